/*
 * Runs the chat client against scripted sockets and a simulated clock, covering login,
 * reconnecting, the connection check, message sending and receiving, and the unread total. A test
 * holds the server's side: it opens a socket, answers or pushes frames, drops the connection and
 * moves time forward, then looks at the frames sent and the events raised. The media helpers and
 * the push channel are tested directly, without a client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatClient, type SocketLike } from './client'
import { ERROR, EVENT, TYPES } from './constants'
import { checkSource, createStorageUploader, pickSource, type FileSource } from './files'
import { emitOfflinePushTap, onOfflinePushTap } from './push'
import { uploadMedia } from './messages'
import type { ChatMessage } from './types'

/** A socket the test drives: it answers login by itself unless told otherwise */
class FakeSocket implements SocketLike {
  /**
   * Uses the numbers of the browser's WebSocket: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: { id: number; op: string; params: any }[] = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  /**
   * Fixed for the socket's whole life, so a later change of the test's `loginAnswer` affects only
   * sockets created after it.
   */
  constructor(private readonly loginAnswer: 'ok' | 'badSig' | 'none') {}
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  /**
   * Login is answered inside `send`, before it returns, so the client must already be able to
   * match the reply to its request id. Other operations stay unanswered until the test calls
   * `answer`, which is how the timeouts are provoked.
   */
  send(data: string) {
    const frame = JSON.parse(data)
    this.sent.push(frame)
    if (frame.op === 'login' && this.loginAnswer === 'ok') this.answer(frame.id, { userID: frame.params.userID, sync: 7, profile: { userID: frame.params.userID, nick: 'Erik', avatar: '' } })
    if (frame.op === 'login' && this.loginAnswer === 'badSig') this.push({ id: frame.id, ok: false, error: { code: ERROR.SIGNATURE_INVALID, message: 'bad' } })
  }
  answer(id: number, data: unknown) {
    this.push({ id, ok: true, data })
  }
  /**
   * Delivers a frame as JSON text, as the wire would. Replies carry an `id`, server events an
   * `event` name.
   */
  push(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  close() {
    this.drop()
  }
  /**
   * Closing and losing the connection end the same way, with `onclose` called at once. The guard
   * keeps a socket that is already closed from reporting it twice.
   */
  drop() {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({})
  }
}

let sockets: FakeSocket[]
let loginAnswer: 'ok' | 'badSig' | 'none'

/**
 * The short timeout and the three delays are the numbers the tests below count with. Each
 * connection attempt adds a socket to `sockets`, so the length of that list is the number of
 * attempts.
 */
function makeClient() {
  return new ChatClient({
    url: 'ws://chat.test/chat-service/ws',
    socket: () => {
      const s = new FakeSocket(loginAnswer)
      sockets.push(s)
      return s
    },
    requestTimeoutMs: 1000,
    reconnectDelaysMs: [500, 1000, 2000],
  })
}

/**
 * The listeners are attached before `login`, or the first ready event would be missed. The socket
 * has to be opened before `login` is awaited, because the login frame is answered only after that.
 */
async function loggedIn() {
  const kit = makeClient()
  const events: string[] = []
  for (const name of [EVENT.SDK_READY, EVENT.SDK_NOT_READY, EVENT.KICKED_OUT]) kit.on(name, (e) => events.push(e.name))
  const login = kit.login({ userID: '1001', userSig: 'sig' })
  sockets[0].open()
  await login
  return { kit, events }
}

beforeEach(() => {
  vi.useFakeTimers()
  sockets = []
  loginAnswer = 'ok'
})
afterEach(() => {
  vi.useRealTimers()
})

describe('connection', () => {
  // Each lost attempt moves on to the next delay: the second socket comes after 500 ms, the third
  // after 1000 and the fourth after 2000. Checking one millisecond before the first two limits
  // shows that the client does not try early.
  it('is not ready while down and logs in again after growing delays', async () => {
    const { kit, events } = await loggedIn()
    expect(kit.isReady()).toBe(true)
    loginAnswer = 'none'
    sockets[0].drop()
    expect(events).toEqual([EVENT.SDK_READY, EVENT.SDK_NOT_READY])
    // A client that has logged in and lost its connection fails with the network code, unlike one
    // that never logged in.
    await expect(kit.getConversationList()).rejects.toMatchObject({ code: ERROR.NETWORK })
    vi.advanceTimersByTime(499)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    sockets[1].drop()
    vi.advanceTimersByTime(999)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(3)
    // The third socket was created with `none`; only the fourth, created after this line, answers
    // the login.
    loginAnswer = 'ok'
    sockets[2].drop()
    vi.advanceTimersByTime(2000)
    sockets[3].open()
    await vi.waitFor(() => expect(kit.isReady()).toBe(true))
    // the login after a loss asks for what came meanwhile
    expect(sockets[3].sent[0]).toMatchObject({ op: 'login', params: { userID: '1001', since: 7 } })
    // The 7 sent as `since` is the `sync` value of the first login's answer. The first login
    // itself had nothing to continue from and leaves the field out.
    expect(sockets[0].sent[0].params).not.toHaveProperty('since')
    expect(events).toEqual([EVENT.SDK_READY, EVENT.SDK_NOT_READY, EVENT.SDK_READY])
  })

  it('stops for good when kicked out', async () => {
    const { kit, events } = await loggedIn()
    const kicked = vi.fn()
    kit.on(EVENT.KICKED_OUT, kicked)
    sockets[0].push({ event: EVENT.KICKED_OUT, data: { type: TYPES.KICKED_OUT_MULT_ACCOUNT } })
    expect(kicked).toHaveBeenCalledWith({ name: EVENT.KICKED_OUT, data: { type: 'multipleAccount' } })
    expect(events).toContain(EVENT.SDK_NOT_READY)
    // A minute is far beyond the longest delay of 2 seconds, so a single socket means that no
    // reconnect was planned.
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
  })

  it('rejects a wrong signature and does not retry', async () => {
    loginAnswer = 'badSig'
    const kit = makeClient()
    const login = kit.login({ userID: '1001', userSig: 'bad' })
    sockets[0].open()
    await expect(login).rejects.toMatchObject({ code: ERROR.SIGNATURE_INVALID })
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
  })

  // Checks go out every 25 seconds. The first is answered; the second, at 50 seconds, is not and
  // times out after 1000 ms, which makes the client not ready. The replacement socket follows
  // after the first reconnect delay of 500 ms.
  it('replaces a connection that stops answering its check', async () => {
    const { kit, events } = await loggedIn()
    vi.advanceTimersByTime(25_000)
    expect(sockets[0].sent.at(-1)).toMatchObject({ op: 'ping' })
    sockets[0].answer(sockets[0].sent.at(-1)!.id, {})
    // The async variant lets promise callbacks run between timers, so the answer to the first
    // check is handled before the next one is due.
    await vi.advanceTimersByTimeAsync(25_000)
    expect(sockets[0].sent.filter((f) => f.op === 'ping')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual([EVENT.SDK_READY, EVENT.SDK_NOT_READY])
    await vi.advanceTimersByTimeAsync(500)
    sockets[1].open()
    await vi.waitFor(() => expect(kit.isReady()).toBe(true))
  })

  // The old socket is closed as soon as the second login is called. The new login must go without
  // `since`, because the sync value belongs to the first user's session.
  it('ends the session of one user before logging in another', async () => {
    const { kit } = await loggedIn()
    const next = kit.login({ userID: '2001', userSig: 'sig2' })
    expect(sockets[0].readyState).toBe(3)
    sockets[1].open()
    await next
    expect(sockets[1].sent[0]).toMatchObject({ op: 'login', params: { userID: '2001' } })
    expect(sockets[1].sent[0].params).not.toHaveProperty('since')
  })

  it('refuses requests before login with the not-logged-in code', async () => {
    await expect(makeClient().getConversationList()).rejects.toMatchObject({ code: ERROR.NOT_LOGGED_IN })
  })
})

describe('messages', () => {
  it('a send that is never answered fails with the message marked failed', async () => {
    const { kit } = await loggedIn()
    const m = kit.createTextMessage({ to: '2001', conversationType: 'C2C', payload: { text: 'hello' } })
    const sending = kit.sendMessage(m)
    // The rejection is caught before time moves, otherwise it would count as unhandled while the
    // clock is being advanced.
    const outcome = sending.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toMatchObject({ code: ERROR.REQUEST_TIMEOUT, data: { message: { ID: m.ID, status: 'fail' } } })
    // The failed status is on the message carried by the error; the object the caller created
    // keeps `unSend`.
    expect(m.status).toBe('unSend')
  })

  // The second push repeats the first message beside a new one. Only the new one is handed on, so
  // messages are told apart by `ID` and not by push.
  it('hands each received message to the app once', async () => {
    const { kit } = await loggedIn()
    const got = vi.fn()
    kit.on(EVENT.MESSAGE_RECEIVED, got)
    const m = { ID: '2001-abc-1', type: 'TIMTextElem', payload: { text: 'hi' } }
    sockets[0].push({ event: EVENT.MESSAGE_RECEIVED, data: [m], sync: 8 })
    sockets[0].push({ event: EVENT.MESSAGE_RECEIVED, data: [m, { ...m, ID: '2001-abc-2' }], sync: 9 })
    expect(got.mock.calls.map((c) => c[0].data.map((x: { ID: string }) => x.ID))).toEqual([['2001-abc-1'], ['2001-abc-2']])
  })

  // The conversation id is the type followed directly by the receiver, for example `C2C` and
  // `2001` give `C2C2001`. Sender and nick come from the logged-in user, which is why a login
  // comes first.
  it.each([
    ['C2C', '2001', 'C2C2001'],
    ['GROUP', '30001', 'GROUP30001'],
  ])('creates %s messages addressed by conversation id, unsent, with a wire-safe ID', async (type, to, conversationID) => {
    const { kit } = await loggedIn()
    const m = kit.createTextAtMessage({ to, conversationType: type, payload: { text: 'x', atUserList: ['2002'] } })
    expect(m).toMatchObject({ conversationID, conversationType: type, to, from: '1001', flow: 'out', status: 'unSend', nick: 'Erik', atUserList: ['2002'] })
    expect(m.ID).toMatch(/^[A-Za-z0-9_-]{6,80}$/)
  })

  // The duration arrives in milliseconds and leaves in whole seconds, 2400 becoming 2.
  // `numberOfChannels` is carried as `channels`, and a file that names no format adds none of
  // these fields.
  it.each([
    ['a recording that names its format', { tempFilePath: 'blob:v', duration: 2400, fileSize: 76844, format: 'wav', sampleRate: 16000, numberOfChannels: 1 }, { format: 'wav', sampleRate: 16000, channels: 1 }],
    ['a voice file without one', { tempFilePath: 'blob:v', duration: 2400, fileSize: 76844 }, {}],
  ])('a voice message from %s carries that format', async (_n, file, format) => {
    const { kit } = await loggedIn()
    const m = kit.createAudioMessage({ to: '2001', conversationType: 'C2C', payload: { file } })
    expect(m.payload).toEqual({ url: 'blob:v', remoteAudioUrl: '', second: 2, size: 76844, ...format })
  })

  // The first 0 is reported although nothing is unread, so the app learns the total at the start;
  // the repeated 3 is swallowed.
  it('reports the first unread total of a session, then only changes', async () => {
    const { kit } = await loggedIn()
    const totals = vi.fn()
    kit.on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, totals)
    for (const n of [0, 3, 3, 0]) sockets[0].push({ event: EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, data: n })
    expect(totals.mock.calls.map((c) => c[0].data)).toEqual([0, 3, 0])
    expect(kit.getTotalUnreadMessageCount()).toBe(0)
  })
})

describe('media files', () => {
  const blob = new Blob(['x'], { type: 'image/png' })
  // A picker record is recognised by its `tempFiles` or `files` entry and yields a path to read
  // from, a Blob is taken as it is, and no input gives null.
  it.each([
    ['a Blob', blob, 'blob'],
    ['a picker record with a path', { tempFilePaths: ['blob:1'], tempFiles: [{ path: 'blob:1', size: 5 }] }, 'path'],
    ['a document picker record', { files: [{ name: 'a.pdf', size: 3, path: 'blob:2' }] }, 'path'],
    ['nothing', undefined, 'none'],
  ])('reads %s as a file source', (_n, input, expected) => {
    const s = pickSource(input)
    expect(s === null ? 'none' : s.blob ? 'blob' : 'path').toBe(expected)
  })

  // The size is merely stated beside a one-byte blob, so the limits can be tested without creating
  // files of 100 MB.
  const src = (name: string, type: string, size: number): FileSource => ({ blob, name, type, size })
  // The image and document cases lie one byte above their limits, at 20971521 and 104857601 bytes.
  // The document has no content type and is still refused for its size alone.
  it.each([
    ['accepts a GIF image', 'image', src('hull.gif', 'image/gif', 10), null],
    ['refuses a text file as image', 'image', src('hull.txt', 'text/plain', 10), ERROR.IMAGE_FORMAT],
    ['refuses an image above 20 MB', 'image', src('hull.jpg', 'image/jpeg', 20 * 1024 * 1024 + 1), ERROR.IMAGE_TOO_LARGE],
    ['refuses a voice note above 20 MB', 'audio', src('v.wav', 'audio/wav', 21 * 1024 * 1024), ERROR.AUDIO_TOO_LARGE],
    ['refuses an AVI video', 'video', src('v.avi', 'video/x-msvideo', 10), ERROR.VIDEO_FORMAT],
    ['refuses a video above 100 MB', 'video', src('v.mp4', 'video/mp4', 101 * 1024 * 1024), ERROR.VIDEO_TOO_LARGE],
    ['refuses a document above 100 MB', 'file', src('spec.dwg', '', 100 * 1024 * 1024 + 1), ERROR.FILE_TOO_LARGE],
  ] as const)('%s', (_n, kind, s, code) => {
    if (code === null) expect(() => checkSource(kind, s)).not.toThrow()
    else expect(() => checkSource(kind, s)).toThrow(expect.objectContaining({ code }))
  })

  // The address in the reply has no extension, so the format has to come from the file:
  // `image/jpeg` gives `jpg`, and `Hull.Survey.GIF` gives its last part in lower case.
  it.each([
    ['a picked file known only by its address', new Blob(['x'], { type: 'image/png' }), 'png'],
    ['a JPEG by its content type', new Blob(['x'], { type: 'image/jpeg' }), 'jpg'],
    ['a file by its name', new File(['x'], 'Hull.Survey.GIF', { type: 'image/gif' }), 'gif'],
  ])('names the format of %s', async (_n, file, format) => {
    const uploader = vi.fn(async () => ({ url: 'http://h/storage/cms/a', domain: 'http://h/storage/', filepath: 'cms/a' }))
    const message = { payload: { imageInfoArray: [{}, {}, {}] } } as unknown as ChatMessage
    await expect(uploadMedia(message, { kind: 'image', file }, uploader)).resolves.toMatchObject({ imageFormat: format })
  })

  // The token's space has to be encoded as `%20` in the address, and the file's url is the domain
  // joined with the path. The second reply reports code 200 but no `filepath`, which must count as
  // a failure.
  it('uploads with the token and catalog, and names a reply without a path', async () => {
    const upload = vi.fn().mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: { domain: 'http://h/storage/', filepath: 'cms/a.png' } }) })
      .mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: { domain: 'http://h/storage/' } }) })
    const up = createStorageUploader({ url: () => 'http://h/mgr/tool/upload/image', token: () => 't k', upload })
    const progress = vi.fn()
    await expect(up(src('a.png', 'image/png', 1), progress)).resolves.toEqual({ url: 'http://h/storage/cms/a.png', domain: 'http://h/storage/', filepath: 'cms/a.png' })
    expect(upload.mock.calls[0][0]).toMatchObject({ url: 'http://h/mgr/tool/upload/image?token=t%20k', name: 'file', formData: { catalog: 'cms' } })
    expect(progress).toHaveBeenLastCalledWith(1)
    await expect(up(src('a.png', 'image/png', 1), progress)).rejects.toMatchObject({ code: ERROR.FILE_ADDRESS_MISSING })
  })
})

describe('offline push channel', () => {
  // The tap is passed on as received, its `notification` still JSON text; parsing is left to the
  // listener. The second tap, after `stop`, must not arrive.
  it('delivers fed taps to listeners until they stop', () => {
    const fn = vi.fn()
    const stop = onOfflinePushTap(fn)
    const tap = { notification: JSON.stringify({ entity: { nick: 'Chen Wei', userID: '2001', msgType: 'C2C' } }) }
    emitOfflinePushTap(tap)
    stop()
    emitOfflinePushTap(tap)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(tap)
  })
})
