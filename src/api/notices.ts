/**
 * Server paths of the system notices: the lists by category, reading,
 * handling and deleting a notice, and the unread counts.
 */
import type { RequestFields } from '@/types/api'
import type { NoticeCountSummary } from '@/types/notices'
import type { SystemNoticeRecord } from '@/types/systemNotice'
import { httpGet, httpPost } from './apiClient'
import { $http } from './http'
import { NoticePath } from './paths/notices'

export { NoticePath }

export const apiGetSystemList = (fields?: RequestFields) => httpGet<SystemNoticeRecord[] | null>(NoticePath.list, fields)
export const apiGetSystemReadNotify = (fields?: RequestFields) => httpGet<unknown>(NoticePath.readNotify, fields)
export const apiPostSystemDeal = (fields?: RequestFields) => httpPost<unknown>(NoticePath.deal, fields)
export const apiGetSystemRead = (fields?: RequestFields) => httpGet<unknown>(NoticePath.read, fields)
export const apiGetSystemGroupList = (fields?: RequestFields) => httpGet<NoticeCountSummary>(NoticePath.groupList, fields)

/** Through `$http`: the unread counts, or an `ApiErrorResult`. */
export const httpGetSystemGroupList = () => $http.get<NoticeCountSummary>(NoticePath.groupList, {})

export const apiGetSystemDelte = (fields?: RequestFields) => httpGet<unknown>(NoticePath.delete, fields)
export const apiGetSystemTtypeCount = () => httpGet<unknown>(NoticePath.typeCount)
