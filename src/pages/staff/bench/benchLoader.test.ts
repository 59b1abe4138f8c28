/*
 * Drives the workbench list loader through its calls and checks the requests, rows, cache and
 * marks that result. Most cases use `harness`, which holds each request until the case answers it,
 * so replies can be late, fail or arrive after a change of sub-tab; others answer at once from a
 * generated list. A first page sends two requests, the display one and then the cache one, and
 * `firstPage` relies on that order. After answering by hand, a case usually awaits `settle` before
 * it reads the state.
 */
import { describe, expect, it } from 'vitest'
import type { StaffProjectListQuery, StaffProjectRow, StaffRepairTypeCode } from '@/types/staffBench'
import { createBenchLoader, createBenchState, tapRowArrow, type BenchState } from './benchLoader'
import { rowCells } from './benchRows'

/** A row of sub-tab `type` (in-repair rows carry no TypeId, as the server sends them). */
function row(pid: number, type: StaffRepairTypeCode, extra: Partial<StaffProjectRow> = {}): StaffProjectRow {
  const r = { Pid: pid, ProjectName: `P${pid}`, Stat: '', StatText: '开工', Discount: 0, ...extra } as StaffProjectRow
  // Assigned after `extra` is spread, so the sub-tab's own code wins over one given there.
  if (type !== 2) r.TypeId = type
  return r
}
/**
 * The ids show where a row came from: `rowsOf(2, 100, 3)` gives 2100, 2101 and 2102. Cases use
 * different `from` values to tell cached rows from server rows.
 */
const rowsOf = (type: StaffRepairTypeCode, from: number, count: number) => Array.from({ length: count }, (_, i) => row(type * 1000 + from + i, type))

interface Call {
  query: StaffProjectListQuery
  resolve(rows: StaffProjectRow[] | null): void
  reject(): void
}

/** The rows a sub-tab shows, and whether its list may load more. */
const shownRows = (state: BenchState, type: StaffRepairTypeCode) => state.lists[type].list
/**
 * `loading` means only that the list has not ended; whether a request is under way is what
 * `inFlight` tells.
 */
const statusOf = (state: BenchState, type: StaffRepairTypeCode = state.selected) => (state.lists[type].ended ? 'ended' : 'loading')
const inFlight = (state: BenchState) => state.lists[state.selected].busy
const failed = (state: BenchState) => state.lists[state.selected].failed

/** Requests wait until the test answers them; `server` answers by standard paging when set. */
function harness(cache: Partial<Record<StaffRepairTypeCode, StaffProjectRow[]>> = {}) {
  const state: BenchState = createBenchState()
  const calls: Call[] = []
  // A shallow copy: writes do not reach the object a case passed in, but the arrays are the same
  // ones, so identity shows whether a cache entry was replaced.
  const store: Partial<Record<StaffRepairTypeCode, StaffProjectRow[]>> = { ...cache }
  let closed = 0
  let server: ((q: StaffProjectListQuery) => StaffProjectRow[]) | undefined
  let served = 0
  const loader = createBenchLoader(state, {
    fetch: (query) => new Promise((resolve, reject) => {
      // Checked at each request, so `serve` also works after the loader is built. Requests
      // answered here are counted in `served` and not added to `calls`.
      if (server) { served++; resolve(server(query)) }
      else calls.push({ query, resolve, reject: () => reject(new Error('offline')) })
    }),
    readCache: (type) => store[type] ?? [],
    writeCache: (type, rows) => { store[type] = rows },
    closeRefresher: () => { closed++ },
  })
  // A timer runs after the pending promise callbacks, so a whole chain of awaits behind a reply
  // has finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    state, calls, store, loader, settle,
    closed: () => closed,
    served: () => served,
    /** the display and cache requests of the last first page */
    firstPage: () => ({ display: calls.at(-2)!, cache: calls.at(-1)! }),
    serve(total: number, type: StaffRepairTypeCode) {
      // Pages count from 1: `idx` 2 with `size` 10 gives rows 10 to 19, and a page past the total
      // is empty.
      server = (q) => rowsOf(type, 0, total).slice((q.idx - 1) * q.size, q.idx * q.size)
    },
  }
}

describe('the repairs list pages', () => {
  // 63 projects in repair: the first page and the cache request, then pages 2-4 from the
  // cache, then the server ten at a time (its page 5 repeats rows 40-49, so page 6 follows)
  it.each([
    ['first page', 1, [{ idx: 1, size: 20 }, { idx: 1, size: 50 }], 20],
    ['page 2 from the cache', 2, [], 30],
    ['page 3 from the cache', 3, [], 40],
    ['page 4 from the cache', 4, [], 50],
    ['page 5 from the server', 5, [{ idx: 5, size: 10 }, { idx: 6, size: 10 }], 60],
    ['the last rows', 6, [{ idx: 7, size: 10 }], 63],
    ['an empty page ends the list', 7, [{ idx: 8, size: 10 }], 63],
  ])('%s', async (_name, step, requests, shown) => {
    const h = harness()
    const sent: StaffProjectListQuery[] = []
    const all = rowsOf(2, 0, 63)
    const fetch = (q: StaffProjectListQuery) => { sent.push(q); return all.slice((q.idx - 1) * q.size, q.idx * q.size) }
    // A second loader over the harness's state and store, answering at once, so each step can
    // simply be awaited.
    const loader = createBenchLoader(h.state, {
      fetch: async (q) => fetch(q),
      readCache: (t) => h.store[t] ?? [],
      writeCache: (t, rows) => { h.store[t] = rows },
      closeRefresher: () => {},
    })
    await loader.loadSelected()
    if (step > 1) {
      for (let s = 2; s < step; s++) await loader.loadMore()
      // Drops the requests of the earlier steps, so only those of the step under test are
      // compared.
      sent.length = 0
      await loader.loadMore()
    }
    expect(sent.map(({ idx, size }) => ({ idx, size }))).toEqual(requests)
    // Comparing ids with the front of the full list also catches gaps and duplicates, such as rows
    // 40 to 49 being added again from page 5.
    expect(shownRows(h.state, 2).map((r) => r.Pid)).toEqual(all.slice(0, shown).map((r) => r.Pid))
    expect(statusOf(h.state)).toBe(step === 7 ? 'ended' : 'loading')
  })

  it('asks for 60 cache rows on a pull and for the tapped sub-tab\'s order in both requests', async () => {
    const h = harness()
    void h.loader.refresh()
    expect(h.calls.map((c) => c.query.size)).toEqual([20, 60])
    const sent: StaffProjectListQuery[] = []
    const h3 = harness()
    const loader = createBenchLoader(h3.state, { fetch: async (q) => { sent.push(q); return [] }, readCache: () => [], writeCache: () => {}, closeRefresher: () => {} })
    await loader.tapSubTab(4)
    // Both requests need the same order, because later pages are cut from the cached rows and must
    // continue the displayed ones.
    expect(sent.map((q) => [q.type, q.order])).toEqual([[4, 'stat_time DESC'], [4, 'stat_time DESC']])
  })

  it('waits for the cache request before serving page 2 on first use', async () => {
    const h = harness()
    void h.loader.loadSelected()
    const { display, cache } = h.firstPage()
    display.resolve(rowsOf(2, 0, 20))
    await h.settle()
    // Not awaited yet: this call waits for the cache reply, which is only given on the next line.
    // Then 20 displayed rows and 10 cached ones make 30.
    const more = h.loader.loadMore()
    cache.resolve(rowsOf(2, 0, 50))
    await more
    expect(shownRows(h.state, 2)).toHaveLength(30)
    expect(statusOf(h.state)).toBe('loading')
  })

  it('shows the earlier rows, then ten cached ones, then the server\'s 20 when coming back to a sub-tab', async () => {
    // Cached ids start at 2100, the first display reply at 2000 and the later one at 2200, so each
    // assertion shows which source filled the list.
    const h = harness({ 2: rowsOf(2, 100, 50) })
    void h.loader.loadSelected()
    h.firstPage().display.resolve(rowsOf(2, 0, 20))
    h.firstPage().cache.resolve(rowsOf(2, 100, 50))
    await h.settle()
    void h.loader.tapSubTab(3)
    // Leaving the sub-tab does not clear its list; the rows are replaced only on the return, first
    // by ten from the cache.
    expect(shownRows(h.state, 2)).toHaveLength(20)
    void h.loader.tapSubTab(2)
    expect(shownRows(h.state, 2).map((r) => r.Pid)).toEqual(rowsOf(2, 100, 10).map((r) => r.Pid))
    h.firstPage().display.resolve(rowsOf(2, 200, 20))
    await h.settle()
    expect(shownRows(h.state, 2).map((r) => r.Pid)).toEqual(rowsOf(2, 200, 20).map((r) => r.Pid))
  })

  it('ends the list on an empty first page and keeps the rows shown', async () => {
    const h = harness({ 1: rowsOf(1, 0, 8) })
    void h.loader.tapSubTab(1)
    h.firstPage().display.resolve([])
    await h.settle()
    expect(statusOf(h.state)).toBe('ended')
    // The eight rows came from the cache; an empty reply ends the list without wiping them.
    expect(shownRows(h.state, 1)).toHaveLength(8)
  })

  // an empty list stays on its empty view: marked loading, nothing could ever ask again
  it.each([
    ['with rows shown: loading again', 15, 'loading'],
    ['with nothing shown: still ended', 0, 'ended'],
  ])('a tap on the selected sub-tab of an ended list asks nothing; %s', async (_name, total, status) => {
    const h = harness()
    h.serve(total, 2)
    await h.loader.loadSelected()
    await h.loader.loadMore()
    expect(statusOf(h.state)).toBe('ended')
    // Taken before the tap, so an equal count afterwards proves that the tap sent nothing.
    const asked = h.served()
    await h.loader.tapSubTab(2)
    expect(statusOf(h.state)).toBe(status)
    expect(h.served()).toBe(asked)
  })
})

describe('a reply for a sub-tab no longer selected', () => {
  it.each([
    ['with rows', rowsOf(1, 0, 20)],
    ['empty', []],
    ['with no rows at all (null)', null],
  ])('is dropped %s: sub-tab 3 keeps its rows, its cache and its in-flight mark', async (_name, reply) => {
    const cached3 = rowsOf(3, 0, 12)
    const h = harness({ 1: rowsOf(1, 500, 30), 3: cached3 })
    void h.loader.tapSubTab(1)
    // Must be read before the next tap: `firstPage` returns the last two requests, which would
    // then belong to sub-tab 3.
    const stale = h.firstPage()
    void h.loader.tapSubTab(3)
    expect(inFlight(h.state)).toBe(true)
    stale.display.resolve(reply)
    stale.cache.resolve(reply)
    await h.settle()
    expect(shownRows(h.state, 3).map((r) => r.Pid)).toEqual(cached3.slice(0, 10).map((r) => r.Pid))
    // The same array and not just equal rows: nothing was written. Sub-tab 1 likewise keeps its 30
    // cached rows and does not take the reply's 20.
    expect(h.store[3]).toBe(cached3)
    expect(h.store[1]).toHaveLength(30)
    expect(statusOf(h.state)).toBe('loading')
    // Sub-tab 3's own requests are still open, so an outdated reply must not clear their mark.
    expect(inFlight(h.state)).toBe(true)
  })

  it('is dropped when its first row names another sub-tab, and the mark clears', async () => {
    const h = harness()
    void h.loader.loadSelected()
    // The selection has not changed here; the reply is refused because its rows carry `TypeId` 1
    // while sub-tab 2 is selected. No newer request is open, so the mark has to clear.
    h.firstPage().display.resolve(rowsOf(1, 0, 20))
    h.firstPage().cache.resolve(rowsOf(1, 0, 50))
    await h.settle()
    expect(shownRows(h.state, 2)).toEqual([])
    expect(h.store[2]).toBeUndefined()
    expect(inFlight(h.state)).toBe(false)
  })

  it('accepts in-repair rows that carry no TypeId', async () => {
    const h = harness()
    void h.loader.loadSelected()
    // A missing `TypeId` is not taken for a mismatch, otherwise sub-tab 2 could never show a row.
    h.firstPage().display.resolve(rowsOf(2, 0, 5))
    await h.settle()
    expect(shownRows(h.state, 2)).toHaveLength(5)
  })
})

describe('a failed request', () => {
  it('clears the in-flight mark, closes the refresher and lets the list load again', async () => {
    const h = harness()
    void h.loader.loadSelected()
    h.firstPage().display.reject()
    h.firstPage().cache.reject()
    await h.settle()
    expect([inFlight(h.state), failed(h.state), statusOf(h.state)]).toEqual([false, true, 'loading'])
    expect(h.closed()).toBeGreaterThan(0)
    void h.loader.loadMore()
    // Two requests from the failed first page and two new ones: the failure did not block the next
    // load.
    expect(h.calls).toHaveLength(4)
  })

  it('asks for the first page again at the bottom when it failed under cached rows', async () => {
    const h = harness({ 2: rowsOf(2, 0, 50) })
    void h.loader.loadSelected()
    void h.loader.loadMore()
    // Reaching the bottom while the first page is under way sends nothing more.
    expect(h.calls).toHaveLength(2)
    h.firstPage().display.reject()
    h.firstPage().cache.reject()
    await h.settle()
    expect(shownRows(h.state, 2)).toHaveLength(10)
    void h.loader.loadMore()
    // The bottom repeats the failed first page, both requests of it, and does not go on to page 2
    // although ten cached rows are shown.
    expect(h.calls.slice(2).map((c) => [c.query.idx, c.query.size])).toEqual([[1, 20], [1, 50]])
  })

  it('on a server page keeps the page for the next bottom', async () => {
    const h = harness({ 2: rowsOf(2, 0, 50) })
    void h.loader.loadSelected()
    h.firstPage().display.resolve(rowsOf(2, 0, 20))
    h.firstPage().cache.resolve(rowsOf(2, 0, 50))
    await h.settle()
    // Three cached pages of ten take the list from 20 to 50 rows and use up the cache, so the next
    // call has to ask the server for page 5.
    for (let i = 0; i < 3; i++) await h.loader.loadMore()
    void h.loader.loadMore()
    h.calls.at(-1)!.reject()
    await h.settle()
    expect(inFlight(h.state)).toBe(false)
    void h.loader.loadMore()
    // Still page 5: a failed page does not advance the counter, so no rows are skipped.
    expect(h.calls.at(-1)!.query).toMatchObject({ idx: 5, size: 10 })
  })
})

describe('the phase value passed on', () => {
  // In these rows the value is 1 when the last tap leaves sub-tab 2, which is also the one
  // selected at the start, and 0 when it leaves another.
  it.each<[StaffRepairTypeCode[], number]>([
    [[3], 1],
    [[1, 3], 0],
    [[6, 4], 0],
    [[1, 2, 4], 1],
  ])('after tapping %j it is %i', async (taps, stat) => {
    const h = harness()
    for (const code of taps) void h.loader.tapSubTab(code)
    expect(h.state.stat).toBe(stat)
  })
})

describe('the permission cells after the arrow', () => {
  // The amounts agree with the discount: 1,284,250.00 less 4 percent is 1,232,880.00.
  const inYard = (pid: number) => row(pid, 2, { StatText: '进坞', Discount: 4, CurrentAmountText: '1,284,250.00', DiscountCurrentAmountText: '1,232,880.00' })
  const keys = (state: BenchState) => rowCells(shownRows(state, 2)[0]!, 2).map((c) => c.labelKey.split('.').pop())

  // The three cells need both rights; either one alone shows none of them.
  it.each([
    ['both granted', 1, 1, ['current_amount', 'discount_rate', 'discount_amount']],
    ['no contract right', 1, 0, []],
    ['no price right', 0, 1, []],
  ])('%s: shows %j', async (_name, price, contract, shown) => {
    const h = harness()
    void h.loader.loadSelected()
    h.firstPage().display.resolve([inYard(1)])
    await h.settle()
    // The amounts are already in the row, but without the two permission values they stay hidden.
    expect(keys(h.state)).not.toContain('current_amount')
    await tapRowArrow(h.loader, 2, shownRows(h.state, 2)[0]!, { price: async () => price, contract: async () => contract })
    expect(shownRows(h.state, 2)[0]).toMatchObject({ isExtend: true, PermissionPrice: price, PermissionContract: contract })
    expect(keys(h.state).filter((k) => ['current_amount', 'discount_rate', 'discount_amount'].includes(k!))).toEqual(shown)
  })

  it('asks again on every tap and folds the row back up', async () => {
    const h = harness()
    void h.loader.loadSelected()
    h.firstPage().display.resolve([inYard(1)])
    await h.settle()
    let asked = 0
    const ask = { price: async () => { asked++; return 1 }, contract: async () => { asked++; return 1 } }
    await tapRowArrow(h.loader, 2, shownRows(h.state, 2)[0]!, ask)
    await tapRowArrow(h.loader, 2, shownRows(h.state, 2)[0]!, ask)
    // Two taps with two queries each: the answers are not reused, even for the tap that folds the
    // row.
    expect(asked).toBe(4)
    expect(shownRows(h.state, 2)[0]!.isExtend).toBe(false)
  })

  it('keeps the cells hidden when a query fails', async () => {
    const h = harness()
    void h.loader.loadSelected()
    h.firstPage().display.resolve([inYard(1)])
    await h.settle()
    // One right is granted and the other query fails. The tap itself must still resolve, or this
    // await would throw.
    await tapRowArrow(h.loader, 2, shownRows(h.state, 2)[0]!, { price: async () => 1, contract: () => Promise.reject(new Error('refused')) })
    expect(keys(h.state)).not.toContain('current_amount')
  })
})
