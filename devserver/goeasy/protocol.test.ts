/*
 * Drives the messaging service through the real client over WebSockets, against a test server
 * listening on a loopback port. Three users sign in once, and their tokens serve all the tests.
 * The tests share one server and its data, so what one sends or pins is still there for the next;
 * each opens its own connections and closes those that succeeded. The last test also goes through
 * the HTTP routes, to compare both views of the same conversations.
 */
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GoEasyClient, type GoEasySocket } from '../../src/platform/goeasy/client'
import type { GoEasyConversationsUpdate } from '../../src/platform/goeasy/types'
import { loginAs, testServer } from '../testing'

let app: Awaited<ReturnType<typeof testServer>>
let url = ''
const tokens: Record<string, string> = {}

beforeAll(async () => {
  app = await testServer()
  await app.listen({ port: 0, host: '127.0.0.1' })
  // Port 0 lets the system pick a free port, so the address is known only after `listen`.
  url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/goeasy-service/ws`
  tokens.erik = (await loginAs(app, 'owner@ormel.test', 'Owner#2026')).token
  tokens.chen = (await loginAs(app, 'chen.wei@halvoren.test', 'Staff#2026')).token
  tokens.maria = (await loginAs(app, 'maria@ormel.test', 'Maria#2026')).token
})
afterAll(async () => {
  await app.cleanup()
})

function client(token: string, appkey = 'BC-ormel-dev') {
  // The address is passed as a function and read when it is needed, since `url` is still empty
  // while the module loads.
  return new GoEasyClient({ url: () => url, appkey: () => appkey, token: () => token, socket: (u) => new WebSocket(u) as unknown as GoEasySocket })
}

const user = (name: string) => ({ name, avatar: '' })

describe('the legacy messaging stand-in', () => {
  it('lets a connection act only as the user of its session', async () => {
    // The token is valid but belongs to user 1002, so claiming id 1001 has to fail with 401.
    const forged = client(tokens.maria)
    await expect(forged.connect({ id: '1001', data: user('Erik') })).rejects.toMatchObject({ code: 401 })
    // Here token and id agree and only the key is wrong, which is refused with the same code.
    await expect(client(tokens.erik, 'another-key').connect({ id: '1001', data: user('Erik') })).rejects.toMatchObject({ code: 401 })
    const erik = client(tokens.erik)
    await erik.connect({ id: '1001', data: user('Erik') })
    // The one channel this connection may subscribe to is `user1001`.
    await expect(erik.pubsub.subscribe({ channel: 'user1002' })).rejects.toMatchObject({ code: 403 })
    await expect(erik.im.history({ groupId: '99999' })).rejects.toMatchObject({ code: 403 })
    erik.disconnect()
  })

  it('delivers a message live: the receiver hears of it with its unread count, the sender sees it read once opened', async () => {
    const erik = client(tokens.erik)
    const chen = client(tokens.chen)
    await erik.connect({ id: '1001', data: user('Erik') })
    await chen.connect({ id: '2001', data: user('Chen') })
    const updates: GoEasyConversationsUpdate[] = []
    // The listener is in place before the message goes out, so the event can't be missed. The
    // promise resolves on the first update; later ones are still collected.
    const heard = new Promise<void>((resolve) => erik.im.on('CONVERSATIONS_UPDATED', (u) => {
      updates.push(u as GoEasyConversationsUpdate)
      resolve()
    }))
    // Counts are compared with this starting point, because the conversation may already hold
    // unread messages.
    const before = (await erik.im.latestConversations()).content
    const fromChen = before.conversations.find((c) => c.userId === '2001')!
    const message = chen.im.createTextMessage({ text: 'Drydock slot moved to Friday', to: { id: '1001', type: 'private', data: user('Erik') } })
    const sent = await chen.im.sendMessage({ message })
    expect(sent).toMatchObject({ messageId: message.messageId, senderId: '2001', receiverId: '1001', read: false })
    // The push travels on another socket than the sender's reply, so a finished `sendMessage`
    // doesn't mean the receiver has heard of it yet.
    await heard
    const now = updates.at(-1)!.conversations.find((c) => c.userId === '2001')!
    expect(now.unread).toBe(fromChen.unread + 1)
    expect(now.lastMessage.payload).toEqual({ text: 'Drydock slot moved to Friday' })
    expect(updates.at(-1)!.unreadTotal).toBe(before.unreadTotal + 1)
    // The receiver marks the conversation read on its side, and the change is then looked for in
    // the sender's history: the same message, now with `read: true`.
    await erik.im.markPrivateMessageAsRead({ userId: '2001' })
    const history = (await chen.im.history({ userId: '1001', limit: 10 })).content
    expect(history.at(-1)).toMatchObject({ messageId: message.messageId, read: true })
    erik.disconnect()
    chen.disconnect()
  })

  it('refuses a message to a group the sender is not in, and media from elsewhere', async () => {
    const maria = client(tokens.maria)
    await maria.connect({ id: '1002', data: user('Maria') })
    // Creating the message succeeds for a group the user isn't in; the refusal comes from the
    // server on sending.
    const toGroup = maria.im.createTextMessage({ text: 'hello', to: { id: '99999', type: 'group', data: user('g') } })
    await expect(maria.im.sendMessage({ message: toGroup })).rejects.toMatchObject({ code: 403 })
    // The receiver is a valid one here, so the 400 is down to the picture's path, which points to
    // another host.
    const picture = maria.im.createCustomMessage({ type: 'transmitImage', payload: { path: 'https://elsewhere.example/x.png', size: 1 }, to: { id: '2001', type: 'private', data: user('Chen') } })
    await expect(maria.im.sendMessage({ message: picture })).rejects.toMatchObject({ code: 400 })
    maria.disconnect()
  })

  it('keeps pins and removals per user, and the app server mirrors them', async () => {
    const erik = client(tokens.erik)
    await erik.connect({ id: '1001', data: user('Erik') })
    await erik.im.topPrivateConversation({ userId: '2002', top: true })
    // Three conversations are asked for and two come back: `C2C1002` gets no entry. In the mirror
    // a private conversation has an empty `groupId`, and a group has `userId` "0".
    const mirror = (await app.inject({ method: 'GET', url: `/mgr/user/chat/conversation/data?token=${tokens.erik}&conversation_ids=${encodeURIComponent(JSON.stringify(['C2C2002', 'GROUP30001', 'C2C1002']))}` })).json()
    expect(mirror.data.map((c: { userId: string; groupId: string; top: boolean }) => [c.userId, c.groupId, c.top])).toEqual([['2002', '', true], ['0', '30001', false]])
    // The pin was set over the socket and is taken off over HTTP; the socket's list below has to
    // show it gone, which proves the link in the other direction.
    const unpin = await app.inject({ method: 'POST', url: `/mgr/user/chat/conversation/top?token=${tokens.erik}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'conversation_id=C2C2002&is_top=0' })
    expect(unpin.json().code).toBe(200)
    await erik.im.removeGroupConversation({ groupId: '30001' })
    const latest = (await erik.im.latestConversations()).content.conversations
    expect(latest.find((c) => c.userId === '2002')?.top).toBe(false)
    // A removed conversation is missing from the list altogether, not just flagged.
    expect(latest.some((c) => c.groupId === '30001')).toBe(false)
    erik.disconnect()
  })
})
