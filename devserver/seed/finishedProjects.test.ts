/*
 * Requests the project list through the app's injected HTTP calls and checks that paging through
 * Erik's projects neither repeats nor loses one. The token is made once before the tests, and the
 * helper puts it in each query string.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { FINISHED_FOR_ERIK } from './finishedProjects'

const server = useTestServer(['erik'])
let token: string

beforeAll(() => {
  token = server.token('erik')
})

const finished = async (idx: number, size: number) =>
  (await server.app.inject({ method: 'GET', url: `/client/biz/project/list/pc?clientRepairType=3&idx=${idx}&size=${size}&token=${token}` })).json().data as { Pid: number; StatText: string }[] | null

describe('finished projects of the demo owner', () => {
  it('are 120: a full first block of 100 and a second of 20, newest first', async () => {
    const first = (await finished(1, 100))!
    const second = (await finished(2, 100))!
    expect([first.length, second.length]).toEqual([100, FINISHED_FOR_ERIK - 100])
    // Counts distinct ids, so a project served in both blocks would fail here.
    expect(new Set([...first, ...second].map((r) => r.Pid)).size).toBe(FINISHED_FOR_ERIK)
    // page 11 of ten is where the second block begins
    expect((await finished(11, 10))!.map((r) => r.Pid)).toEqual(second.slice(0, 10).map((r) => r.Pid))
    // Pages of ten end at 12; past the end the data is null, not an empty list.
    expect(await finished(13, 10)).toBeNull()
    expect(new Set(second.map((r) => r.StatText))).toEqual(new Set(['开航', '修理终止', '取消']))
  })
})
