/*
 * Checks both list modes without a component: the mocked account API gives a reply, and the test
 * looks at what `load` and `post` make of it. Both modes must reduce different replies to the same
 * two results, rows or null and taken or not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  apiGetFollowList: vi.fn(),
  apiPostUserAccountFollow: vi.fn(),
  httpGetFansList: vi.fn(),
  httpPostUserAccountFollow: vi.fn(),
}))
vi.mock('@/api/account', () => api)

import { FOLLOW_LIST_MODES } from './followListModes'

const ROW = { Uid: 7, Avatar: '', Nickname: 'Li Na', Email: '', LoginId: 'li', IsFollow: 1 }

beforeEach(() => vi.clearAllMocks())

describe('the follows and followers lists', () => {
  // An error object has no `list`, and a `list` that is not an array is refused as well; both give
  // null, not an empty list, so a failure stays distinct from having no rows.
  it.each([
    ['follows', 'apiGetFollowList', { list: [ROW] }, [ROW]],
    ['follows', 'apiGetFollowList', { errcode: 500, message: 'x' }, null],
    ['fans', 'httpGetFansList', { list: [ROW] }, [ROW]],
    ['fans', 'httpGetFansList', { errcode: 400100, message: 'no' }, null],
    ['fans', 'httpGetFansList', { list: 'broken' }, null],
  ] as const)('the %s list through %s, answered %j, shows %j', async (mode, call, reply, rows) => {
    api[call].mockResolvedValue(reply)
    expect(await FOLLOW_LIST_MODES[mode].load('2002')).toEqual(rows)
    expect(api[call]).toHaveBeenCalledWith('2002')
  })

  // A null reply carries no error code and counts as taken.
  it.each([
    ['follows', 'apiPostUserAccountFollow', null, true],
    ['follows', 'apiPostUserAccountFollow', { errcode: 400001 }, false],
    ['fans', 'httpPostUserAccountFollow', null, true],
    ['fans', 'httpPostUserAccountFollow', { errcode: 400001 }, false],
  ] as const)('a %s toggle through %s answered %j was taken: %s', async (mode, call, reply, taken) => {
    api[call].mockResolvedValue(reply)
    expect(await FOLLOW_LIST_MODES[mode].post(7)).toBe(taken)
  })

  it('a follows toggle whose request fails was not taken', async () => {
    // The follows mode catches the rejection itself, so a caller gets false instead of an
    // exception.
    api.apiPostUserAccountFollow.mockRejectedValue(new Error('offline'))
    expect(await FOLLOW_LIST_MODES.follows.post(7)).toBe(false)
  })
})
