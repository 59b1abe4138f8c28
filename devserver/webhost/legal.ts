import type { Lang } from '../lang'

export type LegalDoc = 'service' | 'privacy'

const TITLES: Record<LegalDoc, Record<Lang, string>> = {
  service: { zh: 'Ormel 用户服务协议', en: 'Ormel Terms of Service', ru: 'Пользовательское соглашение Ormel' },
  privacy: { zh: 'Ormel 隐私政策', en: 'Ormel Privacy Policy', ru: 'Политика конфиденциальности Ormel' },
}

export function legalPage(doc: LegalDoc, lang: Lang): string {
  const title = TITLES[doc][lang]
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head><body><h1>${title}</h1></body></html>
`
}
