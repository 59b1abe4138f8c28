/*
 * Checks the conversation list against messages that the devserver injects into a fresh account's
 * chats. Because each test has an account of its own, exact row and unread counts hold. The first
 * test injects before the app starts and so sees a list loaded with its history, then restarts the
 * app to prove that a pin and a deletion last. The second starts with an empty list and injects
 * afterwards, so the row has to arrive live.
 */
import { expect, test } from '@playwright/test'
import { freshAccount, ormel, shown, startApp, testHook } from './helpers'

// The messages tab's conversation list for a fresh account that two staff
// members have written to: preview and unread mark, opening a chat and
// coming back read, pinning the older one to the top.

const TAB = 'pages/ImKit/ImPages/ImConversation/index'
const CHAT = 'pages/ImKit/ImPages/ImChat/index'
/**
 * Chat ids are strings; a one-to-one conversation is named by 'C2C' and the other person's id,
 * here 'C2C2001'.
 */
const CHEN = '2001'
const LI_NA = '2002'

test('Chen Wei\'s chat shows its preview and unread mark, is read once opened, a pinned chat moves to the top and a deleted one goes', async ({ page, request }) => {
  const me = await freshAccount(request, 'convList')
  const myChatId = String(me.user.timUserId ?? me.uid)
  // Message times are in seconds, while `Date.now()` gives milliseconds. Li Na's message lies 600
  // seconds back and Chen Wei's two lie 120 and 60 back, so his chat comes first, with 2 unread
  // and the later text as its preview.
  const now = Math.floor(Date.now() / 1000)
  await testHook(request, 'chat/inject', { from: LI_NA, to: myChatId, type: 'TIMTextElem', payload: { text: 'The coating report is attached' }, time: now - 600 })
  await testHook(request, 'chat/inject', { from: CHEN, to: myChatId, type: 'TIMTextElem', payload: { text: 'Dock slot confirmed' }, time: now - 120 })
  await testHook(request, 'chat/inject', { from: CHEN, to: myChatId, type: 'TIMTextElem', payload: { text: 'See you at the yard on Monday' }, time: now - 60 })

  await page.setViewportSize({ width: 390, height: 844 })
  await startApp(page, me.user)
  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  const tab = shown(page, TAB)
  // Locators look the page up afresh at each use: `rows.first()` is whichever row is on top at
  // that moment, while the ones filtered by name follow their person when the order changes.
  const rows = tab.getByTestId('conversation-row')
  const chen = rows.filter({ hasText: 'Chen Wei' })
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toHaveAttribute('data-conversation-id', 'C2C' + CHEN)
  await expect(chen.getByTestId('conversation-preview')).toHaveText('See you at the yard on Monday')
  await expect(chen.getByTestId('unread-count')).toHaveText('2')
  await expect(chen.getByTestId('conversation-time')).not.toBeEmpty()

  await chen.click()
  const chat = shown(page, CHAT)
  await expect(chat).toBeVisible()
  await expect(chat.locator('[data-kind="text"]').filter({ hasText: 'See you at the yard on Monday' })).toBeVisible()
  await ormel(page, (o) => o.navigateBack())
  await expect(tab).toBeVisible()
  // A read chat has no mark at all, not one showing 0.
  await expect(chen.getByTestId('unread-count')).toHaveCount(0)

  // the opened row stays marked for two seconds; a long press meanwhile only clears the mark
  await expect(tab.locator('[data-testid="conversation-row"][data-marked="true"]')).toHaveCount(0)
  const liNa = rows.filter({ hasText: 'Li Na' })
  // The right click stands for the long press that opens the row's menu.
  await liNa.click({ button: 'right' })
  await expect(liNa).toHaveAttribute('data-marked', 'true')
  await liNa.getByTestId('conversation-menu').locator('[data-entry="pin"]').click()
  // Her message is nine minutes older than his latest, so only the pin can put her first.
  await expect(rows.first()).toHaveAttribute('data-conversation-id', 'C2C' + LI_NA)
  await expect(rows.first()).toHaveAttribute('data-pinned', 'true')

  // the app server keeps the pin: a fresh start lists Li Na first as well
  await page.goto('/?__e2e=1')
  // The home page has to be up before the tab switch, which is called through the running app.
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  const again = shown(page, TAB).getByTestId('conversation-row')
  await expect(again.first()).toHaveAttribute('data-conversation-id', 'C2C' + LI_NA)

  // deleting asks first; Cancel keeps the menu, Confirm takes the row away at once and for good
  const chenAgain = again.filter({ hasText: 'Chen Wei' })
  await chenAgain.click({ button: 'right' })
  await chenAgain.getByTestId('conversation-menu').locator('[data-entry="delete"]').click()
  await page.getByTestId('delete-cancel').click()
  await expect(chenAgain.getByTestId('conversation-menu')).toBeVisible()
  await chenAgain.getByTestId('conversation-menu').locator('[data-entry="delete"]').click()
  await page.getByTestId('delete-confirm-button').click()
  await expect(again).toHaveCount(1)
  // The first count only shows that the row left the screen; loading the app again shows that the
  // chat does not come back.
  await page.goto('/?__e2e=1')
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  await expect(shown(page, TAB).getByTestId('conversation-row')).toHaveCount(1)
  await expect(shown(page, TAB).getByTestId('conversation-row').first()).toHaveAttribute('data-conversation-id', 'C2C' + LI_NA)
})

test('a first conversation arriving while the list is empty shows at once', async ({ page, request }) => {
  const me = await freshAccount(request, 'firstChat')
  const myChatId = String(me.user.timUserId ?? me.uid)
  await startApp(page, me.user)
  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  const tab = shown(page, TAB)
  // The empty list must be on screen and the chat connected before the message is injected,
  // otherwise the row could come from the first load and the live arrival would go untested.
  await expect(tab.getByText('Nothing Here')).toBeVisible()
  expect((await testHook<{ online: boolean }>(request, `chat/online?userID=${myChatId}`)).online).toBe(true)

  await testHook(request, 'chat/inject', { from: CHEN, to: myChatId, type: 'TIMTextElem', payload: { text: 'Welcome aboard' }, time: Math.floor(Date.now() / 1000) })
  const row = tab.getByTestId('conversation-row').filter({ hasText: 'Chen Wei' })
  await expect(row).toBeVisible()
  await expect(row.getByTestId('conversation-preview')).toHaveText('Welcome aboard')
})
