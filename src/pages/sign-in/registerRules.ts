/** The registration page's e-mail rule and where its agreement link leads. */
import { normaliseLang } from '@/services/session/lang'
import type { GoPagePath } from '@/routes'

/**
 * A local part of Latin letters or digits whose later runs are lower-case
 * letters or digits, each optionally led by one "-", "." or "_"; a domain of
 * Latin letters and digits joined by single "-" or "."; at least one ending
 * of a dot and two or more letters.
 */
export const EMAIL_PATTERN = /^[\da-zA-Z]+([-._]?[\da-z]+)*@[\da-zA-Z]+([-.]?[\da-zA-Z]+)*(\.[a-zA-Z]{2,})+$/

export interface EmailOutcome {
  message: string | null
  accepted: boolean
}

/** The field may hold several addresses separated by ";"; empty parts are dropped and every other part is tested. */
export function emailRule(text: string): EmailOutcome {
  if (text === '') return { message: 'mine.email_not_empty', accepted: false }
  const parts = text.split(';').filter((p) => p !== '')
  if (!parts.every((p) => EMAIL_PATTERN.test(p))) return { message: 'mine.email_format', accepted: false }
  return { message: null, accepted: true }
}

/** The page's language: storage `lang`, "zh" when nothing is stored. */
export function registerPageLang(stored: unknown): string {
  return typeof stored === 'string' && stored !== '' ? stored : 'zh'
}

/** The user agreement of the page's language ("$goPage" path): Chinese, English, else Russian. */
export function agreementPath(pageLang: string): GoPagePath {
  const lang = pageLang === 'zh' || pageLang === 'en' ? pageLang : pageLang === '中文' ? normaliseLang(pageLang) : 'ru'
  return `/agreement/agreement-${lang}`
}
