/** The global search: one request for every kind of hit. */
import type { GlobalSearchQuery, GlobalSearchResult } from '@/types/search'
import { httpGet } from './apiClient'
import { SearchPath } from './paths/search'

export { SearchPath }

export const apiGetElSearchList = (query: GlobalSearchQuery) => httpGet<GlobalSearchResult | null>(SearchPath.globalList, { ...query })
