/**
 * The paging of the lists that show their cached first page at once (the
 * home feed's topic tabs, a project's progress feed): the one list machine
 * (`pagedList`) with its `firstPageWithFill` strategy, keyed by post id.
 * Page 1 comes from the server with a longer cache fill beside it, the next
 * pages out of that fill without a request, and the pages past it from the
 * server again.
 *
 * Every restart (a refresh, a reload, a freshness reset) begins a new
 * round; an answer of an older one is dropped, so a late reply never lands
 * over a newer list. One page is asked at a time; cached pages wait for the
 * round's page 1 and fill, so an early scroll neither reads a stale cache
 * nor has its page replaced. A post already shown is never appended twice,
 * and an empty server page ends the list.
 */
import { createPagedList, createPagedListState, type PagedListState } from './pagedList'
import { firstPageWithFill } from './pageStrategies'

export interface PagedItem {
  tid: number
}

/** What the machine writes; may be a reactive proxy. */
export type PagerState<T> = PagedListState<T>

export interface PagerSource<T> {
  /** page 1 as shown */
  fetchFirst(): Promise<T[] | null>
  /** the cache fill sent beside page 1 */
  fetchFill(): Promise<T[] | null>
  /** a server page past the cached ones */
  fetchPage(idx: number): Promise<T[] | null>
  readCache(): T[]
  writeCache(list: T[]): void
  closeRefresher(): void
}

export interface PagerRules {
  pageSize: number
  /** pages 2 up to this one come out of the cache fill */
  lastCachedPage: number
  /**
   * A short page 1 or cached page ends the list (the fill holds all there
   * is); otherwise only an empty page does.
   */
  shortPageEnds: boolean
  /**
   * After a failed page 1 the next load asks for it again; otherwise the
   * list waits for a restart (a retry button, a pull-down).
   */
  retryFirstAfterFailure: boolean
  /**
   * The fill is sent once page 1 is answered and its posts had a frame to
   * show (`afterShown`), so the long reply does not compete with the short
   * one on the first screen; otherwise both go out together.
   */
  fillAfterFirst?: { afterShown(): Promise<void> }
}

export const createPagerState = <T>(): PagerState<T> => createPagedListState<T>()

export function createCachedPager<T extends PagedItem>(state: PagerState<T>, source: PagerSource<T>, rules: PagerRules) {
  const { closeRefresher, ...pages } = source
  const list = createPagedList(state, firstPageWithFill<T>({ ...pages, ...rules, keyOf: (post) => post.tid }), { settled: closeRefresher })
  const { load, loadMore, restart, stamp, hold } = list
  return { load, loadMore, restart, stamp, hold }
}

export type CachedPager = ReturnType<typeof createCachedPager>
