/**
 * Rules of the older generation's message list: which element draws a
 * message, the avatar and name of a bubble, what the long-press menu offers,
 * and when the server's record pages are done.
 */
import type { ChatMessage, ConversationType } from '@/platform/chat'
import type { GroupMemberRecord } from '@/types/chatServer'
import { LEGACY_IMAGES, shownNick } from './message-elements/legacyElementRules'

/** Records of the chat service's history and of the server's archive come in pages of this size. */
export const LEGACY_PAGE_SIZE = 15
/** Recall is offered up to, not at, this age in seconds. */
export const LEGACY_RECALL_WINDOW = 86_400

export type LegacyMemberTable = Record<string, Pick<GroupMemberRecord, 'UserAvatar' | 'UserName'>>

export type LegacyElementName =
  | 'ImTextMessage' | 'ImImageMessage' | 'ImVideoMessage' | 'ImAudioMessage' | 'ImCustomMessage' | 'ImFaceMessage' | 'ImFileMessage'

const ELEMENT_BY_TYPE: Partial<Record<ChatMessage['type'], LegacyElementName>> = {
  TIMTextElem: 'ImTextMessage',
  TIMImageElem: 'ImImageMessage',
  TIMVideoFileElem: 'ImVideoMessage',
  TIMSoundElem: 'ImAudioMessage',
  TIMCustomElem: 'ImCustomMessage',
  TIMFaceElem: 'ImFaceMessage',
  TIMFileElem: 'ImFileMessage',
}

export type LegacyRowKind = 'system' | 'tip' | 'hidden' | 'recalled' | 'bubble'

/** How a message's row is drawn in a conversation of `type`. */
export function rowKind(message: Pick<ChatMessage, 'type' | 'isRevoked' | 'isDeleted'>, type: ConversationType): LegacyRowKind {
  if (type === '@TIM#SYSTEM') return 'system'
  if (message.type === 'TIMGroupTipElem') return message.isRevoked || message.isDeleted ? 'hidden' : 'tip'
  if (message.isRevoked) return 'recalled'
  return 'bubble'
}

/** The element of a bubble; none for kinds the older generation did not draw. */
export function elementFor(message: Pick<ChatMessage, 'type'>): LegacyElementName | undefined {
  return ELEMENT_BY_TYPE[message.type]
}

/** The avatar of a bubble row. */
export function bubbleAvatar(
  message: Pick<ChatMessage, 'flow' | 'avatar' | 'from'>,
  type: ConversationType,
  members: LegacyMemberTable,
  defaultUserAvatar: string,
): string {
  if (type === 'GROUP') {
    const entry = members[String(message.from)]
    if (entry && entry.UserAvatar) return entry.UserAvatar
    if (!message.avatar) return LEGACY_IMAGES.defaultAvatar
    return message.avatar
  }
  if (message.flow === 'out') return message.avatar || defaultUserAvatar
  return message.avatar
}

/** The name over a bubble: the message's nick, else the member table's name, else nothing. */
export function bubbleName(message: Pick<ChatMessage, 'type' | 'payload' | 'conversationType' | 'nick' | 'from'>, members: LegacyMemberTable): string {
  const nick = shownNick(message)
  if (nick) return nick
  return members[String(message.from)]?.UserName ?? ''
}

/** Whether the menu offers Recall: an own message younger than a day. */
export function canRecall(message: Pick<ChatMessage, 'flow' | 'time'>, nowMs: number): boolean {
  return message.flow === 'out' && (message.time + LEGACY_RECALL_WINDOW) * 1000 > nowMs
}

export type LegacyMenuEntry = 'copy' | 'recall' | 'back'

/** The menu's entries, in order. */
export function menuEntries(message: Pick<ChatMessage, 'type' | 'flow' | 'time'>, nowMs: number): LegacyMenuEntry[] {
  const entries: LegacyMenuEntry[] = []
  if (message.type === 'TIMTextElem') entries.push('copy')
  if (canRecall(message, nowMs)) entries.push('recall')
  entries.push('back')
  return entries
}

/** After loading record page `idx − 1`: are all `count` records in? */
export function serverPagesDone(count: number, idx: number): boolean {
  return Math.ceil(count / LEGACY_PAGE_SIZE) <= idx
}

/** The recall line of a revoked message. */
export function recallLine(message: Pick<ChatMessage, 'flow' | 'nick'>, t: (key: string) => string): string {
  return message.flow === 'out' ? t('chat_recall_message_self') : `${message.nick} ${t('chat_recall_message')}`
}

/** A member table from the group's member list, keyed by user id as text. */
export function memberTable(list: readonly GroupMemberRecord[] | undefined): LegacyMemberTable {
  const table: LegacyMemberTable = {}
  for (const m of list ?? []) table[String(m.User)] = { UserAvatar: m.UserAvatar, UserName: m.UserName }
  return table
}
