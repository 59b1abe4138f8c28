/*
 * Runs the chat group routes as four accounts and checks each change twice: through the app
 * server's own answers and directly in the chat hub's group store. Most cases start from a fresh
 * group made by one helper, with Chen as owner and Erik and Li as plain members, so they do not
 * depend on each other's changes. The error codes imported from the routes tell the kinds of
 * refusal apart.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { chatHubOf } from '../chat'
import { writeStored } from '../storage'
import { encodeIdList } from '../../src/utils/idList'
import { ContactPath } from '../../src/api/paths/contacts'
import type { ChatGroupRecord, GroupCreateReply, GroupDetailRecord } from '../../src/types/chatServer'
import { GROUP_NAME_INVALID, GROUP_NOT_ADDABLE, GROUP_NOT_MEMBER, GROUP_OWNER_ONLY } from './userGroups'

const server = useTestServer(['erik', 'maria', 'chen', 'li'])
const PID = 3201
/**
 * The app server's records use these ids as numbers, while the chat store uses text. Hence the
 * String() calls wherever a case looks into the store.
 */
const ERIK = 1001
const MARIA = 1002
const CHEN = 2001
const LI = 2002

/**
 * Looked up on each call, because the server does not exist yet when this module is loaded.
 */
const chatGroups = () => chatHubOf(server.app.ctx).groups

/** Chen Wei's new group of the project, with Erik and Li Na. */
async function createGroup(name = 'Borealis hull team'): Promise<string> {
  // Chen is not in member_ids: the creator comes from the session and becomes the owner.
  const reply = await server.post<GroupCreateReply>(ContactPath.groupCreate, { group_name: name, member_ids: encodeIdList([ERIK, LI]), pid: PID }, server.token('chen'))
  expect(reply.code).toBe(200)
  return String(reply.data.Gid)
}

const detail = async (gid: string, account: 'erik' | 'chen' | 'li' = 'chen') =>
  (await server.get<GroupDetailRecord>(ContactPath.groupMembers, server.token(account), { gid })).data
/**
 * Sorted so that cases need not care about the order of the list, in which the owner comes first.
 */
const memberIds = async (gid: string) => (await detail(gid)).groupMemberList.map((m) => m.User).sort()

describe('chat groups on the app server', () => {
  it('creates a project group whose chat group holds the creator as owner and the named members', async () => {
    const gid = await createGroup()
    expect(chatGroups().row(gid)).toMatchObject({ name: 'Borealis hull team', owner_id: String(CHEN) })
    expect(chatGroups().memberIDs(gid).sort()).toEqual([String(ERIK), String(CHEN), String(LI)].sort())
    const list = await server.get<ChatGroupRecord[]>(ContactPath.groupList, server.token('erik'), { pid: PID, keyword: '' })
    // toEqual compares the whole record, so an extra or missing field fails too. A new group has
    // an empty icon path and an empty icon address.
    expect(list.data.find((g) => g.Gid === Number(gid))).toEqual({ Gid: Number(gid), GroupName: 'Borealis hull team', GroupAvatar: '', GroupAvatarImg: '', Project: PID })
    expect((await detail(gid)).groupMemberList[0]).toMatchObject({ User: CHEN, IsLord: 1 })
  })

  // The limit includes 30 itself. Names are trimmed before they are checked, so three blanks count
  // as an empty name.
  it.each([
    ['30 characters', 'x'.repeat(30), 200],
    ['31 characters', 'x'.repeat(31), GROUP_NAME_INVALID],
    ['an empty name', '', GROUP_NAME_INVALID],
    ['blanks only', '   ', GROUP_NAME_INVALID],
  ])('takes a name of %s as the rule says', async (_case, name, code) => {
    const reply = await server.post(ContactPath.groupCreate, { group_name: name, member_ids: encodeIdList([ERIK]), pid: PID }, server.token('chen'))
    expect(reply.code).toBe(code)
  })

  it('refuses members who are neither friends nor people of the project, and a project without access', async () => {
    // Maria has no access to Erik's project and is no friend of Li Na
    expect((await server.post(ContactPath.groupCreate, { group_name: 'x', member_ids: encodeIdList([MARIA]), pid: PID }, server.token('li'))).code).toBe(GROUP_NOT_ADDABLE)
    // Erik is Maria's friend, yet this is refused: access to the named project is checked before
    // anyone looks at the members.
    expect((await server.post(ContactPath.groupCreate, { group_name: 'x', member_ids: encodeIdList([ERIK]), pid: PID }, server.token('maria'))).code).toBe(GROUP_NOT_ADDABLE)
    // without a project, friends only: Erik and Maria are friends
    expect((await server.post(ContactPath.groupCreate, { group_name: 'Friends', member_ids: encodeIdList([MARIA]), pid: 0 }, server.token('erik'))).code).toBe(200)
  })

  it('refuses a malformed member list', async () => {
    // A bare comma-separated list is not the JSON text that the route parses. This is a malformed
    // request, not a group refusal, so it answers 400 instead of one of the group codes.
    const reply = await server.post(ContactPath.groupCreate, { group_name: 'x', member_ids: '1001,2002', pid: PID }, server.token('chen'))
    expect(reply.code).toBe(400)
  })

  it('renames and changes the notice only for the owner, and the chat group follows', async () => {
    const gid = await createGroup()
    const save = (account: 'erik' | 'chen', fields: Record<string, string>) => server.post(ContactPath.groupSave, { gid, group_avatar: '', ...fields }, server.token(account))
    // Ownership is checked before the name, so a plain member gets this code whatever the fields
    // hold.
    expect((await save('erik', { group_name: 'Taken over' })).code).toBe(GROUP_OWNER_ONLY)
    expect((await save('chen', { group_name: '' })).code).toBe(GROUP_NAME_INVALID)
    expect((await save('chen', { group_name: 'Hull and coating', group_notify: 'Meet at 07:30' })).code).toBe(200)
    expect(chatGroups().row(gid)).toMatchObject({ name: 'Hull and coating', notification: 'Meet at 07:30' })
    // The name is the one already saved, so only the icon's foreign address can cause the refusal.
    expect((await save('chen', { group_name: 'Hull and coating', group_avatar: 'https://elsewhere.test/x.png' })).code).not.toBe(200)
  })

  it('keeps an uploaded icon as its stored path, lists its address, and takes it away again', async () => {
    const gid = await createGroup()
    const path = 'avatar/2026-12-30/hull-team.png'
    // The file must be there before the save, because the route accepts an icon path only if it
    // names an existing file. The content is never looked at, so the text "png" will do.
    writeStored(server.app.ctx.storageDir, path, 'png')
    const save = (group_avatar: string) => server.post(ContactPath.groupSave, { gid, group_name: 'Borealis hull team', group_avatar }, server.token('chen'))
    expect((await save(path)).code).toBe(200)
    const info = (await detail(gid, 'erik')).groupInfo
    // GroupAvatar keeps the stored path, while GroupAvatarImg is the full address built from it
    // for display.
    expect(info.GroupAvatar).toBe(path)
    expect(info.GroupAvatarImg).toMatch(/\/storage\/avatar\/2026-12-30\/hull-team\.png$/)
    const row = (await server.get<ChatGroupRecord[]>(ContactPath.groupList, server.token('erik'), { pid: PID, keyword: '' })).data.find((g) => g.Gid === Number(gid))
    expect(row?.GroupAvatarImg).toBe(info.GroupAvatarImg)
    // Well formed, but no such file was written, so the path alone is not enough.
    expect((await save('avatar/2026-12-30/missing.png')).code).not.toBe(200)
    expect((await save('')).code).toBe(200)
    expect((await detail(gid)).groupInfo).toMatchObject({ GroupAvatar: '', GroupAvatarImg: '' })
  })

  it('lets a member leave (but not the owner, nor for someone else), and removes them from the chat group', async () => {
    const gid = await createGroup()
    expect((await server.post(ContactPath.groupMemberQuit, { gid, uid: CHEN }, server.token('chen'))).code).toBe(GROUP_OWNER_ONLY)
    // Li is a member, but a uid other than the session's user is refused before the group is even
    // looked up.
    expect((await server.post(ContactPath.groupMemberQuit, { gid, uid: LI }, server.token('erik'))).code).toBe(GROUP_NOT_MEMBER)
    const quit = await server.post(ContactPath.groupMemberQuit, { gid, uid: ERIK }, server.token('erik'))
    expect(quit).toMatchObject({ code: 200, data: 'success' })
    expect(chatGroups().member(gid, String(ERIK))).toBeUndefined()
    // Leaving twice is not silently accepted: after the first time Erik no longer counts as a
    // member.
    expect((await server.post(ContactPath.groupMemberQuit, { gid, uid: ERIK }, server.token('erik'))).code).toBe(GROUP_NOT_MEMBER)
  })

  it('adds people of the project for any member, and removes members for the owner only', async () => {
    const gid = await createGroup()
    // Li has to leave first, because adding only people who are already in the group is refused as
    // naming nobody new.
    expect((await server.post(ContactPath.groupMemberQuit, { gid, uid: LI }, server.token('li'))).code).toBe(200)
    // Erik is a plain member, which is enough for adding. The route takes the projects from where
    // the group is filed and does not read the pid sent here.
    expect((await server.post(ContactPath.groupMemberAdd, { gid, member_ids: encodeIdList([LI]), pid: PID }, server.token('erik'))).code).toBe(200)
    expect(await memberIds(gid)).toEqual([ERIK, CHEN, LI])
    expect((await server.post(ContactPath.groupMemberDelete, { gid, member_ids: encodeIdList([LI]) }, server.token('erik'))).code).toBe(GROUP_OWNER_ONLY)
    // The ids are sent as strings here, '["2002"]', which the route must accept as well as
    // numbers.
    expect((await server.post(ContactPath.groupMemberDelete, { gid, member_ids: JSON.stringify([String(LI)]) }, server.token('chen'))).code).toBe(200)
    expect(chatGroups().member(gid, String(LI))).toBeUndefined()
  })

  it('hands the group over to another member; the former owner loses the owner rights', async () => {
    const gid = await createGroup()
    // Erik names himself as the present owner, which matches his session, so the refusal comes
    // from the ownership check itself.
    expect((await server.post(ContactPath.groupMemberTransfer, { gid, user_id: ERIK, to_user: LI }, server.token('erik'))).code).toBe(GROUP_OWNER_ONLY)
    expect((await server.post(ContactPath.groupMemberTransfer, { gid, user_id: CHEN, to_user: LI }, server.token('chen'))).code).toBe(200)
    const after = await detail(gid)
    expect(after.groupInfo.GroupLord).toBe(LI)
    // The list puts the owner first, so Li moves to the front after the change.
    expect(after.groupMemberList[0]).toMatchObject({ User: LI, IsLord: 1 })
    expect(chatGroups().row(gid)?.owner_id).toBe(String(LI))
    // Chen is still a member after handing over, hence the owner-only code and not the one for
    // non-members.
    expect((await server.post(ContactPath.groupSave, { gid, group_name: 'Mine', group_avatar: '' }, server.token('chen'))).code).toBe(GROUP_OWNER_ONLY)
  })

  it('disbands for the owner only; the chat group is dismissed and leaves the lists', async () => {
    const gid = await createGroup()
    expect((await server.post(ContactPath.groupDisband, { gid }, server.token('li'))).code).toBe(GROUP_OWNER_ONLY)
    expect((await server.post(ContactPath.groupDisband, { gid }, server.token('chen'))).code).toBe(200)
    expect(chatGroups().row(gid)).toBeUndefined()
    // Disbanding also deletes the group's project filing, in the same transaction as the
    // dismissal, so the project's list no longer names it.
    const list = await server.get<ChatGroupRecord[]>(ContactPath.groupList, server.token('chen'), { pid: PID, keyword: '' })
    expect(list.data.map((g) => g.Gid)).not.toContain(Number(gid))
  })
})
