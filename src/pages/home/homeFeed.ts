/**
 * The home page's four topic tabs: their page queries, the cached first page
 * then the server's, pages 2 to 9 out of one 100-post cache fill (asked once
 * page 1 is on screen), server
 * pages from 10 on, refreshing and the freshness check on show.
 *
 * Each tab pages with its own `cachedPager`: every request belongs to the
 * tab that sent it and to that tab's current generation (a refresh or a
 * freshness reset starts a new one); a reply for an older one is dropped,
 * so a late answer never lands in another tab or over a newer list.
 */
import type { HomeCheckQuery, HomeTopicQuery, TopicRecord } from '@/types/topic'
import { createCachedPager, createPagerState, type PagerRules, type PagerState } from '@/utils/cachedPager'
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

const asList = (reply: unknown): TopicRecord[] => (Array.isArray(reply) ? (reply as TopicRecord[]) : [])

export interface HomeTabState extends PagerState<TopicRecord> {
  /** refreshed at least once: every page request carries the tab's extra field */
  refreshed: boolean
}

export function createTabState(): HomeTabState {
  return { ...createPagerState<TopicRecord>(), refreshed: false }
}

export interface HomeFeedDeps {
  fetchPage(query: HomeTopicQuery): Promise<TopicRecord[] | null>
  fetchCheck(query: HomeCheckQuery): Promise<TopicRecord[] | null>
  readCache(key: string): TopicRecord[]
  writeCache(key: string, list: TopicRecord[]): void
  closeRefresher(): void
  /**
   * Settles once page 1's posts had a frame to show: the 100-post fill waits
   * for it. Without it the fill goes out beside page 1.
   */
  afterShown?(): Promise<void>
}

const HOME_RULES: PagerRules = {
  pageSize: PAGE_SIZE,
  lastCachedPage: LAST_CACHED_PAGE,
  // the 100-post fill holds the tab's first 100: a short page is its end
  shortPageEnds: true,
  // a failed page 1 is asked again by the next load, the retry button's included
  retryFirstAfterFailure: true,
}

/** The tab's page query: its extra field once it was refreshed. */
export function tabQuery(spec: HomeTabSpec, tab: Pick<HomeTabState, 'refreshed'>, idx: number, size = PAGE_SIZE): HomeTopicQuery {
  return { type: spec.type, idx, size, ...(tab.refreshed ? spec.extra : {}) }
}

/** `tabs` may be reactive proxies: each tab's pager writes through them. */
export function createHomeFeed(tabs: HomeTabState[], deps: HomeFeedDeps) {
  const pagers = tabs.map((tab, index) => {
    const spec = HOME_TABS[index]!
    return createCachedPager(tab, {
      fetchFirst: () => deps.fetchPage(tabQuery(spec, tab, 1)),
      // the fill never carries the extra field
      fetchFill: () => deps.fetchPage({ type: spec.type, idx: 1, size: CACHE_FILL_SIZE }),
      fetchPage: (idx) => deps.fetchPage(tabQuery(spec, tab, idx)),
      readCache: () => deps.readCache(spec.cacheKey),
      writeCache: (list) => deps.writeCache(spec.cacheKey, list),
      closeRefresher: deps.closeRefresher,
    }, deps.afterShown ? { ...HOME_RULES, fillAfterFirst: { afterShown: deps.afterShown } } : HOME_RULES)
  })

  /** The tab's loader: its next page, wherever that comes from. */
  function load(index: number): Promise<void> {
    return pagers[index]?.load() ?? Promise.resolve()
  }

  /** A scroll to the bottom: the next page that shows something new (see `loadMore` of the pager). */
  function loadMore(index: number): Promise<void> {
    return pagers[index]?.loadMore() ?? Promise.resolve()
  }

  /** Pull-to-refresh (or a card's `updateListNew`): page 1 again, with the tab's extra field; the list stays until then. */
  function refresh(index: number): Promise<void> {
    const tab = tabs[index]
    const pager = pagers[index]
    if (!tab || !pager) return Promise.resolve()
    pager.restart({ keepList: true })
    tab.refreshed = true
    return pager.load()
  }

  /**
   * On each show: when the server has posts newer than the cached ones, the
   * tab starts over from them. Answers whether it did (the list then shows
   * the reply's first page).
   */
  async function checkFresh(index: number): Promise<boolean> {
    const tab = tabs[index]
    const pager = pagers[index]
    if (!tab || !pager) return false
    const spec = HOME_TABS[index]!
    const anchor = deps.readCache(spec.cacheKey).find((post) => post.is_topic === 0)
    if (!anchor) return false
    const current = pager.stamp()
    let reply: TopicRecord[]
    try {
      reply = asList(await deps.fetchCheck({ cid: anchor.tid, type: index + 1 }))
    } catch {
      return false
    }
    if (reply.length === 0 || !current()) return false
    // page 1 again: the next scroll to the bottom runs the first-page steps
    pager.restart({ keepList: true })
    tab.list = reply.slice(0, PAGE_SIZE)
    deps.writeCache(spec.cacheKey, reply)
    return true
  }

  return { load, loadMore, refresh, checkFresh }
}
