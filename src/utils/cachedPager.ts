/**
 * The paging machine of the lists that show their cached first page at once
 * (the home feed's topic tabs, a project's progress feed): page 1 from the
 * server with a longer cache fill beside it (or right after it), the next pages out of that
 * fill without a request, and the pages past it from the server again.
 *
 * Every restart (a refresh, a reload, a freshness reset) begins a new
 * generation; an answer of an older one is dropped, so a late reply never
 * lands over a newer list. Page 1 is asked once at a time, a server page
 * too; cached pages wait for the generation's page 1 and fill, so an early
 * scroll neither reads a stale cache nor has its page replaced. A post
 * already shown is never appended twice, and an empty server page ends the
 * list.
 */

export interface PagedItem {
  tid: number
}

/** What the machine writes; may be a reactive proxy. */
export interface PagerState<T> {
  list: T[]
  /** the next page to show; 1 before the first */
  idx: number
  /** nothing more to load until a restart */
  ended: boolean
  /** the last request failed */
  failed: boolean
}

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

export function createPagerState<T>(): PagerState<T> {
  return { list: [], idx: 1, ended: false, failed: false }
}

const asList = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : [])

export function createCachedPager<T extends PagedItem>(state: PagerState<T>, source: PagerSource<T>, rules: PagerRules) {
  const { pageSize } = rules
  let generation = 0
  /** the generation's page 1 and fill, or whatever else the next pages must wait for */
  let ready: Promise<unknown> = Promise.resolve()
  let readyDone = true
  let firstOut: Promise<void> | null = null
  let pageOut: Promise<void> | null = null

  /** A test of whether the generation of now is still the current one. */
  function stamp(): () => boolean {
    const gen = generation
    return () => gen === generation
  }

  /** The pages after now wait for `work` (a reload's own first answer). */
  function hold(work: Promise<unknown>): void {
    readyDone = false
    const held = Promise.allSettled([work]).then(() => {
      if (ready === held) readyDone = true
    })
    ready = held
  }

  function append(posts: T[]): void {
    const shown = new Set(state.list.map((p) => p.tid))
    const fresh = posts.filter((p) => !shown.has(p.tid))
    if (fresh.length) state.list = [...state.list, ...fresh]
  }

  function loadFirst(): Promise<void> {
    if (firstOut) return firstOut
    const current = stamp()
    const cached = source.readCache()
    if (cached.length) {
      state.list = cached.slice(0, pageSize)
      source.closeRefresher()
    }
    state.failed = false
    let filled = false
    const first = source.fetchFirst().then(
      (reply) => {
        if (!current()) return
        const all = asList<T>(reply)
        state.list = all.slice(0, pageSize)
        // a fill that answered first holds the longer list
        if (!filled) source.writeCache(all)
        if (rules.shortPageEnds ? all.length < pageSize : all.length === 0) state.ended = true
      },
      () => {
        if (!current()) return
        state.failed = true
        if (rules.retryFirstAfterFailure) state.idx = 1
      },
    ).finally(() => {
      if (!current()) return
      firstOut = null
      source.closeRefresher()
    })
    const fillAfter = rules.fillAfterFirst
    const asked = fillAfter
      ? first.then(() => fillAfter.afterShown()).then(() => (current() ? source.fetchFill() : null))
      : source.fetchFill()
    const fill = asked.then(
      (reply) => {
        if (!current()) return
        filled = true
        source.writeCache(asList<T>(reply))
      },
      () => {
        // the cache keeps what it held: the cached pages show that, or nothing
      },
    )
    state.idx = 2
    firstOut = first
    hold(Promise.allSettled([first, fill]))
    return first
  }

  function nextPage(): Promise<void> {
    if (pageOut) return pageOut
    const current = stamp()
    const waitFor = readyDone ? null : ready
    pageOut = (async () => {
      if (waitFor) await waitFor
      if (!current() || state.list.length === 0 || state.ended) return
      const idx = state.idx
      if (idx <= rules.lastCachedPage) {
        const slice = source.readCache().slice((idx - 1) * pageSize, idx * pageSize)
        append(slice)
        state.idx = idx + 1
        if (rules.shortPageEnds && slice.length < pageSize) state.ended = true
        source.closeRefresher()
        return
      }
      state.failed = false
      try {
        const reply = asList<T>(await source.fetchPage(idx))
        if (!current()) return
        state.idx = idx + 1
        append(reply)
        // the server has nothing past this: without an end the list would ask on every scroll
        if (reply.length === 0) state.ended = true
      } catch {
        // the list and the page stay: the next scroll asks for the same page
        if (current()) state.failed = true
      } finally {
        if (current()) source.closeRefresher()
      }
    })().finally(() => {
      if (current()) pageOut = null
    })
    return pageOut
  }

  /** At start, when chosen, at each scroll to the bottom: the next page, wherever it comes from. */
  function load(): Promise<void> {
    if (state.ended) return Promise.resolve()
    if (state.idx <= 1) return loadFirst()
    if (state.list.length === 0) return Promise.resolve()
    return nextPage()
  }

  /**
   * A scroll to the bottom: the next page, and on past any step that showed
   * nothing new (page 1 again after a freshness reset, a server page of posts
   * already shown) until one does, the list ends or fails, or a restart takes
   * over. Otherwise the reader would stay at a load-more line that loads
   * nothing until he scrolls once more.
   */
  async function loadMore(): Promise<void> {
    const current = stamp()
    for (;;) {
      const shown = state.list.length
      const idx = state.idx
      await load()
      if (!current() || state.ended || state.failed) return
      // something new, or a step that could not move (no list to page yet)
      if (state.list.length !== shown || state.idx <= idx) return
    }
  }

  /**
   * A new generation from page 1: the answers still out are dropped. With
   * `keepList` the shown posts stay until the new ones replace them.
   */
  function restart(options: { keepList?: boolean } = {}): void {
    generation++
    firstOut = null
    pageOut = null
    ready = Promise.resolve()
    readyDone = true
    state.idx = 1
    state.ended = false
    state.failed = false
    if (!options.keepList) state.list = []
  }

  return { load, loadMore, restart, stamp, hold }
}

export type CachedPager = ReturnType<typeof createCachedPager>
