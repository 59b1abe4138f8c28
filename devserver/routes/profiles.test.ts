/*
 * Drives the profile routes over injected HTTP requests against one test server and checks the
 * JSON answers, and in one case the database row itself. Both session tokens are taken once before
 * the first test, and the `get` and `post` helpers put one of them in the URL, the first user's
 * unless told otherwise. The tests share one database and run in order, so whatever a test writes
 * stays there for the ones after it. A new test must therefore undo its change or leave alone the
 * users that later tests count on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../testing'

/**
 * Tokens, not uids: the checks below show `erik` to be uid 1001 and `chen` uid 2001.
 */
let app: Awaited<ReturnType<typeof testServer>>
let erik: string
let chen: string

beforeAll(async () => {
  app = await testServer()
  erik = (await loginAs(app, 'owner@ormel.test', 'Owner#2026')).token
  chen = (await loginAs(app, 'chen.wei@halvoren.test', 'Staff#2026')).token
})
afterAll(async () => {
  await app.cleanup()
})

/**
 * Joins the token with "&" when the URL already has a query, so "/x?userid=2002" becomes
 * "/x?userid=2002&token=…". It gives the parsed body and drops the status code, so a test about
 * the status needs the whole response instead.
 */
const get = async (url: string, token = erik) => (await app.inject({ method: 'GET', url: `${url}${url.includes('?') ? '&' : '?'}token=${token}` })).json()
/**
 * Gives the whole response, so a caller can check the status or parse the body. The URL must come
 * without a query of its own, since "?token=" is added to it as it stands.
 */
const post = async (url: string, fields: Record<string, string>, token = erik) =>
  app.inject({ method: 'POST', url: `${url}?token=${token}`, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })

describe('follows', () => {
  it('toggles a follow and shows it in both lists, the counts and the account record', async () => {
    // The count is read first and compared later as a difference, so the test does not depend on
    // how many fans the user starts with. It does need the follow to be absent at the start, or
    // the first post would remove it.
    const before = (await get('/client/user/account/achievement?userid=2002')).data.fansCount
    expect((await (await post('/client/user/account/follow', { otherUid: '2002' })).json()).data).toEqual({ stat: 1 })
    const mine = (await get('/client/user/account/follow/list')).data.list
    expect(mine.find((r: { Uid: number }) => r.Uid === 2002)).toMatchObject({ Nickname: 'Li Na', IsFollow: 1 })
    const hers = (await get('/client/user/account/fans/list?userid=2002')).data.list
    expect(hers.map((r: { Uid: number }) => r.Uid)).toContain(1001)
    expect((await get('/client/user/account/achievement?userid=2002')).data.fansCount).toBe(before + 1)
    expect((await get('/client/user/account/info?userid=2002')).data.IsFollow).toBe(1)

    // The same request again takes the follow back, which tests the other half of the toggle and
    // leaves the data as it was found.
    await post('/client/user/account/follow', { otherUid: '2002' })
    expect((await get('/client/user/account/info?userid=2002')).data.IsFollow).toBe(0)
    expect((await get('/client/user/account/achievement?userid=2002')).data.fansCount).toBe(before)
  })

  it('refuses following oneself and an unknown user', async () => {
    // These refusals come as an `errcode` inside `data`, so the body is checked and not the
    // status.
    expect((await (await post('/client/user/account/follow', { otherUid: '1001' })).json()).data.errcode).toBeGreaterThan(0)
    expect((await (await post('/client/user/account/follow', { otherUid: '999999' })).json()).data.errcode).toBeGreaterThan(0)
  })

  it('marks in another user\'s list the caller\'s own relation', async () => {
    // Maria follows Chen Wei; Erik does not follow Maria
    const list = (await get('/client/user/account/fans/list?userid=2001')).data.list as { Uid: number; MyIsFollow: number }[]
    // Maria does follow Chen, so a flag telling of the row's relation to the list's owner would be
    // 1 here. The 0 shows that it is worked out from the caller.
    expect(list.find((r) => r.Uid === 1002)?.MyIsFollow).toBe(0)
  })
})

describe('the login e-mail in follow and fan lists', () => {
  it('goes to staff, the user himself and his friends only; anyone else gets the row without it', async () => {
    // A newly made user gives a viewer and a row with no friendship to anybody. Following 2001
    // below is what puts this user into the fan list under test.
    const made = await app.inject({ method: 'POST', url: '/__test/accountProfile/user', payload: { loginId: 'stranger@ormel.test', password: 'Stranger#2026', nickname: 'Stranger' } })
    const uid = made.json().data.uid as number
    const stranger = (await loginAs(app, 'stranger@ormel.test', 'Stranger#2026')).token
    await post('/client/user/account/follow', { otherUid: '2001' }, stranger)
    type Row = { Uid: number; Email: string; LoginId: string }
    const fansOfChen = async (token: string) => (await get('/client/user/account/fans/list?userid=2001', token)).data.list as Row[]
    // Picks the whole row, not just the address. A missing row gives undefined, on which
    // `toMatchObject` fails, so a user dropped from the list cannot pass as one with a hidden
    // address.
    const mail = (rows: Row[], who: number) => rows.find((r) => r.Uid === who)
    // Erik is not the stranger's friend; his friend Maria's row carries her e-mail
    const byErik = await fansOfChen(erik)
    expect(mail(byErik, uid)).toMatchObject({ Email: '', LoginId: '' })
    expect(mail(byErik, 1002)).toMatchObject({ Email: 'maria@ormel.test' })
    expect(mail((await get('/client/user/account/fans/list?userid=2001', (await loginAs(app, 'maria@ormel.test', 'Maria#2026')).token)).data.list, 1002)).toMatchObject({ LoginId: 'maria@ormel.test' })
    // No friendship links these two, so only the staff rule can be what shows the address here.
    expect(mail(await fansOfChen(chen), uid)).toMatchObject({ Email: 'stranger@ormel.test' })
    // and the other way round: the stranger learns nothing of Erik from Chen's list
    expect(mail(await fansOfChen(stranger), 1002)).toMatchObject({ Email: '', LoginId: '' })
    const follows = (await get('/client/user/account/follow/list?userid=1001', stranger)).data.list as Row[]
    // `every` is true on an empty list, so the length is checked first to give the next check
    // something to prove.
    expect(follows.length).toBeGreaterThan(0)
    expect(follows.every((r) => r.Email === '' && r.LoginId === '')).toBe(true)
  })
})

describe('achievement', () => {
  it('gives the level as "Lv" and a number with the points of the next level above the points', async () => {
    const record = (await get('/client/user/account/achievement')).data
    expect(record.level).toMatch(/^Lv\d+$/)
    // Strictly above, even on a level's edge: 200 points are Lv3, whose next level starts at 300.
    expect(record.upScore).toBeGreaterThan(record.score)
    expect(record.getLike).toBe(record.goodCount)
  })
})

describe('complaints and friends', () => {
  it('takes the author of a complaint from the session, not from the form', async () => {
    // The form names 2001 while the session is that of 1001, so the stored uid tells which of the
    // two the route used.
    const res = await post('/client/user/account/feedback/save', { uid: '2001', feedback: 'Spam in the feed' })
    expect(res.statusCode).toBe(200)
    const row = app.ctx.db.prepare('SELECT uid FROM feedback ORDER BY id DESC LIMIT 1').get() as { uid: number }
    expect(row.uid).toBe(1001)
  })

  it('refuses an empty complaint', async () => {
    // Spaces alone count as empty, and this refusal is a real HTTP 400, unlike the `errcode`
    // answers above.
    expect((await post('/client/user/account/feedback/save', { uid: '1001', feedback: '  ' })).statusCode).toBe(400)
  })

  it('ends a friendship for both sides', async () => {
    expect((await get('/mgr/user/friendship?friend=1001', chen)).data).toEqual({ isFriend: 1 })
    // One side ends the friendship and the other side's view is asked before and after. The pair
    // stays parted for the tests that follow.
    expect((await post('/mgr/user/friend/delete', { friend_id: '2001' })).statusCode).toBe(200)
    expect((await get('/mgr/user/friendship?friend=1001', chen)).data).toEqual({ isFriend: 0 })
  })
})

describe('own comments', () => {
  type Entry = { Rid: number; Topic: number; AddAcc: number; Content: string; ImgPackJson: unknown; TopicContent: string }
  it('lists only the caller\'s replies, whatever userid is asked for, each with its post', async () => {
    const list = (await get('/bbs/topic/getTopic/data?userid=2001')).data as Entry[]
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((e) => e.AddAcc === 1001 && e.TopicContent !== '')).toBe(true)
    // A reply without images carries an empty string here, not an empty list.
    expect(list.find((e) => e.Content.startsWith('Thanks.'))?.ImgPackJson).toBe('')
  })

  it('deletes a reply for its author only', async () => {
    const mine = (await get('/bbs/topic/getTopic/data')).data as Entry[]
    const target = mine[0]!
    // The refused attempt comes first, while the reply still exists. After the author's own
    // deletion the same request would fail for want of a reply and prove nothing about authorship.
    const refused = await (await post('/bbs/topic/reply/delete', { tid: String(target.Topic), rid: String(target.Rid) }, chen)).json()
    expect(refused.data.errcode).toBeGreaterThan(0)
    expect(((await get('/bbs/topic/getTopic/data')).data as Entry[]).map((e) => e.Rid)).toContain(target.Rid)
    await post('/bbs/topic/reply/delete', { tid: String(target.Topic), rid: String(target.Rid) })
    expect(((await get('/bbs/topic/getTopic/data')).data as Entry[]).map((e) => e.Rid)).not.toContain(target.Rid)
  })
})
