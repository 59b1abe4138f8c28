/*
 * Checks the notice time both ways: seconds written as text, text read back to a day, and the
 * three-day split that works on that text. Expected dates are built from local parts like the
 * code's own, so the results do not hang on one time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatNoticeTime, isThreeDay, noticeDay } from './noticeTime'

/**
 * Takes months from 1; `Date` counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)
const seconds = (date: Date) => Math.floor(date.getTime() / 1000)

describe('the notice time', () => {
  it('is written "YYYY-MM-DD HH:mm" in local time', () => {
    expect(formatNoticeTime(seconds(at(2026, 3, 7, 8, 5)))).toBe('2026-03-07 08:05')
    expect(formatNoticeTime(seconds(at(2026, 12, 31, 23, 59)))).toBe('2026-12-31 23:59')
  })

  it.each([
    ['2026-03-07 08:05', at(2026, 3, 7)],
    ['2026-03-07', at(2026, 3, 7)],
    ['2026-02-30 08:05', null],
    ['07/03/2026', null],
    ['3 days ago', null],
    ['', null],
    [undefined, null],
  ])('%j names the day %s', (text, day) => {
    // `toEqual` compares dates by their time. 30 February would roll over into March, so its parts
    // no longer match and null comes back.
    expect(noticeDay(text)).toEqual(day)
  })

  it('reads back the day it was written for', () => {
    const written = formatNoticeTime(seconds(at(2026, 11, 30, 23, 59)))
    expect(noticeDay(written)).toEqual(at(2026, 11, 30))
  })
})

describe('isThreeDay', () => {
  const now = at(2026, 12, 30, 9, 0)
  it.each([
    ['today', at(2026, 12, 30, 8, 0), true],
    ['later today', at(2026, 12, 30, 23, 0), true],
    ['yesterday late', at(2026, 12, 29, 23, 59), true],
    ['two days ago', at(2026, 12, 28, 0, 1), true],
    ['three days ago, a minute past midnight', at(2026, 12, 27, 0, 1), false],
    ['three days ago, late in the evening', at(2026, 12, 27, 23, 59), false],
    ['five days ago', at(2026, 12, 25, 12, 0), false],
    ['over the new year', at(2026, 12, 31, 0, 0), true],
  ])('%s is %s', (_name, when, expected) => {
    // 27 December 23:59 lies only some 57 hours before `now`, yet it is 3 calendar days back and
    // so older.
    expect(isThreeDay(formatNoticeTime(seconds(when)), now)).toBe(expected)
  })

  it('counts whole days across a change of summer time', () => {
    expect(isThreeDay('2026-03-27 10:00', at(2026, 3, 29, 10))).toBe(true)
    expect(isThreeDay('2026-10-22 10:00', at(2026, 10, 25, 10))).toBe(false)
  })

  it('takes a time it cannot read as older', () => {
    expect(isThreeDay('just now', now)).toBe(false)
  })
})
