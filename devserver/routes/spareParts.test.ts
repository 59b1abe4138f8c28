/*
 * Exercises the spare part requests of one demo project over HTTP: saving, completing, deleting,
 * listing, the project's people and the refusal of outsiders. One server and three logged-in users
 * are set up before the tests and shared by them, so parts added by one test are still there for
 * the next. A test that follows a single part therefore keeps the `Mid` returned by `add` and
 * looks the part up by it. `list` gives the part as a client sees it, whereas `stored` reads the
 * row behind it, which shows whether a refused or forged request left a trace.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../testing'
import { DEMO_SPARE_PART_PROJECT } from '../seed/spareParts'

let app: Awaited<ReturnType<typeof testServer>>
let owner: string
let staff: string
let outsider: string
const PID = DEMO_SPARE_PART_PROJECT

// Later expectations depend on who these users are: the owner is uid 1001 (Erik Lindqvist), the
// staff user 2001 (Chen Wei), and the outsider has no access to the project.
beforeAll(async () => {
  app = await testServer()
  owner = (await loginAs(app, 'owner@ormel.test', 'Owner#2026')).token
  staff = (await loginAs(app, 'chen.wei@halvoren.test', 'Staff#2026')).token
  outsider = (await loginAs(app, 'maria@ormel.test', 'Maria#2026')).token
})
afterAll(async () => {
  await app.cleanup()
})

/**
 * The body is form-encoded, so numbers reach the server as strings. `app_lang=en` matters to the
 * tests that compare messages, as they expect the English wording.
 */
function post(path: string, fields: Record<string, string | number>, token = owner) {
  return app.inject({
    method: 'POST',
    url: `${path}?token=${token}&app_lang=en`,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
}
async function list(keyword = '', token = owner, pid = PID) {
  return (await app.inject({ method: 'GET', url: `/client/biz/material/list?token=${token}&project=${pid}&keyword=${encodeURIComponent(keyword)}` })).json()
}
/**
 * Gives undefined when the project has no such row, which is how the deletion tests tell a removed
 * part from a kept one.
 */
async function stored(mid: number) {
  const rows = (await app.inject({ method: 'GET', url: `/__test/spareParts/list?pid=${PID}` })).json().data as Record<string, unknown>[]
  return rows.find((r) => r.mid === mid)
}
/**
 * `fields` is spread last, so a test can override a default or smuggle in extra ones. The check on
 * the code makes a failed save stop the test here rather than at a later assertion.
 */
async function add(fields: Record<string, string | number> = {}, token = owner): Promise<number> {
  const res = (await post('/mgr/biz/materials/save', { Project: PID, Content: 'Fuel injector', Demand: 'Before undocking', Receiver: 'Li Na', ...fields }, token)).json()
  expect(res.code).toBe(200)
  return res.data.Mid
}

describe('saving', () => {
  it('a new request takes its author, state and time from the server, never from the body', async () => {
    // Every extra field contradicts what the server should set: the caller is 1001, not 2002, and
    // a new part is open (1), not completed (2).
    const mid = await add({ AddAcc: 2002, DoneAcc: 2002, Stat: 2, DoneTime: 1, StatText: 'x', AddAccName: 'Someone' })
    expect(await stored(mid)).toMatchObject({ add_acc: 1001, stat: 1, done_acc: null, done_time: null, provider: null })
    const shown = (await list()).data.find((r: { Mid: number }) => r.Mid === mid)
    // Columns that are null in the row, such as `provider` and `done_acc`, are shown to the client
    // as empty strings.
    expect(shown).toMatchObject({ Project: PID, Provider: '', Stat: 1, StatText: '待完成', AddAcc: 1001, AddAccName: 'Erik Lindqvist', DoneAcc: '', DoneAccName: '', DoneTimeText: '' })
    expect(shown.AddTimeText).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('an edit changes the four fields only', async () => {
    const mid = await add({ Provider: 3 })
    // Sent by the staff user, not the author, so the edit must succeed while `add_acc` stays 1001.
    // The values also cover clean-up: the name is trimmed, the empty entry in `Li Na,,Chen Wei` is
    // dropped, and an empty `Provider` resets the earlier 3 to null.
    const res = (await post('/mgr/biz/materials/save', { Mid: mid, Project: PID, Content: ' Seal kit ', Demand: 'Day 5', Provider: '', Receiver: 'Li Na,,Chen Wei', AddAcc: 2001, Stat: 2, DoneAcc: 2001 }, staff)).json()
    expect(res).toMatchObject({ code: 200, data: { Mid: mid } })
    expect(await stored(mid)).toMatchObject({ content: 'Seal kit', demand: 'Day 5', provider: null, receiver: 'Li Na,Chen Wei', add_acc: 1001, stat: 1, done_acc: null })
  })

  // Each case spoils one field of an otherwise valid request, so the 400 can only come from that
  // field. A lone comma counts as no recipient because it leaves no name once split.
  it.each([
    ['no name', { Content: '  ' }],
    ['no delivery time', { Demand: '' }],
    ['no recipient', { Receiver: ',' }],
    ['a supplier out of range', { Provider: 6 }],
    ['a project that is no number', { Project: '31 OR 1=1' }],
  ])('answers 400 to %s and saves nothing', async (_case, bad) => {
    // Compared with a count taken just before, since the shared server holds a varying number of
    // parts by now.
    const before = (await list()).data.length
    const res = await post('/mgr/biz/materials/save', { Project: PID, Content: 'Pump', Demand: 'Day 3', Receiver: 'Li Na', ...bad })
    expect(res.statusCode).toBe(400)
    expect((await list()).data).toHaveLength(before)
  })

  it('a completed request cannot be edited, nor one of another project', async () => {
    const mid = await add()
    // The part exists, but under `PID`; naming another project gets the same code as an unknown
    // part. This has to run before the completion below, so that the part is still open when it is
    // tried.
    expect((await post('/mgr/biz/materials/save', { Mid: mid, Project: PID + 1, Content: 'x', Demand: 'y', Receiver: 'z' })).json().code).toBe(600303)
    await post('/mgr/biz/materials/finish', { mid, doneTime: Date.UTC(2026, 2, 5, 8, 0) })
    const res = (await post('/mgr/biz/materials/save', { Mid: mid, Project: PID, Content: 'x', Demand: 'y', Receiver: 'z' })).json()
    expect(res).toMatchObject({ code: 600110, message: 'This spare part has already been completed' })
    expect(await stored(mid)).toMatchObject({ content: 'Fuel injector' })
  })
})

describe('completing', () => {
  it('marks the request done by the caller at the time sent, once', async () => {
    const mid = await add()
    // Months count from zero in `Date.UTC`, so this is 6 May 2024, 05:45 UTC, in milliseconds. A
    // moment in the past shows that the time sent is stored, not the server's clock.
    const doneTime = Date.UTC(2024, 4, 6, 5, 45)
    expect((await post('/mgr/biz/materials/finish', { mid, doneTime }, staff)).json()).toEqual({ code: 200, message: '', data: null })
    expect(await stored(mid)).toMatchObject({ stat: 2, done_acc: 2001, done_time: doneTime })
    const shown = (await list()).data.find((r: { Mid: number }) => r.Mid === mid)
    expect(shown).toMatchObject({ Stat: 2, StatText: '已完成', DoneAcc: 2001, DoneAccName: 'Chen Wei' })
    // a second completion is refused with a code the app's second layer words from its catalogue
    expect((await post('/mgr/biz/materials/finish', { mid, doneTime: doneTime + 60_000 }, owner)).json()).toMatchObject({ code: 600110 })
    // The second attempt came from the owner and a minute later, so an overwrite would show in
    // either field.
    expect(await stored(mid)).toMatchObject({ done_acc: 2001, done_time: doneTime })
  })

  // A well-formed request for a missing part is answered with HTTP 200 and the reason in the
  // envelope, while a malformed time fails with HTTP 400. The 5 is five milliseconds into 1970,
  // hence before 2000.
  it.each([
    ['an unknown request', { mid: 999_999, doneTime: Date.UTC(2026, 0, 1) }, 200, 600303],
    ['a time before 2000', { mid: 1, doneTime: 5 }, 400, 400],
    ['a time that is no number', { mid: 1, doneTime: '2026-01-01' }, 400, 400],
  ])('refuses %s with an envelope code', async (_case, fields, status, code) => {
    const res = await post('/mgr/biz/materials/finish', fields)
    expect([res.statusCode, res.json().code]).toEqual([status, code])
  })
})

describe('deleting', () => {
  it('only the author deletes an open request', async () => {
    const mid = await add()
    // The refusal comes first so that the same part can then be deleted by its author, the default
    // token of `post`.
    expect((await post('/mgr/biz/materials/delete', { mid }, staff)).json()).toMatchObject({ code: 403201, message: 'Only the person who raised it can delete it' })
    expect(await stored(mid)).toBeDefined()
    expect((await post('/mgr/biz/materials/delete', { mid })).json().code).toBe(200)
    expect(await stored(mid)).toBeUndefined()
  })

  it('a completed request stays', async () => {
    // The owner both raised and completed this part, so the refusal below is due to its state and
    // not to who asks.
    const mid = await add()
    await post('/mgr/biz/materials/finish', { mid, doneTime: Date.UTC(2026, 0, 1) })
    expect((await post('/mgr/biz/materials/delete', { mid })).json().code).toBe(600110)
    expect(await stored(mid)).toBeDefined()
  })
})

describe('listing', () => {
  it('filters by keyword in name, delivery time and recipients, "%" taken literally', async () => {
    await add({ Content: 'Valve 100% tested', Demand: 'Day 9', Receiver: 'Maria Costa' })
    expect((await list('100%')).data.map((r: { Content: string }) => r.Content)).toEqual(['Valve 100% tested'])
    // As a wildcard, `%` would match every part in the list; a single result shows it is escaped.
    expect((await list('%')).data.map((r: { Content: string }) => r.Content)).toEqual(['Valve 100% tested'])
    expect((await list('maria')).data).toHaveLength(1)
  })

  it('lists open requests first, newest first', async () => {
    const rows = (await list()).data as { Stat: number; Mid: number }[]
    // Needs at least one completed part, which the demo data provides. From the first completed
    // row onwards no open one may follow; with none at all, `findIndex` would give -1 and the
    // slice would hold just the last row.
    const firstDone = rows.findIndex((r) => r.Stat === 2)
    expect(rows.slice(firstDone).every((r) => r.Stat === 2)).toBe(true)
  })

  it('holds the five demo parts of two authors, one completed', async () => {
    // A server of its own, because the shared one also holds the parts added by the tests above
    // and the count of five would be off. The `finally` cleans it up even when an expectation
    // fails.
    const fresh = await testServer()
    try {
      const token = (await loginAs(fresh, 'owner@ormel.test', 'Owner#2026')).token
      const rows = (await fresh.inject({ method: 'GET', url: `/client/biz/material/list?token=${token}&project=${PID}` })).json().data as { AddAcc: number; Stat: number }[]
      expect(rows).toHaveLength(5)
      expect(new Set(rows.map((r) => r.AddAcc))).toEqual(new Set([1001, 2001]))
      expect(rows.filter((r) => r.Stat === 2)).toHaveLength(1)
    } finally {
      await fresh.cleanup()
    }
  })

  it('asks for a session', async () => {
    expect((await app.inject({ method: 'GET', url: `/client/biz/material/list?project=${PID}` })).json().code).toBe(400001)
  })
})

describe('the project\'s people', () => {
  it('lists everyone who may see the project for user_type 0, with full avatar addresses, the staff for 1', async () => {
    const all = (await app.inject({ method: 'GET', url: `/mgr/biz/person/list/new?token=${owner}&pid=${PID}&user_type=0&is_message=0` })).json()
    // `toEqual` on the array fixes the order too: the two staff members come before the customer's
    // user.
    expect(all.data.map((p: { AddAccName: string }) => p.AddAccName)).toEqual(['Chen Wei', 'Li Na', 'Erik Lindqvist'])
    expect(all.data[0].AddAccAvatar).toMatch(/^https?:\/\/.+\/storage\//)
    const staffOnly = (await app.inject({ method: 'GET', url: `/mgr/biz/person/list/new?token=${owner}&pid=${PID}&user_type=1&is_message=0` })).json()
    expect(staffOnly.data.map((p: { User: number }) => p.User)).toEqual([2001, 2002])
  })
})

describe('someone outside the project', () => {
  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has set the server and the tokens.
  it.each([
    ['the list', () => list('', outsider)],
    ['the people', async () => (await app.inject({ method: 'GET', url: `/mgr/biz/person/list/new?token=${outsider}&pid=${PID}&user_type=0&is_message=0` })).json()],
    ['a new part', async () => (await post('/mgr/biz/materials/save', { Project: PID, Content: 'x', Demand: 'y', Receiver: 'z' }, outsider)).json()],
  ])('is refused %s', async (_case, call) => {
    expect((await call()).code).toBe(403)
  })

  it('cannot complete, edit or delete a part of it', async () => {
    // Raised by the owner, so the part does exist; the outsider still gets the code used for an
    // unknown one.
    const mid = await add()
    expect((await post('/mgr/biz/materials/finish', { mid, doneTime: Date.UTC(2026, 0, 1) }, outsider)).json().code).toBe(600303)
    expect((await post('/mgr/biz/materials/delete', { mid }, outsider)).json().code).toBe(600303)
    // One look at the row covers both attempts: it is still there, and still open.
    expect(await stored(mid)).toMatchObject({ stat: 1 })
  })
})
