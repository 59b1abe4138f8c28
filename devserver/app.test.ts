/*
 * Runs the dev server against a small built app in a temporary directory and checks what clients
 * get back: pages, compressed assets, cache headers, error envelopes and the test hooks. Requests
 * mostly go through inject, without a network socket; only the dropped-request test listens on a
 * port. One server and one directory serve nearly all tests, so each test that changes the files,
 * mocks a function or orders failures has to restore or use them up before the next. The masking
 * of secrets in logged URLs is tested directly, without a request.
 */
import fs, { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Readable } from 'node:stream'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { redactUrl } from './redact'
import { sessionKey } from './session'
import { loginAs, testServer } from './testing'

let app: Awaited<ReturnType<typeof testServer>>
/**
 * 25 characters repeated 200 times, 5000 bytes: repetitive enough that the compressed copies are
 * far smaller than the plain file.
 */
const FEED = 'export const posts = [];\n'.repeat(200)
let dist: string
beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'ormel-dist-'))
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Ormel</title>')
  mkdirSync(path.join(dist, 'assets'))
  // Has no compressed copies beside it, unlike feed-b2.js, so it is read as the plain file.
  writeFileSync(path.join(dist, 'assets', 'index-a1.js'), 'console.log("a1")')
  // what the build writes beside a larger file
  writeFileSync(path.join(dist, 'assets', 'feed-b2.js'), FEED)
  // Both copies are made from FEED itself, so whichever one the server picks must decode to the
  // same text.
  writeFileSync(path.join(dist, 'assets', 'feed-b2.js.gz'), gzipSync(FEED))
  writeFileSync(path.join(dist, 'assets', 'feed-b2.js.br'), brotliCompressSync(FEED))
  writeFileSync(path.join(dist, 'sw.js'), 'self.skipWaiting()')
  app = await testServer({ staticDir: dist })
})
afterAll(async () => { await app.cleanup() })

describe('one origin', () => {
  it('answers health', async () => {
    const res = await app.inject('/__health')
    expect(res.statusCode).toBe(200)
  })

  it('serves the app for page routes and the 404 envelope for unknown paths', async () => {
    const page = await app.inject({ url: '/pages/home/index?x=1', headers: { accept: 'text/html' } })
    expect(page.body).toContain('<title>Ormel</title>')
    expect((await app.inject('/')).body).toContain('<title>Ormel</title>')
    // Accepting HTML is not enough to get the app page: a missing script answered with the page
    // and a 200 would hide the error from the browser.
    for (const url of ['/client/no/such/path', '/assets/missing.js']) {
      const res = await app.inject({ url, headers: { accept: 'text/html' } })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ code: 404, data: null })
    }
    expect((await app.inject({ method: 'POST', url: '/pages/home/index' })).json().code).toBe(404)
  })

  it.each([
    ['zh', '登录已过期，请重新登录'],
    ['en', 'Your session has expired, please log in again'],
  ])('answers code 400001 with a message (%s) when the session expired', async (lang, message) => {
    const { token } = await loginAs(app, 'maria@ormel.test', 'Maria#2026')
    // Sessions are stored under sessionKey(token), not the raw token; with the raw one the update
    // would match no row and the session would stay valid. An expiry of 1 counts as long past.
    app.ctx.db.prepare('UPDATE sessions SET expires_at = 1 WHERE token = ?').run(sessionKey(token))
    const res = await app.inject({ method: 'POST', url: `/mgr/tool/upload/image?app_lang=${lang}&token=${token}` })
    expect(res.json()).toEqual({ code: 400001, message, data: null })
  })
})

describe('the built app on the wire', () => {
  // Each row holds the expected encoding, the Accept-Encoding sent and the matching decoder.
  // Brotli wins when both are accepted, gzip is used without it, and undefined means that no
  // Content-Encoding header may be present.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
  ])('sends a hashed asset as %s for "%s", cached a year as immutable', async (encoding, accept, decode) => {
    const res = await app.inject({ url: '/assets/feed-b2.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // 365 × 24 × 3600 = 31536000 seconds. Caching this long works only because a hashed name
    // changes with the content.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Without Vary a shared cache could hand the Brotli copy to a client that accepts only plain
    // text.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // rawPayload is the untouched buffer; reading the body as a string would corrupt compressed
    // bytes.
    expect(decode(res.rawPayload).toString()).toBe(FEED)
  })

  // These addresses stay the same from build to build, so a copy used without asking would keep a
  // browser on the old build. "no-cache" still lets it store the copy, but it must revalidate it
  // before use.
  it.each([
    ['/', { accept: 'text/html' }],
    ['/index.html', {}],
    ['/pages/home/index', { accept: 'text/html' }],
    ['/sw.js', {}],
  ])('has the browser ask again for %s on every use', async (url, headers) => {
    const res = await app.inject({ url, headers: { ...headers, 'accept-encoding': 'gzip, br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
  })
})

describe('the built app while dist/ is rebuilt', () => {
  const page = () => app.inject({ url: '/pages/home/index', headers: { accept: 'text/html' } })

  it('answers a file that vanishes between its look-up and its read with a 404 envelope', async () => {
    const gone = Object.assign(new Error('ENOENT: no such file or directory'), { code: 'ENOENT' })
    // The file exists on disk, so the look-up succeeds; the stream is then created normally and
    // fails with ENOENT on its first read. The spy works on the default export of node:fs, and
    // only for one call.
    const read = vi.spyOn(fs, 'createReadStream').mockImplementationOnce(() => new Readable({ read() { this.destroy(gone) } }) as fs.ReadStream)
    try {
      const res = await app.inject('/assets/index-a1.js')
      expect(res.statusCode).toBe(404)
      // The answer must be typed as JSON, not keep the JavaScript type of the file that was looked
      // up.
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      expect(res.json()).toEqual({ code: 404, message: 'No such file', data: null })
    } finally {
      // In `finally`, so that a failed assertion does not leave the spy in place for later tests.
      // The request after it shows that the failure is not remembered.
      read.mockRestore()
    }
    expect((await app.inject('/assets/index-a1.js')).body).toBe('console.log("a1")')
  })

  it('serves the page of the new build, and says so while there is none', async () => {
    // Overwritten while the server runs: the next request must show the new text, so a page kept
    // from the start would fail here.
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Ormel build 2</title>')
    expect((await page()).body).toContain('Ormel build 2')
    rmSync(path.join(dist, 'index.html'))
    const building = await page()
    expect(building.statusCode).toBe(503)
    expect(building.body).toContain('being built')
    expect(building.body).toContain('<meta http-equiv="refresh" content="2">')
    // Puts the shared page back; a later test loads it again and expects a 200.
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Ormel</title>')
    expect((await page()).statusCode).toBe(200)
  })
})

describe('bad input', () => {
  const login = '/login/auth/account/login'
  // Each row gives the headers, the payload, the code expected both as HTTP status and in the
  // envelope, and a pattern for the message. The last body holds 3145728 letters, which is over
  // the server's limit.
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"LoginId": "owner@ormel.test",', 400, /not valid JSON/],
    ['an empty JSON body', { 'content-type': 'application/json' }, '', 400, /not valid JSON/],
    ['an unknown content type', { 'content-type': 'application/x-ormel' }, 'x', 415, /content type/],
    ['a body over the limit', { 'content-type': 'application/json' }, JSON.stringify({ LoginId: 'x'.repeat(3 * 1024 * 1024) }), 413, /too large/],
  ])('%s gets a clear error envelope', async (_name, headers, payload, code, message) => {
    const res = await app.inject({ method: 'POST', url: login, headers, payload })
    expect(res.statusCode).toBe(code)
    expect(res.json()).toMatchObject({ code, data: null })
    expect(res.json().message).toMatch(message)
  })

  it('keeps a "__proto__" form field a plain field', async () => {
    // The repeated `url` field must arrive as an array of both values. Assigning "__proto__" on an
    // ordinary object would reach its prototype setter and lose the field.
    await app.inject({ method: 'POST', url: '/api/log/visit/record/end', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '__proto__=x&url=%2Fa&url=%2Fb' })
    const [entry] = (await app.inject('/__test/requests?path=/api/log/visit/record/end')).json().data
    // The computed key creates a real property of that name; written as a plain key in the
    // literal, it would address the prototype instead.
    expect(entry.body).toEqual({ ['__proto__']: 'x', url: ['/a', '/b'] })
  })

  it('reads form bodies like JSON ones', async () => {
    // %40 and %23 decode to @ and #, and Lang arrives as the string "2", since form fields carry
    // no types.
    const res = await app.inject({ method: 'POST', url: login, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'LoginId=owner%40ormel.test&Password=Owner%232026&Lang=2' })
    expect(res.json().data.uid).toBe(1001)
  })
})

describe('logs', () => {
  // Only the secret values change: client_id stays beside a masked client_secret, the doubled "&&"
  // is kept, and a URL without a query comes back as it was.
  it.each([
    ['/msg/system/type/count?token=abc123&app_lang=en', '/msg/system/type/count?token=***&app_lang=en'],
    ['/stand-in/oauth/2.0/token?grant_type=client_credentials&client_id=id&client_secret=s3', '/stand-in/oauth/2.0/token?grant_type=client_credentials&client_id=id&client_secret=***'],
    ['/x?Password=p&userSig=1.ab&page=2', '/x?Password=***&userSig=***&page=2'],
    ['/ws?systemId=Tavrel&&clientId=1001&token=t', '/ws?systemId=Tavrel&&clientId=1001&token=***'],
    ['/no/query', '/no/query'],
  ])('masks secrets in %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})

describe('test hooks', () => {
  it('makes the next requests on a path fail, then lets them through', async () => {
    // Two failures for paths under /client/. The request to /msg/unrelated neither fails nor uses
    // one up, a and b take them, and c gets the ordinary 404 of an unknown path.
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { count: 2, mode: 'html502', path: '/client/*' } })
    const other = await app.inject('/msg/unrelated')
    expect(other.statusCode).toBe(404)
    const first = await app.inject('/client/a')
    expect(first.statusCode).toBe(502)
    expect(first.headers['content-type']).toContain('text/html')
    expect((await app.inject('/client/b')).statusCode).toBe(502)
    expect((await app.inject('/client/c')).statusCode).toBe(404)
  })

  it('leaves page loads alone when the failure names no path', async () => {
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { count: 1, mode: 'html502' } })
    // The page load must pass without using up the one failure, which the next request then takes.
    expect((await app.inject({ url: '/pages/home/index', headers: { accept: 'text/html' } })).statusCode).toBe(200)
    expect((await app.inject('/msg/system/groupList/data')).statusCode).toBe(502)
  })

  it('drops a request without a reply', async () => {
    // A cut connection needs a real socket, hence listen and fetch; port 0 lets the system choose
    // a free one.
    const addr = await app.listen({ port: 0, host: '127.0.0.1' })
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { count: 1, mode: 'drop' } })
    await expect(fetch(`${addr}/home/topic/pager/notServed`)).rejects.toThrow()
    expect((await fetch(`${addr}/home/topic/pager/notServed`)).status).toBe(404)
  })

  it('lists the requests received on a path with their query and body', async () => {
    await app.inject({ method: 'POST', url: '/api/log/visit/record/start?token=abc', payload: { url: '/pages/home/index' } })
    const res = await app.inject('/__test/requests?path=/api/log/visit/record/start')
    // toEqual demands exactly one entry, so no other test on this server may call this path
    // before; objectContaining allows further fields within it.
    expect(res.json().data).toEqual([expect.objectContaining({ method: 'POST', query: { token: 'abc' }, body: { url: '/pages/home/index' } })])
  })

  it('reads the last mail to an address', async () => {
    app.ctx.mail.send('Owner@Ormel.test', 'Code', 'Your code is 123456')
    // A second mail with another code, so returning the first one would fail the test.
    app.ctx.mail.send('owner@ormel.test', 'Code', 'Your code is 654321')
    const res = await app.inject('/__test/mail?to=owner@ormel.test')
    expect(res.json().data).toMatchObject({ to: 'owner@ormel.test', subject: 'Code', text: 'Your code is 654321' })
    expect((await app.inject('/__test/mail?to=nobody@ormel.test')).json().data).toBeNull()
  })

  it('resets to the demo data', async () => {
    // Leaves a session and a changed nickname behind, so that the reset has something to undo in
    // each table.
    const { token } = await loginAs(app, 'owner@ormel.test', 'Owner#2026')
    app.ctx.db.prepare("UPDATE users SET nickname = 'Changed' WHERE uid = 1001").run()
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json().data).toBe('success')
    expect(app.ctx.db.prepare('SELECT nickname FROM users WHERE uid = 1001').pluck().get()).toBe('Erik Lindqvist')
    expect(app.ctx.db.prepare('SELECT COUNT(*) FROM sessions WHERE token = ?').pluck().get(sessionKey(token))).toBe(0)
    expect((await app.inject('/storage/avatar/demo/1001.svg')).statusCode).toBe(200)
    // The mails sent by the test above must be gone as well, not only the database changes.
    expect((await app.inject('/__test/mail?to=owner@ormel.test')).json().data).toBeNull()
  })

  // The envelope message has to name the field that was wrong.
  it.each([
    [{ count: 'two', mode: 'drop' }, /count/],
    [{ count: 1, mode: 'explode' }, /mode/],
  ])('refuses a bad failure request %j', async (payload, message) => {
    const res = await app.inject({ method: 'POST', url: '/__test/fail', payload })
    expect(res.json()).toMatchObject({ code: 400, message: expect.stringMatching(message) })
  })

  it('does not exist outside test mode', async () => {
    // Needs a server of its own, because the shared one runs with the hooks on; `finally` cleans
    // it up even when an assertion fails.
    const dev = await testServer({ testMode: false })
    try {
      for (const url of ['/__test/reset', '/__test/fail']) expect((await dev.inject({ method: 'POST', url })).statusCode).toBe(404)
    } finally {
      await dev.cleanup()
    }
  })
})
