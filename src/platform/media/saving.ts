import { readFileBlob } from './tempFiles'

function fileNameOf(path: string, fallback: string): string {
  try {
    const last = new URL(path, location.href).pathname.split('/').pop() ?? ''
    return last && last.includes('.') ? decodeURIComponent(last) : fallback
  } catch {
    return fallback
  }
}

function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken its copy by the next task
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/**
 * "Save to the album" on the web: the file is fetched first (a network
 * address or a temporary path) and handed to the browser as a download.
 */
async function saveToDevice(op: string, filePath: string, fallbackName: string): Promise<void> {
  let blob: Blob
  try {
    blob = await readFileBlob(filePath)
  } catch (error) {
    throw { errMsg: `${op}:fail ${(error as { errMsg?: string })?.errMsg ?? 'download failed'}` }
  }
  downloadBlob(blob, fileNameOf(filePath, withTypeExtension(fallbackName, blob.type)))
}

/** A nameless file (a temporary path) is named after what it holds: a drawn PNG is no "image.jpg". */
function withTypeExtension(fallbackName: string, type: string): string {
  const ext = ({ 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif', 'video/mp4': 'mp4' } as Record<string, string>)[type]
  return ext ? fallbackName.replace(/\.[^.]+$/, '.' + ext) : fallbackName
}

export function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  return saveToDevice('saveImageToPhotosAlbum', options.filePath, 'image.jpg')
}

export function saveVideoToPhotosAlbum(options: { filePath: string }): Promise<void> {
  return saveToDevice('saveVideoToPhotosAlbum', options.filePath, 'video.mp4')
}

/**
 * Shows a downloaded document in the browser's own viewer (a new tab). When
 * the browser blocks the tab the file is handed over as a download instead,
 * so the user still gets it.
 */
export async function openDocument(options: { filePath: string; fileName?: string }): Promise<void> {
  const blob = await readFileBlob(options.filePath)
  const url = URL.createObjectURL(blob)
  const tab = window.open(url, '_blank')
  if (!tab) downloadBlob(blob, options.fileName || fileNameOf(options.filePath, 'document'))
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/** Whether the app itself was loaded over https (then plain http media is raised). */
export function appRunsOnHttps(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:'
}
