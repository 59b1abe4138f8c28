/*
 * Exercises the picker's rules without a view: reading the query, building candidates, turning
 * ticked positions into ids, limiting a call's selection and guarding the creation. A selection is
 * a list of row positions, so the tests build rows first and then pass the same rows with the
 * selection to the function that makes the ids. The call selection is tested as a chain of states,
 * where each result can be the input of the next step. The creation runs against spies, which show
 * the outcome a name led to and whether the guard is free again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GroupMemberRecord } from '@/types/chatServer'
import {
  addIds, callIds, callSelectionChange, candidateSource, createConfirm, createIds, deleteIds, friendCandidates, initialSelection,
  memberCandidates, peopleCandidates, readPickerQuery, SELECT_ALL, type CallBoxValue, type CallSelection, type CreateDeps,
} from './pickerRules'

const UID = 2001
/**
 * The person with `User` 0 is listed like the others but must not reach a request, as the id
 * functions keep nothing that is not above 0.
 */
const people = [
  { User: 2001, AddAccName: 'Chen Wei', AddAccAvatar: '' },
  { User: 1001, AddAccName: 'Erik Lindqvist', AddAccAvatar: 'https://s/e.png' },
  { User: 2002, AddAccName: 'Li Na', AddAccAvatar: '' },
  { User: 0, AddAccName: 'Nobody', AddAccAvatar: '' },
]
const friends = [
  { Friend: 1002, FriendName: 'Maria Costa', FriendTimUserId: '1002' },
  { Friend: 1101, FriendName: 'Anna Berg', FriendTimUserId: '1101' },
  { Friend: 0, FriendName: 'Broken' },
]
const member = (User: number, IsLord = 0): GroupMemberRecord => ({ User, UserId: User, UserName: `M${User}`, UserAvatar: '', IsLord })
const members = [member(2001, 1), member(1001), member(2002)]

describe('the query', () => {
  it('reads the numbers as numbers and the members from their JSON with "%26" for "&"', () => {
    // Encoding after `JSON.stringify` mirrors what the reader undoes: it turns "%26" back into "&"
    // before parsing, so the name 'A & B' does not disturb the JSON.
    const list = JSON.stringify([{ ...member(1001), UserName: 'A & B' }, member(2002)]).replace(/&/g, '%26')
    expect(readPickerQuery({ type: '1', pid: '3201', gid: '30003', groupMemberList: list, title: 'Select Members' }))
      .toEqual({ mode: 1, pid: 3201, gid: 30003, calltype: 0, title: 'Select Members', memberIds: [1001, 2002] })
  })

  it.each([
    [{}, { mode: 0, pid: 0, gid: 0, calltype: 0, title: '', memberIds: [] }],
    [{ type: '7', groupMemberList: 'not json' }, { mode: 0, pid: 0, gid: 0, calltype: 0, title: '', memberIds: [] }],
  ])('falls back to its defaults for %j', (query, read) => {
    expect(readPickerQuery(query)).toEqual(read)
  })
})

describe('the ids each mode sends, by where the candidates come from', () => {
  it.each([
    // mode, pid, source, the rows ticked (by name), the ids sent
    [0, 3201, 'people', ['Erik Lindqvist', 'Li Na'], [1001, 2002]],
    [0, 0, 'friends', ['Maria Costa', 'Anna Berg'], [1002, 1101]],
    [1, 3201, 'people', ['Erik Lindqvist', 'Li Na'], [2002]],
    [1, 0, 'friends', ['Maria Costa', 'Broken'], [1002]],
    [2, 3201, 'members', ['M1001', 'M2002'], [1001, 2002]],
    [2, 0, 'members', ['M2002'], [2002]],
  ] as const)('mode %i with pid %i lists %s and sends %j for %j', (mode, pid, source, ticked, sent) => {
    expect(candidateSource({ mode, pid })).toBe(source)
    // Both the user and Erik count as current members, so in the people list Erik's row starts
    // checked and disabled.
    const current = [2001, 1001]
    const rows = source === 'people' ? peopleCandidates(people, current, UID) : source === 'friends' ? friendCandidates(friends, current) : memberCandidates(members)
    // The set keeps a row that is both checked from the start and ticked by name from appearing
    // twice. In mode 1 with people, [0] and the ticked [0, 1] become [0, 1].
    const selection = [...new Set([...initialSelection(rows), ...ticked.map((name) => rows.findIndex((r) => r.name === name))])]
    // Creating does not drop current members, adding does: the people selection [0, 1] gives
    // [1001, 2002] in mode 0 but [2002] in mode 1. 'Broken' has id 0 and is dropped when adding.
    const ids = mode === 0 ? createIds(rows, selection, UID) : mode === 1 ? addIds(rows, selection, current) : deleteIds(rows, selection)
    expect(ids).toEqual(sent)
  })

  it('lists the project\'s people without the user, the current members checked and disabled', () => {
    const rows = peopleCandidates(people, [1001], UID)
    expect(rows.map((r) => [r.name, r.disabled])).toEqual([['Erik Lindqvist', true], ['Li Na', false], ['Nobody', false]])
    expect(initialSelection(rows)).toEqual([0])
    expect(rows[1].avatar).toBe('/static/images/avatar.jpg')
  })

  it('lists every person when the user is not among them', () => {
    // No id matches 9999, so nothing is filtered out and the row with `User` 0 counts among the
    // four.
    expect(peopleCandidates(people, [], 9999)).toHaveLength(4)
  })

  it('the call mode of a project group lists the members, and sends at most seven as text', () => {
    expect(candidateSource({ mode: 3, pid: 3201 })).toBe('members')
    const rows = memberCandidates(Array.from({ length: 10 }, (_, i) => member(3000 + i)))
    expect(rows.every((r) => !r.disabled)).toBe(true)
    // The cut follows the order of ticking and not the list order: position 9 was ticked first and
    // stays, position 6 is the eighth and falls away.
    expect(callIds(rows, [9, 0, 1, 2, 3, 4, 5, 6])).toEqual(['3009', '3000', '3001', '3002', '3003', '3004', '3005'])
  })
})

describe('the call mode\'s selection in a group of ten', () => {
  const start: CallSelection = { chosen: [], all: false }
  const step = (state: CallSelection, next: CallBoxValue[]) => callSelectionChange(state, next, 10)

  it('select-all checks the first seven and says seven is the most; unchecking it clears them all', () => {
    const all = step(start, [SELECT_ALL])
    expect(all).toEqual({ chosen: [0, 1, 2, 3, 4, 5, 6], all: true, tip: true })
    // The seven positions are still in the new value; the missing select-all entry alone clears
    // them, because the flag was set before.
    expect(step(all, [0, 1, 2, 3, 4, 5, 6])).toEqual({ chosen: [], all: false, tip: false })
  })

  it('seven can be checked by hand and the eighth is refused with the tip', () => {
    let state: CallSelection = start
    for (let at = 0; at < 7; at++) {
      const next = step(state, [...state.chosen, at])
      expect(next.tip).toBe(false)
      state = next
    }
    // Without select-all the old selection is returned unchanged, so the eighth tick does not push
    // out an earlier one.
    expect(step(state, [...state.chosen, 7])).toEqual({ chosen: [0, 1, 2, 3, 4, 5, 6], all: false, tip: true })
  })

  it('with select-all set, an eighth check stays and the member chosen before it gives way', () => {
    const all = step(start, [SELECT_ALL])
    // Eight members are reported, 9 being the added one. The last of the previous selection, 6, is
    // taken out and 9 is appended, which keeps the count at seven.
    expect(step(all, [SELECT_ALL, ...all.chosen, 9])).toEqual({ chosen: [0, 1, 2, 3, 4, 5, 9], all: true, tip: true })
  })

  it('unchecking a member by hand only drops that one', () => {
    expect(step({ chosen: [2, 5, 7], all: false }, [2, 7])).toEqual({ chosen: [2, 7], all: false, tip: false })
  })

  // The count is the smaller of seven and the group's size, and the tip appears whenever it
  // reaches seven. A group of exactly seven therefore gets the tip although nobody is left out.
  it.each([
    [3, [0, 1, 2], false],
    [7, [0, 1, 2, 3, 4, 5, 6], true],
    [0, [], false],
  ])('select-all in a group of %i checks %j (tip %s)', (count, chosen, tip) => {
    expect(callSelectionChange(start, [SELECT_ALL], count)).toEqual({ chosen, all: true, tip })
  })
})

describe('creating with the name sheet', () => {
  // Wraps the given `create` in a spy and makes the other outcomes succeed at once, so a test
  // varies just the creation.
  function rig(create: CreateDeps['create'] = vi.fn(async () => ({ Gid: 1 }))) {
    const deps = { create: vi.fn(create), emptyName: vi.fn(), longName: vi.fn(async () => undefined), success: vi.fn(), backAfter: vi.fn(async () => undefined) }
    return { deps, flow: createConfirm(deps) }
  }

  it.each([
    ['30 characters', 'x'.repeat(30), 'create'],
    ['31 characters', 'x'.repeat(31), 'longName'],
    ['an empty name', '', 'emptyName'],
    ['blanks only', '   ', 'emptyName'],
  ] as const)('a name of %s leads to %s and leaves the guard released', async (_case, name, outcome) => {
    const { deps, flow } = rig()
    await flow.confirm(name, () => [1001])
    expect(deps[outcome]).toHaveBeenCalledTimes(1)
    expect(flow.busy()).toBe(false)
  })

  // A long name releases the guard before the modal is awaited, so the second confirm on the same
  // flow is not swallowed.
  it('a corrected name can be confirmed after the length modal', async () => {
    const { deps, flow } = rig()
    await flow.confirm('x'.repeat(31), () => [1001])
    await flow.confirm('Hull team', () => [1001])
    expect(deps.create).toHaveBeenCalledWith('Hull team', [1001])
    expect(deps.success).toHaveBeenCalled()
    // The wait before going back is `CREATE_BACK_MS`; the guard stays set until it has ended.
    expect(deps.backAfter).toHaveBeenCalledWith(2000)
  })

  it('a second tap while the creation runs sends nothing more', async () => {
    let answer: () => void = () => undefined
    // The creation hangs until `answer` is called, which keeps the guard set for as long as the
    // test needs.
    const { deps, flow } = rig(() => new Promise((resolve) => { answer = () => resolve({ Gid: 1 }) }))
    // Not awaited, as it cannot finish yet. `confirm` runs up to its first `await` synchronously,
    // so the guard is set and `answer` is assigned before the second call.
    const first = flow.confirm('Hull team', () => [1001])
    await flow.confirm('Hull team', () => [1001])
    expect(deps.create).toHaveBeenCalledTimes(1)
    answer()
    await first
    expect(flow.busy()).toBe(false)
  })

  it('a failed creation releases the guard, so the confirm sends again', async () => {
    const { deps, flow } = rig(async () => Promise.reject(new Error('refused')))
    await flow.confirm('Hull team', () => [1001])
    expect(flow.busy()).toBe(false)
    expect(deps.success).not.toHaveBeenCalled()
    // `confirm` swallows the rejection itself, so both calls resolve and the count of two shows
    // that the second really went out.
    await flow.confirm('Hull team', () => [1001])
    expect(deps.create).toHaveBeenCalledTimes(2)
  })
})
