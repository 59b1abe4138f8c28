import { describe, expect, it, vi } from 'vitest'
import type { ClientProjectRow } from '@/types/repair'
import { createProjectListLoader, initialListState, type ProjectListSources } from './projectListLoad'

const r = (Pid: number, AddTime = Pid) => ({ Pid, AddTime }) as ClientProjectRow

function setup(over: Partial<ProjectListSources> = {}, cached: ClientProjectRow[] = []) {
  const state = initialListState()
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
  return { state, cache, sources, loader: createProjectListLoader(state, sources) }
}

const pids = (rows: ClientProjectRow[]) => rows.map((x) => x.Pid)

describe('loading the project lists', () => {
  it('shows negotiation rows then in-repair rows, caches them and sets the paging guard', async () => {
    const { state, cache, sources, loader } = setup()
    expect(await loader.load()).toBe('loaded')
    expect(pids(state.rows)).toEqual([3, 2, 9])
    expect(pids(cache.rows)).toEqual([3, 2, 9])
    expect(state.query.topTime).toBe(300)
    expect(sources.negotiation).toHaveBeenCalledWith(expect.objectContaining({ clientRepairType: 1, idx: 1, size: 10, topTime: 0 }))
    expect(sources.inRepair).toHaveBeenCalledWith(expect.objectContaining({ clientRepairType: 2, topTime: 0 }))
    await loader.load()
    expect(sources.inRepair).toHaveBeenLastCalledWith(expect.objectContaining({ topTime: 300 }))
    expect(sources.negotiation).toHaveBeenLastCalledWith(expect.objectContaining({ topTime: 0 }))
  })

  it.each<[string, ClientProjectRow[], number[]]>([
    ['with a cache', [r(5), r(6)], [5, 6]],
    ['without a cache', [], []],
  ])('offline %s: the cache, nothing sent', async (_name, cached, shown) => {
    const { state, sources, loader } = setup({ networkType: async () => 'none' }, cached)
    expect(await loader.load()).toBe('offline')
    expect(pids(state.rows)).toEqual(shown)
    expect(sources.negotiation).not.toHaveBeenCalled()
  })

  it('offline with rows shown keeps them', async () => {
    const { state, loader, sources } = setup({}, [r(5)])
    await loader.load()
    sources.networkType = async () => 'none'
    await loader.load()
    expect(pids(state.rows)).toEqual([3, 2, 9])
  })

  it('both replies empty: no rows, the cache keeps the last list', async () => {
    const { state, cache, loader } = setup({ negotiation: async () => null, inRepair: async () => [] }, [r(5)])
    expect(await loader.load()).toBe('empty')
    expect(state.rows).toEqual([])
    expect(pids(cache.rows)).toEqual([5])
  })

  it('only in-repair rows: exactly those, and the guard stays 0', async () => {
    const { state, loader } = setup({ negotiation: async () => [] })
    await loader.load()
    expect(pids(state.rows)).toEqual([9])
    expect(state.query.topTime).toBe(0)
  })

  it('a pull that brings the same first row shows it and leaves the cache alone', async () => {
    const { state, sources, loader } = setup()
    await loader.load()
    vi.mocked(sources.writeCache).mockClear()
    expect(await loader.pull()).toBe('unchanged')
    expect(sources.inRepair).toHaveBeenLastCalledWith(expect.objectContaining({ topTime: 0 }))
    expect(pids(state.rows)).toEqual([3, 2, 9])
    expect(state.query.topTime).toBe(300)
    expect(sources.writeCache).not.toHaveBeenCalled()
  })

  it('a pull that fails shows the cache instead of an empty list', async () => {
    const { state, sources, loader } = setup()
    await loader.load()
    sources.negotiation = async () => {
      throw new Error('502')
    }
    expect(await loader.pull()).toBe('failed')
    expect(pids(state.rows)).toEqual([3, 2, 9])
  })

  it('a failed negotiation request sends no in-repair request', async () => {
    const { sources, loader } = setup({ negotiation: async () => Promise.reject(new Error('x')) })
    expect(await loader.load()).toBe('failed')
    expect(sources.inRepair).not.toHaveBeenCalled()
  })

  it('of two overlapping loads the later one decides what is shown', async () => {
    let release!: (rows: ClientProjectRow[]) => void
    const slow = new Promise<ClientProjectRow[]>((resolve) => {
      release = resolve
    })
    const negotiation = vi.fn<ProjectListSources['negotiation']>().mockReturnValueOnce(slow).mockResolvedValueOnce([r(8)])
    const { state, loader } = setup({ negotiation, inRepair: async () => [] })
    const first = loader.load()
    await vi.waitFor(() => expect(negotiation).toHaveBeenCalledTimes(1))
    const second = loader.load()
    expect(await second).toBe('loaded')
    release([r(1)])
    expect(await first).toBe('stale')
    expect(pids(state.rows)).toEqual([8])
  })
})
