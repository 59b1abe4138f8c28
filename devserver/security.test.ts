/*
 * Tries to misuse the server from outside and checks that each attempt fails while other users are
 * still served. Most tests start a server of their own with limits lowered to a handful, so that a
 * few requests reach them; the chat tests start a rig with real sockets instead. Whichever is
 * started goes into the shared app or rig variable, which the hook after each test closes and
 * clears. Refusals are judged by envelope code, HTTP status or socket close code, and often also
 * by what the database holds afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { ERROR } from '../src/platform/chat/constants'
import { FRESH_LOGIN_CODE } from './accountReplies'
import { TOO_MANY_CODE } from './limits'
import { hashQueue } from './session'
import { LOGIN_BLOCKED } from './routes/login'
import { DEMO_TOPIC_ID } from './seed/community'
import { loadSettings, startProblem, type ServerSettings } from './settings'
import { loginAs, testServer } from './testing'
import { startChatRig, waitFor, type ChatRig } from './chat/testSupport'

/** Each attack, tried as an outsider or a thief of a token would try it. */

type App = Awaited<ReturnType<typeof testServer>>
let app: App | undefined
let rig: ChatRig | undefined
// the first server of a process hashes the demo passwords: done here, within the hook's time, not a test's
beforeAll(async () => {
  await (await testServer()).cleanup()
})
// A test may set app, rig, both or neither, hence the optional calls. Both variables are cleared
// so that a later test which starts nothing does not close the same server a second time.
afterEach(async () => {
  await app?.cleanup()
  await rig?.close()
  app = rig = undefined
})

const OWNER = 'owner@ormel.test'
const json = { 'content-type': 'application/json' }
const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * The injected remoteAddress lets one test act from many addresses without a network. Lang picks
 * the language of the message: 2 gives English and 3 Russian, as the first test below shows.
 */
function login(a: App, LoginId: string, Password: string, remoteAddress = '127.0.0.1', Lang = 2) {
  return a.inject({ method: 'POST', url: '/login/auth/account/login', headers: json, payload: { LoginId, Password, Lang }, remoteAddress })
}

/**
 * A failed login still answers code 200 in its envelope and carries the reason in data.errcode, so
 * the outer code cannot tell success from failure.
 */
async function errcodeOf(res: Awaited<ReturnType<typeof login>>): Promise<number | undefined> {
  return res.json().data?.errcode
}

describe('failed logins', () => {
  // The three limits differ so that a test can reach one without touching the others: 3 for an
  // account from one address, 6 for an account from anywhere, 8 for an address over all accounts.
  // The delay is zero so that failures do not slow the tests.
  const limits: Partial<ServerSettings> = { loginFailuresPerAccountAndAddress: 3, loginFailuresPerAccount: 6, loginFailuresPerAddress: 8, loginFailureDelayMs: 0 }

  it('block the account from that address after the limit, the right password included, and keep the two failure codes before it', async () => {
    app = await testServer({ settings: limits })
    const codes = []
    // Three wrong passwords use up the limit of 3, yet each still gets 502004. The unknown account
    // then gets 502003 from the same address, which shows that the block is not on the address as
    // a whole: it has only four failures of its eight.
    for (let i = 0; i < 3; i++) codes.push(await errcodeOf(await login(app, OWNER, 'guess' + i)))
    codes.push(await errcodeOf(await login(app, 'nobody@ormel.test', 'guess')))
    expect(codes).toEqual([502004, 502004, 502004, 502003])
    const blocked = (await login(app, OWNER, 'Owner#2026')).json()
    expect(blocked).toMatchObject({ code: 200, data: { errcode: LOGIN_BLOCKED } })
    expect(blocked.data.message).toMatch(/^Too many failed logins, please try again in 15 minutes$/)
    expect((await login(app, OWNER, 'Owner#2026', '127.0.0.1', 3)).json().data.message).toMatch(/Слишком много/)
    // the owner elsewhere still gets in
    expect((await login(app, OWNER, 'Owner#2026', '10.1.2.3')).json().data.token).toBeTruthy()
  })

  it('block an account tried from many addresses, and an address that tries many accounts', async () => {
    app = await testServer({ settings: limits })
    // One guess from each of six addresses stays below the limit of 3 per account and address, so
    // only the account's total of 6 can cause the block. A seventh address is then refused even
    // with the right password.
    for (let i = 0; i < 6; i++) await login(app, OWNER, 'guess', `10.0.0.${i}`)
    expect(await errcodeOf(await login(app, OWNER, 'Owner#2026', '10.0.9.9'))).toBe(LOGIN_BLOCKED)
    // Eight different accounts get one failure each, so only the address's own total of 8 is
    // reached. Maria's right password is refused there but accepted from the next address, which
    // shows that her account was not what was blocked.
    for (let i = 0; i < 8; i++) await login(app, `user${i}@ormel.test`, 'guess', '10.0.1.1')
    expect(await errcodeOf(await login(app, 'maria@ormel.test', 'Maria#2026', '10.0.1.1'))).toBe(LOGIN_BLOCKED)
    expect((await login(app, 'maria@ormel.test', 'Maria#2026', '10.0.1.2')).json().data.token).toBeTruthy()
  })

  it('a success forgets the run of failures from that address', async () => {
    app = await testServer({ settings: limits })
    // Two failures and a success, twice over. If the success did not clear the count, the first
    // failure of round two would be the third in all, and the next attempt would be answered with
    // the block instead of 502004.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2; i++) expect(await errcodeOf(await login(app, OWNER, 'guess'))).toBe(502004)
      expect((await login(app, OWNER, 'Owner#2026')).json().data.token).toBeTruthy()
    }
  })

  it('do not hold up other users: reads are answered while password checks run', async () => {
    app = await testServer()
    await app.listen({ port: 0, host: '127.0.0.1' })
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
    // Holds the order in which answers arrive, not the order of sending. The read is sent after
    // twelve logins and must still finish first, which it could not do if password checks kept the
    // event loop busy.
    const order: string[] = []
    const logins = Array.from({ length: 12 }, (_, i) =>
      fetch(`${base}/login/auth/account/login`, { method: 'POST', headers: json, body: JSON.stringify({ LoginId: `x${i}@ormel.test`, Password: 'wrong', Lang: 2 }) })
        .then(() => order.push('login')))
    await fetch(`${base}/__health`).then(() => order.push('read'))
    await Promise.all(logins)
    expect(order.indexOf('read')).toBeLessThan(order.length - 1)
    expect(order[0]).toBe('read')
  })
})

describe('concurrent guesses', () => {
  const quick: Partial<ServerSettings> = { loginFailureDelayMs: 0 }
  // The counter belongs to the whole process and keeps growing across tests, so a test takes its
  // value beforehand and compares differences.
  const hashesStarted = () => hashQueue.stats.started
  // each test hashes up to a few dozen passwords, slow on a busy machine; nothing here is timed
  const HASHING_TESTS_MS = 90_000

  it('200 wrong logins sent at once from one address: only a few are hashed, the right password among them is refused, and another login answers after a few hashes', async () => {
    app = await testServer({ settings: quick })
    const before = hashesStarted()
    // All 200 are started without waiting, so they compete with the login that follows. The right
    // password comes last, at index 199.
    const burst = Array.from({ length: 200 }, (_, i) => login(app!, OWNER, i === 199 ? 'Owner#2026' : `guess${i}`, '10.9.0.1'))
    const atVictim = hashesStarted()
    const victim = await login(app, 'maria@ormel.test', 'Maria#2026', '10.9.0.2')
    const hashesBeforeVictimAnswered = hashesStarted() - atVictim
    const answers = await Promise.all(burst.map(async (r) => (await r).json().data))
    expect(victim.json().data.token).toBeTruthy()
    // The one added is maria's own hash; the others can only be those the burst had in flight for
    // its single address.
    expect(hashesBeforeVictimAnswered).toBeLessThanOrEqual(app.ctx.settings.loginInFlightPerAddress + 1)
    // The count runs over the whole test, so maria's hash is taken off first. What is left belongs
    // to the burst and may not exceed the failures allowed for one account from one address.
    expect(hashesStarted() - before - 1).toBeLessThanOrEqual(app.ctx.settings.loginFailuresPerAccountAndAddress)
    expect(answers[199]).toMatchObject({ errcode: LOGIN_BLOCKED })
    expect(answers.every((d) => !d.token)).toBe(true)
    const codes = new Set(answers.map((d) => d.errcode))
    // Both codes have to occur: some guesses were hashed and found wrong, and the others were
    // turned away. A third code, or only one of the two, fails the test.
    expect([...codes].sort()).toEqual([502004, LOGIN_BLOCKED])
  }, HASHING_TESTS_MS)

  // The limits on attempts in flight are set above the 200 requests, so only the failure count can
  // hold them back. Were an attempt counted after its hash, all 200 could pass the check before
  // the first failure was recorded.
  it('count each attempt before its hash: with no limit on attempts in flight, no more than the failure limit are hashed', async () => {
    app = await testServer({ settings: { ...quick, loginInFlightPerAccount: 1000, loginInFlightPerAddress: 1000 } })
    const before = hashesStarted()
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => login(app!, OWNER, i === 150 ? 'Owner#2026' : `guess${i}`, '10.9.1.1')))
    expect(hashesStarted() - before).toBeLessThanOrEqual(app.ctx.settings.loginFailuresPerAccountAndAddress)
    expect(answers[150].json().data).toMatchObject({ errcode: LOGIN_BLOCKED })
    // the account is blocked from that address, not elsewhere
    expect((await login(app, OWNER, 'Owner#2026', '10.9.1.2')).json().data.token).toBeTruthy()
  }, HASHING_TESTS_MS)

  it('a burst from many addresses finds the line of hashes bounded: the overflow is refused at once and another login is answered soon', async () => {
    app = await testServer({ settings: quick })
    const burst = Array.from({ length: 120 }, (_, i) => login(app!, `nobody${i}@ormel.test`, 'guess', `10.8.${i >> 8}.${i & 255}`))
    const atVictim = hashesStarted()
    const victim = await login(app, 'maria@ormel.test', 'Maria#2026', '10.9.9.9')
    const hashesBeforeVictimAnswered = hashesStarted() - atVictim
    const codes = await Promise.all(burst.map(async (r) => (await r).json().data.errcode))
    // in, or refused at once when every address already had its place in the full line
    const answer = victim.json().data
    expect(answer.token ? 'in' : answer.errcode).toMatch(/^in$|^502005$/)
    // Far fewer than the 120 guesses, so the login cannot have waited behind the whole burst.
    expect(hashesBeforeVictimAnswered).toBeLessThanOrEqual(40)
    // Together these two show that the line was full for some and open for others: the overflow
    // got the blocked code without a hash result, while the rest were checked and told that the
    // account is unknown.
    expect(codes.filter((c) => c === LOGIN_BLOCKED).length).toBeGreaterThan(0)
    expect(codes.filter((c) => c === 502003).length).toBeGreaterThan(0)
  }, HASHING_TESTS_MS)
})

describe('anonymous writers', () => {
  it.each([
    ['registration', { method: 'POST' as const, url: '/client/auth/account/register', headers: json, payload: JSON.stringify({ Email: 'x@y.zz', Password: 'short' }) }],
    ['code mail', { method: 'GET' as const, url: '/home/user/account/email/code?email=owner%40ormel.test' }],
    ['the recovery step', { method: 'POST' as const, url: '/home/edit/user/password', headers: form, payload: 'email=owner%40ormel.test&password=Fresh1234&code=000000' }],
    ['visit records', { method: 'POST' as const, url: '/api/log/visit/record/start', headers: json, payload: JSON.stringify({ lid: 'v1', userKey: 'k', time: 1 }) }],
  ])('%s answer 429 in the envelope once an address is over its limit, and other addresses go on', async (_name, request) => {
    // Visit records have a limit setting of their own, so both are lowered to 3 and one body
    // serves every case.
    app = await testServer({ settings: { anonymousWritesPerMinute: 3, visitRecordsPerMinute: 3 } })
    // The first three may well fail for other reasons, such as the short password or the wrong
    // code. They only must not be 429, and they count towards the limit all the same.
    for (let i = 0; i < 3; i++) expect((await app.inject({ ...request, remoteAddress: '10.0.0.1' })).statusCode).not.toBe(429)
    const refused = await app.inject({ ...request, remoteAddress: '10.0.0.1' })
    expect(refused.statusCode).toBe(429)
    expect(refused.headers['retry-after']).toMatch(/^\d+$/)
    expect(refused.json()).toEqual({ code: TOO_MANY_CODE, message: 'Too many requests, please try again in 1 minute', data: null })
    expect((await app.inject({ ...request, remoteAddress: '10.0.0.2' })).statusCode).not.toBe(429)
  })
})

/**
 * Resolves once the socket is open and rejects when the server refuses the upgrade, naming the
 * HTTP status. The listeners for messages and for the close are attached before that, so a frame
 * or a close that comes right after opening is not missed. The closed promise gives the close
 * code, which most callers check.
 */
function openSocket(url: string): Promise<{ ws: WebSocket; frames: any[]; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    const frames: any[] = []
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
    ws.on('message', (d) => frames.push(JSON.parse(String(d))))
    ws.once('open', () => resolve({ ws, frames, closed }))
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
    ws.once('error', reject)
  })
}

describe('chat sockets', () => {
  it('close a socket that does not log in in time, and hold only so many per address', async () => {
    app = await testServer({ settings: { chatLoginWithinMs: 100, chatSocketsPerAddress: 2 } })
    const url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws') + '/chat-service/ws'
    const idle = await openSocket(url)
    const second = await openSocket(url)
    // The third socket does open and is closed straight afterwards with 1013, so the limit shows
    // in the close code and not as a refused upgrade. The first two hold both places until their
    // 100 ms to log in run out.
    const third = await openSocket(url)
    expect(await third.closed).toBe(1013)
    expect(await idle.closed).toBe(4008)
    // Both places have to be free before the next socket is opened, or it could be closed for the
    // limit. Its 4008 below shows that it did get a place and then merely ran out of time.
    await second.closed
    // places are given back when sockets close
    const again = await openSocket(url)
    expect(await again.closed).toBe(4008)
  })
})

describe('a session that ends', () => {
  // Gives one session two live connections, the chat kit's and a notice socket, so that a test can
  // see both go down. It sets the shared rig, which expectAllOver uses and the hook after the test
  // closes.
  async function liveClient() {
    rig = await startChatRig()
    const c = rig.client('1002')
    await c.login()
    const base = rig.base.replace(/^http/, 'ws')
    const notices = await openSocket(`${base}/ws?clientId=1002&token=${c.session!.token}`)
    return { c, notices, token: c.session!.token, userSig: c.session!.userSig }
  }

  // Checks everything the session could still be used for: the notice socket, the chat connection,
  // the token on an ordinary request and the chat signature. The two connections are waited for,
  // since their closing reaches the client some time after the request that caused it.
  async function expectAllOver(c: Awaited<ReturnType<typeof liveClient>>) {
    expect(await c.notices.closed).toBe(4001)
    await waitFor(() => c.c.events.some((e) => e.name === 'sdkStateNotReady'), 'chat closed')
    expect((await rig!.app.inject(`/msg/system/groupList/data?token=${c.token}`)).json().code).toBe(400001)
    // the signature it was given, copied or not, logs in no more
    const thief = rig!.client('1002')
    await expect(thief.kit.login({ userID: '1002', userSig: c.userSig })).rejects.toMatchObject({ code: ERROR.SIGNATURE_INVALID })
  }

  it('at logout closes its sockets and voids its token and chat signature; a second logout is harmless', async () => {
    const c = await liveClient()
    const out = () => rig!.app.inject({ method: 'POST', url: `/client/auth/account/logout?token=${c.token}` })
    expect((await out()).json()).toMatchObject({ code: 200 })
    await expectAllOver(c)
    expect((await out()).json()).toMatchObject({ code: 200 })
  })

  // The request is made with the token of a second login to the same account. That the first
  // session's sockets close as well shows that all sessions end, not just the one that asked.
  it.each([
    ['a password change', (token: string) => ({ url: `/client/auth/account/password?token=${token}`, payload: 'email=maria%40ormel.test&password=Maria%232026&npassword=Fresh1234' })],
    ['a password reset', (token: string) => ({ url: `/client/auth/account/reset?token=${token}`, payload: 'email=maria%40ormel.test&password=Fresh1234' })],
    ['the account\'s cancellation', (token: string) => ({ url: `/client/user/account/cancel?token=${token}`, payload: '' })],
  ])('by %s ends every session of the account at once', async (_name, request) => {
    const c = await liveClient()
    const other = await loginAs(rig!.app, 'maria@ormel.test', 'Maria#2026')
    const res = await rig!.app.inject({ method: 'POST', headers: form, ...request(other.token) })
    expect(res.json()).toMatchObject({ code: 200, data: 'success' })
    await expectAllOver(c)
  })

  // None of these requests carries a token; the mailed code is the only proof. The order matters:
  // the code is requested, read from the test mailbox as the first six-digit number in the text,
  // confirmed, and then sent again with the new password.
  it('by a password recovery ends every session of the account at once', async () => {
    const c = await liveClient()
    const a = rig!.app
    await a.inject('/home/user/account/email/code?email=maria%40ormel.test')
    const code = (await a.inject('/__test/mail?to=maria%40ormel.test')).json().data.text.match(/\b\d{6}\b/)[0]
    await a.inject({ method: 'POST', url: '/home/user/account/edit/email', headers: form, payload: `email=maria%40ormel.test&code=${code}` })
    const res = await a.inject({ method: 'POST', url: '/home/edit/user/password', headers: form, payload: `email=maria%40ormel.test&password=Fresh1234&code=${code}` })
    expect(res.json().data).toBe('success')
    await expectAllOver(c)
  })
})

describe('a session that runs out', () => {
  // Speaks the chat protocol by hand over a plain socket, which exposes the close code and the
  // single frames. A reply carries the id of its request, so the login is known to be answered
  // when a frame with id 1 arrives.
  async function chatSocketOf(a: App) {
    const url = (await a.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws') + '/chat-service/ws'
    const session = await loginAs(a, 'maria@ormel.test', 'Maria#2026')
    const chat = await openSocket(url)
    chat.ws.send(JSON.stringify({ id: 1, op: 'login', params: { userID: session.timUserId, userSig: session.timUserSig } }))
    await waitFor(() => chat.frames.some((f) => f.id === 1), 'the chat login')
    expect(chat.frames.find((f) => f.id === 1)).toMatchObject({ ok: true })
    return { chat, session }
  }

  it('closes its chat socket when it expires', async () => {
    // The client sends nothing after its login, so the server has to close the socket by itself
    // when the second is over.
    app = await testServer({ settings: { sessionTtlSeconds: 1 } })
    const { chat } = await chatSocketOf(app)
    expect(await chat.closed).toBe(4001)
  })

  it('closes its chat socket at the next request once its row says it is over', async () => {
    app = await testServer()
    const { chat } = await chatSocketOf(app)
    // Expiry is kept in whole seconds, and this moves it one second into the past behind the
    // server's back. The open socket is affected only when its next request is checked against the
    // row; that request must get no answer before the close.
    app.ctx.db.prepare('UPDATE sessions SET expires_at = ? WHERE uid = 1002').run(Math.floor(Date.now() / 1000) - 1)
    chat.ws.send(JSON.stringify({ id: 2, op: 'getConversationList', params: {} }))
    expect(await chat.closed).toBe(4001)
    expect(chat.frames.some((f) => f.id === 2)).toBe(false)
  })
})

describe('mails sent on a user\'s behalf', () => {
  it('come out of an hourly budget per user, item exports and quotation mails alike; past it nothing is sent and others go on', async () => {
    // The budget counts recipients and not requests. Erik's export to three addresses uses 3 of 5
    // and the enquiry to two uses the rest, so one more recipient is refused for either kind of
    // mail.
    app = await testServer({ settings: { mailsPerUserPerHour: 5 } })
    const a = app
    const erik = (await loginAs(a, OWNER, 'Owner#2026')).token
    const maria = (await loginAs(a, 'maria@ormel.test', 'Maria#2026')).token
    const sent = () => a.ctx.db.prepare('SELECT COUNT(*) FROM mail_sink').pluck().get() as number
    const exportTo = (token: string, pid: number, emails: string) =>
      a.inject({ method: 'POST', url: `/client/biz/project/item/send/email?token=${token}&app_lang=en`, headers: form, payload: new URLSearchParams({ pid: String(pid), emails, content: 'x' }).toString() })
    const before = sent()
    expect((await exportTo(erik, 3201, 'a@nordhav.test;b@nordhav.test;c@nordhav.test')).json().code).toBe(200)
    // the enquiry to a yard takes from the same budget: two more fit, a third does not
    const cards = (await a.inject(`/mgr/project/quotation/getList?pid=3105&token=${erik}`)).json().data.quotationVoList as { qid: number; state: number }[]
    const qid = cards.find((c) => c.state === 0)!.qid
    const draft = (await a.inject(`/mgr/project/quotation/getGetSendQuotation?qid=${qid}&token=${erik}`)).json().data
    // Sends the server's own draft back with only the address replaced, so the rest of the form is
    // as the server filled it in. Several recipients are separated by semicolons, as in the
    // exports.
    const enquiry = (email: string) => a.inject({ method: 'POST', url: `/mgr/project/sendQuotation?token=${erik}&app_lang=en`, headers: form, payload: new URLSearchParams({ qid: String(qid), form: JSON.stringify({ ...draft, email }) }).toString() })
    expect((await enquiry('rfq@yard.test;copy@yard.test')).json().code).toBe(200)
    const refused = await enquiry('more@yard.test')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ code: TOO_MANY_CODE, data: null })
    expect(refused.headers['retry-after']).toMatch(/^\d+$/)
    expect((await exportTo(erik, 3201, 'd@nordhav.test')).statusCode).toBe(429)
    // The refused mails left no row: 3 from the export and 2 from the enquiry make 5. Maria's
    // single mail then brings the count to 6.
    expect(sent() - before).toBe(5)
    // another user has a budget of his own
    expect((await exportTo(maria, 3211, 'ops@atlantica.test')).json().code).toBe(200)
    expect(sent() - before).toBe(6)
  })
})

describe('a token alone', () => {
  it.each([
    ['reset the password', '/client/auth/account/reset', 'email=owner%40ormel.test&password=Stolen123'],
    ['cancel the account', '/client/user/account/cancel', ''],
  ])('cannot %s once its login is more than ten minutes old', async (_name, path, payload) => {
    app = await testServer()
    const { token } = await loginAs(app, OWNER, 'Owner#2026')
    // Ages the password login to 601 seconds, one more than ten minutes, without waiting. The
    // session itself stays valid, so the 403 is about the age of the login and not about the
    // token.
    app.ctx.db.prepare('UPDATE sessions SET password_at = password_at - 601').run()
    const res = await app.inject({ method: 'POST', url: `${path}?token=${token}&app_lang=en`, headers: form, payload })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: FRESH_LOGIN_CODE, message: 'For the safety of your account, please log in again with your password first', data: null })
    // nothing changed: the owner still logs in with the old password
    expect((await login(app, OWNER, 'Owner#2026')).json().data.token).toBeTruthy()
  })
})

describe('test hooks and secrets', () => {
  // Callers from elsewhere get 404, the same answer as for a path that does not exist, so the
  // reply does not give the hooks away.
  it('answer test hooks to callers on this machine only', async () => {
    app = await testServer()
    expect((await app.inject({ method: 'POST', url: '/__test/reset', remoteAddress: '192.168.1.20' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/__test/mail?to=owner%40ormel.test', remoteAddress: '10.0.0.1' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'POST', url: '/__test/reset', remoteAddress: '127.0.0.1' })).statusCode).toBe(200)
  })

  // Loading from an empty environment gives the development defaults, whatever the machine running
  // the tests has set. The second set replaces all three secrets, and one case below puts a single
  // default back to check that only that one is named.
  const defaults = loadSettings({})
  const secrets = loadSettings({ CHAT_SIG_SECRET: 'a', TRANSLATE_CLIENT_SECRET: 'b', SPEECH_CLIENT_SECRET: 'c' })
  // Two separate rules are covered. Default secrets are accepted on loopback but not on any other
  // host, and test mode is refused beyond loopback even when every secret has been replaced.
  it.each([
    ['127.0.0.1', false, defaults, null],
    ['localhost', true, defaults, null],
    ['::1', false, defaults, null],
    ['0.0.0.0', false, defaults, /CHAT_SIG_SECRET, TRANSLATE_CLIENT_SECRET, SPEECH_CLIENT_SECRET still have their development default/],
    ['192.168.1.5', false, { ...secrets, speechClientSecret: defaults.speechClientSecret }, /^SPEECH_CLIENT_SECRET still has its development default/],
    ['0.0.0.0', false, secrets, null],
    ['0.0.0.0', true, secrets, /test mode .* loopback only/],
  ])('on %s (test mode %s) the start problem is as expected', (host, testMode, settings, problem) => {
    const found = startProblem(host, testMode, settings)
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })

  it.each([
    ['dev mode with the secrets\' defaults', { HOST: '0.0.0.0' }, /CHAT_SIG_SECRET, TRANSLATE_CLIENT_SECRET, SPEECH_CLIENT_SECRET still have their development default/],
    ['test mode', { HOST: '0.0.0.0', DEVSERVER_MODE: 'test', CHAT_SIG_SECRET: 'a', TRANSLATE_CLIENT_SECRET: 'b', SPEECH_CLIENT_SECRET: 'c' }, /test mode .* loopback only/],
  ])('the devserver does not start beyond loopback in %s', async (_name, env, message) => {
    const { spawnSync } = await import('node:child_process')
    // Runs the real entry point in a process of its own, from the folder above this one so that
    // the relative path resolves. The case's values are spread last and win over the blank ones. A
    // server that did start would be killed at the timeout and leave a null status, so the check
    // for exit code 1 also catches that.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'devserver/index.ts'], {
      cwd: new URL('..', import.meta.url).pathname,
      env: { ...process.env, PORT: '0', DATA_DIR: '/nonexistent-ormel-data', CHAT_SIG_SECRET: '', TRANSLATE_CLIENT_SECRET: '', SPEECH_CLIENT_SECRET: '', DEVSERVER_MODE: '', ...env },
      encoding: 'utf8',
      timeout: 15_000,
    })
    expect(run.status).toBe(1)
    expect(run.stderr).toMatch(message)
  })

  it('keeps answering the request log after a body nested a hundred thousand levels deep', async () => {
    app = await testServer()
    // Code that calls itself once per level would run out of stack at this depth. The nesting is
    // sent once as the whole body and once inside a field; the answers to those two requests are
    // not checked, only that the log still lists both.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000)
    await app.inject({ method: 'POST', url: '/api/log/visit/record/start', headers: json, payload: deep })
    await app.inject({ method: 'POST', url: '/client/auth/account/register', headers: json, payload: `{"Email":${deep}}` })
    const res = await app.inject('/__test/requests')
    expect(res.statusCode).toBe(200)
    expect(res.json().data.map((r: { path: string }) => r.path)).toEqual(['/api/log/visit/record/start', '/client/auth/account/register'])
  })
})

/**
 * Reads the stored rows through a test route, so media paths appear as they were saved and not as
 * the full addresses that the topic route shows.
 */
async function storedReplies(a: App): Promise<{ rid: number }[]> {
  return (await a.inject(`/__test/community/replies?tid=${DEMO_TOPIC_ID}`)).json().data
}

describe('media addresses that reach other users', () => {
  // Builds a complete reply with empty media, and the given fields are spread last to replace
  // their defaults. A refusal can therefore be put down to the one field a case changes.
  const replyForm = (fields: Record<string, string>) => new URLSearchParams({ tid: String(DEMO_TOPIC_ID), Content: 'x', ImgPack: '[]', SmallImgPack: '[]', BigImgPack: '[]', AttPack: '[]', VodSrc: '', ...fields }).toString()

  // The attachment case has /storage/ in its address but leaves that folder again through "..", so
  // merely looking for the folder name would let it pass.
  it.each([
    ['a video on another host (its cover would load from there too)', { VodSrc: 'https://evil.example/clip.mp4' }],
    ['a picture on another host', { ImgPack: '[{"src":"https://evil.example/a.jpg"}]' }],
    ['an attachment on another host', { AttPack: '[{"name":"a.pdf","src":"http://evil.example/storage/../a.pdf"}]' }],
    ['a script address', { VodSrc: 'javascript:alert(1)' }],
  ])('a reply with %s is refused and nothing is stored', async (_name, fields) => {
    app = await testServer()
    const { token } = await loginAs(app, OWNER, 'Owner#2026')
    const before = (await storedReplies(app)).length
    const res = await app.inject({ method: 'POST', url: `/bbs/topic/reply?token=${token}`, headers: form, payload: replyForm(fields) })
    expect(res.statusCode).toBe(400)
    expect(await storedReplies(app)).toHaveLength(before)
  })

  it('a full address of our storage is kept as its stored path, so it is shown from our storage whatever host it named', async () => {
    app = await testServer()
    const { token } = await loginAs(app, OWNER, 'Owner#2026')
    const res = await app.inject({ method: 'POST', url: `/bbs/topic/reply?token=${token}`, headers: form, payload: replyForm({ VodSrc: 'http://evil.example/storage/reply/v.mp4', ImgPack: '[{"src":"http://evil.example/storage/reply/a.png"}]' }) })
    expect(res.json().code).toBe(200)
    const stored = (await storedReplies(app)).find((r) => r.rid === res.json().data)
    expect(stored).toMatchObject({ vod_src: 'reply/v.mp4', img_pack: '[{"src":"reply/a.png"}]' })
    const shown = (await app.inject({ url: `/bbs/topic/info?tid=${DEMO_TOPIC_ID}`, headers: { host: '127.0.0.1:8080' } })).json().data.replies.find((r: { Rid: number }) => r.Rid === res.json().data)
    expect(shown).toMatchObject({ VodSrc: 'http://127.0.0.1:8080/storage/reply/v.mp4', VodImg: 'http://127.0.0.1:8080/storage/reply/v_0.jpg' })
  })

  it('a chat message or a group avatar on another host is refused', async () => {
    rig = await startChatRig()
    const a = rig.client('1001')
    await a.login()
    const image = { uuid: 'x', imageFormat: 'png', imageInfoArray: [{ type: 0, url: 'https://evil.example/a.png', imageUrl: '', width: 1, height: 1, size: 1 }] }
    // A text message is turned into an image message by hand, because the address has to be one of
    // the test's choosing. The casts to never get it past the kit's types.
    const message = { ...a.kit.createTextMessage({ to: '2001', conversationType: 'C2C', payload: { text: 'x' } }), type: 'TIMImageElem', payload: image }
    await expect(a.kit.sendMessage(message as never)).rejects.toMatchObject({ code: ERROR.INVALID_PARAMETER })
    await expect(a.kit.updateGroupProfile({ groupID: '30001', avatar: 'https://evil.example/a.png' } as never)).rejects.toMatchObject({ code: ERROR.INVALID_PARAMETER })
    const ours = `${rig.base}/storage/chat/seed/propeller.png`
    // The same message with a new ID and only the address changed goes through, which shows that
    // the foreign host was the reason for the refusal above.
    const sent = (await a.kit.sendMessage({ ...message, ID: message.ID + 'b', payload: { ...image, imageInfoArray: [{ ...image.imageInfoArray[0], url: ours }] } } as never)).data.message
    expect(sent.payload.imageInfoArray![0].url).toBe(ours)
  })
})

describe('the catch-up after a reconnect', () => {
  it('delivers everything stored while the client was away, past any page size', async () => {
    rig = await startChatRig()
    const a = rig.client('1002')
    await a.login()
    a.cut()
    // The client has to be down before the first message is stored, or some would arrive live and
    // the catch-up would not be tested for them.
    await waitFor(() => !a.kit.isReady(), 'down')
    const hub = (await import('./chat')).chatHubOf(rig.app.ctx)
    const base = `${rig.base}/storage`
    // That is 2150 messages. A catch-up that stopped after one or two rounds of a thousand would
    // leave some out, and the wait below would time out.
    const missed = 2 * 1000 + 150
    for (let i = 0; i < missed; i++) hub.deliver('2002', { ID: `away-${i}`, type: 'TIMTextElem', to: '1002', conversationType: 'C2C', payload: { text: `m${i}` } }, base)
    await waitFor(() => a.received.length === missed, `${missed} messages`, 20_000)
    // The count alone could hide a fault: one message lost and another delivered twice would still
    // make 2150. Distinct IDs rule that out.
    expect(new Set(a.received.map((m) => m.ID)).size).toBe(missed)
  })
})

describe('a client posing as a staff member', () => {
  // Reads the whole profile and posts it back with only the nickname replaced, so no other field
  // can cause a refusal.
  const save = async (a: App, token: string, Nickname: string) => {
    const info = (await a.inject(`/client/user/account/info?token=${token}`)).json().data
    return (await a.inject({ method: 'POST', url: `/client/user/account/save?token=${token}`, headers: json, payload: { ...info, Nickname } })).json()
  }

  // The names have to be compared by how they look. The Greek case also fixes an order: capital
  // eta resembles H but its small form does not resemble h, so look-alikes have to be mapped
  // before the case is folded.
  it.each([
    ['a zero-width space', 'Chen\u200b Wei'],
    ['full-width letters', 'Ｃｈｅｎ Ｗｅｉ'],
    ['a Cyrillic look-alike', 'Сhen Wei'],
    ['a Greek capital that lower-cases to another look', 'C\u0397en Wei'],
    ['doubled spaces', 'Chen   Wei'],
    ['the staff member\'s shown name in Chinese', '陈伟'],
  ])('is refused a name that differs only by %s', async (_name, nickname) => {
    app = await testServer()
    // Gives the staff member a Chinese name to clash with in the last case; the other cases
    // imitate the name Chen Wei.
    app.ctx.db.prepare("UPDATE users SET uname = '陈伟' WHERE uid = 2001").run()
    const { token } = await loginAs(app, OWNER, 'Owner#2026')
    expect((await save(app, token, nickname)).data).toMatchObject({ errcode: 600015 })
  })

  it('keeps a name in normal form, without invisible characters and with single spaces', async () => {
    app = await testServer()
    const { token } = await loginAs(app, OWNER, 'Owner#2026')
    // The full-width E becomes a plain one, the two invisible characters go, the two inner spaces
    // become one and the outer ones are trimmed. The tidied name must be in the reply and in the
    // database alike.
    expect((await save(app, token, '  Ｅrik\u200b  \u2060Lindqvist ')).data).toMatchObject({ uname: 'Erik Lindqvist' })
    expect(app.ctx.db.prepare('SELECT nickname FROM users WHERE uid = 1001').pluck().get()).toBe('Erik Lindqvist')
  })
})
