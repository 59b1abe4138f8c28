/**
 * The chat's emoji tables: the small emoji inside texts (the same 109
 * bracketed codes, in the same order and with the same images, as those of
 * posts and replies) and the three sets of big stickers sent as face
 * messages.
 */
import { settings } from '@/platform'
import { emojiMap, emojiName, emojiUrl } from '@/utils/emojiTable'

export { emojiMap, emojiName, emojiUrl }

/** A set of big stickers; `icon` stands for the set on the panel and is its first sticker. */
export interface StickerSet {
  icon: string
  list: readonly string[]
}

function stickerSet(prefix: string, count: number): StickerSet {
  const list = Array.from({ length: count }, (_, i) => prefix + String(i).padStart(2, '0'))
  return Object.freeze({ icon: list[0], list: Object.freeze(list) })
}

export const bigEmojiList: readonly StickerSet[] = Object.freeze([
  stickerSet('yz', 18),
  stickerSet('ys', 16),
  stickerSet('gcs', 17),
])

/** The folder under the face-image host where stickers live. */
export const FACE_ELEM_PATH = '/im/assets/face-elem/'

/** A sticker's image name: its name with "@2x", unless it already holds "@2x" after its first character. */
export function faceImageName(data: string): string {
  return data.indexOf('@2x') > 0 ? data : data + '@2x'
}

/** The image address of a big sticker, by its name ("yz03"). */
export function faceImageUrl(data: string): string {
  return settings.faceImageHost + FACE_ELEM_PATH + faceImageName(data) + '.png'
}
