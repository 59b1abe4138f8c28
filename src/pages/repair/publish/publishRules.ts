/**
 * The progress-post editor's rules without the screen: the stored form of
 * the text, the label text, what blocks publishing, and the save body. The
 * uploads themselves are `useUploadTiles`'.
 */
import type { TopicSaveForm, TopicType } from '@/types/topic'
import { photosUploaded, type AttachmentRecord, type PhotoTile, type VideoState } from '@/composables/useUploadTiles'

/** Type 2 for the feed's "0", a contract comment (3) for anything else. */
export function topicTypeOf(type: unknown): Exclude<TopicType, 1> {
  return String(type ?? '') === '0' ? 2 : 3
}

/** The work item the page starts with: none when `iid` is absent, "0" or not a number. */
export function startItem(iid: unknown, itemName: unknown): { Iid: number; ItemName: string } | null {
  const text = String(iid ?? '').trim()
  if (!/^\d+$/.test(text) || Number(text) === 0) return null
  return { Iid: Number(text), ItemName: String(itemName ?? '') }
}

/**
 * The stored text: no paragraph tags, "&amp;" as a plain "&". A boundary
 * between two paragraphs becomes a line break so that their words stay
 * apart; other markup (emoji images, line breaks) stays.
 */
export function storedContent(html: string): string {
  return html
    .replace(/<\/p>\s*<p(\s[^>]*)?>/gi, '<br>')
    .replace(/<p(\s[^>]*)?>/gi, '')
    .replace(/<\/p>/gi, '')
    .replace(/&amp;/g, '&')
}

/** ",<id>,<id>," in chip order; "" without labels. */
export function labelIdsText(ids: readonly number[]): string {
  return ids.length ? `,${ids.join(',')},` : ''
}

/** What stops a publish, as the catalogue key of its message; null when it may go. */
export function publishBlock(s: {
  plainText: string
  tiles: readonly PhotoTile[]
  video: VideoState
  files: readonly AttachmentRecord[]
}): { key: string; banner: boolean } | null {
  if (s.plainText.replace(/\n$/, '').trim() === '') return { key: 'home.pub_tips1', banner: true }
  if (!photosUploaded(s.tiles)) return { key: 'home.wait_picture', banner: false }
  if (s.video.src && !s.video.VodSrc) return { key: 'project.wait_video', banner: false }
  if (s.files.some((f) => !f.src)) return { key: 'project.wait_file', banner: false }
  return null
}

/** The save body in the order the editor builds it. */
export function buildSaveForm(s: {
  type: TopicType
  labelIds: readonly number[]
  item: number
  html: string
  tiles: readonly PhotoTile[]
  pid: unknown
  video: VideoState
  files: readonly AttachmentRecord[]
}): TopicSaveForm {
  const form: TopicSaveForm = {
    Type: s.type,
    TypeId: labelIdsText(s.labelIds),
    Item: Math.trunc(Number(s.item) || 0),
    Content: storedContent(s.html),
    ImgPack: JSON.stringify(s.tiles.map((t) => ({ src: t.url }))),
    VodSrc: s.video.VodSrc,
    AttPack: JSON.stringify(s.files.map((f) => ({ name: f.name, src: f.src ?? '' }))),
  }
  const pid = Number(s.pid)
  if (pid > 0) {
    // keep the field order: Project after ImgPack
    const { VodSrc, AttPack, ...head } = form
    return { ...head, Project: Math.trunc(pid), VodSrc, AttPack }
  }
  return form
}
