/**
 * The rules the message elements draw by: file icons, voice widths, picture
 * sizes and thumbnails, stars, tip and notice texts, reply quotes, merged
 * previews and the links of custom cards. Plain functions, so each rule is
 * tested as a table.
 */
import type { ChatMessage, MergedMessageEntry } from '@/platform/chat'
import type { TextLookup } from '@/utils/time'
import { isShownMediaAddress } from '@/utils/htmlCleaner'
import { parseReplyReference } from '../message-input/replyReference'

type Fields = Readonly<Record<string, unknown>>

function fields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

// ---------- files ----------

/** The icons the app carries, by file type ("no" for any other). */
const FILE_ICONS: ReadonlySet<string> = new Set(['3dm', 'doc', 'docx', 'dwg', 'pdf', 'ppt', 'pptx', 'stp', 'txt', 'xls', 'xlsx'])

/**
 * The icon type of a file card: the part of the name after its last "."
 * when it is exactly one of the known types, compared as written
 * ("report.PDF" is "no"), else "no".
 */
export function fileIconType(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  if (dot < 0) return 'no'
  const ext = fileName.slice(dot + 1)
  return FILE_ICONS.has(ext) ? ext : 'no'
}

/**
 * The icon type of a quoted file: the lower-cased extension. A quoted picture
 * file ("jpg") has no icon of its own and takes the "no" icon.
 */
export function quotedFileIconType(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  if (dot < 0) return 'no'
  const ext = fileName.slice(dot + 1).toLowerCase()
  return FILE_ICONS.has(ext) ? ext : 'no'
}

export const fileIconUrl = (type: string): string => `/static/images/im/file-${type}.svg`

// ---------- voice ----------

/** A voice bubble is long (360 units) above 10 seconds, short (113) up to 10. */
export function voiceBubbleUnits(second: number): number {
  return second > 10 ? 360 : 113
}

// ---------- pictures ----------

interface SizedImage { url?: unknown; imageUrl?: unknown; width?: unknown; height?: unknown }

/**
 * The picture's box: its longer side 155 px, from the proportions of the
 * entry given (entry 1 of the sizes); null keeps the picture's own ones.
 */
export function imageBox(entry: SizedImage | undefined): { width: number; height: number } | null {
  const w = Number(entry?.width)
  const h = Number(entry?.height)
  if (!(w > 0) || !(h > 0)) return null
  return w >= h ? { width: 155, height: (155 * h) / w } : { width: (155 * w) / h, height: 155 }
}

/**
 * The chat thumbnail of a picture entry (the vendor's processing suffixes).
 * A picture still being sent is a local blob: address, shown as it is.
 */
export function chatThumbnail(entry: SizedImage | undefined): string {
  const imageUrl = text(entry?.imageUrl)
  const url = text(entry?.url)
  if (/^blob:/i.test(url)) return url
  if (imageUrl.includes('https')) return imageUrl + 'thumbnail/198x198/size-limit/25K!'
  return url ? url + '?imageMogr2/thumbnail/500x500/size-limit/25K!' : ''
}

// ---------- custom cards ----------

/** The stars of an "evaluate" message: the whole number its description holds, none when not positive. */
export function starCount(description: unknown): number {
  const n = Number.parseInt(text(description).trim(), 10)
  return Number.isFinite(n) && n > 0 ? Math.min(n, 10) : 0
}

export interface ConsultationCard {
  title: string
  items: { key: string; value: string }[]
  description: string
}

/** A consultation card's fields; null when its extension is not the card's JSON. */
export function consultationCard(extension: unknown): ConsultationCard | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text(extension))
  } catch {
    return null
  }
  const f = fields(parsed)
  if (!Object.keys(f).length) return null
  const items = Array.isArray(f.item) ? f.item.map(fields).map((i) => ({ key: text(i.key), value: text(i.value) })) : []
  return { title: text(f.title), items, description: text(f.description) }
}

/** A card's link, when it is a web address (http or https); '' for anything else. */
export function webLink(value: string): string {
  const v = value.trim()
  let parsed: URL
  try {
    parsed = new URL(v)
  } catch {
    return ''
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
}

// ---------- tips and notices ----------

function fill(template: string, values: Record<string, string>): string {
  let out = template
  for (const [token, value] of Object.entries(values)) out = out.replace(token, value)
  return out
}

/** The tip text as shown: the fixed Chinese texts of a few tips in the current language. */
export function shownTipText(tipText: string, message: Pick<ChatMessage, 'nick' | 'payload'>, t: TextLookup): string {
  const p = fields(message.payload)
  const group = fields(p.groupProfile)
  const change = fields(p.newGroupProfile)
  let out = tipText
  if (out.includes('加入群组')) out = fill(t('chat.chat_tips[1]'), { '[userName]': text(message.nick), '[groupName]': text(group.groupName) })
  if (out.includes('修改群名为')) out = fill(t('chat.chat_tips[13]'), { '[groupName]': text(change.groupName) })
  if (out.includes('更换了新群聊的头像')) out = t('chat.chat_tips[20]')
  if (out.includes('发布新公告')) out = fill(t('chat.chat_tips[21]'), { '[notice]': text(change.notification) })
  return out
}

/** A removal notice of a group: whether it names this user, and its text. */
export function removalNotice(message: Pick<ChatMessage, 'payload'>, ownUid: unknown, t: TextLookup): { self: boolean; text: string } {
  const to = text(fields(fields(message.payload).groupProfile).to)
  const self = to !== '' && to === text(ownUid)
  return { self, text: t(self ? 'chat.message_group_notify[21]' : 'chat.message_group_notify[22]') }
}

const NOTICE_TEMPLATE: Readonly<Record<number, number>> = {
  2: 1, 3: 2, 4: 3, 5: 4, 6: 5, 7: 6, 8: 18, 9: 7, 10: 8, 255: 9,
}

/**
 * The text of a notice of the system conversation, by its operation type:
 * the group's name and the operator fill the template's places; a template
 * without a place for the name takes it at its end.
 */
export function systemNoticeText(message: Pick<ChatMessage, 'payload'>, t: TextLookup): string {
  const p = fields(message.payload)
  const group = fields(p.groupProfile)
  const name = text(group.name) || text(group.groupName) || text(group.groupID)
  const operator = text(p.operatorID)
  const type = Number(p.operationType)
  const at = NOTICE_TEMPLATE[type]
  if (at === undefined) return t('chat.message_group_notify[17]')
  const template = t(`chat.message_group_notify[${at}]`)
  if (type === 255) return fill(template, { '[notify]': text(p.userDefinedField) })
  const filled = fill(template, { '[groupName]': name, '${userName}': operator })
  const withName = template.includes('[groupName]') ? filled : filled + name
  return type === 7 && operator ? operator + ' ' + withName : withName
}

// ---------- reply quotes ----------

export interface ReplyQuote {
  sender: string
  type: string
  flow: string
  payload: Fields
}

/** What a reply's quote box draws of the quoted message (`ReplyReference` in the cloud custom data); null for anything else. */
export function replyQuoteOf(cloudCustomData: unknown): ReplyQuote | null {
  const ref = parseReplyReference(cloudCustomData)
  if (!ref) return null
  const quoted = ref.messageAbstract
  return { sender: ref.messageSender, type: text(quoted.type) || ref.messageType, flow: text(quoted.flow), payload: fields(quoted.payload) }
}

// ---------- merged previews ----------

export type MergedLine =
  | { kind: 'text'; nick: string; text: string }
  | { kind: 'label'; nick: string; label: string }
  | { kind: 'empty' }

const MERGED_LABEL: Readonly<Record<string, string>> = {
  TIMImageElem: 'chat.chat_image',
  TIMVideoFileElem: 'chat.chat_video',
  TIMFileElem: 'chat.chat_file',
  TIMSoundElem: 'chat.chat_yuyin',
}

/** The first three entries of a merged message, each as its preview line. */
export function mergedPreview(list: readonly MergedMessageEntry[]): MergedLine[] {
  return list.slice(0, 3).map((entry) => {
    const body = entry?.messageBody?.[0]
    const nick = text(entry?.nick)
    if (body?.type === 'TIMTextElem') return { kind: 'text', nick, text: text(fields(body.payload).text) }
    const label = body ? MERGED_LABEL[body.type] : undefined
    return label ? { kind: 'label', nick, label } : { kind: 'empty' }
  })
}

// ---------- the video page ----------

/** A video the page plays: one of our storage (or a local blob) or one packaged with the app; '' for any other. */
export function playableVideo(address: string): string {
  const v = address.trim()
  if (!v) return ''
  if (/^\/static\/[^?#]*$/.test(v) && !v.includes('..')) return v
  return isShownMediaAddress(v) ? v : ''
}
