/*
 * Puts two fresh accounts in separate browser contexts and compares the whole list of text rows
 * after a chat has been left and opened again. The tests start from twoPeople, which stores one
 * message from B, and then make the cached list and the service's list differ: by a resent
 * message, a forward into the open chat, a fast clock with a failed text, or a recall while the
 * chat is closed. texts reads the rows, reopen leaves and re-enters, and cut takes a user off the
 * service and hands back the function that lets them on again. texts reads once without retrying,
 * so an assertion that waits for a row has to come before it.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectBanner, freshAccount, open, ormel, shown, startApp, testHook, topRoute } from './helpers'
import { CHAT, chatIdOf, chatUrl, menu, textRow, userPage } from './chatHelpers'

// No message vanishes from a chat: each journey ends by opening the chat
// again, which shows every message the service stored exactly once and in
// the order the service gave them. The chat socket is cut with the
// devserver's hold hook; the phone's clock is moved in the browser.

const TRANSMIT = 'pages/note/transmit/index'

/** The texts of the chat screen's text rows, top to bottom. */
async function texts(screen: Locator): Promise<string[]> {
  // Rows of other kinds are left out, so a recalled message drops from this list. An empty screen
  // gives an empty array at once, without waiting for rows.
  const rows = screen.getByTestId('message-list').locator('[data-kind="text"] .element')
  return (await rows.allInnerTexts()).map((t) => t.trim())
}

/** Back out of the chat and open it again: what shows comes from the cache and the newer messages. */
async function reopen(page: Page, peer: string, name: string): Promise<Locator> {
  await ormel(page, (o) => o.navigateBack())
  // The old chat has to be off the top before the same route is opened, or the old screen could be
  // taken for the new one.
  await expect.poll(() => topRoute(page)).not.toBe(CHAT)
  await open(page, chatUrl(peer, name))
  return shown(page, CHAT)
}

/** Sends a text from the chat screen's input. */
async function say(screen: Locator, words: string): Promise<void> {
  await screen.getByTestId('chat-input').fill(words)
  await screen.getByTestId('chat-send').click()
  // A visible row does not prove that the service stored the text, since an unsent one has a row
  // too, with a fail mark. The words must be new to the screen, because toBeVisible fails when two
  // rows match.
  await expect(textRow(screen, words)).toBeVisible()
}

/** Keeps the chat user off the service (the socket cut, logins refused) until `release`. */
async function cut(request: APIRequestContext, userID: string) {
  await testHook(request, 'chat/hold', { userID, held: true })
  return async () => {
    await testHook(request, 'chat/hold', { userID, held: false })
    // The online state is asked for once, without polling, so the test goes on only if that one
    // answer already says the user is back.
    expect((await testHook<{ online: boolean }>(request, `chat/online?userID=${userID}`)).online).toBe(true)
  }
}

// a cut socket comes back after the client's growing reconnect delays
test.slow()

/**
 * The friends hook takes the uids while the chat hooks take the chat IDs, so both are needed. The
 * friendship puts B in A's list on the forward page, under the name "Fresh" plus the tag and "B".
 */
async function twoPeople(request: APIRequestContext, tag: string) {
  const a = await freshAccount(request, `${tag}A`)
  const b = await freshAccount(request, `${tag}B`)
  await testHook(request, 'contacts/friends', { a: a.uid, b: b.uid })
  const [aChat, bChat] = [chatIdOf(a), chatIdOf(b)]
  // Stored before either page opens, this text comes first in every expected list.
  await testHook(request, 'chat/inject', { from: bChat, to: aChat, type: 'TIMTextElem', payload: { text: 'Morning, the dock is ready' } })
  return { a, b, aChat, bChat }
}

test('a message sent while the socket was cut and resent from the menu is still there when the chat opens again', async ({ browser, request }) => {
  const { a, b, aChat, bChat } = await twoPeople(request, 'resend')
  const pageA = await userPage(browser, a.user, { hasTouch: false })
  await open(pageA, chatUrl(bChat, 'B'))
  let screen = shown(pageA, CHAT)
  await expect(textRow(screen, 'Morning')).toBeVisible()

  const release = await cut(request, aChat)
  await screen.getByTestId('chat-input').fill('Hull survey done')
  await screen.getByTestId('chat-send').click()
  // The mark is awaited before the release: with the socket back too early, the text might simply
  // go out and there would be nothing to resend.
  await expect(textRow(screen, 'Hull survey done').getByTestId('fail-mark')).toBeVisible()
  await release()
  await menu(textRow(screen, 'Hull survey done'), 'resend')
  await expect(textRow(screen, 'Hull survey done').getByTestId('fail-mark')).toHaveCount(0)
  // A later text follows the resent one, so the resent one is not the newest when the chat is
  // left. If it were missing from the cache, asking just for messages after the newest would not
  // bring it back.
  await say(screen, 'Paint starts Monday')

  const pageB = await userPage(browser, b.user, { hasTouch: false })
  await open(pageB, chatUrl(aChat, 'A'))
  await expect(textRow(shown(pageB, CHAT), 'Paint starts Monday')).toBeVisible()
  const expected = ['Morning, the dock is ready', 'Hull survey done', 'Paint starts Monday']
  // B never had the failed row, so B's list shows what the service stored. The same array is then
  // the measure for A's reopened chat.
  expect(await texts(shown(pageB, CHAT))).toEqual(expected)

  screen = await reopen(pageA, bChat, 'B')
  await expect(textRow(screen, 'Paint starts Monday')).toBeVisible()
  expect(await texts(screen)).toEqual(expected)
  await pageA.context().close()
  await pageB.context().close()
})

test('a text forwarded into the chat that is open is still there when the chat opens again', async ({ browser, request }) => {
  const { a, b, aChat, bChat } = await twoPeople(request, 'fwdHere')
  const pageA = await userPage(browser, a.user, { hasTouch: false })
  await open(pageA, chatUrl(bChat, 'B'))
  let screen = shown(pageA, CHAT)
  await expect(textRow(screen, 'Morning')).toBeVisible()

  await menu(textRow(screen, 'Morning'), 'forward')
  await expect.poll(() => topRoute(pageA)).toBe(TRANSMIT)
  const transmit = shown(pageA, TRANSMIT)
  await transmit.getByTestId('transmit-friend').filter({ hasText: `Fresh fwdHereB` }).click()
  await transmit.getByTestId('transmit-send').click()
  await expectBanner(pageA, 'Send successfully')
  await expect.poll(() => topRoute(pageA)).toBe(CHAT)
  // One row is the original and one is the forwarded copy, which has to appear in the open chat
  // without a reload.
  await expect(textRow(screen, 'Morning')).toHaveCount(2)
  await say(screen, 'Forwarded it to you')

  // The same text stands twice on purpose: the two are separate messages, and merging rows by
  // their words would leave two entries where three are expected.
  const expected = ['Morning, the dock is ready', 'Morning, the dock is ready', 'Forwarded it to you']
  screen = await reopen(pageA, bChat, 'B')
  await expect(textRow(screen, 'Forwarded it to you')).toBeVisible()
  expect(await texts(screen)).toEqual(expected)

  const pageB = await userPage(browser, b.user, { hasTouch: false })
  await open(pageB, chatUrl(aChat, 'A'))
  await expect(textRow(shown(pageB, CHAT), 'Forwarded it to you')).toBeVisible()
  expect(await texts(shown(pageB, CHAT))).toEqual(expected)
  await pageA.context().close()
  await pageB.context().close()
})

test('with the phone\'s clock a minute ahead and a failed message last, both of the peer\'s messages are there when the chat opens again', async ({ browser, request }) => {
  const { a, b, aChat, bChat } = await twoPeople(request, 'skew')
  // The context is made by hand because the init script must be registered before the app's first
  // page loads; startApp runs after that.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false })
  // this phone's clock runs a minute ahead of the service's
  await context.addInitScript(() => {
    const RealDate = Date
    const ahead = 60_000
    // Only "now" is shifted. If the service's clock reads 12:00:00, new Date() and Date.now() give
    // 12:01:00, while a Date built from a given timestamp keeps its value, so times received from
    // the service still read correctly.
    class AheadDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length) super(...(args as [number]))
        else super(RealDate.now() + ahead)
      }
      static override now(): number {
        return RealDate.now() + ahead
      }
    }
    // RealDate was kept before this replacement, so the constructor and now() each add the minute
    // once.
    globalThis.Date = AheadDate as DateConstructor
  })
  const pageA = await context.newPage()
  await startApp(pageA, a.user)
  await open(pageA, chatUrl(bChat, 'B'))
  let screen = shown(pageA, CHAT)
  await expect(textRow(screen, 'Morning')).toBeVisible()

  const release = await cut(request, aChat)
  await screen.getByTestId('chat-input').fill('Sent while away')
  await screen.getByTestId('chat-send').click()
  // A time the phone gives this text lies 60 seconds ahead. Stamped 12:01:05, it would look later
  // than a message the service stores at 12:00:20, so a reopening that asked for what follows its
  // last row's time would skip the peer's messages.
  await expect(textRow(screen, 'Sent while away').getByTestId('fail-mark')).toBeVisible()
  await release()

  const pageB = await userPage(browser, b.user, { hasTouch: false })
  await open(pageB, chatUrl(aChat, 'A'))
  const screenB = shown(pageB, CHAT)
  await say(screenB, 'Crane booked for 9')
  await say(screenB, 'Bring the drawings')
  await expect(textRow(screen, 'Bring the drawings')).toBeVisible()
  expect(await texts(screen)).toEqual(['Morning, the dock is ready', 'Sent while away', 'Crane booked for 9', 'Bring the drawings'])

  // the failed message was never stored: it is gone, the peer's two are there
  screen = await reopen(pageA, bChat, 'B')
  await expect(textRow(screen, 'Bring the drawings')).toBeVisible()
  expect(await texts(screen)).toEqual(['Morning, the dock is ready', 'Crane booked for 9', 'Bring the drawings'])
  await context.close()
  await pageB.context().close()
})

test('a message the peer recalled while the chat was closed shows recalled when it opens again', async ({ browser, request }) => {
  const { a, b, aChat, bChat } = await twoPeople(request, 'recallAway')
  const pageB = await userPage(browser, b.user, { hasTouch: false })
  await open(pageB, chatUrl(aChat, 'A'))
  const screenB = shown(pageB, CHAT)
  await say(screenB, 'Wrong drawing, ignore')

  const pageA = await userPage(browser, a.user, { hasTouch: false })
  await open(pageA, chatUrl(bChat, 'B'))
  // A has to see the text before leaving, so that there is a copy from before the recall.
  await expect(textRow(shown(pageA, CHAT), 'Wrong drawing, ignore')).toBeVisible()
  await ormel(pageA, (o) => o.navigateBack())
  await expect.poll(() => topRoute(pageA)).not.toBe(CHAT)

  await menu(textRow(screenB, 'Wrong drawing, ignore'), 'recall')
  // The placeholder on B's side shows that the recall went through before A opens the chat again.
  await expect(screenB.getByTestId('message-revoked').filter({ hasText: 'You recalled a message' })).toBeVisible()

  // the cached copy gives way to the record the service has now
  await open(pageA, chatUrl(bChat, 'B'))
  const screenA = shown(pageA, CHAT)
  await expect(screenA.getByTestId('message-revoked').filter({ hasText: 'The other party recall a message' })).toBeVisible()
  expect(await texts(screenA)).toEqual(['Morning, the dock is ready'])
  await pageA.context().close()
  await pageB.context().close()
})
