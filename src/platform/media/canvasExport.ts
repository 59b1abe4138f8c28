import { registerTempFile } from './tempFiles'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image did not load'))
    img.src = src
  })
}

/**
 * Draws an image into a canvas of the given pixel size and exports it as a
 * temporary file. Rejects with no value when drawing or exporting fails.
 */
export async function exportScaledImage(
  canvas: HTMLCanvasElement,
  options: { src: string; width: number; height: number; fileType: string; quality: number },
): Promise<string> {
  try {
    const img = await loadImage(options.src)
    canvas.width = options.width
    canvas.height = options.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.clearRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, options.width, options.height)
    const type = options.fileType === 'png' ? 'image/png' : 'image/jpeg'
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality))
    if (!blob) throw new Error('export failed')
    return registerTempFile(blob)
  } catch {
    throw undefined
  }
}
