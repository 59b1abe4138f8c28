/*
 * Checks with fake timers that the send lock opens only once its 2,000 ms have run out and the
 * save has been answered, whichever comes last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSendLock } from './sendLock'

describe('the send lock', () => {
  afterEach(() => vi.useRealTimers())

  it('ignores taps for 2,000 ms, and until the save is answered when that takes longer', async () => {
    vi.useFakeTimers()
    const lock = createSendLock()
    let answer!: () => void
    const send = vi.fn(() => new Promise<void>((resolve) => { answer = resolve }))
    void lock.run(send)
    expect(await lock.run(send)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2500)
    expect(lock.locked).toBe(true)
    answer()
    // The lock is given back in a promise callback, so the microtasks must run after `answer()`
    // before `locked` is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(lock.locked).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('stays taken for the full 2,000 ms after a quick answer', async () => {
    vi.useFakeTimers()
    const lock = createSendLock()
    await lock.run(async () => 1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(lock.locked).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(lock.locked).toBe(false)
  })
})
