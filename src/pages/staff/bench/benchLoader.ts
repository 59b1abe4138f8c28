/**
 * The workbench's repairs list without a view: one list per sub-tab on the
 * one list machine (`utils/pagedList`), each with the strategy
 * `benchPages`: the sub-tab's cached rows at once, the server's first 20 a
 * moment later with a 50-row cache request beside them (60 on a pull);
 * pages 2 to 4 out of that cache, page 5 on ten at a time from the server,
 * a page of rows already shown passed over.
 *
 * Only the selected sub-tab's list takes answers: leaving a sub-tab, a
 * switch back to the repairs tab and a pull begin a new round, so a reply
 * of an older one, or for a sub-tab no longer selected (empty ones
 * included), changes neither rows nor cache. A reply whose first row names
 * another sub-tab counts as failed: the list offers its retry.
 */
import type { ProjectPhaseFlag } from '@/types/repair'
import {
  STAFF_REPAIR_TYPES,
  StaffRepairType,
  type StaffListOrderText,
  type StaffProjectListQuery,
  type StaffProjectRow,
  type StaffRepairTypeCode,
} from '@/types/staffBench'
import { createPagedList, createPagedListState, type PageAnswer, type PageContext, type PagedList, type PagedListState, type PageStrategy } from '@/utils/pagedList'
import { orderOf, phaseAfterTap, replyTypeOf, type BenchRow } from './benchRows'

/** Rows of the first page; cached rows shown before it arrives. */
export const FIRST_PAGE_SIZE = 20
export const CACHED_PREVIEW = 10
export const PAGE_SIZE = 10
export const CACHE_SIZE = 50
export const REFRESH_CACHE_SIZE = 60
/** the last page served from the cache */
export const LAST_CACHED_PAGE = 4
/** server pages in a row that may bring only rows already shown before an arrival at the bottom stops asking */
const MAX_REPEATED_PAGES = 3

export interface BenchDeps {
  fetch(query: StaffProjectListQuery): Promise<StaffProjectRow[] | null>
  readCache(type: StaffRepairTypeCode): StaffProjectRow[]
  writeCache(type: StaffRepairTypeCode, rows: StaffProjectRow[]): void
  /** a page, a failure or the cached rows landed (without a list view that closes it itself) */
  closeRefresher?(): void
}

/** The display query every request of a sub-tab starts from. */
const DISPLAY_QUERY = { clientType: 1, clientRepairType: 2, topTime: 0 } as const

/** A reply with rows counts only when its first row names the sub-tab (in-repair rows name none: 2). */
const namesOther = (rows: StaffProjectRow[], type: StaffRepairTypeCode) => rows.length > 0 && replyTypeOf(rows[0]) !== type

function checked(rows: StaffProjectRow[] | null, type: StaffRepairTypeCode): StaffProjectRow[] {
  const list = rows ?? []
  if (namesOther(list, type)) throw new Error(`a reply for another sub-tab than ${type}`)
  return list
}

/** Where the pages of sub-tab `type` come from; `order` is the display order now asked for. */
export function benchPages(type: StaffRepairTypeCode, deps: BenchDeps, order: () => StaffListOrderText | undefined): PageStrategy<BenchRow> {
  /** this round's cache request: the cached pages wait for it */
  let cacheOut: Promise<void> | null = null

  const query = (idx: number, size: number): StaffProjectListQuery => {
    const by = order()
    return { ...DISPLAY_QUERY, type, idx, size, ...(by ? { order: by } : {}) }
  }

  function first(ctx: PageContext<BenchRow>): Promise<PageAnswer<BenchRow>> {
    // a pull keeps the rows it was pulled over until the server's answer
    if (!ctx.pulled) {
      const cached = deps.readCache(type)
      if (cached.length) ctx.show(cached.slice(0, CACHED_PREVIEW))
    }
    const display = deps.fetch(query(1, FIRST_PAGE_SIZE)).then((reply) => {
      const rows = checked(reply, type)
      // nothing to show: the list ends, the rows on screen stay
      return rows.length ? { rows: rows.slice(0, FIRST_PAGE_SIZE), ends: false } : { rows, ends: true, keepShown: true }
    })
    // the cache request asks in the display order, so that pages 2 to 4 continue the first page
    const cacheQuery: StaffProjectListQuery = { type, idx: 1, size: ctx.pulled ? REFRESH_CACHE_SIZE : CACHE_SIZE }
    if (type === StaffRepairType.inRepair) cacheQuery.clientRepairType = StaffRepairType.inRepair
    const by = order()
    if (by) cacheQuery.order = by
    const cache: Promise<void> = deps.fetch(cacheQuery).then((reply) => {
      if (ctx.current()) deps.writeCache(type, checked(reply, type))
    }).catch(() => {
      // failed, or a reply for another sub-tab: the cache keeps what it held
    }).finally(() => {
      if (cacheOut === cache) cacheOut = null
    })
    cacheOut = cache
    return display
  }

  return {
    keyOf: (row) => row.Pid,
    maxSilentSteps: MAX_REPEATED_PAGES,
    restart() {
      cacheOut = null
    },
    async page(idx, ctx) {
      if (idx === 1) return first(ctx)
      if (idx <= LAST_CACHED_PAGE) {
        // a cache request still out is waited for: its rows are the pages asked for
        if (cacheOut) await cacheOut
        const from = FIRST_PAGE_SIZE + (idx - 2) * PAGE_SIZE
        const slice = deps.readCache(type).slice(from, from + PAGE_SIZE)
        return { rows: slice, ends: slice.length === 0 }
      }
      // the server pages from row 10 × (idx − 1): page 5 repeats rows already shown, and is passed over
      const rows = checked(await deps.fetch(query(idx, PAGE_SIZE)), type)
      return { rows, ends: rows.length === 0 }
    },
  }
}

export interface BenchState {
  selected: StaffRepairTypeCode
  /** the phase value passed on to the detail page as `stat` */
  stat: ProjectPhaseFlag
  /** each sub-tab's list */
  lists: Record<StaffRepairTypeCode, PagedListState<BenchRow>>
}

export function createBenchState(): BenchState {
  const lists = Object.fromEntries(STAFF_REPAIR_TYPES.map((code) => [code, createPagedListState<BenchRow>()]))
  return { selected: StaffRepairType.inRepair, stat: 1, lists: lists as BenchState['lists'] }
}

/** Makes a sub-tab's list over its state (a page hands in `usePagedList`, which a list view takes). */
export type MakeBenchList<L extends PagedList<BenchRow>> = (state: PagedListState<BenchRow>, strategy: PageStrategy<BenchRow>) => L

/** `state` may be a reactive proxy: the lists read and write through it. */
export function createBenchLoader<L extends PagedList<BenchRow> = PagedList<BenchRow>>(state: BenchState, deps: BenchDeps, make?: MakeBenchList<L>) {
  /** the display order asked for; none before the first tap on a sub-tab */
  let order: StaffListOrderText | undefined
  const build: MakeBenchList<L> = make ?? ((s, strategy) => createPagedList(s, strategy, { settled: () => deps.closeRefresher?.() }) as L)
  const lists = Object.fromEntries(STAFF_REPAIR_TYPES.map((code) => [code, build(state.lists[code], benchPages(code, deps, () => order))])) as Record<StaffRepairTypeCode, L>
  const shown = () => lists[state.selected]

  /** The selected sub-tab's next page: at first its cached rows and the server's first page. */
  const loadSelected = (): Promise<void> => shown().load()

  /** The bottom of the list was reached. */
  const loadMore = (): Promise<void> => shown().loadMore()

  /** Pull-to-refresh: the first page again, with a 60-row cache request; older replies are dropped. */
  const refresh = (): Promise<void> => shown().refresh()

  /**
   * A tap on a sub-tab (the view scrolls the list to its top): the sub-tab
   * left drops what it still waits for and keeps its rows, the tapped one
   * begins again. A tap on the selected one only lets an ended list ask
   * once more at its next bottom.
   */
  function tapSubTab(type: StaffRepairTypeCode): Promise<void> {
    state.stat = phaseAfterTap(type, state.stat)
    if (type === state.selected) {
      shown().reopen()
      return Promise.resolve()
    }
    shown().restart({ keepList: true })
    state.selected = type
    order = orderOf(type)
    return shown().reload()
  }

  /** Back to the repairs tab: every sub-tab emptied, the selected one loaded afresh. */
  function enterRepairs(): Promise<void> {
    for (const code of STAFF_REPAIR_TYPES) lists[code].restart()
    return shown().load()
  }

  /** Replaces one row of a sub-tab (by `Pid`) with `edit` of it; a row no longer shown is left alone. */
  function editRow(type: StaffRepairTypeCode, pid: number, edit: (row: BenchRow) => BenchRow): void {
    lists[type].edit((r) => r.Pid === pid, edit)
  }

  return { lists, loadSelected, loadMore, refresh, tapSubTab, enterRepairs, editRow }
}

export type BenchLoader = ReturnType<typeof createBenchLoader>

/**
 * The arrow of a row: toggles the row open or shut and asks both permission
 * queries on every tap; each answer lands on the row while it is shown.
 */
export function tapRowArrow(
  loader: Pick<BenchLoader, 'editRow'>,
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
