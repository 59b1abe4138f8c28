/*
 * Takes privacy consent through withdrawal, logout and restoring on an in-memory storage backend,
 * checking the gate on visit reports after each of these steps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, initStorage, setStorageSync, createMemoryBackend } from '@/platform'
import { privacyAgreed, rememberPrivacyAgreed } from '@/platform/privacy'
import { visitReportsAllowed } from '@/utils/visit'
import { clearStorageOnLogout, StorageKey } from '@/utils/globalEvents'
import { restorePrivacyConsent, withdrawPrivacyConsent } from './consent'

describe('privacy withdrawal', () => {
  beforeEach(async () => {
    await initStorage(createMemoryBackend())
    setStorageSync(StorageKey.privacy, true)
    // Consent is set up in two places, the stored key and the platform's own record, because the
    // withdrawal is checked against both.
    rememberPrivacyAgreed()
  })

  it('clears the stored consent and stops visit reports, across a logout, until consent is given again', () => {
    expect(visitReportsAllowed()).toBe(true)
    withdrawPrivacyConsent()
    expect(getStorageSync(StorageKey.privacy)).toBe('')
    expect(privacyAgreed()).toBe(false)
    expect(visitReportsAllowed()).toBe(false)
    // The refusal has to outlive a logout: the gate stays closed until `restorePrivacyConsent`
    // runs.
    clearStorageOnLogout()
    expect(visitReportsAllowed()).toBe(false)
    restorePrivacyConsent()
    expect(visitReportsAllowed()).toBe(true)
  })
})
