/*
 * Checks how request options become a fetch call, how replies and failures come back, and how the
 * query helpers build their text. The request tests put a stub in place of the global fetch before
 * they call request, so nothing goes over the network and the call can be inspected. After each
 * test the real globals and timers return, which keeps a stub or a stopped clock out of the next
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appendQuery, encodeQuery, request } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Takes a function so that a Response is made per call, since a body can be read once.
 */
function stubFetch(reply: () => Promise<Response>) {
  const fetchMock = vi.fn((_url: string, _init: RequestInit) => reply())
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('request', () => {
  it.each([
    ['GET data goes to the query', { url: '/a?x=1', data: { pid: 5, q: 'a b&c' } }, '/a?x=1&pid=5&q=a%20b%26c', undefined, undefined],
    ['POST data as JSON', { url: '/a', method: 'POST' as const, data: { LoginId: 'x' } }, '/a', '{"LoginId":"x"}', 'application/json'],
    ['POST form-encoded when asked', { url: '/a', method: 'POST' as const, data: { tid: 1, Content: 'hi there' }, header: { 'content-type': 'application/x-www-form-urlencoded' } }, '/a', 'tid=1&Content=hi%20there', 'application/x-www-form-urlencoded'],
  ])('%s', async (_name, opts, url, body, type) => {
    const f = stubFetch(async () => new Response('{"code":200}', { status: 200 }))
    await request(opts)
    const [calledUrl, init] = f.mock.calls[0]
    expect(calledUrl).toBe(url)
    expect(init.body).toBe(body)
    const headers = init.headers as Record<string, string>
    // The default is set as 'Content-Type' while the form case passes lower case, so both
    // spellings are tried. For GET neither exists and the type is undefined.
    expect(headers['Content-Type'] ?? headers['content-type']).toBe(type)
  })

  it.each([
    ['{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['<html>oops</html>', '<html>oops</html>'],
  ])('parses JSON bodies and keeps others as text: %s', async (text, data) => {
    stubFetch(async () => new Response(text, { status: 502, headers: { 'x-id': '7' } }))
    await expect(request({ url: '/a' })).resolves.toMatchObject({ statusCode: 502, data, header: { 'x-id': '7' } })
  })

  it('rejects with errMsg on a network failure', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('rejects with a time-out after the time given', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself; the abort signal is what makes it reject, as the real
    // one does.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_res, rej) => {
      init.signal!.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))
    })))
    const p = request({ url: '/slow', timeout: 5000 })
    // The expectation is attached before the clock moves, or the rejection would briefly have no
    // handler and be reported as unhandled.
    const done = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await done
  })
})

describe('query encoding', () => {
  it.each([
    [{ a: 1, b: undefined, c: null, d: { x: 1 } }, 'a=1&c=&d=%7B%22x%22%3A1%7D'],
    [undefined, ''],
  ])('encodes %j', (data, text) => {
    expect(encodeQuery(data)).toBe(text)
  })
  it.each([
    ['/a', 'x=1', '/a?x=1'],
    ['/a?', 'x=1', '/a?x=1'],
    ['/a?y=2', 'x=1', '/a?y=2&x=1'],
    ['/a', '', '/a'],
  ])('appends to %s', (url, q, out) => expect(appendQuery(url, q)).toBe(out))
})
