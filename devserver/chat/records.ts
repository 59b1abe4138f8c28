import type { ChatMessage, ConversationType, MessageKind } from '../../src/platform/chat/types'

/** A stored message row */
export interface MessageRow {
  sync: number
  id: string
  conv_key: string
  conv_type: ConversationType
  sequence: number
  time: number
  from_id: string
  to_id: string
  type: MessageKind
  payload: string
  cloud_custom_data: string
  nick: string
  avatar: string
  need_read_receipt: number
  priority: string
  is_revoked: number
  revoker: string
  search_text: string
  at_list: string
  push_info: string
  revoked_sync: number
}

/** Who is looking, and where stored files are served for them */
export interface Viewer {
  userID: string
  /** public address of the storage folder, without a trailing slash */
  storageBase: string
}

/**
 * Files the chat stand-in stores itself (seed media) are written into
 * payloads with this prefix and expanded per viewer, so a record carries the
 * address of the host the viewer reached.
 */
export const STORAGE_REF = 'ormel-storage:/'

export function expandStorageRefs(text: string, storageBase: string): string {
  return text.includes(STORAGE_REF) ? text.split(STORAGE_REF).join(storageBase + '/') : text
}

/** A stored user avatar path, or a full address, as an address the viewer can load */
export function publicAddress(path: string | null | undefined, storageBase: string): string {
  const p = (path ?? '').trim()
  if (!p) return ''
  if (/^https?:\/\//i.test(p)) return p
  if (p.startsWith(STORAGE_REF)) return expandStorageRefs(p, storageBase)
  return storageBase + '/' + p.replace(/^\/+/, '').replace(/^storage\//, '')
}

export function c2cKey(a: string, b: string): string {
  return a < b ? `C2C:${a}|${b}` : `C2C:${b}|${a}`
}

export function conversationIdFor(row: Pick<MessageRow, 'conv_type' | 'from_id' | 'to_id'>, viewer: string): string {
  if (row.conv_type === 'GROUP') return 'GROUP' + row.to_id
  if (row.conv_type === '@TIM#SYSTEM') return '@TIM#SYSTEM'
  return 'C2C' + (row.from_id === viewer ? row.to_id : row.from_id)
}

/** Short text of a message for lists and push descriptions */
export function messageForShow(type: string, payload: Record<string, any>, isRevoked: boolean): string {
  if (isRevoked) return '[Recalled]'
  switch (type) {
    case 'TIMTextElem': return String(payload.text ?? '')
    case 'TIMImageElem': return '[Image]'
    case 'TIMVideoFileElem': return '[Video]'
    case 'TIMSoundElem': return '[Voice]'
    case 'TIMFileElem': return '[File]'
    case 'TIMFaceElem': return '[Sticker]'
    case 'TIMLocationElem': return '[Location]'
    case 'TIMRelayElem': return '[Chat history]'
    case 'TIMGroupTipElem': return '[Group tip]'
    case 'TIMGroupSystemNoticeElem': return '[Group notice]'
    default: return String(payload.description || '[Custom message]')
  }
}

export function buildMessage(row: MessageRow, viewer: Viewer, peerReadSeq: number, viewerReadSeq: number): ChatMessage {
  const payload = JSON.parse(expandStorageRefs(row.payload, viewer.storageBase)) as Record<string, any>
  const mine = row.from_id === viewer.userID
  return {
    ID: row.id,
    type: row.type,
    payload,
    conversationID: conversationIdFor(row, viewer.userID),
    conversationType: row.conv_type,
    to: row.to_id,
    from: row.from_id,
    flow: mine ? 'out' : 'in',
    time: row.time,
    sequence: row.sequence,
    status: 'success',
    isRevoked: row.is_revoked === 1,
    revoker: row.revoker,
    isPeerRead: mine && row.conv_type === 'C2C' && peerReadSeq >= row.sequence,
    isRead: mine || viewerReadSeq >= row.sequence,
    nick: row.nick,
    avatar: publicAddress(row.avatar, viewer.storageBase),
    cloudCustomData: expandStorageRefs(row.cloud_custom_data, viewer.storageBase),
    needReadReceipt: row.need_read_receipt === 1,
    priority: row.priority,
    version: 0,
    atUserList: row.at_list ? row.at_list.split(',') : [],
  }
}
