/**
 * The one way a page opens a chat: the conversation becomes current in
 * `timStore`, the chat screen opens, and once the chat service is signed in
 * the conversation is marked read and its profile becomes the current
 * conversation.
 */
import { navigateTo, redirectTo } from '@/platform'
import { $ImKit, type ChatConversation } from '@/platform/chat'
import { routes } from '@/routes'
import { useTimStore } from '@/store/tim'
import { ensureConversationServices, whenChatReady } from './services'

const LOG_TAG = '[pages/ImKit/ImCore/server/openChat]'

export type ChatKind = 'C2C' | 'GROUP'

/** A conversation's id: "C2C" + the friend's uid, or "GROUP" + the group's `Gid`. */
export function conversationIdOf(kind: ChatKind, id: string | number): string {
  return kind + String(id)
}

export interface OpenChatOptions {
  kind: ChatKind
  /** the friend's `uid` or the group's `Gid` */
  id: string | number
  /** the name the screen shows until the profile is there: the peer's nickname, the group's name */
  conversationName: string
  /** the repair project of a project group: the screen gets the group id and the project */
  pid?: string | number
  /** the group list page opens the chat in its own place */
  replace?: boolean
  /** the message tab's entry, shown as the conversation until its profile comes */
  entry?: ChatConversation
}

/** The chat screen's address for a conversation. */
export function chatScreenUrl(query: { conversationName: string; conversationId?: string; pid?: string | number }): string {
  return routes['pages/ImKit/ImPages/ImChat/index'](query)
}

export function openChat(options: OpenChatOptions): Promise<void> {
  const conversationID = conversationIdOf(options.kind, options.id)
  const tim = useTimStore()
  const services = ensureConversationServices()
  tim.setConversationID(conversationID)
  if (options.entry) tim.setConversation(options.entry)
  const url = chatScreenUrl({
    conversationName: options.conversationName,
    ...(options.kind === 'GROUP' ? { conversationId: String(options.id), ...(options.pid !== undefined ? { pid: options.pid } : {}) } : {}),
  })
  const opened = (options.replace ? redirectTo({ url }) : navigateTo({ url })).then(() => undefined)
  // while the chat service signs in again (a reconnect) both would fail and the screen would never get its profile
  void whenChatReady().then(() => {
    services.setMessageRead(conversationID).catch((err: unknown) => console.warn(LOG_TAG, 'not marked read', (err as { code?: unknown })?.code))
    return services.getConversationProfile(conversationID)
  }).then(
    (reply) => {
      // a later opener has made another conversation current meanwhile
      if (tim.conversationID === conversationID) tim.setConversation(reply.data.conversation)
    },
    (err: unknown) => console.warn(LOG_TAG, 'conversation profile not read', (err as { code?: unknown })?.code),
  )
  return opened
}

/**
 * A tapped push: the profile comes first, then the conversation becomes
 * current and the screen opens with the name alone; nothing is marked read.
 */
export async function openChatFromPush(conversationID: string, kind: ChatKind, nick: string): Promise<void> {
  const server = $ImKit.ImConversationServer
  const reply = await (server ? server.getConversationProfile(conversationID) : $ImKit.getConversationProfile(conversationID))
  const conversation = reply.data.conversation
  const tim = useTimStore()
  tim.setConversation(conversation)
  tim.setConversationID(conversation.conversationID)
  const name = kind === 'GROUP' ? conversation.groupProfile?.name ?? '' : nick
  await navigateTo({ url: chatScreenUrl({ conversationName: name }) })
}
