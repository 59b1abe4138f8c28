/*
 * Follows posts from the editor to the readers. The first test carries one post through the whole
 * round: the author writes it and picks a friend, publishing leads to the home page, and the
 * friend, in a separate browser context, finds it in the list, answers it and deletes the answer.
 * The second test follows two uploaded pictures from the file chooser through the save request to
 * the feed. The mention and the pictures are also checked in the data exchanged with the server,
 * so a page that merely looks right does not pass.
 */
import { expect, test } from '@playwright/test'
import { expectBanner, freshAccount, open, shown, startApp, testHook, topRoute } from './helpers'

// A client writes a community post mentioning a friend; the friend finds it
// in the community list, opens it and answers it. Two fresh accounts, so no
// demo user's session is touched.

const EDITOR = 'pages/article/publish/index'
const PICKER = 'pages/article/friend/index'
const LIST = 'pages/article/index'
const DETAIL = 'pages/article/detail/index'

test('a client writes a post mentioning a friend, and the friend reads it and answers it', async ({ browser, request }) => {
  const author = await freshAccount(request, 'posts.author')
  const friend = await freshAccount(request, 'posts.friend')
  // A third account gives the author two friends, so the picker has a wrong row as well as a right
  // one.
  const other = await freshAccount(request, 'posts.other')
  await testHook(request, 'contacts/friends', { a: author.uid, b: friend.uid })
  await testHook(request, 'contacts/friends', { a: author.uid, b: other.uid })
  const friendName = String(friend.user.uname ?? '')

  // Each user gets a browser context of their own; in a shared one the second login would
  // overwrite the stored session of the first.
  const authorPage = await (await browser.newContext()).newPage()
  await startApp(authorPage, author.user)
  await open(authorPage, `/${EDITOR}`)
  const editor = shown(authorPage, EDITOR)
  await expect(editor).toBeVisible()

  // emoji alone is no post
  await editor.getByTestId('publish-emoji').click()
  await editor.getByTestId('publish-emoji-panel').locator('img[alt="[微笑]"]').click()
  await editor.getByTestId('publish-post').click()
  await expectBanner(authorPage, 'Please enter')
  // The banner alone would not show that the post was held back, so the editor must also still be
  // the top page.
  expect(await topRoute(authorPage)).toBe(EDITOR)

  await editor.locator('.ProseMirror').click()
  await authorPage.keyboard.type('Dock 2 has a free slot in May & June')
  // The typed text is 36 characters long. The ampersand counts as one, not as its five-character
  // escaped form, and the emoji chosen earlier adds nothing.
  await expect(editor.getByTestId('publish-counter')).toHaveText('36/1024')

  // the picker: both friends, choose one
  await editor.getByTestId('publish-at').click()
  const picker = shown(authorPage, PICKER)
  await expect(picker.getByTestId('friend-row')).toHaveCount(2)
  await picker.locator(`[data-friend="${friend.uid}"]`).click()
  await picker.getByTestId('friend-confirm').click()
  await expect(editor).toBeVisible()
  await expect(editor.getByTestId('publish-friends')).toHaveText(`@${friendName}`)

  // reopening shows the choice marked; confirming unchanged keeps it
  await editor.getByTestId('publish-at').click()
  await expect(picker.locator(`[data-friend="${friend.uid}"] .van-checkbox__icon--checked`)).toBeVisible()
  await picker.getByTestId('friend-confirm').click()
  await expect(editor.getByTestId('publish-friends')).toHaveText(`@${friendName}`)

  await editor.getByTestId('publish-post').click()
  await expect(shown(authorPage, 'pages/home/index')).toBeVisible()

  // the friend finds it in the community list and answers it
  const friendPage = await (await browser.newContext()).newPage()
  await startApp(friendPage, friend.user)
  await open(friendPage, `/${LIST}`)
  const card = shown(friendPage, LIST).getByTestId('article-card').filter({ hasText: 'Dock 2 has a free slot in May & June' })
  await expect(card).toBeVisible()
  await expect(card).toContainText(`@${friendName}`)
  // The post was made through the editor, so its id is first known here, from the card in the
  // list.
  const tid = await card.getAttribute('data-tid')

  const info = (await (await request.get(`/bbs/topic/info?tid=${tid}`)).json()).data.info
  // The mention has to be stored as the full text of a span within the content, not just drawn by
  // the page.
  expect(info.content).toContain(`>@${friendName}</span>`)

  await open(friendPage, `/${DETAIL}?tid=${tid}`)
  const detail = shown(friendPage, DETAIL)
  await expect(detail.getByTestId('topic')).toContainText(`@${friendName}`)
  // the head card's comment bar answers the post; it stands aside while its sheet is open
  await expect(detail.getByTestId('article-write')).toContainText('Write a comment')
  await detail.getByTestId('article-write').click()
  const composer = friendPage.getByTestId('comment')
  await expect(composer).toHaveAttribute('data-open', 'true')
  await expect(detail.getByTestId('article-write')).toHaveCount(0)
  // The keyboard types into whatever has the focus, so the field must be editable and clicked
  // first or the text would be lost.
  await expect(composer.locator('.ProseMirror')).toHaveAttribute('contenteditable', 'true')
  await composer.locator('.ProseMirror').click()
  await friendPage.keyboard.type('Thanks, we will take May')
  await composer.getByTestId('comment-send').click()
  const reply = detail.getByTestId('reply').filter({ hasText: 'Thanks, we will take May' })
  await expect(reply).toBeVisible()
  await expect(composer).toBeHidden()
  await expect(detail.getByTestId('article-write')).toBeVisible()

  // only the author of a reply may delete it
  await expect(reply.getByTestId('delete-reply')).toBeVisible()
  await reply.getByTestId('delete-reply').click()
  // The confirmation is looked up on the page because it is not addressed through the detail
  // page's own elements.
  await friendPage.locator('.van-dialog__confirm').click()
  await expectBanner(friendPage, 'Delete successfully')
  await expect(reply).toHaveCount(0)
})

test('a community post with two photos is published and shows both in the feed', async ({ page }) => {
  // Both files carry the same bytes under different names, so the counts of two below also show
  // that equal pictures are not merged into one.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  const author = await freshAccount(page.request, 'posts.photos')
  await startApp(page, author.user)
  await open(page, `/${EDITOR}`)
  const editor = shown(page, EDITOR)
  await editor.locator('.ProseMirror').click()
  await page.keyboard.type('Two photos of the new propeller')

  await editor.getByTestId('publish-add-image').click()
  // The wait for the chooser starts together with the tap on the second visible entry of the
  // sheet, so the event cannot slip by between the two.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item:visible').nth(1).click()])
  await chooser.setFiles([
    { name: 'prop-1.png', mimeType: 'image/png', buffer: png },
    { name: 'prop-2.png', mimeType: 'image/png', buffer: png },
  ])
  // the devserver's storage answers over plain http: an uploaded tile is ready all the same
  await expect(editor.locator('[data-testid="publish-image"][data-state="done"]')).toHaveCount(2)
  // The request is caught as it leaves, which allows the body the editor built to be read and not
  // only the outcome.
  const [save] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/bbs/topic/save')),
    editor.getByTestId('publish-post').click(),
  ])
  // The body is JSON and its ImgPack field is again JSON in a string, hence the two parses: the
  // first yields the text, the second the list of objects with a src. A request without a body
  // makes the second parse throw, and the test fails there.
  const images = (JSON.parse(JSON.parse(save.postData() ?? '{}').ImgPack) as { src: string }[]).map((i) => i.src)
  expect(images).toHaveLength(2)
  await expectBanner(page, 'Published Successfully')
  await expect(shown(page, 'pages/home/index')).toBeVisible()

  await open(page, `/${LIST}`)
  const card = shown(page, LIST).getByTestId('article-card').filter({ hasText: 'Two photos of the new propeller' })
  await expect(card.getByTestId('images-item')).toHaveCount(2)
})
