import { langFromStorage, type Lang } from '@/catalogues'

export type LangCode = Lang

/** The stored language rule ("中文" from older versions counts as "zh"). */
export const normaliseLang: (stored: unknown) => LangCode = langFromStorage

/**
 * `Lang` of the login request. 0 tells the server to keep the account's own
 * language: the form was filled from a remembered login.
 */
export type LoginLang = 0 | 1 | 2 | 3

const loginLangByCode: Record<LangCode, LoginLang> = { zh: 1, en: 2, ru: 3 }

export function loginLangCode(storedLang: unknown, rememberedLoginFound: boolean): LoginLang {
  if (rememberedLoginFound) return 0
  return loginLangByCode[normaliseLang(storedLang)]
}
