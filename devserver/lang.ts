import type { FastifyRequest } from 'fastify'

export type Lang = 'zh' | 'en' | 'ru'

/** The accounts' language codes. */
export const LANG_CODE: Record<Lang, number> = { zh: 1, en: 2, ru: 3 }

/** The server's own texts follow the language code (1 zh, 2 en, 3 ru) or the app's `app_lang`. */
export function langOfCode(code: number): Lang | undefined {
  return (Object.keys(LANG_CODE) as Lang[]).find((lang) => LANG_CODE[lang] === code)
}

/** A language name as a query sends it; English for anything else. */
export function langOfText(value: unknown): Lang {
  return value === 'zh' || value === 'ru' ? value : 'en'
}

export function langOfRequest(req: FastifyRequest): Lang {
  return langOfText(((req.query ?? {}) as Record<string, unknown>).app_lang)
}

export const SESSION_OVER_TEXT: Record<Lang, string> = {
  zh: '登录已过期，请重新登录',
  en: 'Your session has expired, please log in again',
  ru: 'Сеанс истёк, войдите снова',
}
