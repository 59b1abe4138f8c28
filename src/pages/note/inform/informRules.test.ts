/*
 * Checks the notice list's rules on plain rows: heading, text and handling tag, then the badge
 * numbers, then the split of friend notices by age. The row rules compare titles with catalogue
 * texts, so one English translator serves both the code under test and the expected values. The
 * split depends on the clock, so its cases fix `now` and derive each row's time text from the same
 * date, which keeps the results the same on whatever day they run.
 */
import { describe, expect, it } from 'vitest'
import { textIn } from '@/catalogues'
import { formatNoticeTime } from '@/utils/noticeTime'
import type { SystemNoticeRecord } from '@/types/systemNotice'
import { badgeText, dealTagKey, friendSections, headingOf, iconBadgeNumber, noticeBadges, rowText } from './informRules'

const t = (key: string) => textIn('en', key) ?? key
/**
 * The default title equals no English catalogue text, so a case meets the title comparisons in
 * `rowText` only when it sets `Title` itself.
 */
const notice = (fields: Partial<SystemNoticeRecord>): SystemNoticeRecord => ({ Sid: 1, Type: 5, Title: '服务器标题', Content: 'Hello', ...fields })

describe('a row of the notice list', () => {
  it.each<[string, Partial<SystemNoticeRecord>, string, string, string | undefined]>([
    ['a friend request', { BizType: 21 }, 'Friend Request', 'I am Hello', undefined],
    ['an ignored friend request', { BizType: 21, DealType: 2 }, 'Friend Request', 'I am Hello', 'chat.stat_ignored'],
    ['a row titled as a friend request', { BizType: 99, Title: 'Friend Request' }, 'Friend Request', 'I am Hello', undefined],
    ['an agreed friend result', { BizType: 22, Title: 'Add friend result notification', DealType: 1 }, 'Add friend result notification', 'HelloAgreed', 'chat.stat_agreed'],
    ['a friend result under the server title', { BizType: 22, DealType: 1 }, 'Add friend result notification', 'Hello', 'chat.stat_agreed'],
    ['any other notice', { BizType: 23, Title: 'Notice: Joined Group' }, 'Notice: Joined Group', 'Hello', undefined],
  ])('%s', (_name, fields, heading, text, tag) => {
    const row = notice(fields)
    expect(headingOf(row, t)).toBe(heading)
    // Content and handling are joined without a space, hence "HelloAgreed". The handling is added
    // by title, not by kind: under the server title the same kind 22 row keeps its tag but reads
    // just "Hello".
    expect(rowText(row, t)).toBe(text)
    expect(dealTagKey(row.DealType)).toBe(tag)
  })

  it('in the detail begins with "I am " for a friend request only by its kind', () => {
    // The third argument switches off the title comparison, so kind 99 with this title loses the
    // prefix it has in the list.
    expect(rowText(notice({ BizType: 99, Title: 'Friend Request' }), t, true)).toBe('Hello')
    expect(rowText(notice({ BizType: 21 }), t, true)).toBe('I am Hello')
  })
})

describe('the badges of the notice list', () => {
  it.each([
    [{ totalCount: 120, count2: 3 }, 0, { total: 120, tab: 3 }, 120, '99+'],
    [{ totalCount: 0, count2: 0 }, 0, { total: 0, tab: 0 }, 0, '0'],
    [{ totalCount: 5, count2: 2 }, 4, { total: 9, tab: 6 }, 9, '9'],
    [{ totalCount: 95, count2: 1 }, 7, { total: 102, tab: 8 }, 102, '99+'],
    [null, 3, { total: 3, tab: 3 }, 3, '3'],
  ])('%j with %i unread chats: %j, icon %i', (reply, unread, badges, icon, totalText) => {
    // With 95 and 1 from the server and 7 unread chats, the total is 102 and the tab shows 8. A
    // null reply counts as zeros, leaving the 3 chats in both.
    const b = noticeBadges(reply, unread)
    expect(b).toEqual(badges)
    expect(iconBadgeNumber(b.total)).toBe(icon)
    expect(Number.isInteger(iconBadgeNumber(b.total))).toBe(true)
    expect(badgeText(b.total)).toBe(totalText)
  })

  it('puts nothing below 0 on the icon', () => {
    expect(iconBadgeNumber(-2)).toBe(0)
  })
})

describe('the friend notices by three days', () => {
  // Months count from 0, so this is 30 December at 09:00 local time.
  const now = new Date(2026, 11, 30, 9, 0)
  // Noon of the day that many days back, in whole seconds before formatting. The largest offset
  // used is 5, so the dates stay within December.
  const daysAgo = (days: number) => formatNoticeTime(Math.floor(new Date(2026, 11, 30 - days, 12, 0).getTime() / 1000))
  const rows = [
    notice({ Sid: 1, BizType: 21, AddTimeText: daysAgo(0), DealType: 0, ReadTime: 0 }),
    notice({ Sid: 2, BizType: 21, AddTimeText: daysAgo(1), DealType: 1, ReadTime: 5 }),
    notice({ Sid: 3, BizType: 21, AddTimeText: daysAgo(2), DealType: 2 }),
    notice({ Sid: 4, BizType: 21, AddTimeText: daysAgo(5), DealType: 0 }),
    notice({ Sid: 5, BizType: 22, AddTimeText: daysAgo(3), DealType: 1 }),
    notice({ Sid: 6, BizType: 21, AddTimeText: daysAgo(4), DealType: 2 }),
    notice({ Sid: 7, BizType: 23, AddTimeText: daysAgo(0) }),
  ]

  it('puts the recent ones not ignored first, with Accept while unhandled', () => {
    // Row 7 is from today but of kind 23, so it is skipped before its age is looked at. Row 1 is
    // unread because its `ReadTime` is 0; row 2 has 5.
    expect(friendSections(rows, now).recent.map((e) => [e.row.Sid, e.mark, e.opens, e.unread])).toEqual([
      [1, 'accept', true, true],
      [2, 'added', true, false],
    ])
  })

  it('keeps a request two days old that was ignored out of both', () => {
    const { recent, older } = friendSections(rows, now)
    // An ignored row inside the three days is passed over and does not move to the older list; row
    // 6, ignored four days ago, does appear there.
    expect([...recent, ...older].map((e) => e.row.Sid)).not.toContain(3)
  })

  it('shows the older ones as expired unless agreed; an unhandled one does not open', () => {
    // Row 5, three days back, is already older, while row 3 at two days counts as recent: the
    // limit lies between them. Rows 4 and 6 share the mark "expired", but handling 0 blocks the
    // tap and handling 2 allows it.
    expect(friendSections(rows, now).older.map((e) => [e.row.Sid, e.mark, e.opens])).toEqual([
      [4, 'expired', false],
      [5, 'added', true],
      [6, 'expired', true],
    ])
  })
})
