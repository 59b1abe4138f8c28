/*
 * Checks reading, saving, verifying, changing and cancelling the signed-in user's account through
 * injected requests, on one server that is reset before each test. Most tests log in, read the
 * account record, send it back with a few fields changed and read it again to see what was stored.
 * Broken input shows as HTTP status 400, while a refusal the app can explain comes as an errcode
 * in the data. Where a route does not show enough, the tests read or alter the database directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../testing'
import { findUser } from '../users'

let app: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => { app = await testServer() })
afterAll(async () => { await app.cleanup() })
beforeEach(async () => { await app.inject({ method: 'POST', url: '/__test/reset' }) })

const owner = () => loginAs(app, 'owner@ormel.test', 'Owner#2026')

/**
 * Adds the token with "&" when the address already has a query, otherwise with "?". The payload
 * goes out as JSON unless form is set, and then its values must be texts. Status and body are both
 * returned because bad input is told by the first and refusals by the second.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: Record<string, unknown>, form = false) {
  const res = await app.inject({
    method,
    url: `${url}${url.includes('?') ? '&' : '?'}token=${token}`,
    ...(form
      ? { payload: new URLSearchParams(payload as Record<string, string>).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }
      : payload ? { payload } : {}),
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * The record uses the same field names as the save form for most of what can be edited, so tests
 * spread it into a save to leave those fields unchanged. The picture differs: the record has
 * AvatarImg, the save reads avatar.
 */
async function ownInfo(token: string) {
  return (await call('GET', '/client/user/account/info', token)).body.data
}

/**
 * Builds the multipart body by hand: the boundary must match the one in the header, and the last
 * one ends in two dashes. The catalog is "cms" because a save accepts avatar paths from the
 * catalogs "cms" and "avatar" alone. Returns the stored relative path, which is what the save
 * expects.
 */
async function uploadAvatar(token: string): Promise<string> {
  const boundary = 'b0undary'
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="catalog"\r\n\r\ncms\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({ method: 'POST', url: `/mgr/tool/upload/imageApp?token=${token}`, payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
  return res.json().data.filepath
}

describe('account info', () => {
  // The contact fields must be absent from another user's record, not merely empty, hence the
  // checks on the properties themselves.
  it('answers the own record with its contact details, and another user\'s without them', async () => {
    const { token } = await owner()
    const own = await ownInfo(token)
    expect(own).toMatchObject({ Uid: 1001, Nickname: 'Erik Lindqvist', Email: 'owner@ormel.test', Mobile: '20123456', AreaCode: '45', Corp: 'Nordhav Shipping A/S' })
    expect(own.AvatarImg).toMatch(/^http:\/\/[^/]+\/storage\/avatar\//)
    const other = (await call('GET', '/client/user/account/info?userid=1002', token)).body.data
    expect(other).toMatchObject({ Uid: 1002, Nickname: 'Maria Costa' })
    expect(other).not.toHaveProperty('Email')
    expect(other).not.toHaveProperty('Mobile')
  })

  it('needs a session', async () => {
    expect((await app.inject('/client/user/account/info')).json().code).toBe(400001)
  })
})

describe('profile save', () => {
  // AvatarImg is sent with a useless value to show that the save takes the picture from avatar.
  // isUpdate is 0 because nickname, company, position, e-mail and mobile are all filled in.
  it('saves the edits with an uploaded avatar and answers the session fields', async () => {
    const { token } = await owner()
    const info = await ownInfo(token)
    const filepath = await uploadAvatar(token)
    const { body } = await call('POST', '/client/user/account/save', token, { ...info, Nickname: 'Erik L.', Post: 'Fleet Director', avatar: filepath, AvatarImg: 'ignored' })
    expect(body.data).toMatchObject({ uname: 'Erik L.', email: 'owner@ormel.test', isUpdate: 0 })
    expect(body.data.avatar).toMatch(new RegExp(`/storage/${filepath}$`))
    expect(await ownInfo(token)).toMatchObject({ Nickname: 'Erik L.', Post: 'Fleet Director', AvatarImg: body.data.avatar })
  })

  // Corp is a valid edit sent along with the refused one. It must keep its old value, since the
  // refusals return before the single UPDATE and no part of the form may be stored. The address
  // and nickname rows differ from Maria's in case only, and still count as hers.
  it.each([
    ['an empty e-mail', { Email: '' }, 600009],
    ['another account\'s address', { Email: 'MARIA@ormel.test' }, 600010],
    ['another account\'s nickname', { Nickname: 'maria costa' }, 600015],
    ['markup in the nickname', { Nickname: '<b>Erik</b>' }, 600402],
    ['another account\'s mobile', { AreaCode: '30', Mobile: '6912345678' }, 600005],
  ])('refuses %s with its errcode and changes nothing', async (_name, change, errcode) => {
    const { token } = await owner()
    const info = await ownInfo(token)
    const { body } = await call('POST', '/client/user/account/save', token, { ...info, Corp: 'Changed', ...change })
    expect(body.data.errcode).toBe(errcode)
    expect((await ownInfo(token)).Corp).toBe('Nordhav Shipping A/S')
  })

  // The last two rows fail at different points: "../ormel.db" has ".." as its first segment, which
  // is no upload catalog, while "cms/20260101/nothing.png" passes the catalog and extension checks
  // and fails because no such file is stored.
  it.each([
    ['a mobile with a plus sign', { Mobile: '+4791234567' }],
    ['an e-mail that is no address', { Email: 'owner@ormel' }],
    ['an avatar outside the uploads', { avatar: '../ormel.db' }],
    ['an avatar that was never uploaded', { avatar: 'cms/20260101/nothing.png' }],
  ])('answers 400 for %s', async (_name, change) => {
    const { token } = await owner()
    const { status } = await call('POST', '/client/user/account/save', token, { ...(await ownInfo(token)), ...change })
    expect(status).toBe(400)
  })

  // The sent nickname is dropped without a refusal: for staff the save puts the stored nickname in
  // its place, and the other fields are still saved.
  it('keeps a staff member\'s nickname', async () => {
    const { token } = await loginAs(app, 'chen.wei@halvoren.test', 'Staff#2026')
    const { body } = await call('POST', '/client/user/account/save', token, { ...(await ownInfo(token)), Nickname: 'Someone' })
    expect(body.data.uname).toBe('Chen Wei')
    expect((await ownInfo(token)).Nickname).toBe('Chen Wei')
  })

  // Target 1 takes a branch of its own that returns before the e-mail is looked at. The empty
  // Email, which gives 600009 in a full save, therefore does no harm here, and the nickname is
  // left alone.
  it('takes only company and position from the contact forms', async () => {
    const { token } = await owner()
    await call('POST', '/client/user/account/save', token, { Target: 1, Corp: 'Nordhav AS', Post: 'CTO', Nickname: 'X', Email: '' })
    expect(await ownInfo(token)).toMatchObject({ Corp: 'Nordhav AS', Post: 'CTO', Nickname: 'Erik Lindqvist', Email: 'owner@ormel.test' })
  })

  // The profile save is a second way to change the address besides the modify route, so it has to
  // clear the verified mark as well.
  it('marks a changed address as not verified', async () => {
    const { token } = await owner()
    await call('POST', '/client/user/account/save', token, { ...(await ownInfo(token)), Email: 'erik@nordhav.test' })
    expect((await call('GET', '/mgr/user/account/email/verify', token)).body.data).toBe(0)
  })
})

describe('e-mail verification', () => {
  async function mailedCode(token: string, email: string): Promise<string> {
    expect((await call('GET', `/home/user/account/email/code?email=${encodeURIComponent(email)}`, token)).body.data).toBe('success')
    const mail = (await app.inject(`/__test/mail?to=${encodeURIComponent(email)}`)).json().data
    return /\b(\d{6})\b/.exec(mail.text)![1]
  }

  const verify = (token: string, email: string, code: string) =>
    call('POST', '/client/user/account/email/verify', token, { email, code, email_verify: '1' }, true)

  it('verifies the own address with the mailed code, once', async () => {
    const { token, uid } = await owner()
    // Clears the mark first, so that the 1 found afterwards can only come from the verify route.
    app.ctx.db.prepare('UPDATE users SET email_verified = 0 WHERE uid = ?').run(uid)
    const code = await mailedCode(token, 'owner@ormel.test')
    // The code was mailed to the lower-case address; both spellings normalise to the same text, so
    // it is accepted. The route spends the code at once, and the second try fails.
    expect((await verify(token, 'Owner@Ormel.test', code)).body.data).toBe('success')
    expect(findUser(app.ctx.db, uid)!.email_verified).toBe(1)
    expect((await verify(token, 'owner@ormel.test', code)).body.data).toBe('fail')
  })

  // The address is compared before the code is checked, so the owner's attempt neither spends
  // Maria's code nor counts as a wrong try, and she can still use it.
  it('refuses another account\'s address even with its right code', async () => {
    const maria = await loginAs(app, 'maria@ormel.test', 'Maria#2026')
    const code = await mailedCode(maria.token, 'maria@ormel.test')
    const { token } = await owner()
    expect((await verify(token, 'maria@ormel.test', code)).body.data.errcode).toBe(600003)
    expect((await verify(maria.token, 'maria@ormel.test', code)).body.data).toBe('success')
  })

  it('stops taking codes after five wrong tries', async () => {
    const { token } = await owner()
    const code = await mailedCode(token, 'owner@ormel.test')
    // Switches to another value should the mailed code happen to be "000000", so the tries below
    // are truly wrong.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await verify(token, 'owner@ormel.test', wrong)).body.data).toBe('fail')
    expect((await verify(token, 'owner@ormel.test', code)).body.data).toBe('fail')
  })

  it('refuses an expired code', async () => {
    const { token } = await owner()
    const code = await mailedCode(token, 'owner@ormel.test')
    // Moves the expiry of the stored codes into the distant past, which avoids faking the clock.
    // The answer is then "expired", distinct from the "fail" of a wrong code.
    app.ctx.db.prepare('UPDATE mail_codes SET expires_at = 1').run()
    expect((await verify(token, 'owner@ormel.test', code)).body.data).toBe('expired')
  })
})

describe('e-mail change', () => {
  const modify = (token: string, email: string) => call('POST', '/client/user/account/email/modify', token, { email }, true)

  // The session outlives an address change, so the same token reads the new address. Maria's
  // record is read last to show that the refused attempt left it as it was.
  it('changes the own address only, and not to one in use', async () => {
    const { token } = await owner()
    expect((await modify(token, 'maria@ormel.test')).body.data.errcode).toBe(600010)
    expect((await modify(token, 'erik@nordhav.test')).body.data).toBe('success')
    expect((await ownInfo(token)).Email).toBe('erik@nordhav.test')
    expect((await ownInfo((await loginAs(app, 'maria@ormel.test', 'Maria#2026')).token)).Email).toBe('maria@ormel.test')
  })
})

describe('account cancellation', () => {
  // The row is kept and blanked rather than deleted, so findUser still returns it with cancelled
  // set to 1. Its login is replaced by a text starting with "cancelled:", which is why the old
  // login is no longer found. Cancelling needs a recent login, and the loginAs call just before
  // provides it.
  it('ends the sessions, erases the details and frees the address', async () => {
    const created = (await app.inject({ method: 'POST', url: '/__test/accountProfile/user', payload: { loginId: 'leaving@ormel.test', password: 'Leave#2026', nickname: 'Leaving' } })).json().data
    const { token } = await loginAs(app, 'leaving@ormel.test', 'Leave#2026')
    expect((await call('POST', '/client/user/account/cancel', token)).body.data).toBe('success')
    expect((await app.inject(`/client/user/account/info?token=${token}`)).json().code).toBe(400001)
    const row = findUser(app.ctx.db, created.uid)!
    expect(row).toMatchObject({ cancelled: 1, email: '', nickname: '', mobile: '' })
    const login = await app.inject({ method: 'POST', url: '/login/auth/account/login', payload: { LoginId: 'leaving@ormel.test', Password: 'Leave#2026', Lang: 2 } })
    expect(login.json().data.errcode).toBe(502003)
  })
})

describe('the test account hook', () => {
  // The second call differs in case only and must still clash, because the hook normalises the
  // login before looking it up. The 409 appears both as HTTP status and as envelope code.
  it('gives a new client account its uid as chat user id, and refuses a login that exists with a clear error', async () => {
    const hook = (loginId: string) => app.inject({ method: 'POST', url: '/__test/accountProfile/user', payload: { loginId, password: 'Fresh#2026', nickname: 'Fresh' } })
    const { uid } = (await hook('fresh@ormel.test')).json().data
    expect(findUser(app.ctx.db, uid)).toMatchObject({ tim_user_id: String(uid), login_id: 'fresh@ormel.test', email: 'fresh@ormel.test', type: 2 })
    const again = await hook('Fresh@Ormel.test')
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ code: 409, message: 'An account with the login fresh@ormel.test exists already', data: null })
  })
})
