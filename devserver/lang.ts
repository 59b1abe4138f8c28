import type { FastifyRequest } from 'fastify'

export type Lang = 'zh' | 'en' | 'ru'

/** The server's own texts follow the language code (1 zh, 2 en, 3 ru) or the app's `app_lang`. */
export function langOfCode(code: number): Lang | undefined {
  return code === 1 ? 'zh' : code === 2 ? 'en' : code === 3 ? 'ru' : undefined
}

export function langOfRequest(req: FastifyRequest): Lang {
  const q = (req.query ?? {}) as Record<string, unknown>
  const v = q.app_lang
  return v === 'zh' || v === 'ru' ? v : 'en'
}

export const SESSION_OVER_TEXT: Record<Lang, string> = {
  zh: '登录已过期，请重新登录',
  en: 'Your session has expired, please log in again',
  ru: 'Сеанс истёк, войдите снова',
}
