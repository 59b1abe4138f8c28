/*
 * Drives the feed loader against a fake server whose requests stay open until a test answers or
 * refuses them, so the order of answers is part of each case. The harness records the queries sent
 * and holds the cache, while the tests read the list and page counter from the loader's own state.
 * The later tables check the like edits and the page kind as plain functions, without the loader.
 */
import { describe, expect, it } from 'vitest'
import type { ProgressListQuery, TopicRecord } from '@/types/topic'
import { createFeedLoader, createFeedState } from './feedLoader'
import { initialQuery, likeEdited, likeSettled, typePageOf, withoutLiker } from './followRules'

/**
 * Ids run on from `from`: `posts(101, 30)` gives 101 to 130. Cached posts get ids outside the
 * server's range, so the list tells where its posts came from.
 */
const posts = (from: number, count: number): TopicRecord[] => Array.from({ length: count }, (_, i) => ({ tid: from + i, is_del: 0 }))

/** A server of `total` posts; each request waits until the test answers it. */
function harness(total: number, cached: TopicRecord[] = []) {
  const sent: ProgressListQuery[] = []
  // Requests not answered yet, oldest first. Tests take entries out to refuse them or to hold them
  // back, while `sent` keeps the whole history.
  const pending: { query: ProgressListQuery; answer: () => void; refuse: () => void }[] = []
  let cache = cached
  let closed = 0
  const server = posts(1, total)
  const fetchPage = (query: ProgressListQuery) => {
    sent.push(query)
    return new Promise<TopicRecord[] | null>((resolve, reject) => {
      // `idx` counts from 1: page 6 of size 10 is `slice(50, 60)`, posts 51 to 60. Past the end
      // the slice is empty and the server answers null.
      const page = server.slice((query.idx - 1) * query.size, query.idx * query.size)
      pending.push({ query, answer: () => resolve(page.length ? page : null), refuse: () => reject(new Error('offline')) })
    })
  }
  // The stat 1 given here and to the loader below leads to page kind 3.
  const state = createFeedState(initialQuery(7, 1, undefined))
  const loader = createFeedLoader(state, {
    fetchPage,
    fetchSearch: fetchPage,
    readCache: () => cache,
    writeCache: (list) => { cache = list },
    closeRefresher: () => { closed++ },
  }, 1)
  // Ten turns of the microtask queue let chained `then` and `finally` steps run without timers. A
  // longer chain would need more turns.
  const settle = async () => { for (let i = 0; i < 10; i++) await Promise.resolve() }
  /** answers every request out, oldest first */
  async function answerAll(): Promise<void> {
    await settle()
    // An answer may set off another request, so the queue is looked at again after each one has
    // settled.
    while (pending.length) {
      pending.shift()?.answer()
      await settle()
    }
    await settle()
  }
  const shown = () => state.list.map((p) => p.tid)
  // `cache` and `closed` are functions because both variables are reassigned; plain values would
  // stay as they were at the start.
  return { state, loader, sent, pending, answerAll, settle, shown, cache: () => cache, closed: () => closed }
}

describe('the feed load machine', () => {
  it.each([
    { name: 'empty cache, 12 posts', total: 12, cached: [] as TopicRecord[], firstShown: [] as number[] },
    { name: 'cached list shown at once', total: 60, cached: posts(101, 30), firstShown: posts(101, 10).map((p) => p.tid) },
  ])('$name: first page from the server, then the prefetch fills the cache', async ({ total, cached, firstShown }) => {
    const h = harness(total, cached)
    const first = h.loader.load()
    // Read before anything is awaited: the cached ten must show, and both requests must be out,
    // within the call to `load()` itself.
    expect(h.shown()).toEqual(firstShown)
    expect(h.sent.map((q) => [q.idx, q.size])).toEqual([[1, 10], [1, 50]])
    await h.answerAll()
    await first
    expect(h.shown()).toEqual(posts(1, 10).map((p) => p.tid))
    expect(h.cache().length).toBe(Math.min(50, total))
    expect(h.state.idx).toBe(2)
  })

  it('a 12-post project: page 2 adds posts 11 and 12, pages 3 to 5 add nothing, page 6 asks for posts 51-60', async () => {
    const h = harness(12)
    void h.loader.load()
    await h.answerAll()
    await h.loader.load()
    expect(h.shown()).toEqual(posts(1, 12).map((p) => p.tid))
    for (let page = 3; page <= 5; page++) await h.loader.load()
    // Still just the first page and the prefetch: pages 3 to 5 lie past the 12 cached posts and
    // pass without a request. The short prefetch does not end the feed, so page 6 still asks.
    expect(h.sent).toHaveLength(2)
    const sixth = h.loader.load()
    await h.settle()
    expect(h.sent.at(-1)).toMatchObject({ idx: 6, size: 10 })
    await h.answerAll()
    await sixth
    expect(h.shown()).toHaveLength(12)
    expect(h.state.idx).toBe(7)
    // the empty server page was the end: the next scroll asks nothing
    expect(h.state.ended).toBe(true)
    await h.loader.load()
    expect(h.sent).toHaveLength(3)
  })

  it('pages 2 to 5 come from the prefetch; page 6 brings posts 51 to 60', async () => {
    const h = harness(70)
    void h.loader.load()
    await h.answerAll()
    // Nothing answers requests in this loop, so a page that went to the server would hang the test
    // here.
    for (let page = 2; page <= 5; page++) await h.loader.load()
    expect(h.shown()).toEqual(posts(1, 50).map((p) => p.tid))
    const sixth = h.loader.load()
    await h.answerAll()
    await sixth
    expect(h.shown().slice(50)).toEqual(posts(51, 10).map((p) => p.tid))
  })

  it('an early scroll waits for the prefetch instead of mixing in the old cache', async () => {
    const h = harness(60, posts(901, 50))
    void h.loader.load()
    const early = h.loader.load()
    await h.settle()
    // The second load has added nothing yet: the ten old posts stand alone. Once the answers are
    // in, posts 1 to 10 replace them and page 2 takes 11 to 20 from the new prefetch.
    expect(h.shown()).toEqual(posts(901, 10).map((p) => p.tid))
    await h.answerAll()
    await early
    expect(h.shown()).toEqual(posts(1, 20).map((p) => p.tid))
  })

  it('a prefetch answering before the first page keeps its 50 posts in the cache', async () => {
    const h = harness(60)
    void h.loader.load()
    // Entry 1 is the prefetch and entry 0 the first page. The ten posts of the later answer must
    // not overwrite the fifty already cached.
    h.pending[1].answer()
    await h.settle()
    h.pending[0].answer()
    await h.settle()
    expect(h.cache()).toHaveLength(50)
  })

  it('a reload while the first page is out asks again, and the older answer is dropped', async () => {
    const h = harness(30, [])
    void h.loader.load()
    // Taken out of the queue so that `answerAll` serves only the reload's two requests; the old
    // two are answered afterwards.
    const stale = h.pending.splice(0, 2)
    const again = h.loader.reload()
    expect(h.sent).toHaveLength(4)
    await h.answerAll()
    await again
    stale.forEach((r) => r.answer())
    await h.settle()
    expect(h.shown()).toEqual(posts(1, 10).map((p) => p.tid))
    expect(h.state.idx).toBe(2)
    await h.loader.load()
    expect(h.shown()).toHaveLength(20)
  })

  it('after a saved post the page counter moves past the 50 posts shown, so nothing repeats', async () => {
    const h = harness(70)
    void h.loader.load()
    await h.answerAll()
    const saved = h.loader.reloadAfterSave()
    // The size is still 50 because the prefetch left it on the query. Fifty posts are five pages,
    // so the counter becomes 1 + 5 = 6 and the next load asks for posts 51 to 60.
    expect(h.sent.at(-1)).toMatchObject({ idx: 1, size: 50, type: 2, typePage: 3 })
    await h.answerAll()
    await saved
    expect(h.shown()).toHaveLength(50)
    const next = h.loader.load()
    await h.answerAll()
    await next
    expect(h.shown().slice(50)).toEqual(posts(51, 10).map((p) => p.tid))
    expect(new Set(h.shown()).size).toBe(h.shown().length)
  })

  // A total of -1 marks the failing case: the server then has no posts and its first request is
  // refused. Ended and failed both stop the next `load()` from asking, and the refresher is closed
  // either way.
  it.each([
    ['an empty first answer shows nothing and loads nothing more', 0, true, false],
    ['a failed first page with no cache is an error until the next reload', -1, false, true],
  ] as const)('%s', async (_name, total, ended, failed) => {
    const h = harness(Math.max(total, 0))
    void h.loader.load()
    if (total < 0) h.pending.shift()?.refuse()
    await h.answerAll()
    expect(h.state.ended).toBe(ended)
    expect(h.state.failed).toBe(failed)
    const before = h.sent.length
    await h.loader.load()
    expect(h.sent).toHaveLength(before)
    expect(h.closed()).toBeGreaterThan(0)
  })

  it('a failed page 6 leaves the list and the counter for the next scroll', async () => {
    const h = harness(70)
    void h.loader.load()
    await h.answerAll()
    for (let page = 2; page <= 5; page++) await h.loader.load()
    const sixth = h.loader.load()
    await h.settle()
    h.pending.shift()?.refuse()
    // `load()` resolves even though its request was refused; the counter staying at 6 is what
    // tells of the failure.
    await sixth
    expect(h.state.idx).toBe(6)
    expect(h.shown()).toHaveLength(50)
  })
})

describe('the local like edit', () => {
  // Names are compared as whole entries and only the first match goes, so "Ann,Ann" keeps one. The
  // count drops from 3 to 2 even where the name was not among the likers.
  it.each([
    ['A,B,C', 'B', 'A,C'],
    ['A,B,C', 'A', 'B,C'],
    ['A,B,C', 'C', 'A,B'],
    ['A', 'A', ''],
    ['Joanna,Ann', 'Ann', 'Joanna'],
    ['Joanna,Bo', 'Ann', 'Joanna,Bo'],
    ['Ann,Ann', 'Ann', 'Ann'],
  ])('unliking %s as %s leaves %s', (likers, name, left) => {
    expect(withoutLiker(likers, name)).toBe(left)
    expect(likeEdited({ is_good: 1, goods: 3, like_staffs_text: likers }, name)).toEqual({ is_good: 0, goods: 2, like_staffs_text: left })
  })

  it.each([
    ['', { is_good: 1, goods: 1, like_staffs_text: 'Ann' }],
    ['Bo', { is_good: 1, goods: 1, like_staffs_text: 'Bo,Ann' }],
  ])('liking with likers "%s"', (likers, after) => {
    expect(likeEdited({ is_good: 0, goods: 0, like_staffs_text: likers }, 'Ann')).toEqual(after)
  })

  // The server's count replaces the local one instead of being added to it. The names change only
  // if they disagree with `stat`: 0 takes Ann out, 1 appends her.
  it.each([
    ['the server agrees', { is_good: 1, goods: 4, like_staffs_text: 'Bo,Ann' }, { stat: 1, goods: 5 }, { is_good: 1, goods: 5, like_staffs_text: 'Bo,Ann' }],
    ['the server says not liked', { is_good: 1, goods: 4, like_staffs_text: 'Bo,Ann' }, { stat: 0, goods: 3 }, { is_good: 0, goods: 3, like_staffs_text: 'Bo' }],
    ['the server says liked', { is_good: 0, goods: 1, like_staffs_text: 'Bo' }, { stat: 1, goods: 2 }, { is_good: 1, goods: 2, like_staffs_text: 'Bo,Ann' }],
  ])('the toggle answer corrects the flip when %s', (_name, post, reply, after) => {
    expect(likeSettled(post, reply, 'Ann')).toEqual(after)
  })

  // The string '0' counts as 0 because the stat is converted with `Number`; an undefined stat
  // falls to kind 3.
  it.each([[0, 2], ['0', 2], [1, 3], [3, 3], [undefined, 3], ['', 3]])('stat %s lists page kind %s', (stat, kind) => {
    expect(typePageOf(stat)).toBe(kind)
  })
})
