/*
 * Drives the post detail page in a browser and checks each step twice: on the screen, and in the
 * replies or visit records that the devserver returns through its `/__test/` requests. The
 * journeys share one post, and none of them removes the replies it adds, so they compare with a
 * count or a set of ids read beforehand instead of fixed totals. Answering runs in a fixed order:
 * open the post, open the composer, fill it, read the reply count, then send and wait for the
 * count to grow. The last test needs no login and puts its failure into the page's own request.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { GATEWAY_502, logIn, open, ormel, shown } from './helpers'

// Answering a post and its replies through the comment composer on the post
// detail page, with text, emoji, photos and a video, and the visits the
// page reports. The staff user Chen Wei is the one no other journey logs
// into the app, so that no second chat login ends this session.

const USER = { uid: 2001, loginId: 'chen.wei@halvoren.test', password: 'Staff#2026' }
const POST = 880001
const DETAIL = 'pages/article/detail/index'


// 1 × 1 PNG
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * The pack fields hold JSON as text, so an empty one compares equal to '[]' and not to an empty
 * array; `img_pack` parses to objects with a `src`. A reply to the post itself has 0 as
 * `parent_rid`, and one without a video has '' as `vod_src`.
 */
interface StoredReply { rid: number; parent_rid: number; reply_to_rid: number; add_acc: number; content: string; img_pack: string; small_img_pack: string; big_img_pack: string; att_pack: string; vod_src: string }

async function storedReplies(request: APIRequestContext): Promise<StoredReply[]> {
  return (await (await request.get(`/__test/community/replies?tid=${POST}`)).json()).data
}

async function openPost(page: Page) {
  await open(page, `/${DETAIL}?tid=${POST}`)
  await expect(shown(page, DETAIL).getByTestId('topic')).toBeVisible()
}

/** Opens the composer through one of the page's answer controls and waits until it is open for that target. */
async function openComposer(page: Page, control: ReturnType<Page['locator']>) {
  await control.click()
  const composer = page.getByTestId('comment')
  await expect(composer).toBeVisible()
  // the reply opens 500 ms after the popup, once the e-mail check has answered
  await expect(composer).toHaveAttribute('data-open', 'true')
  await expect(composer.getByTestId('comment-options')).toBeVisible()
  await expect(composer.locator('.ProseMirror')).toHaveAttribute('contenteditable', 'true')
  return composer
}

/**
 * `before` must be read ahead of this call, since the click raises the count. The wait is for
 * exactly one more, and the last entry of the list is then taken as the new reply, so another
 * reply saved to this post in the meantime would break it.
 */
async function sendAndWait(page: Page, composer: ReturnType<Page['locator']>, before: number, request: APIRequestContext) {
  await composer.getByTestId('comment-send').click()
  await expect.poll(async () => (await storedReplies(request)).length).toBe(before + 1)
  await expect(page.getByTestId('comment')).toBeHidden()
  return (await storedReplies(request)).at(-1)!
}

test('a logged-in user answers a post and a reply with text, emoji, photos and a video', async ({ page, request }) => {
  await logIn(page, USER)
  await openPost(page)
  const detail = shown(page, DETAIL)

  // text and an emoji, to the post
  let composer = await openComposer(page, detail.getByTestId('article-write'))
  // The keyboard types into whatever has the focus, so the editor is clicked first.
  await composer.locator('.ProseMirror').click()
  await page.keyboard.type('Hull & deck <b>ok</b> ')
  await composer.getByTestId('comment-emoji').click()
  // the grid stands in the middle of the panel: as much room left of its first column as right of its last
  const panel = composer.getByTestId('comment-emoji-panel')
  // Measures the free room on both sides of the first eight emoji, the first row of the grid.
  // `clientWidth` leaves out a vertical scrollbar. With a panel at 10 that is 360 wide inside, a
  // first cell starting at 26 and an eighth ending at 354, left is 16 and right is 10 + 360 - 354
  // = 16.
  const gaps = await panel.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const cells = [...el.querySelectorAll('img')].slice(0, 8).map((img) => img.getBoundingClientRect())
    return { left: cells[0].left - box.left, right: box.left + el.clientWidth - cells[7].right }
  })
  expect(Math.abs(gaps.left - gaps.right)).toBeLessThanOrEqual(1)
  await composer.getByTestId('comment-emoji-panel').locator('img[alt="[微笑]"]').click()
  // The address is taken from the editor, so the stored and the shown emoji can be compared with
  // it without fixing a file name here.
  const emojiSrc = await composer.locator('.ProseMirror img[alt="图像"]').getAttribute('src')
  expect(emojiSrc).toBeTruthy()
  let before = (await storedReplies(request)).length
  const textReply = await sendAndWait(page, composer, before, request)
  expect(textReply).toMatchObject({ parent_rid: 0, reply_to_rid: 0, add_acc: USER.uid, img_pack: '[]', vod_src: '' })
  // Typed angle brackets are stored as entities while the emoji stays a real image element; that
  // difference is what lets the page show `<b>` as plain text further down.
  expect(textReply.content).toBe(`Hull & deck &lt;b&gt;ok&lt;/b&gt; <img src="${emojiSrc}" alt="图像" width="20px">`)
  const shownReply = detail.locator(`[data-rid="${textReply.rid}"]`).getByTestId('reply-content').first()
  await expect(shownReply).toContainText('Hull & deck <b>ok</b>')
  await expect(shownReply.locator('img')).toHaveAttribute('src', emojiSrc!)

  // two photos only, to that reply
  composer = await openComposer(page, detail.locator(`[data-rid="${textReply.rid}"]`).getByTestId('answer-reply'))
  // The placeholder ends with the name of the reply's author, which proves that the composer is
  // aimed at the reply and not at the post.
  await expect(composer.locator('.ProseMirror p').first()).toHaveAttribute('data-placeholder', /Chen Wei :$/)
  await composer.getByTestId('comment-options').click()
  await composer.getByTestId('comment-album').click()
  // The wait for the file chooser starts before the click, otherwise the event could fire unseen.
  // `nth(1)` is the second visible entry of the sheet.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item:visible').nth(1).click()])
  await chooser.setFiles([
    { name: 'hull-1.png', mimeType: 'image/png', buffer: png },
    { name: 'hull-2.png', mimeType: 'image/png', buffer: png },
  ])
  await expect(composer.getByTestId('comment-image')).toHaveCount(2)
  before = (await storedReplies(request)).length
  const photoReply = await sendAndWait(page, composer, before, request)
  // The answered reply hangs directly on the post, so both ids point to it. An editor left empty
  // is stored as '<br>'.
  expect(photoReply).toMatchObject({ parent_rid: textReply.rid, reply_to_rid: textReply.rid, content: '<br>', small_img_pack: '[]', big_img_pack: '[]', att_pack: '[]', vod_src: '' })
  const photos = JSON.parse(photoReply.img_pack) as { src: string }[]
  expect(photos).toHaveLength(2)
  for (const p of photos) expect(p.src).toMatch(/^[^:/][^:]*\.png$/)
  await expect(detail.locator(`[data-rid="${photoReply.rid}"]`).getByTestId('reply-image')).toHaveCount(2)
  // a tapped photo opens full-screen among its reply's photos; a tap on it comes back
  await detail.locator(`[data-rid="${photoReply.rid}"]`).getByTestId('reply-image').nth(1).click()
  await expect(page.locator('.preview-image__counter')).toHaveText('2 / 2')
  await page.locator('.preview-image .is-current img').click()
  await expect(shown(page, DETAIL)).toBeVisible()

  // one video, to the post; photos are refused beside it
  composer = await openComposer(page, detail.getByTestId('article-write'))
  await composer.getByTestId('comment-options').click()
  await composer.getByTestId('comment-shot').click()
  const [videoChooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item:visible').nth(1).click()])
  await videoChooser.setFiles({ name: 'dock.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video, but stored as one') })
  await expect(composer.getByTestId('comment-video')).toBeVisible()
  await composer.getByTestId('comment-album').click()
  await expect(page.getByText('请先移除视频')).toBeVisible()
  before = (await storedReplies(request)).length
  const videoReply = await sendAndWait(page, composer, before, request)
  // The empty `img_pack` confirms that the refused album step added nothing to the reply.
  expect(videoReply).toMatchObject({ parent_rid: 0, content: '<br>', img_pack: '[]' })
  expect(videoReply.vod_src).toMatch(/\.mp4$/)
  await expect(detail.locator(`[data-rid="${videoReply.rid}"]`).getByTestId('reply-video')).toBeVisible()
})

test('a reply carrying script runs nothing where it is shown', async ({ page, request }) => {
  const maria = (await (await request.post('/login/auth/account/login', { data: { LoginId: 'maria@ormel.test', Password: 'Maria#2026', Lang: 2 } })).json()).data
  // Each fragment would write its own number to `window.__xss`, so a failing run tells which one
  // ran: 1 to 3 need only be drawn, 4 and 5 need a tap.
  const payload = '<img src=x onerror="window.__xss=1"><script>window.__xss=2</script><svg onload="window.__xss=3"></svg><a href="javascript:window.__xss=4">tap me</a><p onclick="window.__xss=5">plain words</p>'
  // Posted straight to the server, because the composer would turn the typed markup into entities
  // before it got there.
  const saved = await request.post(`/bbs/topic/reply?token=${maria.token}`, {
    form: { tid: POST, rid: 0, Content: payload, ImgPack: '[]', SmallImgPack: '[]', BigImgPack: '[]', AttPack: '[]', VodSrc: '' },
  })
  const rid = (await saved.json()).data as number
  expect(rid).toBeGreaterThan(0)

  await logIn(page, USER)
  await openPost(page)
  const reply = shown(page, DETAIL).locator(`[data-rid="${rid}"]`).getByTestId('reply-content').first()
  await expect(reply).toContainText('plain words')
  await reply.getByText('tap me').click()
  await reply.getByText('plain words').click()
  // The words survive but none of the listed elements or handler attributes do; this is checked
  // after the taps, so nothing can have been missed for want of one.
  expect(await reply.locator('script, svg, a, img, [onclick], [onerror], [onload]').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
})

test('opening and leaving the post reports start, end and leave with one visit id', async ({ page, request }) => {
  await logIn(page, USER)
  const url = `/${DETAIL}`
  // Earlier journeys open the same page as the same user, so neither address nor user tells the
  // visits apart; the ids already on record are set aside.
  const known = new Set(((await (await request.get(`/__test/visit/records?url=${encodeURIComponent(url)}`)).json()).data as { lid: string }[]).map((r) => r.lid))
  await openPost(page)
  await ormel(page, (o) => o.navigateBack())
  await expect(shown(page, 'pages/home/index')).toBeVisible()

  await expect.poll(async () => {
    const starts = ((await (await request.get(`/__test/visit/records?url=${encodeURIComponent(url)}`)).json()).data as { lid: string; args: string; uid: number }[])
      .filter((r) => !known.has(r.lid) && r.uid === USER.uid)
    // Returning a text instead of throwing keeps the poll going until the one new visit is on
    // record.
    if (starts.length !== 1) return 'no start yet'
    // Asking by visit id brings the records of that visit alone, so the joined acts prove that
    // start, end and leave share one id, in this order.
    const visit = (await (await request.get(`/__test/visit/records?lid=${starts[0].lid}`)).json()).data as { act: string; args: string }[]
    return visit.map((r) => r.act).join(',') + ' ' + visit[0].args
  }).toBe(`start,end,leave {"tid":"${POST}"}`)
})

test('the post shows that it is loading, and a failed load offers a retry that brings the post', async ({ page }) => {
  await page.goto('/?__e2e=1#/pages/home/index')
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  // hold the post's reply until the loading state has been seen, then fail it as a gateway does (this
  // page's request only: a failure set on the shared devserver would hit another journey's post instead)
  let release: () => void = () => {}
  // The promise runs its function at once, so `release` is already the real resolver when the
  // route handler is set up. The route has to be in place before the post is opened.
  const held = new Promise<void>((resolve) => { release = resolve })
  await page.route('**/bbs/topic/info?**', async (route) => { await held; await route.fulfill(GATEWAY_502) })
  await open(page, `/${DETAIL}?tid=${POST}`)
  const detail = shown(page, DETAIL)
  await expect(detail.getByTestId('topic-loading')).toBeVisible()
  release()
  await expect(detail.getByTestId('topic-error')).toContainText('Could not load. Please try again')
  await expect(detail.getByTestId('topic-loading')).toBeHidden()
  // Without this the retry would meet the same handler, whose promise is already resolved, and get
  // the 502 again at once.
  await page.unroute('**/bbs/topic/info?**')
  await detail.getByTestId('page-retry').click()
  await expect(detail.getByTestId('topic')).toBeVisible()
  await expect(detail.getByTestId('topic-error')).toBeHidden()
})
