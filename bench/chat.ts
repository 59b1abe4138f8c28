/**
 * The chat service's figures, two clients on loopback against the devserver's
 * chat stand-in: delivery time from send to the peer's receive over 1,000
 * messages (median and 99th percentile), and the time to page back through a
 * 5,000-message history 15 messages at a time.
 */
import { performance } from 'node:perf_hooks'
import type { ChatMessage } from '../src/platform/chat/types'
import { chatHubOf } from '../devserver/chat'
import { startChatRig } from '../devserver/chat/testSupport'
import { median, type BenchModule } from './_context'

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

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
    const start = performance.now()
    for (;;) {
      const t0 = performance.now()
      const r = await a.kit.getMessageList({ conversationID: 'C2C1001', nextReqMessageID: cursor, count: 15 })
      pageTimes.push(performance.now() - t0)
      pages++
      count += r.data.messageList.length
      if (r.data.isCompleted) break
      cursor = r.data.nextReqMessageID
    }
    const total = performance.now() - start
    const seeded = count - 5000
    return {
      'chat delivery, 1,000 messages, median': ms(median(delivery)),
      'chat delivery, 1,000 messages, p99': ms(percentile(delivery, 99)),
      'chat history 5,000 messages paged back 15 at a time': `${ms(total)} (${pages} pages, median page ${ms(median(pageTimes))}${seeded ? `, ${seeded} seeded messages included` : ''})`,
    }
  } finally {
    await rig.close()
  }
}

const bench: BenchModule = { name: 'chat', run: () => run() }
export default bench
