/**
 * Rules of the older generation's inbox: a cached conversation row from the
 * service's or the server's record, what a conversations-updated event
 * changes, the order of the rows, the badges, the last-message line and the
 * friends by initial.
 */
import type { GoEasyConversation, GoEasyMessage } from '@/platform/goeasy'
import type { LegacyConversationRow } from '@/utils/sqlite'
import { readGroupNotice } from '@/utils/groupNotice'
import { groupKeyOf, OTHER_GROUP, type PinyinOf } from '@/utils/contactGroups'

/** The service's scenes, which are also the values of `conversation_type`. */
export const PRIVATE = 'private'
export const GROUP = 'group'

/** A missing, empty or zero value is kept as empty text. */
function starText(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0) return ''
  return String(v)
}
const flag = (v: unknown): number => (v ? 1 : 0)
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The text without its first group-notice marker. */
export function withoutMarker(text: string): string {
  return readGroupNotice(text).text
}

/** The cache id of a record: the other user's id, or the group's when there is no user ("0" from the server, empty from the service). */
export function conversationIdOf(c: Pick<GoEasyConversation, 'userId' | 'groupId'>): string {
  const user = String(c.userId ?? '')
  const group = String(c.groupId ?? '')
  if ((user === '' || user === '0') && group !== '') return group
  return user
}

/** The last message's columns, as both the whole-row write and the live update fill them. */
function lastMessageColumns(m: Partial<GoEasyMessage> | undefined, senderName: string) {
  const p = (m?.payload ?? {}) as Record<string, unknown>
  return {
    last_message_id: String(m?.messageId ?? ''),
    last_message_group_id: starText(m?.groupId),
    last_message_type: String(m?.type ?? ''),
    last_message_timestamp: num(m?.timestamp),
    last_message_status: String(m?.status ?? ''),
    last_message_sender_id: starText(m?.senderId),
    last_message_sender_name: starText(senderName),
    last_message_recalled: flag(m?.recalled),
    last_message_read: flag(m?.read),
    last_message_text: starText(withoutMarker(String(p.text ?? ''))),
    last_message_content_type: starText(p.contentType),
    last_message_height: starText(p.height),
    last_message_width: starText(p.width),
    last_message_size: starText(p.size),
    last_message_name: starText(p.name),
    last_message_duration: starText(p.duration),
    last_message_url: starText(p.url),
  }
}

/** The whole cached row of a conversation record. */
export function conversationRow(c: GoEasyConversation): LegacyConversationRow {
  return {
    conversation_id: conversationIdOf(c),
    conversation_name: String(c.data?.name ?? ''),
    conversation_avatar: starText(c.data?.avatar),
    conversation_type: c.type,
    is_at_all: flag(c.isAtAll),
    is_top: flag(c.top),
    unread: num(c.unread),
    ...lastMessageColumns(c.lastMessage, String(c.lastMessage?.senderData?.name ?? '')),
  }
}

/** Pinned rows first; within each part the newer last message first; equal rows keep their order. */
export function conversationSort<T extends Pick<LegacyConversationRow, 'is_top' | 'last_message_timestamp'>>(rows: readonly T[]): T[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => (b.row.is_top - a.row.is_top) || (b.row.last_message_timestamp - a.row.last_message_timestamp) || (a.i - b.i))
    .map((x) => x.row)
}

/**
 * Rows the server sent merged into the shown ones by `conversation_id`: a
 * known row is replaced in place (keeping a local avatar copy), a new one
 * appended; then the order is restored.
 */
export function mergeServerRows(shown: readonly LegacyConversationRow[], fromServer: readonly LegacyConversationRow[]): LegacyConversationRow[] {
  const byId = new Map(fromServer.map((r) => [r.conversation_id, r]))
  const merged = shown.map((row) => {
    const next = byId.get(row.conversation_id)
    if (!next) return row
    byId.delete(row.conversation_id)
    return { ...next, conversation_avatar: isLocalCopy(row.conversation_avatar) && next.conversation_avatar === '' ? row.conversation_avatar : next.conversation_avatar }
  })
  return conversationSort([...merged, ...byId.values()])
}

/** A saved copy's path (not an address to fetch). */
export function isLocalCopy(path: string): boolean {
  return path !== '' && !/^https?:\/\//i.test(path)
}

export interface LiveUpdate {
  /** the rows to show, ordered */
  rows: LegacyConversationRow[]
  /** cached rows whose 20 live columns change */
  changed: LegacyConversationRow[]
  /** conversations the cache did not have yet, to write whole */
  added: LegacyConversationRow[]
}

/**
 * What one conversations-updated event changes. A known conversation is
 * skipped when its last message is not newer and its unread count is the
 * same; a conversation the cache lacks is added, so a conversation that
 * began elsewhere shows up. `senderName` reads the stored group-member name.
 */
export function liveUpdate(
  shown: readonly LegacyConversationRow[],
  cached: Readonly<Record<string, LegacyConversationRow>>,
  conversations: readonly GoEasyConversation[],
  senderName: (senderId: string) => string,
): LiveUpdate | null {
  let rows = [...shown]
  const changed: LegacyConversationRow[] = []
  const added: LegacyConversationRow[] = []
  for (const c of conversations) {
    const id = conversationIdOf(c)
    if (!id) continue
    const known = cached[id]
    const last = c.lastMessage
    const name = senderName(String(last?.senderId ?? '')) || String(last?.senderData?.name ?? '')
    if (!known) {
      if (rows.some((r) => r.conversation_id === id) || added.some((r) => r.conversation_id === id)) continue
      const row = { ...conversationRow(c), last_message_sender_name: starText(name) }
      added.push(row)
      rows.push(row)
      continue
    }
    if (known.last_message_timestamp >= num(last?.timestamp) && known.unread === num(c.unread)) continue
    const columns = { ...lastMessageColumns(last, name), is_at_all: flag(c.isAtAll), is_top: known.is_top, unread: num(c.unread) }
    rows = rows.map((r) => (r.conversation_id === id ? { ...r, ...columns } : r))
    changed.push({ ...known, ...columns })
  }
  if (changed.length === 0 && added.length === 0) return null
  return { rows: conversationSort(rows), changed, added }
}

/** The app icon's badge and the messages tab's badge text (null: no badge). */
export function unreadBadges(unreadTotal: number, msgCount: number, msgTotalCount: number): { icon: number; tab: string | null } {
  const icon = unreadTotal + msgTotalCount
  const tab = unreadTotal + msgCount
  return { icon: icon > 0 ? icon : 0, tab: tab > 0 ? String(tab) : null }
}

export type TextOf = (key: string) => string

const TYPE_KEYS: Record<string, string> = {
  video: 'chat.chat_video_message',
  audio: 'chat.chat_voice_message',
  image: 'chat.chat_image_message',
  file: 'chat.chat_file_message',
}
const FIXED_TYPES: Record<string, string> = {
  transmitImage: '[图片消息]',
  transmitvideo: '[视频消息]',
  mergeTransmit: '[合并转发消息]',
  order: '[自定义消息:订单]',
}

export interface LastMessageLine {
  unreadMark: string
  sender: string
  /** the red "[Notice]" of a message to every member */
  notice: string
  content: string
}

/** The last-message line of a row. */
export function lastMessageLine(row: LegacyConversationRow, uid: string, t: TextOf): LastMessageLine {
  const mine = row.last_message_sender_id !== '' && row.last_message_sender_id === uid
  const group = row.conversation_type === GROUP
  if (row.last_message_recalled) {
    const actor = mine ? t('chat.chat_you') : `"${group ? row.last_message_sender_name : row.conversation_name}"`
    return { unreadMark: '', sender: '', notice: '', content: `${actor}${t('chat.chat_recall_message')}` }
  }
  const unreadMark = mine && !row.last_message_read ? `[${t('chat.message_unread')}]` : ''
  const sender = `${mine ? t('chat.chat_me') : group ? row.last_message_sender_name : row.conversation_name}:`
  if (group && row.is_at_all === 1) {
    return { unreadMark, sender, notice: `[${t('chat.chat_group_notice')}]`, content: withoutMarker(row.last_message_text) }
  }
  let content: string
  if (row.last_message_type === 'text') content = row.last_message_text
  else if (TYPE_KEYS[row.last_message_type]) content = `[${t(TYPE_KEYS[row.last_message_type])}]`
  else content = FIXED_TYPES[row.last_message_type] ?? '[[未识别内容]]'
  return { unreadMark, sender, notice: '', content }
}

/** The server's name of a row: "C2C" or "GROUP" and its id. */
export function serverConversationId(row: Pick<LegacyConversationRow, 'conversation_type' | 'conversation_id'>): string {
  return (row.conversation_type === GROUP ? 'GROUP' : 'C2C') + row.conversation_id
}

// --- friends by initial ---

export interface InitialGroup<T> { key: string; list: T[] }
const KEYS = [...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)), OTHER_GROUP]

/**
 * Friends under A to Z by the initial of their name (the contacts' filing
 * rule), then "#" for the rest; all 27 groups, empty ones too, each in
 * reply order.
 */
export function sortMember<T extends { FriendName?: string }>(friends: readonly T[], romanise: PinyinOf): InitialGroup<T>[] {
  const groups = new Map<string, T[]>(KEYS.map((k) => [k, []]))
  for (const friend of friends) groups.get(groupKeyOf(friend.FriendName, romanise))!.push(friend)
  return [...groups].map(([key, list]) => ({ key, list }))
}
