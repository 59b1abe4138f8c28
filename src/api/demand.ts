/**
 * Server paths of the demand board.
 */
import type { RequestFields } from '@/types/api'
import { httpPost, JSON_CONTENT_TYPE } from './apiClient'

export const DemandPath = {
  save: '/mgr/biz/demand/save',
} as const

/** JSON body; a second argument that some callers pass is ignored. */
export const apiPostBizDemandSave = (form: object, _ignored?: unknown) =>
  httpPost<unknown>(DemandPath.save, form as RequestFields, JSON_CONTENT_TYPE)
