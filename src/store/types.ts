/** Records that pages hand to each other through the app store. */

/** One image of the image-preview contract. */
export interface PreviewImageEntry {
  type: string
  /** the address shown (normally the reduced preview) */
  url: string
  /** the full image's address; the same as `url` when there is no larger one */
  originalUrl: string
  [field: string]: unknown
}

/** The previewer that the two project detail pages place in their own page. */
export interface PreviewInfo {
  index: number
  imgList: PreviewImageEntry[]
  show: boolean
}

export type { MedalAward } from '@/types/medal'

/** What a post card hands to the page hosting the comment composer. */
export type { CommentTarget } from '@/types/topic'

/** A progress-post label chosen on the label picker. */
export type ChosenLabel = Record<string, unknown>
