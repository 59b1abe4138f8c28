/*
 * Checks which keywords keep a row, by its number, its name or the visible words of rich text.
 */
import { describe, expect, it } from 'vitest'
import { matchesKeyword } from './itemListRules'

describe('the sub-item search', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['1.2', true],
    ['DOCK', true],
    ['pump', false],
  ])('keyword %j keeps "1.2.1 Dock rent": %s', (keyword, kept) => {
    expect(matchesKeyword({ IndexNo: '1.2.1', ItemName: 'Dock rent' }, keyword)).toBe(kept)
  })

  it('reads a row without a number', () => {
    expect(matchesKeyword({ ItemName: 'Staging' }, 'stag')).toBe(true)
  })
  // 'b>' finds nothing because whole tags go before the search, while 'plan;' matches across the
  // place where the closing tag stood.
  it.each([['docking plan', true], ['<b>', false], ['b>', false], ['plan;', true]])('keyword %j in a note line’s rich text: %s', (keyword, kept) => {
    expect(matchesKeyword({ ItemName: 'as per the <b>docking plan</b>; divers' }, keyword)).toBe(kept)
  })
})
