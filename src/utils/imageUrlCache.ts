/**
 * Display addresses of images the cards have shown. Each remote address is a
 * storage key whose value is the address to display: the remote address
 * itself at first, a local copy once the saver has stored one.
 *
 * On the web there is no file download for images: the browser's own HTTP
 * cache already keeps them, so the remote address stays its own "local copy"
 * and the default saver does nothing. A native build installs a saver that
 * downloads the image and calls `storeLocalCopy` with the file path.
 */
import { getStorageSync, setStorageSync } from '@/platform'

export const DEFAULT_AVATAR = '/static/images/avatar.jpg'

export type ImageSaver = (remoteUrl: string, done: (localPath: string) => void) => void

let saver: ImageSaver = () => {}

/** Installs the routine that keeps a local copy of an image. */
export function setImageSaver(next: ImageSaver): void {
  saver = next
}

/** Records the local copy of a remote image, so later look-ups display it. */
export function storeLocalCopy(remoteUrl: string, localPath: string): void {
  if (!remoteUrl || !localPath) return
  try {
    setStorageSync(remoteUrl, localPath)
  } catch (err) {
    console.warn('[utils/imageUrlCache] local copy not recorded', err)
  }
}

/**
 * The address to display for a remote image. The first look-up seeds the key
 * with the remote address before it starts the one save, so a second look-up
 * while that save runs starts none.
 */
export function imageDisplayUrl(remoteUrl: string): string {
  if (!remoteUrl) return remoteUrl
  let stored: unknown
  try {
    stored = getStorageSync(remoteUrl)
  } catch {
    stored = ''
  }
  if (typeof stored === 'string' && stored !== '') return stored
  try {
    setStorageSync(remoteUrl, remoteUrl)
  } catch (err) {
    // A full storage only costs the cache: the remote address still shows.
    console.warn('[utils/imageUrlCache] image address not cached', err)
    return remoteUrl
  }
  saver(remoteUrl, (localPath) => storeLocalCopy(remoteUrl, localPath))
  return remoteUrl
}

/** The address to display for an avatar; an empty one gives the default picture. */
export function avatarDisplayUrl(avatarUrl: string | null | undefined): string {
  if (!avatarUrl) return DEFAULT_AVATAR
  return imageDisplayUrl(avatarUrl)
}

export const imageUrlCache = { imageDisplayUrl, avatarDisplayUrl, setImageSaver, storeLocalCopy }
