import { getStorageSync } from '@/platform'
import { StorageKey } from '@/utils/storageKeys'

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const WEEK = 7 * DAY

const pad = (n: number) => String(n).padStart(2, '0')

function toDate(moment: number | string | Date): Date {
  return moment instanceof Date ? moment : new Date(Number(moment))
}

/** Full local date and time, e.g. "2026-12-20 14:05". */
export function getDateTime(moment: number | string | Date): string {
  const d = toDate(moment)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${getTimeOfDay(d)}`
}

/** Local date without leading zeros, e.g. "2023-6-5". */
export function getPlainDate(moment: number | string | Date): string {
  const d = toDate(moment)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** Local month and day without leading zeros, e.g. "6/5" for 5 June. */
export function getMonthDay(moment: number | string | Date): string {
  const d = toDate(moment)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getMonth() + 1}/${d.getDate()}`
}

/** Local clock time, e.g. "14:05". */
export function getTimeOfDay(moment: number | string | Date): string {
  const d = toDate(moment)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

type Texts = {
  days: (n: number, clock: string) => string
  hours: (n: number) => string
  minutes: (n: number) => string
  justNow: string
}

const zh: Texts = {
  days: (n, clock) => `${n}天前 ${clock}`,
  hours: (n) => `${n}小时前`,
  minutes: (n) => `${n}分钟前`,
  justNow: '刚刚',
}
const en: Texts = {
  days: (n, clock) => `${n} ${n === 1 ? 'day' : 'days'} ago ${clock}`,
  hours: (n) => `${n} ${n === 1 ? 'hour' : 'hours'} ago`,
  minutes: (n) => `${n} ${n === 1 ? 'minute' : 'minutes'} ago`,
  justNow: 'just now',
}
const ru: Texts = {
  days: (n, clock) => `${n} дней назад ${clock}`,
  hours: (n) => `${n} часов назад`,
  minutes: (n) => `${n} минут назад`,
  justNow: 'Только что.',
}

/**
 * Relative time of a post or list entry in the stored language; '' for a
 * moment in the future. A moment before today is counted in calendar days
 * (measured from the end of today), so yesterday 23:55 read at 00:05 is
 * "1 day ago", not "10 minutes ago".
 */
export function getTimeFormat(moment: number | string, now: number = Date.now()): string {
  const at = Number(moment)
  if (!Number.isFinite(at)) return ''
  const endOfToday = new Date(now)
  endOfToday.setHours(23, 59, 59, 999)
  let d = endOfToday.getTime() - at
  if (d < DAY) d = now - at
  if (d < 0) return ''
  if (d >= WEEK) return getDateTime(at)
  const lang = getStorageSync(StorageKey.lang)
  const texts = lang === 'zh' ? zh : lang === 'en' ? en : ru
  if (d >= DAY) return texts.days(Math.floor(d / DAY), getTimeOfDay(at))
  if (d >= HOUR) return texts.hours(Math.floor(d / HOUR))
  if (d >= MINUTE) return texts.minutes(Math.floor(d / MINUTE))
  return texts.justNow
}

/**
 * Local calendar date, e.g. "2026-12-20", of a time in ms (number or digits)
 * or a date text such as "2026-12-20 14:05:00"; '' for anything else.
 */
export function getDate(moment: number | string | Date | null | undefined): string {
  if (moment === null || moment === undefined || moment === '') return ''
  const d = typeof moment === 'string' && !/^-?\d+$/.test(moment.trim()) ? new Date(moment.trim().replace(' ', 'T')) : toDate(moment)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A catalogue lookup: the text of a path in the current language. */
export type TextLookup = (path: string) => string

/**
 * The chat's relative time of a moment (ms), as the conversation list shows
 * it: weeks up to two, then days, hours, minutes, "just now"; past 14 days
 * the day as DD/MM/YYYY. Nothing for a moment in the future. The catalogue's
 * unit texts begin with a space of their own, so "3 hours ago" reads
 * " 3 hr ago".
 */
export function caculateTimeago(time: number, t: TextLookup, now: number = Date.now()): string {
  const d = now - Number(time)
  if (!(d >= 0)) return ''
  const weeks = d / WEEK
  const days = d / DAY
  const hours = d / HOUR
  const minutes = d / MINUTE
  if (weeks >= 1 && weeks <= 2) return ' ' + Math.floor(weeks) + t('chat.addtime_type_5')
  if (days >= 1 && days < 7) return ' ' + Math.floor(days) + t('chat.addtime_type_4')
  if (hours >= 1 && hours < 24) return ' ' + Math.floor(hours) + t('chat.addtime_type_3')
  if (minutes >= 1 && minutes < 60) return ' ' + Math.floor(minutes) + t('chat.addtime_type_2')
  if (d < MINUTE) return t('chat.addtime_type_1')
  const at = new Date(Number(time))
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()}`
}

/**
 * The chat's date and clock of a moment (ms), shown between messages:
 * "2024-03-05 9:07" (the hour without a leading zero). Nothing for a moment
 * in the future.
 */
export function formatTimeago(time: number, now: number = Date.now()): string {
  const at = Number(time)
  if (!Number.isFinite(at) || at > now) return ''
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.getHours()}:${pad(d.getMinutes())}`
}
