/*
 * Checks which notice rows a client and a staff member get, in what order, and with which counts
 * and icons.
 */
import { describe, expect, it } from 'vitest'
import { noticeRows } from './noticeRows'

/**
 * Counts are stored by category minus one: category 4 reads index 3 and shows 3.
 */
const group = [2, 5, 0, 3, 1]

describe('notice category rows', () => {
  it.each([
    ['a client', 2, [[4, 3], [1, 2], [3, 0], [5, 1]]],
    ['staff', 1, [[1, 2], [2, 5], [3, 0], [5, 1]]],
  ])('for %s', (_who, type, rows) => {
    expect(noticeRows(type, group).map((r) => [r.category, r.count])).toEqual(rows)
  })

  it.each([
    ['a client', 2, ['is-confirmed', 'update-repair', 'demand-remind', 'social-notify']],
    ['staff', 1, ['update-repair', 'is-confirmed', 'demand-remind', 'social-notify']],
  ])('draws the icons for %s in row order', (_who, type, icons) => {
    expect(noticeRows(type, group).map((r) => r.icon)).toEqual(icons.map((name) => `/static/images/im/${name}.png`))
  })

  it('shows zero counts before any counts arrived', () => {
    // A number in place of the list is treated as an empty list.
    expect(noticeRows(2, 0).every((r) => r.count === 0)).toBe(true)
  })
})
