/**
 * Country names of the calling-code picker, per language. The names are the
 * `home.country` entries of each table, read by position: position i belongs
 * to the i-th calling code below (and to flag image number i).
 */
import zhMessages from './zh'
import enMessages from './en'
import ruMessages from './ru'
import type { Lang } from './types'

/** Calling codes without "+", in the picker's order. */
export const CALLING_CODES = [
  '7', '30', '39', '41', '44', '45', '49', '56', '60', '62', '65', '66', '81',
  '82', '84', '86', '90', '91', '218', '231', '357', '371', '380', '385', '971',
] as const

export interface CountryName {
  /** Calling code without "+", e.g. "86". */
  code: string
  /** Position in the list (also the flag image's number). */
  index: number
  zh: string
  en: string
  ru: string
}

function nameAt(family: Record<string, unknown>, index: number): string {
  const list = family.country as Record<string, unknown>
  const name = list[String(index)]
  return typeof name === 'string' ? name : ''
}

export const countryNames: readonly CountryName[] = Object.freeze(
  CALLING_CODES.map((code, index) =>
    Object.freeze({
      code,
      index,
      zh: nameAt(zhMessages.home, index),
      en: nameAt(enMessages.home, index),
      ru: nameAt(ruMessages.home, index),
    }),
  ),
)

/** The table a language code picks for country names: "zh" and "ru" their own, anything else English. */
export function countryNameLang(code: unknown): Lang {
  return code === 'zh' || code === 'ru' ? code : 'en'
}
