/*
 * Sends injected requests to a test server set up with the user erik and checks the friend list he
 * gets, the refusal of a request with no token, and a login attempt that must yield no token.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const server = useTestServer(['erik'])

const friendsOf = async (token?: string) =>
  (await server.app.inject({ method: 'GET', url: `/mgr/user/friend/data${token ? `?token=${token}` : ''}` })).json()

describe('the friend list', () => {
  it('gives each friend of the caller with the chat user id, the demo names in every kind of first character', async () => {
    const { data } = await friendsOf(server.token('erik'))
    // The order is not checked here and further friends may be present.
    expect(data.map((f: { FriendName: string }) => f.FriendName)).toEqual(
      expect.arrayContaining(['Anna Berg', 'jonas holm', '张伟', '王芳', '3D Hull Survey', '_Yard Ops', 'Maria Costa', 'Chen Wei', 'Li Na']),
    )
    expect(data.find((f: { Friend: number }) => f.Friend === 2001)).toEqual({ Friend: 2001, FriendName: 'Chen Wei', FriendAvatar: expect.stringMatching(/\/storage\/avatar\/demo\/2001\.svg$/), FriendTimUserId: '2001' })
    // An empty avatar must come through as an empty string, not as a storage URL.
    expect(data.find((f: { Friend: number }) => f.Friend === 1102)).toMatchObject({ FriendAvatar: '', FriendTimUserId: '1102' })
  })

  it('answers nobody without a session', async () => {
    expect((await friendsOf()).code).toBe(400001)
  })
})

describe('the contact people', () => {
  it('sign in nowhere', async () => {
    // A refusal may carry no data at all, which the optional chaining below allows for.
    const res = await server.app.inject({ method: 'POST', url: '/login/auth/account/login', payload: { LoginId: 'contact.1103@ormel.test', Password: '!', Lang: 2 } })
    expect(res.json().data?.token).toBeUndefined()
  })
})
