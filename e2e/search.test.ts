import { expect, test } from '@playwright/test'
import { freshAccount, shown, startApp, testHook } from './helpers'

// A user searches one word from the home page's search button: it hits a
// community post, one of his projects and a chat message of his own; a
// message between two other users with the same word never shows. Every
// account is the journey's own (the searcher is given the demo owner's
// projects), so no demo user's lists change.

const SEARCH = 'pages/search/index'
const ERIK_UID = 1001
// every Nordhav Borealis project of the demo owner carries this word in its name
const WORD = '曙光号'

test('a word finds a post, a project and the user\'s own chat message, never another user\'s', async ({ page }) => {
  const stamp = Date.now().toString(36)
  const postText = `${WORD} sea trial passed ${stamp}`
  const ownText = `${WORD} pilot boards at six ${stamp}`
  const otherText = `${WORD} private note ${stamp}`
  const searcher = await freshAccount(page.request, 'searcher')
  const peer = await freshAccount(page.request, 'peer')
  const stranger = await freshAccount(page.request, 'stranger')
  await testHook(page.request, 'repair/share', { uid: searcher.uid, from: ERIK_UID })
  await testHook(page.request, 'community/topic', { uid: peer.uid, content: `<p>${postText}</p>` })
  await testHook(page.request, 'chat/inject', { from: String(peer.uid), to: String(searcher.uid), type: 'TIMTextElem', payload: { text: ownText } })
  await testHook(page.request, 'chat/inject', { from: String(peer.uid), to: String(stranger.uid), type: 'TIMTextElem', payload: { text: otherText } })

  await startApp(page, searcher.user)
  await page.getByTestId('home-search').click()
  const screen = shown(page, SEARCH)
  await expect(screen.getByTestId('search-history-panel')).toBeVisible()
  const box = screen.locator('input[type="search"]')
  await expect(box).toBeFocused()

  const answered = page.waitForResponse((r) => r.url().includes('/es/elSearch/getList'))
  await box.fill(WORD)
  await box.press('Enter')
  await answered
  await expect(screen.getByTestId('search-history-panel')).toBeHidden()

  // the all tab: the new community post among the newest three, and a project
  const all = screen.locator('.paged-list[data-tab="0"]')
  const ownPost = all.getByTestId('search-topic').filter({ hasText: postText })
  await expect(ownPost).toBeVisible()
  await expect(ownPost.locator('em').first()).toHaveText(WORD)
  await expect(all.getByTestId('search-project').first()).toContainText(WORD)

  // the chat records tab: his own conversation with the peer, not the peer's with the stranger
  await screen.locator('.van-tab').nth(5).click()
  const chats = screen.locator('.paged-list[data-tab="5"]')
  await expect(chats.getByTestId('search-chat').filter({ hasText: ownText })).toBeVisible()
  await expect(chats.getByTestId('search-chat').filter({ hasText: ownText }).locator('em')).toHaveText(WORD)
  await expect(chats).not.toContainText(otherText)

  // a post hit opens the post
  await screen.locator('.van-tab').nth(1).click()
  await screen.locator('.paged-list[data-tab="1"]').getByTestId('search-topic').filter({ hasText: postText }).getByText(postText).click()
  await expect(shown(page, 'pages/article/detail/index')).toBeVisible()
})

test('a visitor finds community posts only; an empty tab says so while the box holds text', async ({ page }) => {
  const author = await freshAccount(page.request, 'author')
  const postText = `${WORD} open day ${Date.now().toString(36)}`
  await testHook(page.request, 'community/topic', { uid: author.uid, content: `<p>${postText}</p>` })
  await startApp(page, null)
  await page.getByTestId('home-search').click()
  const screen = shown(page, SEARCH)
  const box = screen.locator('input[type="search"]')
  const answered = page.waitForResponse((r) => r.url().includes('/es/elSearch/getList'))
  await box.fill(WORD)
  await box.press('Enter')
  const reply = await (await answered).json()
  expect(reply.data).toMatchObject({ projectList: null, topicProjectList: null, msgFriendList: null, msgGroupList: null })
  await expect(screen.locator('.paged-list[data-tab="0"]').getByTestId('search-topic').filter({ hasText: postText })).toBeVisible()
  await screen.locator('.van-tab').nth(5).click()
  await expect(screen.locator('.paged-list[data-tab="5"]').getByTestId('search-empty')).toContainText('No Search Results')

  // a word that finds nothing at all: the all tab says so too
  await screen.locator('.van-tab').nth(0).click()
  await expect(screen.locator('.paged-list[data-tab="0"]').getByTestId('search-nothing')).toHaveCount(0)
  const none = page.waitForResponse((r) => r.url().includes('/es/elSearch/getList'))
  await box.fill(`qq${Date.now().toString(36)}zz`)
  await box.press('Enter')
  await none
  await expect(screen.locator('.paged-list[data-tab="0"]').getByTestId('search-nothing')).toContainText('No Search Results')
})
