/*
 * Sends messages on from A's chat with C through the forward page and checks in B's own browser
 * what arrived. threePeople decides who can be picked, and test hooks put C's messages into A's
 * chat. forwardTicked makes a selection and sets off for the forward page, so forwardTo has to
 * follow it to choose the friend, send, and wait for the return to the chat. The first test works
 * the forward page by hand, because it also covers sending with nobody ticked and sending to a
 * group. B's page opens after the send is confirmed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectBanner, freshAccount, open, shown, testHook, toast, topRoute } from './helpers'
import { CHAT, chatIdOf, chatSeed, chatUrl, menu, textRow, userPage } from './chatHelpers'

// Forwarding between three people in their own browsers: A forwards what C
// wrote to B (and to a group they share), from the message menu and combined
// from the multi-select bar; B receives it.

const TRANSMIT = 'pages/note/transmit/index'
const DOCKING_PROJECT = 3201

/** On the forward page: ticks the friend, sends, and is back in the chat once it went. */
async function forwardTo(page: Page, friend: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(TRANSMIT)
  const transmit = shown(page, TRANSMIT)
  // The name is matched as part of the row's text and the click needs a single match, so each
  // account's tag must tell it apart, as "mrgB" does from "mrgC".
  await transmit.getByTestId('transmit-friend').filter({ hasText: friend }).click()
  await transmit.getByTestId('transmit-send').click()
  await expectBanner(page, 'Send successfully')
  await expect.poll(() => topRoute(page)).toBe(CHAT)
}

/** Multi-select from the first row's menu, ticks the rows in order and forwards them merged or one by one. */
async function forwardTicked(screen: Locator, rows: Locator[], how: 'merged' | 'each'): Promise<void> {
  await menu(rows[0], 'multi')
  // Opening multi-select from the first row does not tick it, so the loop ticks that row too. The
  // clicks are awaited one after another because the merged record keeps the order of ticking.
  for (const row of rows) await row.getByTestId('message-check').click()
  await screen.getByTestId('select-forward').click()
  await screen.page().getByTestId(`forward-${how}`).click()
}

/** Three fresh people: A is friends with B and C, and A and B share the docking project's groups. */
async function threePeople(request: Parameters<typeof freshAccount>[0], tag: string) {
  const a = await freshAccount(request, `${tag}A`)
  const b = await freshAccount(request, `${tag}B`)
  const c = await freshAccount(request, `${tag}C`)
  // B and C are not made friends with each other, and C stays out of the project. A's friend list
  // is therefore exactly B and C, and a project group A picks is one B can open.
  for (const other of [b, c]) await testHook(request, 'contacts/friends', { a: a.uid, b: other.uid })
  for (const uid of [a.uid, b.uid]) await testHook(request, 'projectTabs/join', { uid, pid: DOCKING_PROJECT })
  return { a, b, c }
}

test('A forwards C\'s text from the menu to B and a group; nobody ticked says so; B receives it unchanged', async ({ browser, request }) => {
  const { a, b, c } = await threePeople(request, 'fwd')
  const [aChat, cChat] = [chatIdOf(a), chatIdOf(c)]
  // The text holds characters that suffer in a URL: a bare & would end a query value, and decoding
  // once too often would turn 50%26 into 50&. B has to receive it exactly as written.
  const words = 'Pump overhaul at 14:00 & report to R&D (50%26 done)'
  await testHook(request, 'chat/inject', { from: cChat, to: aChat, type: 'TIMTextElem', payload: { text: words } })

  const pageA = await userPage(browser, a.user)
  await open(pageA, chatUrl(cChat, 'C'))
  const screenA = shown(pageA, CHAT)
  await menu(textRow(screenA, 'Pump overhaul'), 'forward')
  await expect.poll(() => topRoute(pageA)).toBe(TRANSMIT)

  const transmit = shown(pageA, TRANSMIT)
  await expect(transmit.getByTestId('page-header')).toContainText('Select Friends/Groups')
  const friendRows = transmit.getByTestId('transmit-friend')
  // Given an array, toHaveText checks the number of rows and their order as well as the words.
  await expect(friendRows).toHaveText(['Fresh fwdB', 'Fresh fwdC'])
  const groupRows = transmit.getByTestId('transmit-group')
  await expect(groupRows.first()).toBeVisible()
  await expect(transmit.getByText('No More')).toBeVisible()

  await transmit.getByTestId('transmit-send').click()
  await expect(toast(pageA)).toContainText('Please select')
  await expect.poll(() => topRoute(pageA)).toBe(TRANSMIT)

  await friendRows.filter({ hasText: 'Fresh fwdB' }).click()
  await expect(friendRows.filter({ hasText: 'Fresh fwdB' })).toHaveAttribute('aria-checked', 'true')
  // The group's id and name are read now because sending leaves this page, and B needs both later
  // to open the same conversation. A row without the attribute fails the GROUP pattern check
  // below.
  const group = await groupRows.first().getAttribute('data-conversation') ?? ''
  const groupName = (await groupRows.first().textContent())?.trim() ?? ''
  await groupRows.first().click()
  await transmit.getByTestId('transmit-send').click()
  await expectBanner(pageA, 'Send successfully')
  await expect.poll(() => topRoute(pageA)).toBe(CHAT)

  const pageB = await userPage(browser, b.user)
  await open(pageB, chatUrl(aChat, 'A'))
  const screenB = shown(pageB, CHAT)
  await expect(textRow(screenB, 'Pump overhaul')).toContainText(words)
  // the group's copy, in the group's conversation
  expect(group).toMatch(/^GROUP\d+$/)
  // The name comes from the page and may hold spaces or an &, so it is encoded before it goes into
  // the query.
  await open(pageB, `/${CHAT}?conversationName=${encodeURIComponent(groupName)}&conversationId=${group}`)
  // Both of B's chats use the same route, so last() takes the later screen if the earlier one is
  // still in the page.
  await expect(textRow(shown(pageB, CHAT).last(), 'Pump overhaul')).toContainText(words)
  await pageA.context().close()
  await pageB.context().close()
})

test('A ticks two of C\'s messages and forwards them combined to B, who opens the merged record', async ({ browser, request }) => {
  const { a, b, c } = await threePeople(request, 'mrg')
  const [aChat, cChat] = [chatIdOf(a), chatIdOf(c)]
  // Message times are in seconds. With now at 1000 the two texts are stamped 980 and 990, which
  // fixes their order in the chat however quickly they are injected.
  const now = Math.floor(Date.now() / 1000)
  await testHook(request, 'chat/inject', { from: cChat, to: aChat, type: 'TIMTextElem', payload: { text: 'Hull thickness 11.8 mm' }, time: now - 20 })
  await testHook(request, 'chat/inject', { from: cChat, to: aChat, type: 'TIMTextElem', payload: { text: 'Renew plates <b>3 & 4</b>' }, time: now - 10 })

  const pageA = await userPage(browser, a.user)
  await open(pageA, chatUrl(cChat, 'C'))
  const screenA = shown(pageA, CHAT)
  const second = textRow(screenA, 'Renew plates')
  const first = textRow(screenA, 'Hull thickness')
  // The newer text is ticked first, so the order of ticking differs from the order in time and the
  // record shows which of the two it follows.
  await forwardTicked(screenA, [second, first], 'merged')
  await forwardTo(pageA, 'Fresh mrgB')

  const pageB = await userPage(browser, b.user)
  await open(pageB, chatUrl(aChat, 'A'))
  const screenB = shown(pageB, CHAT)
  const merged = screenB.locator('[data-kind="merger"]')
  await expect(merged.getByTestId('message-merger')).toBeVisible()
  await merged.getByTestId('message-merger').click()
  const detail = shown(pageB, 'pages/note/mergerdetail/index')
  // in the order ticked, as text
  await expect(detail.getByTestId('merged-entry')).toHaveCount(2)
  // The tags must be readable as characters; rendered as markup they would be missing from the
  // text and this would fail.
  await expect(detail.getByTestId('merged-entry').nth(0)).toContainText('Renew plates <b>3 & 4</b>')
  await expect(detail.getByTestId('merged-entry').nth(1)).toContainText('Hull thickness 11.8 mm')
  await pageA.context().close()
  await pageB.context().close()
})

test('A forwards C\'s text, picture and file one by one to B; each arrives as a message of its own, the media uploaded again', async ({ browser, request }) => {
  const { a, b, c } = await threePeople(request, 'each')
  const [aChat, cChat] = [chatIdOf(a), chatIdOf(c)]
  const hull = chatSeed('hull-starboard.png')
  const now = Math.floor(Date.now() / 1000)
  await testHook(request, 'chat/inject', { from: cChat, to: aChat, type: 'TIMTextElem', payload: { text: 'Photos of the starboard side' }, time: now - 30 })
  // The three image entries share one source address, so whichever of them is forwarded, an
  // address that was merely passed on would still contain "hull-starboard" and be caught at the
  // end.
  await testHook(request, 'chat/inject', {
    from: cChat, to: aChat, type: 'TIMImageElem', time: now - 20,
    payload: { uuid: 'hull', imageFormat: 'png', imageInfoArray: [0, 1, 2].map((type) => ({ type, url: hull, imageUrl: hull + '?imageMogr2/', width: 480, height: 320, size: 1000 })) },
  })
  await testHook(request, 'chat/inject', { from: cChat, to: aChat, type: 'TIMFileElem', time: now - 10, payload: { fileName: 'Repair worklist rev C.pdf', fileSize: 2048, fileUrl: chatSeed('repair-worklist.pdf') } })

  const pageA = await userPage(browser, a.user)
  await open(pageA, chatUrl(cChat, 'C'))
  const screenA = shown(pageA, CHAT)
  const words = textRow(screenA, 'Photos of the starboard side')
  // The picture and the file are found by kind alone, which works because this chat holds one of
  // each.
  await forwardTicked(screenA, [words, screenA.locator('[data-kind="image"]'), screenA.locator('[data-kind="file"]')], 'each')
  await forwardTo(pageA, 'Fresh eachB')

  const pageB = await userPage(browser, b.user)
  await open(pageB, chatUrl(aChat, 'A'))
  const screenB = shown(pageB, CHAT)
  await expect(textRow(screenB, 'Photos of the starboard side')).toBeVisible()
  // The locator must match a single row, so a file that arrived twice would fail here as well.
  await expect(screenB.locator('[data-kind="file"]')).toContainText('Repair worklist rev C.pdf')
  const picture = screenB.locator('[data-kind="image"] img').first()
  await expect(picture).toBeVisible()
  // a copy of its own in storage, not the address C's message had
  await expect(picture).not.toHaveAttribute('src', new RegExp('hull-starboard'))
  await pageA.context().close()
  await pageB.context().close()
})
