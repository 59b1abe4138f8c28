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
import type { ApiErrorResult } from '@/types/api'
import { httpGet, httpPost } from './apiClient'
import { $http } from './http'

type Id = number | string

export const MATERIAL_LIST_PATH = '/client/biz/material/list'
export const MATERIALS_SAVE_PATH = '/mgr/biz/materials/save'
export const MATERIALS_FINISH_PATH = '/mgr/biz/materials/finish'
export const MATERIALS_DELETE_PATH = '/mgr/biz/materials/delete'
export const PERSON_LIST_PATH = '/mgr/biz/person/list/new'

/** The project's requests in the server's order; `keyword` "" lists them all. */
export const apiGetBizMaterialList = (project: Id, keyword = '') =>
  httpGet<SparePartRecord[] | null>(MATERIAL_LIST_PATH, { project, keyword })

export const apiPostBizMaterialsSave = (form: SparePartSaveForm) => httpPost<SparePartSaveReply>(MATERIALS_SAVE_PATH, form)

export const apiPostBizMaterialsFinish = (form: SparePartFinishForm) =>
  $http.post<null>(MATERIALS_FINISH_PATH, { ...form }) as Promise<null | ApiErrorResult>

export const apiPostBizMaterialsDelete = (mid: number) => httpPost<null>(MATERIALS_DELETE_PATH, { mid })

/** Everyone of the project (`user_type` 0, `is_message` 0). */
export const apiGetBizPersonListNew = (pid: Id) =>
  httpGet<ProjectPersonRecord[] | null>(PERSON_LIST_PATH, { pid, user_type: 0, is_message: 0 })
