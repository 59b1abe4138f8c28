/*
 * Exercises the login route through injected requests on one test server that all but the last
 * case share. Replies are checked first, and the database is read directly for what a reply cannot
 * show, such as how tokens and passwords are stored. Because rows persist between cases, a case
 * that cancels an account restores it, and session counts are compared before and after instead of
 * with zero. The cap on sessions runs on a second server with its own settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../testing'
import { sessionKey, verifyTimUserSig } from '../session'

let app: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => { app = await testServer() })
afterAll(async () => { await app.cleanup() })

/**
 * The payload is unknown so that cases can send malformed bodies, such as a bare list; the cast
 * only satisfies the type of inject.
 */
const login = (payload: unknown, query = '') =>
  app.inject({ method: 'POST', url: '/login/auth/account/login' + query, payload: payload as object })

describe('login', () => {
  it('answers the whole session record with a signed chat signature', async () => {
    const res = await login({ LoginId: '  Owner@Ormel.TEST ', Password: 'Owner#2026', Lang: 2 })
    const { code, data } = res.json()
    expect(code).toBe(200)
    expect(data).toMatchObject({ uid: 1001, uname: 'Erik Lindqvist', type: 2, email: 'owner@ormel.test', timUserId: '1001', isUpdate: 0, FirstLogin: 1 })
    expect(data.avatar).toMatch(/^http:\/\/[^/]+\/storage\/avatar\/.+\.svg$/)
    expect(data.token).toMatch(/^[0-9a-f]{48}$/)
    // The sessions table is keyed by sessionKey(token), so the token from the reply has to go
    // through it before the lookup.
    const sid = app.ctx.db.prepare('SELECT sid FROM sessions WHERE token = ?').pluck().get(sessionKey(data.token))
    // The signature carries the sid of the session, and checking it for a user id other than the
    // one it was signed for yields null.
    expect(verifyTimUserSig('1001', data.timUserSig, app.ctx.settings)).toBe(sid)
    expect(verifyTimUserSig('1002', data.timUserSig, app.ctx.settings)).toBeNull()
    // Scheme and host are cut off because inject takes a path; this shows the avatar address
    // really serves an image.
    expect((await app.inject(data.avatar.replace(/^http:\/\/[^/]+/, ''))).headers['content-type']).toContain('image/svg+xml')
  })

  // The wrong password differs from the right one only in the case of its first letter. In
  // Russian, 502003 and 502004 share one text, so only the errcode tells them apart.
  it.each([
    ['empty fields', { LoginId: '', Password: '', Lang: 2 }, 400101, 'Account or password cannot be empty'],
    ['blank login id', { LoginId: '   ', Password: 'x', Lang: 1 }, 400101, '账号或密码不能为空'],
    ['unknown account', { LoginId: 'nobody@ormel.test', Password: 'Owner#2026', Lang: 2 }, 502003, 'Incorrect Username'],
    ['wrong password', { LoginId: 'owner@ormel.test', Password: 'owner#2026', Lang: 2 }, 502004, 'Incorrect Password'],
    ['wrong password, Russian', { LoginId: 'owner@ormel.test', Password: 'nope', Lang: 3 }, 502004, 'Аккаунт или пароль неверен'],
  ])('%s is a business failure inside a code-200 envelope', async (_name, payload, errcode, message) => {
    const res = await login(payload)
    expect(res.json()).toEqual({ code: 200, message: '', data: { errcode, message } })
  })

  it('takes the language of the app when the request has no language code', async () => {
    // Code 0 names no language, so the route falls back to the language of the request, here zh
    // from the query.
    const res = await login({ LoginId: 'x@y.z', Password: 'p', Lang: 0 }, '?app_lang=zh')
    expect(res.json().data).toEqual({ errcode: 502003, message: '登录失败，该账号不存在' })
  })

  it('treats a cancelled account as unknown and its old sessions as over', async () => {
    // The token has to be issued before the account is cancelled, since a login afterwards is
    // refused.
    const { token } = await loginAs(app, 'maria@ormel.test', 'Maria#2026')
    app.ctx.db.prepare('UPDATE users SET cancelled = 1 WHERE uid = 1002').run()
    try {
      expect((await login({ LoginId: 'maria@ormel.test', Password: 'Maria#2026', Lang: 2 })).json().data.errcode).toBe(502003)
      const upload = await app.inject({ method: 'POST', url: `/mgr/tool/upload/image?token=${token}` })
      expect(upload.json().code).toBe(400001)
    } finally {
      // Runs even when an expectation fails, so the shared server does not keep a cancelled
      // account.
      app.ctx.db.prepare('UPDATE users SET cancelled = 0 WHERE uid = 1002').run()
    }
  })

  it('reports FirstLogin 0 only on the first login of an account', async () => {
    // Clearing the flag makes the next login count as the first. The route reads the flag before
    // setting it to 1, so the two logins report 0 and then 1.
    app.ctx.db.prepare('UPDATE users SET first_login = 0 WHERE uid = 2002').run()
    const first = await loginAs(app, 'li.na@halvoren.test', 'Staff#2026')
    const second = await loginAs(app, 'li.na@halvoren.test', 'Staff#2026')
    expect([first.FirstLogin, second.FirstLogin]).toEqual([0, 1])
    expect(first.token).not.toBe(second.token)
  })

  it('keeps session tokens only as digests', async () => {
    const { token } = await loginAs(app, 'chen.wei@halvoren.test', 'Staff#2026')
    expect(app.ctx.db.prepare('SELECT COUNT(*) FROM sessions WHERE token = ?').pluck().get(token)).toBe(0)
    expect(app.ctx.db.prepare('SELECT COUNT(*) FROM sessions WHERE token = ?').pluck().get(sessionKey(token))).toBe(1)
  })

  it('stores passwords only as salted hashes', () => {
    const hashes = app.ctx.db.prepare('SELECT password_hash FROM users WHERE uid IN (2001, 2002)').pluck().all() as string[]
    expect(hashes.every((h) => h.startsWith('scrypt$') && !h.includes('Staff#2026'))).toBe(true)
    // Without a salt for each user, two accounts with the same password would have equal hashes.
    expect(hashes[0]).not.toBe(hashes[1])
  })

  it.each([
    ['a list for the login id', { LoginId: ['owner@ormel.test'], Password: 'Owner#2026' }],
    ['an object for the password', { LoginId: 'owner@ormel.test', Password: { $ne: '' } }],
    ['a language code out of range', { LoginId: 'owner@ormel.test', Password: 'Owner#2026', Lang: 9 }],
    ['a body that is not a record', ['owner@ormel.test']],
  ])('refuses %s with a clear 400 and issues no session', async (_name, payload) => {
    const before = app.ctx.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()
    const res = await login(payload)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, data: null })
    // The message has to name the offending field, or say that the body must be an object.
    expect(res.json().message).toMatch(/LoginId|Password|Lang|object/)
    expect(app.ctx.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(before)
  })
})

describe('sessions of one user', () => {
  it('are kept up to the cap: a login past it ends the oldest', async () => {
    const capped = await testServer({ settings: { sessionsPerUser: 3 } })
    try {
      const tokens: string[] = []
      // Logins run one after another so that their age order is certain; with a cap of 3, five
      // logins leave the last three tokens working and end the first two.
      for (let i = 0; i < 5; i++) tokens.push((await loginAs(capped, 'maria@ormel.test', 'Maria#2026')).token)
      expect(capped.ctx.db.prepare('SELECT COUNT(*) FROM sessions WHERE uid = 1002').pluck().get()).toBe(3)
      const codes = await Promise.all(tokens.map(async (token) => (await capped.inject(`/msg/system/groupList/data?token=${token}`)).json().code))
      expect(codes).toEqual([400001, 400001, 200, 200, 200])
    } finally {
      await capped.cleanup()
    }
  })
})
