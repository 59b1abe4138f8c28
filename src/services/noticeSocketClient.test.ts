/*
 * Drives the live-notice socket with hand-operated connections and fake timers, so minutes of
 * heartbeats and tries pass at once. A test logs in, then opens, drops or feeds a connection
 * itself and moves the clock. `tasks` holds the connections in the order they were made: after one
 * login that opened and dropped, `tasks[0]` is the login's and `tasks[n]` the nth try's. The timer
 * count shows whether a heartbeat or a series of tries is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LiveNoticeSocket, liveNoticeAddress, readNoticeMessage, socketSettings, type NoticeSocketTask } from '@/services/noticeSocketClient'

/**
 * Stands in for a platform socket. `close` only records that the client gave the connection up; it
 * reports nothing back, so a test calls `dropped` to deliver the close event, at once or late.
 */
class FakeTask implements NoticeSocketTask {
  sent: string[] = []
  closed = false
  private handlers: { open?: () => void; message?: (e: { data: unknown }) => void; close?: () => void } = {}
  constructor(readonly url: string) {}
  send({ data }: { data: string }) { this.sent.push(data) }
  close() { this.closed = true }
  onOpen(fn: () => void) { this.handlers.open = fn }
  onMessage(fn: (e: { data: unknown }) => void) { this.handlers.message = fn }
  onClose(fn: () => void) { this.handlers.close = fn }
  onError() {}
  open() { this.handlers.open?.() }
  message(data: unknown) { this.handlers.message?.({ data }) }
  dropped() { this.handlers.close?.() }
}

function setup(session: { uid?: unknown; token?: unknown } | null = { uid: 1001, token: 'tok' }) {
  const tasks: FakeTask[] = []
  const deps = {
    socketUrl: () => 'ws://h',
    connect: (url: string) => { const t = new FakeTask(url); tasks.push(t); return t },
    readSession: () => session,
    onCountsChanged: vi.fn(),
    onMedalAwarded: vi.fn(),
    log: vi.fn(),
  }
  const socket = new LiveNoticeSocket(deps)
  // Live means not closed by the client. A dropped connection still counts until the client calls
  // `close` on it.
  const live = () => tasks.filter((t) => !t.closed)
  return { socket, tasks, deps, live }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('live-notice address', () => {
  // The uid must be digits without a leading zero, so 0 and "12&x=1" give no address at all. A
  // missing token still gives one, with the token left empty, and "a b" is encoded as "a%20b".
  it.each([
    [{ uid: 1001, token: 'a b' }, 'ws://h/ws?systemId=Tavrel&&clientId=1001&token=a%20b'],
    [{ uid: '7', token: undefined }, 'ws://h/ws?systemId=Tavrel&&clientId=7&token='],
    [{ uid: 0, token: 't' }, null],
    [{ uid: '12&x=1', token: 't' }, null],
    [{}, null],
    [null, null],
  ])('%j → %s', (session, url) => {
    expect(liveNoticeAddress('ws://h', session)).toBe(url)
  })
})

describe('notice messages', () => {
  // Number text is turned into numbers, so "2" and "3" read like 2 and 3, while "2a" and an empty
  // level drop the whole message. "4" is valid JSON but no object, and an object that was never
  // text is not read.
  it.each([
    ['{"code":4,"data":{}}', { code: 4 }],
    ['{"code":7,"data":{"medType":2,"lev":3}}', { code: 7, award: { type: 2, lev: 3 } }],
    ['{"code":7,"data":{"medType":"2","lev":"3"}}', { code: 7, award: { type: 2, lev: 3 } }],
    ['{"code":7,"data":{"medType":"2a","lev":3}}', null],
    ['{"code":7,"data":{"medType":2,"lev":""}}', null],
    ['{"code":7}', null],
    ['{"code":5,"data":{}}', null],
    ['not json', null],
    ['4', null],
    [{ code: 4 }, null],
  ])('%j', (raw, read) => {
    expect(readNoticeMessage(raw)).toEqual(read)
  })
})

describe('LiveNoticeSocket', () => {
  it('does nothing without a stored user', () => {
    const { socket, tasks } = setup({})
    socket.loginWebSocket()
    vi.advanceTimersByTime(10 * 60_000)
    expect(tasks).toHaveLength(0)
    // Without an address the login returns before connecting, so neither a heartbeat nor a try is
    // ever scheduled.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends the uid as heartbeat every 120 s while open, nothing else', () => {
    const { socket, tasks } = setup()
    socket.loginWebSocket()
    tasks[0].open()
    // 240,001 ms passes the ticks at 120,000 and 240,000 and stays short of a third, hence two
    // heartbeats.
    vi.advanceTimersByTime(socketSettings.heartBeatDelay * 2 + 1)
    expect(tasks[0].sent).toEqual(['1001', '1001'])
  })

  it('a first connection that never opens is not retried', () => {
    const { socket, tasks } = setup()
    socket.loginWebSocket()
    // `canReconnect` turns true only when a connection opens, so a close before that starts no
    // tries.
    tasks[0].dropped()
    vi.advanceTimersByTime(60_000)
    expect(tasks).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reconnects within 3 s after a drop and resumes the heartbeat on the new socket', () => {
    const { socket, tasks } = setup()
    socket.loginWebSocket()
    tasks[0].open()
    tasks[0].dropped()
    // The drop starts the series, and its first try comes one full delay later, at 3,000 ms.
    vi.advanceTimersByTime(socketSettings.reconnectDelay)
    expect(tasks).toHaveLength(2)
    tasks[1].open()
    vi.advanceTimersByTime(socketSettings.heartBeatDelay)
    expect(tasks[1].sent).toEqual(['1001'])
    expect(tasks[0].sent).toEqual([])
    // Opening the second connection stopped the series, so the one timer left is its heartbeat.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('never keeps two sockets alive: each try abandons the one still connecting', () => {
    const { socket, tasks, live } = setup()
    socket.loginWebSocket()
    tasks[0].open()
    tasks[0].dropped()
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(socketSettings.reconnectDelay)
      // The dropped socket stays the current one until the first try closes it. Each later try
      // closes the try before it, so after every step only the newest connection is live.
      expect(live()).toHaveLength(tasks[0].closed ? 1 : 2)
    }
    // a late open of an abandoned try changes nothing
    tasks[1].open()
    // Five tries were made, so `tasks[5]` is the current connection. The open of `tasks[1]` fails
    // the handler's check against `socketTask` and is ignored.
    expect(socket.isOpenSocket).toBe(false)
    tasks[5].open()
    expect(socket.isOpenSocket).toBe(true)
    expect(live().filter((t) => t !== tasks[0])).toEqual([tasks[5]])
  })

  it('a new login replaces the socket of the earlier one without starting tries', () => {
    const { socket, tasks, live } = setup()
    socket.loginWebSocket()
    tasks[0].open()
    socket.loginWebSocket()
    tasks[0].dropped()
    // 30 s would have room for ten tries. None starts, because the close came from a connection
    // that was no longer the current one.
    vi.advanceTimersByTime(30_000)
    expect(tasks).toHaveLength(2)
    expect(live()).toEqual([tasks[1]])
  })

  it('gives up after 60 tries and logs the failure', () => {
    const { socket, tasks, deps } = setup()
    socket.loginWebSocket()
    tasks[0].open()
    tasks[0].dropped()
    vi.advanceTimersByTime(socketSettings.reconnectDelay * 70)
    // One connection from the login and 60 tries; the remaining ten delays add nothing.
    expect(tasks).toHaveLength(61)
    expect(deps.log).toHaveBeenCalledWith('网络异常或服务器错误')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the 60th try stops the timer at once, and can still open', () => {
    const { socket, tasks, deps } = setup()
    socket.loginWebSocket()
    tasks[0].open()
    tasks[0].dropped()
    // Stops exactly on the 60th try, at 180 s, to show that the timer ends in that same tick and
    // not one delay later.
    vi.advanceTimersByTime(socketSettings.reconnectDelay * 60)
    expect(tasks).toHaveLength(61)
    expect(deps.log).toHaveBeenCalledWith('网络异常或服务器错误')
    expect(vi.getTimerCount()).toBe(0)
    // Ending the series does not abandon the last connection, so its open is still accepted. The
    // timers are counted before this, since opening starts a heartbeat.
    tasks[60].open()
    expect(socket.isOpenSocket).toBe(true)
  })

  it('after SocketClose no connection opens again, even when the close arrives late', () => {
    const { socket, tasks } = setup()
    socket.loginWebSocket()
    tasks[0].open()
    socket.SocketClose()
    // `SocketClose` has already cleared `socketTask`, so this late close no longer matches and
    // cannot start a series.
    tasks[0].dropped()
    vi.advanceTimersByTime(60_000)
    expect(tasks).toHaveLength(1)
    expect(tasks[0].closed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('SocketClose during a series of tries stops the series', () => {
    const { socket, tasks } = setup()
    socket.loginWebSocket()
    tasks[0].open()
    tasks[0].dropped()
    vi.advanceTimersByTime(socketSettings.reconnectDelay)
    // The first try is still connecting here. It is closed and the interval cleared, which leaves
    // the login's connection and that one try.
    socket.SocketClose()
    vi.advanceTimersByTime(60_000)
    expect(tasks).toHaveLength(2)
  })

  it('code 4 asks for the counts, code 7 queues the medal, others change nothing', () => {
    const { socket, tasks, deps } = setup()
    socket.loginWebSocket()
    tasks[0].open()
    tasks[0].message('{"code":4,"data":{}}')
    tasks[0].message('{"code":7,"data":{"medType":2,"lev":3}}')
    // The same medal sent twice is passed on twice: the socket does not filter repeats.
    tasks[0].message('{"code":7,"data":{"medType":2,"lev":3}}')
    tasks[0].message('{"code":9}')
    tasks[0].message('oops')
    expect(deps.onCountsChanged).toHaveBeenCalledTimes(1)
    expect(deps.onMedalAwarded.mock.calls).toEqual([[{ type: 2, lev: 3 }], [{ type: 2, lev: 3 }]])
  })
})
