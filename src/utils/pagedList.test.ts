/*
 * Drives `createPagedList` through the real strategies and a few written here, then checks the
 * state it leaves: the rows, the next page, the end and the failure. Where the order of replies
 * matters, `rig` holds each request until the test releases it, so loads are started with `void`;
 * awaiting one first would wait for an answer that the test has yet to give. The last groups cover
 * the footer line, the scroll and pull-down checks, and what a strategy may ask of page 1.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList, createPagedListState, footerOf, loadStateOf, mayPull, nearBottom, visibleFooter, type PageStrategy } from './pagedList'
import { cachedBlocks, firstPageWithFill, serverPages } from './pageStrategies'

interface Row { id: number }
/**
 * Ids run on from `from`, so they show which page a row came from: `rows(4, 11)` gives 11 to 14.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * A zero timer fires only after the promise callbacks already queued have run, so a released
 * answer has worked its way into the state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

interface Out { what: string; resolve(list: Row[] | null): void; reject(): void }

/** A list over a server whose answers the test releases by hand. */
function rig(make: (ask: (what: string) => Promise<Row[] | null>) => PageStrategy<Row>) {
  // Holds the unanswered requests, oldest first. Answering or failing one removes it, so `asked()`
  // names what is still open, not everything that was ever sent.
  const out: Out[] = []
  const ask = (what: string) => new Promise<Row[] | null>((resolve, reject) => out.push({ what, resolve, reject: () => reject(new Error('offline')) }))
  const state = createPagedListState<Row>()
  let settled = 0
  const list = createPagedList(state, make(ask), { settled: () => { settled++ } })
  // Releases the oldest open request. With none open, `shift()` gives undefined and the test
  // breaks here, so an answer also proves that its request was made.
  const answer = async (reply: Row[] | null) => { out.shift()!.resolve(reply); await flush() }
  const fail = async () => { out.shift()!.reject(); await flush() }
  return { state, out, list, answer, fail, asked: () => out.map((o) => o.what), ids: () => state.list.map((r) => r.id), settled: () => settled }
}

const server = (ask: (what: string) => Promise<Row[] | null>) => serverPages<Row>({ pageSize: 10, fetchPage: (idx) => ask(`page ${idx}`), keyOf: (r) => r.id })
/**
 * Has no `keyOf`, and a page of 4 rows leaves the list open; only an empty page ends it.
 */
const serverUntilEmpty = (ask: (what: string) => Promise<Row[] | null>) =>
  serverPages<Row>({ pageSize: 10, fetchPage: (idx) => ask(`page ${idx}`), shortPageEnds: false })
/**
 * The cache lives in this closure, so each rig starts with an empty one. Page 1 is asked before
 * the fill, which fixes their places in `out`: first, then fill. Pages 2 and 3 come from the
 * cache, page 4 onwards from the server.
 */
function withFill(ask: (what: string) => Promise<Row[] | null>) {
  let cache: Row[] = []
  return firstPageWithFill<Row>({
    pageSize: 10, lastCachedPage: 3, shortPageEnds: true,
    fetchFirst: () => ask('first'), fetchFill: () => ask('fill'), fetchPage: (idx) => ask(`page ${idx}`),
    readCache: () => cache, writeCache: (list) => { cache = list }, keyOf: (r) => r.id,
  })
}

describe('the paged list: the newest answer wins', () => {
  it.each([
    ['server pages', server],
    ['a first page with a cache fill', withFill],
  ])('%s: a refresh drops what the older round still answers', async (_name, make) => {
    const r = rig(make)
    void r.list.load()
    // Takes the old round's requests out of the queue, one or two depending on the strategy, so
    // that the later `splice` finds only those of the refresh.
    const stale = r.out.splice(0)
    void r.list.refresh()
    stale.forEach((o) => o.resolve(rows(10, 900)))
    await flush()
    // Ids from 900 on would show here if an answer of the dropped round still landed.
    expect(r.state.list).toEqual([])
    r.out.splice(0).forEach((o) => o.resolve(rows(10)))
    await flush()
    expect(r.ids()[0]).toBe(1)
  })

  it('a failure of an older round leaves the newer list alone', async () => {
    const r = rig(server)
    void r.list.load()
    const stale = r.out.shift()!
    void r.list.refresh()
    await r.answer(rows(10))
    // Fails after the newer page 1 has landed. `idx` is the next page to ask, so 2 means that the
    // newer round's progress is untouched.
    stale.reject()
    await flush()
    expect(r.state).toMatchObject({ failed: false, idx: 2 })
  })
})

describe('the paged list: one page at a time', () => {
  it('a second load while a page is out joins it', async () => {
    const r = rig(server)
    void r.list.load()
    void r.list.load()
    expect(r.asked()).toEqual(['page 1'])
    await r.answer(rows(10))
    void r.list.load()
    void r.list.load()
    expect(r.asked()).toEqual(['page 2'])
  })

  it('never appends a row already shown', async () => {
    const r = rig(server)
    void r.list.load()
    await r.answer(rows(10))
    void r.list.load()
    // Brings ids 6 to 15. Rows 6 to 10 are already shown, so only 11 to 15 are added and the list
    // ends at 15 rows.
    await r.answer(rows(10, 6))
    expect(r.ids()).toEqual(rows(15).map((x) => x.id))
  })
})

describe('the paged list: an arrival at the bottom (loadMore)', () => {
  // The first column of arrays holds the replies after page 1, the second the requests still open
  // at the end. In the first case page 2 repeats ids 1 to 10, so the same arrival goes on to page
  // 3 by itself and reaches 20 rows.
  it.each([
    ['a page of rows already shown goes on to the next one', [rows(10, 1), rows(10, 11)], [], 20, { failed: false, ended: false }],
    ['a failed page stops it', [new Error('offline')], [], 10, { failed: true, ended: false }],
    ['an empty page stops it', [[]], [], 10, { failed: false, ended: true }],
  ] as const)('%s', async (_name, answers, asked, shown, end) => {
    const r = rig(server)
    void r.list.load()
    await r.answer(rows(10))
    const more = r.list.loadMore()
    // The replies are given while `loadMore` is still running. The flush inside `answer` gives it
    // time to send its next request before the next turn takes one from the queue.
    for (const a of answers) {
      if (a instanceof Error) await r.fail()
      else await r.answer([...a])
    }
    await more
    expect(r.asked()).toEqual(asked)
    expect(r.state.list).toHaveLength(shown)
    expect(r.state).toMatchObject(end)
  })

  it('two arrivals at once bring one page, and a new round stops it', async () => {
    const r = rig(server)
    void r.list.load()
    await r.answer(rows(10))
    // Both calls start before any reply and only one reply is released, so `Promise.all` can
    // finish only if the second call joins the first.
    const twice = Promise.all([r.list.loadMore(), r.list.loadMore()])
    await r.answer(rows(10, 11))
    await twice
    expect(r.state.list).toHaveLength(20)
    const more = r.list.loadMore()
    void r.list.refresh()
    // The queue now holds page 3 of the old round and then page 1 of the refresh. Ids 21 to 30
    // must not appear, and the old arrival must not ask for another page.
    r.out.shift()!.resolve(rows(10, 21))
    await r.answer(rows(10, 1))
    await more
    expect(r.asked()).toEqual([])
    expect(r.ids()).toEqual(rows(10).map((x) => x.id))
  })
})

describe('the paged list: a failed page', () => {
  it.each([
    ['page 1 with nothing shown', 0, 'error', 'none'],
    ['a later page under the rows', 1, 'ready', 'error'],
  ] as const)('%s: shows %s with the footer %s, and the retry asks for the same page', async (_name, goodPages, view, footer) => {
    const r = rig(server)
    for (let i = 0; i < goodPages; i++) {
      void r.list.load()
      await r.answer(rows(10, 1 + i * 10))
    }
    void r.list.load()
    await r.fail()
    // The error takes the whole view only while no rows are shown. With rows above it, the view
    // stays ready and the footer carries the failure.
    expect(loadStateOf(r.state)).toBe(view)
    expect(footerOf(r.state)).toBe(footer)
    void r.list.retry()
    // After one good page the failed one is page 2, and the retry asks for page 2 again instead of
    // moving on.
    expect(r.asked()).toEqual([`page ${goodPages + 1}`])
    await r.answer(rows(10, 1 + goodPages * 10))
    expect(r.state.list).toHaveLength(10 * (goodPages + 1))
    expect(r.state.failed).toBe(false)
  })

  it.each([
    ['by default', undefined, ['page 1']],
    ['not with retryFirstAfterFailure false (only the retry asks)', false, []],
  ])('after a failed page 1 the next load asks again %s', async (_name, retryFirst, asked) => {
    // Undefined stands for the default, under which a plain load may ask for page 1 again; only an
    // explicit false leaves that to the retry.
    const r = rig((ask) => ({ ...server(ask), retryFirstAfterFailure: retryFirst }))
    void r.list.load()
    await r.fail()
    void r.list.load()
    expect(r.asked()).toEqual(asked)
    if (asked.length === 0) {
      void r.list.retry()
      expect(r.asked()).toEqual(['page 1'])
    }
  })
})

describe('the paged list: the end', () => {
  // A null reply counts as an empty page. The same 4-row page ends the list under the default and
  // leaves it open where only an empty page ends it.
  it.each([
    ['server pages: an empty page 1', server, [null], true, 'empty'],
    ['server pages: a short page', server, [rows(10), rows(4, 11)], true, 'ready'],
    ['server pages until empty: a short page leaves more to come', serverUntilEmpty, [rows(10), rows(4, 11)], false, 'ready'],
    ['server pages until empty: an empty later page', serverUntilEmpty, [rows(10), rows(4, 11), []], true, 'ready'],
  ] as const)('%s: ended %s', async (_name, make, answers, ended, view) => {
    const r = rig(make)
    for (const a of answers) {
      void r.list.load()
      await r.answer(a === null ? null : [...a])
    }
    expect(r.state.ended).toBe(ended)
    expect(loadStateOf(r.state)).toBe(view)
    void r.list.load()
    // One more load shows whether the end holds: an ended list sends nothing, an open one leaves
    // exactly one request.
    expect(r.out).toHaveLength(ended ? 0 : 1)
  })
})

describe('the paged list: rounds and held work', () => {
  it.each([
    ['keeps the rows until page 1 answers', { keepList: true }, 10],
    ['empties the list at once', { keepList: false }, 0],
  ])('a refresh %s', async (_name, options, shown) => {
    const r = rig(server)
    void r.list.load()
    await r.answer(rows(10))
    void r.list.refresh(options)
    expect(r.state.list).toHaveLength(shown)
    // Checked without awaiting anything: the refresh resets the page number and the end, and marks
    // the list busy, before page 1 answers.
    expect(r.state).toMatchObject({ idx: 1, ended: false, busy: true })
  })

  it('the next page waits for work the host holds it for', async () => {
    const r = rig(server)
    // The promise runs its function at once, so `release` is set before it is used; the `!` tells
    // the type checker so.
    let release!: () => void
    r.state.list = rows(10)
    r.state.idx = 2
    r.list.hold(new Promise<void>((resolve) => { release = resolve }))
    void r.list.load()
    await flush()
    expect(r.out).toHaveLength(0)
    // Moves the page on while the load is held. The request for page 3 then proves that the number
    // is read after the wait, not when `load` was called.
    r.state.idx = 3
    release()
    await flush()
    expect(r.asked()).toEqual(['page 3'])
  })

  it('edits a shown row in place of itself and leaves a missing one alone', async () => {
    const r = rig(server)
    void r.list.load()
    await r.answer(rows(3))
    r.list.edit((x) => x.id === 2, (x) => ({ id: x.id * 100 }))
    // No row matches, so nothing is added or replaced.
    r.list.edit((x) => x.id === 99, () => ({ id: 0 }))
    expect(r.ids()).toEqual([1, 200, 3])
  })

  it('tells the host each time something lands', async () => {
    const r = rig(server)
    void r.list.load()
    await r.answer(rows(10))
    void r.list.load()
    await r.fail()
    // One landing is a success and one a failure; both count.
    expect(r.settled()).toBe(2)
  })
})

describe('a first page with a cache fill', () => {
  it('shows the cached first page at once, then the server\'s, and the next pages out of the fill', async () => {
    const r = rig(withFill)
    void r.list.load()
    r.out.shift()!.resolve(rows(10))
    r.out.shift()!.resolve(rows(25))
    await flush()
    // Can be awaited, because pages 2 and 3 come out of the fill without a request. Page 3 holds
    // rows 21 to 25, and 5 rows are fewer than 10, so the list ends.
    await r.list.load()
    await r.list.load()
    expect(r.ids()).toEqual(rows(25).map((x) => x.id))
    expect(r.state.ended).toBe(true)
    expect(r.out).toHaveLength(0)
    void r.list.refresh({ keepList: false })
    // The refresh empties the list, but the strategy shows the cached first page in the same call,
    // before any reply.
    expect(r.ids()).toEqual(rows(10).map((x) => x.id))
  })

  it('a cached page waits for the fill', async () => {
    const r = rig(withFill)
    void r.list.load()
    const [first, fill] = r.out.splice(0, 2)
    first!.resolve(rows(10))
    await flush()
    // The answer to page 1 has put only 10 rows into the cache. Read now, page 2 would be an empty
    // slice and would end the list early, so it must wait for the fill.
    const next = r.list.load()
    await flush()
    expect(r.state.list).toHaveLength(10)
    fill!.resolve(rows(30))
    await next
    expect(r.state.list).toHaveLength(20)
  })
})

describe('cached blocks', () => {
  // A server that answers by itself. Unlike the rig's queue, `asked` keeps every request in the
  // order sent; `stored` is what the phone already holds.
  function blocks(count: number, offline = false, stored: number[] = []) {
    const all = rows(count)
    let cache = stored.map((id) => ({ id }))
    const asked: string[] = []
    const state = createPagedListState<Row>()
    // A block is 3 pages here, so pages 1 and 4 each start one.
    const list = createPagedList(state, cachedBlocks<Row>({
      pageSize: 10, blockSize: 30,
      offline: async () => offline,
      fetchPage: async (idx) => { asked.push(`page ${idx}`); return all.slice((idx - 1) * 10, idx * 10) },
      fetchBlock: async (b) => { asked.push(`block ${b}`); return all.slice((b - 1) * 30, b * 30) },
      readCache: () => cache,
      writeCache: (list, replace) => { cache = replace ? list : [...cache, ...list] },
    }))
    return { state, list, asked }
  }
  async function loadAll(b: ReturnType<typeof blocks>) {
    // The bound of 20 loads keeps a list that never ends from hanging the test.
    for (let i = 0; i < 20 && !b.state.ended; i++) await b.list.load()
  }

  // With 45 rows, page 5 would need 50 stored rows, so the list ends there. With exactly 30, page
  // 3 finds all the rows it needs and cannot know the end; page 4 has to ask and comes back empty.
  // Offline, the 12 stored rows fall short of the 20 needed for page 2.
  it.each([
    ['online, across a block boundary', 45, false, [], 45, ['block 1', 'page 1', 'block 2', 'page 4']],
    ['online, a whole number of pages', 30, false, [], 30, ['block 1', 'page 1', 'block 2', 'page 4']],
    ['offline, out of the store', 45, true, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 12, []],
  ] as const)('%s', async (_name, count, offline, stored, shown, asked) => {
    const b = blocks(count, offline, [...stored])
    await loadAll(b)
    expect(b.state.list).toHaveLength(shown)
    expect(b.asked).toEqual(asked)
  })
})

describe('the footer line', () => {
  // `idx` is the next page to ask: 2 means only page 1 is shown, 3 means page 2 is shown too.
  const list = (n: number, ended: boolean, failed = false, idx = 2) => ({ list: rows(n), ended, failed, idx })
  // The boolean before the expected line tells whether the reader has reached the bottom. It
  // matters for the end line in `atBottom`, whereas a failed page shows its retry without it, even
  // in the mode `none`.
  it.each([
    ['always: more to come', list(10, false), 'always', false, 'loading'],
    ['always: the end', list(4, true), 'always', false, 'end'],
    ['at the bottom: a full first page shows none', list(10, false), 'atBottom', false, 'none'],
    ['at the bottom: a short first page shows its end only once scrolled to', list(4, true), 'atBottom', false, 'none'],
    ['at the bottom, reached: the end', list(4, true), 'atBottom', true, 'end'],
    ['at the bottom: a failed page offers its retry at once', list(10, false, true), 'atBottom', false, 'error'],
    ['nothing shown: no line (the whole-list states speak)', list(0, true), 'always', true, 'none'],
    ['after the first page: none while only page 1 is shown', list(10, false), 'afterFirstPage', false, 'none'],
    ['after the first page: the loading line from page 2 on', list(20, false, false, 3), 'afterFirstPage', false, 'loading'],
    ['after the first page: the end of a short page 1', list(4, true), 'afterFirstPage', false, 'end'],
    ['none: no loading line', list(10, false), 'none', true, 'none'],
    ['none: no end line', list(4, true), 'none', true, 'none'],
    ['none: but a failed page\'s retry', list(10, false, true), 'none', true, 'error'],
  ] as const)('%s', (_name, state, mode, seen, footer) => {
    expect(visibleFooter(state, mode, seen)).toBe(footer)
  })
})

describe('scrolling', () => {
  // What counts is the height left below the view: 1000 - 201 - 600 = 199 is inside a zone of 200,
  // while exactly 200 is not. Content no taller than the view leaves 0 and is near the end at
  // once.
  it.each([
    [{ scrollTop: 0, scrollHeight: 1000, clientHeight: 600 }, 200, false],
    [{ scrollTop: 201, scrollHeight: 1000, clientHeight: 600 }, 200, true],
    [{ scrollTop: 200, scrollHeight: 1000, clientHeight: 600 }, 200, false],
    [{ scrollTop: 0, scrollHeight: 600, clientHeight: 600 }, 200, true],
  ])('%j within %i px of the end: %s', (metrics, zone, near) => {
    expect(nearBottom(metrics, zone)).toBe(near)
  })

  // A scroll position below 0 occurs while a page bounces past its top, and it counts as the top.
  it.each([
    [0, false, true],
    [1, false, false],
    [0, true, false],
    [-4, false, true],
  ])('a pull-down at scrollTop %i (disabled %s) refreshes: %s', (top, disabled, allowed) => {
    expect(mayPull(top, disabled)).toBe(allowed)
  })
})

describe('the paged list: what a strategy may ask of page 1', () => {
  /** A strategy whose page 1 first shows `cached`, then answers as `answer` says (or fails with stand-ins). */
  function firstPage(cached: Row[], answer: { rows: Row[]; keepShown?: boolean } | { standIn: Row[] }) {
    const pulls: boolean[] = []
    const strategy: PageStrategy<Row> = {
      async page(_idx, ctx) {
        pulls.push(ctx.pulled)
        if (cached.length) ctx.show(cached)
        if ('standIn' in answer) {
          ctx.standIn(answer.standIn)
          throw new Error('offline')
        }
        return { rows: answer.rows, ends: true, keepShown: answer.keepShown }
      },
    }
    const state = createPagedListState<Row>()
    return { state, list: createPagedList(state, strategy), pulls, ids: () => state.list.map((r) => r.id) }
  }

  it.each([
    ['an answer replaces the cached rows', rows(3), { rows: rows(2, 7) }, [7, 8], 'ready'],
    ['an empty answer replaces them too', rows(3), { rows: [] }, [], 'empty'],
    ['an answer that keeps the shown rows leaves them', rows(3), { rows: [], keepShown: true }, [1, 2, 3], 'ready'],
    ['an answer that keeps the shown rows stands in where none are', [], { rows: rows(2, 7), keepShown: true }, [7, 8], 'ready'],
    ['a failure\'s stand-in rows show where none are', [], { standIn: rows(2, 5) }, [5, 6], 'ready'],
    ['a failure\'s stand-in rows leave shown rows alone', rows(3), { standIn: rows(2, 5) }, [1, 2, 3], 'ready'],
    ['a failure with nothing to stand in shows the error', [], { standIn: [] }, [], 'error'],
  ] as const)('%s', async (_name, cached, answer, shown, view) => {
    const r = firstPage([...cached], answer as never)
    await r.list.load()
    expect(r.ids()).toEqual(shown)
    expect(loadStateOf(r.state)).toBe(view)
  })

  it.each([
    ['a first load', (l: ReturnType<typeof firstPage>['list']) => l.load(), [false]],
    ['a pull-down', (l: ReturnType<typeof firstPage>['list']) => l.refresh(), [true]],
    ['a reload the page starts', (l: ReturnType<typeof firstPage>['list']) => l.reload(), [false]],
    ['a retry after a pull-down that failed', async (l: ReturnType<typeof firstPage>['list']) => { await l.refresh(); await l.retry() }, [true, false]],
  ] as const)('page 1 of %s is marked pulled: %j', async (_name, run, pulls) => {
    const r = firstPage([], { standIn: [] })
    await run(r.list)
    expect(r.pulls).toEqual(pulls)
  })

  it('a reload keeps the rows until page 1 answers, and drops the older round', async () => {
    const r = rig(server)
    void r.list.load()
    await r.answer(rows(10))
    void r.list.reload()
    expect(r.state.list).toHaveLength(10)
    await r.answer(rows(5, 50))
    expect(r.ids()).toEqual(rows(5, 50).map((x) => x.id))
  })
})

describe('the paged list: reopening an ended list', () => {
  // With 13 rows shown, reopening clears the end and the next arrival asks for page 3, the one
  // after the last page loaded. With no rows the end stays, so nothing is asked.
  it.each([
    ['with rows: the next bottom asks once more', [rows(10), rows(3, 11)], false, ['page 3']],
    ['with nothing shown: it stays on its empty view', [[]], true, []],
  ] as const)('%s', async (_name, answers, ended, asked) => {
    const r = rig(server)
    for (const a of answers) {
      void r.list.load()
      await r.answer([...a])
    }
    expect(r.state.ended).toBe(true)
    r.list.reopen()
    expect(r.state.ended).toBe(ended)
    void r.list.loadMore()
    expect(r.asked()).toEqual(asked)
  })
})

describe('the paged list: a bound on steps that show nothing new', () => {
  // Without a bound, one arrival asks for pages 2 to 5 and gains the 10 new rows of page 5. With a
  // bound of 3 it stops after page 4, still at 10 rows.
  it.each([
    ['no bound: on until a page shows something', undefined, 4, 20],
    ['a bound of 3: the arrival gives up after three pages of rows shown', 3, 3, 10],
  ] as const)('%s', async (_name, bound, pages, shown) => {
    let asked = 0
    const strategy: PageStrategy<Row> = {
      keyOf: (x) => x.id,
      maxSilentSteps: bound,
      async page(idx) {
        asked++
        // pages 2 to 4 repeat page 1, page 5 brings new rows
        return { rows: idx >= 5 ? rows(10, 11) : rows(10), ends: false }
      },
    }
    const state = createPagedListState<Row>()
    const list = createPagedList(state, strategy)
    await list.load()
    // Drops the request for page 1, so the count covers the arrival alone.
    asked = 0
    await list.loadMore()
    expect(asked).toBe(pages)
    expect(state.list).toHaveLength(shown)
    // Giving up is neither an end nor a failure.
    expect(state).toMatchObject({ ended: false, failed: false })
  })
})
