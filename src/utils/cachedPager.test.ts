/*
 * Exercises the cached pager against a fake server whose requests wait in a queue until a test
 * resolves or rejects them, so a test decides the order of answers, failures and restarts. A
 * typical test starts a load, takes the queued requests out, settles them, lets the promise
 * callbacks run and then looks at the list and paging state. Whatever is left in the queue is a
 * request nobody answered, so an empty queue shows that the pager asked for nothing more.
 */
import { describe, expect, it } from 'vitest'
import { createCachedPager, createPagerState, type PagerRules } from './cachedPager'

interface Post { tid: number }
/**
 * Ids run upwards from `from`: `posts(10, 6)` gives 6 to 15, which lets a test build pages that
 * overlap.
 */
const posts = (n: number, from = 1): Post[] => Array.from({ length: n }, (_, i) => ({ tid: from + i }))

/**
 * Neither rule set has `fillAfterFirst`, so page 1 and the fill are requested together;
 * `answerFirst` and the `splice(0, 2)` calls depend on that pair.
 */
const HOME_LIKE: PagerRules = { pageSize: 10, lastCachedPage: 9, shortPageEnds: true, retryFirstAfterFailure: true }
const FEED_LIKE: PagerRules = { pageSize: 10, lastCachedPage: 5, shortPageEnds: false, retryFirstAfterFailure: false }

interface Out { what: string; resolve(list: Post[] | null): void; reject(): void }

/** A pager over a server whose answers the test releases by hand. */
function rig(rules: PagerRules, cached: Post[] = []) {
  const state = createPagerState<Post>()
  const out: Out[] = []
  let cache = cached
  // The promise executor runs synchronously, so a request is in `out` as soon as the pager calls
  // its fetch, with no flush needed before looking.
  const ask = (what: string) => new Promise<Post[] | null>((resolve, reject) => out.push({ what, resolve, reject: () => reject(new Error('offline')) }))
  const pager = createCachedPager(state, {
    fetchFirst: () => ask('first'),
    fetchFill: () => ask('fill'),
    fetchPage: (idx) => ask(`page ${idx}`),
    readCache: () => cache,
    writeCache: (list) => { cache = list },
    closeRefresher: () => undefined,
  }, rules)
  // A zero timer fires after the promise callbacks already queued, so the pager has handled a
  // settled answer once this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  // Call it only while page 1 and the fill head the queue, in that order. With 25 posts, page 1
  // gets 1 to 10 and the fill all 25.
  async function answerFirst(server: Post[]) {
    const [first, fill] = out.splice(0, 2)
    first!.resolve(server.slice(0, 10))
    fill!.resolve(server.slice(0, 100))
    await flush()
  }
  return { state, out, pager, flush, answerFirst, cache: () => cache, tids: () => state.list.map((p) => p.tid) }
}

describe('the cached pager', () => {
  it.each([
    ['a short cached page ends the list', HOME_LIKE, 25, true],
    ['a short cached page leaves the server pages to come', FEED_LIKE, 25, false],
  ])('%s', async (_name, rules, total, ended) => {
    const r = rig(rules)
    void r.pager.load()
    await r.answerFirst(posts(total))
    // These two loads are served from the fill: 11 to 20, then 21 to 25. The last page has 5 posts
    // instead of 10, and only `shortPageEnds` makes that the end.
    await r.pager.load()
    await r.pager.load()
    expect(r.state.list).toHaveLength(25)
    expect(r.state.ended).toBe(ended)
    expect(r.out).toHaveLength(0)
  })

  it.each([
    ['asks page 1 again on the next load', HOME_LIKE, 2],
    ['waits for a restart', FEED_LIKE, 0],
  ])('after a failed page 1 it %s', async (_name, rules, asked) => {
    // A retry sends page 1 and its fill again, hence 2 requests; without the retry rule the load
    // sends none.
    const r = rig(rules)
    void r.pager.load()
    r.out.splice(0, 2).forEach((o) => o.reject())
    await r.flush()
    expect(r.state.failed).toBe(true)
    void r.pager.load()
    expect(r.out).toHaveLength(asked)
  })

  it('asks a server page once at a time, keeps it on a failure and ends on an empty one', async () => {
    // With `lastCachedPage` 1, page 2 is already a server page, although the fill holds 30 posts.
    const r = rig({ ...FEED_LIKE, lastCachedPage: 1 })
    void r.pager.load()
    await r.answerFirst(posts(30))
    void r.pager.load()
    void r.pager.load()
    expect(r.out.map((o) => o.what)).toEqual(['page 2'])
    r.out.shift()!.reject()
    await r.flush()
    expect(r.state).toMatchObject({ idx: 2, failed: true, ended: false })
    void r.pager.load()
    r.out.shift()!.resolve(posts(10, 11))
    await r.flush()
    void r.pager.load()
    r.out.shift()!.resolve(null)
    await r.flush()
    // `idx` is the next page to ask for: the failure left it at 2, page 2 moved it to 3, and the
    // empty page 3 still moved it to 4.
    expect(r.state).toMatchObject({ idx: 4, failed: false, ended: true })
    await r.pager.load()
    expect(r.out).toHaveLength(0)
  })

  it('never appends a post already shown', async () => {
    const r = rig({ ...FEED_LIKE, lastCachedPage: 1 })
    void r.pager.load()
    await r.answerFirst(posts(10))
    void r.pager.load()
    // Page 2 brings 6 to 15 while 1 to 10 are shown, so only 11 to 15 are appended.
    r.out.shift()!.resolve(posts(10, 6))
    await r.flush()
    expect(r.tids()).toEqual(posts(15).map((p) => p.tid))
  })

  it('drops what an older generation answers, and keeps the list on request', async () => {
    const r = rig(HOME_LIKE, posts(10, 500))
    void r.pager.load()
    // The requests are taken out before the restart so that they can be answered after it; their
    // posts, from 900, must reach neither the list nor the cache.
    const stale = r.out.splice(0, 2)
    r.pager.restart({ keepList: true })
    expect(r.tids()[0]).toBe(500)
    stale.forEach((o) => o.resolve(posts(10, 900)))
    await r.flush()
    expect(r.tids()[0]).toBe(500)
    expect(r.cache()[0]!.tid).toBe(500)
    r.pager.restart()
    expect(r.state.list).toEqual([])
  })

  it('the next pages wait for held work', async () => {
    const r = rig(FEED_LIKE, posts(50))
    let release!: () => void
    // Sets the state by hand as if page 1 were shown, so the load goes for page 2 in the seeded
    // cache and the held promise is all that delays it.
    r.state.list = posts(10)
    r.state.idx = 2
    r.pager.hold(new Promise<void>((resolve) => { release = resolve }))
    const next = r.pager.load()
    // Gives a load that ignored the hold time to append its page; without this wait the length of
    // 10 would prove nothing.
    await r.flush()
    expect(r.state.list).toHaveLength(10)
    release()
    await next
    expect(r.state.list).toHaveLength(20)
  })
})

describe('a scroll to the bottom (loadMore)', () => {
  /** The rig after page 1 and the fill of `server` have answered; the list shows page 1. */
  async function shown(rules: PagerRules, server: Post[]) {
    const r = rig(rules)
    void r.pager.load()
    await r.answerFirst(server)
    return r
  }

  it.each([
    {
      name: 'page 1 again after a freshness reset goes on to page 2 of the new fill',
      rules: HOME_LIKE,
      // The list already shows 200 to 209, so the new page 1 adds nothing and the same scroll must
      // go on to 210 to 219.
      setUp: (r: ReturnType<typeof rig>) => {
        // a reset as the freshness check makes it: the reply's first page shown, the reply cached
        r.pager.restart({ keepList: true })
        r.state.list = posts(10, 200)
      },
      answer: async (r: ReturnType<typeof rig>) => {
        expect(r.out.map((o) => o.what)).toEqual(['first', 'fill'])
        await r.answerFirst(posts(50, 200))
      },
      asked: [],
      tids: posts(20, 200).map((p) => p.tid),
    },
    {
      name: 'a server page of posts already shown goes on to the next one',
      rules: { ...FEED_LIKE, lastCachedPage: 1 },
      setUp: () => undefined,
      answer: async (r: ReturnType<typeof rig>) => {
        r.out.shift()!.resolve(posts(10, 1))
        // Page 3 is requested only after page 2 has been handled, so without this flush the next
        // `shift()` would find an empty queue.
        await r.flush()
        r.out.shift()!.resolve(posts(10, 11))
        await r.flush()
      },
      asked: [],
      tids: posts(20).map((p) => p.tid),
    },
  ])('$name', async ({ rules, setUp, answer, asked, tids }) => {
    const r = await shown(rules, posts(50))
    setUp(r)
    // Not awaited yet: the promise settles only after the requests that `answer` releases.
    const more = r.pager.loadMore()
    await answer(r)
    await more
    expect(r.out.map((o) => o.what)).toEqual(asked)
    expect(r.tids()).toEqual(tids)
  })

  it.each([
    ['a failed page', (o: Out) => o.reject(), { failed: true, ended: false }],
    ['an empty page', (o: Out) => o.resolve(null), { failed: false, ended: true }],
  ])('stops at %s', async (_name, settle, end) => {
    const r = await shown({ ...FEED_LIKE, lastCachedPage: 1 }, posts(10))
    const more = r.pager.loadMore()
    settle(r.out.shift()!)
    await more
    expect(r.out).toHaveLength(0)
    // A failed page keeps `idx` at 2 so it can be asked for again; an empty one moves it to 3.
    expect(r.state).toMatchObject({ idx: end.ended ? 3 : 2, ...end })
    expect(r.state.list).toHaveLength(10)
  })

  it('stops when a restart takes over, and two scrolls at once bring one page', async () => {
    const r = await shown(HOME_LIKE, posts(50))
    const twice = Promise.all([r.pager.loadMore(), r.pager.loadMore()])
    await twice
    expect(r.tids()).toEqual(posts(20).map((p) => p.tid))

    // The list holds 20 posts here; the restarts bring it back to the cached 1 to 10.
    r.pager.restart({ keepList: true })
    const more = r.pager.loadMore()
    r.pager.restart({ keepList: true })
    r.out.splice(0, 2).forEach((o) => o.resolve(posts(10, 900)))
    await more
    // the older generation's answers are dropped and nothing more is asked: the cached page 1 stays
    expect(r.out).toHaveLength(0)
    expect(r.tids()).toEqual(posts(10).map((p) => p.tid))
  })
})
