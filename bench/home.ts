/**
 * The home page's newest tab: the time from loading the app to the first
 * post card out of the tab's list cache (the server held back), the same
 * with an empty cache from the server's first page, and the document's node
 * count at the start and after scrolling 500 posts (pages 2 to 9 out of the
 * 100-post cache fill, the rest from the server; it must stay flat: only the
 * cards near the viewport are drawn). A stand-in answers the feed's path.
 */
import type { Page } from '@playwright/test'
import { median, type BenchModule } from './_context'

const POSTS = 500
const RUNS = 5
const HOME = '.ormel-page[data-route="pages/home/index"]'

function post(n: number): Record<string, unknown> {
  return {
    tid: 800000 + POSTS - n,
    is_topic: 0,
    add_acc: 1001 + (n % 3),
    add_acc_avatar: '',
    acc_name: ['Erik Lindqvist', 'Maria Costa', 'Chen Wei'][n % 3],
    medal_type: 0,
    medal_lev: '',
    add_time: Date.now() - n * 3_600_000,
    content: `Post ${n + 1}: the ballast tanks of Nordhav Aurora were inspected today; coating in good order, two anodes to renew.`,
    nail_img_json: [],
    img_pack_json: [],
    vod_src: '',
    vod_img: '',
    att_pack_json: [],
    is_good: 0,
    goods: n % 5,
    reply_exist: 0,
    replies: n % 3,
    is_favorite: 0,
    favorites: n % 2,
    shares: 0,
    type_id: '',
  }
}

const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** A page whose feed path answers from `all` (until the page closes); `hold` keeps the answers back until released. */
async function feedPage(ctx: Parameters<BenchModule['run']>[0], all: Record<string, unknown>[], hold: Promise<void> | null): Promise<Page> {
  const page = await ctx.newPage()
  const stops = [
    ctx.answer('/home/topic/pager/topicList', async (url) => {
      if (hold) await hold
      const idx = Number(url.searchParams.get('idx')) || 1
      const size = Number(url.searchParams.get('size')) || 10
      const data = all.slice((idx - 1) * size, idx * size)
      return data.length ? data : null
    }),
    ctx.answer('/home/topic/pager/checkList', () => []),
    ctx.answer('/client/biz/demand/list/home', () => []),
  ]
  page.once('close', () => stops.forEach((stop) => stop()))
  return page
}

async function setCache(page: Page, cached: unknown[]): Promise<void> {
  await page.evaluate(async (list) => {
    const rt = (window as unknown as { __ormel: { setStorageSync(k: string, v: unknown): void; flushStorage(): Promise<void> } }).__ormel
    rt.setStorageSync('lang', 'en')
    rt.setStorageSync('home_Query_list', list)
    await rt.flushStorage()
  }, cached)
}

/** From a reload to the first card on screen. */
async function timeToFirstCard(page: Page): Promise<number> {
  const started = Date.now()
  await page.reload()
  await page.locator(`${HOME} .article-item`).first().waitFor()
  return Date.now() - started
}

const bench: BenchModule = {
  name: 'home',
  async run(ctx) {
    const all = Array.from({ length: POSTS }, (_, n) => post(n))

    // the cached first page, with the server held back until it has shown
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    const cachedPage = await feedPage(ctx, all, held)
    await cachedPage.goto(`${ctx.baseUrl}/?__e2e=1`)
    await cachedPage.locator(HOME).waitFor()
    await setCache(cachedPage, all.slice(0, 100))
    const fromCache: number[] = []
    for (let i = 0; i < RUNS; i++) fromCache.push(await timeToFirstCard(cachedPage))
    release()
    await cachedPage.close()

    // an empty cache: the first card is the server's
    const serverPage = await feedPage(ctx, all, null)
    await serverPage.goto(`${ctx.baseUrl}/?__e2e=1`)
    await serverPage.locator(HOME).waitFor()
    const fromServer: number[] = []
    for (let i = 0; i < RUNS; i++) {
      await setCache(serverPage, [])
      fromServer.push(await timeToFirstCard(serverPage))
    }

    // scrolling the newest tab to its 500th post
    const feed = serverPage.locator(`${HOME} [data-testid="home-feed"]`)
    await serverPage.waitForFunction(() => document.querySelector('[data-testid="home-feed"]')?.getAttribute('data-count') === '10')
    const atStart = await nodes(serverPage)
    const scroller = feed.locator('[data-testid="home-feed-scroll"]')
    const scrollStart = Date.now()
    for (let i = 0; i < 2000; i++) {
      await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
      if ((await feed.getAttribute('data-status')) === 'none') break
      await serverPage.waitForTimeout(20)
    }
    const scrolled = Date.now() - scrollStart
    const count = await feed.getAttribute('data-count')
    const atEnd = await nodes(serverPage)
    await serverPage.close()
    if (count !== String(POSTS)) throw new Error(`the newest tab ended at ${count} posts, not ${POSTS}`)
    // every card drawn at once would be some 15,000 nodes by the end
    if (atEnd > atStart * 1.5) throw new Error(`the home document grew from ${atStart} to ${atEnd} nodes while scrolling`)
    return {
      'home, first card from the cache (median of 5)': `${median(fromCache)} ms`,
      'home, first card from the server, empty cache (median of 5)': `${median(fromServer)} ms`,
      'home: DOM nodes at the start / after 500 posts': `${atStart} / ${atEnd}`,
      'home: scrolled to the 500th post': `${scrolled} ms`,
    }
  },
}
export default bench
