/**
 * The progress feed's load machine, without a view. The first page comes
 * from the server (the cached list shows at once meanwhile), pages 2 to 5
 * from the 50-post prefetch kept in the list cache, and page 6 onward ten
 * at a time from the server again.
 *
 * Every reload, saved-post reload and search starts a new generation: the
 * answers of an older one are dropped, so a reload while the first page is
 * still out asks again instead of waiting on an answer it cannot use. Pages
 * 2 to 5 wait for the generation's first page and prefetch, so an early
 * scroll neither reads a stale cache nor has its pages replaced; a post
 * already shown is never appended twice.
 */
import type { ProgressListQuery, TopicRecord } from '@/types/topic'
import { LAST_CACHED_PAGE, PAGE_SIZE, PREFETCH_SIZE, PROGRESS_TOPIC_TYPE, typePageOf } from './followRules'

export interface FeedState {
  list: TopicRecord[]
  /** the next page to show; 1 before the first */
  idx: number
  status: 'loading' | 'nomore'
  /** the first page failed and nothing is shown */
  failed: boolean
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
  return { list: [], idx: 1, status: 'loading', failed: false, query }
}

/** `state` may be a reactive proxy: the loader writes through it. */
export function createFeedLoader(state: FeedState, deps: FeedDeps, stat: unknown) {
  let generation = 0
  /** the current generation's first page and prefetch, once both have settled */
  let ready: Promise<unknown> = Promise.resolve()
  let firstOut: Promise<void> | null = null
  let paging: Promise<void> | null = null
  /** a search's answer is the whole list: nothing is paged after it */
  let searched = false

  const current = (gen: number) => gen === generation

  function append(posts: TopicRecord[]): void {
    const shown = new Set(state.list.map((p) => p.tid))
    const fresh = posts.filter((p) => !shown.has(p.tid))
    if (fresh.length) state.list = [...state.list, ...fresh]
  }

  function loadFirst(): Promise<void> {
    if (firstOut) return firstOut
    const gen = generation
    const cached = deps.readCache()
    if (cached.length) state.list = cached.slice(0, PAGE_SIZE)
    let prefetched = false
    const first = deps.fetchPage({ ...state.query, idx: 1 }).then(
      (reply) => {
        if (!current(gen)) return
        const all = reply ?? []
        state.list = all.slice(0, PAGE_SIZE)
        state.failed = false
        // a prefetch that answered first holds the longer list
        if (!prefetched) deps.writeCache(all)
        if (state.list.length === 0) state.status = 'nomore'
      },
      () => {
        if (current(gen)) state.failed = state.list.length === 0
      },
    ).finally(() => {
      if (!current(gen)) return
      deps.closeRefresher()
      firstOut = null
    })
    state.query = { ...state.query, size: PREFETCH_SIZE }
    const prefetch = deps.fetchPage({ ...state.query, idx: 1 }).then(
      (reply) => {
        if (!current(gen)) return
        prefetched = true
        deps.writeCache(reply ?? [])
      },
      () => {
        // the cache keeps what it held: pages 2 to 5 show that, or nothing
      },
    )
    state.idx = 2
    firstOut = first
    ready = Promise.allSettled([first, prefetch])
    return first
  }

  function nextPage(): Promise<void> {
    if (paging) return paging
    const gen = generation
    paging = (async () => {
      await ready
      if (!current(gen) || state.list.length === 0) return
      const idx = state.idx
      if (idx <= LAST_CACHED_PAGE) {
        append(deps.readCache().slice((idx - 1) * PAGE_SIZE, idx * PAGE_SIZE))
        state.idx = idx + 1
        deps.closeRefresher()
        return
      }
      state.query = { ...state.query, size: PAGE_SIZE }
      try {
        const reply = await deps.fetchPage({ ...state.query, idx })
        if (!current(gen)) return
        state.idx = idx + 1
        append(reply ?? [])
      } catch {
        // the list and the page stay: the next scroll asks for the same page
      } finally {
        if (current(gen)) deps.closeRefresher()
      }
    })().finally(() => {
      if (current(gen)) paging = null
    })
    return paging
  }

  /** At start, at every reload and at each scroll to the bottom. */
  function load(): Promise<void> {
    if (state.list.length === 0 && state.idx === 1) return loadFirst()
    if (state.list.length === 0 || searched) return Promise.resolve()
    return nextPage()
  }

  function restart(): void {
    generation++
    firstOut = null
    paging = null
    searched = false
    ready = Promise.resolve()
    state.idx = 1
    state.failed = false
    state.list = []
  }

  function reload(): Promise<void> {
    restart()
    state.status = 'loading'
    return load()
  }

  /**
   * After a saved post: the first page straight from the server, the cache
   * left alone. The page counter moves past what the answer already holds,
   * so the pages after it do not repeat its posts.
   */
  function reloadAfterSave(): Promise<void> {
    restart()
    const gen = generation
    state.query = { ...state.query, type: PROGRESS_TOPIC_TYPE, typePage: typePageOf(stat) }
    const pages = Math.max(1, Math.ceil(state.query.size / PAGE_SIZE))
    state.idx = 1
    const first = deps.fetchPage({ ...state.query, idx: 1 }).then(
      (reply) => {
        if (!current(gen)) return
        state.list = reply ?? []
        state.idx = 1 + pages
        if (state.list.length === 0) state.status = 'nomore'
      },
      () => {
        if (current(gen)) state.failed = true
      },
    ).finally(() => {
      if (current(gen)) deps.closeRefresher()
    })
    ready = first
    return first
  }

  /** The keyword search: its answer becomes the whole list; the keyword stays for later loads. */
  function search(keyword: string): Promise<void> {
    restart()
    const gen = generation
    searched = true
    state.status = 'loading'
    state.query = { ...state.query, keyword }
    return deps.fetchSearch({ ...state.query }).then(
      (reply) => {
        if (!current(gen)) return
        state.list = reply ?? []
        if (state.list.length === 0) state.status = 'nomore'
      },
      () => {
        if (current(gen)) state.failed = true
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
