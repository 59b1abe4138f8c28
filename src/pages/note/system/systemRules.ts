/**
 * The rules of the notices of one category: the page title, which buttons a
 * plain row offers, what a community row shows, whose friendship a friend
 * request asks about, and where the pages come from (ten at a time, each row
 * worded for the reader as it arrives).
 */
import { composeNoticeText, parseExtData } from '@/utils/noticeText'
import { serverPages } from '@/utils/pageStrategies'
import type { PageStrategy } from '@/utils/pagedList'
import type { NoticeExtData, SystemNoticeRecord } from '@/types/systemNotice'

export const NOTICE_PAGE_SIZE = 10

/** Title keys by category code; any other code has no title. */
const CATEGORY_TITLES: Readonly<Record<string, string>> = {
  '1': 'chat.update_repair',
  '2': 'chat.repair_confirm',
  '3': 'chat.demand_notify',
  '4': 'chat.company_notify',
  '5': 'chat.bbs_nts',
}

export function categoryTitleKey(type: string): string | undefined {
  return CATEGORY_TITLES[type]
}

/** Which layout a category's rows take: plain for 1 to 4, community for 5, none for any other code. */
export function layoutOf(type: string): 'plain' | 'community' | 'none' {
  if (type === '5') return 'community'
  return ['1', '2', '3', '4'].includes(type) ? 'plain' : 'none'
}

export const kindOf = (row: SystemNoticeRecord): number => {
  const n = Number(row.BizType ?? 0)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

const extOf = (row: SystemNoticeRecord): NoticeExtData =>
  row.ExtDataJson && typeof row.ExtDataJson === 'object' ? row.ExtDataJson : parseExtData(row.ExtData)

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

/** What a button of a plain row does. */
export type PlainAction = 'demand' | 'project' | 'parts' | 'confirm' | 'quotation' | 'company'

export interface PlainButton {
  action: PlainAction
  labelKey: string
}

/**
 * The buttons of a plain row: the first that fits of enquiry, project,
 * spare parts and (on category 2, but for survey reports) the items to
 * confirm; beside it "OK" for quotation and company notices.
 */
export function plainButtons(row: SystemNoticeRecord, category: string): PlainButton[] {
  const kind = kindOf(row)
  const buttons: PlainButton[] = []
  if ([0, 2, 3, 17].includes(kind)) buttons.push({ action: 'demand', labelKey: 'chat.btn_go_demand' })
  else if (kind === 1) buttons.push({ action: 'project', labelKey: 'chat.btn_go_project1' })
  else if (kind === 18) buttons.push({ action: 'parts', labelKey: 'chat.btn_go_parts' })
  else if (category === '2' && kind !== 30) buttons.push({ action: 'confirm', labelKey: 'chat.btn_go_CFMD' })
  if (kind === 41 || kind === 42) buttons.push({ action: 'quotation', labelKey: 'chat.btn_confirm' })
  if (kind >= 50 && kind <= 69) buttons.push({ action: 'company', labelKey: 'chat.btn_confirm' })
  return buttons
}

/** The project page a button opens, or null for the buttons that only mark read. */
export interface ProjectTarget {
  project: string
  isCur: number
  discount?: string
}

/** Where a plain button leads: a demand key, a project page, or nowhere (only read). */
export function plainTarget(row: SystemNoticeRecord, action: PlainAction, category: string): { dkey: string } | ProjectTarget | null {
  const ext = extOf(row)
  const text = parseExtData(row.ExtData)
  const discount = present(ext.DisCount) ? String(ext.DisCount) : undefined
  const categoryNumber = Number(category) || 0
  switch (action) {
    case 'demand':
      return { dkey: present(text.demand) ? String(text.demand) : '' }
    case 'project':
      return { project: present(text.project) ? String(text.project) : '', isCur: 0, ...(discount !== undefined ? { discount } : {}) }
    case 'parts':
      return { project: present(ext.Pid) ? String(ext.Pid) : '', isCur: categoryNumber + 3 }
    case 'confirm':
      return { project: present(ext.Pid) ? String(ext.Pid) : '', isCur: categoryNumber, ...(discount !== undefined ? { discount } : {}) }
    default:
      return null
  }
}

/** The short action text of a community row (`chat.bbs_tipn[n]`); none for other kinds. */
export function tipKeyOf(kind: number): string | undefined {
  const index = ({ 1: 0, 40: 1, 32: 2, 4: 3, 21: 4, 23: 4, 25: 5 } as Record<number, number>)[kind]
  return index === undefined ? undefined : `chat.bbs_tipn[${index}]`
}

/** The avatar of a community row: the row's own, the stored one of its extra data, or the default avatar. */
export function noticeAvatar(row: SystemNoticeRecord, storageBaseUrl: string): string {
  if (row.FriendAvatar) return row.FriendAvatar
  // the setting may or may not end in "/": one slash between it and the path
  const base = storageBaseUrl.replace(/\/+$/, '')
  const stored = extOf(row).FriendAvatar
  if (typeof stored === 'string' && stored !== '') return `${base}/${stored.replace(/^\/+/, '')}`
  return `${base}/avatar/2021-08-02/avatar.jpg`
}

/** The name on a community row. */
export function communityName(row: SystemNoticeRecord): string {
  if (row.FriendName) return row.FriendName
  const name = extOf(row).AddAccName
  return typeof name === 'string' ? name : ''
}

/** The body of a community row: its text, or for a comment the comment's HTML (sanitised where shown). */
export function communityBody(row: SystemNoticeRecord): { text?: string; html?: string } {
  const kind = kindOf(row)
  if (kind === 32) {
    const reply = parseExtData(row.ExtData).reply
    return { html: typeof reply === 'string' ? reply : '' }
  }
  return [4, 21, 23].includes(kind) ? { text: row.Content } : {}
}

/** The post a community row leads to (`tid` of its extra data), for likes, comments and replies. */
export function postOf(row: SystemNoticeRecord): string | undefined {
  if (![40, 32, 4].includes(kindOf(row))) return undefined
  const tid = parseExtData(row.ExtData).tid
  return present(tid) ? String(tid) : undefined
}

export const isFriendRequest = (row: SystemNoticeRecord): boolean => [21, 23].includes(kindOf(row))

/** The user a friend request comes from: `AddAcc`, or the `friend` of its extra data when that is 0. */
export function requesterOf(row: SystemNoticeRecord): number {
  const acc = Number(row.AddAcc ?? 0)
  if (Number.isSafeInteger(acc) && acc > 0) return acc
  const friend = Number(parseExtData(row.ExtData).friend)
  return Number.isSafeInteger(friend) && friend > 0 ? friend : 0
}

/** 0 not yet friends (Accept), 1 accepted or friends already, 2 ignored. */
export type FriendState = 0 | 1 | 2

/** The state a friendship reply gives: empty, 0 or no `isFriend` means not friends. */
export function friendStateOf(reply: unknown): FriendState {
  if (!reply || typeof reply !== 'object') return 0
  return Number((reply as { isFriend?: unknown }).isFriend) === 1 ? 1 : 0
}

/**
 * The friend states of a page's friend requests, kept by notice (so a state
 * stays with its row whichever page brought it and whenever its check
 * answers). `states` and `pending` may be reactive.
 */
export function friendRequests(
  states: Map<number, FriendState>,
  askFriendship: (uid: number) => Promise<unknown>,
  /** the requests whose agreement is out (reactive in a page, so their buttons wait) */
  pending: Set<number> = new Set(),
) {
  return {
    /** An ignored request is known at once; any other asks whether the two are friends (a failed check leaves no state). */
    check(row: SystemNoticeRecord): void {
      if (!isFriendRequest(row)) return
      if (Number(row.DealType) === 2) {
        states.set(row.Sid, 2)
        return
      }
      askFriendship(requesterOf(row)).then((reply) => states.set(row.Sid, friendStateOf(reply)), () => {})
    },
    /**
     * Agrees to a request; the row shows "Accepted" once the server has
     * agreed, and a refused agreement keeps its Accept button. Answers
     * whether it was agreed; a second tap while one is out does nothing.
     */
    async accept(row: SystemNoticeRecord, deal: (sid: number) => Promise<unknown>): Promise<boolean> {
      if (pending.has(row.Sid) || states.get(row.Sid) !== 0) return false
      pending.add(row.Sid)
      try {
        await deal(row.Sid)
        states.set(row.Sid, 1)
        return true
      } catch {
        return false
      } finally {
        pending.delete(row.Sid)
      }
    },
    busy: (sid: number) => pending.has(sid),
  }
}

/** The label of a friend request by its state; the Accept button for 0. */
export function friendLabelKey(state: FriendState | undefined): string | undefined {
  if (state === undefined) return undefined
  return ['mine.pass', 'mine.passed', 'mine.ignored'][state]
}

/** A row shown as read: its own read time, or a read-all that covered it. */
export const isRead = (row: SystemNoticeRecord): boolean => Number(row.ReadTime ?? 0) > 0

/** Every row present marked read (Read All): rows that arrive later show their own state. */
export function markAllRead<T extends SystemNoticeRecord>(rows: readonly T[]): T[] {
  return rows.map((row) => (isRead(row) ? row : { ...row, ReadTime: 1 }))
}

/**
 * Where the pages of a category come from: ten rows a page; a page of fewer
 * ends the list, so exactly ten are followed by one empty page. Each row is
 * worded as it arrives, and `arrived` hears the rows of every page (the
 * friendship checks of the community category).
 */
export function categoryPages(
  fetchPage: (idx: number) => Promise<SystemNoticeRecord[] | null | undefined>,
  arrived: (rows: SystemNoticeRecord[]) => void = () => {},
): PageStrategy<SystemNoticeRecord> {
  return serverPages({
    pageSize: NOTICE_PAGE_SIZE,
    keyOf: (row) => row.Sid,
    async fetchPage(idx) {
      const rows = (await fetchPage(idx)) ?? []
      arrived(rows)
      return rows.map((row) => composeNoticeText(row, 'category'))
    },
  })
}
