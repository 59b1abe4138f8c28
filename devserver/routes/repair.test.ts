/*
 * Drives the repair routes through injected HTTP requests as three users and checks the JSON
 * envelopes they answer. Reads go through `get`, which returns the parsed envelope, and writes
 * through `post`, which returns the whole response so the HTTP status can be checked too. The
 * tests share one server and its seeded projects. The null `QuotationList` check therefore has to
 * come before the test that adds a yard to that same project.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { DemoProjectId } from '../seed/repair'
import { discussionArr, onGoingArr } from '../../src/utils/projectCodes'

const server = useTestServer(['erik', 'maria', 'li'])
let erik: string
let maria: string
let li: string

beforeAll(() => {
  erik = server.token('erik')
  maria = server.token('maria')
  li = server.token('li')
})

async function get(url: string, token: string) {
  // The token joins with `&` when the URL already has a query and with `?` otherwise. Only the
  // body comes back, so tests that need the HTTP status call `inject` themselves.
  return (await server.app.inject({ method: 'GET', url: `${url}${url.includes('?') ? '&' : '?'}token=${token}` })).json()
}

function post(url: string, fields: Record<string, string | number>, token: string) {
  // `?token=` is always appended, so the URL passed in must not carry a query of its own.
  // `URLSearchParams` escapes `;`, `+` and JSON quotes, so these reach the route intact.
  return server.app.inject({
    method: 'POST',
    url: `${url}?token=${token}`,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
}

const negotiation = '/client/biz/project/list/pc?clientType=1&clientRepairType=1&idx=1&size=10&topTime=0'
const inRepair = '/mgr/biz/app/project/item/stat/list?clientType=1&clientRepairType=2&idx=1&size=10&topTime=0'

describe('client project lists', () => {
  it('gives each owner only the projects they may see, newest first, with stage codes as decimal texts', async () => {
    const rows = (await get(negotiation, erik)).data
    // Rows are sorted by `add_time` descending, with the higher pid first on a tie. The pids are
    // out of numeric order here, so this also shows that the time decides.
    expect(rows.map((r: { Pid: number }) => r.Pid)).toEqual([3101, 3104, 3102, 3105, 3103, 3106, 3107])
    // Stages are signed 64-bit ids. As JSON numbers, values beyond 2^53 would lose digits in
    // JavaScript, hence the text.
    for (const r of rows) expect(typeof r.Stat).toBe('string')
    expect(rows.filter((r: { Stat: string }) => discussionArr.includes(r.Stat))).toHaveLength(6)
    const maria1 = (await get(negotiation, maria)).data.map((r: { Pid: number }) => r.Pid)
    expect(maria1).toEqual([DemoProjectId.mariaQuoting, DemoProjectId.mariaQuotation])
  })

  it('sends the quotation summary of quotation orders (null without yards) and the statistics of projects in repair', async () => {
    const rows = (await get(negotiation, erik)).data
    const byPid = (pid: number) => rows.find((r: { Pid: number }) => r.Pid === pid)
    expect(byPid(DemoProjectId.quotationNoYard).QuotationList).toBeNull()
    // Summaries come in `qid` order, the order the yards were added, and are not sorted by state.
    expect(byPid(DemoProjectId.quotationComparing).QuotationList.map((q: { state: number }) => q.state)).toEqual([2, 1, 3, 0, 4])
    expect(byPid(DemoProjectId.quoting)).toMatchObject({ Discount: 5, CurrentAmountText: '486,250.00', PermissionPrice: 1 })
    // The field is set only when `order_type` is 1. Other projects omit it, which differs from the
    // null of a quotation order without yards.
    expect(byPid(DemoProjectId.quoting).QuotationList).toBeUndefined()

    const repairing = (await get(inRepair, erik)).data
    expect(repairing.every((r: { Stat: string }) => onGoingArr.includes(r.Stat))).toBe(true)
    const docking = repairing.find((r: { Pid: number }) => r.Pid === DemoProjectId.docking)
    expect(docking.RepairStatList).toHaveLength(4)
    expect(docking.ChangeTypeList.map((c: { stat_id: number }) => c.stat_id)).toEqual([1, 2, 3, 4, 5])
    expect(repairing.find((r: { Pid: number }) => r.Pid === DemoProjectId.commencementNoPrice).PermissionPrice).toBe(0)
  })

  it('pages the finished projects and answers null past the end', async () => {
    const first = (await get('/client/biz/project/list/pc?clientRepairType=3&idx=1&size=10&type=3', erik)).data
    // 120 finished projects: the twelfth page is the last
    const last = (await get('/client/biz/project/list/pc?clientRepairType=3&idx=12&size=10&type=3', erik)).data
    // Page 13 of size 10 skips (13 - 1) * 10 = 120 rows, which is all of them. An empty page is
    // answered as null, not as an empty array.
    const past = (await get('/client/biz/project/list/pc?clientRepairType=3&idx=13&size=10&type=3', erik)).data
    expect(first).toHaveLength(10)
    expect(last).toHaveLength(10)
    expect(past).toBeNull()
    expect(first.map((r: { StatText: string }) => r.StatText).slice(0, 3)).toEqual(['开航', '修理终止', '取消'])
  })

  // The first case sends a value within the general range of 1 to 3, but this path accepts only
  // lists 1 and 3. `topTime` does not affect the result, yet it must still parse as a number.
  it.each([
    ['the in-repair list on the negotiation path', '/client/biz/project/list/pc?clientRepairType=2&idx=1&size=10'],
    ['a page size beyond 100', '/client/biz/project/list/pc?clientRepairType=1&idx=1&size=1000'],
    ['a paging guard that is no number', '/mgr/biz/app/project/item/stat/list?clientRepairType=2&idx=1&size=10&topTime=x'],
  ])('refuses %s', async (_name, url) => {
    const res = await server.app.inject({ method: 'GET', url: `${url}&token=${erik}` })
    expect(res.statusCode).toBe(400)
  })

  it('shows staff the projects they follow, without prices where they have none', async () => {
    const rows = (await get(inRepair, li)).data
    // `every` is true for an empty list, so this makes sure the price check below looks at real
    // rows.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: { PermissionPrice: number }) => r.PermissionPrice === 0)).toBe(true)
    expect((await get(negotiation, li)).data).toBeNull()
  })
})

describe('adding a shipyard', () => {
  const form = (shipName: string, email: string) => JSON.stringify({ shipName, email })

  it('stores the yard with the enquiry not yet sent and answers its quotation id', async () => {
    const res = (await post('/mgr/project/quotation/addShipYard', { pid: DemoProjectId.quotationNoYard, form: form('Remontowa Ship Repair Yard', 'sales@remontowa.test') }, erik)).json()
    expect(res.code).toBe(200)
    // The answer has the form `quotation?qid=12`; splitting at `qid=` leaves `12`.
    const qid = Number(String(res.data).split('qid=')[1])
    const stored = (await get(`/__test/repair/quotations?pid=${DemoProjectId.quotationNoYard}`, erik)).data
    // Matching a one-element array also proves that the project had no yard before and that the
    // add stored a single row.
    expect(stored).toEqual([expect.objectContaining({ qid, shipyard_name: 'Remontowa Ship Repair Yard', email: 'sales@remontowa.test', state: 0 })])
  })

  // Access is checked before the order type. Both refusals are codes inside the envelope, unlike
  // the malformed input below, which fails with HTTP status 400.
  it.each([
    ['another owner\'s project', DemoProjectId.mariaQuotation, form('Yard', 'a@yard.test'), 403],
    ['a project that is no quotation order', DemoProjectId.quoting, form('Yard', 'a@yard.test'), 400201],
  ])('refuses %s in the envelope', async (_name, pid, body, code) => {
    const res = (await post('/mgr/project/quotation/addShipYard', { pid, form: body }, erik)).json()
    expect(res.code).toBe(code)
  })

  it.each([
    ['an empty name', form('  ', 'a@yard.test')],
    ['a malformed address', form('Yard', 'a@yard.c')],
    ['a form that is no JSON', '{shipName'],
  ])('refuses %s with a 400 and stores nothing', async (_name, body) => {
    // This project already has yards from the seed, so the count is compared with the one taken
    // before the request.
    const before = (await get(`/__test/repair/quotations?pid=${DemoProjectId.quotationComparing}`, erik)).data.length
    const res = await post('/mgr/project/quotation/addShipYard', { pid: DemoProjectId.quotationComparing, form: body }, erik)
    expect(res.statusCode).toBe(400)
    expect((await get(`/__test/repair/quotations?pid=${DemoProjectId.quotationComparing}`, erik)).data).toHaveLength(before)
  })
})

describe('export mail and project rights', () => {
  it('mails every address of the list and refuses a malformed one', async () => {
    // The trailing `;` leaves a blank piece that the route drops, so two addresses remain.
    const res = (await post('/client/biz/project/item/send/email', { pid: DemoProjectId.docking, emails: 'tech@nordhav.test;erik.lindqvist+yard@nordhav.test;', content: 'For the docking meeting' }, erik)).json()
    expect(res.code).toBe(200)
    for (const to of ['tech@nordhav.test', 'erik.lindqvist+yard@nordhav.test']) {
      // The address needs encoding because a bare `+` in a query string is read as a space.
      const mail = (await get(`/__test/mail?to=${encodeURIComponent(to)}`, erik)).data
      expect(mail.text).toContain('Nordhav Borealis')
      expect(mail.text).toContain('For the docking meeting')
    }
    const bad = await post('/client/biz/project/item/send/email', { pid: DemoProjectId.docking, emails: 'tech@nordhav', content: '' }, erik)
    expect(bad.statusCode).toBe(400)
  })

  // The route answers 0 both when the flag is unset and when the caller has no access row, so a
  // project closed to the caller gives 0 and no error.
  it.each([
    ['price', DemoProjectId.docking, 1],
    ['contract', DemoProjectId.docking, 1],
    ['price', DemoProjectId.commencementNoPrice, 0],
    ['BidPriceAcc', DemoProjectId.docking, 0],
    ['price', DemoProjectId.mariaUndocking, 0],
  ])('answers the %s permission of project %i with %i', async (name, pid, flag) => {
    expect((await get(`/client/biz/project/item/permission/${name}?project=${pid}`, erik)).data).toBe(flag)
  })

  it('gives the project record to those who may see it only', async () => {
    expect((await get(`/mgr/biz/project/info?pid=${DemoProjectId.docking}`, erik)).data).toMatchObject({ ShipName: 'Nordhav Borealis', Currency: 2 })
    // Unlike the permission query, the project record refuses a caller without access, with 403 as
    // the envelope code.
    expect((await get(`/mgr/biz/project/info?pid=${DemoProjectId.docking}`, maria)).code).toBe(403)
  })
})
