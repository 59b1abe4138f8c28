/**
 * How a daily report is worded and coloured: its date and weather lines,
 * the colours of its schedule status, its statistics, its amounts' symbol,
 * its text boxes and its share link.
 */
import type { DailyReportRecord, DailyReportShare } from '../types/dailyReport'

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'] as const

/** "2024-09-05" → day "05" as written, month "Sept", year "2024"; null without a date. */
export function reportDate(dailyDate: string | undefined | null): { day: string; month: string; year: string } | null {
  if (!dailyDate) return null
  const [year = '', month = '', day = ''] = dailyDate.split('-')
  return { day, month: MONTHS[parseInt(month, 10) - 1] ?? '', year }
}

const present = (v: unknown): v is number | string => v !== null && v !== undefined && v !== ''

/** The weather name, ",", the lowest, "~" when both are there (0 counts), the highest and "°C ". */
export function weatherLine(weatherName: string, record: Pick<DailyReportRecord, 'min_temperature' | 'max_temperature'>): string {
  const min = record.min_temperature
  const max = record.max_temperature
  const both = present(min) && present(max)
  return `${weatherName},${present(min) ? min : ''}${both ? '~' : ''}${present(max) ? max : ''}°C `
}

/** Text and box colours of the schedule status 1 on schedule, 2 attention required, 3 behind. */
export const DAILY_STAT_COLOURS: Readonly<Record<number, { color: string; background: string }>> = {
  1: { color: '#2ba471', background: '#e3f9e9' },
  2: { color: '#e37318', background: '#fff1e9' },
  3: { color: '#d54941', background: '#fff0ed' },
}

export function dailyStatColour(stat: unknown): string {
  return DAILY_STAT_COLOURS[Number(stat)]?.color ?? ''
}

/** A statistics field as a list of entries; null when it holds none (absent, null or not a list). */
export function parseShares(json: string | null | undefined): DailyReportShare[] | null {
  if (!json) return null
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? (value.filter((e) => e && typeof e === 'object') as DailyReportShare[]) : null
  } catch {
    return null
  }
}

/** A share as a width in per cent, held to 0…100 so that a bad entry cannot push the bar out. */
export function shareWidth(ptg: unknown): number {
  const n = Number(ptg)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** The report's currency sign: 1 the full-width yen sign, 3 the euro, anything else the dollar. */
export function reportCurrency(code: unknown): string {
  const n = Number(code)
  if (n === 1) return '￥'
  if (n === 3) return '€'
  return '$'
}

/** Line breaks of a work text as break tags (the result still goes through the sanitiser). */
export function formattedText(text: string | null | undefined): string {
  return (text ?? '').replace(/\r?\n/g, '<br>')
}

/** The line that leads to the day's posts. */
export function postsLine(lang: string, count: unknown): string {
  const n = Number(count) || 0
  return lang === 'zh' ? `今日更新 ${n} 条动态` : `${n} updates were posted today`
}

/**
 * The report's web page on the web host: "https://" + its host name + the
 * page with both ids. The ids are encoded, so that a query value cannot add
 * fields to the link (plain ids come out as they are).
 */
export function dailyReportShareLink(webHost: string, did: string | number, pid: string | number): string {
  const host = webHost.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '')
  return `https://${host}/daily_repot?did=${encodeURIComponent(String(did))}&pid=${encodeURIComponent(String(pid))}`
}
