/*
 * Checks uploading and serving of stored files end to end: multipart bodies are built by hand,
 * posted to the upload routes and read back under the storage address. One server with a lowered
 * size cap is shared by all cases, so files pile up between them and the refusal cases compare
 * counts taken before and after. The returned filepath links the two halves, being what the
 * serving cases request.
 */
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../testing'

let app: Awaited<ReturnType<typeof testServer>>
let token: string
beforeAll(async () => {
  // The cap is 65536 bytes, small enough for a case to exceed it with a 65 KiB buffer (66560
  // bytes).
  app = await testServer({ settings: { uploadLimitBytes: 64 * 1024 } })
  token = (await loginAs(app, 'owner@ormel.test', 'Owner#2026')).token
})
afterAll(async () => { await app.cleanup() })

/**
 * Encodes the parts in the order given, so a case can put the catalog before or after the file. A
 * part with a filename is sent as a file, any other as a plain field.
 */
function multipart(parts: { name: string; value?: string; filename?: string; type?: string; data?: Buffer }[]) {
  const boundary = '----ormeltest' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`
    if (p.filename !== undefined) head += `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`
    // The blank line ends the part's headers, and the CRLF after the data belongs to the next
    // boundary, not to the content. Without it the bytes read back would not match those sent.
    chunks.push(Buffer.from(head + '\r\n\r\n'), p.data ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The route never decodes images, so these bytes only have to come back unchanged.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * The default url is evaluated on each call, so it picks up the token that the setup hook has
 * stored by then.
 */
async function upload(parts: Parameters<typeof multipart>[0], url = `/mgr/tool/upload/image?token=${token}`) {
  const res = await app.inject({ method: 'POST', url, ...multipart(parts) })
  return { status: res.statusCode, body: res.json() }
}

/**
 * The recursive listing also returns folders. Only names ending in an extension are kept, which
 * drops the catalog and date folders.
 */
const storedFiles = () => (readdirSync(app.ctx.storageDir, { recursive: true }) as string[]).filter((f) => /\.[a-z0-9]+$/.test(f))

describe('uploads', () => {
  it.each(['/mgr/tool/upload/image', '/mgr/tool/upload/imageApp'])('%s stores the file under a generated name below the catalog', async (url) => {
    const { status, body } = await upload([{ name: 'catalog', value: 'cms' }, { name: 'file', filename: 'Harbour photo.PNG', type: 'image/png', data: png }], `${url}?token=${token}`)
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    const { domain, filepath } = body.data
    expect(domain).toMatch(/^http:\/\/[^/]+\/storage\/$/)
    // Eight digits for the day folder, then 12 random bytes written as 24 hex digits. The sent
    // ".PNG" ends up in lower case.
    expect(filepath).toMatch(/^cms\/\d{8}\/[0-9a-f]{24}\.png$/)
    const served = await app.inject((domain + filepath).replace(/^http:\/\/[^/]+/, ''))
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  it('never uses the sent file name beyond a plain extension', async () => {
    // The extension of this name is "pn g", whose space fails the plain-extension rule, so "png"
    // comes from the content type instead. The catalog follows the file here, which works because
    // the route reads every part before it builds the path.
    const { body } = await upload([{ name: 'file', filename: '../../../escape.sh;.pn g', type: 'image/png', data: png }, { name: 'catalog', value: 'avatar' }])
    expect(body.data.filepath).toMatch(/^avatar\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect(existsSync(path.join(app.ctx.dataDir, '..', 'escape.sh'))).toBe(false)
  })

  it('serves the original for object-storage processing suffixes', async () => {
    const { body } = await upload([{ name: 'file', filename: 'a.png', type: 'image/png', data: png }])
    // The suffix is a query string, so it is not part of the path that the wildcard route looks
    // up.
    for (const suffix of ['?imageMogr2/thumbnail/1000x1000/size-limit/200K!', '?imageMogr2/crop/118x118/gravity/center']) {
      const res = await app.inject(`/storage/${body.data.filepath}${suffix}`)
      expect(res.statusCode).toBe(200)
      expect(res.rawPayload.equals(png)).toBe(true)
    }
  })

  it('serves a JPEG cover for a stored video at its path up to the first dot plus _0.jpg', async () => {
    // The content is no real video. That is enough, because the cover is a placeholder and not a
    // frame taken from the file.
    const { body } = await upload([{ name: 'file', filename: 'clip.final.mp4', type: 'video/mp4', data: Buffer.from('fake video') }])
    const fp: string = body.data.filepath
    expect(fp).toMatch(/\.mp4$/)
    // The stored name is generated, so the dots of "clip.final" are gone and the first dot in the
    // path is the one before "mp4".
    const cover = await app.inject(`/storage/${fp.slice(0, fp.indexOf('.'))}_0.jpg`)
    expect(cover.statusCode).toBe(200)
    expect(cover.headers['content-type']).toBe('image/jpeg')
    expect(cover.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8')
  })

  it.each([
    ['no token', '/mgr/tool/upload/image', 400001],
    ['an unknown token', '/mgr/tool/upload/image?token=deadbeef', 400001],
  ])('refuses an upload with %s and stores nothing', async (_name, url, code) => {
    const before = storedFiles().length
    const { body } = await upload([{ name: 'file', filename: 'a.png', data: png }], url)
    expect(body.code).toBe(code)
    expect(storedFiles().length).toBe(before)
  })

  // These cases fail at different points: the size cap while the file is read, the others only
  // after all parts have been read. By then the file of the last two rows is already in the
  // temporary folder.
  it.each([
    ['a file over the size cap', [{ name: 'file', filename: 'big.png', data: Buffer.alloc(65 * 1024) }], 413, /larger than/],
    ['no part named "file"', [{ name: 'photo', filename: 'a.png', data: png }], 400, /field "file"/],
    ['an empty file', [{ name: 'file', filename: 'a.png', data: Buffer.alloc(0) }], 400, /empty/],
    ['a catalog that climbs out', [{ name: 'catalog', value: '../..' }, { name: 'file', filename: 'a.png', data: png }], 400, /catalog/],
  ])('answers %s with a clear error and keeps no file', async (_name, parts, code, message) => {
    const before = storedFiles().length
    const { status, body } = await upload(parts)
    expect(status).toBe(code)
    expect(body).toMatchObject({ code, data: null })
    expect(body.message).toMatch(message)
    expect(storedFiles().length).toBe(before)
    // The folder itself has to exist, or readdirSync would throw. The route creates it before it
    // reads the first part and removes the partial file on every failure.
    expect(readdirSync(path.join(app.ctx.dataDir, 'tmp'))).toEqual([])
  })

  it('refuses a body that is not multipart', async () => {
    // An object payload is sent as JSON, so the request fails the multipart check before any part
    // is read.
    const res = await app.inject({ method: 'POST', url: `/mgr/tool/upload/image?token=${token}`, payload: { file: 'x' } })
    expect(res.json()).toMatchObject({ code: 415 })
  })
})

describe('stored files', () => {
  // The encoded rows spell dots as %2e, slashes as %2f and backslashes as %5c. The last row names
  // no file at all.
  it.each([
    '/storage/../app.ts',
    '/storage/%2e%2e/%2e%2e/package.json',
    '/storage/avatar/..%2f..%2fdevserver.sqlite',
    '/storage/avatar%5c..%5c..%5cx',
    '/storage/',
  ])('%s does not reach outside the storage folder', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })

  it('keeps stored pages from running as this origin', async () => {
    const { body } = await upload([{ name: 'file', filename: 'page.html', type: 'text/html', data: Buffer.from('<script>alert(1)</script>') }])
    const res = await app.inject(`/storage/${body.data.filepath}`)
    // A sandbox directive without allowances blocks scripts and gives the page an opaque origin.
    // The header holds other directives too, hence toContain.
    expect(res.headers['content-security-policy']).toContain('sandbox')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('has no cover for an image', async () => {
    const { body } = await upload([{ name: 'file', filename: 'a.png', data: png }])
    const fp: string = body.data.filepath
    expect((await app.inject(`/storage/${fp.slice(0, fp.indexOf('.'))}_0.jpg`)).statusCode).toBe(404)
  })
})
