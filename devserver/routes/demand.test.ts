/*
 * Drives the demand routes over HTTP against one seeded test server, signed in as two clients and
 * two staff members. The request helpers add the token, while `stored` and `demoAccess` read the
 * database through the test routes to show what a call really changed. Refusals are recognised by
 * the `code` in the JSON body, not by the HTTP status. The server is shared by the whole file, so
 * a test that writes must use a demand whose seeded state earlier tests have not spoiled.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { DemoDemand } from '../seed/demand'
import { FRIEND_APPLY_MAX_LENGTH } from '../../src/types/demand'

/**
 * The expectations below rely on the seeded uids: erik is 1001 and maria 1002, both clients; chen
 * is 2001 and li 2002, both staff.
 */
const server = useTestServer(['erik', 'maria', 'chen', 'li'])
let erik: string
let maria: string
let chen: string
let li: string

beforeAll(() => {
  erik = server.token('erik')
  maria = server.token('maria')
  chen = server.token('chen')
  li = server.token('li')
})

/**
 * Sends a form body, so numbers travel as text: 2002 arrives as '2002'. It returns the raw
 * response, and callers parse it with `.json()`.
 */
function post(path: string, fields: Record<string, string | number>, token: string) {
  return server.app.inject({
    method: 'POST',
    url: `${path}?token=${token}&app_lang=en`,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
}
/**
 * Returns the parsed body, not the response. The token is joined with & when the path already has
 * a query, otherwise with ?.
 */
const get = async (path: string, token: string) => (await server.app.inject({ method: 'GET', url: `${path}${path.includes('?') ? '&' : '?'}token=${token}&app_lang=en` })).json()
/**
 * Finds the raw database row, with column names such as `accept_acc`; an unknown dkey gives
 * undefined.
 */
const stored = async (dkey: number) =>
  ((await server.app.inject({ method: 'GET', url: '/__test/demand/list' })).json().data as Record<string, unknown>[]).find((r) => r.dkey === dkey)
const demoAccess = async (uid: number) => (await server.app.inject({ method: 'GET', url: `/__test/demand/demoAccess?uid=${uid}` })).json().data as object | null

describe('lists and one demand', () => {
  it('a client lists only his own demands; staff list all of them; clients get no staff list', async () => {
    const own = (await get('/client/biz/demand/list?userType=2', erik)).data as { AddAcc: number }[]
    // Needed because `every` is true for an empty list, so the next check alone would pass with no
    // demands at all.
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((d) => d.AddAcc === 1001)).toBe(true)
    const all = (await get('/staff/biz/demand/list?userType=1', chen)).data as { Stat: number; DemandType: number }[]
    // Without `size` the staff list is not paged, so these sets cover the whole table; the seed
    // must keep a demand in each of these states and types.
    expect(new Set(all.map((d) => d.Stat))).toEqual(new Set([1, 2, 3, 4, 5, 6, 9]))
    expect(new Set(all.map((d) => d.DemandType))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    expect((await get('/staff/biz/demand/list?userType=1', erik)).code).toBe(403401)
  })

  it('a client cannot open another client\'s demand', async () => {
    expect((await get(`/client/biz/demand/info?dkey=${DemoDemand.toAssign}`, erik)).data.Dkey).toBe(DemoDemand.toAssign)
    // A foreign demand gets the same 600401 as a missing one, so the reply does not reveal that it
    // exists.
    expect((await get(`/client/biz/demand/info?dkey=${DemoDemand.toAssign}`, maria)).code).toBe(600401)
  })
})

describe('the home carousel', () => {
  const home = async (token: string) => ((await get('/client/biz/demand/list/home?userType=2', token)).data as { Dkey: number; AddAcc: number; AcceptAcc: number | string; Stat: number }[])

  it('nobody logged in gets no demands, whatever userType says', async () => {
    // Sent without the `get` helper, which would add a token.
    const reply = (await server.app.inject({ method: 'GET', url: '/client/biz/demand/list/home?userType=2' })).json()
    expect(reply).toMatchObject({ code: 200, data: [] })
  })

  it('a client gets his own newest demands, staff the ones they handle', async () => {
    const own = await home(erik)
    expect(own.length).toBeGreaterThan(1)
    expect(own.length).toBeLessThanOrEqual(5)
    expect(own.every((d) => d.AddAcc === 1001)).toBe(true)
    const handled = await home(chen)
    expect(handled.length).toBeGreaterThan(0)
    expect(handled.every((d) => d.AcceptAcc === 2001)).toBe(true)
  })

  it('a seen outcome leaves the carousel for that user only; an open demand stays', async () => {
    expect((await home(erik)).map((d) => d.Dkey)).toContain(DemoDemand.completed)
    expect((await post('/staff/demand/updateRead', { dkey: DemoDemand.completed }, erik)).json()).toMatchObject({ code: 200, data: 'success' })
    expect((await home(erik)).map((d) => d.Dkey)).not.toContain(DemoDemand.completed)
    // Marking an open demand answers success but stores nothing, which is why it is still listed
    // on the next line.
    expect((await post('/staff/demand/updateRead', { dkey: DemoDemand.toAssign }, erik)).json().code).toBe(200)
    expect((await home(erik)).map((d) => d.Dkey)).toContain(DemoDemand.toAssign)
    expect((await home(maria)).map((d) => d.Dkey)).toContain(DemoDemand.rejected)
  })

  it('nobody marks a demand he may not see', async () => {
    expect((await post('/staff/demand/updateRead', { dkey: DemoDemand.rejected }, erik)).json().code).toBe(600401)
    expect((await home(maria)).map((d) => d.Dkey)).toContain(DemoDemand.rejected)
  })
})

describe('staff actions', () => {
  it.each([
    ['/mgr/biz/demand/assign', { dkey: DemoDemand.toAssign, acceptAcc: 2002 }],
    ['/staff/biz/demand/finished', { dkey: DemoDemand.handlingWithVideo, isDemo: 0 }],
    ['/mgr/biz/demand/refuse', { dkey: DemoDemand.handlingWithVideo, content: '' }],
  ])('a client may not call %s', async (path, fields) => {
    // The role is checked before the demand is looked up, so a client gets 403401 here and not the
    // handler's 403402.
    expect((await post(path, fields, erik)).json().code).toBe(403401)
  })

  it('only the handler completes or refuses', async () => {
    // li is staff and passes the role check, but is not this demand's `accept_acc`.
    expect((await post('/staff/biz/demand/finished', { dkey: DemoDemand.handlingWithVideo, isDemo: 0 }, li)).json().code).toBe(403402)
    expect((await post('/mgr/biz/demand/refuse', { dkey: DemoDemand.handlingWithVideo, content: 'no' }, li)).json().code).toBe(403402)
    expect((await stored(DemoDemand.handlingWithVideo))?.stat).toBe(2)
  })

  it('completing a demo application grants the publisher the demo project, whatever isDemo says', async () => {
    // Holds only while nothing has granted user 1002 the project on this server, so it must run
    // before the next test, which grants it too.
    expect(await demoAccess(1002)).toBeNull()
    expect((await post('/staff/biz/demand/finished', { dkey: DemoDemand.demoHandling, isDemo: 0 }, chen)).json().data).toBe('success')
    // `isDemo: 0` was sent, yet the grant is made, because the route looks at the stored demand
    // type.
    expect(await demoAccess(1002)).toEqual({ price: 1, contract: 1 })
    expect((await stored(DemoDemand.demoHandling))?.stat).toBe(3)
  })

  it('the grant call takes only the demo project and a publisher of a demo application the caller handles', async () => {
    expect((await post('/mgr/biz/person/save/add', { Project: 3101, User: 1002, UserType: 2 }, chen)).json().code).not.toBe(200)
    // User 1001 has no demo application handled by chen, so the right project id alone is not
    // enough.
    expect((await post('/mgr/biz/person/save/add', { Project: '426642994647109', User: 1001, UserType: 2 }, chen)).json().code).toBe(403402)
    expect((await post('/mgr/biz/person/save/add', { Project: '426642994647109', User: 1002, UserType: 2 }, erik)).json().code).toBe(403401)
    // Works although the application is already completed: the route looks for its type, publisher
    // and handler, not its state.
    expect((await post('/mgr/biz/person/save/add', { Project: '426642994647109', User: 1002, UserType: 2 }, chen)).json().data).toBe('success')
  })

  it('passing on moves the demand to the colleague, who then completes it; the archive account files it away', async () => {
    expect((await post('/mgr/biz/demand/assign', { dkey: DemoDemand.toAssign, acceptAcc: 2002 }, chen)).json().data).toBe('success')
    // The first assignment also moves the state from 1 to 2.
    expect(await stored(DemoDemand.toAssign)).toMatchObject({ accept_acc: 2002, stat: 2 })
    // 1001 is a client, and only active staff can take a demand over, so the target counts as an
    // unknown user.
    expect((await post('/mgr/biz/demand/assign', { dkey: DemoDemand.toAssign, acceptAcc: 1001 }, chen)).json().code).toBe(600402)
    expect((await post('/staff/biz/demand/finished', { dkey: DemoDemand.toAssign, isDemo: 0 }, li)).json().data).toBe('success')
    expect((await post('/mgr/biz/demand/assign', { dkey: DemoDemand.demoToAssign, acceptAcc: '178121872576581' }, chen)).json().data).toBe('success')
    // The archive id goes straight to state 3 and leaves no handler behind.
    expect(await stored(DemoDemand.demoToAssign)).toMatchObject({ accept_acc: null, stat: 3 })
  })
})

describe('publishing', () => {
  it('keeps stored paths only and takes the publisher from the session', async () => {
    // The body names 1001 as `AddAcc` while the token belongs to 1002; the stored row must show
    // 1002.
    const res = await server.app.inject({
      method: 'POST',
      url: `/mgr/biz/demand/save?token=${maria}`,
      payload: { demandType: 2, Content: 'Two pump seals', imgPack: JSON.stringify([{ src: 'cms/a.jpg' }]), AttPack: '[]', VodSrc: '', VodImg: '', AddAcc: 1001, name: 'Maria' },
    })
    const dkey = res.json().data as number
    expect(await stored(dkey)).toMatchObject({ add_acc: 1002, stat: 1, img_pack: '[{"src":"cms/a.jpg"}]', demand_type: 2 })
    const bad = await server.app.inject({
      method: 'POST', url: `/mgr/biz/demand/save?token=${maria}`,
      payload: { demandType: 2, Content: 'x', imgPack: JSON.stringify([{ src: 'https://evil.test/a.jpg' }]) },
    })
    // One address outside the storage fails the whole save; the picture is not just dropped.
    expect(bad.json().code).toBe(400)
  })

  // The cases are an empty address, a malformed one, the user's own verified one and a well-formed
  // one that is not hers.
  it.each([
    ['', 'success'],
    ['not-an-address', { EmailWrong: 'EmailWrong' }],
    ['maria@ormel.test', 'success'],
    ['someone@else.test', { EmailWrong: 'EmailVerify' }],
  ])('the e-mail check answers "%s" with %j', async (email, data) => {
    expect((await post('/client/user/email/check', { email, userType: 2 }, maria)).json().data).toEqual(data)
  })
})

describe('friend requests', () => {
  it('a request text as long as the form allows goes through; a longer one is refused', async () => {
    // The oversized text goes first on purpose: it must leave no application behind, or the valid
    // request after it would be refused as a repeat.
    const long = (await post('/mgr/user/friend/apply', { friend: 2002, content: 'x'.repeat(FRIEND_APPLY_MAX_LENGTH + 1) }, maria)).json()
    expect(long.code).not.toBe(200)
    const full = (await post('/mgr/user/friend/apply', { friend: 2002, content: 'x'.repeat(FRIEND_APPLY_MAX_LENGTH) }, maria)).json()
    expect(full).toMatchObject({ code: 200, data: 'success' })
    // asked twice: the second is refused
    const again = (await post('/mgr/user/friend/apply', { friend: 2002, content: 'hello' }, maria)).json()
    // The pair of applicant and friend decides, so a different text does not make it a new
    // application.
    expect(again.code).not.toBe(200)
  })
})
