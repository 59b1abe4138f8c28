/**
 * Server paths of the system notices: the lists by category, reading,
 * handling and deleting a notice, and the unread counts.
 */
import type { RequestFields } from '@/types/api'
import type { NoticeCountSummary } from '@/types/notices'
import type { SystemNoticeRecord } from '@/types/systemNotice'
import { httpGet, httpPost } from './apiClient'
import { $http } from './http'

export const NoticePath = {
  list: '/msg/system/list/data',
  readNotify: '/msg/system/readNotify',
  deal: '/msg/system/deal',
  read: '/msg/system/read',
  /** the unread counts per category */
  groupList: '/msg/system/groupList/data',
  delete: '/msg/system/delete',
  typeCount: '/msg/system/type/count',
} as const

export const apiGetSystemList = (fields?: RequestFields) => httpGet<SystemNoticeRecord[] | null>(NoticePath.list, fields)
export const apiGetSystemReadNotify = (fields?: RequestFields) => httpGet<unknown>(NoticePath.readNotify, fields)
export const apiPostSystemDeal = (fields?: RequestFields) => httpPost<unknown>(NoticePath.deal, fields)
export const apiGetSystemRead = (fields?: RequestFields) => httpGet<unknown>(NoticePath.read, fields)
export const apiGetSystemGroupList = (fields?: RequestFields) => httpGet<NoticeCountSummary>(NoticePath.groupList, fields)

/** Through `$http`: the unread counts, or an `ApiErrorResult`. */
export const httpGetSystemGroupList = () => $http.get<NoticeCountSummary>(NoticePath.groupList, {})

export const apiGetSystemDelte = (fields?: RequestFields) => httpGet<unknown>(NoticePath.delete, fields)
export const apiGetSystemTtypeCount = () => httpGet<unknown>(NoticePath.typeCount)
