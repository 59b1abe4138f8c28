/*
 * Exercises the system notice routes through a test server with seeded users, from the unread
 * counts to the handling of friend requests. A test typically reads the counts or a page of a
 * category, performs one action and reads again, so what is checked is the change against the
 * value read just before. All describes share the one `server`, and a test that needs a particular
 * notice first looks it up in the caller's own list, since the `Sid` is assigned by the database.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../testing'
import type { NoticeCountSummary } from '../../src/types/notices'
import type { NoticeInfoReply, NoticeTypeCount, SystemNoticeRecord } from '../../src/types/systemNotice'
import { DEMO_TOPIC_ID } from '../seed/community'

/**
 * Payloads and notice fields use uids instead of these names: maria is 1002 and li is 2002.
 */
const server = useTestServer(['erik', 'maria', 'chen', 'li'])

const counts = (token: string) => server.get<NoticeCountSummary>('/msg/system/groupList/data', token)
/**
 * `type` is the category, 1 to 5, here. The `type` of `/msg/system/list/data` is another
 * numbering, where 2 selects friend and group notices across categories.
 */
const category = async (token: string, type: number, idx = 1, size = 10) =>
  (await server.get<SystemNoticeRecord[]>('/msg/system/list/data/note', token, { type, idx, size })).data

describe('notice counts', () => {
  it('answers the seeded unread counts, company notices as Count5 and community as Count4', async () => {
    expect(await counts(server.token('erik'))).toEqual({ code: 200, message: '', data: { Count1: 6, Count2: 4, Count3: 3, Count4: 6, Count5: 6 } })
  })

  // `requireUser` runs before the query is read, so an unknown token is refused through the
  // envelope's `code`, whatever the parameters are.
  it('asks for a session', async () => {
    expect((await counts('nope')).code).toBe(400001)
    expect((await server.get('/msg/system/list/data/note', 'nope', { type: 1 })).code).toBe(400001)
  })

  // The notice goes to maria under category 4, which the summary reports as `Count5`; chen's own
  // `Count5` must stay put. `push: false` files the row without a message on the socket.
  it('counts only the caller’s own notices, and a new one raises its category', async () => {
    const before = (await counts(server.token('chen'))).data.Count5
    const res = await server.app.inject({ method: 'POST', url: '/__test/notices/add', payload: { uid: 1002, category: 4, push: false } })
    expect(res.json().data.summary.Count5).toBe(7)
    expect((await counts(server.token('chen'))).data.Count5).toBe(before)
  })

  // Recomputes both numbers from the unfiltered list. That list stops at 200 rows while
  // `totalCount` does not, so the two agree only while li has no more than 200 notices.
  it('answers the type counts: all unread, and the unread friend and group notices', async () => {
    const { data } = await server.get<NoticeTypeCount>('/msg/system/type/count', server.token('li'))
    const all = await server.get<SystemNoticeRecord[]>('/msg/system/list/data', server.token('li'))
    const unread = all.data.filter((n) => n.ReadTime === 0)
    expect(data).toEqual({ totalCount: unread.length, count2: unread.filter((n) => Number(n.BizType) >= 21 && Number(n.BizType) <= 28).length })
  })

  // In turn: a category above the maximum of 5, a uid that is not a number, and a well-formed uid
  // that no user has.
  it.each([
    [{ uid: 1001, category: 6 }],
    [{ uid: 'x', category: 1 }],
    [{ uid: 99999, category: 1 }],
  ])('refuses a bad notice %j', async (payload) => {
    const res = await server.app.inject({ method: 'POST', url: '/__test/notices/add', payload })
    expect(res.json().code).not.toBe(200)
  })
})

describe('the notices of a category', () => {
  it('come ten to a page, newest first, until a short page', async () => {
    const token = server.token('erik')
    const pages = [await category(token, 4, 1), await category(token, 4, 2), await category(token, 4, 3)]
    // Fourteen notices at ten a page: offsets 0, 10 and 20 give 10, 4 and 0 rows. A page past the
    // end is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 4, 0])
    const times = pages.flat().map((n) => n.AddTimeText!)
    // The fixed-width, year-first text sorts as time does, so a string sort is enough. Notices of
    // the same minute have equal texts and cannot upset the comparison.
    expect([...times].sort().reverse()).toEqual(times)
    // Fourteen rows and fourteen different kinds, so each kind from 50 to 63 occurs exactly once.
    expect(new Set(pages.flat().map((n) => n.BizType))).toEqual(new Set([50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 63]))
  })

  it('write the time as "YYYY-MM-DD HH:mm" and name the other user', async () => {
    const rows = await category(server.token('erik'), 5)
    expect(rows.every((n) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(n.AddTimeText!))).toBe(true)
    const follow = rows.find((n) => n.BizType === 1)!
    // The row stores only the uid 2002; name and avatar are looked up in `users` when the notice
    // is read. Just the end of the avatar URL is compared.
    expect(follow).toMatchObject({ Type: 5, AddAcc: 2002, FriendName: 'Li Na', FriendAvatar: expect.stringMatching(/\/storage\/avatar\/demo\/2002\.svg$/) })
    // a request whose sender is only in the extra data is named from there
    const byExtra = rows.find((n) => n.BizType === 21 && n.AddAcc === 0)!
    // With `add_acc` 0, `otherUserOf` falls back to `friend` in the extra data, so 1105 supplies
    // the name while `AddAcc` stays 0.
    expect(byExtra).toMatchObject({ FriendName: '3D Hull Survey', ExtDataJson: { friend: 1105 } })
    expect(JSON.parse(byExtra.ExtData!)).toEqual(byExtra.ExtDataJson)
  })

  it('are read one by one or all at once, and the counts follow', async () => {
    const token = server.token('maria')
    const before = (await counts(token)).data
    // The chosen notice has to be unread, because reading one that is read already leaves the
    // count as it was.
    const unread = (await category(token, 3)).filter((n) => n.ReadTime === 0)
    expect((await server.get('/msg/system/readNotify', token, { msgType: -1, sid: unread[0]!.Sid })).code).toBe(200)
    expect((await counts(token)).data.Count3).toBe(before.Count3 - 1)
    // Any `msgType` other than -1 is taken as a category, so this reads all of category 1 and
    // leaves categories 2 and 3 alone.
    expect((await server.get('/msg/system/readNotify', token, { msgType: 1 })).code).toBe(200)
    expect((await counts(token)).data).toMatchObject({ Count1: 0, Count2: before.Count2, Count3: before.Count3 - 1 })
  })

  it('are deleted all at once, for their category only', async () => {
    const token = server.token('maria')
    const before = (await counts(token)).data
    await server.get('/msg/system/deleteNotify', token, { msgType: 2 })
    expect(await category(token, 2)).toEqual([])
    expect((await counts(token)).data).toMatchObject({ Count2: 0, Count3: before.Count3 })
  })

  it('keep another user’s notice out of reach', async () => {
    const theirs = (await category(server.token('chen'), 3))[0]!
    const mine = server.token('erik')
    // The lookup matches `sid` and `uid` together, so another user's notice answers 600501, just
    // like a missing one. `deal` makes this check before it looks at the kind of notice.
    expect((await server.get('/msg/system/readNotify', mine, { msgType: -1, sid: theirs.Sid })).code).toBe(600501)
    expect((await server.get('/msg/system/info', mine, { sid: theirs.Sid })).code).toBe(600501)
    expect((await server.post('/msg/system/deal', { sid: theirs.Sid, deal_type: 1 }, mine)).code).toBe(600501)
    // Opening a notice through `info` would set its read time, so an unchanged `ReadTime` shows
    // that the refused calls wrote nothing.
    expect((await category(server.token('chen'), 3))[0]!.ReadTime).toBe(theirs.ReadTime)
  })
})

describe('one notice', () => {
  it('comes with the items it reports, and opening it reads it', async () => {
    const token = server.token('chen')
    const before = (await counts(token)).data.Count2
    const changed = (await category(token, 2)).find((n) => n.BizType === 11 && n.ReadTime === 0)!
    const { data } = await server.get<NoticeInfoReply>('/msg/system/info', token, { sid: changed.Sid })
    expect(data.info).toMatchObject({ Sid: changed.Sid, ProjectName: '北海曙光号 五年特检', ShipName: 'Nordhav Borealis' })
    expect(data.list).toHaveLength(3)
    expect(data.list[2]).toMatchObject({ Stat: 3, UpdateList: ['撤回删除工程内容', '编辑备注'] })
    // `info` itself stores the read time, so the count falls by one without a `readNotify` call.
    expect((await counts(token)).data.Count2).toBe(before - 1)
  })

  it('answers whether its post can be opened', async () => {
    const token = server.token('erik')
    // Despite the path's name, 1 means the post can be opened and 0 that it cannot.
    expect((await server.get('/bbs/topic/isdel', token, { tid: DEMO_TOPIC_ID })).data).toBe(1)
    expect((await server.get('/bbs/topic/isdel', token, { tid: 999_999 })).data).toBe(0)
  })
})

describe('a friend request', () => {
  it('is filed for the asked user with a push, agreed to once, and makes the friendship and the conversation', async () => {
    const maria = server.token('maria')
    const li = server.token('li')
    const friendship = async () => (await server.get<{ isFriend: number }>('/mgr/user/friendship', li, { friend: 1002 })).data.isFriend
    expect(await friendship()).toBe(0)
    // The spy still calls the real method, so pushes are recorded without being suppressed.
    const push = vi.spyOn(server.app.ctx.notify, 'pushToUser')
    expect((await server.post('/mgr/user/friend/apply', { friend: 2002, content: 'Maria, Atlantica' }, maria)).code).toBe(200)
    // the asked user's app hears of it on the live-notice socket
    expect(push).toHaveBeenCalledWith(2002, expect.objectContaining({ code: 4 }))

    // Rows are ordered by creation time and then by `sid`, both descending, so the request just
    // filed comes first even among notices of the same second.
    const request = (await category(li, 5))[0]!
    expect(request).toMatchObject({ BizType: 21, AddAcc: 1002, Content: 'Maria, Atlantica', DealType: 0, DealTime: 0, ReadTime: 0, FriendName: 'Maria Costa', ExtDataJson: { AddAccName: 'Maria Costa' } })

    // Agreeing stamps the deal and read times and adds the friendship in one transaction; the
    // conversation and maria's result notice follow after it.
    expect((await server.post('/msg/system/deal', { sid: request.Sid, deal_type: 1 }, li)).code).toBe(200)
    expect(await friendship()).toBe(1)
    const again = (await category(li, 5))[0]!
    expect(again).toMatchObject({ Sid: request.Sid, DealType: 1, DealTime: expect.any(Number) })
    expect(again.ReadTime).toBeGreaterThan(0)
    // A deal time other than 0 closes the request for good, so even the opposite answer is
    // refused.
    expect((await server.post('/msg/system/deal', { sid: request.Sid, deal_type: 2 }, li)).code).toBe(600503)

    const conversations = async (token: string) =>
      (await server.get<{ conversationID: string }[]>('/mgr/tim/chat/conversation/data', token)).data.map((c) => c.conversationID)
    // Each side lists the conversation under the other's id. A failure to create it is only logged
    // and `deal` still succeeds, so these two checks are what would reveal it.
    expect(await conversations(li)).toContain('C2C1002')
    expect(await conversations(maria)).toContain('C2C2002')
    expect((await category(maria, 5))[0]).toMatchObject({ BizType: 22, AddAcc: 2002, Content: 'Li Na已成为您的好友', DealType: 1 })
    expect(push).toHaveBeenCalledWith(1002, expect.objectContaining({ code: 4 }))
    push.mockRestore()
  })

  it('is ignored without a friendship', async () => {
    const erik = server.token('erik')
    // Picks an open request whose sender is only in the extra data; `deal` must resolve that
    // sender to an existing user before it accepts either answer.
    const ignored = (await category(erik, 5)).find((n) => n.BizType === 21 && n.DealTime === 0 && n.AddAcc === 0)!
    expect((await server.post('/msg/system/deal', { sid: ignored.Sid, deal_type: 2 }, erik)).code).toBe(200)
    expect((await category(erik, 5)).find((n) => n.Sid === ignored.Sid)).toMatchObject({ DealType: 2 })
  })

  // `deal_type` must be 1 or 2 and has no fallback; it is parsed before the notice is looked up.
  it.each([[{ deal_type: 3 }], [{ deal_type: 'yes' }], [{}]])('refuses a deal of %j', async (fields) => {
    const erik = server.token('erik')
    const sid = (await category(erik, 1))[0]!.Sid
    expect((await server.post('/msg/system/deal', { sid, ...fields }, erik)).code).not.toBe(200)
  })

  it('refuses a deal on a notice that is no request', async () => {
    const erik = server.token('erik')
    const sid = (await category(erik, 1))[0]!.Sid
    // Only kind 21, or kind 23 in the community category, can be dealt with; a category 1 notice
    // is neither.
    expect((await server.post('/msg/system/deal', { sid, deal_type: 1 }, erik)).code).toBe(600502)
  })
})

describe('the notice list', () => {
  it('of type 2 holds the friend and group notices, which are read and deleted together', async () => {
    const token = server.token('chen')
    const friends = (await server.get<SystemNoticeRecord[]>('/msg/system/list/data', token, { type: 2 })).data
    expect(friends.length).toBeGreaterThan(0)
    expect(friends.every((n) => Number(n.BizType) >= 21 && Number(n.BizType) <= 28)).toBe(true)
    await server.get('/msg/system/read', token, { type: 2 })
    expect((await server.get<NoticeTypeCount>('/msg/system/type/count', token)).data.count2).toBe(0)
    // The route takes its filter from `msgType`. Without it the fallback 0 lifts the filter, and
    // the category 1 notices checked below would go too.
    await server.get('/msg/system/delete', token, { msgType: 2, type: 2 })
    expect((await server.get<SystemNoticeRecord[]>('/msg/system/list/data', token, { type: 2 })).data).toEqual([])
    expect((await category(token, 1)).length).toBeGreaterThan(0)
  })
})
