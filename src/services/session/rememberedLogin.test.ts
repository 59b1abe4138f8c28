/*
 * Checks resealRememberedPassword on a fake platform with the real sealing code. Each test starts
 * from a login remembered in storage `user`, and the stored password is read back through
 * unsealSecret, since the sealed text itself cannot be compared with the plain one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vitest moves the vi.mock call above the imports, and its factory needs the fake
 * by then.
 */
const fakes = await vi.hoisted(async () => {
  const { fakePlatform } = await import('@/test/platformFake')
  return { platform: fakePlatform() }
})
vi.mock('@/platform', () => fakes.platform)
const { platform } = fakes

import { sealSecret, setKeyBackend, unsealSecret } from '@/platform/secureStore'
import { resealRememberedPassword } from './rememberedLogin'

const keys = new Map<string, CryptoKey>()
// Keys stay in this map for the whole run, so what beforeEach seals can be unsealed in the test.
setKeyBackend({ get: async (n) => keys.get(n), put: async (n, k) => { keys.set(n, k) } })

beforeEach(async () => {
  platform.storage.clear()
  platform.storage.set('user', { login_id: 'Owner@ormel.test', password: await sealSecret('Owner#2026') })
})

describe('remembered login after a password change', () => {
  it('holds the new password, sealed, under the same login id', async () => {
    expect(await resealRememberedPassword('Fresh1234')).toBe(true)
    const user = platform.getStorageSync('user') as { login_id: string; password: string }
    expect(user.login_id).toBe('Owner@ormel.test')
    expect(user.password).not.toContain('Fresh1234')
    expect(await unsealSecret(user.password)).toBe('Fresh1234')
  })

  // The first login differs from the remembered one only in case, which sameLogin ignores.
  it.each([['owner@ormel.test', true], ['maria@ormel.test', false]])('for the account %s: rewritten %s', async (login, rewritten) => {
    await resealRememberedPassword('Fresh1234', login)
    const user = platform.getStorageSync('user') as { password: string }
    expect(await unsealSecret(user.password)).toBe(rewritten ? 'Fresh1234' : 'Owner#2026')
  })

  it('writes nothing when no login is remembered', async () => {
    platform.storage.clear()
    expect(await resealRememberedPassword('Fresh1234')).toBe(false)
    expect(platform.storage.size).toBe(0)
  })
})
