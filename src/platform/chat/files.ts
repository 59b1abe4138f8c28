import { ERROR } from './constants'

/**
 * Media of outgoing chat messages: what a picker hands over (a Blob, a File,
 * or the picker's `{ tempFilePaths, tempFiles }` record, or a document
 * picker's `{ files: [...] }`) turned into bytes, checked, and uploaded to the
 * app server's storage with progress.
 */

export interface FileSource {
  blob: Blob
  name: string
  size: number
  type: string
}

export interface UploadedFile {
  /** public address: domain + filepath */
  url: string
  domain: string
  filepath: string
}

/** Uploads one file; `onProgress` gets 0..1 */
export type Uploader = (file: FileSource, onProgress: (fraction: number) => void) => Promise<UploadedFile>

export class MediaFailure extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
    this.name = 'MediaFailure'
  }
}

function isBlob(v: unknown): v is Blob {
  return typeof Blob !== 'undefined' && v instanceof Blob
}

function baseName(path: string): string {
  const clean = path.split('?')[0].split('#')[0]
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1)) || 'file'
}

/** The one file a creation option names, or null when none was chosen */
export function pickSource(file: unknown): { blob?: Blob; path?: string; name?: string; size?: number; type?: string } | null {
  if (!file) return null
  if (isBlob(file)) return { blob: file, name: (file as File).name, size: file.size, type: file.type }
  if (typeof file === 'string') return { path: file }
  if (typeof file !== 'object') return null
  const f = file as Record<string, any>
  if (Array.isArray(f.files) && f.files.length) return pickSource(f.files[0])
  if (Array.isArray(f.tempFiles) && f.tempFiles.length) {
    const t = f.tempFiles[0]
    if (isBlob(t)) return pickSource(t)
    const inner = pickSource(t?.file ?? null)
    return { ...inner, path: inner?.path ?? t?.path ?? f.tempFilePaths?.[0], name: t?.name ?? inner?.name, size: t?.size ?? inner?.size, type: t?.type ?? inner?.type }
  }
  if (isBlob(f.file)) return { ...pickSource(f.file), name: f.name ?? (f.file as File).name }
  if (typeof f.tempFilePath === 'string') return { path: f.tempFilePath, size: f.size ?? f.fileSize, name: f.name }
  if (Array.isArray(f.tempFilePaths) && f.tempFilePaths.length) return { path: f.tempFilePaths[0] }
  if (typeof f.path === 'string') return { path: f.path, name: f.name, size: f.size, type: f.type }
  return null
}

/** Bytes of a picked file; a local path or blob: address is read back */
export async function loadSource(file: unknown, missingCode: number): Promise<FileSource> {
  const s = pickSource(file)
  if (!s) throw new MediaFailure(missingCode, 'No file was chosen')
  let blob = s.blob
  if (!blob && s.path) {
    try {
      const res = await fetch(s.path)
      if (!res.ok) throw new Error(String(res.status))
      blob = await res.blob()
    } catch {
      throw new MediaFailure(missingCode, 'The chosen file cannot be read')
    }
  }
  if (!blob) throw new MediaFailure(missingCode, 'No file was chosen')
  return { blob, name: s.name || (s.path ? baseName(s.path) : 'file'), size: blob.size || s.size || 0, type: blob.type || s.type || '' }
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : ''
}

const MB = 1024 * 1024
const IMAGE_TYPES = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'heic', 'heif'])
const VIDEO_TYPES = new Set(['mp4', 'mov', 'm4v', 'webm'])

export type MediaKind = 'image' | 'video' | 'audio' | 'file'

export const MEDIA_CODES: Record<MediaKind, { missing: number; tooLarge: number; limit: number; uploadFailed: number; format?: number }> = {
  image: { missing: ERROR.IMAGE_FORMAT, tooLarge: ERROR.IMAGE_TOO_LARGE, limit: 20 * MB, uploadFailed: ERROR.IMAGE_UPLOAD_FAILED, format: ERROR.IMAGE_FORMAT },
  audio: { missing: ERROR.AUDIO_UPLOAD_FAILED, tooLarge: ERROR.AUDIO_TOO_LARGE, limit: 20 * MB, uploadFailed: ERROR.AUDIO_UPLOAD_FAILED },
  video: { missing: ERROR.VIDEO_UPLOAD_FAILED, tooLarge: ERROR.VIDEO_TOO_LARGE, limit: 100 * MB, uploadFailed: ERROR.VIDEO_UPLOAD_FAILED, format: ERROR.VIDEO_FORMAT },
  file: { missing: ERROR.FILE_NOT_CHOSEN, tooLarge: ERROR.FILE_TOO_LARGE, limit: 100 * MB, uploadFailed: ERROR.FILE_UPLOAD_FAILED },
}

/** Refuses what the service would refuse, with the codes the app's texts name */
export function checkSource(kind: MediaKind, s: FileSource): void {
  const codes = MEDIA_CODES[kind]
  const ext = extensionOf(s.name)
  if (kind === 'image' && !(IMAGE_TYPES.has(ext) || /^image\//.test(s.type))) throw new MediaFailure(ERROR.IMAGE_FORMAT, 'The image format is not supported')
  if (kind === 'video' && !(VIDEO_TYPES.has(ext) || /^video\/(mp4|quicktime|webm|x-m4v)/.test(s.type))) throw new MediaFailure(ERROR.VIDEO_FORMAT, 'The video must be an MP4 file')
  if (s.size > codes.limit) throw new MediaFailure(codes.tooLarge, `The file is larger than ${codes.limit / MB} MB`)
}

/** A video's cover on the storage: the file path up to its first "." followed by "_0.jpg" */
export function videoCoverOf(up: UploadedFile): string {
  const dot = up.filepath.indexOf('.')
  return up.domain + (dot >= 0 ? up.filepath.slice(0, dot) : up.filepath) + '_0.jpg'
}

/** The platform's multipart upload (`uploadFile` of the page runtime), as the uploader needs it */
export type MultipartUpload = (options: {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string | number>
  timeout?: number
  onProgress?: (p: { progress: number }) => void
}) => Promise<{ statusCode: number; data: string }>

/**
 * Uploads to the app server's storage: the file under "file" with `catalog`
 * "cms" to the upload address with the session token; the reply's `domain` +
 * `filepath` is the file's address.
 */
export function createStorageUploader(opts: { url: () => string; token: () => string; upload: MultipartUpload; timeoutMs?: number }): Uploader {
  return async (file, onProgress) => {
    const token = opts.token()
    const base = opts.url()
    const url = base + (token ? `${base.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}` : '')
    const res = await opts.upload({
      url, file: file.blob, fileName: file.name, name: 'file', formData: { catalog: 'cms' }, timeout: opts.timeoutMs ?? 120_000,
      onProgress: (p) => onProgress(Math.min(1, Math.max(0, p.progress / 100))),
    })
    let body: { code?: number; message?: string; data?: { domain?: string; filepath?: string } }
    try {
      body = JSON.parse(res.data)
    } catch {
      throw new Error(`The upload answered ${res.statusCode} without a readable reply`)
    }
    if (res.statusCode !== 200 || body.code !== 200) throw new Error(body.message || `The upload answered ${res.statusCode}`)
    const domain = body.data?.domain ?? ''
    const filepath = body.data?.filepath ?? ''
    if (!filepath) throw new MediaFailure(ERROR.FILE_ADDRESS_MISSING, 'The upload gave no file address')
    onProgress(1)
    return { url: domain + filepath, domain, filepath }
  }
}
