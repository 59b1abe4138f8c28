import { expect, test } from '@playwright/test'
import { freshAccount, ormel, shown, startApp, testHook } from './helpers'

test('a client scrolls the home feed and a medal award pops up', async ({ page, request }) => {
  const { uid, user } = await freshAccount(request, 'homefeed')
  await startApp(page, user, 'en')
  const home = shown(page, 'pages/home/index')
  const feed = home.getByTestId('home-feed')
  await expect(feed).toHaveAttribute('data-count', '10')
  await expect(home.locator('.article-item').first()).toBeVisible()

  // the later pages come out of the cached 100 posts, without another request, to the end of the feed
  const before = await ormel(page, () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/home/topic/pager/topicList')).length)
  await expect.poll(async () => {
    await home.getByTestId('home-feed-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    return feed.getAttribute('data-status')
  }).toBe('none')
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
