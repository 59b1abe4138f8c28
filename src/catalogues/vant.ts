/**
 * Vant's own texts (picker buttons, loading, pull-to-refresh, calendar …)
 * follow the app's language. The English and Russian packs are chunks of
 * their own, loaded when the language is shown; the first screen shows none
 * of Vant's texts.
 */
import { watch } from 'vue'
import { Locale } from 'vant'
// Vant's default, part of its own code already
import zhCN from 'vant/es/locale/lang/zh-CN'
import type { Lang } from './types'

/**
 * Vant's Russian pack has machine-translated slips: "clear" reads
 * "Прозрачный" (transparent), the calendar's limit says "more than" where it
 * means "at most", and a few coupon and address words miss their sense.
 */
export const vantRussianFixes = {
  clear: 'Очистить',
  nameEmpty: 'Пожалуйста, укажите имя',
  addContact: 'Добавить контакт',
  vanCalendar: {
    title: 'Выбор даты',
    rangePrompt: (maxRange: number) => `Можно выбрать не более ${maxRange} дн.`,
  },
  vanSubmitBar: { label: 'Итого:' },
  vanCoupon: {
    unlimited: 'Без ограничений',
    condition: (condition: number | string) => `От ${condition}`,
  },
  vanCouponList: { exchange: 'Применить', close: 'Не использовать' },
  vanAddressEdit: { area: 'Регион', areaEmpty: 'Выберите регион' },
  vanAddressList: { add: 'Добавить адрес' },
}

type Pack = Record<string, unknown>

function merged(base: Pack, fixes: Pack): Pack {
  const out: Pack = { ...base }
  for (const [key, value] of Object.entries(fixes)) {
    const under = out[key]
    out[key] =
      value !== null && typeof value === 'object' && under !== null && typeof under === 'object'
        ? merged(under as Pack, value as Pack)
        : value
  }
  return out
}

const PACKS: Record<Lang, () => Promise<[string, Pack]>> = {
  zh: () => Promise.resolve(['zh-CN', zhCN]),
  en: () => import('vant/es/locale/lang/en-US').then((m) => ['en-US', m.default]),
  ru: () => import('vant/es/locale/lang/ru-RU').then((m) => ['ru-RU', merged(m.default, vantRussianFixes)]),
}

let wanted: Lang | undefined

/** Puts Vant on a language once its pack is in; a later switch wins over one still loading. */
export function applyVantLocale(lang: Lang): Promise<void> {
  wanted = lang
  return (PACKS[lang] ?? PACKS.en)().then(([name, pack]) => {
    if (wanted === lang) Locale.use(name, pack)
  })
}

let following = false

/** Keeps Vant on the language the source returns; later calls do nothing. */
export function followVantLocale(source: () => Lang): void {
  if (following) return
  following = true
  watch(source, (lang) => {
    applyVantLocale(lang).catch((error: unknown) => console.warn('[catalogues/vant] no pack for', lang, error))
  }, { immediate: true })
}
