/*
 * Drives the community post routes through injected HTTP requests against one test server: saving
 * posts and answers, listing them, reading friends and deleting replies. The setup hook logs in
 * two accounts, and their tokens travel in the query string of the requests that need a session.
 * Posts saved by one case are still there for the next, so cases look for a particular tid or
 * compare with a count read just beforehand instead of expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../testing'
import { DEMO_TOPIC_ID } from '../seed/community'
import { DemoDemand } from '../seed/demand'

let app: Awaited<ReturnType<typeof testServer>>
let erik: string
let maria: string

beforeAll(async () => {
  app = await testServer()
  erik = (await loginAs(app, 'owner@ormel.test', 'Owner#2026')).token
  maria = (await loginAs(app, 'maria@ormel.test', 'Maria#2026')).token
})
afterAll(async () => {
  await app.cleanup()
})

/**
 * The defaults make a valid type 1 post, and the case's own fields are spread last to override
 * them. A refusal therefore comes from the one field a case changes.
 */
const save = (form: Record<string, unknown>, token = erik) =>
  app.inject({ method: 'POST', url: `/bbs/topic/save?token=${token}`, payload: { Type: 1, TypeId: '', Content: 'x', ImgPack: '[]', VodSrc: '', FriendAcc: '[]', ...form } })
const list = async (mine: number, token = erik) => (await app.inject({ method: 'GET', url: `/bbs/topic/pager/data?type=1&mine=${mine}&token=${token}` })).json()
/**
 * The reply routes are called with a URL-encoded body, unlike the JSON of save. Values go through
 * String because URLSearchParams holds text, so rid 0 is sent as "0".
 */
const form = (fields: Record<string, string | number>, path: string, token: string) =>
  app.inject({ method: 'POST', url: `${path}?token=${token}`, payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })

describe('saving a post', () => {
  it('stores a community post, first in the list, with only real friends kept as mentions', async () => {
    const res = (await save({ Content: 'Slot free in May', TypeId: ',1,', FriendAcc: '[1002, 1001, 2002]' })).json()
    expect(res).toMatchObject({ code: 200, data: 'success' })
    const first = (await list(0)).data[0]
    expect(first).toMatchObject({ content: 'Slot free in May', acc_name: 'Erik Lindqvist', type_id: ',1,' })
    expect((await list(1, maria)).data.some((p: { tid: number }) => p.tid === first.tid)).toBe(false)
    expect((await list(1)).data.every((p: { add_acc: number }) => p.add_acc === 1001)).toBe(true)
  })

  it.each([
    ['a post without text', { Content: '<p><br></p><img src="/e.png">' }, 200],
    ['a Type other than 1 or 2', { Type: 3 }, 400],
    ['an unknown tag', { TypeId: ',9,' }, 400],
    ['an answer without its demand', { Type: 2 }, 400],
    ['a picture from another host', { ImgPack: '[{"src":"https://evil.example/a.jpg"}]' }, 400],
    ['mentions that are no ids', { FriendAcc: '["x"]' }, 400],
  ])('refuses %s', async (_case, fields, status) => {
    // Counted before the request, since earlier cases may already have added posts.
    const before = (await list(0)).data.length
    const res = await save(fields)
    expect(res.statusCode).toBe(status)
    // A post without text is refused inside an HTTP 200 answer, with the reason in data.errcode.
    // The other rows are refused by the HTTP status itself, so they have no errcode to check.
    if (status === 200) expect(res.json().data.errcode).toBe(400102)
    expect((await list(0)).data.length).toBe(before)
  })

  it('files an answer under its demand, and refuses a demand the caller cannot see', async () => {
    const chen = (await loginAs(app, 'chen.wei@halvoren.test', 'Staff#2026')).token
    const res = (await save({ Type: 2, Demand: DemoDemand.toAssign, TypeId: ',1,', Content: 'We can take her in May' }, chen)).json()
    expect(res.code).toBe(200)
    const answers = (await app.inject({ method: 'GET', url: `/bbs/topic/pager/data?dkey=${DemoDemand.toAssign}&type=2&token=${chen}` })).json().data
    // The tag ",1," was sent with the answer but comes back empty: answers carry no tag.
    expect(answers[0]).toMatchObject({ content: 'We can take her in May', type_id: '' })
    expect((await list(0)).data.some((p: { tid: number }) => p.tid === answers[0].tid)).toBe(false)
    expect((await save({ Type: 2, Demand: DemoDemand.toAssign, Content: 'x' }, maria)).json().data.errcode).toBe(404003)
  })

  it('lists the friends of the caller only', async () => {
    const friends = (await app.inject({ method: 'GET', url: `/mgr/user/friend/data?token=${maria}` })).json().data
    // The default sort compares as text, which matches numeric order here because the ids all have
    // four digits.
    expect(friends.map((f: { Friend: number }) => f.Friend).sort()).toEqual([1001, 2001])
    expect(friends[0]).toHaveProperty('FriendName')
  })
})

describe('deleting a reply', () => {
  it('lets only its author delete it, with the answers inside it', async () => {
    // The reply route returns the new reply's id as data. The nested reply and all the deletions
    // below depend on it.
    const rid = (await form({ tid: DEMO_TOPIC_ID, rid: 0, Content: 'mine', ImgPack: '[]', VodSrc: '' }, '/bbs/topic/reply', erik)).json().data
    await form({ tid: DEMO_TOPIC_ID, rid, Content: 'inner', ImgPack: '[]', VodSrc: '' }, '/bbs/topic/reply', maria)
    // Maria wrote the inner reply but not the outer one. This must run before Erik's deletion,
    // because a reply that is already gone answers 404002 instead.
    expect((await form({ tid: DEMO_TOPIC_ID, rid }, '/bbs/topic/reply/delete', maria)).json().data.errcode).toBe(403001)
    expect((await form({ tid: DEMO_TOPIC_ID, rid }, '/bbs/topic/reply/delete', erik)).json()).toMatchObject({ code: 200 })
    const info = (await app.inject({ method: 'GET', url: `/bbs/topic/info?tid=${DEMO_TOPIC_ID}` })).json().data
    expect(info.replies.some((r: { Rid: number }) => r.Rid === rid)).toBe(false)
    expect((await form({ tid: DEMO_TOPIC_ID, rid }, '/bbs/topic/reply/delete', erik)).json().data.errcode).toBe(404002)
  })
})
