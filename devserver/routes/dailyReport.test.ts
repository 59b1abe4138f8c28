/*
 * Exercises the daily report, contract and chat group routes over HTTP against seeded demo data.
 * Two users give the contrast: erik can open the projects used here, with price or contract rights
 * that differ between them, while maria is refused on the main project. The expected counts, ids
 * and names come largely from the seed modules, so a change to the seed can move these results
 * without any route changing.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { DAILY_PROJECT, DAILY_REPORT_COUNT, NEWEST_DAILY_DID, NO_PRICE_DAILY_DIDS } from '../seed/dailyReport'
import { COATING_GROUP_NAME, CONTRACT_DOCUMENTS } from '../seed/projectTabs'
import { DemoProjectId } from '../seed/repair'
import { NO_PROJECT_ACCESS } from './repair'
import { NO_CONTRACT_PERMISSION } from './projectTabs'
import type { DailyReportRecord, DailyReportRow, DailyReportShare } from '../../src/types/dailyReport'
import type { ContractInfo } from '../../src/types/repair'
import type { ChatGroupRecord } from '../../src/types/chatServer'

const server = useTestServer(['erik', 'maria'])
let erik: string
let maria: string

// Both describe blocks share these tokens, so they are made once before the first test.
beforeAll(() => {
  erik = server.token('erik')
  maria = server.token('maria')
})

const get = async (url: string, token: string) => (await server.get<any>(url, token))

describe('daily reports', () => {
  it('pages a project\'s reports newest first, 25 at a time, of every weather, stage and status', async () => {
    const first = (await get(`/mgr/daily/getDailyReport?pid=${DAILY_PROJECT}&idx=1&size=25&isApp=1`, erik)).data as DailyReportRow[]
    const second = (await get(`/mgr/daily/getDailyReport?pid=${DAILY_PROJECT}&idx=2&size=25&isApp=1`, erik)).data as DailyReportRow[]
    const third = (await get(`/mgr/daily/getDailyReport?pid=${DAILY_PROJECT}&idx=3&size=25&isApp=1`, erik)).data as DailyReportRow[]
    // The sum holds for a seed of 25 to 50 reports: with 40, the pages would have 25, 15 and 0
    // rows. The empty third page shows that reading past the end is an empty list, not a failure.
    expect([first.length, second.length, third.length]).toEqual([25, DAILY_REPORT_COUNT - 25, 0])
    expect(first[0]!.did).toBe(NEWEST_DAILY_DID)
    const all = [...first, ...second]
    // The dates are text in year-month-day order, so a plain string sort is also a sort by time.
    // Reports sharing a date compare equal and cannot upset this check.
    expect(all.map((r) => r.daily_date)).toEqual([...all.map((r) => r.daily_date)].sort().reverse())
    // every stage up to the project's own (docking), none beyond it
    expect(new Set(all.map((r) => r.project_stat))).toEqual(new Set([1, 2, 3, 4]))
    // The newest report must be at the latest stage, which the set above cannot show because it
    // ignores order.
    expect(first[0]!.project_stat).toBe(4)
    expect(new Set(all.map((r) => r.stat))).toEqual(new Set([1, 2, 3]))
    // List rows carry no weather, so each report has to be read through the info route to collect
    // it.
    const weathers = new Set<number>()
    for (const r of all) weathers.add(((await get(`/mgr/daily/getDailyReport/info?did=${r.did}&project=${DAILY_PROJECT}`, erik)).data as DailyReportRecord).weather)
    expect(weathers).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
  })

  it('answers a whole report with the ship, its amounts and the number of the day\'s posts', async () => {
    const r = (await get(`/mgr/daily/getDailyReport/info?did=${NEWEST_DAILY_DID}&project=${DAILY_PROJECT}`, erik)).data as DailyReportRecord
    expect(r.ship_name).toBe('Nordhav Borealis')
    expect(r.PermissionPrice).toBe(1)
    expect(r.pre_done_amount).not.toBe('')
    expect(r.list_count).toBeGreaterThan(0)
    // The report's count and the day's post list come from separate routes; comparing them catches
    // the two disagreeing on where a day starts and ends.
    const posts = (await get(`/bbs/topic/pager/logItems?project=${DAILY_PROJECT}&date=${r.daily_date}`, erik)).data as unknown[]
    expect(posts).toHaveLength(r.list_count)
  })

  it('withholds the amounts from a user without the price permission', async () => {
    // Erik may open this project but has no price right in it, so the report is answered with
    // blanks instead of being refused.
    const r = (await get(`/mgr/daily/getDailyReport/info?did=${NO_PRICE_DAILY_DIDS[0]}&project=${DemoProjectId.commencementNoPrice}`, erik)).data as DailyReportRecord
    // is_price is stored with the report and stays 1, whereas PermissionPrice is worked out for
    // the reader, so the two can differ.
    expect(r.is_price).toBe(1)
    expect(r.PermissionPrice).toBe(0)
    expect(r.pre_done_amount).toBe('')
    // The seeded report needs both statistics: a null would parse to null and make the every call
    // throw.
    for (const json of [r.process_stats, r.change_types]) expect((JSON.parse(json!) as DailyReportShare[]).every((e) => e.amount_text === '')).toBe(true)
  })

  it.each([
    ['the list', `/mgr/daily/getDailyReport?pid=${DAILY_PROJECT}&idx=1&size=25`],
    ['a report', `/mgr/daily/getDailyReport/info?did=${NEWEST_DAILY_DID}&project=${DAILY_PROJECT}`],
  ])('refuses %s to a user without the project', async (_what, url) => {
    expect((await get(url, maria)).code).toBe(NO_PROJECT_ACCESS)
  })

  it('does not answer a report under another project', async () => {
    // Erik can read both projects, so the failure here comes from the report and project not
    // matching, not from the access check.
    expect((await get(`/mgr/daily/getDailyReport/info?did=${NEWEST_DAILY_DID}&project=${DemoProjectId.commencementNoPrice}`, erik)).code).not.toBe(200)
  })
})

describe('the project\'s contract and groups', () => {
  it('answers the contract with its two documents to a holder of the permission', async () => {
    const c = (await get(`/mgr/biz/contract/info?pid=${DAILY_PROJECT}`, erik)).data as ContractInfo
    expect(c.info).toMatchObject({ Period: 28, Quality: '12 months' })
    expect(c.files![0]!.AttPackJson!.map((a) => a.Name)).toEqual([...CONTRACT_DOCUMENTS])
    // Src is a full URL, while the injected request needs just its path on this server.
    const doc = await server.app.inject({ method: 'GET', url: new URL(c.files![0]!.AttPackJson![0]!.Src).pathname })
    expect(doc.statusCode).toBe(200)
  })

  it('withholds the contract without the permission', async () => {
    // The permission route and the contract route must agree: the first answers 0 as ordinary
    // data, the second fails with its own code.
    expect((await get(`/client/biz/project/item/permission/contract?project=${DemoProjectId.completion}`, erik)).data).toBe(0)
    expect((await get(`/mgr/biz/contract/info?pid=${DemoProjectId.completion}`, erik)).code).toBe(NO_CONTRACT_PERMISSION)
  })

  it('lists the project\'s groups the user belongs to, narrowed by a keyword', async () => {
    const all = (await get(`/mgr/user/group/list/data?pid=${DAILY_PROJECT}&keyword=`, erik)).data as ChatGroupRecord[]
    // The comparison includes the order of the groups, and the empty keyword must filter nothing
    // out.
    expect(all.map((g) => g.Gid)).toEqual([30001, 30002])
    const some = (await get(`/mgr/user/group/list/data?pid=${DAILY_PROJECT}&keyword=COATING`, erik)).data as ChatGroupRecord[]
    expect(some.map((g) => g.GroupName)).toEqual([COATING_GROUP_NAME])
    // Without project access the answer is a failure code, not an empty list that would look like
    // a project with no groups.
    expect((await get(`/mgr/user/group/list/data?pid=${DAILY_PROJECT}&keyword=`, maria)).code).toBe(NO_PROJECT_ACCESS)
  })
})
