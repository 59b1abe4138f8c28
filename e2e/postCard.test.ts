/*
 * Drives the card in the running app against its test server, and checks both what the user sees
 * and what the server recorded. Each test makes its account and post over HTTP, starts the app
 * with that session or with none, and reaches the post by its route, from the home feed or from
 * the shared web page. The post's tid ties the steps together, since it selects the page, the card
 * and the entries of the request log. Interceptions and response waits are set up before the step
 * that sends their request.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshAccount, GATEWAY_502, open, startApp } from './helpers'

// The post card as the head of the post detail page: likes with their
// animation and a failed like put back, favourites, sharing, deleting one's
// own post, the way a logged-out user is sent to the landing page, and what
// a post's markup may not do. Every journey uses an account of its own and
// posts it made through the test hook, so parallel runs do not meet.

const DETAIL = 'pages/article/detail/index'
/**
 * The data-shown attribute picks the page in front when others stay in the DOM behind it. Checks
 * that must count hidden pages too leave the attribute out.
 */
const shown = (page: Page, route: string) => page.locator(`.ormel-page[data-route="${route}"][data-shown="true"]`)

/**
 * The images argument is a number of pictures, not a list of files: 5 gives a card with five, and
 * the default 0 gives a post of text alone.
 */
async function newPost(request: APIRequestContext, uid: number, content: string, images = 0): Promise<number> {
  return (await (await request.post('/__test/community/topic', { data: { uid, content, images } })).json()).data.tid
}

/**
 * The result is a locator, looked up anew at each use, so it means the card of whichever detail
 * page is in front at that moment. The wait for visibility lets callers tap it straight away.
 */
async function openPost(page: Page, tid: number) {
  await open(page, `/${DETAIL}?tid=${tid}`)
  const card = shown(page, DETAIL).getByTestId('article-item')
  await expect(card).toBeVisible()
  return card
}

interface Logged { body?: { tid?: string } }

/**
 * The log is shared by parallel runs, so entries are narrowed to one post. Both ids are turned
 * into strings because the body carries tid as text: '7' and 7 match, while an entry without a
 * body becomes 'undefined' and matches no post.
 */
async function requests(request: APIRequestContext, path: string, tid: number): Promise<number> {
  const list = (await (await request.get(`/__test/requests?path=${path}`)).json()).data as Logged[]
  return list.filter((r) => String(r.body?.tid) === String(tid)).length
}

test('an author likes, keeps, shares and deletes a post from its card', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { uid, user } = await freshAccount(request, 'card.' + 'author')
  const tid = await newPost(request, uid, '<p>Second antifouling coat <b>done</b>.</p>', 5)
  await startApp(page, user)
  const card = await openPost(page, tid)

  await expect(card.getByTestId('images-item')).toHaveCount(5)
  await expect(card.getByTestId('images-item').first()).toHaveAttribute('data-layout', 'triple')
  await expect(card.getByTestId('article-text')).toHaveText('Second antifouling coat done.')

  const likes = card.getByTestId('article-likes')
  await expect(likes).toHaveText('0')
  await card.getByTestId('article-like').click()
  await expect(likes).toHaveText('1')
  await expect(card.getByTestId('like-animation')).toBeVisible()
  await expect(card.getByTestId('like-animation')).toBeHidden()
  // This exact count has to be taken before the second tap, which goes through the same toggle and
  // would add another entry.
  await expect.poll(() => requests(request, '/bbs/topic/goods/toggle', tid)).toBe(1)
  await card.getByTestId('article-like').click()
  await expect(likes).toHaveText('0')

  // a like that fails at the gateway is put back, and the next one goes through (the failure is this
  // page's: one set on the shared devserver would hit another journey's like instead)
  await page.route('**/bbs/topic/goods/toggle?**', (route) => route.fulfill(GATEWAY_502), { times: 1 })
  // The wait is registered before the tap, as a response that arrived earlier would be missed.
  const failed = page.waitForResponse((r) => r.url().includes('/bbs/topic/goods/toggle?') && r.status() === 502)
  await card.getByTestId('article-like').click()
  await failed
  // The count was already 0 before the tap, so this check means something only after the 502 has
  // been awaited.
  await expect(likes).toHaveText('0')
  await card.getByTestId('article-like').click()
  await expect(likes).toHaveText('1')
  // The token makes the server answer for this user, so is_good can be checked beside the total.
  // Like, unlike, a failed like and a last like must leave one like, not two or three.
  const stored = (await (await request.get(`/bbs/topic/info?tid=${tid}&token=${user.token}`)).json()).data.info
  expect(stored).toMatchObject({ is_good: 1, goods: 1 })

  await card.getByTestId('article-favorite').click()
  await expect(card.getByTestId('article-favorites')).toHaveText('1')

  await card.getByTestId('article-share').click()
  await page.getByTestId('share-friend').click()
  await expect.poll(() => requests(request, '/bbs/topic/shares', tid)).toBe(1)
  await page.getByTestId('share-cancel').click()

  await card.getByTestId('article-delete').click()
  await page.getByTestId('delete-confirm').click()
  await expect(page.locator('.ormel-page[data-route="pages/home/index"][data-shown="true"]')).toBeVisible()
  // A deleted post is still answered with JSON, and the refusal is an errcode inside data, so the
  // body is compared and not the HTTP status.
  const gone = (await (await request.get(`/bbs/topic/info?tid=${tid}`)).json()).data
  expect(gone).toMatchObject({ errcode: 404001 })
})

test('a logged-out user who taps like and share reaches the landing page once', async ({ page, request }) => {
  const { uid } = await freshAccount(request, 'card.' + 'seen')
  const tid = await newPost(request, uid, '<p>Dock 2 free from Monday.</p>')
  await startApp(page, undefined)
  const card = await openPost(page, tid)
  // the page's timers from here on run on a clock the test moves
  await page.clock.install()
  // The clock can only be paused at a moment still to come, hence the second of margin. From here
  // the page's timers stand still until runFor moves them.
  await page.clock.pauseAt(Date.now() + 1000)
  await card.getByTestId('article-like').click()
  await card.getByTestId('article-share').click()
  await card.getByTestId('article-like').click()
  // The three taps happen while time stands still. At 1.4 seconds no landing page may exist, by
  // 6.4 seconds it is in front, and at 11.4 seconds there is still just one, so the later taps
  // queued no second opening.
  await page.clock.runFor(1400)
  await expect(page.locator('.ormel-page[data-route="pages/logMain/index"]')).toHaveCount(0)
  await page.clock.runFor(5000)
  await expect(shown(page, 'pages/logMain/index')).toBeVisible()
  await page.clock.runFor(5000)
  await expect(page.locator('.ormel-page[data-route="pages/logMain/index"]')).toHaveCount(1)
  // Neither of the two like taps may have reached the server without a session.
  expect(await requests(request, '/bbs/topic/goods/toggle', tid)).toBe(0)
})

test('a post shows its text as text: markup runs nothing and an empty paragraph shows no text', async ({ page, request }) => {
  const { uid, user } = await freshAccount(request, 'card.' + 'reader')
  // Each way of running script writes its own number: 1 from the image's error handler, 2 from the
  // script element, 3 from the link. If the check below fails, the value tells which one ran.
  const evil = await newPost(request, uid, '<p>Yard news<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script></p><a href="javascript:window.__xss=3">more</a>')
  const empty = await newPost(request, uid, '<p><br></p>', 1)
  await startApp(page, user)
  let card = await openPost(page, evil)
  await expect(card.getByTestId('article-text')).toContainText('Yard news')
  await card.getByTestId('article-text').click()
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  expect(await card.getByTestId('article-text').locator('script, a, img, [onerror]').count()).toBe(0)

  card = await openPost(page, empty)
  // The picture is checked first because the previous post had none. Once it is there the new card
  // has been drawn, and the missing text below is not just a page still loading.
  await expect(card.getByTestId('images-item')).toHaveAttribute('data-layout', 'single')
  await expect(card.getByTestId('article-text')).toHaveCount(0)
})

test('a shared link shows the post on the web and opens it in the app', async ({ page, request }) => {
  const { uid } = await freshAccount(request, 'card.' + 'sharer')
  const tid = await newPost(request, uid, '<p>Sea trials <b>passed</b> &amp; delivered.</p>', 2)
  await page.goto(`/file/share.html?tid=${tid}&lang=en`)
  // The tags are dropped and the entity is decoded, so the stored &amp; reads as a plain ampersand
  // on the web page.
  await expect(page.locator('p').nth(1)).toHaveText('Sea trials passed & delivered.')
  await expect(page.locator('.pictures img')).toHaveCount(2)
  await page.getByRole('link', { name: 'Open in the Ormel app' }).click()
  const card = shown(page, DETAIL).getByTestId('article-item')
  await expect(card).toBeVisible()
  await expect(card).toHaveAttribute('data-tid', String(tid))
})

test('the card on the post page answers the post in its own sheet', async ({ page, request }) => {
  const { uid, user } = await freshAccount(request, 'card.answer')
  const tid = await newPost(request, uid, '<p>Who has the coating plan?</p>')
  await startApp(page, user)
  const card = await openPost(page, tid)
  await card.getByTestId('article-comment').click()
  // The sheet is looked up on the whole page, not inside the card.
  const composer = page.getByTestId('comment')
  await expect(composer).toHaveAttribute('data-open', 'true')
  await composer.locator('.ProseMirror').click()
  await page.keyboard.type('Sent this morning.')
  await composer.getByTestId('comment-send').click()
  await expect(composer).toBeHidden()
  await expect(shown(page, DETAIL).getByTestId('reply-content').first()).toHaveText('Sent this morning.')
  await expect(card.getByTestId('article-comment')).toContainText('1')
})

test('a post opened from its card shows at once from the card, its replies filled in behind it', async ({ page, request }) => {
  const { uid, user } = await freshAccount(request, 'card.' + 'handoff')
  const tid = await newPost(request, uid, '<p>Rudder bearing clearances measured.</p>')
  let release!: () => void
  // The promise runs its callback at once, so release is set before anything can call it; the
  // exclamation mark in its declaration tells the compiler so. After the release, later requests
  // pass without delay.
  const held = new Promise<void>((resolve) => { release = resolve })
  await page.route('**/bbs/topic/info**', async (route) => {
    await held
    await route.continue()
  })
  await startApp(page, user)
  const card = page.locator(`.ormel-page[data-route="pages/home/index"] [data-tid="${tid}"]`)
  // The post is opened by tapping the feed card instead of through openPost, because only that way
  // is there card data to show while the server's answer is held back.
  await card.getByTestId('article-body').click()
  const detail = shown(page, DETAIL)
  // the server has not answered yet: the card's own data is on the page
  await expect(detail.getByTestId('topic')).toContainText('Rudder bearing clearances measured.')
  await expect(detail.getByTestId('replies-loading')).toBeVisible()
  release()
  await expect(detail.getByTestId('replies-loading')).toBeHidden()
  await expect(detail.getByRole('heading', { name: 'Comments' })).toBeVisible()
})
