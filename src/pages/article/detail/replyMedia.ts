/**
 * What of a post's or reply's media is shown: only files of our storage, so
 * no address another user stored makes every viewer's phone load from a host
 * of that user's choosing.
 */
import type { MediaAttachment, MediaImage } from '@/types/topic'
import { isAllowedImageSource } from '@/utils/htmlCleaner'

/** The pictures of a media list that may be shown, in their order. */
export function shownImages(list: readonly MediaImage[] | null | undefined): string[] {
  return (list ?? []).map((m) => m.Src).filter((src) => isAllowedImageSource(src))
}

/** The entries of a media list that may be shown, as the image cells take them. */
export function shownImageEntries(list: readonly MediaImage[] | null | undefined): MediaImage[] {
  return (list ?? []).filter((m) => isAllowedImageSource(m.Src))
}

/** A reply's attachments that are files of our storage, each with the name it shows. */
export function shownAttachments(list: readonly MediaAttachment[] | null | undefined): MediaAttachment[] {
  return (list ?? []).filter((m) => typeof m.Name === 'string' && isAllowedImageSource(m.Src))
}

/** Whether a reply's video shows (its cover, playing on a tap): both addresses from our storage. */
export function hasShownVideo(reply: { VodSrc?: string; VodImg?: string }): boolean {
  return Boolean(reply.VodSrc && reply.VodImg && isAllowedImageSource(reply.VodSrc) && isAllowedImageSource(reply.VodImg))
}

/** The editor's empty forms: a reply holding one of them shows no text. */
const EMPTY_TEXTS = new Set(['', '<p><br></p>', '<br>'])

/** Whether a reply's own text is shown at all. */
export function hasShownText(content: string | null | undefined): boolean {
  return !EMPTY_TEXTS.has(content ?? '')
}

/** Only the author's own replies to the post offer deleting; replies inside a reply never do. */
export function mayDeleteReply(timUserId: unknown, reply: { AddAcc: number | string }, inner: boolean): boolean {
  if (inner || timUserId === undefined || timUserId === null || timUserId === '') return false
  return String(timUserId) === String(reply.AddAcc)
}

/** The reply tree as the page keeps it: absent stays absent, an empty list stays a list. */
export function replyTree<T>(replies: T[] | null | undefined): T[] | null {
  return Array.isArray(replies) ? replies : null
}
