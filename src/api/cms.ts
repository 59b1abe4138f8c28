/**
 * Server paths of the CMS: article lists by category and one article (the
 * about texts, the version record, the common words of replies).
 */
import type { CmsInfoRecord } from '@/types/cms'
import { httpGet } from './apiClient'
import { $http } from './http'
import { CmsPath } from './paths/cms'

export { CmsPath }

type Id = string | number

export const apiGetInfoList = (cid: Id) => httpGet<CmsInfoRecord[] | null>(CmsPath.list, { cid })

/** Through `$http`: a category's articles, or an `ApiErrorResult`. */
export const httpGetInfoList = (cid: Id) => $http.get<CmsInfoRecord[] | null>(CmsPath.list, { cid })

/** One article by its id; null when there is none. */
export const apiGetCmsInfoInfo = (fid: Id) => httpGet<CmsInfoRecord | null>(CmsPath.info, { fid })

/** The newest article of a category; null when there is none. */
export const apiGetCmsInfoOfCategory = (cid: Id) => httpGet<CmsInfoRecord | null>(CmsPath.info, { cid })
