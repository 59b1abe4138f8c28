/**
 * The home page's four topic tabs: their page queries, the cached first page
 * then the server's, pages 2 to 9 out of one 100-post cache fill, server
 * pages from 10 on, refreshing and the freshness check on show.
 *
 * Every request belongs to the tab that sent it and to that tab's current
 * round (a refresh starts a new round); a reply for an older round is
 * dropped, so a late answer never lands in another tab or over a newer list.
 */
import type { HomeCheckQuery, HomeTopicQuery, TopicRecord } from '@/types/topic'
import { ListCacheKey } from '@/utils/storageKeys'

export const PAGE_SIZE = 10
export const CACHE_FILL_SIZE = 100
/** pages up to this one come out of the cache fill */
const LAST_CACHED_PAGE = 9

export interface HomeTabSpec {
  label: string
  type: number
  cacheKey: string
  /** the field every page request carries once the tab was refreshed */
  extra: Partial<Pick<HomeTopicQuery, 'ctype' | 'typeId'>>
}

export const HOME_TABS: readonly HomeTabSpec[] = [
  { label: 'home.bbsviews.news', type: 1, cacheKey: ListCacheKey.homeNewest, extra: {} },
  { label: 'home.bbsviews.hot', type: 2, cacheKey: ListCacheKey.homeHot, extra: { ctype: 1 } },
  { label: 'home.bbsviews.fix', type: 3, cacheKey: ListCacheKey.homeRepair, extra: { typeId: 1 } },
  { label: 'home.bbsviews.follow', type: 4, cacheKey: ListCacheKey.homeFollowed, extra: { ctype: 2 } },
]

export type TabStatus = 'loading' | 'none'

export interface HomeTabState {
  query: HomeTopicQuery
  status: TabStatus
  list: TopicRecord[]
  /** the first-page request is out */
  firstPending: boolean
  /** a server page (10 on) is out */
  pagePending: boolean
  /** the last request of the tab failed */
  failed: boolean
  /** a first-page reply (or the cache) has filled the list at least once */
  settled: boolean
  /** bumped by every refresh and freshness reset; replies of older rounds are dropped */
  round: number
}

export function createTabState(spec: HomeTabSpec): HomeTabState {
  return {
    query: { type: spec.type, idx: 1, size: PAGE_SIZE },
    status: 'loading',
    list: [],
    firstPending: false,
    pagePending: false,
    failed: false,
    settled: false,
    round: 0,
  }
}

export interface HomeFeedDeps {
  fetchPage(query: HomeTopicQuery): Promise<TopicRecord[] | null>
  fetchCheck(query: HomeCheckQuery): Promise<TopicRecord[] | null>
  readCache(key: string): TopicRecord[]
  writeCache(key: string, list: TopicRecord[]): void
  closeRefresher(): void
}

const asList = (reply: unknown): TopicRecord[] => (Array.isArray(reply) ? (reply as TopicRecord[]) : [])

export function createHomeFeed(tabs: HomeTabState[], deps: HomeFeedDeps) {
  function specOf(index: number): HomeTabSpec {
    return HOME_TABS[index]!
  }

  async function loadFirstPage(index: number, tab: HomeTabState): Promise<void> {
    const spec = specOf(index)
    const cached = deps.readCache(spec.cacheKey)
    if (cached.length > 0) {
      tab.list = cached.slice(0, PAGE_SIZE)
      tab.settled = true
      deps.closeRefresher()
    }
    if (tab.firstPending) return
    tab.firstPending = true
    tab.failed = false
    const round = tab.round
    const pageQuery: HomeTopicQuery = { ...tab.query, idx: 1, size: PAGE_SIZE }
    tab.query.idx = 2
    let fillWritten = false
    const pageRequest = deps.fetchPage(pageQuery)
    const fill = deps.fetchPage({ type: spec.type, idx: 1, size: CACHE_FILL_SIZE }).then(
      (reply) => {
        if (round !== tab.round) return
        deps.writeCache(spec.cacheKey, asList(reply))
        fillWritten = true
      },
      () => undefined,
    )
    try {
      const reply = asList(await pageRequest)
      if (round !== tab.round) return
      tab.list = reply
      tab.settled = true
      // a short first page is all the tab has: nothing to scroll to for more
      if (reply.length < PAGE_SIZE) tab.status = 'none'
      if (!fillWritten) deps.writeCache(spec.cacheKey, reply)
    } catch {
      if (round === tab.round) {
        tab.failed = true
        // back to page 1, so the next load asks again
        tab.query.idx = 1
      }
    } finally {
      if (round === tab.round) tab.firstPending = false
      deps.closeRefresher()
    }
    await fill
  }

  function loadCachedPage(index: number, tab: HomeTabState): void {
    const page = tab.query.idx
    const cached = deps.readCache(specOf(index).cacheKey)
    const slice = cached.slice(PAGE_SIZE * (page - 1), PAGE_SIZE * page)
    tab.list = [...tab.list, ...slice]
    deps.closeRefresher()
    tab.query.idx = page + 1
    if (slice.length < PAGE_SIZE) tab.status = 'none'
  }

  async function loadServerPage(tab: HomeTabState): Promise<void> {
    if (tab.pagePending) return
    tab.pagePending = true
    tab.failed = false
    const round = tab.round
    try {
      const reply = asList(await deps.fetchPage({ ...tab.query, size: PAGE_SIZE }))
      if (round !== tab.round) return
      tab.query.idx += 1
      tab.list = [...tab.list, ...reply]
      // an empty page is the end of the list
      if (reply.length === 0) tab.status = 'none'
    } catch {
      if (round === tab.round) tab.failed = true
    } finally {
      if (round === tab.round) tab.pagePending = false
      deps.closeRefresher()
    }
  }

  /** The tab's loader: its next page, wherever that comes from. */
  async function load(index: number): Promise<void> {
    const tab = tabs[index]
    if (!tab || tab.status === 'none') return
    const page = tab.query.idx
    if (page <= 1) return loadFirstPage(index, tab)
    if (page <= LAST_CACHED_PAGE) return loadCachedPage(index, tab)
    return loadServerPage(tab)
  }

  /** Pull-to-refresh (or a card's `updateListNew`): page 1 again, with the tab's extra field. */
  function refresh(index: number): Promise<void> {
    const tab = tabs[index]
    if (!tab) return Promise.resolve()
    tab.round += 1
    tab.firstPending = false
    tab.pagePending = false
    tab.query = { type: specOf(index).type, idx: 1, size: PAGE_SIZE, ...specOf(index).extra }
    tab.status = 'loading'
    return load(index)
  }

  /** On each show: when the server has posts newer than the cached ones, the tab starts over from them. */
  async function checkFresh(index: number): Promise<void> {
    const tab = tabs[index]
    if (!tab) return
    const spec = specOf(index)
    const anchor = deps.readCache(spec.cacheKey).find((post) => post.is_topic === 0)
    if (!anchor) return
    const round = tab.round
    let reply: TopicRecord[]
    try {
      reply = asList(await deps.fetchCheck({ cid: anchor.tid, type: index + 1 }))
    } catch {
      return
    }
    if (reply.length === 0 || round !== tab.round) return
    tab.round += 1
    tab.firstPending = false
    tab.pagePending = false
    tab.query.idx = 1
    tab.list = reply.slice(0, PAGE_SIZE)
    deps.writeCache(spec.cacheKey, reply)
  }

  return { load, refresh, checkFresh }
}
