/*
 * Runs two chat clients against one shared rig and checks that delivery survives broken
 * connections. The first test picks senders and disruptions from a seeded generator, collects
 * failed sends for later resending, then compares what each client received and the stored history
 * with the IDs it drafted. The second holds one user offline through the rig's HTTP test endpoints
 * and waits for the client to come back without another login call.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { ChatMessage } from '../../src/platform/chat/types'
import { startChatRig, waitFor, type ChatRig, type TestClient } from './testSupport'

/** A small seeded generator, so a failure can be replayed */
function mulberry32(seed: number): () => number {
  let t = seed >>> 0
  return () => {
    t = (t + 0x6d2b79f5) >>> 0
    let r = Math.imul(t ^ (t >>> 15), 1 | t)
    r ^= r + Math.imul(r ^ (r >>> 7), 61 | r)
    // Dividing the unsigned 32-bit result by 2^32 gives a value from 0 up to but not including 1.
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296
  }
}

/** The user taps "resend" until it goes through; a tap while the line is still dying fails again, visibly */
async function resend(from: TestClient, message: ChatMessage): Promise<void> {
  for (let tries = 0; tries < 50; tries++) {
    await waitFor(() => from.kit.isReady(), 'ready to resend')
    try {
      await from.kit.resendMessage(message)
      return
    } catch (e) {
      // Only a rejection carrying the message as failed is retried; anything else fails this
      // assertion and ends the loop.
      expect((e as { data: { message: ChatMessage } }).data.message.status).toBe('fail')
      await new Promise((r) => setTimeout(r, 20))
    }
  }
  throw new Error(`could not resend ${message.ID}`)
}

let rig: ChatRig
beforeAll(async () => {
  rig = await startChatRig()
})
afterAll(async () => {
  await rig.close()
})

it('200 messages through random disconnects: each arrives once in sequence order, or fails and is resent once', async () => {
  // Each round draws the same numbers whether or not its send succeeds, so the seed alone fixes
  // senders, disruptions and resend moments.
  const rand = mulberry32(20261226)
  const a = rig.client('1002')
  const b = rig.client('2002')
  await Promise.all([a.login(), b.login()])
  const peer = new Map<TestClient, TestClient>([[a, b], [b, a]])
  const sentBy = new Map<TestClient, string[]>([[a, []], [b, []]])
  const failed: { from: TestClient; message: ChatMessage }[] = []
  let cuts = 0
  let lostAnswers = 0

  for (let i = 0; i < 200; i++) {
    const from = rand() < 0.5 ? a : b
    const roll = rand()
    // A single roll picks the disruption: 0.03 cuts a client, 0.08 loses the sender's next answer,
    // 0.5 does neither.
    if (roll < 0.06) {
      ;(rand() < 0.5 ? a : b).cut()
      cuts++
    } else if (roll < 0.1) {
      from.loseNextAnswer()
      lostAnswers++
    }
    const draft = from.kit.createTextMessage({ to: peer.get(from)!.userID, conversationType: 'C2C', payload: { text: `#${i}` } })
    // Recorded before sending, so a draft that fails is still expected at the peer, under the same
    // ID after its resend.
    sentBy.get(from)!.push(draft.ID)
    try {
      await from.kit.sendMessage(draft)
    } catch (e) {
      const shown = (e as { data: { message: ChatMessage } }).data.message
      expect(shown).toMatchObject({ ID: draft.ID, status: 'fail' })
      failed.push({ from, message: shown })
    }
    // now and then the user taps "resend" on what failed so far
    if (rand() < 0.15) {
      // Taking the entries out with splice keeps the final pass from resending them.
      for (const f of failed.splice(0)) await resend(f.from, f.message)
    }
  }
  for (const f of failed.splice(0)) await resend(f.from, f.message)

  expect(cuts + lostAnswers).toBeGreaterThan(5)
  for (const [receiver, sender] of [[b, a], [a, b]] as const) {
    const expected = sentBy.get(sender)!
    await waitFor(() => receiver.received.length >= expected.length, `all messages at ${receiver.userID}`, 10_000)
    const ids = receiver.received.map((m) => m.ID)
    expect(new Set(ids).size).toBe(ids.length)
    expect([...ids].sort()).toEqual([...expected].sort())
    const seqs = receiver.received.map((m) => m.sequence)
    expect(seqs).toEqual([...seqs].sort((x, y) => x - y))
  }
  // the stored history holds every message once
  const history: ChatMessage[] = []
  let cursor = ''
  for (;;) {
    const r = await b.kit.getMessageList({ conversationID: 'C2C1002', nextReqMessageID: cursor, count: 15 })
    // Later pages hold older messages, so each goes in front to keep the sequence ascending.
    history.unshift(...r.data.messageList)
    if (r.data.isCompleted) break
    cursor = r.data.nextReqMessageID
  }
  expect(history).toHaveLength(200)
  // Both directions share one sequence, so a duplicate row or a number used up by a failed send
  // would break 1 to 200.
  expect(history.map((m) => m.sequence)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1))
}, 60_000)

it('a held user is kept off the service until released, then logs in again by itself', async () => {
  const a = rig.client('1002')
  await a.login()
  const hold = (held: boolean) => fetch(`${rig.base}/__test/chat/hold`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userID: '1002', held }) }).then((r) => r.json())
  expect((await hold(true)).data).toEqual({ held: true })
  await waitFor(() => !a.kit.isReady(), 'the socket cut')
  await expect(a.kit.sendMessage(a.kit.createTextMessage({ to: '2002', conversationType: 'C2C', payload: { text: 'away' } }))).rejects.toMatchObject({ data: { message: { status: 'fail' } } })
  // Started during the hold but awaited only after the release, when it must report the user
  // online.
  const online = fetch(`${rig.base}/__test/chat/online?userID=1002`).then((r) => r.json())
  expect((await hold(false)).data).toEqual({ held: false })
  expect((await online).data).toEqual({ online: true })
  await waitFor(() => a.kit.isReady(), 'logged in again', 15_000)
})
