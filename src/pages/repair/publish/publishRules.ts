/**
 * The progress-post editor's rules without the screen: the stored form of
 * the text, the label text, the photo tiles and their uploads, what blocks
 * publishing, and the save body.
 */
import type { TopicSaveForm, TopicType } from '@/types/topic'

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

/** One photo tile; `key` stays the tile's own while others come and go. */
export interface PhotoTile {
  key: number
  filepath: string
  /** full address once uploaded */
  url: string
  progress: number
  /** '' uploading, 1 uploaded, 0 failed */
  status: '' | 0 | 1
}

/** The tiles, each upload reporting to its own tile even after removals. */
export class PhotoTiles {
  tiles: PhotoTile[] = []
  private next = 1

  add(filepath: string): PhotoTile {
    const tile: PhotoTile = { key: this.next++, filepath, url: '', progress: 0, status: '' }
    this.tiles.push(tile)
    return tile
  }

  remove(index: number): void {
    this.tiles.splice(index, 1)
  }

  private find(key: number): PhotoTile | undefined {
    return this.tiles.find((t) => t.key === key)
  }

  progress(key: number, percent: number): void {
    const tile = this.find(key)
    if (tile) tile.progress = percent
  }

  /** A reply: uploaded with its address, or failed when the server did not accept it. */
  done(key: number, url: string | null): void {
    const tile = this.find(key)
    if (!tile) return
    if (url) {
      tile.url = url
      tile.status = 1
      tile.progress = 100
    } else {
      tile.status = 0
      tile.progress = 0
    }
  }

  /** Retry: back to uploading. */
  restart(key: number): void {
    const tile = this.find(key)
    if (tile) {
      tile.status = ''
      tile.progress = 0
    }
  }
}

/** The video of the post; `token` tells a removed upload's late reply from the current one. */
export interface VideoState {
  src: string
  VodSrc: string
  VodImg: string
  /** '' while compressing or uploading, 1 uploaded, 0 failed */
  VodStatus: '' | 0 | 1
  VodProgress: number
  token: number
}

export function noVideo(token = 0): VideoState {
  return { src: '', VodSrc: '', VodImg: '', VodStatus: '', VodProgress: 0, token }
}

/** One attachment as the picker reports it. */
export interface AttachmentRecord {
  name: string
  progress: number
  /** "success" once uploaded, "fail" when the upload failed */
  type?: string
  responseText?: unknown
  /** the full address, once the reply named one */
  src?: string
}

/** What stops a publish, as the catalogue key of its message; null when it may go. */
export function publishBlock(s: {
  plainText: string
  tiles: readonly PhotoTile[]
  video: VideoState
  files: readonly AttachmentRecord[]
}): { key: string; banner: boolean } | null {
  if (s.plainText.replace(/\n$/, '').trim() === '') return { key: 'home.pub_tips1', banner: true }
  // a tile counts once it holds a full web address (the local server answers over http)
  if (s.tiles.some((t) => !/^https?:\/\//i.test(t.url))) return { key: 'home.wait_picture', banner: false }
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
