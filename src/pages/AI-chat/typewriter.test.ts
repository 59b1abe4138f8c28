/*
 * Drives the typewriter by hand: a fake clock keeps the callback the typewriter registers and runs
 * it only when a test ticks, so no real time passes. The tests collect what the typewriter hands
 * over and compare it after an exact number of ticks. Stopping clears the kept callback, so later
 * ticks do nothing.
 */
import { describe, expect, it } from 'vitest'
import { Typewriter, type TypingClock } from './typewriter'

/** A clock whose one timer runs only when the test ticks it. */
function fakeClock() {
  let run: (() => void) | null = null
  let every = 0
  const clock: TypingClock = {
    // The handle must not be null, because the typewriter reads null as not running.
    setInterval: (fn, ms) => { run = fn; every = ms; return 1 },
    clearInterval: () => { run = null },
  }
  return {
    clock,
    get every() { return every },
    get running() { return run !== null },
    // The callback is looked up again before each tick, so the loop ends when a tick clears the
    // timer.
    tick(times = 1) { for (let i = 0; i < times && run; i++) run() },
  }
}

describe('plain typing', () => {
  it('types 500 characters in 500 ticks of 20 ms and ends on the next', () => {
    const time = fakeClock()
    const typed: string[] = []
    let follows = 0
    let done = 0
    const answer = Array.from({ length: 500 }, (_, i) => String.fromCharCode(97 + (i % 26))).join('')
    new Typewriter(time.clock).typePlain(answer, { type: (c) => typed.push(c), follow: () => follows++, done: () => done++ })
    expect(time.every).toBe(20)
    time.tick(499)
    expect(typed.join('')).toBe(answer.slice(0, 499))
    time.tick()
    expect(typed.join('')).toBe(answer)
    expect(done).toBe(0)
    // The list follows after characters 50, 100 and so on up to 500.
    expect(follows).toBe(10)
    time.tick()
    expect(done).toBe(1)
    expect(time.running).toBe(false)
  })

  it('stops where it is when told', () => {
    const time = fakeClock()
    const typed: string[] = []
    const writer = new Typewriter(time.clock)
    writer.typePlain('abcdef', { type: (c) => typed.push(c), follow: () => undefined, done: () => undefined })
    time.tick(2)
    writer.stop()
    time.tick(10)
    expect(typed.join('')).toBe('ab')
    // Stopping resets the position although two characters stay on screen.
    expect(writer.position).toBe(0)
  })
})

describe('typing an answer with pictures', () => {
  it('types a picture line in one tick and a line of n characters in n + 1', () => {
    const time = fakeClock()
    let lines: string[] = []
    let done = 0
    const picture = '![](http://h/storage/a.jpg)'
    new Typewriter(time.clock).typeLines(`ab\n${picture}\n\ncd`, { lines: (l) => { lines = l }, follow: () => undefined, done: () => done++ })
    expect(time.every).toBe(30)
    // The empty lines are handed over at once, before the first tick.
    expect(lines).toEqual(['', '', ''])
    time.tick(2)
    expect(lines).toEqual(['ab', '', ''])
    // The third tick finds "ab" complete and only moves to the next line.
    time.tick()
    expect(lines).toEqual(['ab', '', ''])
    time.tick()
    expect(lines).toEqual(['ab', picture, ''])
    // Two ticks type "cd" and the third moves past the last line; the end is reported one tick
    // later.
    time.tick(3)
    expect(lines).toEqual(['ab', picture, 'cd'])
    expect(done).toBe(0)
    time.tick()
    expect(done).toBe(1)
    expect(time.running).toBe(false)
  })
})
