/**
 * The time of a system notice as text. The server writes it for display
 * (`AddTimeText`), and the friend-notice page reads the date back out of it
 * to split the requests into the last three days and older. Both sides keep
 * to one format, "YYYY-MM-DD HH:mm" in the reader's local time, so that
 * reading it back never depends on how a browser happens to parse a date.
 */

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-12-30 08:05" for a time in seconds since 1970, in local time. */
export function formatNoticeTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const NOTICE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/

/** The local midnight of the day a notice time names; null for a text of any other shape or an impossible date. */
export function noticeDay(text: unknown): Date | null {
  const m = typeof text === 'string' ? NOTICE_TIME.exec(text.trim()) : null
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

const DAY_MS = 24 * 3600 * 1000

/**
 * `isThreeDay`: fewer than 3 whole days lie between the notice's day and
 * today, both taken at midnight. A time that cannot be read counts as older.
 */
export function isThreeDay(addTimeText: unknown, now: Date = new Date()): boolean {
  const day = noticeDay(addTimeText)
  if (!day) return false
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  // whole days by the calendar, so a change to or from summer time counts no fraction
  const days = Math.round((today.getTime() - day.getTime()) / DAY_MS)
  return days < 3
}
