import { describe, expect, it } from 'vitest'
import { useTestServer, type DemoAccount } from '../testing'
import { CommunityPath } from '../../src/api/paths/community'
import { ContactPath } from '../../src/api/paths/contacts'
import { ProjectPath } from '../../src/api/paths/repair'
import { SparePartsPath } from '../../src/api/paths/spareParts'
import { DailyReportPath } from '../../src/api/paths/dailyReport'
import { ClientRepairType } from '../../src/types/repair'
import { demoProjects, OWNER_ERIK } from './repair'

const server = useTestServer(['erik', 'maria', 'chen'])

/** The projects a demo owner opens from his lists: every one but the older finished ones, which fill the history's pages. */
const SHOWN = demoProjects().filter((p) => p.list !== ClientRepairType.finished || [3301, 3302, 3303, 3321, 3322].includes(p.pid))

const cases = SHOWN.flatMap((p) => {
  const owner: DemoAccount = p.owner === OWNER_ERIK ? 'erik' : 'maria'
  return [[p.pid, owner, p.list, p.stage], [p.pid, 'chen', p.list, p.stage]] as [number, DemoAccount, number, string][]
})

const listed = async (url: string, account: DemoAccount, query: Record<string, string | number>) => {
  const reply = await server.get<unknown[]>(url, server.token(account), query)
  expect(reply.code, url).toBe(200)
  return reply.data
}

describe('every demo project has something on each tab', () => {
  it.each(cases)('project %i as %s', async (pid, account, list, stage) => {
    expect(await listed(CommunityPath.itemTopics, account, { pid, idx: 1, size: 10, type: 2 })).not.toHaveLength(0)
    expect(await listed(ProjectPath.itemPager, account, { project: pid, prt: 0 })).not.toHaveLength(0)
    expect(await listed(SparePartsPath.list, account, { project: pid })).not.toHaveLength(0)
    const schedule = await server.get<{ TaskNames: string[] | null }>(ProjectPath.gantt, server.token(account), { pid })
    expect(schedule.data.TaskNames).not.toHaveLength(0)
    const contract = await server.get<{ info: unknown }>(ProjectPath.contract, server.token(account), { pid })
    // the contract of a project whose owner has no contract right shows its notice to him
    if (contract.code === 200) expect(contract.data.info).not.toBeNull()
    else expect(account).not.toBe('chen')
    // a ship at the yard has its team's group and daily reports; a finished repair its reports
    if (list === ClientRepairType.inRepair) expect(await listed(ContactPath.groupList, account, { pid })).not.toHaveLength(0)
    if (list === ClientRepairType.inRepair || stage === 'sailed' || stage === 'terminated') {
      expect(await listed(DailyReportPath.list, account, { pid, idx: 1, size: 10 })).not.toHaveLength(0)
    }
  })
})
