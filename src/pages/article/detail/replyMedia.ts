/**
 * What of a post's or reply's media is shown: only files of our storage, so
 * no address another user stored makes every viewer's phone load from a host
 * of that user's choosing.
 */
import type { MediaImage } from '@/types/topic'
import { isAllowedImageSource } from '@/utils/sanitize'

/** The pictures of a media list that may be shown, in their order. */
export function shownImages(list: readonly MediaImage[] | null | undefined): string[] {
  return (list ?? []).map((m) => m.Src).filter((src) => isAllowedImageSource(src))
}

/** Whether a reply's video shows (its cover, playing on a tap): both addresses from our storage. */
export function hasShownVideo(reply: { VodSrc?: string; VodImg?: string }): boolean {
  return Boolean(reply.VodSrc && reply.VodImg && isAllowedImageSource(reply.VodSrc) && isAllowedImageSource(reply.VodImg))
}
