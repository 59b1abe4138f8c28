/*
 * Seals and unseals through an in-memory key backend, so no IndexedDB is needed while the
 * encryption is real Web Crypto. A fresh map before each test keeps keys from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sealSecret, setKeyBackend, unsealSecret, type KeyBackend } from './secureStore'

let keys: Map<string, CryptoKey>
const memory: KeyBackend = {
  get: async (name) => keys.get(name),
  put: async (name, key) => { keys.set(name, key) },
}

beforeEach(() => {
  keys = new Map()
  setKeyBackend(memory)
})
afterEach(() => setKeyBackend(null))

describe('sealed secrets', () => {
  it('round-trips without the secret appearing in the sealed text', async () => {
    const sealed = await sealSecret('Owner#2026')
    expect(sealed).not.toContain('Owner')
    // The third part is the ciphertext in base64, which would hide clear text from the check
    // above, so it is decoded first.
    expect(atob(sealed.split('.')[2])).not.toContain('Owner')
    expect(await unsealSecret(sealed)).toBe('Owner#2026')
  })

  it('keeps the key non-extractable', async () => {
    await sealSecret('x')
    const key = [...keys.values()][0]
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy()
  })

  it('seals the same secret differently each time', async () => {
    expect(await sealSecret('same')).not.toBe(await sealSecret('same'))
  })

  it.each([
    ['the key is gone', async (s: string) => { keys.clear(); return s }],
    ['the text was tampered with', async (s: string) => s.slice(0, -4) + (s.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    ['the text is clear text', async () => 'Owner#2026'],
    ['the text is not a text', async () => 42 as unknown as string],
  ])('gives null when %s', async (_name, spoil) => {
    const sealed = await sealSecret('Owner#2026')
    expect(await unsealSecret(await spoil(sealed))).toBeNull()
  })

  it('does not create a key when unsealing', async () => {
    // Three parts with the right version pass the format check, and the 16 letters decode to a
    // 12-byte IV, so the null comes from the key lookup finding nothing.
    expect(await unsealSecret('v1.AAAAAAAAAAAAAAAA.AAAA')).toBeNull()
    expect(keys.size).toBe(0)
  })
})
