/*
 * Exercises the profile rules as plain functions, with no page mounted. The level, button and
 * reply cases are tables of inputs and expected results. The follow cases run the tap handler
 * against fake dependencies whose post promise stays open until the test answers it, so the row
 * can be checked both before and after the server's reply.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FollowUserRow } from '@/types/profile'
import { complaintToSend, friendApplySucceeded, isFriendReply, levelBarValue, levelNumbers, tapFollowButton, userPageButtons } from './profileRules'

describe('level bar', () => {
  it.each([
    ['Lv12', '12', '13'],
    ['Lv1', '1', '2'],
    ['', '', ''],
  ])('level %j shows Lv.%s and Lv.%s', (level, current, next) => {
    // The first two characters are cut off, so "Lv12" leaves "12" and the next level is 13. An
    // empty level must give an empty next as well, although Number('') is 0 and would otherwise
    // lead to "1".
    expect(levelNumbers(level)).toEqual({ current, next })
  })

  it.each([
    [30, 120, 25],
    [99.996, 100, 100],
    [99.994, 100, 99],
    [0, 100, 0],
    [10, 0, 0],
  ])('%d of %d fills %d', (score, up, value) => {
    // Rounding comes before cutting: 99.996 of 100 is scaled to 9999.6, rounds to 10000 and fills
    // 100, while 99.994 rounds to 9999 and is cut to 99. A next level of 0 points returns 0 before
    // the division.
    expect(levelBarValue(score, up)).toBe(value)
  })
})

const row = (flag: number): FollowUserRow => ({ Uid: 7, Avatar: '', Nickname: 'Li Na', Email: '', LoginId: 'li', IsFollow: flag })

function deps(opts: { confirm?: boolean; posted?: boolean } = {}) {
  let resolvePost: (ok: boolean) => void = () => {}
  const d = {
    confirmUnfollow: vi.fn(async () => opts.confirm ?? true),
    post: vi.fn(() => new Promise<boolean>((r) => { resolvePost = r })),
    followedToast: vi.fn(),
    replace: vi.fn(),
  }
  // The arrow looks up resolvePost when it is called, because the real resolver exists only after
  // post has run. Answering earlier would reach the empty starter function and leave the later
  // promise pending.
  return { d, answer: (ok: boolean) => resolvePost(ok) }
}

describe('follow button of a list row', () => {
  it('a follow shows at once, before the server answers, and stays when it fails', async () => {
    const { d, answer } = deps()
    await tapFollowButton(row(-1), 2, 'IsFollow', d)
    expect(d.confirmUnfollow).not.toHaveBeenCalled()
    expect(d.replace).toHaveBeenCalledWith(2, expect.objectContaining({ IsFollow: 1 }))
    expect(d.followedToast).toHaveBeenCalledOnce()
    expect(d.post).toHaveBeenCalledWith(7)
    answer(false)
    // Yields once so that a reaction to the refusal could run before the replace calls are
    // counted.
    await Promise.resolve()
    expect(d.replace).toHaveBeenCalledTimes(1)
  })

  it('an unfollow asks, then changes the row only once the server took it', async () => {
    const { d, answer } = deps()
    // The tap is not awaited yet, since it finishes only after the answer given further down;
    // awaiting it here would hang.
    const tapped = tapFollowButton(row(1), 0, 'IsFollow', d)
    // The confirmation resolves asynchronously, so the test waits until post has been called and
    // its resolver can be used.
    await vi.waitFor(() => expect(d.post).toHaveBeenCalled())
    expect(d.replace).not.toHaveBeenCalled()
    answer(true)
    await tapped
    expect(d.replace).toHaveBeenCalledWith(0, expect.objectContaining({ IsFollow: -1 }))
  })

  it('a cancelled unfollow sends nothing', async () => {
    const { d } = deps({ confirm: false })
    await tapFollowButton(row(1), 0, 'IsFollow', d)
    expect(d.post).not.toHaveBeenCalled()
    expect(d.replace).not.toHaveBeenCalled()
  })

  it('a refused unfollow keeps the row', async () => {
    const { d, answer } = deps()
    const tapped = tapFollowButton(row(1), 0, 'IsFollow', d)
    await vi.waitFor(() => expect(d.post).toHaveBeenCalled())
    answer(false)
    await tapped
    expect(d.replace).not.toHaveBeenCalled()
  })

  it('the followers list reads its own flag', async () => {
    const { d } = deps()
    // The two flags disagree on purpose: reading IsFollow here would take the unfollow path and
    // ask for confirmation.
    await tapFollowButton({ ...row(0), IsFollow: 1, MyIsFollow: 0 }, 0, 'MyIsFollow', d)
    expect(d.confirmUnfollow).not.toHaveBeenCalled()
    expect(d.replace).toHaveBeenCalledWith(0, expect.objectContaining({ MyIsFollow: 1 }))
  })
})

describe('buttons of another user\'s page', () => {
  it.each([
    // isMine, isFriend, viewerType, isPublish → follow, addFriend, sendMessage, removeFriend
    [true, 1, 1, false, [false, false, false, false]],
    [false, 0, 1, false, [true, true, false, false]],
    [false, 0, 2, false, [true, false, false, false]],
    [false, 1, 1, false, [true, false, true, true]],
    [false, 1, 2, true, [true, false, false, true]],
    [false, 1, 2, false, [true, false, true, true]],
  ])('mine %s, friend %d, viewer type %d, from a list %s', (isMine, isFriend, viewerType, isPublish, shown) => {
    // Viewer type matters only for adding a friend, and coming from a list only takes away the
    // message button of a friend.
    const b = userPageButtons({ isMine, isFriend, viewerType, isPublish })
    expect([b.follow, b.addFriend, b.sendMessage, b.removeFriend]).toEqual(shown)
  })
})

describe('replies and forms', () => {
  it.each([
    [null, true],
    [{ errcode: 0 }, true],
    [{ errcode: 400502, message: 'already' }, false],
  ])('a friend request answered %j succeeded: %s', (reply, ok) => {
    expect(friendApplySucceeded(reply)).toBe(ok)
  })

  it.each([
    [{ isFriend: 1 }, true],
    [{ isFriend: 0 }, false],
    [1, true],
    [0, false],
    ['', false],
    [null, false],
  ])('the friendship reply %j means friends: %s', (reply, friends) => {
    // An object is judged by its isFriend field alone, while a bare value counts as friends when
    // it is neither empty nor 0.
    expect(isFriendReply(reply)).toBe(friends)
  })

  it.each([
    ['', null],
    ['   \n', null],
    ['spam post', 'spam post'],
  ])('the report %j sends %j', (text, sent) => {
    expect(complaintToSend(text)).toBe(sent)
  })
})
