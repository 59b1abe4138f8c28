/**
 * The chat service's figures, two clients on loopback against the devserver's
 * chat stand-in: delivery time from send to the peer's receive over 1,000
 * messages (median and 99th percentile), and the time to page back through a
 * 5,000-message history 15 messages at a time; beside it the same history
 * from the app's message cache (pages of 50 in a key-value store that keeps
 * JSON text, as the phone's storage mirror does): its newest page, then back
 * to the first message the way a pull-down reads it. Then the chat screen
 * itself (`_chatScreen.ts`): opening a long and a short conversation, and
 * the document's size as the long one is paged back.
 */
import { performance } from 'node:perf_hooks'
import type { ChatMessage } from '../src/platform/chat/types'
import { chatHubOf } from '../devserver/chat'
import { startChatRig } from '../devserver/chat/testSupport'
import { createMessageCache } from '../src/pages/ImKit/utils/messageCache'
import { median, percentile, type BenchModule } from './_context'
import { chatScreenFigures } from './_chatScreen'

const ms = (v: number) => `${v.toFixed(2)} ms`

export async function run(): Promise<Record<string, string>> {
  const rig = await startChatRig()
  try {
    const a = rig.client('1002')
    const b = rig.client('2002')
    await Promise.all([a.login(), b.login()])

    // delivery: one message in flight at a time, timed from the send call to the peer's event
    const arrived = new Map<string, (t: number) => void>()
    b.kit.on('onMessageReceived', (e) => {
      const t = performance.now()
      for (const m of e.data as ChatMessage[]) arrived.get(m.ID)?.(t)
    })
    for (let i = 0; i < 20; i++) await a.kit.sendMessage(a.kit.createTextMessage({ to: '2002', conversationType: 'C2C', payload: { text: `warm-up ${i}` } }))
    const delivery: number[] = []
    for (let i = 0; i < 1000; i++) {
      const m = a.kit.createTextMessage({ to: '2002', conversationType: 'C2C', payload: { text: `bench ${i}` } })
      const got = new Promise<number>((resolve) => arrived.set(m.ID, resolve))
      const start = performance.now()
      await a.kit.sendMessage(m)
      delivery.push((await got) - start)
      arrived.delete(m.ID)
    }

    // history: 5,000 messages of one conversation, paged back 15 at a time
    const store = chatHubOf(rig.app.ctx).store
    const at = Math.floor(Date.now() / 1000) - 86_400
    rig.app.ctx.db.transaction(() => {
      for (let i = 0; i < 5000; i++) {
        store.send('1001', { ID: `bench-${i}`, type: 'TIMTextElem', to: '1002', conversationType: 'C2C', payload: { text: `history ${i}` } }, { storageBase: rig.base + '/storage', time: at + Math.floor(i / 10), trusted: true })
      }
    })()
    let cursor = ''
    let pages = 0
    let count = 0
    const pageTimes: number[] = []
    const history: ChatMessage[] = []
    const start = performance.now()
    for (;;) {
      const t0 = performance.now()
      const r = await a.kit.getMessageList({ conversationID: 'C2C1001', nextReqMessageID: cursor, count: 15 })
      pageTimes.push(performance.now() - t0)
      pages++
      count += r.data.messageList.length
      history.unshift(...r.data.messageList)
      if (r.data.isCompleted) break
      cursor = r.data.nextReqMessageID
    }
    const total = performance.now() - start
    const seeded = count - 5000
    const cache = cacheFigures(history)
    return {
      'chat delivery, 1,000 messages, median': ms(median(delivery)),
      'chat delivery, 1,000 messages, p99': ms(percentile(delivery, 99)),
      'chat history 5,000 messages paged back 15 at a time': `${ms(total)} (${pages} pages, median page ${ms(median(pageTimes))}${seeded ? `, ${seeded} seeded messages included` : ''})`,
      'chat cache, newest page of the same history': ms(cache.newest),
      'chat cache, paged back to its start': `${ms(cache.back)} (${cache.steps} pages; ${(total / Math.max(cache.newest + cache.back, 0.001)).toFixed(0)}× faster than the stand-in)`,
    }
  } finally {
    await rig.close()
  }
}

/** The history read from the message cache: its newest page, then each older page as a pull-down asks for it. */
function cacheFigures(history: readonly ChatMessage[]): { newest: number; back: number; steps: number } {
  const texts = new Map<string, string>()
  const cache = createMessageCache({
    keys: () => [...texts.keys()],
    get: (key) => (texts.has(key) ? JSON.parse(texts.get(key)!) : ''),
    set: (key, value) => texts.set(key, JSON.stringify(value)),
  })
  const conversation_id = 'C2C1001'
  cache.insert(history, false, conversation_id)
  const t0 = performance.now()
  let shown = cache.getData({ conversation_id, page: 0, isBefore: true })
  const newest = performance.now() - t0
  const ids = new Set(shown.map((m) => m.ID))
  let steps = 0
  const t1 = performance.now()
  for (;;) {
    const older = cache.getData({ conversation_id, isBefore: true, sequence: shown[0].time + 1, skipIDs: ids })
    if (!older.length) break
    for (const m of older) ids.add(m.ID)
    shown = [...older, ...shown]
    steps++
  }
  const back = performance.now() - t1
  if (shown.length !== history.length) throw new Error(`the cache gave back ${shown.length} of ${history.length} messages`)
  return { newest, back, steps }
}

const bench: BenchModule = {
  name: 'chat',
  async run(ctx) {
    return { ...(await run()), ...(await chatScreenFigures(ctx)) }
  },
}
export default bench
