/**
 * A project's progress feed with 1,000 posts, held in its list cache and
 * answered page by page by a stand-in for the feed's path: the time from
 * opening the project page to its first card, and the document's node
 * count at the start and after scrolling to the last post (it must stay
 * flat: only the cards near the viewport are drawn).
 */
import type { Page } from '@playwright/test'
import { aimed, median, type BenchContext, type BenchModule } from './_context'

const POSTS = 1000
const PID = 9001

function post(n: number): Record<string, unknown> {
  return {
    tid: 700000 + POSTS - n,
    is_del: 0,
    add_acc: 2001,
    acc_name: 'Chen Wei',
    add_time: Date.now() - n * 3_600_000,
    is_good: 0,
    goods: n % 4,
    like_staffs_text: n % 4 ? 'Li Na' : '',
    replies: 1,
    reply_list: [{ Rid: n + 1, Topic: 700000 + POSTS - n, AddAcc: 1001, UserName: 'Erik Lindqvist', Content: 'Noted, thank you.', AddTime: Date.now() - n * 3_000_000 }],
    project: PID,
    project_item: [{ Iid: 1, IndexNo: '2', ItemName: 'Hull' }, { Iid: 2, IndexNo: '2.3', ItemName: 'Blasting and coating' }],
    type_id: ',7,11,',
    content: `<p>Progress report ${n + 1}: blasting and coating of the flat bottom, readings taken at 24 points.</p>`,
    nail_img_json: [],
    img_pack_json: [],
    vod_src: '',
    att_pack_json: [],
  }
}

const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/**
 * A fresh app with the feed's 1,000 posts in its cache, loaded a second time as a phone starts it
 * again (its code then comes from the browser's cache): opens the project page and answers the
 * time to its first card, with the page left open.
 */
async function openFeed(ctx: BenchContext, all: Record<string, unknown>[]): Promise<{ page: Page; firstCard: number }> {
  const page = await ctx.newPage()
  await page.goto(`${ctx.baseUrl}/?__e2e=1`)
  await page.locator('.ormel-page[data-route="pages/home/index"]').waitFor()
  await page.evaluate(async ({ cached, pid }) => {
    const rt = (window as unknown as { __ormel: { setStorageSync(k: string, v: unknown): void; flushStorage(): Promise<void> } }).__ormel
    const user = { uid: 1, uname: 'Bench', type: 2, token: 'bench', timUserId: '' }
    rt.setStorageSync('userInfo', user)
    rt.setStorageSync('lifeData', { vuex_user: user })
    rt.setStorageSync('lang', 'en')
    rt.setStorageSync(`project_topic_${pid}`, cached)
    await rt.flushStorage()
  }, { cached: all, pid: PID })
  await page.reload()
  await page.locator('.ormel-page[data-route="pages/home/index"]').waitFor()

  // The first card is timed in the page: from the open to the end of the first frame that drew a
  // card visibly (a message posted from a frame's animation callback is handled once that frame is
  // drawn). Waiting from here with a locator would time Playwright's polling instead, whose checks
  // come 100 ms, then 500 ms apart and each wait for the page's busy main thread: up to half a
  // second after the card was there.
  const firstCard = await page.evaluate(({ pid, timeoutMs }) => new Promise<number>((resolve, reject) => {
    const rt = (window as unknown as { __ormel: { navigateTo(o: { url: string }): Promise<unknown> } }).__ormel
    const shown = () => {
      // what a locator counts as visible: a box of some size, not hidden by style
      const card = document.querySelector('[data-testid="follow"] [data-testid="follow-item"]')
      if (!card) return false
      const box = card.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(card).visibility !== 'hidden'
    }
    const afterFrame = new MessageChannel()
    const started = performance.now()
    const giveUp = setTimeout(() => reject(new Error(`no card after ${timeoutMs} ms`)), timeoutMs)
    afterFrame.port1.onmessage = () => {
      if (!shown()) return void requestAnimationFrame(frame)
      clearTimeout(giveUp)
      afterFrame.port1.close()
      resolve(Math.round(performance.now() - started))
    }
    const frame = () => afterFrame.port2.postMessage(null)
    requestAnimationFrame(frame)
    void rt.navigateTo({ url: `/pages/client/repair/detail/index?project=${pid}&stat=1` })
  }), { pid: PID, timeoutMs: 30_000 })
  return { page, firstCard }
}

const bench: BenchModule = {
  name: 'follow',
  async run(ctx) {
    const all = Array.from({ length: POSTS }, (_, n) => post(n))
    const stopAnswering = ctx.answer('/bbs/topic/pager/itemTopics', (url) => {
      const idx = Number(url.searchParams.get('idx')) || 1
      const size = Number(url.searchParams.get('size')) || 10
      const data = all.slice((idx - 1) * size, idx * size)
      return data.length ? data : null
    })
    // one open's first card moved by a few hundred ms between runs on the same machine: the figure is
    // the median of three opens, each in a fresh context; the last one goes on to the scrolling below
    const firstCards: number[] = []
    let page: Page | undefined
    for (let i = 0; i < 3; i++) {
      if (page) await page.context().close()
      const opened = await openFeed(ctx, all)
      page = opened.page
      firstCards.push(opened.firstCard)
    }
    if (!page) throw new Error('no open')
    const firstCard = median(firstCards)
    if (process.env.BENCH_VERBOSE) console.log('first cards', firstCards.join(' '))
    const feed = page.locator('[data-testid="follow"]')
    await page.waitForFunction(() => document.querySelector('[data-testid="follow"]')?.getAttribute('data-count') === '10')
    const atStart = await nodes(page)

    const scrollStart = Date.now()
    const scroller = feed.locator('[data-testid="follow-scroll"]')
    for (let i = 0; i < 2000; i++) {
      await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
      if ((await feed.getAttribute('data-count')) === String(POSTS)) break
      await page.waitForTimeout(20)
    }
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await feed.locator(`[data-testid="follow-item"][data-tid="${700001}"]`).waitFor()
    const scrolled = Date.now() - scrollStart
    const atEnd = await nodes(page)
    await page.context().close()
    stopAnswering()
    return {
      'progress feed, 1,000 posts: time to first card (median of 3 opens)': aimed(`${firstCard} ms`, '≤ 1000 ms', firstCard <= 1000),
      // every card drawn at once would be some 30,000 nodes by the end
      'progress feed: DOM nodes at the start / after the last post': aimed(`${atStart} / ${atEnd}`, 'end ≤ 1.5× the start', atEnd <= atStart * 1.5),
      'progress feed: scrolled to the last post': `${scrolled} ms`,
    }
  },
}
export default bench
