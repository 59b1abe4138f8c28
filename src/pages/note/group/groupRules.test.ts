/*
 * Checks the pure rules of the group detail page on small built records, then the order of steps
 * in `leaveGroup` on mocked dependencies. `member` and `record` build the server's shapes, which
 * go through `detailView` and `memberFace` with one shared storage base. The leaving cases use a
 * `rig` instead, whose mocks write their step into one `order` array, so a case can compare the
 * whole sequence and not just which calls happened.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GroupDetailRecord, GroupMemberRecord } from '@/types/chatServer'
import { DEFAULT_AVATAR, DEFAULT_GROUP_ICON, detailView, groupIconAddress, groupIdOfQuery, leaveGroup, memberFace, pickerTitles, saveVerdict } from './groupRules'

/**
 * The trailing slash suits both uses: `record` joins a relative path straight onto it, while the
 * rules strip it before adding their own.
 */
const BASE = 'https://storage.test/'
const member = (User: number, IsLord = 0, UserAvatar = `https://storage.test/avatar/${User}.png`): GroupMemberRecord => ({ User, UserId: User, UserName: `M${User}`, UserAvatar, IsLord })
/**
 * `lord` sets `GroupLord` alone. The members' `IsLord` and their order are separate inputs, so a
 * case that needs them to agree has to pass them that way.
 */
const record = (lord: number, members: GroupMemberRecord[], avatar = ''): GroupDetailRecord => ({
  groupInfo: { Gid: 30003, GroupName: 'Hull', GroupNotify: '', GroupAvatar: avatar, GroupAvatarImg: avatar ? BASE + avatar : '', GroupLord: lord },
  groupMemberList: members,
})

describe('the detail page\'s rules', () => {
  it.each([
    ['GROUP30003', '30003'],
    ['30003', '30003'],
    [30003, '30003'],
    [undefined, ''],
  ])('takes the group id of %j as %j', (value, id) => {
    expect(groupIdOfQuery(value)).toBe(id)
  })

  it.each([
    [3201, { add: 'chat.choose_create_members', remove: 'chat.choose_delete_members' }],
    [0, { add: 'chat.choose_friends', remove: 'chat.btn_del_friend' }],
  ])('titles the picker for pid %i', (pid, titles) => {
    expect(pickerTitles(pid)).toEqual(titles)
  })

  it('shows the lord the owner\'s controls and every other member the member\'s', () => {
    const group = record(2001, [member(2001, 1), member(1001), member(2002)], 'avatar/g.png')
    expect(detailView(group, 2001, BASE)).toMatchObject({ isLord: true, isLeader: true, count: 3, iconFiles: [BASE + 'avatar/g.png'] })
    expect(detailView(group, 1001, BASE)).toMatchObject({ isLord: false, isLeader: false })
  })

  it('after a transfer the reload makes the new lord lord and leader, and the former one neither', () => {
    // The new lord is listed first because `isLeader` looks at the first member alone; with 2001
    // still in front, 2002 would be lord but not leader.
    const after = record(2002, [member(2002, 1), member(2001), member(1001)])
    expect(detailView(after, 2002, BASE)).toMatchObject({ isLord: true, isLeader: true })
    expect(detailView(after, 2001, BASE)).toMatchObject({ isLord: false, isLeader: false })
  })

  it('shows 14 members of 20 in the grid and counts 20', () => {
    // The grid is cut to `GRID_MAX`, while the count is taken from the uncut list.
    const view = detailView(record(1, Array.from({ length: 20 }, (_, i) => member(i + 1, i === 0 ? 1 : 0))), 1, BASE)
    expect(view.grid).toHaveLength(14)
    expect(view.count).toBe(20)
  })

  it('gives an empty member list a false leader flag', () => {
    // The user matches `GroupLord` here, yet the leader flag is false: the length is tested before
    // the first member is read, which would otherwise throw.
    expect(detailView(record(5, []), 5, BASE)).toMatchObject({ isLeader: false, count: 0, grid: [] })
  })

  // A default picture never carries the mark, even for the lord, because `memberFace` returns
  // before it looks at `IsLord`.
  it.each([
    ['an avatar', member(1, 1), { avatar: 'https://storage.test/avatar/1.png', mark: true }],
    ['no avatar, the lord', member(1, 1, ''), { avatar: DEFAULT_AVATAR, mark: false }],
    ['the server\'s default avatar', member(2, 0, 'https://storage.test/avatar/2022-06-28/avatar.png'), { avatar: DEFAULT_AVATAR, mark: false }],
    ['a member who is not the lord', member(3), { avatar: 'https://storage.test/avatar/3.png', mark: false }],
  ])('draws %s', (_case, m, face) => {
    expect(memberFace(m, BASE)).toEqual(face)
  })

  it.each([
    ['', DEFAULT_GROUP_ICON],
    ['avatar/2026-12-30/g.png', 'https://storage.test/avatar/2026-12-30/g.png'],
  ])('shows the icon %j at %s', (path, address) => {
    expect(groupIconAddress(path, BASE)).toBe(address)
  })

  // 30 is the last accepted length and 31 the first refused; blanks alone count as empty.
  it.each([
    ['x'.repeat(30), 'ok'],
    ['x'.repeat(31), 'long'],
    ['', 'empty'],
    ['  ', 'empty'],
  ])('saves a name of %j: %s', (name, verdict) => {
    expect(saveVerdict(name)).toBe(verdict)
  })
})

describe('leaving a group', () => {
  // Each mock records its step as soon as it is called, so `order` shows the order of calls, not
  // of completion, and a rejecting `answer` still leaves "server" in it.
  function rig(answer: () => Promise<unknown>, clearHistory = false) {
    const order: string[] = []
    const deps = {
      askServer: vi.fn(async () => { order.push('server'); return answer() }),
      quitChatGroup: vi.fn(async () => { order.push('chat quit') }),
      deleteConversation: vi.fn(async () => { order.push('delete conversation') }),
      clearHistory,
      left: vi.fn(() => { order.push('left') }),
      refused: vi.fn(() => { order.push('refused') }),
    }
    return { deps, order }
  }

  it('asks the server first and quits the chat group only after its "success"', async () => {
    const { deps, order } = rig(async () => 'success', true)
    expect(await leaveGroup(deps)).toBe('left')
    expect(order).toEqual(['server', 'chat quit', 'delete conversation', 'left'])
  })

  it('keeps the conversation when the option is not ticked', async () => {
    const { deps, order } = rig(async () => 'success')
    await leaveGroup(deps)
    expect(order).toEqual(['server', 'chat quit', 'left'])
  })

  // Any reply other than the exact text "success" is a refusal and calls `refused`; a rejected
  // request calls neither callback. The clear option is on, so a stray deletion would appear in
  // the steps.
  it.each([
    ['a refusal in the reply', async () => ({ errcode: 1, message: 'no' }), 'refused', ['server', 'refused']],
    ['a failed request', async () => Promise.reject(new Error('403')), 'failed', ['server']],
  ])('after %s leaves the chat group alone', async (_case, answer, outcome, steps) => {
    const { deps, order } = rig(answer, true)
    expect(await leaveGroup(deps)).toBe(outcome)
    expect(order).toEqual(steps)
    expect(deps.quitChatGroup).not.toHaveBeenCalled()
  })

  it('a chat service that fails to quit does not undo the leaving', async () => {
    const { deps } = rig(async () => 'success')
    // `leaveGroup` doesn't await the quit but catches its rejection, so the error neither changes
    // the result nor surfaces as an unhandled rejection.
    deps.quitChatGroup.mockRejectedValueOnce(new Error('not a member'))
    expect(await leaveGroup(deps)).toBe('left')
    expect(deps.left).toHaveBeenCalled()
  })
})
