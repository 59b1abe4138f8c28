/**
 * The picker's crop on the web: the largest centred square of a picked
 * picture, scaled to a fixed size, as a new temporary file. A phone shows
 * its own crop frame here; the web takes the centre.
 */
import { registerTempFile } from './media/tempFiles'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'cropImage:fail cannot read image' })
    img.src = src
  })
}

/** Resolves with the cropped picture's temporary path (a JPEG); `quality` 0 to 100. */
export async function cropSquareImage(options: { src: string; size: number; quality: number }): Promise<string> {
  const img = await loadImage(options.src)
  const side = Math.min(img.naturalWidth, img.naturalHeight)
  if (!side) throw { errMsg: 'cropImage:fail empty image' }
  const canvas = document.createElement('canvas')
  canvas.width = options.size
  canvas.height = options.size
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'cropImage:fail no canvas' }
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, options.size, options.size)
  ctx.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, 0, 0, options.size, options.size)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, options.quality / 100))))
  if (!blob) throw { errMsg: 'cropImage:fail export' }
  return registerTempFile(blob)
}
