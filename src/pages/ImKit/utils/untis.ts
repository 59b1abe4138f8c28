/**
 * The chat's display functions: each turns a message (or an entry of a
 * merged message, the functions ending in "1") into the small record its
 * element shows. They keep no state and build a new record on every call;
 * `message` is always the input itself.
 */
import { appI18n } from '@/catalogues'
import { $ImKit, $TIM, type ChatMessage, type ImageInfo, type MergedMessageEntry } from '@/platform/chat'
import { settings } from '@/platform'
import type { TextLookup } from '@/utils/time'
import { parseText } from '@/utils/parseText'
import { isShownMediaAddress } from '@/utils/htmlCleaner'
import { faceImageName, faceImageUrl } from './emoji'

export { emojiMap, emojiName, emojiUrl, bigEmojiList, faceImageName, faceImageUrl } from './emoji'
export type { StickerSet } from './emoji'
export { caculateTimeago, formatTimeago } from '@/utils/time'

const lookup: TextLookup = (path) => appI18n.t(path)

type Fields = Readonly<Record<string, unknown>>

function fields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The payload of a merged entry's first body element. */
function entryPayload(entry: MergedMessageEntry): Fields {
  return fields(entry?.messageBody?.[0]?.payload)
}

/** Upload progress while a message is being sent, false otherwise (and always for a merged entry). */
function progressOf(message: ChatMessage | MergedMessageEntry): number | false {
  const m = message as Partial<ChatMessage>
  return m.status === 'unSend' && typeof m.progress === 'number' ? m.progress : false
}

// ---------- text ----------

export type TextPart = { name: 'text'; text: string } | { name: 'img'; src: string }

/**
 * Splits a text into plain pieces and emoji images, as posts do: a bracketed
 * code of the emoji table becomes its image, any other "[" is a piece of its
 * own ("[[微笑]" gives "[" and the smile); pieces are never joined.
 */
export function splitEmojiText(payload: { text?: unknown } | null | undefined): TextPart[] {
  return parseText(text(payload?.text)).map((node) => (node.name === 'img' ? node : { name: 'text', text: node.text }))
}

export interface TextContext { text: TextPart[] }

export function handleTextMessageShowContext(message: ChatMessage): TextContext {
  return { text: splitEmojiText(fields(message.payload)) }
}

export function handleTextMessageShowContext1(entry: MergedMessageEntry): TextContext {
  return { text: splitEmojiText(entryPayload(entry)) }
}

// ---------- media ----------

export interface ImageContext<M> { progress: number | false; info: ImageInfo[]; message: M }

/** A media address another user sent, or '' when it is not one of our storage (never load a host a sender chose). */
function media(value: unknown): string {
  const address = text(value)
  return address !== '' && isShownMediaAddress(address) ? address : ''
}

function imageInfos(value: unknown): ImageInfo[] {
  if (!Array.isArray(value)) return []
  return (value as ImageInfo[])
    .filter((info) => info !== null && typeof info === 'object' && media(info.url) !== '')
    .map((info) => (info.imageUrl && !media(info.imageUrl) ? { ...info, imageUrl: '' } : info))
}

export function handleImageMessageShowContext(message: ChatMessage): ImageContext<ChatMessage> {
  return { progress: progressOf(message), info: imageInfos(fields(message.payload).imageInfoArray), message }
}

export function handleImageMessageShowContext1(entry: MergedMessageEntry): ImageContext<MergedMessageEntry> {
  return { progress: progressOf(entry), info: imageInfos(entryPayload(entry).imageInfoArray), message: entry }
}

export interface VideoContext<M> { progress: number | false; url: string; message: M }
export interface HisVideoContext extends VideoContext<ChatMessage> { snapshotUrl: string }

export function handleVideoMessageShowContext(message: ChatMessage): VideoContext<ChatMessage> {
  return { progress: progressOf(message), url: media(fields(message.payload).videoUrl), message }
}

/** The video of a search result, with its cover. */
export function handleHisVideoMessageShowContext(message: ChatMessage): HisVideoContext {
  const p = fields(message.payload)
  return { progress: progressOf(message), url: media(p.videoUrl), snapshotUrl: media(p.thumbUrl), message }
}

export function handleVideoMessageShowContext1(entry: MergedMessageEntry): Omit<VideoContext<MergedMessageEntry>, 'progress'> {
  return { url: media(entryPayload(entry).videoUrl), message: entry }
}

export interface AudioContext<M> { progress: number | false; url: string; message: M; second: number }

export function handleAudioMessageShowContext(message: ChatMessage): AudioContext<ChatMessage> {
  const p = fields(message.payload)
  return { progress: progressOf(message), url: media(p.url), message, second: count(p.second) }
}

export function handleAudioMessageShowContext1(entry: MergedMessageEntry): AudioContext<MergedMessageEntry> {
  const p = entryPayload(entry)
  return { progress: progressOf(entry), url: media(p.url), message: entry, second: count(p.second) }
}

export interface FileContext<M> { progress: number | false; url: string; message: M; name: string; size: string }

/** A file size as "1.50 Mb", "2.00 Kb" or "500.00B". */
export function fileSizeText(bytes: number): string {
  const n = count(bytes)
  if (n >= 1048576) return (n / 1048576).toFixed(2) + ' Mb'
  if (n >= 1024) return (n / 1024).toFixed(2) + ' Kb'
  return n.toFixed(2) + 'B'
}

function fileContext<M extends ChatMessage | MergedMessageEntry>(p: Fields, message: M): FileContext<M> {
  return { progress: progressOf(message), url: media(p.fileUrl), message, name: text(p.fileName), size: fileSizeText(count(p.fileSize)) }
}

export function handleFileMessageShowContext(message: ChatMessage): FileContext<ChatMessage> {
  return fileContext(fields(message.payload), message)
}

export function handleFileMessageShowContext1(entry: MergedMessageEntry): FileContext<MergedMessageEntry> {
  return fileContext(entryPayload(entry), entry)
}

export interface FaceContext { message: ChatMessage; name: string; url: string }

export function handleFaceMessageShowContext(message: ChatMessage): FaceContext {
  const data = text(fields(message.payload).data)
  return { message, name: faceImageName(data), url: faceImageUrl(data) }
}

// ---------- merged ----------

export interface MergerContext {
  message: ChatMessage
  messageList: MergedMessageEntry[]
  title: string
  abstractList: string[]
  compatibleText: string
  downloadKey: string
  [field: string]: unknown
}

/**
 * A merged message's fields. One whose entries are still to be fetched
 * (a `downloadKey`) is asked for once more on every call; the answer is
 * only logged, and nothing waits for it.
 */
export function handleMergerMessageShowContext(message: ChatMessage): MergerContext {
  const p = fields(message.payload)
  if (message.type === $TIM.TYPES.MSG_MERGER && text(p.downloadKey)) {
    $ImKit.downloadMergerMessage(message).then(
      (reply) => console.log('[pages/ImKit/utils/untis] merged message fetched', reply.data.ID),
      (err: unknown) => console.warn('[pages/ImKit/utils/untis] merged message not fetched', (err as { code?: unknown })?.code),
    )
  }
  return {
    ...p,
    message,
    messageList: Array.isArray(p.messageList) ? (p.messageList as MergedMessageEntry[]) : [],
    title: text(p.title),
    abstractList: Array.isArray(p.abstractList) ? p.abstractList.map(text) : [],
    compatibleText: text(p.compatibleText),
    downloadKey: text(p.downloadKey),
  }
}

// ---------- group tips ----------

interface TipMemberFields { userID?: unknown; nick?: unknown; muteTime?: unknown }

function tipMembers(payload: Fields): TipMemberFields[] {
  return Array.isArray(payload.memberList) ? (payload.memberList as TipMemberFields[]).map(fields) : []
}

function notify(t: TextLookup, n: number): string {
  return t(`chat.message_group_notify[${n}]`)
}

/** The text of a group tip that changed the group profile (operation type 6); its first changed field decides. */
export function groupProfileTipText(message: Pick<ChatMessage, 'payload'>, t: TextLookup = lookup): string {
  const p = fields(message.payload)
  const change = fields(p.newGroupProfile)
  const first = Object.keys(change)[0]
  switch (first) {
    case 'ownerID':
      return text(tipMembers(p)[0]?.nick) + notify(t, 15)
    case 'groupName':
      return notify(t, 13) + ' ' + text(change.groupName)
    case 'notification':
      return notify(t, 19) + ': ' + text(change.notification)
    case 'avatar':
      // the tip element puts the catalogue's text in place of this fixed one
      return '更换了新群聊的头像'
    case 'groupCustomField':
      return notify(t, 20)
    default:
      return ''
  }
}

export interface TipContext { message: ChatMessage; text: string }

/** The text of a group tip, by its operation type. */
export function groupTipText(message: ChatMessage, t: TextLookup = lookup): string {
  const p = fields(message.payload)
  const type = count(p.operationType)
  const T = $TIM.TYPES
  if (type === T.GRP_TIP_GRP_PROFILE_UPDATED) return groupProfileTipText(message, t)
  const members = tipMembers(p)
  const names = members.map((m) => text(m.nick)).join(',')
  switch (type) {
    case T.GRP_TIP_MBR_JOIN:
      return names + notify(t, 10)
    case T.GRP_TIP_MBR_QUIT:
      return notify(t, 11) + names
    case T.GRP_TIP_MBR_KICKED_OUT:
      return notify(t, 12) + names
    case T.GRP_TIP_MBR_SET_ADMIN:
      return '群成员：' + names + ' 成为管理员'
    case T.GRP_TIP_MBR_CANCELED_ADMIN:
      return '群成员：' + names + ' 被撤销管理员'
    case T.GRP_TIP_MBR_PROFILE_UPDATED: {
      const last = members[members.length - 1]
      if (!last) return ''
      return '群成员：' + text(last.userID) + (count(last.muteTime) > 0 ? ' 被禁言' : ' 被取消禁言')
    }
    default:
      return '[群提示消息]'
  }
}

export function handleTipMessageShowContext(message: ChatMessage, t: TextLookup = lookup): TipContext {
  return { message, text: groupTipText(message, t) }
}

// ---------- custom messages and call records ----------

export interface CallSignalling {
  businessID: number
  actionType: number
  groupID: string
  inviteeList: string[]
  /** 1 voice, 2 video */
  callType: number
  /** seconds the call lasted, when it ended; −1 when not told */
  callEnd: number
  /** "switchToAudio" or "switchToVideo" when the call changed media */
  cmd: string
}

function parseJson(value: unknown): Fields | null {
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Fields) : null
  } catch {
    return null
  }
}

/** The call plug-in's signalling inside a custom message, or null for any other custom message. */
export function callSignallingOf(message: Pick<ChatMessage, 'type' | 'payload'>): CallSignalling | null {
  if (message.type !== $TIM.TYPES.MSG_CUSTOM) return null
  const data = parseJson(fields(message.payload).data)
  if (!data || count(data.businessID) !== 1) return null
  const inner = parseJson(data.data) ?? {}
  const innerData = fields(inner.data)
  return {
    businessID: 1,
    actionType: count(data.actionType),
    groupID: text(data.groupID),
    inviteeList: Array.isArray(data.inviteeList) ? data.inviteeList.map(text) : [],
    callType: count(inner.call_type),
    callEnd: inner.call_end === undefined ? -1 : count(inner.call_end),
    cmd: text(innerData.cmd),
  }
}

function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  return (h ? h + ':' : '') + pad(Math.floor((s % 3600) / 60)) + ':' + pad(s % 60)
}

/** The text of a call record. */
export function callRecordText(call: CallSignalling, t: TextLookup = lookup): string {
  if (call.cmd === 'switchToAudio') return t('chat.calling_switch_voice_call')
  if (call.cmd === 'switchToVideo') return t('chat.calling_switch_video_call')
  switch (call.actionType) {
    case 1:
      if (call.groupID) return call.callEnd >= 0 ? t('chat.calling_end_group_chat') : t('chat.calling_initiate_call')
      return call.callEnd >= 0 ? t('chat.calling_call_duration') + ' ' + clock(call.callEnd) : t('chat.calling_initiate_call')
    case 2:
      return t('chat.calling_cancel_call')
    case 3:
      return t('chat.calling_answered_call')
    case 4:
      return t('chat.calling_reject_call')
    case 5:
      return t('chat.calling_no_answer_call')
    default:
      return t('chat.calling_custom_message')
  }
}

export interface CustomContext { message: ChatMessage; custom: string }

/** A custom message's text: a call record's, else the message's own description, else "[Custom message]". */
export function handleCustomMessageShowContext(message: ChatMessage, t: TextLookup = lookup): CustomContext {
  const call = callSignallingOf(message)
  if (call) return { message, custom: callRecordText(call, t) }
  const description = text(fields(message.payload).description)
  return { message, custom: description || t('chat.calling_custom_message') }
}

// ---------- location ----------

export interface LocationContext { lon: string; lat: string; description: string; href: string; url: string; message: ChatMessage }

/** A location message's place, map link and static map image (no screen shows one today). */
export function handleLocationMessageShowContext(message: ChatMessage): LocationContext {
  const p = fields(message.payload)
  const lon = count(p.longitude).toFixed(6)
  const lat = count(p.latitude).toFixed(6)
  const description = text(p.description)
  const href = settings.mapSiteUrl + '/?type=marker&isopeninfowin=1&markertype=1&pointx=' + lon + '&pointy=' + lat + '&name=' + encodeURIComponent(description)
  const url = settings.mapServiceUrl + '/ws/staticmap/v2/?center=' + lat + ',' + lon
    + '&zoom=10&size=300*150&maptype=roadmap&markers=size:large|color:0xFFCCFF|label:k|' + lat + ',' + lon
    + '&key=' + encodeURIComponent(settings.mapServiceKey)
  return { lon, lat, description, href, url, message }
}
