import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../testing'

let app: Awaited<ReturnType<typeof testServer>>
let client: { uid: number; token: string }
let staff: { uid: number; token: string }

beforeAll(async () => {
  app = await testServer()
  client = await loginAs(app, 'owner@ormel.test', 'Owner#2026')
  staff = await loginAs(app, 'chen.wei@halvoren.test', 'Staff#2026')
})
afterAll(async () => app.cleanup())

const counts = async (token: string) => (await app.inject({ url: `/msg/system/groupList/data?token=${token}` })).json()

describe('notice counts', () => {
  it('answers the seeded unread counts, company notices as Count5 and community as Count4', async () => {
    expect(await counts(client.token)).toEqual({ code: 200, message: '', data: { Count1: 2, Count2: 5, Count3: 0, Count4: 1, Count5: 3 } })
  })

  it('asks for a session', async () => {
    expect((await counts('nope')).code).toBe(400001)
  })

  it('counts only the caller’s own notices, and a new one raises its category', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/notices/add', payload: { uid: client.uid, category: 4, push: false } })
    expect(res.json().data.summary.Count5).toBe(4)
    expect((await counts(staff.token)).data.Count5).toBe(3)
  })

  it('answers the type counts', async () => {
    await app.inject({ method: 'POST', url: '/__test/notices/add', payload: { uid: staff.uid, category: 5, bizType: 21, push: false } })
    const res = (await app.inject({ url: `/msg/system/type/count?token=${staff.token}` })).json()
    expect(res.data).toEqual({ totalCount: 12, count2: 1 })
  })

  it.each([
    [{ uid: 1001, category: 6 }],
    [{ uid: 'x', category: 1 }],
    [{ uid: 99999, category: 1 }],
  ])('refuses a bad notice %j', async (payload) => {
    const res = await app.inject({ method: 'POST', url: '/__test/notices/add', payload })
    expect(res.json().code).not.toBe(200)
  })
})
