/*
 * Checks the order, the bound and the counters of `FairQueue`, with one task at a time so that the
 * order is exact. `run` starts a task or puts it in line before it first yields, so the order of
 * the calls decides the places without any waiting in between.
 */
import { describe, expect, it } from 'vitest'
import { FairQueue, HashQueueFull } from './hashQueue'

/** A task that ends when the test says so, recording when it started. */
function gate(order: string[], name: string) {
  let open!: () => void
  const done = new Promise<void>((r) => { open = r })
  return { task: () => { order.push(name); return done }, open }
}

describe('the line of password hashes', () => {
  it('serves waiting keys in turn, so a burst of one key does not hold up another', async () => {
    const q = new FairQueue(1, 100)
    const order: string[] = []
    // Five tasks of key a come before the one of key b.
    const gates = [...Array.from({ length: 5 }, (_, i) => ['a', `a${i}`]), ['b', 'b0']].map(([key, name]) => ({ key, ...gate(order, name) }))
    const runs = gates.map((g) => q.run(g.key, g.task))
    for (const g of gates) {
      g.open()
      await Promise.resolve()
    }
    await Promise.all(runs)
    // a0 runs at once and a1 is next in line; then key a moves to the back and b0 follows, at
    // index 2.
    expect(order.indexOf('b0')).toBe(2)
  })

  it('refuses a bounded task at once when the line is full, and runs an unbounded one', async () => {
    const q = new FairQueue(1, 2)
    const order: string[] = []
    const first = gate(order, 'first')
    const running = q.run('a', first.task)
    const waiting = [q.run('a', async () => { order.push('w1') }), q.run('b', async () => { order.push('w2') })]
    // Each waiting key would have no more bounded tasks than c itself, so no place can be taken
    // over.
    await expect(q.run('c', async () => { order.push('refused') }, { bounded: true })).rejects.toBeInstanceOf(HashQueueFull)
    const unbounded = q.run('d', async () => { order.push('unbounded') })
    // The unbounded task joins although the limit is 2, which makes three waiting.
    expect(q.stats).toEqual({ started: 1, waiting: 3, running: 1 })
    first.open()
    await Promise.all([running, ...waiting, unbounded])
    expect(order).toEqual(['first', 'w1', 'w2', 'unbounded'])
    expect(q.stats).toEqual({ started: 4, waiting: 0, running: 0 })
  })

  it('when full, gives a key that waits less the place of the newest task of the key that waits most', async () => {
    const q = new FairQueue(1, 3)
    const order: string[] = []
    const first = gate(order, 'first')
    const running = q.run('a', first.task)
    const burst = ['a1', 'a2', 'a3'].map((name) => q.run('a', async () => { order.push(name) }, { bounded: true }))
    const other = q.run('b', async () => { order.push('b1') }, { bounded: true })
    // b would wait with one task against three of a, so a3, the newest, loses its place.
    await expect(burst[2]).rejects.toBeInstanceOf(HashQueueFull)
    first.open()
    await Promise.all([running, burst[0], burst[1], other])
    expect(order).toEqual(['first', 'a1', 'b1', 'a2'])
  })
})
