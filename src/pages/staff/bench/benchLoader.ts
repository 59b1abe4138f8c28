/**
 * The workbench's repairs list without a view: one row list per sub-tab,
 * the cached rows of the selected sub-tab at once, the server's first 20
 * a moment later; pages 2 to 4 out of the 50-row cache request, page 5 on
 * ten at a time from the server.
 *
 * Every request is tagged with the sub-tab it was sent for and the
 * generation of the list it belongs to. A sub-tab change, a switch back to
 * the repairs tab and a pull start a new generation: replies of an older
 * one, and replies for a sub-tab no longer selected (empty ones included),
 * are dropped and change neither rows nor cache, nor the marks of the
 * requests that replaced them. A failure clears its in-flight mark and
 * closes the refresher, so the list can always load again.
 */
import type { ProjectPhaseFlag } from '@/types/repair'
import { StaffRepairType, type StaffProjectListQuery, type StaffProjectRow, type StaffRepairTypeCode } from '@/types/staffBench'
import { orderOf, phaseAfterTap, replyTypeOf, type BenchRow } from './benchRows'

/** Rows of the first page; cached rows shown before it arrives. */
export const FIRST_PAGE_SIZE = 20
export const CACHED_PREVIEW = 10
export const PAGE_SIZE = 10
export const CACHE_SIZE = 50
export const REFRESH_CACHE_SIZE = 60
/** the last page served from the cache */
export const LAST_CACHED_PAGE = 4
/** server pages in a row that may bring only rows already shown before the loader stops asking */
const MAX_REPEATED_PAGES = 3

export interface BenchState {
  selected: StaffRepairTypeCode
  /** the sub-tab last loaded */
  lastLoaded: StaffRepairTypeCode
  rows: Record<StaffRepairTypeCode, BenchRow[]>
  /** the list query every display request starts from */
  query: StaffProjectListQuery
  status: 'loading' | 'ended'
  /** the phase value passed on to the detail page as `stat` */
  stat: ProjectPhaseFlag
  /** a first page or server page of the shown list is out */
  inFlight: boolean
  /** the last first-page request of the shown list failed */
  failed: boolean
}

export interface BenchDeps {
  fetch(query: StaffProjectListQuery): Promise<StaffProjectRow[] | null>
  readCache(type: StaffRepairTypeCode): StaffProjectRow[]
  writeCache(type: StaffRepairTypeCode, rows: StaffProjectRow[]): void
  closeRefresher(): void
}

export function createBenchState(): BenchState {
  return {
    selected: StaffRepairType.inRepair,
    lastLoaded: StaffRepairType.inRepair,
    rows: { 1: [], 2: [], 3: [], 4: [], 6: [] },
    query: { clientType: 1, clientRepairType: 2, topTime: 0, type: StaffRepairType.inRepair, idx: 1, size: FIRST_PAGE_SIZE },
    status: 'loading',
    stat: 1,
    inFlight: false,
    failed: false,
  }
}

/** `state` may be a reactive proxy: the loader reads and writes through it. */
export function createBenchLoader(state: BenchState, deps: BenchDeps) {
  let generation = 0
  let firstOut = false
  let pageOut = false
  /** the current generation's cache request, while it is out */
  let cacheOut: Promise<void> | null = null
  /** a page being added, so that two bottom events do not add the same page twice */
  let paging: Promise<void> | null = null

  const current = (gen: number, type: StaffRepairTypeCode) => gen === generation && type === state.selected
  const markFlight = () => {
    state.inFlight = firstOut || pageOut
  }

  function newGeneration(): void {
    generation++
    firstOut = false
    pageOut = false
    cacheOut = null
    paging = null
    markFlight()
  }

  /** A reply with rows counts only when its first row names the sub-tab (in-repair rows name none: 2). */
  const namesOther = (rows: StaffProjectRow[], type: StaffRepairTypeCode) => rows.length > 0 && replyTypeOf(rows[0]) !== type

  function append(type: StaffRepairTypeCode, rows: StaffProjectRow[]): number {
    const shown = new Set(state.rows[type].map((r) => r.Pid))
    const fresh = rows.filter((r) => !shown.has(r.Pid))
    if (fresh.length) state.rows = { ...state.rows, [type]: [...state.rows[type], ...fresh] }
    return fresh.length
  }

  /** The display request and the cache request of a first page, sent together. */
  function sendFirstPage(type: StaffRepairTypeCode, cacheSize: number): Promise<void> {
    const gen = generation
    firstOut = true
    markFlight()
    const order = state.query.order
    const display = deps.fetch({ ...state.query, type, idx: 1, size: FIRST_PAGE_SIZE }).then(
      (reply) => {
        if (!current(gen, type)) return
        const rows = reply ?? []
        if (rows.length === 0) {
          // nothing to show: the list ends, the rows on screen stay
          state.status = 'ended'
          state.failed = false
          return
        }
        if (namesOther(rows, type)) return
        state.rows = { ...state.rows, [type]: rows.slice(0, FIRST_PAGE_SIZE) }
        state.query = { ...state.query, idx: 2 }
        state.failed = false
      },
      () => {
        if (current(gen, type)) state.failed = true
      },
    ).finally(() => {
      if (gen !== generation) return
      firstOut = false
      markFlight()
      deps.closeRefresher()
    })
    // the cache request asks in the display order, so that pages 2 to 4 continue the first page
    const cacheQuery: StaffProjectListQuery = { type, idx: 1, size: cacheSize }
    if (type === StaffRepairType.inRepair) cacheQuery.clientRepairType = StaffRepairType.inRepair
    if (order) cacheQuery.order = order
    const cache = deps.fetch(cacheQuery).then(
      (reply) => {
        if (!current(gen, type)) return
        const rows = reply ?? []
        if (namesOther(rows, type)) return
        deps.writeCache(type, rows)
      },
      () => {
        // the cache keeps what it held
      },
    ).finally(() => {
      if (gen !== generation) return
      cacheOut = null
      deps.closeRefresher()
    })
    cacheOut = cache
    return Promise.allSettled([display, cache]).then(() => undefined)
  }

  /** Loads the selected sub-tab: its cached rows at once, then the server's first page. */
  function loadSelected(): Promise<void> {
    if (state.status === 'ended') return Promise.resolve()
    const type = state.selected
    state.query = { ...state.query, type }
    state.lastLoaded = type
    const cached = deps.readCache(type)
    if (cached.length) {
      state.rows = { ...state.rows, [type]: cached.slice(0, CACHED_PREVIEW) }
      deps.closeRefresher()
    }
    if (firstOut || pageOut) return Promise.resolve()
    return sendFirstPage(type, CACHE_SIZE)
  }

  async function cachePage(gen: number, type: StaffRepairTypeCode): Promise<void> {
    // a cache request still out is waited for: its rows are the pages asked for
    if (cacheOut) await cacheOut
    if (!current(gen, type)) return
    const idx = state.query.idx
    const slice = deps.readCache(type).slice(PAGE_SIZE * idx, PAGE_SIZE * idx + PAGE_SIZE)
    if (slice.length === 0) state.status = 'ended'
    else {
      append(type, slice)
      state.query = { ...state.query, idx: idx + 1 }
    }
    deps.closeRefresher()
  }

  async function serverPages(gen: number, type: StaffRepairTypeCode): Promise<void> {
    pageOut = true
    markFlight()
    try {
      for (let tries = 0; tries < MAX_REPEATED_PAGES; tries++) {
        const idx = state.query.idx
        state.query = { ...state.query, size: PAGE_SIZE }
        const rows = (await deps.fetch({ ...state.query, type, idx, size: PAGE_SIZE })) ?? []
        if (!current(gen, type)) return
        if (rows.length === 0) {
          state.status = 'ended'
          return
        }
        if (namesOther(rows, type)) return
        state.query = { ...state.query, idx: idx + 1 }
        // a page of rows already shown (the server pages from row 10 × (idx − 1)) asks for the next one
        if (append(type, rows) > 0) return
      }
    } catch {
      // the list and its page stay: the next bottom asks for the same page
    } finally {
      if (gen === generation) {
        pageOut = false
        markFlight()
        deps.closeRefresher()
      }
    }
  }

  /** The bottom of the list was reached. */
  function loadMore(): Promise<void> {
    if (state.status !== 'loading') return Promise.resolve()
    const type = state.selected
    if (state.rows[type].length === 0) return loadSelected()
    // before the first page: nothing while it is out, the first page again after it failed
    if (state.query.idx === 1) return state.failed ? loadSelected() : Promise.resolve()
    if (paging) return paging
    const gen = generation
    const run = state.query.idx <= LAST_CACHED_PAGE ? cachePage(gen, type) : pageOut ? Promise.resolve() : serverPages(gen, type)
    const guarded: Promise<void> = run.finally(() => {
      if (paging === guarded) paging = null
    })
    paging = guarded
    return guarded
  }

  /** Pull-to-refresh: the first page again, with a 60-row cache request; older replies are dropped. */
  function refresh(): Promise<void> {
    newGeneration()
    state.query = { ...state.query, idx: 1 }
    state.status = 'loading'
    state.failed = false
    return sendFirstPage(state.selected, REFRESH_CACHE_SIZE)
  }

  /**
   * A tap on a sub-tab (the view scrolls the list to its top). A tap on the
   * selected one only marks the list loading again.
   */
  function tapSubTab(type: StaffRepairTypeCode): Promise<void> {
    state.stat = phaseAfterTap(type, state.stat)
    state.selected = type
    state.query = { ...state.query, type }
    state.status = 'loading'
    if (type === state.lastLoaded) return Promise.resolve()
    newGeneration()
    state.failed = false
    state.query = { ...state.query, idx: 1, order: orderOf(type) }
    return loadSelected()
  }

  /** Back to the repairs tab: every sub-tab emptied, the selected one loaded afresh. */
  function enterRepairs(): Promise<void> {
    newGeneration()
    state.status = 'loading'
    state.failed = false
    state.query = { ...state.query, idx: 1 }
    state.rows = { 1: [], 2: [], 3: [], 4: [], 6: [] }
    return loadSelected()
  }

  /** Replaces one row of the shown sub-tab (by `Pid`) with `edit` of it; a row no longer shown is left alone. */
  function editRow(type: StaffRepairTypeCode, pid: number, edit: (row: BenchRow) => BenchRow): void {
    const list = state.rows[type]
    const at = list.findIndex((r) => r.Pid === pid)
    if (at === -1) return
    const next = list.slice()
    next[at] = edit(list[at]!)
    state.rows = { ...state.rows, [type]: next }
  }

  return { loadSelected, loadMore, refresh, tapSubTab, enterRepairs, editRow }
}

export type BenchLoader = ReturnType<typeof createBenchLoader>

/**
 * The arrow of a row: toggles the row open or shut and asks both permission
 * queries on every tap; each answer lands on the row while it is shown.
 */
export function tapRowArrow(
  loader: BenchLoader,
  type: StaffRepairTypeCode,
  row: BenchRow,
  ask: { price(pid: number): Promise<unknown>; contract(pid: number): Promise<unknown> },
): Promise<void> {
  loader.editRow(type, row.Pid, (r) => ({ ...r, isExtend: !r.isExtend }))
  const land = (field: 'PermissionPrice' | 'PermissionContract') => (flag: unknown) =>
    loader.editRow(type, row.Pid, (r) => ({ ...r, [field]: Number(flag) === 1 ? 1 : 0 }))
  // a refused query leaves its cells hidden; the request layer has told the user
  const settle = () => undefined
  return Promise.all([
    ask.price(row.Pid).then(land('PermissionPrice'), settle),
    ask.contract(row.Pid).then(land('PermissionContract'), settle),
  ]).then(() => undefined)
}
