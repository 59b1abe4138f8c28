/**
 * The calling-code picker's data: codes in their fixed order, each with its
 * country name in the language asked for and its flag (flag-icons).
 */
import { countryNameLang, countryNames } from '@/catalogues/countries'
import ruFlag from 'flag-icons/flags/4x3/ru.svg'
import grFlag from 'flag-icons/flags/4x3/gr.svg'
import itFlag from 'flag-icons/flags/4x3/it.svg'
import chFlag from 'flag-icons/flags/4x3/ch.svg'
import gbFlag from 'flag-icons/flags/4x3/gb.svg'
import dkFlag from 'flag-icons/flags/4x3/dk.svg'
import deFlag from 'flag-icons/flags/4x3/de.svg'
import clFlag from 'flag-icons/flags/4x3/cl.svg'
import myFlag from 'flag-icons/flags/4x3/my.svg'
import idFlag from 'flag-icons/flags/4x3/id.svg'
import sgFlag from 'flag-icons/flags/4x3/sg.svg'
import thFlag from 'flag-icons/flags/4x3/th.svg'
import jpFlag from 'flag-icons/flags/4x3/jp.svg'
import krFlag from 'flag-icons/flags/4x3/kr.svg'
import vnFlag from 'flag-icons/flags/4x3/vn.svg'
import cnFlag from 'flag-icons/flags/4x3/cn.svg'
import trFlag from 'flag-icons/flags/4x3/tr.svg'
import inFlag from 'flag-icons/flags/4x3/in.svg'
import lyFlag from 'flag-icons/flags/4x3/ly.svg'
import etFlag from 'flag-icons/flags/4x3/et.svg'
import cyFlag from 'flag-icons/flags/4x3/cy.svg'
import lvFlag from 'flag-icons/flags/4x3/lv.svg'
import uaFlag from 'flag-icons/flags/4x3/ua.svg'
import hrFlag from 'flag-icons/flags/4x3/hr.svg'
import aeFlag from 'flag-icons/flags/4x3/ae.svg'

// Flag by list position. Position 19 keeps the code "231" that the app
// stores and sends, under the name the catalogues give it (Ethiopia); the
// flag follows the name shown beside it.
const flagByIndex: readonly string[] = [
  ruFlag, grFlag, itFlag, chFlag, gbFlag, dkFlag, deFlag, clFlag, myFlag, idFlag, sgFlag, thFlag, jpFlag, krFlag, vnFlag, cnFlag, trFlag, inFlag, lyFlag, etFlag, cyFlag, lvFlag, uaFlag, hrFlag, aeFlag,
]

export interface CountryEntry {
  /** the country's name in the language asked for */
  label: string
  /** the flag image's address */
  img: string
}

/** Calling code (as text) → country entry, iterating in the list's order. */
export function getCountryData(lang?: string): Map<string, CountryEntry> {
  const table = countryNameLang(lang)
  return new Map(countryNames.map((c) => [c.code, { label: c[table], img: flagByIndex[c.index] }]))
}

/** The flag address of a calling code; '' (no flag) for a code outside the list. */
export function getAreaCodeImg(code: string | number): string {
  const entry = countryNames.find((c) => c.code === String(code ?? ''))
  return entry ? flagByIndex[entry.index] : ''
}

/** How pickers show an entry: the name, then the code in full-width parentheses. */
export function countryOptionText(code: string, entry: CountryEntry): string {
  return `${entry.label}（+${code}）`
}
