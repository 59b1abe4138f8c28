/*
 * Exercises the medal rules of ./medal: image paths, level codes, progress percentages and the
 * code sent to wear a medal. Kinds, codes and counts enter as unknown values, so the tables mix
 * numbers, texts and malformed input and expect null or 0 instead of an exception. Two tests reach
 * past the functions: one looks on disk for the images that allMedalImages names, the other
 * compares the file-name stems with the language catalogues.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { messages, type Lang } from '@/catalogues'
import {
  allMedalImages, MEDAL_KINDS, MEDAL_STEMS, medalFullImage, medalKindOf, medalLevelCodeOf, medalLevelImage,
  medalListPercent, medalSmallImage, medalWearCode, progressPercent,
} from './medal'

/**
 * Written out here and not taken from MEDAL_IMAGE_DIR, so a change of that constant makes these
 * tests fail.
 */
const DIR = '/static/images/mine/medal/'

describe('medal images', () => {
  it('names the full and the small image of kind 5 at level 3', () => {
    expect(medalFullImage(5, '5.3')).toBe(`${DIR}repair-expert-5.3.png`)
    expect(medalSmallImage('5', '5.3')).toBe(`${DIR}repair-expert-smail5.3.png`)
  })

  it('has no small image for level 0, and a full one for it', () => {
    expect(medalSmallImage(2, '2.0')).toBeNull()
    expect(medalFullImage(2, '2.0')).toBe(`${DIR}comment-2.0.png`)
  })

  // Every row fails one of the checks in medalRefOf. '4.2' is well formed, but its first digit is
  // not kind 3, and a record is refused without its toString being called.
  it.each<[string, unknown, unknown]>([
    ['kind 0', 0, '0.1'],
    ['kind 8', 8, '8.1'],
    ['a kind that is a path', '../x', '1.1'],
    ['a level with two digits', 1, '1.10'],
    ['a level with a path in it', 1, '1.1/../../x'],
    ['a level without a dot', 1, '11'],
    ['a level of another kind', 3, '4.2'],
    ['an empty level', 1, ''],
    ['no level', 1, undefined],
    ['a level as a record', 1, { toString: () => '1.1' }],
  ])('draws nothing for %s', (_case, kind, code) => {
    expect(medalFullImage(kind, code)).toBeNull()
    expect(medalSmallImage(kind, code)).toBeNull()
  })

  // A numeric code passes through toFixed(1), so 4 becomes '4.0'; a text is trimmed before it is
  // matched.
  it.each<[unknown, unknown, string]>([
    [3, 3.2, '3.2'],
    ['3', ' 3.2 ', '3.2'],
    [4, 4, '4.0'],
  ])('reads kind %j with level %j as %s', (kind, code, expected) => {
    expect(medalFullImage(kind, code)).toBe(`${DIR}${MEDAL_STEMS[medalKindOf(kind)!]}-${expected}.png`)
  })

  it('builds a level image from a level number only within 0 to 9', () => {
    expect(medalLevelImage(1, 0)).toBe(`${DIR}topic-1.0.png`)
    expect(medalLevelImage(7, 9)).toBe(`${DIR}repair-god-7.9.png`)
    expect(medalLevelImage(7, 10)).toBeNull()
    expect(medalLevelImage(7, 1.5)).toBeNull()
  })

  it('ships every image the rule names: 133 files', () => {
    const names = allMedalImages()
    // 7 kinds times 10 full and 9 small images make 133; the Set makes a repeated name lower the
    // count.
    expect(new Set(names).size).toBe(133)
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that holds src.
    const missing = names.filter((n) => !existsSync(`src${n}`))
    expect(missing).toEqual([])
  })

  it.each<Lang>(['zh', 'en', 'ru'])('spells the same file names as the %s catalogue', (lang) => {
    const table = messages[lang]!
    for (const k of MEDAL_KINDS) {
      const key = String(k) as '1'
      // This family already ends in the kind and a dot, as in 'topic-1.', ready for a bare level
      // digit; the next two stop before the code.
      expect((table.medalTitle as Record<string, string>)[key]).toBe(`${MEDAL_STEMS[k]}-${k}.`)
      expect((table.medalTitleMine as Record<string, string>)[key]).toBe(`${MEDAL_STEMS[k]}-`)
      expect((table.medalTitleMineTopic as Record<string, string>)[key]).toBe(`${MEDAL_STEMS[k]}-smail`)
    }
  })
})

describe('level codes', () => {
  it.each<[unknown, string | null]>([
    ['5.3', '5.3'],
    [5.3, '5.3'],
    [2, '2.0'],
    ['5.', null],
    ['.3', null],
    [-1, null],
    [Number.NaN, null],
    [null, null],
  ])('reads %j as %j', (value, expected) => {
    expect(medalLevelCodeOf(value)).toBe(expected)
  })
})

describe('progress bars', () => {
  // 12 of 10 would be 120 and is capped at 100. A missing target or the text 'x' turns into NaN
  // and gives 0.
  it.each<[unknown, unknown, number]>([
    [5, 10, 50],
    [12, 10, 100],
    [3, 0, 0],
    [0, 0, 0],
    [3, undefined, 0],
    ['x', 10, 0],
  ])('%j of %j fills %i %%', (count, target, percent) => {
    expect(progressPercent(count, target)).toBe(percent)
  })

  it('fills the list bar at level 9 whatever the counts', () => {
    // Level 9 returns 100 before the counts are looked at; at level 8 the target 0 leads to 0.
    expect(medalListPercent('4.9', 0, 0)).toBe(100)
    expect(medalListPercent('4.8', 5, 0)).toBe(0)
  })
})

describe('wearing', () => {
  it.each<[unknown, unknown, string | null]>([
    [3, '4', '3.4'],
    ['3', 9, '3.9'],
    [3, '', null],
    [3, '0', null],
    [3, 0, null],
    [3, undefined, null],
    [8, '1', null],
    [3, '10', null],
  ])('kind %j at level %j wears %j', (kind, level, code) => {
    expect(medalWearCode(kind, level)).toBe(code)
  })
})
