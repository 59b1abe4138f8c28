/**
 * Vant's own texts (picker buttons, loading, pull-to-refresh, calendar …)
 * follow the app's language.
 */
import { watch } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import enUS from 'vant/es/locale/lang/en-US'
import ruRU from 'vant/es/locale/lang/ru-RU'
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

const PACKS: Record<Lang, [string, Pack]> = {
  zh: ['zh-CN', zhCN],
  en: ['en-US', enUS],
  ru: ['ru-RU', merged(ruRU, vantRussianFixes)],
}

export function applyVantLocale(lang: Lang): void {
  const [name, pack] = PACKS[lang] ?? PACKS.en
  Locale.use(name, pack)
}

let following = false

/** Keeps Vant on the language the source returns; later calls do nothing. */
export function followVantLocale(source: () => Lang): void {
  if (following) return
  following = true
  watch(source, applyVantLocale, { immediate: true })
}
