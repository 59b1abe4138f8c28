/*
 * Checks the wording helpers of a daily report one by one: date, weather, currency, posts line,
 * text breaks, share link and statistics. Each is a plain function from values to text or parsed
 * data, so the tables need no setup and concentrate on absent values and odd input.
 */
import { describe, expect, it } from 'vitest'
import { dailyReportShareLink, formattedText, parseShares, postsLine, reportCurrency, reportDate, weatherLine } from './dailyReport'

describe('the date and weather of a report', () => {
  // The month is parsed and shifted by one, so "09" picks index 8, "Sept"; the day stays text and
  // keeps its leading zero.
  it.each([
    ['2024-09-05', { day: '05', month: 'Sept', year: '2024' }],
    ['2024-01-17', { day: '17', month: 'Jan', year: '2024' }],
    ['2025-12-01', { day: '01', month: 'Dec', year: '2025' }],
    ['', null],
  ])('%j splits into %j', (text, parts) => {
    expect(reportDate(text)).toEqual(parts)
  })

  // Zero counts as a temperature, and "~" appears only between two values. The trailing space is
  // part of the expected text.
  it.each([
    [0, 8, 'Sunny,0~8°C '],
    [-3, 2, 'Sunny,-3~2°C '],
    [null, null, 'Sunny,°C '],
    [4, null, 'Sunny,4°C '],
  ])('lowest %j and highest %j read %j', (min, max, line) => {
    expect(weatherLine('Sunny', { min_temperature: min, max_temperature: max })).toBe(line)
  })
})

describe('the report texts', () => {
  // Codes go through Number, so "1" equals 1, and undefined becomes NaN and falls to the dollar.
  it.each([[1, '￥'], [3, '€'], [2, '$'], [0, '$'], [undefined, '$'], ['1', '￥']])('currency %j is %j', (code, sign) => {
    expect(reportCurrency(code)).toBe(sign)
  })

  it.each([
    ['zh', 3, '今日更新 3 条动态'],
    ['en', 3, '3 updates were posted today'],
    ['ru', 0, '0 updates were posted today'],
  ])('in %s a day with %j posts reads %j', (lang, n, line) => {
    expect(postsLine(lang, n)).toBe(line)
  })

  it('turns line breaks into break tags', () => {
    expect(formattedText('Blasting\nCoating\r\nDone')).toBe('Blasting<br>Coating<br>Done')
    expect(formattedText(null)).toBe('')
  })

  // Whatever scheme the host carries is replaced by https; the port stays and everything from the
  // first slash is cut.
  it.each([
    ['https://web.ormel.test', 'https://web.ormel.test/daily_repot?did=12&pid=34'],
    ['http://127.0.0.1:8322/', 'https://127.0.0.1:8322/daily_repot?did=12&pid=34'],
  ])('the link of report 12 of project 34 on %s', (host, link) => {
    expect(dailyReportShareLink(host, 12, 34)).toBe(link)
  })

  it('keeps a query value from adding fields to the link', () => {
    expect(dailyReportShareLink('https://web.ormel.test', '12&pid=1', 34)).toBe('https://web.ormel.test/daily_repot?did=12%26pid%3D1&pid=34')
  })

  // Text that fails to parse and JSON that is not a list both give null, while an entry with an
  // empty amount_text is kept.
  it.each([[null, null], ['', null], ['not json', null], ['{"a":1}', null], ['[{"Ptg":5,"amount_text":""}]', [{ Ptg: 5, amount_text: '' }]]])(
    'statistics %j read as %j',
    (json, list) => {
      expect(parseShares(json)).toEqual(list)
    },
  )
})
