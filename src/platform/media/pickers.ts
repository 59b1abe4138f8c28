import { registerTempFile } from './tempFiles'

export type MediaSource = 'camera' | 'album'

export interface PickedFile {
  /** temporary path (an object URL) */
  path: string
  size: number
  name: string
  type: string
}

export interface PickedVideo {
  tempFilePath: string
  size: number
  name: string
  type: string
  /** seconds; 0 when the browser cannot read it */
  duration: number
  width: number
  height: number
}

export interface MediaError {
  errMsg: string
}

function fail(op: string, reason: string): MediaError {
  return { errMsg: `${op}:fail ${reason}` }
}

/** Whether a picker rejection is the user's cancel (callers stay silent then). */
export function isPickCancelled(error: unknown): boolean {
  return typeof (error as MediaError)?.errMsg === 'string' && (error as MediaError).errMsg.endsWith(':fail cancel')
}

/**
 * Opens the browser's file picker. On phones `capture` goes straight to the
 * (back) camera; without it the phone offers camera and album together.
 */
function pickFiles(op: string, accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      if (files && files.length > 0) resolve(files)
      else reject(fail(op, 'cancel'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    input.click()
  })
}

export async function chooseImage(options: { count?: number; sourceType?: MediaSource[] } = {}): Promise<{
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}> {
  const count = Math.max(1, options.count ?? 9)
  const sources = options.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.length === 1 && sources[0] === 'camera'
  const files = (await pickFiles('chooseImage', 'image/*', count > 1 && !cameraOnly, cameraOnly)).slice(0, count)
  const images = files.filter((f) => f.type === '' || f.type.startsWith('image/'))
  if (images.length === 0) throw fail('chooseImage', 'not an image')
  const tempFiles = images.map((f) => ({ path: registerTempFile(f), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/**
 * Documents for attachments. `extensions` limits the choice ("pdf", "docx"…;
 * any file when empty); files above `maxBytes` are returned apart so the
 * caller can name them instead of dropping them silently.
 */
export async function chooseFile(options: { extensions?: string[]; count?: number; maxBytes?: number } = {}): Promise<{
  tempFiles: PickedFile[]
  tooLarge: string[]
  wrongType: string[]
}> {
  const extensions = (options.extensions ?? []).map((e) => e.toLowerCase().replace(/^\./, ''))
  const accept = extensions.map((e) => `.${e}`).join(',')
  const files = (await pickFiles('chooseFile', accept, (options.count ?? 9) > 1, false)).slice(0, options.count ?? 9)
  const tempFiles: PickedFile[] = []
  const tooLarge: string[] = []
  const wrongType: string[] = []
  for (const f of files) {
    const ext = f.name.includes('.') ? f.name.slice(f.name.lastIndexOf('.') + 1).toLowerCase() : ''
    if (extensions.length > 0 && !extensions.includes(ext)) wrongType.push(f.name)
    else if (options.maxBytes !== undefined && f.size > options.maxBytes) tooLarge.push(f.name)
    else tempFiles.push({ path: registerTempFile(f), size: f.size, name: f.name, type: f.type })
  }
  return { tempFiles, tooLarge, wrongType }
}

export function readVideoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (meta: { duration: number; width: number; height: number }) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(meta)
    }
    // a browser that cannot decode the file still lets the user send it
    const timer = setTimeout(() => finish({ duration: 0, width: 0, height: 0 }), 5000)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () =>
      finish({
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      })
    video.onerror = () => finish({ duration: 0, width: 0, height: 0 })
    video.src = path
  })
}

/**
 * One video from the back camera or the album. A video longer than
 * `maxDuration` seconds is refused with "chooseVideo:fail duration".
 * (A phone's own recorder would also compress; the web leaves that to
 * `compressVideo`.)
 */
export async function chooseVideo(options: { sourceType?: MediaSource[]; maxDuration?: number } = {}): Promise<PickedVideo> {
  const maxDuration = options.maxDuration ?? 60
  const sources = options.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.length === 1 && sources[0] === 'camera'
  const [file] = await pickFiles('chooseVideo', 'video/*', false, cameraOnly)
  if (file.type !== '' && !file.type.startsWith('video/')) throw fail('chooseVideo', 'not a video')
  const tempFilePath = registerTempFile(file)
  const meta = await readVideoMeta(tempFilePath)
  // half a second of slack for containers that round the length up
  if (meta.duration > maxDuration + 0.5) throw fail('chooseVideo', 'duration')
  return { tempFilePath, size: file.size, name: file.name, type: file.type, ...meta }
}
