/**
 * The Android first-start privacy prompt: shown before the first page until
 * the user agrees, remembered per prompt version. Kept outside the app's
 * storage on purpose: the app's logout clears its storage, and the platform's
 * own consent must survive that, as it does on a phone.
 */
export const PRIVACY_PROMPT_VERSION = '1'
const KEY = 'ormel:privacy-prompt'

export function privacyAgreed(): boolean {
  try { return localStorage.getItem(KEY) === PRIVACY_PROMPT_VERSION } catch { return false }
}

export function rememberPrivacyAgreed(): void {
  try { localStorage.setItem(KEY, PRIVACY_PROMPT_VERSION) } catch { /* asked again next start */ }
}

/** The user withdrew the consent: the prompt shows again at the next start. */
export function forgetPrivacyAgreed(): void {
  try { localStorage.removeItem(KEY) } catch { /* nothing kept to forget */ }
}
