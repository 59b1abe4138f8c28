/*
 * Compares the group list route for erik with and without a project, then checks with maria's
 * token that the list and the membership route agree on each group.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { DAILY_PROJECT } from '../seed/dailyReport'
import type { ChatGroupRecord } from '../../src/types/chatServer'

const server = useTestServer(['erik', 'maria'])
let erik: string
let maria: string

beforeAll(() => {
  erik = server.token('erik')
  maria = server.token('maria')
})

const groupsOf = async (url: string, token: string) => ((await server.get<any>(url, token)).data as ChatGroupRecord[]).map((g) => g.Gid)

describe('the caller\'s chat groups without a project', () => {
  it('lists every group the caller belongs to, those of other projects too, and no one else\'s', async () => {
    const project = await groupsOf(`/mgr/user/group/list/data?pid=${DAILY_PROJECT}&keyword=`, erik)
    const all = await groupsOf('/mgr/user/group/list/data', erik)
    // Without this check an empty project list would let the `arrayContaining` test below pass
    // while proving nothing.
    expect(project.length).toBeGreaterThan(0)
    expect(all).toEqual(expect.arrayContaining(project))
    expect(await groupsOf('/mgr/user/group/list/data?pid=0', erik)).toEqual(all)
    // membership decides, not the project: each listed group answers "member", the others "not"
    const hers = await groupsOf('/mgr/user/group/list/data', maria)
    const exists = async (gid: number) => (await server.get<any>(`/mgr/user/group/member/exist?gid=${gid}`, maria)).data
    // The gid is part of the compared pair so that a failure names the group that disagreed.
    for (const gid of all) expect([gid, await exists(gid)]).toEqual([gid, hers.includes(gid) ? 1 : 0])
    // At least one of erik's groups must be closed to maria, or the loop above would never have
    // tested the answer 0.
    expect(all.some((gid) => !hers.includes(gid))).toBe(true)
  })
})
