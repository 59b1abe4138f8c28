/*
 * Takes multipart uploads from a logged-in user, stores each under a generated path and serves
 * stored files back. An upload is first streamed to a temporary file and is renamed into storage
 * only once its size, presence and catalog have been checked, so a refused request leaves nothing
 * in storage. Serving looks for the file itself, then for a video whose cover is being asked for,
 * and otherwise answers 404.
 */
import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { BadInput, fail, ok } from '../envelope'
import { requireUser } from '../session'
import { isFile, placeholderCover, resolveStored, storageBase, STORAGE_PREFIX, VIDEO_EXTENSIONS, videoOfCover, writeStored } from '../storage'

/**
 * The catalog becomes a single folder name. Allowing neither dots nor slashes stops it from
 * climbing out, and keeps the extension's dot the first one in the path, which the cover name
 * relies on.
 */
const CATALOG = /^[A-Za-z0-9_-]{1,40}$/

const EXT_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/heic': 'heic', 'image/svg+xml': 'svg',
  'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm', 'audio/mpeg': 'mp3', 'audio/mp4': 'm4a', 'audio/aac': 'aac',
  'audio/wav': 'wav', 'application/pdf': 'pdf', 'text/plain': 'txt',
}

/** The stored name's extension: from the sent file name when it is a plain one, else from the content type. */
export function extensionOf(fileName: string | undefined, mimeType: string | undefined): string {
  // "Harbour photo.PNG" gives "png". A missing name or one without an extension gives "", which
  // fails the test below and falls back to the content type, then to "bin".
  const ext = path.extname(fileName ?? '').slice(1).toLowerCase()
  if (/^[a-z0-9]{1,10}$/.test(ext)) return ext
  return EXT_OF_TYPE[(mimeType ?? '').toLowerCase()] ?? 'bin'
}

/**
 * Uses UTC, so the folder does not depend on the machine's time zone. Months count from 0, hence
 * the + 1; March 5 ends in "0305".
 */
function datePart(d = new Date()): string {
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const tmpDir = path.join(ctx.dataDir, 'tmp')

  async function upload(req: FastifyRequest) {
    requireUser(req)
    if (!req.isMultipart()) throw new BadInput('The upload must be multipart/form-data with the file under "file"', 415)
    mkdirSync(tmpDir, { recursive: true })
    const fields = new Map<string, string>()
    let saved: { tmp: string; ext: string; size: number } | undefined
    let tmp: string | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || saved) {
            // A skipped file still has to be drained, or the parser would wait on it and the loop
            // would never reach the next part. With several "file" parts, the first one wins.
            part.file.resume()
            continue
          }
          tmp = path.join(tmpDir, randomBytes(12).toString('hex'))
          let size = 0
          part.file.on('data', (chunk: Buffer) => { size += chunk.length })
          await pipeline(part.file, createWriteStream(tmp))
          // A file over the limit ends early without failing the pipeline, so the flag can be
          // trusted only once the stream is finished. Without this check a cut-off file would be
          // stored.
          if (part.file.truncated) throw app.multipartErrors.RequestFileTooLargeError()
          saved = { tmp, ext: extensionOf(part.filename, part.mimetype), size }
        } else if (typeof part.value === 'string') {
          fields.set(part.fieldname, part.value)
        }
      }
      if (!saved) throw new BadInput('No file was sent under the field "file"')
      if (saved.size === 0) throw new BadInput('The file is empty')
      // Read after the loop because the field may follow the file. A missing or blank catalog
      // becomes "cms".
      const catalog = fields.get('catalog')?.trim() || 'cms'
      if (!CATALOG.test(catalog)) throw new BadInput('The catalog must be letters, digits, "-" or "_"')
      const filepath = `${catalog}/${datePart()}/${randomBytes(12).toString('hex')}.${saved.ext}`
      const abs = resolveStored(ctx.storageDir, filepath)!
      mkdirSync(path.dirname(abs), { recursive: true })
      // A rename moves the file in one step, but it needs the temporary folder and the storage
      // folder on the same file system.
      renameSync(saved.tmp, abs)
      tmp = undefined
      if (VIDEO_EXTENSIONS.has(saved.ext)) writeStored(ctx.storageDir, filepath.slice(0, filepath.indexOf('.')) + '_0.jpg', placeholderCover())
      return ok({ domain: storageBase(req), filepath })
    } finally {
      // Still set only when the upload did not reach storage, including when the stream broke off
      // halfway.
      if (tmp) rmSync(tmp, { force: true })
    }
  }

  app.post('/mgr/tool/upload/image', upload)
  app.post('/mgr/tool/upload/imageApp', upload)

  // Stored files never run as pages of this origin: an uploaded .html or .svg opened
  // directly is sandboxed, and content types are not sniffed.
  async function serveStored(req: FastifyRequest, reply: FastifyReply) {
    const rel = (req.params as Record<string, string>)['*'] ?? ''
    const abs = resolveStored(ctx.storageDir, rel)
    // Set before the outcome is known, so covers and 404 answers carry these headers as well.
    reply.header('x-content-type-options', 'nosniff').header('content-security-policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; media-src 'self'; sandbox")
    // Object-storage processing suffixes (?imageMogr2/...) are accepted; the original is served.
    if (abs && isFile(abs)) return reply.sendFile(rel, ctx.storageDir)
    if (abs && videoOfCover(ctx.storageDir, rel)) return reply.type('image/jpeg').send(placeholderCover())
    return reply.code(404).send(fail(404, 'No such stored file'))
  }
  app.get(`${STORAGE_PREFIX}*`, serveStored)
}
