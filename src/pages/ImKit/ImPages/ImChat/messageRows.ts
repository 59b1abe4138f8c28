/**
 * How the chat screen lays out its messages: which ones show at all, which
 * carry a time line above them, and which element draws each one.
 */
import type { ChatMessage } from '@/platform/chat'
import { callSignallingOf } from '@/pages/ImKit/utils/untis'

/** A time line shows above a message more than this many seconds after the last line shown. */
export const TIME_LINE_GAP = 600

export const SYSTEM_CONVERSATION = '@TIM#SYSTEM'

export type RowKind = 'tip' | 'revoked' | 'text' | 'image' | 'video' | 'audio' | 'face' | 'custom' | 'merger' | 'file' | 'other'

const KIND_OF_TYPE: Record<string, RowKind> = {
  TIMTextElem: 'text',
  TIMImageElem: 'image',
  TIMVideoFileElem: 'video',
  TIMSoundElem: 'audio',
  TIMFaceElem: 'face',
  TIMCustomElem: 'custom',
  TIMRelayElem: 'merger',
  TIMFileElem: 'file',
}

function payloadOf(message: ChatMessage): Record<string, unknown> {
  const p = message.payload as unknown
  return p && typeof p === 'object' ? (p as Record<string, unknown>) : {}
}

/** A group tip that changed the group avatar: it never carries a time line. */
function isAvatarTip(message: ChatMessage): boolean {
  const p = payloadOf(message)
  if (p.operationType !== 6) return false
  const profile = p.newGroupProfile
  return !!profile && typeof profile === 'object' && Object.keys(profile)[0] === 'avatar'
}

/** An answered call's signalling shows nothing; every other message shows (custom data that is not JSON too). */
export function isShown(message: ChatMessage): boolean {
  if (message.type !== 'TIMCustomElem') return true
  return callSignallingOf(message)?.actionType !== 3
}

/** The element that draws a message. */
export function rowKind(message: ChatMessage): RowKind {
  if (message.isRevoked) return 'revoked'
  const p = payloadOf(message)
  if (message.type === 'TIMGroupTipElem' && Array.isArray(p.memberList)) return 'tip'
  if (message.type === 'TIMGroupSystemNoticeElem' && Array.isArray(p.memberList)) return 'tip'
  if (p.operationType === 6) return 'tip'
  return KIND_OF_TYPE[message.type] ?? 'other'
}

/**
 * The ids of the messages that carry a time line: one more than
 * `TIME_LINE_GAP` seconds after the last message that showed one; the
 * first message counts as shown without a line.
 */
export function timeLineIds(messages: readonly ChatMessage[]): Set<string> {
  const out = new Set<string>()
  let last: number | null = null
  for (const message of messages) {
    if (last === null) {
      last = message.time
      continue
    }
    if (message.time - last > TIME_LINE_GAP && !isAvatarTip(message)) {
      out.add(message.ID)
      last = message.time
    }
  }
  return out
}

/** The title of the header: the peer's nick, a named group with its member count, else the name the opener gave. */
export function chatTitle(conversation: { type?: string; userProfile?: { nick?: string; userID?: string }; groupProfile?: { name?: string; memberCount?: number } } | null, conversationName: string): string {
  if (conversation?.type === 'C2C') return conversation.userProfile?.nick || conversation.userProfile?.userID || conversationName
  const group = conversation?.groupProfile
  if (conversation?.type === 'GROUP' && group?.name) return `${group.name}(${group.memberCount ?? 0})`
  return conversationName
}
