/**
 * What a row of the messages tab's conversation list shows: name, avatar,
 * unread mark, time, the @-mark and the one-line preview of the last
 * message (from the chat service's last message, or from the app server's
 * copy when the chat service knows none). Plain functions of the
 * conversation record; the list component only draws them.
 */
import { $TIM, type ChatConversation, type LastMessage } from '@/platform/chat'
import type { ServerConversationRecord } from '@/types/chatServer'
import { ImageThumbnailSuffixes } from '@/services/imageThumbnails'
import type { TextLookup } from '@/utils/time'
import { caculateTimeago, callSignallingOf, groupProfileTipText, splitEmojiText } from '@/pages/ImKit/utils/untis'
import { mentionParts } from '@/pages/ImKit/ImPages/ImChat/mentionMarkup'

export const DEFAULT_USER_AVATAR = '/static/images/avatar.jpg'
export const DEFAULT_GROUP_AVATAR = '/static/images/defgroup.png'
/** at the end of a muted row; the address the app has always used for it (kept in public/assets/) */
export const MUTE_ICON = '/assets/mute.7e6900f5.svg'
/** the chat service's own system conversation and the app's service account: never listed */
const HIDDEN_IDS = new Set(['C2C99999999'])

type Fields = Readonly<Record<string, unknown>>

function fields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

function str(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The conversations the tab lists, in the store's order. */
export function visibleConversations(list: readonly ChatConversation[]): ChatConversation[] {
  return list.filter((c) => c.type !== '@TIM#SYSTEM' && !HIDDEN_IDS.has(c.conversationID) && c.isDelete !== true)
}

export function conversationName(c: Pick<ChatConversation, 'type' | 'userProfile' | 'groupProfile'>): string {
  if (c.type === 'GROUP') return c.groupProfile?.name || c.groupProfile?.groupID || ''
  return c.userProfile?.nick || c.userProfile?.userID || ''
}

export function conversationAvatar(c: Pick<ChatConversation, 'type' | 'userProfile' | 'groupProfile'>): string {
  const own = c.type === 'GROUP' ? c.groupProfile?.avatar : c.userProfile?.avatar
  return (own || (c.type === 'GROUP' ? DEFAULT_GROUP_AVATAR : DEFAULT_USER_AVATAR)) + ImageThumbnailSuffixes.conversationAvatar
}

export function unreadText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

/** "[Someone @ me]", "[@All]" or both, in the order the mentions came. */
export function atMark(list: ChatConversation['groupAtInfoList'] | undefined, t: TextLookup): string {
  const me = `[${t('chat.has_at')}]`
  const all = `[${t('chat.at_all')}]`
  let mark = ''
  for (const entry of list ?? []) {
    const kind = entry?.atTypeArray?.[0]
    if (kind === $TIM.TYPES.CONV_AT_ME) mark = mark.includes(all) ? all + me : me
    else if (kind === $TIM.TYPES.CONV_AT_ALL) mark = mark.includes(me) ? me + all : all
    else if (kind === $TIM.TYPES.CONV_AT_ALL_AT_ME) mark = all + me
  }
  return mark
}

export interface Preview {
  text: string
  /** a group tip names its members itself: no sender name stands before it */
  dropSender: boolean
}

function memberTipText(payload: Fields, t: TextLookup): Preview {
  const type = Number(payload.operationType)
  if (type === $TIM.TYPES.GRP_TIP_GRP_PROFILE_UPDATED) {
    if (Object.keys(fields(payload.newGroupProfile))[0] === 'avatar') return { text: t('chat.chat_tips[20]'), dropSender: false }
    return { text: groupProfileTipText({ payload: payload as LastMessage['payload'] }, t), dropSender: false }
  }
  const members = Array.isArray(payload.memberList) ? payload.memberList.map(fields) : null
  if (!members) return { text: '', dropSender: false }
  const names = members.map((m) => str(m.nick)).join(',')
  if (type === $TIM.TYPES.GRP_TIP_MBR_JOIN) return { text: names + t('chat.message_group_notify[10]'), dropSender: true }
  if (type === $TIM.TYPES.GRP_TIP_MBR_QUIT) return { text: t('chat.message_group_notify[11]') + names, dropSender: true }
  return { text: '[群提示消息]', dropSender: true }
}

function kindText(type: string, payload: Fields, t: TextLookup, fromServer: boolean): Preview {
  const plain = (text: string): Preview => ({ text, dropSender: false })
  switch (type) {
    case 'TIMTextElem': return plain(str(payload.text))
    case 'TIMSoundElem': return plain(t('chat.chat_yuyin'))
    case 'TIMImageElem': return plain(t('chat.chat_image'))
    case 'TIMFileElem': return plain(t('chat.chat_file'))
    case 'TIMVideoFileElem': return plain(t('chat.chat_video'))
    case 'TIMRelayElem': return plain(t('chat.chat_merger'))
    case 'TIMFaceElem': return plain(t('chat.chat_face'))
    case 'TIMCustomElem': {
      const call = callSignallingOf({ type: 'TIMCustomElem', payload: payload as LastMessage['payload'] })
      if (call?.callType === 1) return plain(t('chat.chat_call'))
      if (call?.callType === 2) return plain(t('chat.chat_call1'))
      return plain(t('chat.calling_custom_message'))
    }
    case 'TIMGroupTipElem': return fromServer ? plain(t('chat.chat_tips1')) : memberTipText(payload, t)
    default: return plain(t('chat.chat_tips1'))
  }
}

/** The preview of the chat service's last message. */
export function lastMessagePreview(last: LastMessage, ownUid: string, t: TextLookup): Preview {
  if (last.isRevoked) {
    if (ownUid && last.revoker === ownUid) return { text: t('chat.chat_recall_message_self'), dropSender: false }
    if (!last.nick) return { text: t('chat.chat_revoke1'), dropSender: false }
    return { text: last.nick + t('chat.chat_recall_message'), dropSender: false }
  }
  return kindText(last.type, fields(last.payload), t, false)
}

/** The preview of the app server's copy of the last message. */
export function serverRecordPreview(last: ServerConversationRecord['lastMessage'], ownUid: string, t: TextLookup): Preview {
  if (last.isRevoked) {
    if (ownUid && last.fromAccount === ownUid) return { text: t('chat.chat_recall_message_self'), dropSender: false }
    return { text: last.nick + t('chat.chat_recall_message'), dropSender: false }
  }
  return kindText(last.type, fields(last.payload), t, true)
}

export type PreviewPart = { kind: 'text'; text: string } | { kind: 'mention'; text: string; userID: string } | { kind: 'img'; src: string }

/** A preview as drawn: mentions styled, emoji codes as images, any other markup as plain characters. */
export function previewParts(text: string): PreviewPart[] {
  const out: PreviewPart[] = []
  for (const segment of mentionParts(text)) {
    if (segment.userID !== undefined) {
      out.push({ kind: 'mention', text: segment.text, userID: segment.userID })
      continue
    }
    for (const part of splitEmojiText({ text: segment.text })) {
      out.push(part.name === 'img' ? { kind: 'img', src: part.src } : { kind: 'text', text: part.text })
    }
  }
  return out
}

export interface ConversationRow {
  id: string
  name: string
  avatar: string
  /** the count on the avatar, '' for none; a muted conversation has a dot instead */
  unread: string
  dot: boolean
  muted: boolean
  pinned: boolean
  time: string
  /** " [5条] " before the preview of a muted conversation with unread messages */
  mutedCount: string
  atMark: string
  /** "nick: " before a group's preview */
  sender: string
  preview: PreviewPart[]
}

export interface RowContext {
  ownUid: string
  /** the conversation open in the chat screen: it shows no @-mark */
  openID: string
  t: TextLookup
  now?: number
  /** the app server's copy, for a conversation whose last message the chat service does not know */
  server?: ServerConversationRecord
}

export function conversationRow(c: ChatConversation, ctx: RowContext): ConversationRow {
  const { t } = ctx
  const muted = c.messageRemindType === $TIM.TYPES.MSG_REMIND_ACPT_NOT_NOTE
  const unreadCount = Number(c.unreadCount) || 0
  const last = c.lastMessage
  let preview: Preview = { text: '', dropSender: false }
  let time = ''
  let nick = ''
  if (last?.type) {
    preview = lastMessagePreview(last, ctx.ownUid, t)
    if (last.lastTime > 0) time = caculateTimeago(last.lastTime * 1000, t, ctx.now)
    nick = last.nick ?? ''
  } else if (ctx.server) {
    preview = serverRecordPreview(ctx.server.lastMessage, ctx.ownUid, t)
    time = caculateTimeago(ctx.server.lastMessage.lastTime * 1000, t, ctx.now)
  }
  return {
    id: c.conversationID,
    name: conversationName(c),
    avatar: conversationAvatar(c),
    unread: unreadCount > 0 && !muted ? unreadText(unreadCount) : '',
    dot: unreadCount > 0 && muted,
    muted,
    pinned: c.isPinned === true,
    time,
    mutedCount: muted && unreadCount > 0 ? ` [${unreadText(unreadCount)}条] ` : '',
    atMark: c.conversationID !== ctx.openID && c.groupAtInfoList?.length ? atMark(c.groupAtInfoList, t) : '',
    sender: c.type === 'GROUP' && nick && !preview.dropSender ? nick + ': ' : '',
    preview: previewParts(preview.text),
  }
}
