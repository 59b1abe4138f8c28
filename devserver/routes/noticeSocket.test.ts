/*
 * Tests the live-notice socket with real WebSocket clients against a listening server, while the
 * test hooks are called through inject on the same app. Each case opens its own connections from
 * sessions made once at the start, then waits for frames or close codes to arrive, since delivery
 * is asynchronous. Sockets of two users are opened side by side to show that a push or a close
 * reaches just the one addressed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { endSession } from '../session'
import { loginAs, testServer } from '../testing'

let app: Awaited<ReturnType<typeof testServer>>
let base: string
let owner: { uid: number; token: string }
let maria: { uid: number; token: string }
beforeAll(async () => {
  app = await testServer()
  // Port 0 lets the system pick a free port, so the base address is known only after listening.
  const addr = await app.listen({ port: 0, host: '127.0.0.1' })
  base = addr.replace(/^http/, 'ws')
  owner = await loginAs(app, 'owner@ormel.test', 'Owner#2026')
  maria = await loginAs(app, 'maria@ormel.test', 'Maria#2026')
})
afterAll(async () => { await app.cleanup() })

const address = (uid: number | string, token: string) => `${base}/ws?systemId=Tavrel&&clientId=${uid}&token=${token}`

/**
 * The message listener is attached before the socket opens, so an early frame is not lost. A
 * refused handshake rejects with its HTTP status, which the refusal cases match on.
 */
function open(url: string): Promise<{ ws: WebSocket; messages: unknown[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    const messages: unknown[] = []
    ws.on('message', (d) => messages.push(JSON.parse(String(d))))
    ws.once('open', () => resolve({ ws, messages }))
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
    ws.once('error', reject)
  })
}

/**
 * Polls up to 200 times, 5 ms apart, so for about a second; the final expectation fails the test
 * if the condition never came true.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(test()).toBe(true)
}

describe('live-notice socket', () => {
  // The addresses are functions because this table is built before beforeAll has set the base
  // address and the tokens.
  it.each([
    ['another user\'s token', () => address(1001, maria.token)],
    ['no token', () => address(1001, '')],
    ['an unknown token', () => address(1001, 'f'.repeat(48))],
    ['a client id that is not a number', () => address('1001x', owner.token)],
  ])('refuses %s', async (_name, url) => {
    await expect(open(url())).rejects.toThrow('refused 401')
  })

  it('pushes notice and medal messages to the user\'s own socket only', async () => {
    const mine = await open(address(owner.uid, owner.token))
    const hers = await open(address(maria.uid, maria.token))
    mine.ws.send(String(owner.uid)) // heartbeat
    expect(app.ctx.notify.pushToUser(1001, { code: 4 })).toBe(1)
    const push = await app.inject({ method: 'POST', url: '/__test/socket/push', payload: { uid: 1001, message: { code: 7, data: { medType: 2, lev: 3 } } } })
    expect(push.json().data).toEqual({ delivered: 1 })
    // Once both pushes have reached this socket, the other user's empty list is worth checking.
    await until(() => mine.messages.length === 2)
    expect(mine.messages).toEqual([{ code: 4 }, { code: 7, data: { medType: 2, lev: 3 } }])
    expect(hers.messages).toEqual([])
    // The next case expects exactly one socket for uid 1001, so this one must not stay open.
    mine.ws.close()
    hers.ws.close()
  })

  it('closes a user\'s socket on the test hook, leaving others open', async () => {
    const mine = await open(address(owner.uid, owner.token))
    const hers = await open(address(maria.uid, maria.token))
    let closed = 0
    // Listening starts before the hook is called, so the close code cannot be missed; 0 stands for
    // not closed yet.
    mine.ws.on('close', (code) => { closed = code })
    const res = await app.inject({ method: 'POST', url: '/__test/socket/close', payload: { uid: 1001 } })
    expect(res.json().data).toEqual({ closed: 1 })
    await until(() => closed !== 0)
    expect(closed).toBe(1012)
    expect(hers.ws.readyState).toBe(WebSocket.OPEN)
    hers.ws.close()
  })

  it('closes the socket at the heartbeat after the session ended', async () => {
    // A separate account is used, so ending its session leaves those of owner and maria intact.
    const s = await loginAs(app, 'chen.wei@halvoren.test', 'Staff#2026')
    const conn = await open(address(s.uid, s.token))
    let closed = 0
    conn.ws.on('close', (code) => { closed = code })
    endSession(app.ctx, s.token)
    // The heartbeat goes out after the session has ended, and the server is expected to answer it
    // by closing with 4001, a code in the range left to applications.
    conn.ws.send(String(s.uid))
    await until(() => closed !== 0)
    expect(closed).toBe(4001)
  })
})
