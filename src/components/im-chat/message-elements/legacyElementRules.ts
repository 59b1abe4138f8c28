/**
 * What the older generation's message elements draw, as plain functions of
 * the message (and of the `chat` texts their host hands in). None of them
 * changes the message or conversation it is given: the list, the cache and
 * other views keep the records as they arrived.
 */
import type { ChatConversation, ChatMessage } from '@/platform/chat'
import { parseText, type TextNode } from '@/utils/parseText'
import { readGroupNotice } from '@/utils/groupNotice'

/** The `chat` family of the current catalogue, as the host hands it in. */
export type LegacyLang = Record<string, unknown>
/** A text of `lang` by key; `fallback` answers a key the table lacks. */
export type LegacyText = (key: string) => string

export { GROUP_NOTICE_MARKER } from '@/utils/groupNotice'

export const LEGACY_IMAGES = {
  defaultAvatar: '/static/images/avatar.jpg',
  defaultGroupAvatar: '/static/images/defgroup.png',
  fileIcon: '/static/images/im/file-no.svg',
} as const

export const GroupTipOperation = {
  MEMBER_JOIN: 1,
  MEMBER_QUIT: 2,
  MEMBER_KICKED_OUT: 3,
  MEMBER_SET_ADMIN: 4,
  MEMBER_CANCELED_ADMIN: 5,
  GROUP_INFO_MODIFIED: 6,
  MEMBER_INFO_MODIFIED: 7,
  CALL_TIP: 256,
} as const

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function payloadOf(message: Pick<ChatMessage, 'payload'> | undefined): Record<string, unknown> {
  return (message?.payload ?? {}) as Record<string, unknown>
}

/** Removes the first group-notice marker; says whether there was one. */
export function withoutNoticeMarker(text: string): { text: string; notice: boolean } {
  return readGroupNotice(text)
}

/** Text and emoji parts of a text, by the emoji picker's rule. */
export function parseLegacyTextMessage(message: Pick<ChatMessage, 'payload'>, lookup?: (token: string) => string | undefined): TextNode[] {
  return parseText(str(payloadOf(message).text), lookup)
}

/** What the text element shows: the parts of the text without its notice marker, and whether it carried one. */
export function legacyTextView(message: Pick<ChatMessage, 'payload'>, lookup?: (token: string) => string | undefined): { parts: TextNode[]; notice: boolean; text: string } {
  const { text, notice } = withoutNoticeMarker(str(payloadOf(message).text))
  return { parts: parseText(text, lookup), notice, text }
}

// --- calls and custom messages ---

const CMD_TEXT: Record<string, string> = {
  switchToAudio: 'calling_switch_voice_call',
  switchToVideo: 'calling_switch_video_call',
}

function parseJson(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value = JSON.parse(text) as unknown
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** "m:ss" of a call's length in seconds (hours added when it ran that long). */
export function callLength(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = String(total % 60).padStart(2, '0')
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`
}

/** The text of a call record (`payload.data` holds the signalling record). */
export function extractCallingInfoFromMessage(message: Pick<ChatMessage, 'payload'>, t: LegacyText): string {
  const record = parseJson(payloadOf(message).data) ?? {}
  const callData = parseJson(record.data) ?? {}
  const cmd = str((callData.data as Record<string, unknown> | undefined)?.cmd)
  const byCmd = (otherwise: string): string => t(CMD_TEXT[cmd] ?? otherwise)
  switch (Number(record.actionType)) {
    case 1: {
      const end = Number(callData.call_end)
      if (Number.isFinite(end) && end >= 0 && !record.groupID) return `${t('calling_call_duration')} ${callLength(end)}`
      if (record.groupID) return t('calling_end_group_chat')
      return byCmd('calling_initiate_call')
    }
    case 2: return t('calling_cancel_call')
    case 3: return byCmd('calling_answered_call')
    case 4: return t('calling_reject_call')
    case 5: return byCmd('calling_no_answer_call')
    default: return ''
  }
}

export type CustomDisplay =
  | { type: 'order'; title: string; imageUrl: string; price: number; description: string }
  | { type: 'consultion'; title: string; item: { key: string; value: string }[]; description: string }
  | { type: 'evaluation'; title: string; score: number; description: string }
  | { type: 'group_create'; text: string }
  | { type: 'groupCalling' | 'c2cCalling'; text: string; nick?: string }
  | { type: 'notSupport'; text: string }

/**
 * The custom element's display record. A call record of action 5 in a group
 * also names who did not answer (`nick`), which the element shows in place
 * of the message's own nick.
 */
export function parseCustom(message: Pick<ChatMessage, 'payload' | 'conversationType' | 'from'>, t: LegacyText): CustomDisplay[] {
  const payload = payloadOf(message)
  const data = payload.data
  const extension = parseJson(payload.extension) ?? {}
  if (data === 'order') {
    return [{ type: 'order', title: str(extension.title), imageUrl: str(extension.imageUrl), price: Number(extension.price ?? 0) || 0, description: str(payload.description) }]
  }
  if (data === 'consultion') {
    const item = Array.isArray(extension.item) ? (extension.item as { key?: unknown; value?: unknown }[]).map((i) => ({ key: str(i?.key), value: str(i?.value) })) : []
    return [{ type: 'consultion', title: str(extension.title), item, description: str(extension.description) }]
  }
  if (data === 'evaluation') {
    return [{ type: 'evaluation', title: str(payload.description), score: Math.max(0, Math.min(5, Math.floor(Number(extension.score) || 0))), description: str(extension.comment) }]
  }
  if (data === 'group_create') return [{ type: 'group_create', text: str(payload.extension) }]
  const record = parseJson(data)
  if (record && Number(record.businessID) === 1) {
    const text = extractCallingInfoFromMessage(message, t)
    if (message.conversationType === 'GROUP') {
      const invitees = Array.isArray(record.inviteeList) ? (record.inviteeList as unknown[]).map(str) : undefined
      const nick = Number(record.actionType) === 5 ? (invitees ? invitees.join(',') : str(message.from)) : undefined
      return [{ type: 'groupCalling', text, ...(nick !== undefined ? { nick } : {}) }]
    }
    if (message.conversationType === 'C2C') return [{ type: 'c2cCalling', text }]
  }
  return [{ type: 'notSupport', text: t('calling_custom_message') }]
}

/** The sticker's address: always the "@2x" picture of its name. */
export function parseFace(message: Pick<ChatMessage, 'payload'>, stickerBase: string): string {
  return `${stickerBase}${str(payloadOf(message).data)}@2x.png`
}

// --- group tips and notices ---

/** The group tip's one line. */
export function parseGroupTip(message: Pick<ChatMessage, 'payload' | 'nick' | 'from'>): { name: 'groupTip'; text: string }[] {
  const p = payloadOf(message)
  const ids = Array.isArray(p.userIDList) ? (p.userIDList as unknown[]).map(str) : []
  const name = str(message.nick) || ids.join(',')
  const operator = str(p.operatorID)
  let text = ''
  switch (Number(p.operationType)) {
    case GroupTipOperation.MEMBER_JOIN: text = `${name} 加入群聊`; break
    case GroupTipOperation.MEMBER_QUIT: text = `群成员退群：${name}`; break
    case GroupTipOperation.MEMBER_KICKED_OUT: text = `群成员被踢：${name}`; break
    case GroupTipOperation.MEMBER_SET_ADMIN: text = `${operator}将 ${name}设置为管理员`; break
    case GroupTipOperation.MEMBER_CANCELED_ADMIN: text = `${operator}将 ${name}取消作为管理员`; break
    case GroupTipOperation.GROUP_INFO_MODIFIED: text = '群资料修改'; break
    case GroupTipOperation.MEMBER_INFO_MODIFIED: {
      const members = Array.isArray(p.memberList) ? (p.memberList as { userID?: unknown; muteTime?: unknown }[]) : []
      const last = members[members.length - 1]
      if (last) text = Number(last.muteTime) > 0 ? `群成员：${str(last.userID)}被禁言${Number(last.muteTime)}秒` : `群成员：${str(last.userID)}被取消禁言`
      break
    }
    case GroupTipOperation.CALL_TIP: {
      const said = str(p.text)
      const caller = said === '无应答' ? ids.join(',') : str(message.nick) || str(message.from)
      text = said === '结束群聊' ? '结束群聊' : `"${caller}" ${said}`
      break
    }
    default: text = ''
  }
  return [{ name: 'groupTip', text }]
}

/** The text of a group system notice of the system conversation. */
export function getGroupSystemNoticeText(message: Pick<ChatMessage, 'payload'>): string {
  const p = payloadOf(message)
  const profile = (p.groupProfile ?? {}) as { name?: unknown; groupID?: unknown }
  const groupID = str(profile.groupID)
  const group = str(profile.name) || groupID
  const operator = str(p.operatorID)
  switch (Number(p.operationType)) {
    case 1: return `${operator} 申请加入群组：${group}（群ID:${groupID})`
    case 2: return `成功加入群组：${group} （群ID:${groupID})`
    case 3: return `申请加入群组：${group} （群ID:${groupID})被拒绝`
    case 4: return `被管理员${operator}踢出群组：${group}（群ID:${groupID})`
    case 5: return `群：${group} （群ID:${groupID})已被${operator}解散`
    case 6: return `我（用户ID:${operator}）成功创建群聊:${group}（群ID:${groupID})`
    case 7: return `用户ID：${operator}邀请你加群：${group}（群ID:${groupID})`
    case 8: return `你退出群组：${group}（群ID:${groupID})`
    case 9: return `你被${operator}设置为群：${group}（群ID:${groupID})的管理员`
    case 10: return `你被${operator}撤销群：${group} （群ID:${groupID})的管理员身份`
    case 255: return `自定义群系统通知: ${str(p.userDefinedField)}`
    default: return ''
  }
}

/** A join request (code 1) is the one notice the user acts on. */
export function isJoinRequest(message: Pick<ChatMessage, 'payload'>): boolean {
  return Number(payloadOf(message).operationType) === 1
}

// --- the conversation row ---

export const LEGACY_PREVIEW_LENGTH = 15

export interface LegacyConversationView {
  shown: boolean
  name: string
  avatar: string
  badge: string
  notice: boolean
  recalled: boolean
  preview: string
}

/** The row's name, avatar, badge and last-message line. `noticeSeen` keeps a notice noted earlier in the row's life. */
export function legacyConversationView(
  c: ChatConversation | null | undefined,
  t: LegacyText,
  images: { systemAvatar: string; defaultUserAvatar: string },
  noticeSeen = false,
): LegacyConversationView {
  const empty: LegacyConversationView = { shown: false, name: '', avatar: '', badge: '', notice: noticeSeen, recalled: false, preview: '' }
  if (!c || !c.conversationID) return empty
  const { text, notice } = withoutNoticeMarker(str(c.lastMessage?.messageForShow))
  const noted = noticeSeen || notice
  let name: string
  let avatar: string
  if (c.type === '@TIM#SYSTEM') {
    name = t('message_group_notify[17]')
    avatar = images.systemAvatar
  } else if (c.type === 'C2C') {
    name = str(c.remark) || str(c.userProfile?.nick) || str(c.userProfile?.userID)
    avatar = str(c.userProfile?.avatar) || images.defaultUserAvatar
  } else {
    name = str(c.groupProfile?.name) || str(c.groupProfile?.groupID)
    avatar = str(c.groupProfile?.avatar) || LEGACY_IMAGES.defaultGroupAvatar
  }
  const unread = Number(c.unreadCount) || 0
  return {
    shown: c.type !== '@TIM#SYSTEM',
    name,
    avatar,
    badge: unread === 0 ? '' : unread > 99 ? '99+' : String(unread),
    notice: noted,
    recalled: Boolean(c.lastMessage?.isRevoked),
    preview: Array.from(text).slice(0, LEGACY_PREVIEW_LENGTH).join(''),
  }
}

/**
 * The slide of a conversation row: a move more than 5 px left of where the
 * drag started opens it (−75), more than 5 px right closes it (0); either
 * move unlocks after 2,000 ms, until then later moves keep the first start.
 */
export interface SlideState { locked: boolean; start: number; offset: number }
export function slideStep(state: SlideState, x: number): { state: SlideState; moved: boolean } {
  const start = state.locked ? state.start : x
  if (x < start - 5) return { state: { locked: true, start, offset: -75 }, moved: true }
  if (x > start + 5) return { state: { locked: true, start, offset: 0 }, moved: true }
  return { state: { locked: true, start, offset: state.offset }, moved: false }
}

/**
 * The name shown over a message: a group call record that nobody answered
 * (action 5) names its invitees, or its sender when it lists none; every
 * other message its own nick.
 */
export function shownNick(message: Pick<ChatMessage, 'type' | 'payload' | 'conversationType' | 'from' | 'nick'>): string {
  if (message.type === 'TIMCustomElem' && message.conversationType === 'GROUP') {
    const record = parseJson(payloadOf(message).data)
    if (record && Number(record.businessID) === 1 && Number(record.actionType) === 5) {
      return Array.isArray(record.inviteeList) ? (record.inviteeList as unknown[]).map(str).join(',') : str(message.from)
    }
  }
  return str(message.nick)
}
