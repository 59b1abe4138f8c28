/**
 * The rules of the searches inside a conversation: which gathered messages
 * a text search lists, which the media and file views list, the picture
 * addresses and the previewer's list, and the file sizes. Plain functions
 * over message records.
 */
import type { ChatMessage, ImageInfo } from '@/platform/chat'
import type { PreviewImageEntry } from '@/store/types'
import { isShownMediaAddress } from '@/utils/htmlCleaner'
import { matchesKeyword } from '@/pages/ImKit/utils/gatherMessages'

/** The media view (pictures and videos) and the file view (files and voice messages). */
export type MediaPageType = 1 | 2

/** The page type of the query: 1 pictures and videos, any other value files. */
export function mediaPageType(value: unknown): MediaPageType {
  return String(value ?? '') === '1' ? 1 : 2
}

const MEDIA_KINDS: Readonly<Record<MediaPageType, readonly string[]>> = {
  1: ['TIMImageElem', 'TIMVideoFileElem'],
  2: ['TIMFileElem', 'TIMSoundElem'],
}

/** The kinds the opener names to the media page (passed along; the page goes by its type). */
export const MEDIA_MSG_TYPE: Readonly<Record<MediaPageType, string>> = {
  1: 'TIMImageElem,TIMVideoFileElem',
  2: 'TIMFileElem',
}

function fields(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** Newest first; messages of one second keep their gathered order. */
export function newestFirst(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages
    .map((m, i) => ({ m, i }))
    .sort((a, b) => Number(b.m.time) - Number(a.m.time) || a.i - b.i)
    .map((e) => e.m)
}

/** A recalled or deleted message shows no content anywhere, nor in a search. */
function stillShown(m: ChatMessage): boolean {
  return !m.isRevoked && !m.isDeleted
}

/** The text search's results: text messages that hold the keyword (tags removed, case counts), newest first. */
export function textResults(gathered: readonly ChatMessage[], keyword: string): ChatMessage[] {
  if (!keyword) return []
  return newestFirst(gathered).filter((m) => m.type === 'TIMTextElem' && stillShown(m) && matchesKeyword(fields(m.payload).text, keyword))
}

/**
 * The media page's rows: pictures and videos (type 1), or files and voice
 * messages (type 2), newest first; with a keyword only files whose name
 * holds it (a voice message has no name and never matches).
 */
export function mediaResults(gathered: readonly ChatMessage[], type: MediaPageType, keyword = ''): ChatMessage[] {
  const kinds = MEDIA_KINDS[type]
  return newestFirst(gathered).filter((m) => {
    if (!kinds.includes(m.type) || !stillShown(m)) return false
    if (type === 2 && keyword) return matchesKeyword(fields(m.payload).fileName, keyword)
    return true
  })
}

/**
 * A picture entry's address: its `url` when that is an https address,
 * otherwise its `imageUrl`; only addresses of our storage (else '').
 */
export function pictureAddress(entry: Partial<ImageInfo> | undefined): string {
  const url = typeof entry?.url === 'string' ? entry.url : ''
  const imageUrl = typeof entry?.imageUrl === 'string' ? entry.imageUrl : ''
  const chosen = url.includes('https') ? url : imageUrl || url
  return chosen && isShownMediaAddress(chosen) ? chosen : ''
}

function imageInfos(m: ChatMessage): Partial<ImageInfo>[] {
  const list = fields(m.payload).imageInfoArray
  return Array.isArray(list) ? (list as Partial<ImageInfo>[]) : []
}

/** The full picture's address of a picture message (its first size). */
export function fullPictureOf(m: ChatMessage): string {
  return pictureAddress(imageInfos(m)[0])
}

export interface PicturePreview {
  list: PreviewImageEntry[]
  /** the message of each entry, by position */
  ids: string[]
}

/** The previewer's list: one entry per picture of the rows, in row order. */
export function picturePreview(rows: readonly ChatMessage[]): PicturePreview {
  const list: PreviewImageEntry[] = []
  const ids: string[] = []
  for (const m of rows) {
    if (m.type !== 'TIMImageElem') continue
    const url = fullPictureOf(m)
    if (!url) continue
    list.push({ type: 'image', url, originalUrl: url, cover: '' })
    ids.push(m.ID)
  }
  return { list, ids }
}

/**
 * Where the previewer opens for a tapped picture: at the tapped message's
 * own entry (two messages of one picture each open at their own), else at
 * the last entry of its address, else a list of that picture alone.
 */
export function previewAt(preview: PicturePreview, m: ChatMessage): { list: PreviewImageEntry[]; index: number } | null {
  const own = preview.ids.indexOf(m.ID)
  if (own >= 0) return { list: preview.list, index: own }
  const url = fullPictureOf(m)
  if (!url) return null
  const last = preview.list.map((e) => e.url).lastIndexOf(url)
  if (last >= 0) return { list: preview.list, index: last }
  return { list: [{ type: 'image', url, originalUrl: url, cover: '' }], index: 0 }
}

/** A file's size: '' for none, "512B", "1.50KB", "2.00MB", "1.10GB". */
export function searchFileSizeText(bytes: unknown): string {
  const n = Number(bytes)
  if (!Number.isFinite(n) || n <= 0) return ''
  if (n < 1024) return `${n}B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`
  return `${(n / 1073741824).toFixed(2)}GB`
}

/** The address a file is fetched from: "http:" raised to "https:", unless that would leave our storage (the loopback devserver). */
export function fileDownloadAddress(fileUrl: unknown): string {
  const own = typeof fileUrl === 'string' ? fileUrl : ''
  const raised = own.replaceAll('http:', 'https:')
  if (raised && isShownMediaAddress(raised)) return raised
  return own && isShownMediaAddress(own) ? own : ''
}
