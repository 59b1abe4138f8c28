import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import { flatJpeg } from './jpeg'

export const STORAGE_PREFIX = '/storage/'

/** Extensions stored as videos; each gets a cover at `<path up to its first ".">_0.jpg`. */
export const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp', 'avi', 'mkv', 'ogv'])

let cover: Buffer | undefined
export function placeholderCover(): Buffer {
  return (cover ??= flatJpeg(320, 180, 88))
}

/** The origin the caller reached us on; a Host header that is not a plain host[:port] is not echoed. */
export function requestOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? ''
  const safe = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? host : `127.0.0.1:${req.socket.localPort ?? 8080}`
  return `${req.protocol}://${safe}`
}

/** The storage base address (`domain` of an upload reply): it ends in "/", stored paths do not start with one. */
export function storageBase(req: FastifyRequest): string {
  return requestOrigin(req) + STORAGE_PREFIX
}

/** Full address of a stored path ('' stays ''; an absolute address stays as it is). */
export function storedUrl(req: FastifyRequest, stored: string): string {
  if (!stored) return ''
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(stored)) return stored
  return storageBase(req) + stored.replace(/^\/+/, '')
}

/**
 * A media address that a user stores for other users to see, as a plain path
 * in our storage, or undefined when it points anywhere else. Taken: a stored
 * path ("cms/a.jpg"), or a full web address whose path lies under /storage/.
 * The host of such an address is dropped, so whatever host it named, viewers
 * load the file from our storage and never from a host a user chose.
 */
export function storagePathOf(value: string): string | undefined {
  const v = value.trim()
  if (!v || v.length > 500) return undefined
  let rel = v
  if (/^[a-z][a-z0-9+.-]*:/i.test(v)) {
    let url: URL
    try {
      url = new URL(v)
    } catch {
      return undefined
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) return undefined
    if (!url.pathname.startsWith(STORAGE_PREFIX)) return undefined
    rel = url.pathname.slice(STORAGE_PREFIX.length)
  }
  if (/[\0\\\s"'<>:?#%]/.test(rel) || rel.startsWith('/')) return undefined
  return rel.split('/').some((seg) => seg === '' || seg === '.' || seg === '..') ? undefined : rel
}

/**
 * Resolves a stored path inside the storage folder, or undefined when it is not
 * a plain relative path (no "..", no absolute paths, no NUL or backslashes).
 */
export function resolveStored(storageDir: string, rel: string): string | undefined {
  if (!rel || rel.length > 500 || /[\0\\]/.test(rel)) return undefined
  const segments = rel.split('/')
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return undefined
  const root = path.resolve(storageDir)
  const abs = path.resolve(root, ...segments)
  return abs.startsWith(root + path.sep) ? abs : undefined
}

export function writeStored(storageDir: string, rel: string, data: Buffer | string): void {
  const abs = resolveStored(storageDir, rel)
  if (!abs) throw new Error(`not a storage path: ${rel}`)
  mkdirSync(path.dirname(abs), { recursive: true })
  writeFileSync(abs, data)
}

export function isFile(abs: string): boolean {
  try {
    return statSync(abs).isFile()
  } catch {
    return false
  }
}

/** For `<stem>_0.jpg`: whether a video `<stem>.<ext>` is stored (its cover is then served). */
export function videoOfCover(storageDir: string, rel: string): boolean {
  const m = /^(.*)_0\.jpg$/.exec(rel)
  if (!m) return false
  const stem = resolveStored(storageDir, m[1] + '.x')
  if (!stem) return false
  const dir = path.dirname(stem)
  const base = path.basename(m[1])
  if (!existsSync(dir)) return false
  return readdirSync(dir).some((f) => {
    const dot = f.indexOf('.')
    return dot > 0 && f.slice(0, dot) === base && VIDEO_EXTENSIONS.has(f.slice(dot + 1).toLowerCase().split('.').pop() ?? '')
  })
}
