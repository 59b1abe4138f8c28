/**
 * The server's own replies (JSON envelopes, the app page) go out compressed
 * when the browser takes it and they are large enough to gain: brotli at a
 * quick level, else gzip. Files are left alone: the built app's come
 * precompressed from the build, and stored pictures are compressed already.
 */
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/** smaller replies gain less than the header costs */
const MIN_BYTES = 1024
const COMPRESSIBLE = /^(application\/json|text\/)/

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; none when neither is taken. */
export function pickEncoding(accept: string | string[] | undefined): 'br' | 'gzip' | null {
  const taken = new Map<string, number>()
  for (const part of [accept ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    taken.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0)
  }
  const ok = (name: string) => (taken.get(name) ?? taken.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return null
}

export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('content-encoding') !== undefined) return payload
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload
    if (body.length < MIN_BYTES) return payload
    const vary = reply.getHeader('vary')
    if (!String(vary ?? '').toLowerCase().includes('accept-encoding')) reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding')
    const encoding = pickEncoding(req.headers['accept-encoding'])
    if (!encoding) return payload
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return encoding === 'br'
      ? brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzipSync(body, { level: 6 })
  })
}
