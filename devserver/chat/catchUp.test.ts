/*
 * Runs two chat users, `a` and `b`, through their client kits in one-to-one conversations. A test
 * acts through one user's kit and then waits for the events or messages recorded for the other,
 * since delivery is asynchronous. Covered are read receipts, what a client learns after its
 * connection was cut, and the cursors that end the history.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../src/platform/chat/types'
import { startChatRig, waitFor, type ChatRig, type TestClient } from './testSupport'

// 1002 and 2002 share no seeded conversation
const A = '1002'
const B = '2002'

let rig: ChatRig
let a: TestClient
let b: TestClient

// Every test gets a rig of its own: the exact counts and lists below would be off if messages of
// an earlier test were left over.
beforeEach(async () => {
  rig = await startChatRig()
  a = rig.client(A)
  b = rig.client(B)
  await Promise.all([a.login(), b.login()])
})
afterEach(async () => {
  await rig.close()
})

/**
 * The create method is taken off the kit before it is called, so it is bound to keep its `this`.
 * The result is the message as sendMessage resolves it, whose ID the tests then look for.
 */
async function send(from: TestClient, to: string, type: ChatMessage['type'], payload: Record<string, unknown>, extra: Record<string, unknown> = {}): Promise<ChatMessage> {
  const create = type === 'TIMFaceElem' ? from.kit.createFaceMessage.bind(from.kit) : from.kit.createTextAtMessage.bind(from.kit)
  return (await from.kit.sendMessage(create({ to, conversationType: 'C2C', payload, ...extra }))).data.message
}

/**
 * One event can carry several messages, so they are flattened: three receipts count as three
 * whether they come in one event or in three.
 */
const eventsOf = (c: TestClient, name: string) => c.events.filter((e) => e.name === name).flatMap((e) => e.data as ChatMessage[])

describe('read receipts', () => {
  it('the read position marks every own message up to it, live and after a reload alike', async () => {
    const sent = [
      await send(a, B, 'TIMTextElem', { text: `<span id='${B}' style='color:#476bee'>@Li Na</span> see this`, atUserList: [B] }),
      await send(a, B, 'TIMTextElem', { text: 'a quoted reply' }, { cloudCustomData: JSON.stringify({ messageID: 'x', messageSender: 'Li Na' }) }),
      await send(a, B, 'TIMFaceElem', { index: 1, data: 'yz01' }),
    ]
    // None of the three asks for a receipt, yet all must be marked by the read position below.
    expect(sent.every((m) => !m.needReadReceipt)).toBe(true)
    await waitFor(() => b.received.length === 3, 'delivery')
    await b.kit.setMessageRead({ conversationID: 'C2C' + A })
    await waitFor(() => eventsOf(a, 'onMessageReadByPeer').length === 3, 'three receipts')
    expect(eventsOf(a, 'onMessageReadByPeer').map((m) => [m.ID, m.isPeerRead])).toEqual(sent.map((m) => [m.ID, true]))
    const reloaded = (await a.kit.getMessageList({ conversationID: 'C2C' + B })).data.messageList
    expect(reloaded.map((m) => m.isPeerRead)).toEqual([true, true, true])
  })
})

describe('catching up after a lost connection', () => {
  it('replays the recalls and the read receipts made meanwhile, beside the new messages', async () => {
    const mine = await send(a, B, 'TIMTextElem', { text: 'are the gratings renewed?' })
    const theirs = await send(b, A, 'TIMTextElem', { text: 'wrong chat' })
    // Both messages must have arrived before the cut, so that the recall and the receipt concern
    // messages the two sides already hold.
    await waitFor(() => a.received.some((m) => m.ID === theirs.ID) && b.received.some((m) => m.ID === mine.ID), 'delivery')
    a.cut()
    // Once this event is in, the recall, the read mark and the new message below fall into the
    // gap.
    await waitFor(() => a.events.some((e) => e.name === 'sdkStateNotReady'), 'not ready')
    await b.kit.revokeMessage(theirs)
    await b.kit.setMessageRead({ conversationID: 'C2C' + A })
    const fresh = await send(b, A, 'TIMTextElem', { text: 'yes, all four' })
    await waitFor(() => a.kit.isReady(), 'ready again')
    await waitFor(() => a.received.some((m) => m.ID === fresh.ID), 'the new message')
    await waitFor(() => eventsOf(a, 'onMessageRevoked').some((m) => m.ID === theirs.ID), 'the recall')
    await waitFor(() => eventsOf(a, 'onMessageReadByPeer').some((m) => m.ID === mine.ID), 'the read receipt')
    expect(eventsOf(a, 'onMessageRevoked').find((m) => m.ID === theirs.ID)).toMatchObject({ isRevoked: true, revoker: B })
    expect(eventsOf(a, 'onMessageReadByPeer').find((m) => m.ID === mine.ID)).toMatchObject({ isPeerRead: true })
  })
})

describe('history cursor', () => {
  it.each(['0', '-1'])('a cursor of %j means nothing older', async (cursor) => {
    // With one message present, the empty page is due to the cursor and not to an empty
    // conversation.
    await send(a, B, 'TIMTextElem', { text: 'first' })
    const page = (await a.kit.getMessageList({ conversationID: 'C2C' + B, nextReqMessageID: cursor })).data
    expect(page).toEqual({ messageList: [], nextReqMessageID: '', isCompleted: true })
  })
})
