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

type TitledConversation = { type?: string; userProfile?: { nick?: string; userID?: string }; groupProfile?: { name?: string; memberCount?: number } } | null

/**
 * The header's title in its two parts: the name (the peer's nick, a named
 * group's name, else the name the opener gave) and, for a named group, its
 * member count "(N)", which the header keeps in view when it cuts a long name.
 */
export function chatTitleParts(conversation: TitledConversation, conversationName: string): { name: string; count: string } {
  if (conversation?.type === 'C2C') return { name: conversation.userProfile?.nick || conversation.userProfile?.userID || conversationName, count: '' }
  const group = conversation?.groupProfile
  if (conversation?.type === 'GROUP' && group?.name) return { name: group.name, count: `(${group.memberCount ?? 0})` }
  return { name: conversationName, count: '' }
}

/** The title of the header as one text. */
export function chatTitle(conversation: TitledConversation, conversationName: string): string {
  const { name, count } = chatTitleParts(conversation, conversationName)
  return name + count
}

/** Multi-select ticks every message but recalled ones, group tips and custom messages. */
export function selectable(message: ChatMessage): boolean {
  return !message.isRevoked && message.type !== 'TIMGroupTipElem' && message.type !== 'TIMCustomElem'
}

/** A group's sender map from the app server: sender id to [nickname, avatar]. */
export type SenderMap = Readonly<Record<string, readonly [string, string] | readonly string[]>>

/**
 * The name and avatar a bubble shows. While a group's map holds entries, a
 * sender in it takes its nickname and avatar and one not in it shows its id
 * and the default avatar; otherwise the chat service's own stand.
 */
export function withSender(message: ChatMessage, senders: SenderMap | null, group: boolean): ChatMessage {
  if (!group || !senders || !Object.keys(senders).length) return message
  const entry = senders[message.from]
  const nick = entry ? String(entry[0] ?? '') : message.from
  const avatar = entry ? String(entry[1] ?? '') : '/static/images/avatar.jpg'
  if (nick === message.nick && avatar === message.avatar) return message
  return { ...message, nick, avatar }
}

export interface MenuPlacement { top: number; left?: number; right?: number }

/** What the menu hung below an element needs under the element's top: its offset and three rows of entries. */
const MENU_ROOM_BELOW = 50 + 170

/**
 * Where the action menu stands for an element whose top edge is at `top`
 * (px from the window's top): above the window, just below its edge; near
 * the top, below the message; further down, above it. `roomBelow` is the
 * page's height under the element's top: a short screen without room below
 * puts the menu above too. Own messages anchor it to the right, received
 * ones to the left.
 */
export function menuPlacement(top: number, flow: 'in' | 'out', roomBelow = Infinity): MenuPlacement {
  let at = top < 0 ? -top + 15 : top > 0 && top < 500 ? -70 : -284
  // a short screen may have no room below the element for the menu: then it hangs above, when that fits
  if (at === -70 && roomBelow < MENU_ROOM_BELOW && top >= -(-284 + 120)) at = -284
  const drawn = at + 120
  return flow === 'out' ? { top: drawn, right: 0 } : { top: drawn, left: 0 }
}

export interface PreviewEntry { type: 'image'; url: string; cover: string; originalUrl: string; [field: string]: unknown }

/** The preview form of a picture entry: the large thumbnail the previewer loads first. */
export function previewForm(entry: { url?: unknown; imageUrl?: unknown } | undefined): { url: string; originalUrl: string } {
  const imageUrl = typeof entry?.imageUrl === 'string' ? entry.imageUrl : ''
  const url = typeof entry?.url === 'string' ? entry.url : ''
  if (imageUrl.includes('https')) return { url: imageUrl + 'thumbnail/1000x1000/size-limit/200K!', originalUrl: imageUrl }
  return { url: url ? url + '?imageMogr2/thumbnail/1000x1000/size-limit/200K!' : '', originalUrl: imageUrl || url }
}

/** Every picture of the conversation for the previewer, in list order, and the place of the tapped one. */
export function previewList(messages: readonly ChatMessage[], tapped: ChatMessage): { list: PreviewEntry[]; index: number } {
  const entryOf = (m: ChatMessage) => (Array.isArray(m.payload?.imageInfoArray) ? m.payload.imageInfoArray[0] : undefined)
  const list: PreviewEntry[] = messages
    .filter((m) => m.type === 'TIMImageElem' && !m.isRevoked)
    .map((m) => ({ type: 'image' as const, cover: '', ...previewForm(entryOf(m)) }))
    .filter((e) => e.url)
  const own = previewForm(entryOf(tapped))
  const index = list.findIndex((e) => e.url === own.url)
  if (index >= 0) return { list, index }
  return { list: [{ type: 'image', cover: '', ...own }], index: 0 }
}
