/*
 * Pins the time texts at their boundaries, with moments built in local time so that the results
 * hold in any time zone. `getTimeFormat` takes its language from the mocked storage and its
 * present from a fake clock, so both are set before it is called. The chat functions get the
 * present, and `caculateTimeago` also its texts, as arguments and need neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below is hoisted above ordinary constants, so the language it reads has to be
 * hoisted too; tests change it through this object.
 */
const stored = vi.hoisted(() => ({ lang: 'en' as unknown }))
vi.mock('@/platform', () => ({ getStorageSync: (key: string) => (key === 'lang' ? stored.lang : '') }))

import { caculateTimeago, formatTimeago, getDate, getDateTime, getMonthDay, getPlainDate, getTimeFormat, getTimeOfDay } from './time'

// local time: Wednesday 16 December 2026, 00:05
const NOW = new Date(2026, 11, 16, 0, 5, 0).getTime()
const ago = (ms: number) => NOW - ms
const at = (day: number, h: number, m: number) => new Date(2026, 11, day, h, m).getTime()
const MIN = 60_000

describe('getTimeFormat', () => {
  // `getTimeFormat` is called without `now`, so its default `Date.now()` has to be frozen.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // Days are measured back from today's last millisecond. Yesterday 23:55 lies 24 h 4 min before
  // it, so it counts as 1 day though only ten minutes have passed. The 10th at 00:00 falls one
  // millisecond short of 7 days and gives 6; the 9th at 23:59 is past 7 days and gives the full
  // date.
  it.each([
    // moment, zh, en, other
    ['30 s ago', ago(30_000), '刚刚', 'just now', 'Только что.'],
    ['90 s ago', ago(90_000), '1分钟前', '1 minute ago', '1 минут назад'],
    ['4 minutes ago', ago(4 * MIN), '4分钟前', '4 minutes ago', '4 минут назад'],
    ['yesterday 23:55', at(15, 23, 55), '1天前 23:55', '1 day ago 23:55', '1 дней назад 23:55'],
    ['three days back', at(13, 8, 0), '3天前 08:00', '3 days ago 08:00', '3 дней назад 08:00'],
    ['six calendar days back, first minute', at(10, 0, 0), '6天前 00:00', '6 days ago 00:00', '6 дней назад 00:00'],
    ['seven calendar days back, last minute', at(9, 23, 59), '2026-12-09 23:59', '2026-12-09 23:59', '2026-12-09 23:59'],
    ['in the future', NOW + 1000, '', '', ''],
  ])('%s', (_name, moment, zh, en, other) => {
    // Only "zh" and "en" are matched by name, so an empty language gets the same texts as "ru".
    for (const [lang, text] of [['zh', zh], ['en', en], ['ru', other], ['', other]] as const) {
      stored.lang = lang
      expect(getTimeFormat(moment)).toBe(text)
    }
  })

  it('counts hours within today', () => {
    vi.setSystemTime(at(16, 15, 0))
    stored.lang = 'en'
    // 13:59 is 61 minutes before 15:00, and part hours are dropped, which leaves 1 and the
    // singular.
    expect(getTimeFormat(at(16, 13, 59))).toBe('1 hour ago')
    expect(getTimeFormat(at(16, 0, 30))).toBe('14 hours ago')
    stored.lang = 'zh'
    expect(getTimeFormat(at(16, 10, 0))).toBe('5小时前')
    stored.lang = 'ru'
    expect(getTimeFormat(String(at(16, 10, 0)))).toBe('5 часов назад')
  })

  it('gives no text for a moment that is no time', () => {
    expect(getTimeFormat('soon')).toBe('')
  })
})

describe('date texts', () => {
  it('reads the moment in local time', () => {
    expect(getDateTime(at(3, 7, 4))).toBe('2026-12-03 07:04')
    expect(getTimeOfDay(at(3, 17, 40))).toBe('17:40')
  })

  it('writes plain dates without leading zeros', () => {
    const june5 = new Date(2023, 5, 5, 23, 30).getTime()
    expect(getPlainDate(june5)).toBe('2023-6-5')
    expect(getMonthDay(june5)).toBe('6/5')
    expect(getPlainDate(Number.NaN)).toBe('')
  })
})

// Text made of digits alone is read as milliseconds; other text is parsed as a date, which is why
// "soon" ends as ''.
describe('getDate', () => {
  it.each([
    [at(3, 7, 4), '2026-12-03'],
    [String(at(3, 23, 59)), '2026-12-03'],
    ['2026-12-20 14:05:00', '2026-12-20'],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('%j → "%s"', (moment, text) => {
    expect(getDate(moment)).toBe(text)
  })
})

describe('chat time texts', () => {
  // local time: Tuesday 5 March 2024, 12:00
  const now = new Date(2024, 2, 5, 12, 0, 0).getTime()
  const t = (path: string) => ({ 'chat.addtime_type_1': 'just now', 'chat.addtime_type_2': ' min ago', 'chat.addtime_type_3': ' hr ago', 'chat.addtime_type_4': ' day ago', 'chat.addtime_type_5': ' week(s) ago' })[path] ?? path
  const S = 1000
  const H = 3_600_000

  // Two weeks exactly still count as weeks. At 15 days the week, day, hour and minute ranges are
  // all passed, so the date is written: 5 March less 15 days is 19 February in the leap year 2024.
  it.each([
    ['30 seconds', 30 * S, 'just now'],
    ['exactly 60 seconds', 60 * S, ' 1 min ago'],
    ['59 minutes 30 seconds', 59 * MIN + 30 * S, ' 59 min ago'],
    ['23 hours 30 minutes', 23 * H + 30 * MIN, ' 23 hr ago'],
    ['6 days 12 hours', 6 * 24 * H + 12 * H, ' 6 day ago'],
    ['exactly 7 days', 7 * 24 * H, ' 1 week(s) ago'],
    ['14 days', 14 * 24 * H, ' 2 week(s) ago'],
    ['15 days', 15 * 24 * H, '19/02/2024'],
    ['one second ahead', -S, ''],
  ])('caculateTimeago, %s ago', (_name, back, text) => {
    expect(caculateTimeago(now - back, t, now)).toBe(text)
  })

  it.each([
    [new Date(2024, 2, 5, 9, 7), '2024-03-05 9:07'],
    [new Date(2024, 2, 5, 23, 0), '2024-03-05 23:00'],
    [new Date(2024, 2, 5, 0, 0), '2024-03-05 0:00'],
  ])('formatTimeago of %s', (at, text) => {
    // The present is moved a day on because 23:00 lies after the noon of `now` and would otherwise
    // give ''.
    expect(formatTimeago(at.getTime(), now + 24 * H)).toBe(text)
  })

  it('formatTimeago gives nothing for a moment ahead', () => {
    expect(formatTimeago(now + S, now)).toBe('')
  })
})
