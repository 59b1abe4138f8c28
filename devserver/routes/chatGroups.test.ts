/*
 * Checks the group, account-state and sticker routes against one server shared by the whole run.
 * Two logins give the two points of view: erik, a member of the seeded project group, and an
 * outsider created during setup who belongs to no part of it. State persists between tests, so the
 * call room reported in one of them stays on the server afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../testing'
import { PROJECT_GROUP_ID, PROJECT_GROUP_NAME } from '../seed/chat'

let app: Awaited<ReturnType<typeof testServer>>
let erik: { uid: number; token: string }
let outsider: { token: string }

beforeAll(async () => {
  app = await testServer()
  erik = await loginAs(app, 'owner@ormel.test', 'Owner#2026')
  // The account has to exist before loginAs can use it, and checking the code at once makes a
  // failed setup show here rather than in later tests.
  const made = (await app.inject({ method: 'POST', url: '/__test/accountProfile/user', payload: { loginId: 'outsider@ormel.test', password: 'Out#2026x' } })).json()
  expect(made.code).toBe(200)
  outsider = await loginAs(app, 'outsider@ormel.test', 'Out#2026x')
})
afterAll(async () => app.cleanup())

/**
 * The token travels in the query string, and the parsed body is returned without the HTTP status.
 */
const get = async (token: string, path: string, query: Record<string, string>) =>
  (await app.inject({ url: `${path}?${new URLSearchParams({ ...query, token })}` })).json()

describe('what the chat screen reads about a group', () => {
  it('lists the group and its members, the lord first', async () => {
    const reply = await get(erik.token, '/mgr/user/group/member/list/data', { gid: PROJECT_GROUP_ID })
    expect(reply.code).toBe(200)
    expect(reply.data.groupInfo).toMatchObject({ Gid: Number(PROJECT_GROUP_ID), GroupName: PROJECT_GROUP_NAME, GroupLord: 2001 })
    // The members are read in joining order, so the lord comes first only through the route's sort
    // on IsLord.
    expect(reply.data.groupMemberList[0]).toMatchObject({ User: 2001, UserId: 2001, UserName: 'Chen Wei', IsLord: 1 })
    expect(reply.data.groupMemberList.map((m: { UserId: number }) => m.UserId).sort()).toEqual([1001, 1002, 2001, 2002])
    expect(reply.data.groupMemberList.filter((m: { IsLord: number }) => m.IsLord)).toHaveLength(1)
  })

  it('maps every member to their name and avatar, by chat id', async () => {
    const reply = await get(erik.token, '/bbs/getUse/GroupImgAndId', { groupId: PROJECT_GROUP_ID })
    // The stored avatar path comes back as a full address; the pattern is anchored at its end
    // alone, leaving the host open.
    expect(reply.data.userImgAndName['2001']).toEqual(['Chen Wei', expect.stringMatching(/\/storage\/avatar\/demo\/2001\.svg$/)])
    expect(Object.keys(reply.data.userImgAndName).sort()).toEqual(['1001', '1002', '2001', '2002'])
  })

  // Tokens are wrapped in functions because this table is built while tests are collected, before
  // beforeAll has assigned the logins.
  it.each([
    ['a member', () => erik.token, 1],
    ['someone outside the group', () => outsider.token, 0],
  ])('tells %s whether they belong (the conversation id is accepted too)', async (_name, token, answer) => {
    expect((await get(token(), '/mgr/user/group/member/exist', { gid: PROJECT_GROUP_ID })).data).toBe(answer)
    // The route strips a leading "GROUP", so both forms reach the same group.
    expect((await get(token(), '/mgr/user/group/member/exist', { gid: 'GROUP' + PROJECT_GROUP_ID })).data).toBe(answer)
  })

  it('tells an outsider nothing about the members', async () => {
    // The two routes name their group parameter differently, so each path is paired with its key.
    for (const [path, key] of [['/mgr/user/group/member/list/data', 'gid'], ['/bbs/getUse/GroupImgAndId', 'groupId']]) {
      const reply = await get(outsider.token, path, { [key]: PROJECT_GROUP_ID })
      // The refusal is an errcode inside data, not the envelope's own code.
      expect(reply.data).toMatchObject({ errcode: 10015 })
    }
  })

  it('answers "0" while no call runs, and the reported room once one began', async () => {
    const room = () => get(erik.token, '/bbs/getUserGroup/getUserGroupRoomId', { groupId: PROJECT_GROUP_ID })
    expect((await room()).data).toEqual({ RoomId: '0', CallMediaType: 0 })
    // Room and media type are sent as strings; the room is read back as a string but the type as
    // the number 2.
    await get(erik.token, '/bbs/altUserGroup/altUserGroupRoomId', { groupId: PROJECT_GROUP_ID, roomId: '88123', callMediaType: '2' })
    expect((await room()).data).toEqual({ RoomId: '88123', CallMediaType: 2 })
    // Room 88123 is still recorded here, yet the outsider sees the same "0" as when no call runs.
    expect((await get(outsider.token, '/bbs/getUserGroup/getUserGroupRoomId', { groupId: PROJECT_GROUP_ID })).data.RoomId).toBe('0')
  })
})

describe('a peer account state', () => {
  it.each([
    ['an open account', '2001', 1],
    ['no such account', '9999', 0],
  ])('%s', async (_name, fromId, stat) => {
    // An unknown id is a normal answer of 0, not an error.
    expect((await get(erik.token, '/client/auth/account/stat', { fromId })).data).toBe(stat)
  })
})

describe('the sticker stand-in', () => {
  // Stickers are numbered from 00, so the 17 of set gcs end at 16 and 17 is the first one refused.
  // The other refusals fail the file name pattern.
  it.each([
    ['yz00@2x.png', 200],
    ['gcs16@2x.png', 200],
    ['gcs17@2x.png', 404],
    ['yz03.png', 404],
    ['../x@2x.png', 404],
  ])('%s answers %i', async (file, status) => {
    // Encoding turns the slash in "../x" into %2F, so the name arrives as one path segment and is
    // judged by the route itself.
    const res = await app.inject({ url: `/stand-in/chat-face/im/assets/face-elem/${encodeURIComponent(file)}` })
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})
