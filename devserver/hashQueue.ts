/**
 * The line in front of the password hashes. A hash takes a core and 16 MB of
 * memory traffic for about 40 ms, so only a few run at once; the rest wait
 * here. Waiting tasks are kept per key (the client address of a login) and
 * served in turn, one per key, so a burst from one place waits behind
 * itself and not in front of everyone else. The line is bounded: when it is
 * full, a bounded task of a key that waits less than another takes the place
 * of that key's newest task (which is refused), and otherwise is refused at
 * once, instead of waiting longer than a login should.
 */

/** The line is full: the task was not run. */
export class HashQueueFull extends Error {
  constructor() {
    super('the password check is busy')
  }
}

interface Waiter {
  go: () => void
  refuse: (err: HashQueueFull) => void
  bounded: boolean
}

export class FairQueue {
  private running = 0
  private waitingCount = 0
  private startedCount = 0
  /** waiting tasks by key; the first key in the map is served next and then moves to the back */
  private readonly lines = new Map<string, Waiter[]>()

  constructor(private readonly parallel: number, private readonly maxWaiting: number) {}

  /** Runs `task` when its turn comes; a bounded task throws `HashQueueFull` when it would have to wait behind a full line. */
  async run<T>(key: string, task: () => Promise<T>, opts: { bounded?: boolean } = {}): Promise<T> {
    if (this.running >= this.parallel) {
      const bounded = opts.bounded === true
      if (bounded && this.waitingCount >= this.maxWaiting && !this.makeRoomFor(key)) throw new HashQueueFull()
      this.waitingCount++
      // the place passes straight from the task that ends (see `next`)
      await new Promise<void>((go, refuse) => {
        const waiter: Waiter = { go, refuse, bounded }
        const line = this.lines.get(key)
        if (line) line.push(waiter)
        else this.lines.set(key, [waiter])
      })
    } else {
      this.running++
    }
    this.startedCount++
    try {
      return await task()
    } finally {
      this.next()
    }
  }

  /** Refuses the newest bounded task of the key that waits most, if it waits more than `key` would; answers whether it did. */
  private makeRoomFor(key: string): boolean {
    const own = (this.lines.get(key)?.filter((w) => w.bounded).length ?? 0) + 1
    let longest: [string, Waiter[]] | undefined
    let most = own
    for (const [k, line] of this.lines) {
      const n = line.filter((w) => w.bounded).length
      if (n > most) [longest, most] = [[k, line], n]
    }
    if (!longest) return false
    const [k, line] = longest
    let at = line.length - 1
    while (!line[at].bounded) at--
    const [dropped] = line.splice(at, 1)
    if (!line.length) this.lines.delete(k)
    this.waitingCount--
    dropped.refuse(new HashQueueFull())
    return true
  }

  private next(): void {
    const first = this.lines.entries().next()
    if (first.done) {
      this.running--
      return
    }
    const [key, line] = first.value
    const waiter = line.shift()!
    this.lines.delete(key)
    if (line.length) this.lines.set(key, line)
    this.waitingCount--
    waiter.go()
  }

  /** Tasks started so far and waiting now (tests count hashes with it). */
  get stats(): { started: number; waiting: number; running: number } {
    return { started: this.startedCount, waiting: this.waitingCount, running: this.running }
  }
}
