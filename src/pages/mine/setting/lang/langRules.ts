/** The language page: the value it opens with, the code the server gets, and what a save applies. */
import type { Lang } from '@/catalogues'

export type LangCode = 0 | 1 | 2 | 3

const CODES: Record<string, LangCode> = { zh: 1, en: 2, ru: 3 }

/** The stored language as the page takes it ("中文" from older versions is "zh"; anything else unchanged). */
export function currentLangValue(stored: unknown): string {
  if (stored === 'zh' || stored === '中文') return 'zh'
  return typeof stored === 'string' ? stored : ''
}

export function langCode(value: string): LangCode {
  return CODES[value] ?? 0
}

/** Choosing the item at `index` of the list: code = position + 1. */
export function chosenCode(index: number): LangCode {
  return (index + 1) as LangCode
}

/**
 * The language a save applies: the chosen value when it is one of the three,
 * else the phone's system language (up to its first "-"), English when that
 * is neither Chinese nor Russian; `delayedToast` in that case.
 */
export function savedLanguage(value: string, osLanguage: unknown): { locale: Lang; delayedToast: boolean } {
  if (value === 'zh' || value === 'en' || value === 'ru') return { locale: value, delayedToast: false }
  const system = String(osLanguage ?? '').split('-')[0]
  return { locale: system === 'zh' ? 'zh' : system === 'ru' ? 'ru' : 'en', delayedToast: true }
}
