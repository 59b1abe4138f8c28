import type { NoticeCategory } from '@/types/notices'
import { visibleNoticeCategories } from '@/services/tabBarRules'

/** The message tab's row label of each notice category. */
export const noticeRowLabel: Readonly<Record<NoticeCategory, string>> = {
  1: 'chat.update_repair',
  2: 'chat.update_rep',
  3: 'chat.demand_notify',
  4: 'chat.company_notify',
  5: 'chat.bbs_nts',
}

/** The icon of each category's row (the company and the item-update rows share one). */
export const noticeRowIcon: Readonly<Record<NoticeCategory, string>> = {
  1: '/static/images/im/update-repair.png',
  2: '/static/images/im/is-confirmed.png',
  3: '/static/images/im/demand-remind.png',
  4: '/static/images/im/is-confirmed.png',
  5: '/static/images/im/social-notify.png',
}

export interface NoticeRow {
  category: NoticeCategory
  labelKey: string
  icon: string
  count: number
}

/** The rows a user sees, each with the count at position category − 1 of the per-category list. */
export function noticeRows(userType: unknown, totalNumGroup: unknown): NoticeRow[] {
  const group = Array.isArray(totalNumGroup) ? totalNumGroup : []
  return visibleNoticeCategories(userType).map((category) => {
    const n = Number(group[category - 1])
    return { category, labelKey: noticeRowLabel[category], icon: noticeRowIcon[category], count: Number.isFinite(n) && n > 0 ? n : 0 }
  })
}
