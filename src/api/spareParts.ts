/**
 * The server paths of a project's spare parts. Completing goes through
 * `$http`, whose failing codes come back as an `ApiErrorResult` for the tab
 * to show; the others through the main layer, which shows its own toast.
 */
import type {
  ProjectPersonRecord,
  SparePartFinishForm,
  SparePartRecord,
  SparePartSaveForm,
  SparePartSaveReply,
} from '@/types/spareParts'
import { httpGet, httpPost } from './apiClient'
import { $http } from './http'
import { SparePartsPath } from './paths/spareParts'

export { SparePartsPath }

type Id = number | string

/** The project's requests in the server's order; `keyword` "" lists them all. */
export const apiGetBizMaterialList = (project: Id, keyword = '') =>
  httpGet<SparePartRecord[] | null>(SparePartsPath.list, { project, keyword })

export const apiPostBizMaterialsSave = (form: SparePartSaveForm) => httpPost<SparePartSaveReply>(SparePartsPath.save, form)

export const apiPostBizMaterialsFinish = (form: SparePartFinishForm) =>
  $http.post<null>(SparePartsPath.finish, { ...form })

export const apiPostBizMaterialsDelete = (mid: number) => httpPost<null>(SparePartsPath.delete, { mid })

/** Everyone of the project (`user_type` 0, `is_message` 0). */
export const apiGetBizPersonListNew = (pid: Id) =>
  httpGet<ProjectPersonRecord[] | null>(SparePartsPath.people, { pid, user_type: 0, is_message: 0 })
