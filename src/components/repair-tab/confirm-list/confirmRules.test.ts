/*
 * Checks the pure confirmation rules with tables of inputs and expected results. One group derives
 * list codes, tab counts, empty texts and currency symbols from side, status, user type and rows;
 * another checks what a card and the bottom bar offer; the last replays box changes into a
 * selection and follows it to the ids that are sent. Nothing is mounted or mocked and the fixtures
 * are never changed, so cases do not depend on order.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectItemRecord } from '@/types/projectItem'
import {
  agreementIds, allSelected, cardActions, clampStat, confirmTabType, emptyTextKey, listSymbol, selectAll, setEntry, showsBottomBar,
  statusTabKeys, type ConfirmSide, type Selection,
} from './confirmRules'

describe('which list is asked for', () => {
  it.each([
    [0, 0, 1, []], [0, 1, 7, []], [0, 2, 6, [3, 6]], [0, 3, 9, []],
    [1, 0, 2, []], [1, 1, 8, []], [1, 2, 5, [4, 5]], [1, 3, 10, []],
  ])('side %i, status %i: tabType %i with %j', (side, stat, tabType, tabTypes) => {
    expect(confirmTabType(side as ConfirmSide, stat)).toEqual({ tabType, tabTypes })
  })

  it.each([
    [0, 2, 4], [0, 1, 4], [1, 1, 4], [1, 2, 3],
  ])('side %i for user type %i offers %i status tabs', (side, userType, count) => {
    expect(statusTabKeys(side as ConfirmSide, userType)).toHaveLength(count)
  })

  // A client has three tabs on side 1, so index 3 drops to 2 there, while staff have four and keep
  // 3.
  it('keeps the status index when switching side, within the three tabs a client has there', () => {
    expect([clampStat(3, 1, 2), clampStat(3, 1, 1), clampStat(2, 1, 2), clampStat(3, 0, 2)]).toEqual([2, 3, 2, 3])
  })

  it.each([
    [3, 1, 1, 'project.rej_revoked'], [3, 0, 1, 'project.rej_edit_no_data'], [3, 0, 2, 'project.rej_edit_no_data'],
    [0, 1, 2, 'project.no_confirmed_no_data'], [2, 0, 2, 'project.reject_no_data'],
  ])('status %i, side %i, user %i: empty text %s', (stat, side, user, key) => {
    expect(emptyTextKey(stat, side as ConfirmSide, user)).toBe(key)
  })

  // Code 0 is a mapped value, so it replaces the previous '€' with '$'; only an empty list or a
  // row without a code keeps the previous symbol.
  it.each([
    [[{ Currency: 2 }], '', '$'], [[{ Currency: 1 }], '', '￥'], [[{ Currency: 3 }], '$', '€'], [[{ Currency: 0 }], '€', '$'],
    [[], '€', '€'], [[{}], '￥', '￥'],
  ])('rows %j after %j show %j', (rows, previous, symbol) => {
    expect(listSymbol(rows as ProjectItemRecord[], previous)).toBe(symbol)
  })
})

describe('what a card offers', () => {
  // Every row flag is on, so a false in an expected result comes from the viewer, except where a
  // case overrides the flags.
  const flags = { IsChecked: true, IsRejectEdit: true, IsCancel: true }
  const none = { checkbox: false, agree: false, suggest: false, cancel: false, revoke: false }
  it.each([
    ['owner side, client', 0, 2, 0, flags, { checkbox: true, agree: true, suggest: true, cancel: true, revoke: false }],
    ['owner side, staff', 0, 1, 0, flags, { checkbox: true, agree: true, suggest: true, cancel: true, revoke: true }],
    ['owner side, staff, nothing to revoke', 0, 1, 1, { ...flags, IsCancel: false }, { checkbox: true, agree: true, suggest: true, cancel: true, revoke: false }],
    ['owner side, no flags', 0, 2, 0, {}, none],
    ['HALVOREN side, staff with BidPriceAcc', 1, 1, 1, flags, { checkbox: true, agree: true, suggest: true, cancel: false, revoke: false }],
    ['HALVOREN side, staff without BidPriceAcc', 1, 1, 0, flags, none],
    ['HALVOREN side, client with BidPriceAcc', 1, 2, 1, flags, { checkbox: true, agree: true, suggest: true, cancel: false, revoke: false }],
  ])('%s', (_name, side, userType, bid, row, actions) => {
    expect(cardActions(row, { side: side as ConfirmSide, userType, bidPriceAcc: bid })).toEqual(actions)
  })

  // The third number counts changed boxes, not ticked ones. A client on side 1 gets no bar even
  // with the permission at 1.
  it.each([
    [0, 2, 0, 1, true], [0, 2, 0, 0, false], [1, 2, 1, 2, false], [1, 1, 1, 1, true], [1, 1, 0, 1, false], [0, 1, 1, 1, true], [0, 1, 0, 1, false],
  ])('side %i, user %i, BidPriceAcc %i, %i entries: bar %s', (side, userType, bid, entries, shown) => {
    expect(showsBottomBar(entries, { side: side as ConfirmSide, userType, bidPriceAcc: bid })).toBe(shown)
  })
})

describe('selection and agreement', () => {
  const viewer = { side: 0 as ConfirmSide, userType: 2, bidPriceAcc: 0 }
  // Ids differ from positions, so a mix-up shows: position 2 must yield id 13.
  const rows = [
    { Iid: 11, IsChecked: true },
    { Iid: 12, IsChecked: false },
    { Iid: 13, IsChecked: true },
  ] as ProjectItemRecord[]

  it.each([
    ['two ticked rows from the bar', [[0, true], [2, true]], 0, [11, 13]],
    ['a ticked row and another card’s Agree', [[0, true]], 13, [11, 13]],
    ['the tapped card is also ticked: sent once', [[2, true]], 13, [13]],
    ['ticked then unticked', [[0, true], [0, false]], 0, []],
    ['a row without a box is never sent', [[1, true]], 0, []],
  ])('%s', (_name, changes, tapped, ids) => {
    let sel: Selection = []
    // setEntry returns a copy, so the result has to be carried on. A second change at one position
    // overwrites the first, which leaves the unticked row with value false.
    for (const [pos, value] of changes as [number, boolean][]) sel = setEntry(sel, pos, value)
    expect(agreementIds(rows, sel, tapped as number)).toEqual(ids)
  })

  it('select-all picks the rows that have a box, and its mark follows them', () => {
    const all = selectAll(rows, viewer)
    expect(agreementIds(rows, all, 0)).toEqual([11, 13])
    expect(allSelected(rows, all, viewer)).toBe(true)
    expect(allSelected(rows, setEntry(all, 2, false), viewer)).toBe(false)
    // Without the check for at least one selectable row, 0 selected of 0 would count as all
    // selected.
    expect(allSelected([], [], viewer)).toBe(false)
  })
})
