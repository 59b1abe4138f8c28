/*
 * Checks password hashing and chat signatures as plain function calls, with no server or database.
 * The signature cases pass in settings and clock, so expiry is exact and nothing waits.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, passwordMatches, signTimUserSig, verifyPassword, verifyTimUserSig } from './session'
import { loadSettings } from './settings'

/**
 * The empty environment keeps variables set on the machine from changing the results.
 */
const settings = { ...loadSettings({}), chatSigSecret: 'test-secret', chatSigTtlSeconds: 3600 }

describe('passwords', () => {
  it('verifies only the password that was hashed', async () => {
    const h = await hashPassword('Owner#2026')
    expect(await verifyPassword('Owner#2026', h)).toBe(true)
    expect(await verifyPassword('owner#2026', h)).toBe(false)
    // Each hash draws its own random salt, so equal passwords give different strings.
    expect(await hashPassword('Owner#2026')).not.toBe(h)
  })

  // The third value has all six parts but an empty hash, which would equal a zero-length result
  // for any password. The last asks for N = 2^30, above the 2^20 cap, and is refused before scrypt
  // runs.
  it.each(['', 'Owner#2026', 'scrypt$16384$8$1$00$', 'md5$abc', 'scrypt$1073741824$8$1$00$00'])('refuses the stored value %j', async (stored) => {
    expect(await verifyPassword('Owner#2026', stored)).toBe(false)
  })

  it('answers no for an unknown account whatever the password', async () => {
    expect(await passwordMatches('', undefined)).toBe(false)
    expect(await passwordMatches('Owner#2026', undefined)).toBe(false)
    expect(await passwordMatches('Owner#2026', { password_hash: await hashPassword('Owner#2026') })).toBe(true)
  })
})

describe('chat signatures', () => {
  const now = 1_800_000_000
  const sid = '0123456789abcdef0123456789abcdef'
  const sig = signTimUserSig('1001', sid, settings, now)

  it('carries its expiry, its session and an HMAC of both with the chat user id', () => {
    expect(sig).toMatch(new RegExp(`^${now + 3600}\\.${sid}\\.[0-9a-f]{64}$`))
    expect(verifyTimUserSig('1001', sig, settings, now + 10)).toBe(sid)
  })

  // Expiry is exclusive: signed at now for 3600 seconds, the signature already fails at now +
  // 3600. The changed expiry and session still fit the pattern, so only the HMAC comparison
  // refuses them.
  it.each([
    ['another user id', '1002', sig, now],
    ['an expired signature', '1001', sig, now + 3600],
    ['a changed expiry', '1001', sig.replace(/^\d+/, String(now + 99999)), now],
    ['a changed session', '1001', sig.replace(sid, 'f'.repeat(32)), now],
    ['another secret', '1001', signTimUserSig('1001', sid, { ...settings, chatSigSecret: 'other' }, now), now],
    ['an unbound signature of the older form', '1001', `${now + 3600}.${'a'.repeat(64)}`, now],
    ['garbage', '1001', 'not-a-sig', now],
  ])('refuses %s', (_name, id, s, at) => {
    expect(verifyTimUserSig(id, s, settings, at)).toBeNull()
  })
})
