/*
 * Follows a withdrawal of the privacy consent through storage, a logout and the check at launch,
 * and reads the outcome from `visitReportsAllowed`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, initStorage, setStorageSync, createMemoryBackend } from '@/platform'
import { privacyAgreed, rememberPrivacyAgreed } from '@/platform/privacy'
import { visitReportsAllowed } from '@/services/visitReport'
import { clearStorageOnLogout } from '@/services/logout'
import { StorageKey } from '@/utils/storageKeys'
import { reconcilePrivacyConsent, restorePrivacyConsent, withdrawPrivacyConsent } from './privacyConsent'

describe('privacy withdrawal', () => {
  beforeEach(async () => {
    await initStorage(createMemoryBackend())
    // Consent is given in both forms, the stored `privacy` and the platform's own record, because
    // iOS is judged by the first and Android by the second.
    setStorageSync(StorageKey.privacy, true)
    rememberPrivacyAgreed()
  })

  it('clears the stored consent and stops visit reports, across a logout, until consent is given again', () => {
    expect(visitReportsAllowed()).toBe(true)
    withdrawPrivacyConsent()
    expect(getStorageSync(StorageKey.privacy)).toBe('')
    expect(privacyAgreed()).toBe(false)
    expect(visitReportsAllowed()).toBe(false)
    // Logout clears the storage but writes `privacyWithdrawn` back, so the reports stay off.
    clearStorageOnLogout()
    expect(visitReportsAllowed()).toBe(false)
    restorePrivacyConsent()
    expect(visitReportsAllowed()).toBe(true)
  })
  // The web row remembers an agreement and still stays withdrawn, since only iOS and Android can
  // end a withdrawal at launch.
  it.each([
    ['android', () => rememberPrivacyAgreed(), true],
    ['ios', () => setStorageSync(StorageKey.privacy, true), true],
    ['android', () => {}, false],
    ['web', () => rememberPrivacyAgreed(), false],
  ] as const)('on %s, a consent given again at the next start ends the withdrawal: %s', (name, consent, resumed) => {
    vi.spyOn(platform, 'getPlatform').mockReturnValue(name)
    withdrawPrivacyConsent()
    // Right after the withdrawal both forms of consent are gone, so this first check must change
    // nothing. `consent` then plays the new answer before the second one.
    reconcilePrivacyConsent()
    expect(visitReportsAllowed()).toBe(false)
    consent()
    reconcilePrivacyConsent()
    expect(visitReportsAllowed()).toBe(resumed)
  })
})
