/**
 * The rules of the notice detail: the changed items with their phrases in
 * the reader's language, and which buttons the notice offers.
 */
import { rewritePhrases } from '@/utils/itemChangeLog'
import { parseExtData } from '@/utils/noticeText'
import type { NoticeChangedItem, NoticeExtData, SystemNoticeRecord } from '@/types/systemNotice'

/** The items with every phrase of their change lists in the reader's language. */
export function localisedItems(items: readonly NoticeChangedItem[] | null | undefined, t: (key: string) => string): NoticeChangedItem[] {
  return (items ?? []).map((item) =>
    Array.isArray(item.UpdateList) ? { ...item, UpdateList: item.UpdateList.map((phrase) => rewritePhrases(String(phrase), { t })) } : item,
  )
}

/** The edit page of a rejected item (`Stat` 3): stat 5 for staff, 6 for a client; none otherwise. */
export function itemEditTarget(item: NoticeChangedItem, userType: unknown): { project: number; iid: number; stat: 5 | 6 } | null {
  if (Number(item.Stat) !== 3) return null
  return { project: item.Pid, iid: item.Iid, stat: userType === 1 ? 5 : 6 }
}

export interface DetailButtons {
  /** Ignore and Agree of an unhandled friend request */
  deal: boolean
  /** the post to check */
  topic?: string
  /** the project to confirm on */
  project?: string
  /** the demand to check */
  demand?: string
}

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

/**
 * The buttons of a notice: Ignore and Agree for a friend request not yet
 * handled; for a notice of type 1 the post, the project (but not on a
 * confirmation result) and the demand its extra data names.
 */
export function detailButtons(info: SystemNoticeRecord, t: (key: string) => string): DetailButtons {
  const kind = Number(info.BizType ?? 0) || 0
  const buttons: DetailButtons = { deal: kind === 21 && Number(info.DealTime ?? 0) === 0 }
  if (Number(info.Type) !== 1) return buttons
  const ext: NoticeExtData = info.ExtDataJson && typeof info.ExtDataJson === 'object' ? info.ExtDataJson : parseExtData(info.ExtData)
  if (present(ext.topic)) buttons.topic = String(ext.topic)
  if (present(ext.Pid) && info.Title !== t('chat.msg_title_15')) buttons.project = String(ext.Pid)
  if (present(ext.demand)) buttons.demand = String(ext.demand)
  return buttons
}
