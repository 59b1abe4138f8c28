/**
 * Texts of the four tabs (home, projects/workbench, messages, me).
 *
 * The Chinese and English `home.tabbar` lists hold the assistant's name at
 * entry 2, which has no tab; the Russian list has no such entry, so its
 * messages and me texts sit one place earlier.
 */
import { appI18n } from './index'
import type { Lang } from './types'

export const TAB_TEXT_ENTRIES: Readonly<Record<Lang, readonly [number, number, number, number]>> = {
  zh: [0, 1, 3, 4],
  en: [0, 1, 3, 4],
  ru: [0, 1, 2, 3],
}

/** The four tab texts in the current language; call it inside a computed so it follows a switch. */
export function tabBarTexts(): string[] {
  return TAB_TEXT_ENTRIES[appI18n.locale].map((entry) => appI18n.t(`home.tabbar[${entry}]`))
}
