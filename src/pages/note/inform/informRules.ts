/**
 * The rules of the notice list and of its friend-notice page: a row's
 * heading, handling tag and text, the badges its counts give, and the
 * friend notices split into the last three days and older.
 */
import { isThreeDay } from '@/utils/noticeTime'
import type { NoticeTypeCount, SystemNoticeRecord } from '@/types/systemNotice'

const kindOf = (row: SystemNoticeRecord) => Number(row.BizType ?? 0) || 0

/** The heading of a row: a key for friend requests and their results, else the row's own title. */
export function headingOf(row: SystemNoticeRecord, t: (key: string) => string): string {
  const kind = kindOf(row)
  if (kind === 21) return t('chat.request_friend')
  if (kind === 22) return t('chat.request_friend_notify')
  return row.Title
}

/** The handling tag of a friend request: ignored (2) or agreed (1). */
export function dealTagKey(dealType: unknown): string | undefined {
  const deal = Number(dealType)
  if (deal === 2) return 'chat.stat_ignored'
  if (deal === 1) return 'chat.stat_agreed'
  return undefined
}

/** The text of a row: "I am " before a friend request, the handling after a friend result. */
export function rowText(row: SystemNoticeRecord, t: (key: string) => string, detail = false): string {
  const request = kindOf(row) === 21 || (!detail && row.Title === t('chat.request_friend'))
  const tail = row.Title === t('chat.request_friend_notify') ? dealTagKey(row.DealType) : undefined
  return (request ? t('chat.user_iam') : '') + row.Content + (tail ? t(tail) : '')
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export interface NoticeBadges {
  /** the unread total stored under `systemNotifyMsgUnread` and put on the app icon */
  total: number
  /** what the tab bar's unread badge shows; 0 removes it */
  tab: number
}

/** The badges of the notice list: the opener's unread chat count added to the server's counts. */
export function noticeBadges(reply: NoticeTypeCount | null | undefined, unreadTotal: number): NoticeBadges {
  return { total: unreadTotal + count(reply?.totalCount), tab: count(reply?.count2) + unreadTotal }
}

/**
 * The number on the app icon: the icon badge is a number on every platform,
 * so a total above 99 goes there whole (the launcher draws its own cap), and
 * nothing below 0.
 */
export function iconBadgeNumber(total: number): number {
  return total > 0 ? total : 0
}

/** How a count reads on a badge: "99+" past 99. */
export function badgeText(n: number): string {
  return n > 99 ? '99+' : String(n)
}

export interface FriendNoticeRow {
  row: SystemNoticeRecord
  /** "added", the Accept button, or "expired" */
  mark: 'added' | 'accept' | 'expired'
  /** whether a tap opens the detail */
  opens: boolean
  unread: boolean
}

/**
 * The friend requests and results of the friend-notice page, split at three
 * days: the recent ones that were not ignored (Accept while unhandled), and
 * the older ones whatever their handling (expired unless agreed; an
 * unhandled one does not open).
 */
export function friendSections(rows: readonly SystemNoticeRecord[], now: Date = new Date()): { recent: FriendNoticeRow[]; older: FriendNoticeRow[] } {
  const recent: FriendNoticeRow[] = []
  const older: FriendNoticeRow[] = []
  for (const row of rows) {
    if (![21, 22].includes(kindOf(row))) continue
    const deal = count(row.DealType)
    if (isThreeDay(row.AddTimeText, now)) {
      if (deal === 2) continue
      recent.push({ row, mark: deal === 1 ? 'added' : 'accept', opens: true, unread: count(row.ReadTime) <= 0 })
    } else {
      older.push({ row, mark: deal === 1 ? 'added' : 'expired', opens: deal !== 0, unread: false })
    }
  }
  return { recent, older }
}
