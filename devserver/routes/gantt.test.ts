/*
 * Exercises the schedule route over HTTP against a seeded test server. The first test checks that
 * the stored day counts and the computed dates describe the same periods, the next covers a
 * project without tasks, and the last two cover callers and queries that are refused. The requests
 * share one session token, taken once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loginAs, useTestServer } from '../testing'
import { GANTT_DEMO_PROJECT, GANTT_LONG_TASK } from '../seed/gantt'
import { DemoProjectId, OWNER_ERIK } from '../seed/repair'
import { NO_PROJECT_ACCESS } from './repair'
import type { GanttRecord } from '../../src/types/gantt'

const server = useTestServer(['erik'])
let token: string

beforeAll(() => {
  token = server.token('erik')
})

const gantt = (query: string) => server.app.inject({ method: 'GET', url: `/mgr/biz/gantt/task/gantt?${query}` })

describe('GET /mgr/biz/gantt/task/gantt', () => {
  it('answers the demo project with eight tasks whose days and dates agree', async () => {
    const body = (await gantt(`pid=${GANTT_DEMO_PROJECT}&token=${token}`)).json()
    expect(body.code).toBe(200)
    const record = body.data as GanttRecord
    expect(record.TaskNames).toHaveLength(8)
    expect(record.TaskNames).toContain(GANTT_LONG_TASK)
    for (const list of [record.PlanWaitDays, record.PlanDays, record.RealWaitDays, record.RealDays]) expect(list).toHaveLength(8)
    const i = record.TaskNames!.indexOf('Hull blasting and coating')
    // Day 1 is MinStartTime itself, hence n - 1: day 3 lies two days after it and day 12 eleven. A
    // task from day 3 to day 12 counts both ends, which gives the 10 days expected below.
    const day = (n: number) => record.MinStartTime! + (n - 1) * 86_400_000
    expect([record.PlanWaitDays![i], record.PlanDays![i]]).toEqual([3, 10])
    expect([record.PlanStartTimes![record.TaskNames![i]], record.PlanFinishTimes![record.TaskNames![i]]]).toEqual([day(3), day(12)])
    // the maps are keyed by the full name, also for the long one
    expect(record.PlanStartTimes![GANTT_LONG_TASK]).toBeGreaterThan(0)
    // some dates are not set
    expect(Object.values(record.PlanStartTimes!)).toContain(0)
    expect(Object.values(record.RealFinishTimes!)).toContain(0)
  })

  it('answers a project without a schedule with no task names', async () => {
    const made = (await server.app.inject({ method: 'POST', url: '/__test/repair/bare', payload: { from: DemoProjectId.commencementNoPrice, uid: OWNER_ERIK, as: OWNER_ERIK } })).json()
    const body = (await gantt(`pid=${made.data.pid}&token=${token}`)).json()
    expect(body.data).toMatchObject({ TaskNames: null, MinStartTime: 0 })
  })

  it.each([
    ['another owner\'s project', 'maria@ormel.test', 'Maria#2026', GANTT_DEMO_PROJECT],
    ['a project that does not exist', 'owner@ormel.test', 'Owner#2026', 999_999],
  ])('refuses %s', async (_label, login, password, pid) => {
    const other = (await loginAs(server.app, login, password)).token
    const body = (await gantt(`pid=${pid}&token=${other}`)).json()
    // A foreign project and a missing one get the same answer, so a caller cannot tell from it
    // whether a project id exists.
    expect([body.code, body.data]).toEqual([NO_PROJECT_ACCESS, null])
  })

  it.each([
    ['no session', `pid=${GANTT_DEMO_PROJECT}`, 400001],
    ['no project', 'token=TOKEN', 400],
    ['a project id that is no number', 'pid=1%20OR%201&token=TOKEN', 400],
  ])('refuses a call with %s', async (_label, query, code) => {
    // The table above is built before beforeAll has run, so its rows carry the word TOKEN and the
    // real token goes in here.
    const res = await gantt(query.replace('TOKEN', token))
    // Falls back to the HTTP status for a reply whose body has no code.
    expect(res.json().code ?? res.statusCode).toBe(code)
  })
})
