/*
 * Checks the medal detail rules as plain functions, with no page and no mocks. `reply` builds a
 * whole ten-level answer and `entry` a single level, and the tests pass these through selection,
 * dimming, the progress row and the wear button. The highest level reached is handed on as text,
 * with "" for none, so the cases pay special attention to level 0 and to "".
 */
import { describe, expect, it } from 'vitest'
import type { MedalDetailReply, MedalLevelRecord } from '@/types/medal'
import { isDimmed, isOwnMedalPage, levelSuffix, progressRow, selectEntry, selectionAfterLoad, wearCode } from './medalDetailRules'

function entry(level: number, count: number, maxNum: number, kind = 3): MedalLevelRecord {
  return { MedalType: String(kind), MedalLev: `${kind}.${level}`, MedalNum: count, MaxNum: maxNum, AddTimeText: level ? '2026-05-01' : '' }
}

/**
 * Levels 0 to 9 of one kind all carry the same count, with targets rising from 10 to 100; level 4
 * gets (4 + 1) * 10 = 50.
 */
function reply(maxLev: string, count: number, kind = 3): MedalDetailReply {
  const medal: Record<string, MedalLevelRecord> = {}
  for (let l = 0; l <= 9; l++) medal[`${kind}.${l}`] = entry(l, count, (l + 1) * 10, kind)
  return { medal, maxLev }
}

describe('after the detail arrives', () => {
  it('shows and selects the highest level reached', () => {
    const s = selectionAfterLoad(reply('3.4', 45), '3')
    expect(s).toMatchObject({ maxLevel: '4', selectedKey: '3.4', selectedLevel: '4', count: 45 })
    expect(s.shown?.MedalLev).toBe('3.4')
  })

  it('shows level 0 with a count of 0 and selects nothing when nothing is reached', () => {
    const s = selectionAfterLoad(reply('', 0), '3')
    expect(s).toMatchObject({ maxLevel: '', selectedKey: '', selectedLevel: '', count: 0 })
    expect(s.shown?.MedalLev).toBe('3.0')
    // Nine of ten: nothing reached counts as 0 when dimming, so levels 1 to 9 are above it and
    // level 0 stays bright.
    expect(Object.values(reply('', 0).medal).filter((e) => isDimmed(e, s.maxLevel)).map((e) => e.MedalLev)).toHaveLength(9)
  })

  it('keeps the count of the kind when another level is chosen', () => {
    // Choosing level 7 changes the selection but not `maxLevel`, so a level not yet reached can be
    // looked at.
    const s = selectEntry(selectionAfterLoad(reply('3.4', 45), '3'), '3.7', entry(7, 45, 80))
    expect(s).toMatchObject({ selectedKey: '3.7', selectedLevel: '7', count: 45, maxLevel: '4' })
  })
})

describe('the progress row', () => {
  // A level below the highest shows its target twice, 30/30, although the count is 45. The highest
  // shows the real count, 45 of 60 giving 75, and one above it gets an empty bar with no tooltip.
  // A target of 0 must give 0 percent, not a division by zero.
  it.each<[string, MedalLevelRecord, string, ReturnType<typeof progressRow>]>([
    ['a level below the highest', entry(2, 45, 30), '4', { left: 'Lv.2', right: 'Lv.3', percent: 100, tooltip: '30/30' }],
    ['the highest level', entry(4, 45, 60), '4', { left: 'Lv.4', right: 'Lv.5', percent: 75, tooltip: '45/60' }],
    ['a level above it', entry(5, 45, 100), '4', { left: 'Lv.5', right: 'Lv.6', percent: 0, tooltip: null }],
    ['level 0 with nothing reached', entry(0, 0, 10), '', { left: 'Lv.0', right: 'Lv.1', percent: 0, tooltip: null }],
    ['level 9 reached', entry(9, 2500, 2000), '9', { left: 'Lv.9', right: 'Lv.10', percent: 100, tooltip: '2500/2000' }],
    ['a target of 0', entry(4, 45, 0), '4', { left: 'Lv.4', right: 'Lv.5', percent: 0, tooltip: '45/0' }],
  ])('for %s', (_case, e, max, expected) => {
    expect(progressRow(e, max)).toEqual(expected)
  })
})

describe('the wear button', () => {
  // A lower level already reached may be worn too. Level 0 passes the comparison with the highest
  // level, so its null comes from `medalWearCode`.
  it.each<[string, string, string | null]>([
    ['4', '4', '3.4'],
    ['2', '4', '3.2'],
    ['5', '4', null],
    ['', '', null],
    ['0', '', null],
    ['0', '4', null],
  ])('level %j with %j reached sends %j', (selected, max, code) => {
    expect(wearCode('3', selected, max)).toBe(code)
  })

  // Two empty ids are equal as text but do not make the page one's own, so a missing login matches
  // nobody.
  it.each<[unknown, unknown, boolean]>([
    ['1001', '1001', true],
    [1001, '1001', true],
    ['1001', '1002', false],
    [undefined, '', false],
    ['', '', false],
  ])('belongs to user %j on the page of %j: %j', (me, page, own) => {
    expect(isOwnMedalPage(me, page)).toBe(own)
  })
})

it('titles the header level from the dot on', () => {
  expect(levelSuffix('3.3')).toBe('.3')
  expect(levelSuffix(undefined)).toBe('')
})
