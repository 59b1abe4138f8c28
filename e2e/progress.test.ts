import { expect, test, type Page } from '@playwright/test'
import { freshAccount, startApp } from './freshAccount'
import { onScreen, open, scrollForMore, scrollUntilDrawn, shown as inStack, testHook } from './helpers'

// A ship owner follows a project's progress posts: the feed of the detail
// page's first tab, scrolled past its first pages, a like, an answer
// through the composer, and a hostile post that runs nothing.

const DETAIL = 'pages/client/repair/detail/index'
const ERIK = 1001
const PROJECT = 3201
const NEWEST = 890064
const HOSTILE = 890059
const DELETED = 890061

const shown = (page: Page, route: string) => inStack(page, route).and(onScreen(page))

test('an owner scrolls a project\'s posts, likes one and answers one', async ({ page }) => {
  const { uid, user } = await freshAccount(page.request, 'follow')
  await testHook(page.request, 'repair/share', { uid, from: ERIK })
  await startApp(page, user)
  await open(page, `/${DETAIL}?project=${PROJECT}&stat=1`)
  const detail = shown(page, DETAIL)
  const feed = detail.getByTestId('follow')
  const cards = detail.getByTestId('follow-item')
  const scroller = detail.getByTestId('follow-scroll')
  await expect(feed).toHaveAttribute('data-count', '10')
  await expect(cards.first()).toHaveAttribute('data-tid', String(NEWEST))
  // only the cards near the viewport are in the document
  expect(await cards.count()).toBeLessThan(9)

  // the newest post: labels, path, pictures, likers and its reply thread
  const newest = detail.locator(`[data-testid="follow-item"][data-tid="${NEWEST}"]`)
  await expect(newest.getByTestId('images-item')).toHaveCount(4)
  await expect(newest.getByTestId('follow-likers')).toHaveText(/Chen Wei\s*Li Na/)
  await expect(newest.getByTestId('follow-answer')).toHaveCount(2)
  await expect(newest.getByTestId('related-repair-row')).toHaveCount(2)
  await expect(newest.getByTestId('follow-delete')).toHaveCount(0)

  // the withdrawn post is not drawn, the hostile one shows its text and runs nothing
  const hostile = detail.locator(`[data-tid="${HOSTILE}"]`)
  await scrollUntilDrawn(scroller, hostile, 300)
  await expect(detail.locator(`[data-tid="${DELETED}"]`)).toHaveCount(0)
  await expect(hostile.getByTestId('follow-text')).toContainText('Coating plan')
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  await expect(hostile.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0)

  // scrolling brings pages 2 to 5 out of the prefetch and pages 6 and 7 from the server, without repeats
  for (let scrolls = 0; (await feed.getAttribute('data-count')) !== '64'; scrolls++) {
    expect(scrolls, 'a scroll a page').toBeLessThan(6)
    await scrollForMore(feed, scroller, '[data-status="nomore"]')
  }
  // the last page arrived below the reader: down to the oldest post
  const oldest = detail.locator('[data-testid="follow-item"][data-tid="890001"]')
  await scrollUntilDrawn(scroller, oldest, 2000)
  await expect(oldest).toBeVisible()
  expect(await cards.count()).toBeLessThan(20)

  // a like shows at once with the user's name and holds after the server's answer
  await scroller.evaluate((el) => { el.scrollTop = 0 })
  await newest.getByTestId('follow-like').click()
  await expect(newest.getByTestId('follow-likes')).toHaveText('3')
  await expect(newest.getByTestId('follow-likers')).toContainText('Fresh follow')
  await expect(newest.getByTestId('follow-like').locator('img')).toHaveAttribute('src', /icon-goods-active/)

  // answering the first reply through the composer; the feed reloads with it
  await newest.getByTestId('follow-reply').first().locator('.follow-replies__line').first().click()
  const composer = page.getByTestId('comment')
  await expect(composer).toHaveAttribute('data-open', 'true')
  await expect(composer.locator('.ProseMirror')).toHaveAttribute('contenteditable', 'true')
  await composer.locator('.ProseMirror').click()
  await page.keyboard.type('Readings received, thanks.')
  await composer.getByTestId('comment-send').click()
  await expect(page.getByTestId('comment')).toBeHidden()
  await expect(newest.getByTestId('follow-answer').filter({ hasText: 'Readings received, thanks.' })).toBeVisible()
  await expect(newest.getByTestId('follow-answer').last()).toContainText('Erik Lindqvist')
})

test('each scroll to the bottom of a project\'s posts brings one more page, not every page to the end', async ({ page }) => {
  const { uid, user } = await freshAccount(page.request, 'followpage')
  await testHook(page.request, 'repair/share', { uid, from: ERIK })
  await startApp(page, user)
  await open(page, `/${DETAIL}?project=${PROJECT}&stat=1`)
  const detail = shown(page, DETAIL)
  const feed = detail.getByTestId('follow')
  const scroller = detail.getByTestId('follow-scroll')
  await expect(feed).toHaveAttribute('data-count', '10')
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 50 })
  await expect(feed).toHaveAttribute('data-count', '20')
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(1000)
  await expect(feed).toHaveAttribute('data-count', '20')
})

test('a double-tapped delete of a progress post sends one request and says only that it succeeded', async ({ page }) => {
  const { uid, user } = await freshAccount(page.request, 'follow-delete')
  await testHook(page.request, 'repair/share', { uid, from: ERIK })
  const text = `Old anodes removed ${Date.now()}`
  await page.request.post(`/bbs/topic/save?token=${String(user.token)}`, {
    data: { Type: 2, TypeId: '', Item: 0, Content: text, ImgPack: '[]', Project: PROJECT, VodSrc: '', AttPack: '[]' },
  })
  await startApp(page, user)
  let release!: () => void
  const held = new Promise<void>((resolve) => { release = resolve })
  let deletes = 0
  await page.route('**/bbs/topic/delete**', async (route) => {
    deletes++
    await held
    await route.continue()
  })
  await open(page, `/${DETAIL}?project=${PROJECT}&stat=1`)
  const card = shown(page, DETAIL).getByTestId('follow-item').filter({ hasText: text })
  await card.getByTestId('follow-delete').click()
  const sent = page.waitForRequest((r) => r.url().includes('/bbs/topic/delete'))
  await page.getByTestId('follow-delete-confirm').dblclick()
  await sent
  release()
  await expect(page.getByTestId('banner').filter({ hasText: 'Delete successfully' })).toBeVisible()
  await expect(card).toHaveCount(0)
  expect(deletes).toBe(1)
})
