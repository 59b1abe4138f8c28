/*
 * Checks the choice of encoding by itself on header strings, then whole replies of a test server,
 * still encoded. The tests on replies share one server, started before them and cleaned up after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { pickEncoding } from './compression'
import { testServer } from './testing'

describe('the encoding a browser takes', () => {
  // Weight 0 is a refusal, so `br;q=0, gzip;q=0.5` gives gzip although brotli is tried first. `*`
  // lends its weight to names not listed, hence br.
  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('%s → %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected)
  })
})

describe("the server's own replies on the wire", () => {
  let app: Awaited<ReturnType<typeof testServer>>
  beforeAll(async () => { app = await testServer() })
  afterAll(async () => { await app.cleanup() })
  const feed = '/home/topic/pager/topicList?type=1&idx=1&size=100&app_lang=en'

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends a long JSON reply as %s, the same envelope inside', async (encoding, decode) => {
    const plain = await app.inject(feed)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // A body under 1024 bytes is sent unchanged, so the feed has to be longer than that for the
    // checks below to mean anything.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const res = await app.inject({ url: feed, headers: { 'accept-encoding': encoding } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(plain.json())
  })

  it('leaves a short reply as it is', async () => {
    // Brotli is offered here, so only the size of the body can keep the header away.
    const res = await app.inject({ url: '/__health', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json().code).toBe(200)
  })
})
