import { expect, test, type Locator, type Page } from '@playwright/test'
import { freshAccount, holdFreshnessCheck, ormel, restLogin, scrollToEnd, shown, startApp, testHook } from './helpers'

const toBottom = (el: HTMLElement | SVGElement) => el.scrollTo(0, el.scrollHeight)

/** Scrolls to the bottom once per page, from the 10 posts of page 1 until the feed shows `count`. */
async function scrollToCount(home: Locator, count: number): Promise<void> {
  const feed = home.getByTestId('home-feed')
  await expect(feed).toHaveAttribute('data-count', '10')
  for (let shown = 20; shown <= count; shown += 10) {
    await home.getByTestId('home-feed-scroll').evaluate(toBottom)
    await expect(feed).toHaveAttribute('data-count', String(shown))
  }
}

/** The answer to the feed's request for page `idx`. */
const pageAnswered = (page: Page, idx: number) => page.waitForResponse((r) =>
  r.url().includes('/home/topic/pager/topicList?') && new URL(r.url()).searchParams.get('idx') === String(idx))

test('a client scrolls the home feed and a medal award pops up', async ({ page, request }) => {
  const { uid, user } = await freshAccount(request, 'homefeed')
  await holdFreshnessCheck(page)
  await startApp(page, user, 'en')
  const home = shown(page, 'pages/home/index')
  const feed = home.getByTestId('home-feed')
  await expect(feed).toHaveAttribute('data-count', '10')
  await expect(home.locator('.article-item').first()).toBeVisible()

  // the later pages come out of the cached 100 posts, without another request, to the end of the feed
  // (the fill itself goes out after page 1 has shown: it is counted once it has been asked for)
  await expect.poll(() => ormel(page, () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/home/topic/pager/topicList') && e.name.includes('size=100')).length)).toBe(1)
  const before = await ormel(page, () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/home/topic/pager/topicList')).length)
  // pages 2 to 9 at most
  await scrollToEnd(feed, home.getByTestId('home-feed-scroll'), '[data-status="none"]', 8)
  expect(Number(await feed.getAttribute('data-count'))).toBeGreaterThan(40)
  await expect(home.getByTestId('home-load-more')).toHaveText('No More')
  const after = await ormel(page, () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/home/topic/pager/topicList')).length)
  expect(after).toBe(before)
  // only the cards near the viewport are in the document
  expect(await home.locator('.article-item').count()).toBeLessThan(25)

  // the hot tab loads its own list
  await home.getByTestId('home-tab-1').click()
  await expect(feed).toHaveAttribute('data-tab', '1')
  await expect(feed).toHaveAttribute('data-count', '10')
  // the underline is measured under the current tab
  await expect.poll(async () => {
    const [bar, tab] = await Promise.all([home.getByTestId('home-tab-bar').boundingBox(), home.getByTestId('home-tab-1').boundingBox()])
    return Math.round(Math.abs(bar!.x - tab!.x) + Math.abs(bar!.width - tab!.width))
  }).toBeLessThan(2)

  await expect.poll(async () => (await testHook<{ connected: number }>(request, 'socket/count?uid=' + uid)).connected).toBeGreaterThan(0)
  await request.post('/__test/socket/push', { data: { uid, message: JSON.stringify({ code: 7, data: { medType: 2, lev: '2.3' } }) } })
  const modal = home.getByTestId('medal-modal')
  await expect(modal).toBeVisible()
  await modal.getByTestId('medal-close').click()
  await expect(modal).toBeHidden()
})

test('the followed tab of a user who follows nobody is empty and says so', async ({ page, request }) => {
  const { user } = await freshAccount(request, 'homefollow')
  await startApp(page, user, 'en')
  const home = shown(page, 'pages/home/index')
  await home.getByTestId('home-tab-3').click()
  const feed = home.getByTestId('home-feed')
  await expect(feed).toHaveAttribute('data-status', 'none')
  await expect(home.getByText('Nothing Here')).toBeVisible()
  await expect(home.getByTestId('home-load-more')).toHaveText('No More')
})

test('the home page offers a newer version on the phone until dismissed three times', async ({ page }) => {
  await page.route(/\/mgr\/cms\/info\/info\?/, (route) =>
    route.fulfill({ json: { code: 200, message: '', data: { Fid: 301732919738437, SubTitle: '1.16.0', LinkUrl: '' } } }))
  await page.goto('/?__e2e=1&__platform=android#/pages/home/index')
  await page.getByTestId('privacy-prompt').getByText('Agree', { exact: true }).click()
  const home = shown(page, 'pages/home/index')
  const modal = home.getByTestId('update-modal')
  for (let i = 0; i < 3; i++) {
    if (i > 0) await page.reload()
    await expect(modal).toContainText('v1.16.0')
    await modal.getByRole('button', { name: 'close' }).click()
    await expect(modal).toBeHidden()
  }
  await page.reload()
  await expect(home.getByTestId('home-feed')).toBeVisible()
  await expect.poll(() => ormel(page, (o) => o.getStorageSync('updateTimes'))).toBe(3)
  await expect(modal).toBeHidden()
})

test('a client sees his recent demands as a carousel, swipes it and opens a completed one, which then leaves it', async ({ page, request }) => {
  const { user } = await freshAccount(request, 'homedemand')
  const chen = await restLogin(request, { loginId: 'chen.wei@halvoren.test', password: 'Staff#2026' })
  const save = async (content: string) =>
    (await (await request.post(`/mgr/biz/demand/save?token=${user.token}`, { data: { demandType: 2, Content: content } })).json()).data as number
  await save('Two ballast pump seals for Nordhav Tern')
  await save('A berth for hull painting in April')
  const done = await save('Class survey booking in Zhoushan')
  await request.post(`/mgr/biz/demand/assign?token=${chen.token}`, { form: { dkey: done, acceptAcc: chen.uid! } })
  await request.post(`/staff/biz/demand/finished?token=${chen.token}`, { form: { dkey: done, isDemo: 0 } })

  await startApp(page, user, 'en')
  const home = shown(page, 'pages/home/index')
  const swiper = home.getByTestId('demand-swiper')
  await expect(swiper.getByTestId('demand-card')).toHaveCount(3)
  await expect(swiper).toHaveAttribute('data-current', '0')
  const front = swiper.getByTestId('demand-card').first()
  await expect(front).toContainText('Class survey booking in Zhoushan')
  await expect(front.getByTestId('demand-stat')).toHaveAttribute('data-stat', '3')

  // a swipe to the left brings the next card to the front, one to the right the first again
  const box = (await swiper.boundingBox())!
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + from, box.y + 20)
    await page.mouse.down()
    await page.mouse.move(box.x + to, box.y + 24, { steps: 4 })
    await page.mouse.up()
  }
  await swipe(box.width * 0.7, box.width * 0.2)
  await expect(swiper).toHaveAttribute('data-current', '1')
  await swipe(box.width * 0.2, box.width * 0.7)
  await expect(swiper).toHaveAttribute('data-current', '0')
  // a tap on the card peeking out at the right brings it to the front without opening it; one at the left takes it back
  // (tapped where it peeks once it has slid there, as a user sees it)
  const cards = swiper.getByTestId('demand-card')
  await expect.poll(() => swiper.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
  await page.mouse.click(box.x + box.width - 8, box.y + 30)
  await expect(swiper).toHaveAttribute('data-current', '1')
  // once the first card has slid to the left
  await expect(cards.nth(0)).toHaveCSS('opacity', '0.8')
  await page.mouse.click(box.x + 8, box.y + 30)
  await expect(swiper).toHaveAttribute('data-current', '0')
  await expect(shown(page, 'pages/demand/detail/index')).toHaveCount(0)

  // the completed demand opens; its outcome is seen, so the carousel drops it on the way back
  await front.click()
  await expect(shown(page, 'pages/demand/detail/index')).toBeVisible()
  await expect.poll(() => ormel(page, (o) => o.getCurrentPages().at(-1)?.options?.dkey)).toBe(String(done))
  await ormel(page, (o) => o.navigateBack())
  await expect(swiper.getByTestId('demand-card')).toHaveCount(2)
})

test('nobody logged in sees no demand carousel', async ({ page }) => {
  const asked = page.waitForRequest((r) => r.url().includes('/client/biz/demand/list/home') && new URL(r.url()).searchParams.get('userType') === '0')
  await startApp(page, null, 'en')
  await asked
  const home = shown(page, 'pages/home/index')
  await expect(home.getByTestId('home-feed')).toHaveAttribute('data-count', '10')
  await expect(home.getByTestId('demand-swiper')).toHaveCount(0)
})

test('on iOS the home page asks the store lookup for the newest version and offers it', async ({ page }) => {
  const asked: string[] = []
  await page.route(/\/stand-in\/appstore\/lookup\?/, (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('id') ?? '')
    return route.fulfill({ json: { resultCount: 1, results: [{ version: '1.16.0' }] } })
  })
  await page.goto('/?__e2e=1&__platform=ios#/pages/home/index')
  const modal = shown(page, 'pages/home/index').getByTestId('update-modal')
  await expect(modal).toContainText('v1.16.0')
  expect(asked).toEqual(['6471234567'])
  await expect.poll(() => ormel(page, (o) => o.getStorageSync('latestVersion'))).toBe('1160')
})

/** A feed of 120 posts whose page 10 fails `failures` times; gives the pages asked for and a way to end the failures. */
async function feedFailingPage10(page: Page, failures = 1): Promise<{ asked: number[]; heal(): void }> {
  const post = (n: number) => ({
    tid: 990000 + n, is_topic: 0, add_acc: 1001, add_acc_avatar: '', acc_name: 'Erik Lindqvist', medal_type: 0, medal_lev: '',
    add_time: Date.now() - n * 60_000, content: `Feed post ${n}`, nail_img_json: [], img_pack_json: [], vod_src: '', vod_img: '', att_pack_json: [],
    is_good: 0, goods: 0, reply_exist: 0, replies: 0, is_favorite: 0, favorites: 0, shares: 0, type_id: '',
  })
  const all = Array.from({ length: 120 }, (_, n) => post(n + 1))
  let failing = failures
  const asked: number[] = []
  // nothing is newer than this feed's top: the check of the real server would start the tab over on its posts
  await page.route(/\/home\/topic\/pager\/checkList\?/, (route) => route.fulfill({ json: { code: 200, message: '', data: [] } }))
  await page.route(/\/home\/topic\/pager\/topicList\?/, (route) => {
    const q = new URL(route.request().url()).searchParams
    const idx = Number(q.get('idx'))
    const size = Number(q.get('size'))
    asked.push(idx)
    if (idx === 10 && size === 10 && failing > 0) {
      failing -= 1
      return route.fulfill({ json: { code: 500, message: 'Server busy', data: null } })
    }
    return route.fulfill({ json: { code: 200, message: '', data: all.slice((idx - 1) * size, idx * size) } })
  })
  return { asked, heal: () => { failing = 0 } }
}

test('a server page that fails is asked again by the next scroll', async ({ page }) => {
  const { asked } = await feedFailingPage10(page)
  await startApp(page, null, 'en')
  const home = shown(page, 'pages/home/index')
  const feed = home.getByTestId('home-feed')
  const scroller = home.getByTestId('home-feed-scroll')
  await scrollToCount(home, 90)
  const failed = pageAnswered(page, 10)
  await scroller.evaluate(toBottom)
  await failed
  await expect(home.getByTestId('home-load-retry')).toBeVisible()
  await expect(feed).toHaveAttribute('data-count', '90')
  // the next scroll: up from the bottom, then down to it again
  const asksAgain = pageAnswered(page, 10)
  await scroller.evaluate(async (el) => {
    const scrolled = () => new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }))
    const up = scrolled()
    el.scrollTop = el.scrollHeight - el.clientHeight - 300
    await up
    el.scrollTo(0, el.scrollHeight)
  })
  await asksAgain
  await expect(feed).toHaveAttribute('data-count', '100')
  // the list grew past 90 only through the second ask for page 10
  expect(asked.filter((idx) => idx === 10)).toHaveLength(2)
})

test('each scroll to the bottom brings one more page, and the posts read stay where they were', async ({ page }) => {
  await feedFailingPage10(page, 0)
  await startApp(page, null, 'en')
  const home = shown(page, 'pages/home/index')
  const feed = home.getByTestId('home-feed')
  const scroller = home.getByTestId('home-feed-scroll')
  await expect(feed).toHaveAttribute('data-count', '10')
  for (const count of ['20', '30']) {
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 50 })
    await expect(feed).toHaveAttribute('data-count', count)
    // the new page stands below: the reader is no longer at the bottom, nor carried on to the end of the feed
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(1000)
    await expect(feed).toHaveAttribute('data-count', count)
  }
})

test('after a failed server page the load-more line offers to ask again', async ({ page }) => {
  const stub = await feedFailingPage10(page, Infinity)
  await startApp(page, null, 'en')
  const home = shown(page, 'pages/home/index')
  const feed = home.getByTestId('home-feed')
  await scrollToCount(home, 90)
  const failed = pageAnswered(page, 10)
  await home.getByTestId('home-feed-scroll').evaluate(toBottom)
  await failed
  const retry = home.getByTestId('home-load-retry')
  await expect(retry).toBeVisible()
  await expect(home.getByTestId('home-load-more')).toContainText('Could not load')
  await expect(feed).toHaveAttribute('data-count', '90')
  stub.heal()
  await retry.click()
  await expect(feed).toHaveAttribute('data-count', '100')
  await expect(home.getByTestId('home-load-more')).not.toContainText('Could not load')
})

test('back on the home page, a post published meanwhile stands at the top of the newest tab', async ({ page, request }) => {
  const { user } = await freshAccount(request, 'homefresh')
  // only this journey's own post may start the tab over
  const check = await holdFreshnessCheck(page)
  await startApp(page, user, 'en')
  const home = shown(page, 'pages/home/index')
  const feed = home.getByTestId('home-feed')
  const scroller = home.getByTestId('home-feed-scroll')
  await expect(feed).toHaveAttribute('data-count', '10')
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 50 })
  // page 2 of the cache fill (one post fewer when another journey posted between page 1 and the fill)
  await expect.poll(async () => Number(await feed.getAttribute('data-count'))).toBeGreaterThan(10)

  const text = `Dry dock flooded again at ${Date.now()}`
  const saved = await request.post(`/bbs/topic/save?token=${user.token}`, { data: { Type: 1, Content: text, ImgPack: '', VodSrc: '', AttPack: '', FriendAcc: '', TypeId: '' } })
  expect((await saved.json()).code).toBe(200)
  check.open()
  await ormel(page, (o) => o.navigateTo({ url: '/pages/search/index' }))
  await expect(shown(page, 'pages/search/index')).toBeVisible()
  await ormel(page, (o) => o.navigateBack())

  await expect(home.locator('.article-item', { hasText: text })).toBeVisible()
  await expect(feed).toHaveAttribute('data-count', '10')
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
})

test('a user whose profile is incomplete is asked to complete it, and the banner opens the profile form with the account', async ({ page, request }) => {
  const { user } = await freshAccount(request, 'homeinfo')
  expect(user.isUpdate).toBe(1)
  await startApp(page, user, 'en')
  const home = shown(page, 'pages/home/index')
  const banner = home.getByTestId('home-profile-banner')
  await expect(banner).toContainText('Please complete your profile')
  await banner.click()
  await expect(shown(page, 'pages/mine/info/index')).toBeVisible()
  const info = await ormel(page, (o) => o.getCurrentPages().at(-1)?.options?.info)
  expect(JSON.parse(decodeURIComponent(String(info)))).toMatchObject({ Uname: 'Fresh homeinfo', IsUpdate: 1 })
})
