/*
 * Pins down two separate steps: `cleanName` decides how a name is stored, keeping its case and
 * script, while `nameSkeleton` reduces it further, only for comparison.
 */
import { describe, expect, it } from 'vitest'
import { cleanName, nameSkeleton } from './names'

describe('names', () => {
  it.each([
    ['Chen\u200bWei', 'ChenWei'],
    ['  Chen \u00a0\u3000 Wei\t', 'Chen Wei'],
    ['Ｃｈｅｎ Ｗｅｉ', 'Chen Wei'],
    ['𝐂𝐡𝐞𝐧 Wei', 'Chen Wei'],
    ['\u202eiew nehC', 'iew nehC'],
    ['Chen\u2060 \u200dWei\u00ad', 'Chen Wei'],
    ['\u3164', ''],
    ['陈伟', '陈伟'],
    ['Erik Lindqvist', 'Erik Lindqvist'],
  ])('keeps %j as %j', (sent, kept) => {
    expect(cleanName(sent)).toBe(kept)
  })

  it.each([
    ['Chen Wei', 'Сhen Wei'],
    ['Chen Wei', 'chen wei'],
    ['Chen Wei', 'ChenWei'],
    ['Li Na', 'Lі Nа'],
    ['Li Na', 'Lï Na'],
    ['HALVOREN', 'HALV0REN'],
    ['Chen Wei', 'C\u0397en Wei'],
    ['Li Na', 'Li \u039da'],
    ['HALVOREN', '\u0397\u0391LV\u039fREN'],
    ['Maria Costa', '\u039cARIA COSTA'],
  ])('takes %j and %j for the same name', (a, b) => {
    expect(nameSkeleton(a)).toBe(nameSkeleton(b))
  })

  it.each([['Chen Wei', 'Chen Wu'], ['Li Na', 'Lina Berg'], ['陈伟', '陈玮']])('tells %j from %j', (a, b) => {
    // Whole skeletons are compared, so 'lina' does not match the longer 'linaberg'.
    expect(nameSkeleton(a)).not.toBe(nameSkeleton(b))
  })
})
