/**
 * The lock of an editor's send button: taken when a save is sent, given back
 * when both the lock time has run out and the save has been answered, so a
 * slow answer cannot let a second copy through.
 */

/** The button ignores taps at least this long after a save was sent. */
export const SEND_LOCK_MS = 2000

export function createSendLock(ms = SEND_LOCK_MS) {
  let locked = false
  return {
    get locked(): boolean {
      return locked
    },
    /** Runs `send` unless locked; undefined when the tap was ignored. */
    async run<T>(send: () => Promise<T>): Promise<T | undefined> {
      if (locked) return undefined
      locked = true
      const waited = new Promise<void>((resolve) => setTimeout(resolve, ms))
      const sent = send()
      void Promise.allSettled([sent, waited]).then(() => {
        locked = false
      })
      return sent
    },
  }
}

/** One request at a time: a tap while the last one is unanswered does nothing (a double-tapped delete sends once). */
export const createOneInFlight = () => createSendLock(0)
