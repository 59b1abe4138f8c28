/*
 * Checks the ten-row paging of finished projects by driving the real paged list machine over an
 * in-memory server and cache. A test builds its source with setUp, loads pages through the small
 * list wrapper, then compares the rows, the size of each page and the requests sent. The source
 * reads one mutable state object at call time, so a test can cut the network or look into the
 * cache between two loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, createPagedListState } from '@/utils/pagedList'
import { blockOf, finishedProjects, startsBlock, type FinishedProjectSource } from './finishedProjects'

/** The list as the page drives it: the next page, and a pull-down that starts from an empty list. */
function finishedList(source: FinishedProjectSource<number>) {
  const state = createPagedListState<number>()
  const machine = createPagedList(state, finishedProjects(source))
  return {
    get rows() { return state.list },
    get page() { return state.idx },
    get status() { return state.ended ? 'nomore' : 'loading' },
    loadNext: () => machine.load(),
    refresh: () => machine.refresh({ keepList: false }),
  }
}
type FinishedList = ReturnType<typeof finishedList>

/** A server with `count` finished projects numbered 1…count, and a cache in memory. */
function setUp(count: number, opts: { offline?: boolean; cache?: number[] } = {}) {
  const all = Array.from({ length: count }, (_, i) => i + 1)
  const state = { offline: opts.offline ?? false, cache: opts.cache ?? ([] as number[]) }
  // Slices past the end come back short or empty: with 35 projects page 4 is rows 31–35 and page 5
  // is [].
  const source: FinishedProjectSource<number> = {
    offline: async () => state.offline,
    fetchPage: vi.fn(async (page: number) => all.slice((page - 1) * 10, page * 10)),
    fetchBlock: vi.fn(async (block: number) => all.slice((block - 1) * 100, block * 100)),
    readCache: () => state.cache,
    // A replacing write starts the cache over, a plain one appends; block 2 must therefore be
    // written after block 1 for the cache to stay in server order.
    writeCache: (rows, replace) => {
      state.cache = replace ? [...rows] : [...state.cache, ...rows]
    },
  }
  return { list: finishedList(source), source, state }
}

/** Loads page after page until the list is complete; the sizes of what each load added. */
async function loadAll(list: FinishedList, first = () => list.refresh()): Promise<number[]> {
  const added: number[] = []
  // Taken before the first load, so the default refresh yields a true size only on an empty list.
  // A list that already has rows must pass loadNext as `first`.
  let before = list.rows.length
  await first()
  added.push(list.rows.length - before)
  while (list.status !== 'nomore') {
    before = list.rows.length
    await list.loadNext()
    added.push(list.rows.length - before)
    // Turns a list that never completes into a failing test instead of an endless loop; the
    // longest run here takes 13 loads.
    if (added.length > 50) throw new Error('the list never ends')
  }
  return added
}

describe('page numbers', () => {
  // The cases sit on both sides of each boundary: page 10 still belongs to block 1, page 11 opens
  // block 2.
  it.each([
    [1, true, 1],
    [2, false, 1],
    [10, false, 1],
    [11, true, 2],
    [20, false, 2],
    [21, true, 3],
  ])('page %i: first of its ten %s, block %i', (page, first, block) => {
    expect(startsBlock(page)).toBe(first)
    expect(blockOf(page)).toBe(block)
  })
})

describe('finished projects with network', () => {
  it('shows all 120 projects once, in server order, across the block boundary', async () => {
    const { list, source, state } = setUp(120)
    const added = await loadAll(list)
    expect(list.rows).toEqual(Array.from({ length: 120 }, (_, i) => i + 1))
    // 120 divides evenly by 10, so page 12 is still full and only the empty page 13 completes the
    // list.
    expect(added).toEqual([10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 0])
    // Two page requests and two block requests cover all 13 loads; pages 2–10, 12 and 13 come out
    // of the cache.
    expect(vi.mocked(source.fetchPage).mock.calls.map(([p]) => p)).toEqual([1, 11])
    expect(vi.mocked(source.fetchBlock).mock.calls.map(([b]) => b)).toEqual([1, 2])
    expect(state.cache).toEqual(list.rows)
  })

  it.each([
    [7, [7]],
    [35, [10, 10, 10, 5]],
  ])('%i projects load as pages of %j, then the list is complete', async (count, pages) => {
    const { list, state } = setUp(count)
    expect(await loadAll(list)).toEqual(pages)
    expect(state.cache).toHaveLength(count)
  })

  it('waits for the block before reading page 2 out of the cache', async () => {
    const { list, source } = setUp(35)
    let answerBlock: (rows: number[]) => void = () => {}
    vi.mocked(source.fetchBlock).mockImplementationOnce(() => new Promise((resolve) => (answerBlock = resolve)))
    await list.refresh()
    const second = list.loadNext()
    // A macrotask turn lets every settled promise run first, so a load that did not wait for the
    // block would already have added its rows or ended the list.
    await new Promise((r) => setTimeout(r, 0))
    expect(list.rows).toHaveLength(10)
    expect(list.status).toBe('loading')
    answerBlock(Array.from({ length: 35 }, (_, i) => i + 1))
    await second
    expect(list.rows).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('keeps the page number when the page request fails, so the next load asks again', async () => {
    const { list, source } = setUp(35)
    vi.mocked(source.fetchPage).mockRejectedValueOnce({ code: 500 })
    await list.refresh()
    // The refresh resolves although the request was rejected, and the list is not marked complete,
    // so page 1 can be asked for again.
    expect([list.rows.length, list.page, list.status]).toEqual([0, 1, 'loading'])
    await list.loadNext()
    expect(list.rows).toHaveLength(10)
  })

  it('drops what an earlier load answers after a pull-down', async () => {
    const { list, source } = setUp(35)
    let answerOld: (rows: number[]) => void = () => {}
    vi.mocked(source.fetchPage).mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    const old = list.refresh()
    await list.refresh()
    // The old answer arrives last and has only two rows; if it were accepted it would put foreign
    // rows in the list.
    answerOld([99, 98])
    await old
    expect(list.rows).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
  })

  it('sends one request for a page while it is on its way', async () => {
    const { list, source } = setUp(35)
    await Promise.all([list.refresh(), list.loadNext(), list.loadNext()])
    // The two extra loads neither repeat page 1 nor queue page 2, hence ten rows and not twenty or
    // thirty.
    expect(source.fetchPage).toHaveBeenCalledTimes(1)
    expect(list.rows).toHaveLength(10)
  })
})

describe('finished projects without network', () => {
  const cached = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

  it.each([
    [25, [10, 10, 5]],
    [20, [10, 10, 0]],
    [120, [10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 0]],
    [0, [0]],
  ])('a cache of %i rows reads as pages of %j, no row twice', async (size, pages) => {
    // The server holds 500 projects, more than any cache here, so a row taken from it would show
    // up in the comparison.
    const { list, source } = setUp(500, { offline: true, cache: cached(size) })
    expect(await loadAll(list)).toEqual(pages)
    expect(list.rows).toEqual(cached(size))
    expect(source.fetchPage).not.toHaveBeenCalled()
    expect(source.fetchBlock).not.toHaveBeenCalled()
  })

  it('goes on from the cache when the network goes after page 1', async () => {
    const { list, state } = setUp(120)
    await list.refresh()
    state.offline = true
    // Block 1 was stored with page 1, so pages 2–10 give nine tens; page 11 finds nothing after
    // row 100 and ends the list, although the server has 120.
    expect(await loadAll(list, () => list.loadNext())).toEqual([10, 10, 10, 10, 10, 10, 10, 10, 10, 0])
    expect(list.rows).toEqual(cached(100))
  })
})
