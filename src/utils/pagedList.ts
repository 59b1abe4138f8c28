/**
 * The one paging machine of the app's lists, without a view. A strategy
 * says where page `idx` comes from (the server, a cache fill, a cached
 * block: see `pageStrategies`); the machine keeps the rules every list
 * shares:
 *
 * - one page is asked at a time: a second load while one is out joins it
 *   (while page 1 is out under rows already shown, it asks for page 2
 *   after it);
 * - only the newest round's answer is taken: a refresh, a restart or a
 *   change of what the list shows starts a new round, and whatever an
 *   older one still answers is dropped;
 * - page 1's rows replace the list (a cached first page shown meanwhile,
 *   or the rows kept through a pull-down), later pages are appended, a row
 *   already shown (same key) is never appended twice;
 * - a failed page leaves the list and the page number as they were and
 *   marks the list failed, so the next load or the retry asks for the same
 *   page again;
 * - a page the strategy calls the last (an empty page always is, for the
 *   server strategies) ends the list until the next round; `reopen` lets
 *   an ended list with rows ask once more at its next bottom.
 *
 * `state` may be a reactive proxy: the machine reads and writes through it.
 */
import type { ListFooter, LoadState } from '@/types/loadState'
import { latestOnly } from './latestOnly'

export interface PagedListState<T> {
  list: T[]
  /** the next page to ask for; 1 before the first */
  idx: number
  /** nothing more to load until the next round */
  ended: boolean
  /** the last page asked for failed */
  failed: boolean
  /** a page is out */
  busy: boolean
  /** page 1 of this round has answered or failed */
  loaded: boolean
}

export function createPagedListState<T>(): PagedListState<T> {
  return { list: [], idx: 1, ended: false, failed: false, busy: false, loaded: false }
}

export interface PageAnswer<T> {
  rows: T[]
  /** nothing comes after this page */
  ends: boolean
  /**
   * Page 1 only: the rows shown stay (a cached first page, the rows kept
   * through a pull-down); the answer's rows stand in only where none are.
   */
  keepShown?: boolean
}

export interface PageContext<T> {
  /** whether the round that asked for the page is still the newest */
  current(): boolean
  /** Shows rows at once while page 1 is out (a cached first page); dropped once the round is over. */
  show(rows: T[]): void
  /** Shows rows only where none are shown (a cache standing in for a page that failed). */
  standIn(rows: T[]): void
  /** the page is page 1 of a round that a pull-down (`refresh`) began */
  pulled: boolean
}

export interface PageStrategy<T> {
  /** The rows of page `idx` (throws when it could not be had). */
  page(idx: number, ctx: PageContext<T>): Promise<PageAnswer<T>>
  /** A new round begins: forget what belongs to the old one (a cache fill still out). */
  restart?(): void
  /**
   * After a failed page 1 the next load asks for it again (the default);
   * with false the list waits for `retry` or `refresh`.
   */
  retryFirstAfterFailure?: boolean
  /** A row's identity; a row whose key is shown already is not appended again. */
  keyOf?(row: T): unknown
  /**
   * How many steps in a row that show nothing new (pages of rows already
   * shown) one arrival at the bottom takes before it waits for the next;
   * no bound by default.
   */
  maxSilentSteps?: number
}

export interface PagedListHooks {
  /** A page, a failure or a cached first page has landed (the refresher may close). */
  settled?(): void
}

export interface RestartOptions {
  /** the rows shown stay until page 1 of the new round replaces them */
  keepList?: boolean
}

export function createPagedList<T>(state: PagedListState<T>, strategy: PageStrategy<T>, hooks: PagedListHooks = {}) {
  const rounds = latestOnly()
  let current = rounds.next()
  /** the page out, which a second load joins */
  let out: Promise<void> | null = null
  /** the page `out` asked for */
  let outIdx = 0
  /** outside work of this round that the next page waits for (a reload the host runs itself) */
  let held: Promise<unknown> | null = null
  /** the round now current was begun by a pull-down */
  let pulled = false

  const settled = () => hooks.settled?.()

  function append(rows: T[]): void {
    const keyOf = strategy.keyOf
    const fresh = keyOf ? withoutShown(rows, keyOf) : rows
    if (fresh.length) state.list = [...state.list, ...fresh]
  }

  function withoutShown(rows: T[], keyOf: (row: T) => unknown): T[] {
    const shown = new Set(state.list.map(keyOf))
    return rows.filter((row) => !shown.has(keyOf(row)))
  }

  function mayLoad(): boolean {
    if (state.ended) return false
    if (state.idx === 1) return !(state.failed && strategy.retryFirstAfterFailure === false)
    // nothing shown past page 1: there is nothing to continue
    return state.list.length > 0
  }

  async function ask(mine: () => boolean): Promise<void> {
    if (held) {
      await held
      if (!mine() || !mayLoad()) {
        if (mine()) state.busy = false
        return
      }
    }
    const idx = state.idx
    const show = (rows: T[]) => {
      if (!mine()) return
      state.list = rows.slice()
      settled()
    }
    const ctx: PageContext<T> = {
      current: mine,
      show,
      standIn: (rows) => {
        if (state.list.length === 0 && rows.length > 0) show(rows)
      },
      pulled: idx === 1 && pulled,
    }
    try {
      const answer = await strategy.page(idx, ctx)
      if (!mine()) return
      if (idx !== 1) append(answer.rows)
      else if (!answer.keepShown || state.list.length === 0) state.list = answer.rows.slice()
      state.idx = idx + 1
      state.failed = false
      if (answer.ends) state.ended = true
    } catch {
      if (mine()) state.failed = true
    } finally {
      if (mine()) {
        state.busy = false
        if (idx === 1) state.loaded = true
        settled()
      }
    }
  }

  /** The next page, wherever it comes from (at start, on a tab's first show, at each arrival at the bottom). */
  function load(): Promise<void> {
    if (out) {
      // a scroll to the end of the rows shown while page 1 is out (a cached or kept list) asks for page 2 after it
      if (outIdx !== 1 || state.list.length === 0) return out
      const mine = current
      return out.then(() => (mine === current && !state.failed ? load() : undefined))
    }
    if (!mayLoad()) return Promise.resolve()
    const mine = current
    outIdx = state.idx
    state.busy = true
    const run: Promise<void> = ask(mine).finally(() => {
      if (out === run) out = null
    })
    out = run
    return run
  }

  /**
   * An arrival at the bottom: the next page, and on past any step that
   * showed nothing new (page 1 again after a reset, a server page of rows
   * already shown) until one does, the list ends or fails, or a new round
   * takes over. Otherwise the reader would stay at a loading line that
   * loads nothing until he scrolls once more.
   */
  async function loadMore(): Promise<void> {
    const mine = current
    for (let steps = 1; ; steps++) {
      const shown = state.list.length
      const idx = state.idx
      await load()
      if (mine !== current || state.ended || state.failed) return
      // something new, or a step that could not move (nothing to page yet)
      if (state.list.length !== shown || state.idx <= idx) return
      if (strategy.maxSilentSteps !== undefined && steps >= strategy.maxSilentSteps) return
    }
  }

  /** A new round from page 1: the answers still out are dropped. */
  function restart(options: RestartOptions = {}): void {
    current = rounds.next()
    out = null
    held = null
    pulled = false
    strategy.restart?.()
    state.idx = 1
    state.ended = false
    state.failed = false
    state.busy = false
    state.loaded = false
    if (!options.keepList) state.list = []
  }

  /** Pull-to-refresh: page 1 again, the shown rows kept until it answers (unless `keepList` is false). */
  function refresh(options: RestartOptions = { keepList: true }): Promise<void> {
    restart(options)
    pulled = true
    return load()
  }

  /** Page 1 again in a new round, the shown rows kept until it answers (a reload the page starts, not a pull). */
  function reload(): Promise<void> {
    restart({ keepList: true })
    return load()
  }

  /** An ended list with rows asks once more at its next bottom (a tap on the tab shown); an empty one stays empty. */
  function reopen(): void {
    if (state.ended && state.list.length > 0) state.ended = false
  }

  /** The error view's or the footer's retry: a failed page 1 from a new round, a failed later page again. */
  function retry(): Promise<void> {
    if (state.idx === 1) restart({ keepList: true })
    return load()
  }

  /** The test of the round now current, for work the host runs on the list itself. */
  function stamp(): () => boolean {
    return current
  }

  /** The next page waits for `work` (a reload the host runs itself in this round). */
  function hold(work: Promise<unknown>): void {
    const mine: Promise<unknown> = Promise.allSettled([work]).then(() => {
      if (held === mine) held = null
    })
    held = mine
  }

  /** Replaces the first row for which `match` holds with `edit` of it; a row no longer shown is left alone. */
  function edit(match: (row: T) => boolean, change: (row: T) => T): void {
    const at = state.list.findIndex(match)
    if (at === -1) return
    const next = state.list.slice()
    next[at] = change(next[at]!)
    state.list = next
  }

  return { load, loadMore, restart, refresh, reload, reopen, retry, stamp, hold, edit }
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>

/** What the list shows in place of its rows. */
export function loadStateOf(state: Pick<PagedListState<unknown>, 'list' | 'failed' | 'ended'>): LoadState {
  if (state.list.length > 0) return 'ready'
  if (state.failed) return 'error'
  if (state.ended) return 'empty'
  return 'loading'
}

/** The line under the rows. */
export function footerOf(state: Pick<PagedListState<unknown>, 'list' | 'failed' | 'ended'>): ListFooter {
  if (state.list.length === 0) return 'none'
  if (state.failed) return 'error'
  if (state.ended) return 'end'
  return 'loading'
}

/**
 * When the footer line shows: `always` (the loading line whenever more may
 * come); `atBottom` (no line in a round until its bottom is reached: a full
 * first page shows none, a short one its end line only once scrolled to);
 * `afterFirstPage` (no loading line while only page 1 is shown); `none`
 * (no line but a failed page's retry).
 */
export type FooterMode = 'always' | 'atBottom' | 'afterFirstPage' | 'none'

/** The footer line as shown, given whether the bottom was reached in this round. */
export function visibleFooter(state: Pick<PagedListState<unknown>, 'list' | 'failed' | 'ended' | 'idx'>, mode: FooterMode, bottomSeen: boolean): ListFooter {
  const footer = footerOf(state)
  if (footer === 'error' || footer === 'none') return footer
  if (mode === 'none') return 'none'
  if (mode === 'atBottom' && !bottomSeen) return 'none'
  if (mode === 'afterFirstPage' && footer === 'loading' && state.idx <= 2) return 'none'
  return footer
}

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/** Whether a scroll area is within `zone` px of its end: the next page is asked for a little before the very end. */
export function nearBottom(m: ScrollMetrics, zone: number): boolean {
  return m.scrollHeight - m.scrollTop - m.clientHeight < zone
}

/** A pull-down refreshes only from the very top of the list, and only where the host allows it. */
export function mayPull(scrollTop: number, disabled = false): boolean {
  return !disabled && scrollTop <= 0
}
