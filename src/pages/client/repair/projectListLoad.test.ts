/*
 * Drives the strategy from `projectListPages` through a real paged list, with the network, both
 * requests and the cache replaced by in-memory sources. Each test loads or pulls, then compares
 * the rows shown, the rows cached and the `topTime` guard sent with the in-repair request. The
 * guard and the cache carry over between loads of one setup, so the order of calls inside a test
 * matters. Each test builds its own setup, and nothing passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ClientProjectRow } from '@/types/repair'
import { createPagedList, createPagedListState, loadStateOf } from '@/utils/pagedList'
import { projectListPages, type ProjectListSources } from './projectListLoad'

/**
 * `AddTime` falls back to the id, so `r(9)` has time 9. The cast leaves the other fields absent,
 * which is enough because the strategy reads only these two.
 */
const r = (Pid: number, AddTime = Pid) => ({ Pid, AddTime }) as ClientProjectRow

/** The page's list: `load` is its reload (at start, on `updateList`), `pull` its pull-down. */
function setup(over: Partial<ProjectListSources> = {}, cached: ClientProjectRow[] = []) {
  // The rows sit inside an object so that a write made during a load is visible to the test
  // afterwards; returning the bare array would keep showing the old one.
  const cache = { rows: cached }
  const sources: ProjectListSources = {
    networkType: vi.fn(async () => 'wifi'),
    negotiation: vi.fn(async () => [r(3, 300), r(2, 200)]),
    inRepair: vi.fn(async () => [r(9)]),
    readCache: () => cache.rows,
    writeCache: vi.fn((rows: ClientProjectRow[]) => {
      cache.rows = rows
    }),
    ...over,
  }
  const state = createPagedListState<ClientProjectRow>()
  const pages = projectListPages(sources)
  const list = createPagedList(state, pages)
  // `keepList: false` makes the pull start without the shown rows, which is what lets the cache
  // stand in if it fails.
  const loader = { load: () => list.reload(), pull: () => list.refresh({ keepList: false }) }
  return { state, cache, sources, pages, loader, view: () => loadStateOf(state) }
}

const pids = (rows: ClientProjectRow[]) => rows.map((x) => x.Pid)

describe('loading the project lists', () => {
  it('shows negotiation rows then in-repair rows, caches them and sets the paging guard', async () => {
    const { state, cache, sources, pages, loader, view } = setup()
    await loader.load()
    expect(view()).toBe('ready')
    expect(pids(state.list)).toEqual([3, 2, 9])
    expect(pids(cache.rows)).toEqual([3, 2, 9])
    // The guard takes the time of the first negotiation row, 300, not that of the in-repair row.
    expect(pages.topTime()).toBe(300)
    // Both requests of the first load carry 0, since the guard is set only after both have
    // answered.
    expect(sources.negotiation).toHaveBeenCalledWith(expect.objectContaining({ clientRepairType: 1, idx: 1, size: 10, topTime: 0 }))
    expect(sources.inRepair).toHaveBeenCalledWith(expect.objectContaining({ clientRepairType: 2, topTime: 0 }))
    // A reload keeps the guard, so the in-repair request now sends 300 while the negotiation
    // request stays at 0.
    await loader.load()
    expect(sources.inRepair).toHaveBeenLastCalledWith(expect.objectContaining({ topTime: 300 }))
    expect(sources.negotiation).toHaveBeenLastCalledWith(expect.objectContaining({ topTime: 0 }))
  })

  it.each<[string, ClientProjectRow[], number[], string]>([
    ['with a cache', [r(5), r(6)], [5, 6], 'ready'],
    ['without a cache', [], [], 'empty'],
  ])('offline %s: the cache, nothing sent', async (_name, cached, shown, view) => {
    const s = setup({ networkType: async () => 'none' }, cached)
    await s.loader.load()
    expect(pids(s.state.list)).toEqual(shown)
    expect(s.view()).toBe(view)
    expect(s.sources.negotiation).not.toHaveBeenCalled()
  })

  it('offline with rows shown keeps them', async () => {
    const { state, loader, sources } = setup({}, [r(5)])
    await loader.load()
    // Replacing the function midway works because the strategy looks it up on `sources` at each
    // load rather than keeping a copy.
    sources.networkType = async () => 'none'
    await loader.load()
    expect(pids(state.list)).toEqual([3, 2, 9])
  })

  // A null reply counts as an empty list. With no rows in total the strategy returns before it
  // writes, so the cached row 5 survives.
  it('both replies empty: no rows, the cache keeps the last list', async () => {
    const { state, cache, loader, view } = setup({ negotiation: async () => null, inRepair: async () => [] }, [r(5)])
    await loader.load()
    expect(view()).toBe('empty')
    expect(state.list).toEqual([])
    expect(pids(cache.rows)).toEqual([5])
  })

  // The only row has time 9, yet the guard stays 0 because in-repair rows never set it.
  it('only in-repair rows: exactly those, and the guard stays 0', async () => {
    const { state, pages, loader } = setup({ negotiation: async () => [] })
    await loader.load()
    expect(pids(state.list)).toEqual([9])
    expect(pages.topTime()).toBe(0)
  })

  it('a pull that brings the same first row shows it and leaves the cache alone', async () => {
    const { state, sources, pages, loader } = setup()
    await loader.load()
    // The first load has already written the cache; clearing the count makes the last assertion
    // speak of the pull alone.
    vi.mocked(sources.writeCache).mockClear()
    await loader.pull()
    // The pull resets the guard before asking, so 0 is sent. The first row's time again equals the
    // remembered 300, which then restores the guard and skips the write.
    expect(sources.inRepair).toHaveBeenLastCalledWith(expect.objectContaining({ topTime: 0 }))
    expect(pids(state.list)).toEqual([3, 2, 9])
    expect(pages.topTime()).toBe(300)
    expect(sources.writeCache).not.toHaveBeenCalled()
  })

  it('a pull that fails shows the cache instead of an empty list', async () => {
    const { state, sources, loader } = setup()
    await loader.load()
    sources.negotiation = async () => {
      throw new Error('502')
    }
    await loader.pull()
    expect(state.failed).toBe(true)
    // These rows come from the cache written by the first load, as the pull had dropped the shown
    // ones.
    expect(pids(state.list)).toEqual([3, 2, 9])
  })

  // The two requests run one after the other, so a failure of the first ends the load. The cache
  // is empty here, leaving nothing to stand in, and the view is an error.
  it('a failed negotiation request sends no in-repair request', async () => {
    const { sources, loader, view } = setup({ negotiation: async () => Promise.reject(new Error('x')) })
    await loader.load()
    expect(view()).toBe('error')
    expect(sources.inRepair).not.toHaveBeenCalled()
  })

  it('of two overlapping loads the later one decides what is shown', async () => {
    let release!: (rows: ClientProjectRow[]) => void
    const slow = new Promise<ClientProjectRow[]>((resolve) => {
      release = resolve
    })
    // The first call stays pending until `release`, while the second answers at once with row 8.
    const negotiation = vi.fn<ProjectListSources['negotiation']>().mockReturnValueOnce(slow).mockResolvedValueOnce([r(8)])
    const inRepair = vi.fn(async () => [])
    const { state, cache, loader } = setup({ negotiation, inRepair })
    const first = loader.load()
    // The first load must have sent its request before the second starts. Otherwise the second
    // would receive the pending promise and its `await` would never finish.
    await vi.waitFor(() => expect(negotiation).toHaveBeenCalledTimes(1))
    await loader.load()
    expect(pids(state.list)).toEqual([8])
    release([r(1)])
    await first
    // A timer runs after the queued promise callbacks, so a late write by the older load would
    // have happened before the checks.
    await new Promise((done) => setTimeout(done, 0))
    // the older load stopped: no in-repair request of its own, nothing shown or stored
    expect(inRepair).toHaveBeenCalledTimes(1)
    expect(pids(state.list)).toEqual([8])
    expect(pids(cache.rows)).toEqual([8])
  })
})
