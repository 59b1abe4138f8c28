/**
 * The assistant's typing of an answer onto the screen, on one repeating
 * timer of the clock it is given (a fake one in tests).
 *
 * A plain answer is typed a character (one UTF-16 unit) every 20 ms, each
 * one handed to `type`; the list follows every 50th character. An answer
 * with pictures is typed by lines every 30 ms: a picture line whole in one
 * tick, any other line a character a tick and one more tick to move on, and
 * the list follows every 20th character of a line. One more tick after the
 * last character ends the typing.
 */
import { answerLines, PICTURE_MARK } from './dialogueHistory'

export interface TypingClock {
  setInterval(run: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const browserClock: TypingClock = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export const PLAIN_TICK_MS = 20
export const LINE_TICK_MS = 30
const PLAIN_SCROLL_EVERY = 50
const LINE_SCROLL_EVERY = 20

export interface PlainTyping {
  /** the next character of the answer */
  type(char: string): void
  follow(): void
  done(): void
}

export interface LineTyping {
  /** the typed text of every line so far (a new array at each change) */
  lines(typed: string[]): void
  follow(): void
  done(): void
}

export class Typewriter {
  private handle: unknown = null
  /** characters typed of the answer (plain) or of the current line */
  position = 0

  constructor(private readonly clock: TypingClock = browserClock) {}

  get running(): boolean {
    return this.handle !== null
  }

  /** Stops the typing where it is; nothing more is handed on. */
  stop(): void {
    if (this.handle !== null) this.clock.clearInterval(this.handle)
    this.handle = null
    this.position = 0
  }

  typePlain(answer: string, to: PlainTyping): void {
    this.stop()
    this.handle = this.clock.setInterval(() => {
      if (this.position < answer.length) {
        to.type(answer[this.position])
        this.position++
        if (this.position % PLAIN_SCROLL_EVERY === 0) to.follow()
        return
      }
      this.stop()
      to.done()
    }, PLAIN_TICK_MS)
  }

  typeLines(answer: string, to: LineTyping): void {
    this.stop()
    const lines = answerLines(answer)
    const typed = lines.map(() => '')
    let line = 0
    to.lines([...typed])
    this.handle = this.clock.setInterval(() => {
      if (line >= lines.length) {
        this.stop()
        to.done()
        return
      }
      const current = lines[line]
      if (current.includes(PICTURE_MARK)) {
        typed[line] = current
        line++
        this.position = 0
        to.lines([...typed])
        to.follow()
      } else if (this.position < current.length) {
        typed[line] += current[this.position]
        this.position++
        to.lines([...typed])
        if (this.position % LINE_SCROLL_EVERY === 0) to.follow()
      } else {
        line++
        this.position = 0
        to.follow()
      }
    }, LINE_TICK_MS)
  }
}
