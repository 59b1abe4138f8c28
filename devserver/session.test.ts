import { describe, expect, it } from 'vitest'
import { hashPassword, signTimUserSig, verifyPassword, verifyTimUserSig } from './session'
import { loadSettings } from './settings'

const settings = { ...loadSettings({}), chatSigSecret: 'test-secret', chatSigTtlSeconds: 3600 }

describe('passwords', () => {
  it('verifies only the password that was hashed', () => {
    const h = hashPassword('Owner#2026')
    expect(verifyPassword('Owner#2026', h)).toBe(true)
    expect(verifyPassword('owner#2026', h)).toBe(false)
    expect(hashPassword('Owner#2026')).not.toBe(h)
  })

  it.each(['', 'Owner#2026', 'scrypt$16384$8$1$00$', 'md5$abc'])('refuses the stored value %j', (stored) => {
    expect(verifyPassword('Owner#2026', stored)).toBe(false)
  })
})

describe('chat signatures', () => {
  const now = 1_800_000_000
  const sig = signTimUserSig('1001', settings, now)

  it('carries its expiry and an HMAC of the chat user id', () => {
    expect(sig).toMatch(new RegExp(`^${now + 3600}\\.[0-9a-f]{64}$`))
    expect(verifyTimUserSig('1001', sig, settings, now + 10)).toBe(true)
  })

  it.each([
    ['another user id', '1002', sig, now],
    ['an expired signature', '1001', sig, now + 3600],
    ['a changed expiry', '1001', sig.replace(/^\d+/, String(now + 99999)), now],
    ['another secret', '1001', signTimUserSig('1001', { ...settings, chatSigSecret: 'other' }, now), now],
    ['garbage', '1001', 'not-a-sig', now],
  ])('refuses %s', (_name, id, s, at) => {
    expect(verifyTimUserSig(id, s, settings, at)).toBe(false)
  })
})
