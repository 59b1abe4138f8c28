/**
 * The progress feed's load machine, without a view: the shared
 * `cachedPager` with the feed's own numbers. The first page comes from the
 * server (the cached list shows at once meanwhile), pages 2 to 5 from the
 * 50-post prefetch kept in the list cache, and page 6 onward ten at a time
 * from the server again.
 *
 * Every reload, saved-post reload and search starts a new generation: the
 * answers of an older one are dropped, so a reload while the first page is
 * still out asks again instead of waiting on an answer it cannot use.
 */
import type { ProgressListQuery, TopicRecord } from '@/types/topic'
import { createCachedPager, createPagerState, type PagerState } from '@/utils/cachedPager'
import { LAST_CACHED_PAGE, PAGE_SIZE, PREFETCH_SIZE, PROGRESS_TOPIC_TYPE, typePageOf } from './followRules'

export interface FeedState extends PagerState<TopicRecord> {
  query: ProgressListQuery
}

export interface FeedDeps {
  fetchPage(query: ProgressListQuery): Promise<TopicRecord[] | null>
  fetchSearch(query: ProgressListQuery): Promise<TopicRecord[] | null>
  readCache(): TopicRecord[]
  writeCache(list: TopicRecord[]): void
  closeRefresher(): void
}

export function createFeedState(query: ProgressListQuery): FeedState {
  return { ...createPagerState<TopicRecord>(), query }
}

/** `state` may be a reactive proxy: the loader writes through it. */
export function createFeedLoader(state: FeedState, deps: FeedDeps, stat: unknown) {
  const pager = createCachedPager(state, {
    fetchFirst: () => deps.fetchPage({ ...state.query, size: PAGE_SIZE, idx: 1 }),
    fetchFill: () => {
      // the prefetch's size stays on the query until a server page sets it back
      state.query = { ...state.query, size: PREFETCH_SIZE }
      return deps.fetchPage({ ...state.query, idx: 1 })
    },
    fetchPage: (idx) => {
      state.query = { ...state.query, size: PAGE_SIZE }
      return deps.fetchPage({ ...state.query, idx })
    },
    readCache: deps.readCache,
    writeCache: deps.writeCache,
    closeRefresher: deps.closeRefresher,
  }, {
    pageSize: PAGE_SIZE,
    lastCachedPage: LAST_CACHED_PAGE,
    // the server may hold more than a short prefetch had: pages 6 on still ask
    shortPageEnds: false,
    // a failed first page waits for the retry button or a pull-down
    retryFirstAfterFailure: false,
  })
  /** a search's answer is the whole list: nothing is paged after it */
  let searched = false

  /** At start, at every reload and at each scroll to the bottom. */
  function load(): Promise<void> {
    if (searched) return Promise.resolve()
    return pager.load()
  }

  function reload(): Promise<void> {
    searched = false
    pager.restart()
    return load()
  }

  /**
   * After a saved post: the first page straight from the server, the cache
   * left alone. The page counter moves past what the answer already holds,
   * so the pages after it do not repeat its posts.
   */
  function reloadAfterSave(): Promise<void> {
    searched = false
    pager.restart()
    const current = pager.stamp()
    state.query = { ...state.query, type: PROGRESS_TOPIC_TYPE, typePage: typePageOf(stat) }
    const pages = Math.max(1, Math.ceil(state.query.size / PAGE_SIZE))
    const first = deps.fetchPage({ ...state.query, idx: 1 }).then(
      (reply) => {
        if (!current()) return
        state.list = reply ?? []
        state.idx = 1 + pages
        if (state.list.length === 0) state.ended = true
      },
      () => {
        if (current()) state.failed = true
      },
    ).finally(() => {
      if (current()) deps.closeRefresher()
    })
    pager.hold(first)
    return first
  }

  /** The keyword search: its answer becomes the whole list; the keyword stays for later loads. */
  function search(keyword: string): Promise<void> {
    pager.restart()
    searched = true
    const current = pager.stamp()
    state.query = { ...state.query, keyword }
    return deps.fetchSearch({ ...state.query }).then(
      (reply) => {
        if (!current()) return
        state.list = reply ?? []
        if (state.list.length === 0) state.ended = true
      },
      () => {
        if (current()) state.failed = true
      },
    )
  }

  /** Replaces the post with this id by `edit` of it; a post no longer shown is left alone. */
  function editPost(tid: number, edit: (post: TopicRecord) => TopicRecord): void {
    const at = state.list.findIndex((p) => p.tid === tid)
    if (at === -1) return
    const next = state.list.slice()
    next[at] = edit(next[at])
    state.list = next
  }

  return { load, reload, reloadAfterSave, search, editPost }
}

export type FeedLoader = ReturnType<typeof createFeedLoader>
