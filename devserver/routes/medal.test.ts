/*
 * Checks medal levels first as a pure calculation and then through the routes, all as one
 * logged-in user whose seeded counts and levels the expectations rely on. Order matters: the list
 * and detail cases expect kind 5 to be empty, and the last case gives that same user levels in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../testing'
import { levelForCount, LEVEL_THRESHOLDS } from './medal'

let app: Awaited<ReturnType<typeof testServer>>
let erik: string

beforeAll(async () => {
  app = await testServer()
  erik = (await loginAs(app, 'owner@ormel.test', 'Owner#2026')).token
})
afterAll(async () => {
  await app.cleanup()
})

/**
 * Joins the token with & when the address already has a query, otherwise with ?.
 */
const get = async (url: string, token = erik) => (await app.inject({ method: 'GET', url: `${url}${url.includes('?') ? '&' : '?'}token=${token}` })).json()
const wear = async (fields: Record<string, string>) =>
  (await app.inject({ method: 'POST', url: `/mgr/user/setUserMedalType?token=${erik}`, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()

describe('levels', () => {
  // The level is the number of thresholds met: for kind 6, 121 passes 1, 7, 30, 60 and 100 but not
  // 180, giving 5. A count of 5000 passes all nine and stops there.
  it.each([
    [6, 0, 0],
    [6, 1, 1],
    [6, 121, 5],
    [6, 5000, 9],
  ])('kind %i at a count of %i is level %i', (kind, count, level) => {
    expect(levelForCount(kind, count)).toBe(level)
  })
})

describe('the medal list and detail', () => {
  it('lists all seven kinds with level codes and the count of the next level', async () => {
    const list = (await get('/mgr/user/getUserMedal/list?uid=1001')).data
    expect(list.map((m: { medalType: string }) => m.medalType)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    // The thresholds are indexed from 0, so index 5 holds the count for level 6, which is 180, the
    // next goal after level 5.
    expect(list[5]).toEqual({ medalType: '6', medalLev: '6.5', medalNum: 121, medalMax: LEVEL_THRESHOLDS[6][5] })
    expect(list[4]).toMatchObject({ medalLev: '5.0', medalNum: 0 })
  })

  it('gives every level of a kind in order with the highest reached', async () => {
    const detail = (await get('/mgr/user/getUserMedalDetail?medalType=6&uid=1001')).data
    expect(Object.keys(detail.medal)).toEqual(['6.0', '6.1', '6.2', '6.3', '6.4', '6.5', '6.6', '6.7', '6.8', '6.9'])
    expect(detail.maxLev).toBe('6.5')
    expect(detail.medal['6.5'].AddTimeText).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(detail.medal['6.6'].AddTimeText).toBe('')
    // With no level reached, maxLev is empty, although the list writes the same state as 5.0.
    expect((await get('/mgr/user/getUserMedalDetail?medalType=5&uid=1001')).data.maxLev).toBe('')
  })

  it('refuses a kind outside 1 to 7', async () => {
    // Sent directly because the get helper returns only the parsed body, and the status is needed
    // here.
    const res = await app.inject({ method: 'GET', url: `/mgr/user/getUserMedalDetail?medalType=8&token=${erik}` })
    expect(res.statusCode).toBe(400)
  })
})

describe('wearing', () => {
  it('wears a reached level, which the account record then carries', async () => {
    expect((await wear({ medalType: '3', medalLev: '3.2' })).data).toBe('success')
    expect((await get('/client/user/account/info')).data).toMatchObject({ MedalType: 3, MedalLev: '3.2' })
  })

  // 6.6 is well formed but has no reached record; the others fail earlier, on the pattern or on a
  // kind that differs from medalType.
  it.each([
    ['a level not reached', { medalType: '6', medalLev: '6.6' }],
    ['level 0', { medalType: '6', medalLev: '6.0' }],
    ['no level', { medalType: '6', medalLev: '6.' }],
    ['a code of another kind', { medalType: '6', medalLev: '3.2' }],
  ])('refuses %s', async (_case, fields) => {
    expect((await wear(fields)).data).toMatchObject({ errcode: 400301 })
  })
})

describe('awards', () => {
  it('records a level reached through the counts and announces it', async () => {
    // The hook turns the wanted count into a difference from the current one. A count of 3 meets
    // the thresholds 1 and 3 of kind 5, hence level 2.
    const reply = (await app.inject({ method: 'POST', url: '/__test/medal/count', payload: { uid: 1001, kind: 5, count: 3 } })).json()
    expect(reply.data).toMatchObject({ medalLev: '5.2', medalNum: 3 })
  })
})
