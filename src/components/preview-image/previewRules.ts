import type { PreviewImageEntry } from '@/store/types'
import { ImageThumbnailSuffixes } from '@/services/imageThumbnails'

export const MIN_ZOOM = 1
export const MAX_ZOOM = 4

/** The index `open` moves to: only a whole number inside the list; anything else keeps the current one. */
export function openedIndex(current: number, requested: unknown, length: number): number {
  if (requested === null || requested === undefined || requested === '') return current
  const n = Number(requested)
  return Number.isInteger(n) && n >= 0 && n < length ? n : current
}

/** One swipe: wraps round in a circular list, stops at the ends otherwise. */
export function steppedIndex(current: number, step: 1 | -1, length: number, circular: boolean): number {
  if (length === 0) return 0
  const next = current + step
  if (next >= 0 && next < length) return next
  return circular ? (next + length) % length : current
}

/** Clockwise quarter turns: 0, 90, 180, 270, 0… */
export function nextRotation(degrees: number): number {
  return (degrees + 90) % 360
}

export function counterText(index: number, length: number): string {
  return `${index + 1} / ${length}`
}

/** Whether the full-image control shows for an entry. */
export function offersOriginal(entry: PreviewImageEntry | undefined, isIM: unknown): boolean {
  if (!entry || !isNoIm(isIM)) return false
  return typeof entry.originalUrl === 'string' && entry.originalUrl !== '' && entry.url !== entry.originalUrl
}

function isNoIm(isIM: unknown): boolean {
  return isIM === 0 || isIM === '0' || isIM === false || isIM === undefined || isIM === null
}

/**
 * The list with one entry showing its full image. A new list and a new
 * entry: the old records stay as they were. An entry without an original
 * keeps its address.
 */
export function withOriginalAt(list: readonly PreviewImageEntry[], index: number): PreviewImageEntry[] {
  return list.map((entry, i) => (i === index && offersOriginal(entry, 0) ? { ...entry, url: entry.originalUrl } : entry))
}

export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale))
}

/**
 * How far a zoomed image may be panned along one axis without leaving its
 * bounds: half of what sticks out of the view.
 */
export function panLimit(contentSize: number, scale: number, viewSize: number): number {
  return Math.max(0, (contentSize * scale - viewSize) / 2)
}

export function clampPan(offset: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, offset))
}

/** Preview entries for full image addresses of posts and replies (shown through the preview suffix). */
export function previewEntries(fullAddresses: readonly string[]): PreviewImageEntry[] {
  return fullAddresses.map((src) => ({ type: 'image', url: src + ImageThumbnailSuffixes.preview, originalUrl: src }))
}
