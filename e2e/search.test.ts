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

  // the all tab: the newest community post first, a project, and the chat records
  const all = screen.locator('.paged-list[data-tab="0"]')
  await expect(all.getByTestId('search-topic').first()).toContainText(postText)
  await expect(all.getByTestId('search-topic').first().locator('em').first()).toHaveText(WORD)
  await expect(all.getByTestId('search-project').first()).toContainText(WORD)

  // the chat records tab: his own conversation with the peer, not the peer's with the stranger
  await screen.locator('.van-tab').nth(5).click()
  const chats = screen.locator('.paged-list[data-tab="5"]')
  await expect(chats.getByTestId('search-chat').filter({ hasText: ownText })).toBeVisible()
  await expect(chats.getByTestId('search-chat').filter({ hasText: ownText }).locator('em')).toHaveText(WORD)
  await expect(chats).not.toContainText(otherText)

  // a post hit opens the post
  await screen.locator('.van-tab').nth(1).click()
  await screen.locator('.paged-list[data-tab="1"]').getByTestId('search-topic').first().getByText(postText).click()
  await expect(shown(page, 'pages/article/detail/index')).toBeVisible()
})

test('a visitor finds no project and no chat record; an empty tab says so while the box holds text', async ({ page }) => {
  await startApp(page, null)
  await page.getByTestId('home-search').click()
  const screen = shown(page, SEARCH)
  const box = screen.locator('input[type="search"]')
  const answered = page.waitForResponse((r) => r.url().includes('/es/elSearch/getList'))
  await box.fill(WORD)
  await box.press('Enter')
  const reply = await (await answered).json()
  expect(reply.data).toMatchObject({ projectList: null, topicProjectList: null, msgFriendList: null, msgGroupList: null })
  await screen.locator('.van-tab').nth(5).click()
  await expect(screen.locator('.paged-list[data-tab="5"]').getByTestId('search-empty')).toContainText('No Search Results')
})
