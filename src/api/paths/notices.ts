/** Server paths of the notices area: plain constants, read by `src/api/notices.ts` and by the devserver routes that answer them. */

export const NoticePath = {
  list: '/msg/system/list/data',
  /** the notices of one category, page by page */
  categoryList: '/msg/system/list/data/note',
  deleteNotify: '/msg/system/deleteNotify',
  info: '/msg/system/info',
  readNotify: '/msg/system/readNotify',
  deal: '/msg/system/deal',
  read: '/msg/system/read',
  /** the unread counts per category */
  groupList: '/msg/system/groupList/data',
  delete: '/msg/system/delete',
  typeCount: '/msg/system/type/count',
} as const
