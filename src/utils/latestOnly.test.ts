/*
 * Checks that an answer or a failure counts only while its round is the newest. The first tests
 * call the round's test directly; the others run two overlapping takeLatest calls on one shared
 * counter and record what gets through.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly, takeLatest } from './latestOnly'

describe('request rounds', () => {
  it.each([
    ['the newest round', (r: ReturnType<typeof latestOnly>) => r.next(), true],
    ['a round overtaken by another', (r: ReturnType<typeof latestOnly>) => { const old = r.next(); r.next(); return old }, false],
    ['a dropped round', (r: ReturnType<typeof latestOnly>) => { const old = r.next(); r.drop(); return old }, false],
    ['the current round, looked up', (r: ReturnType<typeof latestOnly>) => { r.next(); return r.current() }, true],
  ])('%s is current: %s', (_name, make, expected) => {
    expect(make(latestOnly())()).toBe(expected)
  })

  it('takes only the newest answer, whichever comes back first', async () => {
    const rounds = latestOnly()
    const taken: string[] = []
    let releaseOld!: (v: string) => void
    const old = takeLatest(rounds, () => new Promise<string>((r) => { releaseOld = r }), (v) => taken.push(v))
    const fresh = takeLatest(rounds, async () => 'new', (v) => taken.push(v))
    // The first request is still pending here, since its promise resolves only through releaseOld;
    // its answer therefore arrives after the newer one was taken.
    expect(await fresh).toBe(true)
    releaseOld('old')
    expect(await old).toBe(false)
    expect(taken).toEqual(['new'])
  })

  it('hands the newest round\'s failure on and drops an older one\'s', async () => {
    const rounds = latestOnly()
    const failed: string[] = []
    const old = takeLatest(rounds, () => Promise.reject(new Error('old')), () => undefined, (e) => failed.push((e as Error).message))
    const fresh = takeLatest(rounds, () => Promise.reject(new Error('new')), () => undefined, (e) => failed.push((e as Error).message))
    // Both calls start their rounds before either rejection is handled, so the first is already
    // overtaken. takeLatest catches both errors, which lets Promise.all resolve.
    await Promise.all([old, fresh])
    expect(failed).toEqual(['new'])
  })
})
