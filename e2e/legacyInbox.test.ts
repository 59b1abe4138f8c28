/*
 * Covers the older message pages with two kinds of input: a live message from a second client
 * running in the test process, and rows passed in a page address. In the first test the inbox must
 * be connected before the other side writes, and the network is cut only after the row has
 * arrived, since the cache can only return what was received.
 */
import WebSocket from 'ws'
import { expect, test } from '@playwright/test'
import { GoEasyClient, type GoEasySocket } from '../src/platform/goeasy/client'
import { freshAccount, open, shown, startApp } from './helpers'

const port = Number(process.env.E2E_PORT ?? 8181)

/** A second phone: the real-time service's client in this process, signed in with its own session. */
async function secondClient(uid: number, token: string, name: string): Promise<GoEasyClient> {
  const client = new GoEasyClient({
    url: () => `ws://127.0.0.1:${port}/goeasy-service/ws`,
    appkey: () => 'BC-ormel-dev',
    token: () => token,
    // The client takes its socket from outside, so here it gets one from the ws package. The cast
    // switches off type checking between the two, so a change to GoEasySocket won't be reported on
    // this line.
    socket: (u) => new WebSocket(u) as unknown as GoEasySocket,
  })
  // Resolves before the client is handed out, so callers can send at once; they also have to
  // disconnect it themselves.
  await client.connect({ id: String(uid), data: { name, avatar: '' } })
  return client
}

test('a message from another phone appears in the open older inbox with its badge, and again from the cache offline', async ({ page, request }) => {
  const reader = await freshAccount(request, 'inbox-a')
  const writer = await freshAccount(request, 'inbox-b')
  await startApp(page, reader.user)
  await open(page, '/pages/note/index')
  const inbox = shown(page, 'pages/note/index')
  await expect(inbox.getByText('Nothing Here')).toBeVisible()
  // Without this wait the message could be sent before the inbox listens, and the test would no
  // longer show a live arrival.
  await expect(inbox.getByTestId('legacy-inbox')).toHaveAttribute('data-service', 'connected')

  const phone = await secondClient(writer.uid, writer.user.token, 'Fresh inbox-b')
  try {
    await phone.im.sendMessage({ message: phone.im.createTextMessage({ text: 'Hull paint arrived at berth 4', to: { id: String(reader.uid), type: 'private', data: { name: 'Fresh inbox-a', avatar: '' } } }) })
  } finally {
    // Closes the socket even if sending throws, so it doesn't outlive the test.
    phone.disconnect()
  }
  const row = inbox.locator(`[data-id="${writer.uid}"]`)
  await expect(row.getByTestId('legacy-row-last')).toContainText('Hull paint arrived at berth 4')
  await expect(row.getByTestId('legacy-row-unread')).toHaveText('1')

  // no server and no service: the row comes back from this user's own SQLite cache
  await page.route(/\/(mgr|msg|client|bbs)\//, (route) => route.abort('internetdisconnected'))
  // Routing affects only sockets opened afterwards, so it has to be in place before the reload.
  // The pattern above blocks data paths only, which lets the page itself load again.
  await page.routeWebSocket(/goeasy-service/, (ws) => ws.close())
  await page.reload()
  const again = shown(page, 'pages/note/index').locator(`[data-id="${writer.uid}"]`)
  await expect(again.getByTestId('legacy-row-last')).toContainText('Hull paint arrived at berth 4')
})

test('the older merged viewer shows two carried rows with their senders and emoji', async ({ page, request }) => {
  const { user } = await freshAccount(request, 'merge-view')
  await startApp(page, user)
  // The rows carry sender ids but no names, so the viewer has to find the names itself. Each text
  // has one bracketed emoji code, which makes the expected two.
  const rows = [
    { message_id: 'a1', sender_id: '2001', message_type: 'text', payload_text: 'Berth 4 is ready [微笑]', timestamp: Date.now() - 60_000 },
    { message_id: 'a2', sender_id: '2002', message_type: 'text', payload_text: 'Thanks <b>all</b> [OK]', timestamp: Date.now() },
  ]
  // An & in the rows would become %26 and then %2526, so decoding once leaves %26 and nothing that
  // could split the query. These rows contain none.
  await open(page, `/pages/note/mergetransmit/index?messages=${encodeURIComponent(JSON.stringify(rows).replaceAll('&', '%26'))}`)
  const viewer = shown(page, 'pages/note/mergetransmit/index')
  await expect(viewer.getByTestId('legacy-merge-name')).toHaveText(['Chen Wei', 'Li Na'])
  await expect(viewer.getByTestId('legacy-merge-emoji')).toHaveCount(2)
  // The tags are compared as visible characters; had they been rendered as HTML, the text would
  // read "Thanks all".
  await expect(viewer.getByTestId('legacy-merge-text').nth(1)).toContainText('Thanks <b>all</b>')
})
