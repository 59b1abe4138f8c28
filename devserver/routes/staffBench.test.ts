/*
 * Exercises the staff project lists and the staff demand list with injected GET requests, as chen
 * and li, who are given rows, and as erik, who is refused. The beforeAll hook has to fetch the
 * three tokens before a case runs, because get puts one on each URL. page unwraps data and drops
 * the envelope, so the cases that check a reply code call get themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import type { DemandRecord } from '../../src/types/demand'
import type { StaffProjectRow } from '../../src/types/staffBench'

const server = useTestServer(['chen', 'li', 'erik'])
let chen: string
let li: string
let erik: string

beforeAll(() => {
  chen = server.token('chen')
  li = server.token('li')
  erik = server.token('erik')
})

/**
 * The token is joined on with "&", so the url passed in must already hold a "?" and a query.
 */
const get = async (url: string, token: string) => (await server.app.inject({ method: 'GET', url: `${url}&token=${token}` })).json()
const page = async (path: string, query: string, token = chen) => (await get(`${path}?${query}`, token)).data as StaffProjectRow[]
const PAGER = '/mgr/biz/project/pager/data'
const IN_REPAIR = '/mgr/biz/app/project/item/stat/oa'

describe('the staff project lists', () => {
  it.each([
    [1, 'negotiating', 20],
    [6, 'before repair', 6],
    [3, 'completed', 20],
    [4, 'not achieved', 20],
  ])('sub-tab %i (%s) rows name their sub-tab', async (type, _name, count) => {
    // With size=20, a count of 20 in the table means a full page, while the 6 of "before repair"
    // is everything chen sees in that sub-tab.
    const rows = await page(PAGER, `type=${type}&idx=1&size=20&clientType=1&clientRepairType=2&topTime=0`)
    expect(rows).toHaveLength(count)
    expect(new Set(rows.map((r) => r.TypeId))).toEqual(new Set([type]))
  })

  it('serves the in-repair sub-tab without TypeId, with its shares, past the 50 cached rows', async () => {
    const cache = await page(IN_REPAIR, 'type=2&idx=1&size=50&clientRepairType=2')
    // Page 6 of size 10 skips (6 - 1) * 10 = 50 rows, so it begins right after the 50 rows of the
    // first request.
    const later = await page(IN_REPAIR, 'type=2&idx=6&size=10&clientRepairType=2')
    expect(cache).toHaveLength(50)
    expect(later.length).toBeGreaterThan(0)
    expect(cache.every((r) => r.TypeId === undefined)).toBe(true)
    const borealis = cache.find((r) => r.Pid === 3201)!
    expect(borealis.StatText).toBe('进坞')
    // The shares come in position order and add up to 100: 12.5 + 20 + 45.5 + 22.
    expect(borealis.RepairStatList?.map((e) => e.Ptg)).toEqual([12.5, 20, 45.5, 22])
    expect(borealis.ChangeTypeList?.[0]).toMatchObject({ name: 'Original', Ptg: 68, amount_text: '873,460.00' })
  })

  it('orders by department and stage time, or latest first, and knows no other order', async () => {
    const byDept = await page(PAGER, `type=1&idx=1&size=50&order=${encodeURIComponent('dept_no ASC, stat_time ASC')}`)
    // Turns each department name into its place in the expected order; a name outside the three
    // would become -1 and sort to the front.
    const depts = byDept.map((r) => ['Repair Dept. 1', 'Repair Dept. 2', 'Overseas Projects'].indexOf(r.DeptName))
    expect(depts).toEqual([...depts].sort((a, b) => a - b))
    const latest = (await page(PAGER, `type=3&idx=1&size=30&order=${encodeURIComponent('stat_time DESC')}`)).map((r) => r.EndDateText)
    // The server sorts by stat_time, which the rows don't carry, so EndDateText stands in for it.
    // sort() compares text, so the check needs dates that sort the same way as text and as time.
    expect(latest).toEqual([...latest].sort().reverse())
    // This text is no key of ORDER_SQL, so readQuery throws before a query is built.
    const reply = await get(`${PAGER}?type=1&idx=1&size=5&order=${encodeURIComponent('pid; DROP TABLE users')}`, chen)
    expect(reply.code).toBe(400)
  })

  it('shows a quoting row with its discount and a price adjustment', async () => {
    const rows = await page(PAGER, 'type=1&idx=1&size=50&app_lang=zh')
    const tenPercent = rows.find((r) => r.Discount === 10)!
    expect(tenPercent).toMatchObject({ StatText: '报价', CurrentAmountText: '1,000,000.00' })
    expect(rows.some((r) => r.StatText === '报价' && r.AmountExceed !== '' && r.LastCurrentAmountText !== '')).toBe(true)
  })

  it('lists for Li Na only the projects she may see', async () => {
    const rows = await page(IN_REPAIR, 'type=2&idx=1&size=100', li)
    expect(rows.length).toBeGreaterThan(5)
    // Having no visible project in a sub-tab is a success with an empty list, not a refusal.
    expect(await page(PAGER, 'type=1&idx=1&size=100', li)).toEqual([])
  })

  it('refuses a client', async () => {
    const reply = await get(`${PAGER}?type=1&idx=1&size=10`, erik)
    expect(reply.code).toBe(403401)
  })

  it('rejects the in-repair sub-tab on the pager', async () => {
    // Type 2 lies within the 1 to 6 range and is refused by the pager's own list of allowed types.
    expect((await get(`${PAGER}?type=2&idx=1&size=10`, chen)).code).toBe(400)
  })
})

describe('the staff demand list', () => {
  it('pages when asked for a size and lists all otherwise', async () => {
    const all = (await get('/staff/biz/demand/list?userType=1', chen)).data as DemandRecord[]
    const first = (await get('/staff/biz/demand/list?size=5&idx=1&userType=1', chen)).data as DemandRecord[]
    const second = (await get('/staff/biz/demand/list?size=5&idx=2&userType=1', chen)).data as DemandRecord[]
    // Two pages of five can equal the full list only while it holds five to ten demands. A row
    // repeated or skipped at the page border breaks the equality.
    expect([...first, ...second].map((d) => d.Dkey)).toEqual(all.map((d) => d.Dkey))
    expect(first).toHaveLength(5)
  })
})
