/*
 * Checks both user searches over HTTP, from the query parameter to the envelope that comes back.
 * The requests go through two small wrappers around one GET helper, which adds the token only when
 * one is given, so leaving it out tests a caller without a session. Chen's token is a staff one
 * and erik's a client's, and the same searches are run with both to show who gets rows.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const server = useTestServer(['erik', 'chen'])

const get = async (path: string, query: Record<string, string>, token?: string) => {
  const q = new URLSearchParams({ ...query, ...(token ? { token } : {}) })
  return (await server.app.inject({ method: 'GET', url: `${path}?${q}` })).json()
}
const addFriend = (name: string, token?: string) => get('/mgr/user/getUserToAddFriend', { name }, token)
const accounts = (user: string, token?: string) => get('/client/user/account/list', { user }, token)

describe('the add-friend search', () => {
  // The mobile cases match in two ways: 6944123456 as the bare number, and "+86 139 1234 5678",
  // stripped to 8613912345678, against area code and number joined.
  it.each([
    ['a whole e-mail address', 'sofia.andersen@nordhav.test', [1201]],
    ['an e-mail address in other case', 'Sofia.Andersen@Nordhav.test', [1201]],
    ['a mobile number', '6944123456', [1202]],
    ['a mobile number with its country code', '+86 139 1234 5678', [1203]],
  ])('finds a user by %s', async (_, name, uids) => {
    const { code, data } = await addFriend(name, server.token('chen'))
    expect(code).toBe(200)
    expect(data.map((r: { Uid: number }) => r.Uid)).toEqual(uids)
  })

  it('answers a row with the fields the list shows', async () => {
    const { data } = await addFriend('sofia.andersen@nordhav.test', server.token('chen'))
    expect(data[0]).toEqual({ Uid: 1201, Avatar: expect.stringMatching(/\/storage\/avatar\/demo\/1201\.svg$/), Nickname: 'Sofia Andersen', Email: 'sofia.andersen@nordhav.test', Mobile: '+45 20987654' })
  })

  // Blanks are trimmed away before any query runs, while the other two cases run it and find no
  // row. The add-friend route turns an empty result into null, unlike the staff search, which
  // keeps the empty list.
  it.each([['nobody matches', 'nobody@nowhere.test'], ['blanks only', '   '], ['the caller himself', 'chen.wei@halvoren.test']])('answers null when %s', async (_, name) => {
    expect(await addFriend(name, server.token('chen'))).toMatchObject({ code: 200, data: null })
  })

  it('does not search by nickname', async () => {
    expect((await addFriend('Olga', server.token('chen'))).data).toBeNull()
  })
})

describe('the staff user search', () => {
  it('finds users by nickname as well', async () => {
    const { data } = await accounts('Olga', server.token('chen'))
    expect(data.map((r: { Uid: number }) => r.Uid)).toEqual([1204])
  })

  it('answers an empty list for nobody and for an empty text', async () => {
    expect((await accounts('zzzz-nobody', server.token('chen'))).data).toEqual([])
    expect((await accounts('', server.token('chen'))).data).toEqual([])
  })

  // Unescaped, % would match every user in the LIKE query.
  it('takes the text as text, not as a pattern', async () => {
    expect((await accounts('%', server.token('chen'))).data).toEqual([])
  })
})

describe('who may search', () => {
  it.each([
    ['the add-friend search', () => addFriend('sofia.andersen@nordhav.test', server.token('erik'))],
    ['the staff user search', () => accounts('Sofia', server.token('erik'))],
  ])('%s refuses a client token and hands out no row', async (_, call) => {
    // The refusal shows in the envelope's code, so the test must also check that no rows came
    // along.
    const reply = await call()
    expect(reply.code).toBe(403401)
    expect(reply.data).toBeNull()
  })

  it.each([
    ['the add-friend search', () => addFriend('sofia.andersen@nordhav.test')],
    ['the staff user search', () => accounts('Sofia')],
  ])('%s answers 400001 without a session', async (_, call) => {
    expect((await call()).code).toBe(400001)
  })
})
