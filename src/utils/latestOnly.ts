/**
 * Request rounds: every `next()` starts a round and hands back a test of
 * whether that round is still the newest. A list, a tab or a view that may
 * ask again before its last answer came keeps one of these, so that only
 * the newest answer is taken and a late one never lands over it.
 */
export interface RequestRounds {
  /** Starts a round; the test answers true until the next round starts. */
  next(): () => boolean
  /** The test of the round now current, without starting a new one. */
  current(): () => boolean
  /** Ends the current round: what it still answers is dropped. */
  drop(): void
}

export function latestOnly(): RequestRounds {
  let round = 0
  const testOf = (mine: number) => () => mine === round
  return {
    next: () => testOf(++round),
    current: () => testOf(round),
    drop: () => {
      round++
    },
  }
}

/**
 * Runs `ask` as a new round of `rounds` and hands its answer to `take` only
 * while the round is the newest; a failure of the newest round goes to
 * `fail`. Resolves to whether the round was still the newest when it ended.
 */
export async function takeLatest<T>(
  rounds: RequestRounds,
  ask: () => Promise<T>,
  take: (answer: T) => void,
  fail: (error: unknown) => void = () => undefined,
): Promise<boolean> {
  const current = rounds.next()
  try {
    const answer = await ask()
    if (!current()) return false
    take(answer)
  } catch (error) {
    if (!current()) return false
    fail(error)
  }
  return true
}
