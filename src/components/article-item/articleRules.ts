/**
 * The post card's rules, kept apart from its view: the like arithmetic,
 * whether a post has text, the share texts, the image grid's layout and
 * preview list, and the video cover's size.
 */
import type { PreviewImageEntry } from '@/store/types'
import type { MediaImage, TopicRecord } from '@/types/topic'
import { ImageThumbnailSuffixes } from '@/services/imageThumbnails'
import { htmlPlainText } from '@/utils/htmlText'

/** How long the like animation plays, and its square's side in px. */
export const LIKE_ANIMATION_MS = 1700
export const LIKE_ANIMATION_SIZE = 160

/** The login tip shows this long before the landing page opens. */
export const LOGIN_PROMPT_MS = 1500

export const DELETE_EVENT_DELAY_MS = 1000
export const COMPOSER_OPEN_DELAY_MS = 500

/** The longer side of a video cover, in rpx. */
export const VIDEO_COVER_LONG_RPX = 440

export const DEFAULT_AVATAR = '/static/images/avatar.jpg'

/** A length in the layout unit (750 to the width of the app), for inline styles. */
export function rpxCss(n: number): string {
  return `calc(var(--rpx) * ${n})`
}

export type LikeState = {
  is_good: number
  goods: number
}

/**
 * One tap of the like control: "not liked" (0 or -1) becomes 1 and the
 * count grows by one; a like becomes -1 and the count drops by one (never
 * below 0).
 */
export function toggledLike(state: LikeState): LikeState {
  const before = state.is_good === 1 ? 1 : -1
  const next = -before
  const goods = Math.max(0, (Number(state.goods) || 0) + next)
  return { is_good: next, goods }
}

/** The editor's empty paragraph and a lone line break count as no text. */
export function hasPostText(content: unknown): boolean {
  if (typeof content !== 'string') return false
  const text = content.trim()
  return text !== '' && text !== '<p><br></p>' && text !== '<br>'
}

function entries(list: unknown): MediaImage[] {
  return Array.isArray(list) ? (list as MediaImage[]) : []
}

export function hasImages(item: Pick<TopicRecord, 'img_pack_json'>): boolean {
  return entries(item.img_pack_json).length > 0
}

export function hasVideo(item: Pick<TopicRecord, 'vod_src'>): boolean {
  return typeof item.vod_src === 'string' && item.vod_src !== ''
}

/** The title of a shared post: who shares it. */
export function shareTitle(uname: unknown): string {
  return `${typeof uname === 'string' ? uname : ''}给您分享了一个帖子`
}

/** The summary: the post's plain text, then a mark for its pictures or else its video. */
export function shareSummary(item: Pick<TopicRecord, 'content' | 'img_pack_json' | 'vod_src'>): string {
  const text = htmlPlainText(item.content)
  if (hasImages(item)) return text + '[图片]'
  if (hasVideo(item)) return text + '[视频]'
  return text
}

/** The web host's page of a shared post. */
export function shareLink(webHost: string, tid: number | string): string {
  return `${webHost.replace(/\/$/, '')}/file/share.html?tid=${encodeURIComponent(String(tid))}`
}

export function shareImage(webHost: string): string {
  return `${webHost.replace(/\/$/, '')}/images/guide/logo.png`
}

/** The author may delete the post: the logged-in user's chat id is the post's author id. */
export function isOwnPost(timUserId: unknown, addAcc: unknown): boolean {
  if (timUserId === undefined || timUserId === null || timUserId === '') return false
  if (addAcc === undefined || addAcc === null || addAcc === '') return false
  return String(timUserId) === String(addAcc)
}

/** Where the like animation's top sits below the card's top, in px. */
export function likeAnimationTop(cardHeight: number): number {
  return (cardHeight - LIKE_ANIMATION_SIZE) / 2
}

/**
 * The full-screen preview of a post's images: a lone image as it is, else
 * every image that has an address; each through the preview suffix.
 */
export function previewListOf(originalJson: unknown): PreviewImageEntry[] {
  const list = entries(originalJson)
  const shown = list.length === 1 ? list : list.filter((e) => typeof e?.Src === 'string' && e.Src !== '')
  return shown.map((e) => ({ type: 'image', url: String(e?.Src ?? '') + ImageThumbnailSuffixes.preview, originalUrl: String(e?.Src ?? '') }))
}

/** Cell sizes in rpx: the larger cells of a 2-column grid, the smaller of a 3-column one. */
export interface GridSizes {
  width1: number
  height1: number
  width2: number
  height2: number
}

export interface CellLayout {
  /** 'single': the lone image at its own aspect ratio */
  mode: 'single' | 'pair' | 'triple'
  /** rpx; absent for a single image */
  width?: number
  height?: number
  /** the cell begins a row (no left margin) */
  rowStart: boolean
  /** the cell is below the first row (a top margin) */
  lowerRow: boolean
}

/** The layout of cell `index` in a grid of `count` images. */
export function cellLayout(count: number, index: number, sizes: GridSizes): CellLayout {
  if (count <= 1) return { mode: 'single', rowStart: true, lowerRow: false }
  if (count === 2 || count === 4) {
    return { mode: 'pair', width: sizes.width1, height: sizes.height1, rowStart: index % 2 === 0, lowerRow: index > 1 }
  }
  return { mode: 'triple', width: sizes.width2, height: sizes.height2, rowStart: index % 3 === 0, lowerRow: index > 2 }
}

/** The video cover's size in rpx: its longer side 440, the other in proportion. */
export function videoCoverSize(width: number, height: number): { width: number; height: number } {
  const w = Number(width)
  const h = Number(height)
  if (!(w > 0) || !(h > 0)) return { width: VIDEO_COVER_LONG_RPX, height: VIDEO_COVER_LONG_RPX }
  if (w >= h) return { width: VIDEO_COVER_LONG_RPX, height: Math.round((VIDEO_COVER_LONG_RPX * h) / w) }
  return { width: Math.round((VIDEO_COVER_LONG_RPX * w) / h), height: VIDEO_COVER_LONG_RPX }
}

/**
 * The login prompt shared by the like, favourite and share controls: a tip,
 * then the landing page after the tip's time. While one opening is pending,
 * further taps show the tip but open nothing more.
 */
export function createLoginPrompt(deps: {
  showTip(): void
  openLanding(): Promise<unknown>
  delayMs?: number
}): () => void {
  let pending = false
  return () => {
    deps.showTip()
    if (pending) return
    pending = true
    setTimeout(() => {
      deps.openLanding().then(
        () => { pending = false },
        () => { pending = false },
      )
    }, deps.delayMs ?? LOGIN_PROMPT_MS)
  }
}
