/*
 * Drives the home tabs' loader against a server whose page replies stay open until a test releases
 * them, so the order of the answers is part of each case. A load puts its queries into `pending`;
 * the test resolves or rejects them, flushes the promise callbacks, then reads the tabs' lists and
 * the cache object. Freshness checks go another way: they are logged in `checks` and answered at
 * once with the list set beforehand.
 */
import { describe, expect, it } from 'vitest'
import type { HomeCheckQuery, HomeTopicQuery, TopicRecord } from '@/types/topic'
import { createHomeFeed, createTabState, HOME_TABS, type HomeFeedDeps } from './homeFeed'

/**
 * Ordinary posts with consecutive ids, so an id tells which reply a post came from: `posts(10,
 * 700)` holds 700 to 709.
 */
const posts = (n: number, from = 1): TopicRecord[] => Array.from({ length: n }, (_, i) => ({ tid: from + i, is_topic: 0 }) as TopicRecord)

/**
 * One page request still waiting for its answer, with the two ends of its promise.
 */
interface Pending {
  query: HomeTopicQuery
  resolve(list: TopicRecord[] | null): void
  reject(err: unknown): void
}

/** A feed over a fake server whose replies the test releases by hand. */
function rig(initialCache: Record<string, TopicRecord[]> = {}, extra: Partial<HomeFeedDeps> = {}) {
  const tabs = HOME_TABS.map(() => createTabState())
  // A copy, so writes by the feed never reach the object a test passed in.
  const cache: Record<string, TopicRecord[]> = { ...initialCache }
  const pending: Pending[] = []
  const checks: HomeCheckQuery[] = []
  let checkReply: TopicRecord[] = []
  let closed = 0
  const deps: HomeFeedDeps = {
    fetchPage: (query) => new Promise((resolve, reject) => pending.push({ query, resolve, reject })),
    fetchCheck: async (query) => {
      // Logged before the answer, so a test can also prove that no check was sent.
      checks.push(query)
      return checkReply
    },
    readCache: (key) => cache[key] ?? [],
    writeCache: (key, list) => {
      cache[key] = list
    },
    closeRefresher: () => {
      closed += 1
    },
  }
  // `extra` is spread last, so a test can add or replace a dependency, such as `afterShown`.
  const feed = createHomeFeed(tabs, { ...deps, ...extra })
  // A zero timeout runs after the promise callbacks already queued, so the feed has handled a
  // released reply by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return {
    tabs, cache, pending, checks, feed, flush,
    setCheck: (list: TopicRecord[]) => { checkReply = list },
    closed: () => closed,
    /** answers the first-page pair of a server holding `server` posts */
    async answerFirst(server: TopicRecord[]) {
      // Relies on the order of sending, page 1 first and the fill second. With another tab's
      // requests at the head of the queue it would answer those instead.
      const [page, fill] = pending.splice(0, 2)
      // The fill is answered before page 1, each cut to the size its query asked for.
      fill!.resolve(server.slice(0, 100))
      page!.resolve(server.slice(0, 10))
      await flush()
    },
  }
}

describe('home tab loader', () => {
  it('serves pages 2 and 3 of 35 posts from the cache fill and ends on page 4 without a request', async () => {
    const r = rig()
    const server = posts(35)
    void r.feed.load(0)
    expect(r.pending.map((p) => p.query)).toEqual([
      { type: 1, idx: 1, size: 10 },
      { type: 1, idx: 1, size: 100 },
    ])
    await r.answerFirst(server)
    expect(r.tabs[0]!.list).toHaveLength(10)
    expect(r.cache['home_Query_list']).toHaveLength(35)
    // Pages 2 and 3 are full slices of the 35 cached posts (20, then 30 shown). Page 4 finds only
    // 5 left, and a short page ends the tab.
    for (const expected of [20, 30, 35]) {
      await r.feed.load(0)
      expect(r.tabs[0]!.list).toHaveLength(expected)
    }
    expect(r.tabs[0]!.ended).toBe(true)
    expect(r.pending).toHaveLength(0)
    await r.feed.load(0)
    expect(r.pending).toHaveLength(0)
  })

  it('shows the cached first page before any reply', () => {
    const r = rig({ hot_Query_list: posts(25, 100) })
    // Not awaited: the cached posts have to be in the list as soon as the call returns, with both
    // requests still open.
    void r.feed.load(1)
    expect(r.tabs[1]!.list.map((p) => p.tid)).toEqual(posts(10, 100).map((p) => p.tid))
    expect(r.closed()).toBe(1)
  })

  it('keeps the cache fill when the page-1 reply comes after it', async () => {
    const r = rig()
    void r.feed.load(0)
    const [page, fill] = r.pending.splice(0, 2)
    fill!.resolve(posts(40))
    await r.flush()
    // Ids from 500 tell this reply from the fill. It may replace the list on screen, but writing
    // its 10 posts to the cache would cut pages 2 to 4 off the 40 stored.
    page!.resolve(posts(10, 500))
    await r.flush()
    expect(r.tabs[0]!.list[0]!.tid).toBe(500)
    expect(r.cache['home_Query_list']).toHaveLength(40)
  })

  it.each([
    [1, { ctype: 1 }],
    [2, { typeId: 1 }],
    [3, { ctype: 2 }],
  ])('tab %i sends its extra field after a refresh, never on the cache fill', async (tab, extra) => {
    const r = rig()
    void r.feed.load(tab)
    expect(r.pending[0]!.query).toEqual({ type: tab + 1, idx: 1, size: 10 })
    await r.answerFirst(posts(10))
    // `refresh` sets the tab's flag before it loads, so its own page-1 query already carries the
    // field.
    void r.feed.refresh(tab)
    expect(r.pending[0]!.query).toEqual({ type: tab + 1, idx: 1, size: 10, ...extra })
    expect(r.pending[1]!.query).toEqual({ type: tab + 1, idx: 1, size: 100 })
  })

  it('asks the server from page 10 on, once at a time, and an empty page ends the list', async () => {
    const r = rig()
    void r.feed.load(0)
    await r.answerFirst(posts(120))
    // The fill stops at 100 of the 120 posts. Pages 2 to 9 are cut from it, which makes 9 × 10 =
    // 90 shown and leaves page 10 to the server.
    for (let page = 2; page <= 9; page++) await r.feed.load(0)
    expect(r.tabs[0]!.list).toHaveLength(90)
    void r.feed.load(0)
    // The second call finds page 10 already under way and must not send it again.
    void r.feed.load(0)
    expect(r.pending.map((p) => p.query)).toEqual([{ type: 1, idx: 10, size: 10 }])
    r.pending.shift()!.resolve(posts(10, 91))
    await r.flush()
    expect(r.tabs[0]!.list).toHaveLength(100)
    void r.feed.load(0)
    // `null` is a permitted reply of `fetchPage` and counts as an empty page: the tab ends, and
    // the next load sends nothing.
    r.pending.shift()!.resolve(null)
    await r.flush()
    expect(r.tabs[0]!.ended).toBe(true)
    void r.feed.load(0)
    expect(r.pending).toHaveLength(0)
  })

  it('sends the extra field on the later pages of a refreshed tab only, server pages included', async () => {
    const r = rig()
    void r.feed.load(1)
    await r.answerFirst(posts(120))
    void r.feed.refresh(1)
    await r.answerFirst(posts(120))
    for (let page = 2; page <= 9; page++) await r.feed.load(1)
    void r.feed.load(1)
    expect(r.pending.map((p) => p.query)).toEqual([{ type: 2, idx: 10, size: 10, ctype: 1 }])
    // the newest tab was never refreshed: no extra field
    void r.feed.load(0)
    // The first entry is tab 1's page 10, still unanswered, so the newest tab's pair starts behind
    // it.
    expect(r.pending.slice(1).map((p) => p.query)).toEqual([{ type: 1, idx: 1, size: 10 }, { type: 1, idx: 1, size: 100 }])
  })

  it('a short first page ends the tab: a server with 7 posts', async () => {
    const r = rig()
    void r.feed.load(2)
    // Seven posts are fewer than a page of 10, so page 1 itself is the end and the cache fill is
    // not paged through.
    await r.answerFirst(posts(7))
    expect(r.tabs[2]!.list).toHaveLength(7)
    expect(r.tabs[2]!.ended).toBe(true)
    await r.feed.load(2)
    expect(r.pending).toHaveLength(0)
  })

  it('a scroll before page 1 and the fill have answered waits for them, and appends page 2 of the new fill once', async () => {
    const r = rig({ home_Query_list: posts(30, 900) })
    void r.feed.load(0)
    // Sent while page 1 is still open. Paging at once would append posts from the old cache (ids
    // from 900); the list must instead end as 1 to 20, with page 2 added once.
    const early = r.feed.load(0)
    await r.answerFirst(posts(30))
    await early
    expect(r.tabs[0]!.list.map((p) => p.tid)).toEqual(posts(20).map((p) => p.tid))
  })

  it('drops a reply that arrives after the tab was refreshed', async () => {
    const r = rig()
    void r.feed.load(0)
    // Taken out of the queue so that `answerFirst` reaches the refreshed pair. These two are
    // answered last, and their empty lists would wipe the list and the cache if they still
    // counted.
    const stale = r.pending.splice(0, 2)
    void r.feed.refresh(0)
    await r.answerFirst(posts(10, 700))
    stale[0]!.resolve([])
    stale[1]!.resolve([])
    await r.flush()
    expect(r.tabs[0]!.list[0]!.tid).toBe(700)
    expect(r.cache['home_Query_list']![0]!.tid).toBe(700)
  })

  it('a reply lands in the tab that asked, whichever tab is chosen meanwhile', async () => {
    const r = rig({ follow_Query_list: posts(3, 900) })
    void r.feed.load(0)
    void r.feed.load(3)
    // Tab 0 asked first, so the first two requests are its own; tab 3's pair stays open and its
    // three cached posts must survive the empty replies.
    const [page0, fill0] = r.pending.splice(0, 2)
    page0!.resolve([])
    fill0!.resolve([])
    await r.flush()
    expect(r.tabs[3]!.list).toHaveLength(3)
    expect(r.cache['follow_Query_list']).toHaveLength(3)
  })

  it('clears the first-page mark after a failure so the next load asks again', async () => {
    const r = rig()
    void r.feed.load(0)
    const [page, fill] = r.pending.splice(0, 2)
    page!.reject(new Error('offline'))
    fill!.reject(new Error('offline'))
    await r.flush()
    expect(r.tabs[0]!.failed).toBe(true)
    expect(r.closed()).toBeGreaterThan(0)
    void r.feed.load(0)
    // Both requests go out again; a mark left standing would keep the tab from asking for page 1
    // any more.
    expect(r.pending).toHaveLength(2)
  })
})

describe('freshness check', () => {
  it('starts the tab over from a non-empty reply and leaves it alone on an empty one', async () => {
    const r = rig({ home_Query_list: [{ tid: 5, is_topic: 1 } as TopicRecord, ...posts(12, 10)] })
    expect(await r.feed.checkFresh(0)).toBe(false)
    // The post with `is_topic` 1 is passed over, so the check is anchored at id 10, the first
    // ordinary post, and not at 5.
    expect(r.checks).toEqual([{ cid: 10, type: 1 }])
    expect(r.tabs[0]!.list).toHaveLength(0)
    r.setCheck(posts(30, 300))
    expect(await r.feed.checkFresh(0)).toBe(true)
    expect(r.tabs[0]!.list).toHaveLength(10)
    expect(r.cache['home_Query_list']).toHaveLength(30)
    void r.feed.load(0)
    // The reset put page 1 on screen but counts as no page loaded, so the next load asks for page
    // 1 and the fill again.
    expect(r.pending.map((p) => p.query.idx)).toEqual([1, 1])
  })

  it('after a reset one scroll to the bottom shows page 2 of the new fill, not page 1 again', async () => {
    const r = rig({ home_Query_list: posts(30, 10) })
    r.setCheck(posts(30, 300))
    expect(await r.feed.checkFresh(0)).toBe(true)
    // Page 1 of the new fill repeats the ten posts already shown, so this one scroll has to go on
    // to page 2 and end with ids 300 to 319.
    const scrolled = r.feed.loadMore(0)
    await r.answerFirst(posts(40, 300))
    await scrolled
    expect(r.tabs[0]!.list.map((p) => p.tid)).toEqual(posts(20, 300).map((p) => p.tid))
    expect(r.pending).toHaveLength(0)
  })

  it('sends nothing without a cached ordinary post', async () => {
    const r = rig({ hot_Query_list: [{ tid: 1, is_topic: 1 } as TopicRecord] })
    // Tab 1 has only a topic cached and tab 2 nothing at all; neither gives an id to compare with.
    await r.feed.checkFresh(1)
    await r.feed.checkFresh(2)
    expect(r.checks).toEqual([])
  })

  it('asks for the 100-post fill only once page 1 is answered and shown', async () => {
    let shown!: () => void
    // The promise stands for the moment page 1 is on screen, and the test decides when that is.
    const painted = new Promise<void>((resolve) => { shown = resolve })
    const r = rig({}, { afterShown: () => painted })
    void r.feed.load(0)
    expect(r.pending.map((p) => p.query)).toEqual([{ type: 1, idx: 1, size: 10 }])
    r.pending.shift()!.resolve(posts(10))
    await r.flush()
    expect(r.tabs[0]!.list).toHaveLength(10)
    // Page 1 is in the list, yet the fill must still wait for `shown`.
    expect(r.pending).toHaveLength(0)
    shown()
    await r.flush()
    expect(r.pending.map((p) => p.query)).toEqual([{ type: 1, idx: 1, size: 100 }])
    r.pending.shift()!.resolve(posts(35))
    await r.flush()
    expect(r.cache['home_Query_list']).toHaveLength(35)
    await r.feed.load(0)
    expect(r.tabs[0]!.list).toHaveLength(20)
  })
})
