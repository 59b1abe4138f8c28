/*
 * Sends injected HTTP requests to the account routes and checks the replies together with their
 * effect, such as which password still logs in. The tests share one server and rely on the reset
 * request before each test to find the demo passwords unchanged. Refusals arrive in an envelope
 * with code 200, as an errcode or a word such as "fail", so the helpers unwrap the data first.
 * Recovery keeps a fixed order: a code is mailed, then verified, then spent on the new password.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAX_WRONG_TRIES, VERIFIED_TTL_SECONDS } from '../mailCodes'
import { loginAs, testServer } from '../testing'

let app: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => { app = await testServer() })
afterAll(async () => { await app.cleanup() })
// The real clock comes back first, because the test of the verified code's lifetime fakes Date and
// leaves it faked, even when it fails halfway.
beforeEach(async () => {
  vi.useRealTimers()
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const OWNER = 'owner@ormel.test'
const form = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Asserts the envelope code before unwrapping, so it does not fit calls expected to fail for want
 * of a session: those carry code 400001 and are read from the raw body.
 */
const data = (res: { json(): { code: number; data: unknown } }) => {
  const body = res.json()
  expect(body.code).toBe(200)
  return body.data
}
const post = (url: string, fields: Record<string, string>) =>
  app.inject({ method: 'POST', url, headers: form, payload: new URLSearchParams(fields).toString() })
const get = (url: string) => app.inject({ method: 'GET', url })

/**
 * Takes the first run of exactly six digits in the mail text. A missing mail (null) or a text
 * without such a run throws here, naming the address, instead of passing undefined on to a later
 * request.
 */
async function mailedCode(to: string): Promise<string> {
  const mail = data(await get(`/__test/mail?to=${encodeURIComponent(to)}`)) as { text: string } | null
  const code = mail?.text.match(/\b\d{6}\b/)?.[0]
  if (!code) throw new Error('no code mailed to ' + to)
  return code
}

/**
 * Checks for "success" before reading the mail, since an address without an account is answered
 * "nil" and gets no code.
 */
async function requestCode(email = OWNER): Promise<string> {
  expect(data(await get(`/home/user/account/email/code?email=${encodeURIComponent(email)}`))).toBe('success')
  return mailedCode(email)
}

/**
 * A refused login also has envelope code 200, so the sign of success is a token in the data.
 */
const loginWorks = async (login: string, password: string) =>
  (data(await app.inject({ method: 'POST', url: '/login/auth/account/login', payload: { LoginId: login, Password: password, Lang: 2 } })) as { token?: string }).token !== undefined

describe('registration', () => {
  const registerAs = (Email: string, Password: string, query = '') =>
    app.inject({ method: 'POST', url: '/client/auth/account/register' + query, payload: { Email, Password } })

  // The trailing ";" leaves an empty part that singleAddress drops, so one address remains. It is
  // stored in lower case, which is why the login below uses that form.
  it('creates a client account that can log in, on its first login', async () => {
    expect(data(await registerAs('New.User@Ormel.test;', 'Abcdef12'))).toBe('success')
    const session = await loginAs(app, 'new.user@ormel.test', 'Abcdef12')
    expect(session).toMatchObject({ type: 2, email: 'new.user@ormel.test', FirstLogin: 0, isUpdate: 1 })
  })

  it.each([
    ['an address already registered, in other case', 'OWNER@ormel.test', 'Abcdef12', 600002, 'This email has already been registered'],
    ['no address', ' ', 'Abcdef12', 600009, 'Please enter your email address.'],
    ['two addresses', 'a@ormel.test;b@ormel.test', 'Abcdef12', 600011, 'Please enter one valid email address'],
    ['no address at all', 'not-an-address', 'Abcdef12', 600011, 'Please enter one valid email address'],
    ['a short password', 'c@ormel.test', '12345', 600013, 'The password length is less than six'],
  ])('refuses %s with its own code', async (_what, email, password, errcode, message) => {
    expect(data(await registerAs(email, password))).toEqual({ errcode, message })
  })

  it('words refusals in the language of the app', async () => {
    expect(data(await registerAs(OWNER, 'Abcdef12', '?app_lang=zh'))).toEqual({ errcode: 600002, message: '该邮箱已被注册' })
  })

  // Input of the wrong shape fails with HTTP status 400 rather than an errcode, so the status is
  // checked and the body is not unwrapped.
  it('refuses a body that is not a record of texts', async () => {
    const res = await app.inject({ method: 'POST', url: '/client/auth/account/register', payload: { Email: ['x@y.zz'], Password: 'Abcdef12' } })
    expect(res.statusCode).toBe(400)
  })
})

describe('password recovery', () => {
  it('answers "nil" for an address without account and mails it no code', async () => {
    expect(data(await get('/home/auth/getUserEmail?email=nobody%40ormel.test'))).toBe('nil')
    expect(data(await get('/home/user/account/email/code?email=nobody%40ormel.test'))).toBe('nil')
    expect(data(await get('/__test/mail?to=nobody%40ormel.test'))).toBeNull()
    expect(data(await get('/home/auth/getUserEmail?email=Owner%40ormel.test'))).toBe('success')
  })

  // Verifying alone changes nothing; the password step spends the verified code. The old token
  // then gets 400001 because setting a password ends the account's sessions, and repeating the
  // step with the spent code fails.
  it('sets the new password with a verified code, once, and ends the old sessions', async () => {
    const old = await loginAs(app, OWNER, 'Owner#2026')
    const code = await requestCode()
    expect(data(await post('/home/user/account/edit/email', { email: OWNER, code }))).toBe('success')
    expect(data(await post('/home/edit/user/password', { email: OWNER, password: 'Fresh1234', code }))).toBe('success')
    expect(await loginWorks(OWNER, 'Fresh1234')).toBe(true)
    expect(await loginWorks(OWNER, 'Owner#2026')).toBe(false)
    expect((await get(`/msg/system/groupList/data?token=${old.token}`)).json().code).toBe(400001)
    expect(data(await post('/home/edit/user/password', { email: OWNER, password: 'Again1234', code }))).toBe('fail')
  })

  // The owner's code is verified in each case, so the refusal comes from the fields of the row.
  // The third row adds one to the code and wraps at a million: 999999 becomes 0 and is padded to
  // "000000".
  it.each([
    ['without a code', (_code: string) => ({ email: OWNER, password: 'Fresh1234' })],
    ['with the code of another address', (code: string) => ({ email: 'maria@ormel.test', password: 'Fresh1234', code })],
    ['with a code never verified', (code: string) => ({ email: OWNER, password: 'Fresh1234', code: String((Number(code) + 1) % 1e6).padStart(6, '0') })],
  ])('refuses the change %s', async (_what, fields) => {
    const code = await requestCode()
    await requestCode('maria@ormel.test')
    expect(data(await post('/home/user/account/edit/email', { email: OWNER, code }))).toBe('success')
    expect(data(await post('/home/edit/user/password', fields(code)))).toBe('fail')
    expect(await loginWorks(OWNER, 'Owner#2026')).toBe(true)
    expect(await loginWorks('maria@ormel.test', 'Maria#2026')).toBe(true)
  })

  it('refuses an old code once a new one was mailed', async () => {
    const first = await requestCode()
    let second = await requestCode()
    // Two codes can come out equal by chance, and then the "old" code would rightly be accepted.
    // Asking again until they differ keeps the test from failing at random.
    while (second === first) second = await requestCode()
    expect(data(await post('/home/user/account/edit/email', { email: OWNER, code: first }))).toBe('fail')
    expect(data(await post('/home/user/account/edit/email', { email: OWNER, code: second }))).toBe('success')
  })

  // The last request sends the right code and must fail too, which shows that the tries are
  // counted against the code itself. The limit is imported, so the loop follows a change of the
  // constant.
  it(`kills the code after ${MAX_WRONG_TRIES} wrong tries`, async () => {
    const code = await requestCode()
    const wrong = String((Number(code) + 1) % 1e6).padStart(6, '0')
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect(data(await post('/home/user/account/edit/email', { email: OWNER, code: wrong }))).toBe('fail')
    expect(data(await post('/home/user/account/edit/email', { email: OWNER, code }))).toBe('fail')
  })

  it('takes a verified code only moments after it was verified', async () => {
    const code = await requestCode()
    expect(data(await post('/home/user/account/edit/email', { email: OWNER, code }))).toBe('success')
    // Fakes Date alone, so timers keep running and the injected request can still finish. The
    // clock is then moved one second past the lifetime of a verified code.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + (VERIFIED_TTL_SECONDS + 1) * 1000)
    expect(data(await post('/home/edit/user/password', { email: OWNER, password: 'Fresh1234', code }))).toBe('fail')
  })
})

describe('password change and reset', () => {
  const change = (token: string, fields: Record<string, string>, query = '') => post(`/client/auth/account/password?token=${token}${query}`, fields)

  // The row is spread after the owner's address, so the last row replaces it. That row has the
  // right current password, yet gives 600003 because the handler compares the address first.
  it.each([
    ['a wrong current password', { password: 'nope', npassword: 'Fresh1234' }, 600004],
    ['an empty current password', { password: '', npassword: 'Fresh1234' }, 600004],
    ['a new password under six', { password: 'Owner#2026', npassword: '12345' }, 600013],
    ['the same password again', { password: 'Owner#2026', npassword: 'Owner#2026' }, 600014],
    ['another account\'s address', { email: 'maria@ormel.test', password: 'Owner#2026', npassword: 'Fresh1234' }, 600003],
  ])('change refuses %s', async (_what, fields, errcode) => {
    const { token } = await loginAs(app, OWNER, 'Owner#2026')
    expect(data(await change(token, { email: OWNER, ...fields }))).toMatchObject({ errcode })
    expect(await loginWorks(OWNER, 'Owner#2026')).toBe(true)
  })

  // Two sessions are opened so that both can be shown to end: the one that sends the change and
  // one that took no part in it.
  it('change sets the new password and ends every session of the account, the one that made it included', async () => {
    const other = await loginAs(app, OWNER, 'Owner#2026')
    const { token } = await loginAs(app, OWNER, 'Owner#2026')
    expect(data(await change(token, { email: OWNER, password: 'Owner#2026', npassword: 'Fresh1234' }))).toBe('success')
    expect((await get(`/msg/system/groupList/data?token=${token}`)).json().code).toBe(400001)
    expect((await get(`/msg/system/groupList/data?token=${other.token}`)).json().code).toBe(400001)
    expect(await loginWorks(OWNER, 'Fresh1234')).toBe(true)
  })

  it('needs a session', async () => {
    expect((await post('/client/auth/account/password', { email: OWNER, password: 'Owner#2026', npassword: 'Fresh1234' })).json().code).toBe(400001)
    expect((await post('/client/auth/account/reset', { email: OWNER, password: 'Fresh1234' })).json().code).toBe(400001)
  })

  it('reset takes only the caller\'s own address', async () => {
    const { token } = await loginAs(app, OWNER, 'Owner#2026')
    expect(data(await post(`/client/auth/account/reset?token=${token}`, { email: 'maria@ormel.test', password: 'Taken123' }))).toMatchObject({ errcode: 600003 })
    expect(await loginWorks('maria@ormel.test', 'Maria#2026')).toBe(true)
    expect(data(await post(`/client/auth/account/reset?token=${token}`, { email: 'Owner@ormel.test', password: 'Fresh1234' }))).toBe('success')
    expect(await loginWorks(OWNER, 'Fresh1234')).toBe(true)
  })
})

describe('language save', () => {
  // Reads the column directly, because the save route answers "success" for code 0 as well, where
  // it writes nothing; pluck gives the bare value instead of a row.
  const langOf = (uid: number) => app.ctx.db.prepare('SELECT lang FROM users WHERE uid = ?').pluck().get(uid)

  // The owner starts with language 2, so the row [0, 2] shows that code 0 skips the update instead
  // of storing 0.
  it.each([[1, 1], [3, 3], [0, 2]])('saves code %i (0 keeps the account\'s own)', async (code, stored) => {
    const { token } = await loginAs(app, OWNER, 'Owner#2026')
    expect(data(await post(`/client/user/account/lang/save?token=${token}`, { lang: String(code) }))).toBe('success')
    expect(langOf(1001)).toBe(stored)
  })

  // The route takes whole numbers from 0 to 3, so 4 and -1 lie just outside. The column must still
  // hold 2 after the refusal.
  it.each(['4', '-1', 'en', ''])('refuses the code %j', async (code) => {
    const { token } = await loginAs(app, OWNER, 'Owner#2026')
    expect((await post(`/client/user/account/lang/save?token=${token}`, { lang: code })).statusCode).toBe(400)
    expect(langOf(1001)).toBe(2)
  })
})
