/*
 * Drives one or two browser pages through stacked chat screens while testHook injects messages, or
 * holds and releases a user's chat connection, on the server side. crew prepares the accounts;
 * openGroupFromProject, chatOnTop and backTwice move through the page stack and hand back a
 * locator for the screen then on top. ormel reaches into the running app to read that stack and to
 * go back. The docking group outlives a single run, so texts sent to it pass through once, while
 * one-to-one chats belong to fresh accounts and can use plain words. Checks that something is
 * absent come after a wait for something present, since an empty screen would satisfy them too.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { freshAccount, onScreen, open, ormel, shown, startApp, testHook, topRoute } from './helpers'
import { CHAT, chatIdOf, chatUrl, mentionRow, textRow, userPage } from './chatHelpers'

// Each chat screen keeps its own conversation: a chat opened above a group
// chat (or above the same chat) leaves the one under it as it was, and it
// catches up with what came meanwhile when it shows again; a chat opened
// while the chat service reconnects gets its profile once it is back; a
// cached chat opened without network shows its messages at once; a
// mention's notification keeps the text as written.

const ERIK = 1001
const PROJECT = 3201
/**
 * Injected messages take this bare id together with conversationType GROUP, while chat links need
 * the prefixed form GROUP30001.
 */
const GROUP = '30001'
const GROUP_NAME = 'MV Nordic Star · Drydock 2026'
const DETAIL = `/pages/client/repair/detail/index?project=${PROJECT}&type=2&stat=1&isCur=6`
/**
 * Routes are compared without a leading slash; opening the page by link adds one.
 */
const USER = 'pages/user/index'

// a cut socket comes back after the client's growing reconnect delays
test.slow()

/** Two fresh people in the docking project's groups, friends of each other; A sees the project. */
async function crew(request: APIRequestContext, tag: string) {
  // The tag ends up in the shown name: crew(request, 'stack') gives a second person whom the app
  // calls Fresh stackB, which the tests look for in titles and pickers.
  const a = await freshAccount(request, `${tag}A`)
  const b = await freshAccount(request, `${tag}B`)
  await testHook(request, 'repair/share', { uid: a.uid, from: ERIK })
  for (const uid of [a.uid, b.uid]) await testHook(request, 'projectTabs/join', { uid, pid: PROJECT })
  await testHook(request, 'contacts/friends', { a: a.uid, b: b.uid })
  return { a, b, aChat: chatIdOf(a), bChat: chatIdOf(b) }
}

/** Opens the project's group chat from its Chats tab, as a user would. */
async function openGroupFromProject(page: Page): Promise<Locator> {
  await open(page, DETAIL)
  const tab = shown(page, 'pages/client/repair/detail/index').getByTestId('group-list')
  await tab.getByTestId('group-row').filter({ hasText: GROUP_NAME }).click()
  await expect.poll(() => topRoute(page)).toBe(CHAT)
  // The locator is taken only after the chat has become the top route; any earlier it could point
  // at the project page.
  return onScreen(page)
}

/** Words of this run only: a retry meets the earlier run's messages in the shared group. */
const once = (words: string) => `${words} ${test.info().retry}.${test.info().repeatEachIndex}`

/**
 * Returns once the sender's own row is drawn. That does not prove delivery, so a test that needs
 * it has to look at the other person's browser as well.
 */
async function say(screen: Locator, words: string): Promise<void> {
  await screen.getByTestId('chat-input').fill(words)
  await screen.getByTestId('chat-send').click()
  await expect(textRow(screen, words)).toBeVisible()
}

test('a group chat under a one-to-one chat opened from a member\'s page still shows the group and sends to it', async ({ browser, request }) => {
  const { a, b, aChat, bChat } = await crew(request, 'stack')
  // Injected before A opens the group, so that there is a row from B whose avatar can be tapped
  // later on.
  await testHook(request, 'chat/inject', { from: bChat, to: GROUP, conversationType: 'GROUP', type: 'TIMTextElem', payload: { text: once('Welding starts at six') } })
  const pageA = await userPage(browser, a.user, { hasTouch: false })
  const group = await openGroupFromProject(pageA)
  await expect(group.getByTestId('chat-title')).toContainText(GROUP_NAME)
  const fromB = textRow(group, once('Welding starts at six'))
  await expect(fromB).toBeVisible()

  // the member's avatar, their page, "send message": a one-to-one chat on top
  await fromB.getByTestId('bubble-avatar').click()
  await expect.poll(() => topRoute(pageA)).toBe(USER)
  await shown(pageA, USER).getByTestId('user-send-message').click()
  // The group chat has the same route as the new one, so the route of the top page could not tell
  // them apart. Two chat pages in the stack (group, user page, one-to-one) prove that a second one
  // was opened.
  await expect.poll(() => ormel(pageA, (o) => o.getCurrentPages().filter((p) => p.route === 'pages/ImKit/ImPages/ImChat/index').length)).toBe(2)
  const single = onScreen(pageA)
  await expect(single.getByTestId('chat-title')).toContainText('Fresh stackB')
  await say(single, 'Just between us')
  await single.getByTestId('chat-back').click()
  // The user page must be on top before the next step back, or the two steps could run into each
  // other and leave the wrong page showing.
  await expect.poll(() => topRoute(pageA)).toBe(USER)
  await ormel(pageA, (o) => o.navigateBack())
  await expect.poll(() => topRoute(pageA)).toBe(CHAT)

  // back on the group: its own title, its own messages, and a text goes to the group
  const back = onScreen(pageA)
  await expect(back.getByTestId('chat-title')).toContainText(GROUP_NAME)
  await expect(textRow(back, once('Welding starts at six'))).toBeVisible()
  // A count of 0 passes at once on a list that is still empty, so the group's own message has to
  // be visible first.
  await expect(textRow(back, 'Just between us')).toHaveCount(0)
  await say(back, once('Group line after coming back'))

  // B's browser shows where the texts really went: the late line must be in the group and missing
  // from the one-to-one chat, and the private one must be in the one-to-one chat.
  const pageB = await userPage(browser, b.user, { hasTouch: false })
  await open(pageB, `/${CHAT}?conversationName=${encodeURIComponent(GROUP_NAME)}&conversationId=GROUP${GROUP}`)
  await expect(textRow(shown(pageB, CHAT), once('Group line after coming back'))).toBeVisible()
  await open(pageB, chatUrl(aChat, 'A'))
  const withA = onScreen(pageB)
  await expect(textRow(withA, 'Just between us')).toBeVisible()
  await expect(textRow(withA, once('Group line after coming back'))).toHaveCount(0)
  await pageA.context().close()
  await pageB.context().close()
})

test('a group chat opened while the chat service reconnects gets its settings and its mention picker once it is back', async ({ browser, request }) => {
  const { a, aChat, bChat } = await crew(request, 'recon')
  const pageA = await userPage(browser, a.user, { hasTouch: false })
  // Held before the chat opens and released after, so the screen starts without a connection and
  // has to fetch the group's data later.
  await testHook(request, 'chat/hold', { userID: aChat, held: true })
  const screen = await openGroupFromProject(pageA)
  await testHook(request, 'chat/hold', { userID: aChat, held: false })
  expect((await testHook<{ online: boolean }>(request, `chat/online?userID=${aChat}`)).online).toBe(true)
  // The opening bracket begins the member count. The name alone would not be enough, as it can be
  // known without the group's profile.
  await expect(screen.getByTestId('chat-title')).toContainText(`${GROUP_NAME}(`)

  // "@" opens the picker with the group's members
  const input = screen.getByTestId('chat-input')
  await input.click()
  // Typed as a key press instead of filled in, as a user would do it, because the picker has to
  // react to the typing itself.
  await input.pressSequentially('@')
  const picker = pageA.getByTestId('chat-mention-picker')
  await expect(await mentionRow(pageA, bChat)).toContainText('Fresh reconB')
  await picker.getByTestId('chat-mention-close').click()

  await screen.getByTestId('chat-settings').click()
  // Settings of a group lead to the group page, while those of a one-to-one chat lead to the room
  // page checked in the next test. Landing here shows that the screen knows which kind of chat it
  // is.
  await expect.poll(() => topRoute(pageA)).toBe('pages/note/group/detail/index')
  await pageA.context().close()
})

test('a one-to-one chat opened from a user page while the chat service reconnects sends a reply to the peer', async ({ browser, request }) => {
  const { a, b, aChat, bChat } = await crew(request, 'reply')
  await testHook(request, 'chat/inject', { from: bChat, to: aChat, type: 'TIMTextElem', payload: { text: 'Can you check the valve?' } })
  const pageA = await userPage(browser, a.user, { hasTouch: false })
  // The user page is loaded while the connection still works, so only the step from it into the
  // chat falls in the outage.
  await open(pageA, `/${USER}?fid=${b.uid}`)
  await testHook(request, 'chat/hold', { userID: aChat, held: true })
  await shown(pageA, USER).getByTestId('user-send-message').click()
  await expect.poll(() => topRoute(pageA)).toBe(CHAT)
  await testHook(request, 'chat/hold', { userID: aChat, held: false })
  expect((await testHook<{ online: boolean }>(request, `chat/online?userID=${aChat}`)).online).toBe(true)
  const screen = shown(pageA, CHAT)
  await expect(screen.getByTestId('chat-title')).toHaveText('Fresh replyB')
  const question = textRow(screen, 'Can you check the valve?')
  // The page is made without touch, so the message menu is opened with a right click.
  await question.locator('.element').click({ button: 'right' })
  await pageA.locator('[data-testid="message-menu"]').locator('[data-entry="reply"]').click()
  await screen.getByTestId('chat-input').pressSequentially('checked, all fine')
  await screen.getByTestId('chat-send').click()
  await expect(textRow(screen, 'checked, all fine')).toBeVisible()
  // The row is drawn on A's side even before the server has answered, so this check alone is weak;
  // B's browser below confirms that the reply went to the right person.
  await expect(textRow(screen, 'checked, all fine').getByTestId('fail-mark')).toHaveCount(0)

  const pageB = await userPage(browser, b.user, { hasTouch: false })
  await open(pageB, chatUrl(aChat, 'A'))
  await expect(textRow(shown(pageB, CHAT), 'checked, all fine')).toBeVisible()

  await screen.getByTestId('chat-settings').click()
  await expect.poll(() => topRoute(pageA)).toBe('pages/note/room/detail/index')
  await pageA.context().close()
  await pageB.context().close()
})

test('a cached chat opened without network shows its messages at once and asks for nothing', async ({ browser, request }) => {
  const a = await freshAccount(request, 'offA')
  const b = await freshAccount(request, 'offB')
  const [aChat, bChat] = [chatIdOf(a), chatIdOf(b)]
  for (const words of ['Gangway is rigged', 'Fire watch posted']) {
    await testHook(request, 'chat/inject', { from: bChat, to: aChat, type: 'TIMTextElem', payload: { text: words } })
  }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false })
  const page = await context.newPage()
  await startApp(page, a.user)
  await open(page, chatUrl(bChat, 'B'))
  // Waiting for the newest message makes sure the history has been loaded once before the chat is
  // left; without it there might be nothing cached to show offline.
  await expect(textRow(shown(page, CHAT), 'Fire watch posted')).toBeVisible()
  await ormel(page, (o) => o.navigateBack())
  await expect.poll(() => topRoute(page)).not.toBe(CHAT)

  // no network: the chat socket is down and nothing reaches the server
  await testHook(request, 'chat/hold', { userID: aChat, held: true })
  // This cuts off only the browser context. The request fixture has its own connection, so
  // testHook still reaches the server while the page is offline.
  await context.setOffline(true)
  const asked: string[] = []
  // Attached after the first visit, so only the offline opening is recorded. Attempts that fail
  // are seen as well, and data: and blob: addresses are left out because they need no network.
  page.on('request', (r) => { if (!r.url().startsWith('data:') && !r.url().startsWith('blob:')) asked.push(r.url()) })
  await open(page, chatUrl(bChat, 'B'))
  const screen = shown(page, CHAT)
  await expect(textRow(screen, 'Gangway is rigged')).toBeVisible()
  await expect(textRow(screen, 'Fire watch posted')).toBeVisible()
  await expect(screen.getByTestId('page-state')).toHaveCount(0)
  // Other requests may be tried; only the history call is ruled out. It is checked after both rows
  // are visible, when the screen has had its chance to ask.
  expect(asked.filter((u) => u.includes('/mgr/tim/chat/conversation/history/message'))).toEqual([])

  // the network comes back: the newest messages are read again and one sent meanwhile shows
  await testHook(request, 'chat/inject', { from: bChat, to: aChat, type: 'TIMTextElem', payload: { text: 'Tug at 14:00' } })
  // The network returns before the hold is lifted, since the socket cannot reconnect without it.
  // The message above was injected during the outage, so it has to be fetched afterwards.
  await context.setOffline(false)
  await testHook(request, 'chat/hold', { userID: aChat, held: false })
  // The longer timeout leaves room for the client's reconnect delay, which grows with each failed
  // attempt.
  await expect(textRow(screen, 'Tug at 14:00')).toBeVisible({ timeout: 20_000 })
  await context.close()
})

test('a conversation without any message shows the end of its history', async ({ browser, request }) => {
  const a = await freshAccount(request, 'emptyA')
  const b = await freshAccount(request, 'emptyB')
  const page = await userPage(browser, a.user, { hasTouch: false })
  // Nothing was ever injected between these two accounts, so the history is empty from the start.
  await open(page, chatUrl(chatIdOf(b), 'B'))
  const screen = shown(page, CHAT)
  await expect(screen.getByTestId('no-more-history')).toHaveText('No more history')
  await expect(screen.getByTestId('page-state')).toHaveCount(0)
  await page.context().close()
})

/** The texts of a chat screen's text rows, top to bottom. */
async function texts(screen: Locator): Promise<string[]> {
  const rows = screen.getByTestId('message-list').locator('[data-kind="text"] .element')
  // allInnerTexts reads what is drawn at that moment without waiting. Callers first wait for the
  // newest row, and the result is complete only for chats short enough to be drawn whole.
  return (await rows.allInnerTexts()).map((t) => t.trim())
}

/** A one-to-one chat on top of the chat screen shown: the peer's avatar in `row`, their page, "send message". */
async function chatOnTop(page: Page, row: Locator): Promise<Locator> {
  await row.getByTestId('bubble-avatar').click()
  await expect.poll(() => topRoute(page)).toBe(USER)
  await shown(page, USER).getByTestId('user-send-message').click()
  // The count of 2 assumes exactly one chat page below, so this helper cannot be used to stack a
  // third.
  await expect.poll(() => ormel(page, (o) => o.getCurrentPages().filter((p) => p.route === 'pages/ImKit/ImPages/ImChat/index').length)).toBe(2)
  return onScreen(page)
}

/** Back from the chat on top, through the user page, to the chat under it. */
async function backTwice(page: Page, top: Locator): Promise<Locator> {
  await top.getByTestId('chat-back').click()
  await expect.poll(() => topRoute(page)).toBe(USER)
  await ormel(page, (o) => o.navigateBack())
  await expect.poll(() => topRoute(page)).toBe(CHAT)
  return onScreen(page)
}

test('what came for the group while its chat was under a one-to-one chat shows when it comes back, and both chats open again with every message once', async ({ browser, request }) => {
  const { a, aChat, bChat } = await crew(request, 'under')
  // Both helpers send as B through the hook, so this test needs no second browser. They differ
  // only in target: the group needs its conversationType, the one-to-one chat goes without.
  const toGroup = (text: string) => testHook(request, 'chat/inject', { from: bChat, to: GROUP, conversationType: 'GROUP', type: 'TIMTextElem', payload: { text } })
  const toA = (text: string) => testHook(request, 'chat/inject', { from: bChat, to: aChat, type: 'TIMTextElem', payload: { text } })
  await toGroup(once('Under: welding at six'))
  const pageA = await userPage(browser, a.user, { hasTouch: false })
  const group = await openGroupFromProject(pageA)
  const single = await chatOnTop(pageA, textRow(group, once('Under: welding at six')))
  await say(single, 'Just between us')
  // while the group chat is under this one
  await toGroup(once('Under: scaffold is up'))
  await toA('Private word')
  // This message was sent after the group's one. Once it shows, the earlier one has had time to
  // turn up here by mistake, which gives the next check its meaning.
  await expect(textRow(single, 'Private word')).toBeVisible()
  await expect(textRow(single, once('Under: scaffold is up'))).toHaveCount(0)

  const back = await backTwice(pageA, single)
  // Injected while the group screen was covered, so it shows only if that screen catches up on its
  // return.
  await expect(textRow(back, once('Under: scaffold is up'))).toBeVisible()
  await say(back, once('Under: noted'))
  // live again on the group, and nothing of the one-to-one chat
  await toGroup(once('Under: paint at noon'))
  await toA('Another private word')
  await expect(textRow(back, once('Under: paint at noon'))).toBeVisible()
  // the group is shared with the other journeys: this one's texts, in order
  const ours = async (screen: Locator) => (await texts(screen)).filter((t) => t.startsWith('Under: ') && t.endsWith(once('')))
  // once('') gives just the run's ending, such as " 0.0" on a first run, so the filter above keeps
  // "Under: noted 0.0" and drops "Under: noted 1.0" from a retry.
  const groupTail = [once('Under: welding at six'), once('Under: scaffold is up'), once('Under: noted'), once('Under: paint at noon')]
  // Comparing the whole array catches a wrong order, a gap and a message drawn twice, which
  // visibility checks on single rows would miss.
  expect(await ours(back)).toEqual(groupTail)
  await expect(textRow(back, 'private word')).toHaveCount(0)

  await back.getByTestId('chat-back').click()
  await expect.poll(() => topRoute(pageA)).not.toBe(CHAT)
  await open(pageA, `/${CHAT}?conversationName=${encodeURIComponent(GROUP_NAME)}&conversationId=GROUP${GROUP}`)
  const groupAgain = shown(pageA, CHAT)
  await expect(textRow(groupAgain, once('Under: paint at noon'))).toBeVisible()
  // The same list is expected after the page was closed and opened anew, so merging kept and
  // freshly read messages must not double any of them.
  expect(await ours(groupAgain)).toEqual(groupTail)
  await ormel(pageA, (o) => o.navigateBack())
  await expect.poll(() => topRoute(pageA)).not.toBe(CHAT)
  await open(pageA, chatUrl(bChat, 'B'))
  const singleAgain = shown(pageA, CHAT)
  await expect(textRow(singleAgain, 'Another private word')).toBeVisible()
  // This chat belongs to two fresh accounts, so its entire content can be compared without a
  // filter. The group's texts must not appear in it.
  expect(await texts(singleAgain)).toEqual(['Just between us', 'Private word', 'Another private word'])
  await pageA.context().close()
})

test('the same one-to-one chat opened again above itself: the chat under it shows and sends all of it when it comes back', async ({ browser, request }) => {
  const { a, aChat, bChat } = await crew(request, 'twice')
  await testHook(request, 'chat/inject', { from: bChat, to: aChat, type: 'TIMTextElem', payload: { text: once('First from B') } })
  const pageA = await userPage(browser, a.user, { hasTouch: false })
  await open(pageA, chatUrl(bChat, 'B'))
  const lower = onScreen(pageA)
  // B's page leads back to the chat that is already open underneath, so two screens of one
  // conversation now sit in the stack.
  const upper = await chatOnTop(pageA, textRow(lower, once('First from B')))
  await say(upper, once('From the chat on top'))
  const back = await backTwice(pageA, upper)
  // Sent from the upper screen, so the lower one has to pick up a text that it did not send
  // itself.
  await expect(textRow(back, once('From the chat on top'))).toBeVisible()
  await say(back, once('From the chat under it'))
  await testHook(request, 'chat/inject', { from: bChat, to: aChat, type: 'TIMTextElem', payload: { text: once('Got both') } })
  // Waits for the last of the four texts, because the list is read only once below.
  await expect(textRow(back, once('Got both'))).toBeVisible()
  const all = [once('First from B'), once('From the chat on top'), once('From the chat under it'), once('Got both')]
  expect(await texts(back)).toEqual(all)

  await back.getByTestId('chat-back').click()
  await expect.poll(() => topRoute(pageA)).not.toBe(CHAT)
  await open(pageA, chatUrl(bChat, 'B'))
  const again = shown(pageA, CHAT)
  await expect(textRow(again, once('Got both'))).toBeVisible()
  expect(await texts(again)).toEqual(all)
  await pageA.context().close()
})

test('a mention\'s notification reads as the text does, apostrophes and all', async ({ browser, request }) => {
  const { a, bChat } = await crew(request, 'push')
  const pageA = await userPage(browser, a.user, { hasTouch: false })
  const group = await openGroupFromProject(pageA)
  const box = group.getByTestId('chat-input')
  await box.click()
  await box.pressSequentially('@')
  // mentionRow is asynchronous and yields a locator, hence the inner await before the click.
  await (await mentionRow(pageA, bChat)).click()
  await pageA.getByTestId('chat-mention-confirm').click()
  await expect(box).toHaveValue('@Fresh pushB  ')
  // the writer taps the box after the mention and goes on
  await box.click()
  // A click puts the caret where it lands, which may be inside the mention; End moves it behind
  // the trailing spaces so that the name stays whole.
  await box.press('End')
  const words = once("don't forget it's due")
  // Typing adds to the box, whereas fill would replace its content and wipe out the mention.
  await box.pressSequentially(words)
  await group.getByTestId('chat-send').click()
  await expect(textRow(group, words)).toBeVisible()
  await expect(textRow(group, words).getByTestId('fail-mark')).toHaveCount(0)

  // the push information the service stored with the message B is to be told of
  const pushes = () => testHook<{ offlinePushInfo: { title?: string; description?: string } }[]>(request, `chat/pushes?to=${bChat}`)
  await expect.poll(async () => (await pushes()).find((p) => p.offlinePushInfo.title)?.offlinePushInfo).toEqual(expect.objectContaining({
    title: `Fresh pushA(${GROUP_NAME})`, description: `@Fresh pushB  ${words}`,
  }))
  await pageA.context().close()
})
