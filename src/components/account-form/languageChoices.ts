/** The languages the landing page and the language page offer, and the landing page's start. */
import { langFromStorage, type Lang } from '@/catalogues'

export interface LanguageChoice {
  label: string
  value: 'zh' | 'en'
  flag: string
}

/** Russian is not offered here: a stored "ru" stays until the user picks one of these. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { label: '中文', value: 'zh', flag: '/static/images/zh.svg' },
  { label: 'English', value: 'en', flag: '/static/images/en.svg' },
]

/** Index of a language outside the list: no item is highlighted. */
export const UNLISTED_INDEX = 2

/**
 * The landing page's language when it loads: the stored one, English when
 * none; `storeEnglish` when English must be written back (an absent value
 * becomes stored).
 */
export function landingLanguage(stored: unknown): { locale: Lang; index: number; storeEnglish: boolean } {
  const locale = langFromStorage(stored === '' || stored === undefined || stored === null ? 'en' : stored)
  if (locale === 'en') return { locale, index: 1, storeEnglish: true }
  return { locale, index: locale === 'zh' ? 0 : UNLISTED_INDEX, storeEnglish: false }
}
