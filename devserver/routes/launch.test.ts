/*
 * Runs the launch routes on one test server, started once and shared by every test here along with
 * a single logged-in user. The tests send requests in process through `inject`, and read stored
 * call reports back through a `/__test` route. App routes are judged by the `code` in the reply's
 * envelope, the token endpoint by its HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../testing'

let app: Awaited<ReturnType<typeof testServer>>
let user: { uid: number; token: string }

beforeAll(async () => {
  app = await testServer()
  user = await loginAs(app, 'owner@ormel.test', 'Owner#2026')
})
afterAll(async () => app.cleanup())

describe('call reports', () => {
  it('keeps each report of the caller', async () => {
    for (const [g, r] of [['g1', '11'], ['g2', '22']]) {
      const res = await app.inject({ url: `/bbs/altUserGroup/altUserGroupRoomId?token=${user.token}&groupId=${g}&roomId=${r}&callMediaType=1` })
      expect(res.json().code).toBe(200)
    }
    const rows = (await app.inject({ url: `/__test/launch/call-reports?uid=${user.uid}` })).json().data
    // The hook sorts by row id, so this exact match needs insertion order and no other report from
    // this user on the shared server.
    expect(rows).toEqual([
      { groupId: 'g1', roomId: '11', callMediaType: '1' },
      { groupId: 'g2', roomId: '22', callMediaType: '1' },
    ])
  })

  it('asks for a session', async () => {
    expect((await app.inject({ url: '/bbs/altUserGroup/altUserGroupRoomId?groupId=g&roomId=1' })).json().code).toBe(400001)
  })
})

describe('service token stand-in', () => {
  // Sends a JSON content type with no body, which Fastify's default parser would refuse; the
  // route's own parser ignores the body and the fields travel in the query.
  const ask = (q: string) => app.inject({ method: 'POST', url: `/stand-in/oauth/2.0/token?${q}`, headers: { 'content-type': 'application/json;charset=utf-8' } })

  it('hands out a token for known client credentials', async () => {
    const res = await ask('grant_type=client_credentials&client_id=dev-speech-id&client_secret=dev-speech-secret')
    expect(res.statusCode).toBe(200)
    expect(res.json().access_token).toMatch(/^24\./)
  })

  // The grant is checked before the client, so valid credentials with another grant still give
  // 400, not 401.
  it.each([
    ['a wrong secret', 'grant_type=client_credentials&client_id=dev-speech-id&client_secret=x', 401],
    ['an unknown client', 'grant_type=client_credentials&client_id=x&client_secret=dev-speech-secret', 401],
    ['another grant', 'grant_type=password&client_id=dev-speech-id&client_secret=dev-speech-secret', 400],
  ])('refuses %s', async (_name, q, status) => {
    const res = await ask(q)
    expect(res.statusCode).toBe(status)
    expect(res.json().access_token).toBeUndefined()
  })
})

describe('plug-in test hooks', () => {
  // A 200 needs a user with a chat id: 424242 fails that lookup, while `somethingElse` is refused
  // before it.
  it.each([
    ['push-tap', { uid: 1001, entity: { msgType: '25' } }, 200],
    ['call-event', { uid: 1001, name: 'onCallBegin', data: { roomID: 1 } }, 200],
    ['call-event', { uid: 1001, name: 'somethingElse' }, 400],
    ['push-tap', { uid: 424242 }, 400],
  ])('%s %j', async (hook, payload, code) => {
    const res = (await app.inject({ method: 'POST', url: `/__test/launch/${hook}`, payload })).json()
    expect(res.code).toBe(code)
    // nobody is connected to the chat service here
    if (code === 200) expect(res.data.delivered).toBe(false)
  })
})
