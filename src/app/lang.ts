/** Interface language as kept in storage `lang`. */
export type LangCode = 'zh' | 'en' | 'ru'

/**
 * The stored language rule: "zh" (or "中文", written by older versions) is
 * Chinese, "ru" Russian, anything else — nothing stored included — English.
 */
export function normaliseLang(stored: unknown): LangCode {
  if (stored === 'zh' || stored === '中文') return 'zh'
  if (stored === 'ru') return 'ru'
  return 'en'
}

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
