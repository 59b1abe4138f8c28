import { readFileBlob, registerTempFile } from './tempFiles'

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

/**
 * One thing drawn on a poster, in the poster's own units (its `width` ×
 * `height`). Colours are CSS colours or `var(--token)` names of the design
 * tokens, read from the document when drawing.
 */
export type PosterPart =
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number; round?: boolean }
  | { kind: 'box'; x: number; y: number; width: number; height: number; radius: number; color: string }
  | {
      kind: 'text'
      text: string
      /** the centre of the line when `align` is center, else its start */
      x: number
      /** the top of the line */
      y: number
      size: number
      color: string
      weight?: number
      align?: 'left' | 'center'
      /** a longer line is set in a smaller size until it fits */
      maxWidth?: number
    }
  /** a grid of dark cells (a QR code's modules), drawn as squares */
  | { kind: 'cells'; cells: readonly (readonly boolean[])[]; x: number; y: number; size: number; color: string }

export interface PosterDrawing {
  width: number
  height: number
  /** device pixels per poster unit (default 2) */
  scale?: number
  parts: readonly PosterPart[]
}

function resolveColor(color: string): string {
  const token = /^var\((--[\w-]+)\)$/.exec(color.trim())
  if (!token) return color
  return getComputedStyle(document.documentElement).getPropertyValue(token[1]).trim() || '#000'
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

/** Draws an image to cover its box (cut, never stretched), clipped to a circle when round. */
function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, part: Extract<PosterPart, { kind: 'image' }>): void {
  const scale = Math.max(part.width / img.naturalWidth, part.height / img.naturalHeight)
  const sw = part.width / scale
  const sh = part.height / scale
  const sx = (img.naturalWidth - sw) / 2
  const sy = (img.naturalHeight - sh) / 2
  ctx.save()
  if (part.round) {
    ctx.beginPath()
    ctx.ellipse(part.x + part.width / 2, part.y + part.height / 2, part.width / 2, part.height / 2, 0, 0, Math.PI * 2)
    ctx.clip()
  }
  ctx.drawImage(img, sx, sy, sw, sh, part.x, part.y, part.width, part.height)
  ctx.restore()
}

function drawText(ctx: CanvasRenderingContext2D, part: Extract<PosterPart, { kind: 'text' }>, family: string): void {
  let size = part.size
  const font = () => `${part.weight ?? 400} ${size}px ${family}`
  ctx.font = font()
  while (part.maxWidth && size > 8 && ctx.measureText(part.text).width > part.maxWidth) {
    size -= 1
    ctx.font = font()
  }
  ctx.fillStyle = resolveColor(part.color)
  ctx.textAlign = part.align ?? 'left'
  ctx.textBaseline = 'top'
  ctx.fillText(part.text, part.x, part.y + (part.size - size) / 2)
}

/**
 * Draws a poster on a canvas of its own and hands it back as a PNG data
 * text ("data:image/png;base64,…"). An image that does not load is left
 * out; the rest is drawn. Rejects with `{ errMsg }` when the browser cannot
 * draw or export at all.
 */
export async function drawPosterImage(poster: PosterDrawing): Promise<string> {
  const scale = poster.scale ?? 2
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(poster.width * scale)
  canvas.height = Math.round(poster.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'drawPosterImage:fail no canvas' }
  const images = await Promise.all(
    poster.parts.map((p) => (p.kind === 'image' && p.src ? loadImage(p.src).catch(() => null) : Promise.resolve(null))),
  )
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif'
  ctx.scale(scale, scale)
  poster.parts.forEach((part, i) => {
    if (part.kind === 'image') {
      const img = images[i]
      if (img) drawCover(ctx, img, part)
    } else if (part.kind === 'box') {
      ctx.fillStyle = resolveColor(part.color)
      roundedRect(ctx, part.x, part.y, part.width, part.height, part.radius)
      ctx.fill()
    } else if (part.kind === 'text') {
      drawText(ctx, part, family)
    } else {
      const n = part.cells.length
      if (!n) return
      const cell = part.size / n
      ctx.fillStyle = resolveColor(part.color)
      part.cells.forEach((row, r) => row.forEach((dark, c) => {
        // a hair of overlap, so that neighbouring cells show no seam
        if (dark) ctx.fillRect(part.x + c * cell, part.y + r * cell, cell + 0.02, cell + 0.02)
      }))
    }
  })
  try {
    return canvas.toDataURL('image/png')
  } catch (err) {
    throw { errMsg: `drawPosterImage:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

/** An image file (temporary path, blob or network address) as a data text; rejects with `{ errMsg }`. */
export async function imageFileToBase64(path: string): Promise<string> {
  const blob = await readFileBlob(path)
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject({ errMsg: 'imageFileToBase64:fail read' })
    reader.readAsDataURL(blob)
  })
}

/** A data text ("data:image/png;base64,…") as a temporary image file. */
export function base64ToTempFile(data: string): string {
  const match = /^data:([^;,]+)?(?:;base64)?,(.*)$/s.exec(data)
  if (!match) throw { errMsg: 'base64ToTempFile:fail not a data text' }
  const bytes = Uint8Array.from(atob(match[2].replace(/\s/g, '')), (ch) => ch.charCodeAt(0))
  return registerTempFile(new Blob([bytes], { type: match[1] || 'image/png' }))
}
