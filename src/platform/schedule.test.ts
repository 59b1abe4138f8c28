/*
 * Checks when a callback given to afterNextPaint runs, with fake timers and a stubbed
 * requestAnimationFrame, so each test decides whether and when a frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './schedule'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterNextPaint', () => {
  it('runs after the next frame, not before it', () => {
    vi.useFakeTimers()
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    const fn = vi.fn()
    afterNextPaint(fn)
    // Flushing the timers before any frame shows that no timeout is set yet; the frame callback
    // then only queues one, so the second flush runs fn.
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
    frames.shift()!()
    expect(fn).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledOnce()
  })

  it('does not wait for a frame while the app is in the background, where none comes', () => {
    vi.useFakeTimers()
    const frame = vi.fn()
    vi.stubGlobal('requestAnimationFrame', frame)
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const fn = vi.fn()
    afterNextPaint(fn)
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledOnce()
    expect(frame).not.toHaveBeenCalled()
  })
})
