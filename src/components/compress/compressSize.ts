/**
 * The size an image is scaled to: unchanged (null) when both sides are at
 * most `minSize`; the longer side brought down to `maxSize` when a side
 * exceeds it; otherwise the same size, re-encoded.
 */
export function compressedSize(width: number, height: number, maxSize = 900, minSize = 640): { width: number; height: number } | null {
  if (width <= minSize && height <= minSize) return null
  if (width <= maxSize && height <= maxSize) return { width, height }
  const longer = Math.max(width, height)
  const shorter = Math.floor(Math.min(width, height) / (longer / maxSize))
  return width >= height ? { width: maxSize, height: shorter } : { width: shorter, height: maxSize }
}
