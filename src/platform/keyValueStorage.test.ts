/*
 * Exercises the synchronous key-value storage against an in-memory backend: reads, the order of
 * persisted writes, and behaviour when the backend or a value fails. Every test starts from a
 * newly seeded backend loaded through initStorage. Reads and writes need no waiting, but what the
 * backend holds is checked only after flushStorage has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorageSync, collapse, createMemoryBackend, flushStorage, getStorageInfoSync, getStorageSync, initStorage,
  onStorageError, removeStorageSync, setStorageSync, type StorageBackend, type StorageOp,
} from './keyValueStorage'

let backend: ReturnType<typeof createMemoryBackend>
// The tests rely on these seeds, such as lang being 'en' and uid being 1001. The load is awaited
// because the reads that follow are synchronous.
beforeEach(async () => {
  backend = createMemoryBackend({ lang: 'en', userInfo: { uid: 1001, token: 't' } })
  await initStorage(backend)
})
afterEach(() => vi.restoreAllMocks())

describe('storage', () => {
  it('reads what was stored before start, and a missing key as the empty text', () => {
    expect(getStorageSync('lang')).toBe('en')
    expect(getStorageSync('userInfo')).toEqual({ uid: 1001, token: 't' })
    expect(getStorageSync('nothing')).toBe('')
  })

  // 0 and false are among the cases because a missing key reads as '', so a falsy stored value
  // must not be mistaken for an absent one.
  it.each([
    ['text', 'zh'],
    ['number', 0],
    ['boolean', false],
    ['list', [1, 'two', { three: 3 }]],
    ['record', { a: { b: null } }],
  ])('keeps a %s value through a restart', async (_kind, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    // The write has to reach the backend before initStorage loads from it again, or the restart
    // would have nothing to find.
    await flushStorage()
    await initStorage(backend)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('hands out copies, so a caller cannot change the stored value in place', () => {
    getStorageSync('userInfo').uid = 9
    expect(getStorageSync('userInfo').uid).toBe(1001)
  })

  it('persists writes in their order, clear included', async () => {
    setStorageSync('a', 1)
    removeStorageSync('lang')
    clearStorageSync()
    setStorageSync('user', { login_id: 'x' })
    setStorageSync('a', 2)
    await flushStorage()
    // The backend keeps values as JSON text, so they are parsed before comparing. The first a and
    // lang fall to the clear; user and a = 2 come after it and stay.
    expect(Object.fromEntries([...backend.data].map(([k, v]) => [k, JSON.parse(v)]))).toEqual({ user: { login_id: 'x' }, a: 2 })
    expect(getStorageInfoSync().keys.sort()).toEqual(['a', 'user'])
  })

  // A repeated key keeps its last write at that write's place, so a, b, a leaves b then a. A clear
  // makes everything before it needless, but operations after it stay. A remove replaces an
  // earlier set and is still written, since the backend may hold an older value.
  it.each([
    [[{ kind: 'set', key: 'a', value: '1' }, { kind: 'set', key: 'b', value: '2' }, { kind: 'set', key: 'a', value: '3' }],
      [{ kind: 'set', key: 'b', value: '2' }, { kind: 'set', key: 'a', value: '3' }]],
    [[{ kind: 'set', key: 'a', value: '1' }, { kind: 'clear' }, { kind: 'remove', key: 'b' }],
      [{ kind: 'clear' }, { kind: 'remove', key: 'b' }]],
    [[{ kind: 'set', key: 'a', value: '1' }, { kind: 'remove', key: 'a' }], [{ kind: 'remove', key: 'a' }]],
  ] as [StorageOp[], StorageOp[]][])('writes only the last state of each key: %j', (ops, written) => {
    expect(collapse(ops)).toEqual(written)
  })

  it('a refused write is reported and the app goes on with the value in memory', async () => {
    const errors: unknown[] = []
    onStorageError((e) => errors.push(e))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    backend.refuse = true
    setStorageSync('big', 'x'.repeat(1000))
    await flushStorage()
    expect(errors).toEqual([expect.objectContaining({ op: 'write', key: 'big' })])
    expect(getStorageSync('big')).toHaveLength(1000)
    // Once the backend accepts writes again, a later one must get through: one refusal must not
    // block the queue.
    backend.refuse = false
    setStorageSync('next', 1)
    await flushStorage()
    expect(backend.data.has('next')).toBe(true)
  })

  it('a value without a JSON form is reported, not thrown', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const errors: unknown[] = []
    onStorageError((e) => errors.push(e))
    // An object that contains itself makes JSON.stringify throw. The key then reads as missing,
    // and exactly one error is reported.
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(() => setStorageSync('loop', loop)).not.toThrow()
    expect(getStorageSync('loop')).toBe('')
    expect(errors).toHaveLength(1)
  })

  it('starts on an empty mirror when the stored data cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only loading fails here. initStorage must still resolve, and the seeded 'en' must not linger
    // from the earlier start.
    const broken: StorageBackend = { load: () => Promise.reject(new Error('disk')), write: async (_ops: StorageOp[]) => {} }
    await initStorage(broken)
    expect(getStorageSync('lang')).toBe('')
    setStorageSync('lang', 'zh')
    expect(getStorageSync('lang')).toBe('zh')
  })
})
