/**
 * App updates on the web: a package downloader that reports its states, a
 * SHA-256 of the downloaded file, and the "installer". A browser cannot
 * install a package, so installing hands the downloaded file to the user as
 * a download, which is what they would then open on a phone.
 */
import { registerTempFile, tempFileBlob } from './media/tempFiles'

/** The downloader's states, in the order they come. */
export type PackageDownloadState = 'started' | 'connected' | 'receiving' | 'finished'

export interface PackageDownloadProgress {
  receivedBytes: number
  /** 0 when the server sends no length */
  totalBytes: number
}

export interface PackageDownloadOptions {
  url: string
  onStateChange?: (state: PackageDownloadState, progress: PackageDownloadProgress) => void
  /** ms; a package can be large */
  timeout?: number
}

export interface PackageDownload {
  statusCode: number
  /** the downloaded file's temporary path */
  filePath: string
  fileName: string
}

/** `connected` tells whether the server had answered before the download failed. */
export interface PackageDownloadFailure {
  errMsg: string
  connected: boolean
}

const DEFAULT_TIMEOUT_MS = 10 * 60_000

function fileNameOf(url: string): string {
  try {
    const last = new URL(url, location.href).pathname.split('/').pop() ?? ''
    const name = decodeURIComponent(last)
    return /^[\w.-]{1,120}$/.test(name) ? name : 'ormel-update.apk'
  } catch {
    return 'ormel-update.apk'
  }
}

/**
 * Downloads a package. Resolves on any HTTP answer (the caller judges the
 * status); rejects with a `PackageDownloadFailure` when no answer came or the
 * transfer broke off.
 */
export async function downloadPackage(options: PackageDownloadOptions): Promise<PackageDownload> {
  const report = options.onStateChange ?? (() => {})
  const controller = new AbortController()
  let timedOut = false
  let connected = false
  const timer = setTimeout(() => { timedOut = true; controller.abort() }, options.timeout ?? DEFAULT_TIMEOUT_MS)
  try {
    report('started', { receivedBytes: 0, totalBytes: 0 })
    const res = await fetch(options.url, { signal: controller.signal, credentials: 'omit', redirect: 'error' })
    connected = true
    const totalBytes = Number(res.headers.get('content-length') ?? 0) || 0
    report('connected', { receivedBytes: 0, totalBytes })
    const chunks: BlobPart[] = []
    let receivedBytes = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value as BlobPart)
        receivedBytes += value.byteLength
        report('receiving', { receivedBytes, totalBytes })
      }
    }
    report('finished', { receivedBytes, totalBytes })
    const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
    return { statusCode: res.status, filePath: registerTempFile(blob), fileName: fileNameOf(options.url) }
  } catch (err) {
    const reason = timedOut ? 'timeout' : err instanceof Error ? err.message : String(err)
    throw { errMsg: `downloadPackage:fail ${reason}`, connected } satisfies PackageDownloadFailure
  } finally {
    clearTimeout(timer)
  }
}

/** Lower-case hex SHA-256 of a downloaded file. */
export async function sha256OfFile(filePath: string): Promise<string> {
  const blob = tempFileBlob(filePath)
  if (!blob) throw { errMsg: 'sha256OfFile:fail no such file' }
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Hands a downloaded package to the installer. On the web the user receives
 * the file as a download. Rejects when the file is gone.
 */
export async function installPackage(options: { filePath: string; fileName?: string }): Promise<void> {
  const blob = tempFileBlob(options.filePath)
  if (!blob) throw { errMsg: 'installPackage:fail no such file' }
  const a = document.createElement('a')
  a.href = options.filePath
  a.download = options.fileName || 'ormel-update.apk'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
