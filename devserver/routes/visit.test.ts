/*
 * Posts page-visit events to one test server shared by all the tests here, then reads them back
 * through a route that exists only in test mode. One test follows a visit from start to leave, the
 * others send input that must be refused. Rows come back in the order of insertion, so the posts
 * are awaited one by one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../testing'

let app: Awaited<ReturnType<typeof testServer>>

beforeAll(async () => {
  app = await testServer()
})
afterAll(async () => {
  await app.cleanup()
})

function record(act: string, fields: Record<string, string>, token = '') {
  return app.inject({
    method: 'POST',
    url: `/api/log/visit/record/${act}?token=${token}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
  })
}

describe('visit records', () => {
  it('keeps start, end and leave of one visit, with the user when the token is known', async () => {
    const { token, uid } = await loginAs(app, 'owner@ormel.test', 'Owner#2026')
    const common = { userKey: 'k'.repeat(32), srChn: '0', spChn: '0', srDist: '3', mobileSystem: 'android 14', mobileModels: '', appVersion: '1.15.9', lid: 'L1' }
    await record('start', { ...common, act: 'start', url: '/pages/a/index', time: '1', args: '{"tid":"7"}' }, token)
    await record('end', { ...common, act: 'end', time: '2' })
    // A token nobody holds must not lose the event: it is stored with a null uid, which the last
    // check reads.
    await record('leave', { ...common, act: 'leave', time: '3' }, 'stale')
    const rows = (await app.inject({ method: 'GET', url: '/__test/visit/records?lid=L1' })).json().data
    expect(rows.map((r: { act: string }) => r.act)).toEqual(['start', 'end', 'leave'])
    expect(rows[0]).toMatchObject({ uid, url: '/pages/a/index', args: '{"tid":"7"}', mobileSystem: 'android 14' })
    expect(rows[2].uid).toBeNull()
  })

  // The act in the path is checked before the fields, so an unknown one is 404 while bad fields
  // are 400. The last case posts act "start" to the "end" path, which contradicts itself.
  it.each([
    ['an unknown act', 'open', { lid: 'x', time: '1' }, 404],
    ['no visit id', 'start', { time: '1' }, 400],
    ['a time that is no number', 'end', { lid: 'x', time: 'soon' }, 400],
    ['an act unlike the path', 'end', { lid: 'x', time: '1', act: 'start' }, 400],
  ])('refuses %s', async (_name, act, fields, status) => {
    expect((await record(act, fields)).statusCode).toBe(status)
  })
})
