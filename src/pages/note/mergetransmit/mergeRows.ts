/**
 * The rows a legacy merged forward carries (message rows as the sender's list
 * held them), and what the viewer draws of each.
 */
import type { LegacyMessageRow } from '@/utils/sqlite'

export type CarriedRow = Partial<LegacyMessageRow> & Record<string, unknown>

const DEFAULT_AVATAR = '/static/images/avatar.jpg'

/** The carried rows of a parsed query; null when it is no list. */
export function carriedRows(parsed: unknown): CarriedRow[] | null {
  if (!Array.isArray(parsed)) return null
  return parsed.filter((r): r is CarriedRow => r !== null && typeof r === 'object' && !Array.isArray(r))
}

/** A sender's avatar: the default for none, a full address as it is, a stored path behind the storage base. */
export function groupMemberAvatar(avatar: string, storageBaseUrl: string): string {
  const a = String(avatar ?? '').trim()
  if (!a) return DEFAULT_AVATAR
  if (/^https?:\/\//i.test(a)) return a
  return storageBaseUrl.replace(/\/+$/, '') + '/' + a.replace(/^\/+/, '')
}

export type RowMedia = { kind: 'image'; src: string } | { kind: 'video'; src: string; video: string }

/** The picture or video of a row, by its type. */
export function rowMedia(row: CarriedRow): RowMedia | null {
  switch (row.message_type) {
    case 'image': return { kind: 'image', src: String(row.payload_url ?? '') }
    case 'transmitImage': return { kind: 'image', src: String(row.payload_path ?? '') }
    case 'video': return { kind: 'video', src: String(row.thumbnail_url ?? ''), video: String(row.video_url ?? '') }
    case 'transmitvideo': return { kind: 'video', src: String(row.payload_thumbnai_url ?? ''), video: String(row.payload_video_url ?? '') }
    default: return null
  }
}
