/**
 * The push information (`OfflinePushExtension`) sent with every message the
 * chat services send: what the receiving phone's notification shows and
 * which conversation tapping it opens.
 */
import type { ChatMessage, OfflinePushInfo } from '@/platform/chat'
import type { PushEntity } from '@/services/session/pushRoutes'

/** The notification channel of the OPPO push channel. */
export const OPPO_CHANNEL_ID = '123456'

/** A mention as the input marks it up (see the chat screen's `mentionMarkup`). */
const MENTION = /<span id='[^'<>]*' style='color:#476bee'>([^<]*)<\/span>/g

/**
 * A text with its mention markup taken out, for a notification: each
 * mention becomes its token ("@Li"). Only that exact markup goes: the
 * apostrophes of the text itself ("don't", "it's") and anything else stay.
 */
export function stripMentionMarkup(text: string): string {
  return text.replace(MENTION, '$1')
}

/** What a tapped notification opens: `msgType` + `userID` is the receiver's conversation id. */
export function pushEntityOf(message: Pick<ChatMessage, 'nick' | 'from' | 'to' | 'conversationType'>): PushEntity {
  const group = message.conversationType === 'GROUP'
  // a one-to-one receiver opens its chat with the sender, a group member the group
  return { nick: message.nick, userID: group ? message.to : message.from, msgType: group ? 'GROUP' : 'C2C' }
}

/** The push information of a message; `mention` adds the title and text a mention's notification shows. */
export function buildOfflinePush(message: ChatMessage, mention?: { conversationName: string }): OfflinePushInfo {
  const info: OfflinePushInfo = {
    disablePush: false,
    androidOPPOChannelID: OPPO_CHANNEL_ID,
    extension: JSON.stringify({ entity: pushEntityOf(message) }),
  }
  if (mention) {
    info.title = `${message.nick}(${mention.conversationName})`
    info.description = stripMentionMarkup(String((message.payload as { text?: unknown }).text ?? ''))
  }
  return info
}
