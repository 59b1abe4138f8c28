import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const stored = vi.hoisted(() => ({ lang: 'en' as unknown }))
vi.mock('@/platform', () => ({ getStorageSync: (key: string) => (key === 'lang' ? stored.lang : '') }))

import { getDate, getDateTime, getTimeFormat, getTimeOfDay } from './time'

// local time: Wednesday 16 December 2026, 00:05
const NOW = new Date(2026, 11, 16, 0, 5, 0).getTime()
const ago = (ms: number) => NOW - ms
const at = (day: number, h: number, m: number) => new Date(2026, 11, day, h, m).getTime()
const MIN = 60_000

describe('getTimeFormat', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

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
    for (const [lang, text] of [['zh', zh], ['en', en], ['ru', other], ['', other]] as const) {
      stored.lang = lang
      expect(getTimeFormat(moment)).toBe(text)
    }
  })

  it('counts hours within today', () => {
    vi.setSystemTime(at(16, 15, 0))
    stored.lang = 'en'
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
})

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
