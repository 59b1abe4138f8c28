/**
 * Withdrawing the consent to the collection of personal information: the
 * stored consent goes (the iOS consent page and Android's first-start prompt
 * ask again at the next start) and the withdrawal is kept under
 * `privacyWithdrawn`, which stops page-visit reports until consent is given
 * again. Logout keeps that key.
 */
import { getPlatform, getStorageSync, removeStorageSync, setStorageSync, forgetPrivacyAgreed, privacyAgreed } from '@/platform'
import { PRIVACY_WITHDRAWN, StorageKey } from '@/utils/storageKeys'

export function withdrawPrivacyConsent(): void {
  setStorageSync(PRIVACY_WITHDRAWN, true)
  removeStorageSync(StorageKey.privacy)
  forgetPrivacyAgreed()
}

/** For the consent pages: consent given again, so page visits are reported again. */
export function restorePrivacyConsent(): void {
  removeStorageSync(PRIVACY_WITHDRAWN)
}

/**
 * At launch: a withdrawal followed by a new consent (the iOS consent page's
 * `privacy`, or Android's first-start prompt, both cleared by the
 * withdrawal) ends the withdrawal. Where the platform asks nothing (the
 * web), a withdrawal holds.
 */
export function reconcilePrivacyConsent(): void {
  if (!getStorageSync(PRIVACY_WITHDRAWN)) return
  const platform = getPlatform()
  const consented = platform === 'ios' ? getStorageSync(StorageKey.privacy) === true : platform === 'android' && privacyAgreed()
  if (consented) restorePrivacyConsent()
}
