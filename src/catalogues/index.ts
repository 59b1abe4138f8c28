/**
 * The app's message lookup over the Chinese, English and Russian tables.
 *
 * Deliberately not a message-format library: texts come back character for
 * character, so "@", braces, "|" and the bracketed tokens mean nothing here.
 * Callers fill tokens themselves with `fillPlaceholder`.
 */
import { computed, ref, shallowReactive, type App, type Plugin, type WritableComputedRef } from 'vue'
import { FAMILY_NAMES, type CatalogueFamily, type CatalogueTable, type FamilyName, type Lang, type TablePart } from './types'
import { gapText, type CatalogueGaps } from './gaps'
import { followVantLocale } from './vant'

export type { CatalogueFamily, CatalogueTable, FamilyName, Lang } from './types'
export { FAMILY_NAMES } from './types'

function deepFreeze<T>(node: T): T {
  if (node !== null && typeof node === 'object' && !Object.isFrozen(node)) {
    Object.freeze(node)
    for (const child of Object.values(node)) deepFreeze(child)
  }
  return node
}

/**
 * Each language's table comes in two chunks of its own: the texts the first
 * screen draws (every family but "project" and "chat", and the home feed's
 * few "project" texts) and the rest. The app loads the stored language's
 * first part before it mounts and the rest once the first screen is over
 * (every page but the home feed waits for it); another language only when
 * it is asked for, both parts at once.
 */
type TableChunk = { default: TablePart }
const tableLoaders: Record<Lang, { first: () => Promise<TableChunk & { gaps: CatalogueGaps }>; rest: () => Promise<TableChunk> }> = {
  zh: { first: () => import('./zh'), rest: () => import('./zh/rest') },
  en: { first: () => import('./en'), rest: () => import('./en/rest') },
  ru: { first: () => import('./ru'), rest: () => import('./ru/rest') },
}

/**
 * The tables loaded so far (a first part alone until the rest is in).
 * Reactive, so that a text looked up in a template or a computed before its
 * table arrived fills in when it does. The tables are fixed data; freezing
 * keeps a page from editing a shared family record.
 */
const loadedTables = shallowReactive<Partial<Record<Lang, CatalogueTable>>>({})
export const messages: Readonly<Partial<Record<Lang, CatalogueTable>>> = loadedTables
/** Per loaded language, the other tables' texts for the keys it lacks. */
const loadedGaps = shallowReactive<Partial<Record<Lang, CatalogueGaps>>>({})
/** The languages whose rest has been added to their first part. */
const complete = new Set<Lang>()

/** The families of both parts, in the order every table keeps (a later part's family replaces the earlier's). */
function joined(...parts: TablePart[]): CatalogueTable {
  const table: Partial<Record<FamilyName, CatalogueFamily>> = {}
  for (const name of FAMILY_NAMES) {
    const family = parts.reduce<CatalogueFamily | undefined>((found, part) => part[name] ?? found, undefined)
    if (family) table[name] = family
  }
  return table as CatalogueTable
}

/** Forgets a failed load, so that a chunk that failed (offline at that moment) may be asked for again. */
function retryable<T>(pending: Map<Lang, Promise<T>>, lang: Lang, load: () => Promise<T>): Promise<T> {
  let p = pending.get(lang)
  if (!p) {
    p = load().catch((error: unknown) => {
      pending.delete(lang)
      throw error
    })
    pending.set(lang, p)
  }
  return p
}

const loadingFirst = new Map<Lang, Promise<void>>()
const loadingAll = new Map<Lang, Promise<void>>()

/** Loads the part of one language's table that the first screen draws from (once). */
export function loadFirstScreenTexts(lang: Lang): Promise<void> {
  if (messages[lang]) return Promise.resolve()
  return retryable(loadingFirst, lang, () =>
    tableLoaders[lang].first().then((module) => {
      if (messages[lang]) return
      loadedGaps[lang] = deepFreeze(module.gaps)
      loadedTables[lang] = deepFreeze(joined(module.default))
    }),
  )
}

/** Loads one language's whole table (once); resolves when all its texts can be looked up. */
export function loadCatalogue(lang: Lang): Promise<void> {
  if (complete.has(lang)) return Promise.resolve()
  return retryable(loadingAll, lang, () =>
    Promise.all([tableLoaders[lang].first(), tableLoaders[lang].rest()]).then(([first, rest]) => {
      if (complete.has(lang)) return
      complete.add(lang)
      loadedGaps[lang] = deepFreeze(first.gaps)
      loadedTables[lang] = deepFreeze(joined(first.default, rest.default))
    }),
  )
}

/** Whether all of a language's texts can be looked up right now. */
export function isCatalogueLoaded(lang: Lang): boolean {
  return complete.has(lang)
}

const LIST_INDEX = /^(0|[1-9]\d*)$/

/**
 * Splits "project.tabs[2].name" or "home.demtype.3" into its keys. Key names
 * may hold "@", "-" or a blank; a code in brackets is taken as written, minus
 * sign and all. Returns null for a path that cannot name anything.
 */
export function splitPath(path: string): string[] | null {
  const keys: string[] = []
  let current = ''
  let afterBracket = false
  for (let i = 0; i < path.length; i++) {
    const c = path[i]
    if (c === '.') {
      if (current === '' && !afterBracket) return null
      if (current !== '') keys.push(current)
      current = ''
      afterBracket = false
    } else if (c === '[') {
      if (current === '' && !afterBracket) return null
      if (current !== '') keys.push(current)
      const end = path.indexOf(']', i + 1)
      if (end < 0) return null
      keys.push(path.slice(i + 1, end))
      current = ''
      afterBracket = true
      i = end
    } else {
      if (afterBracket) return null
      current += c
    }
  }
  if (current !== '') keys.push(current)
  else if (!afterBracket) return null
  return keys
}

function child(node: unknown, key: string): unknown {
  if (Array.isArray(node)) return LIST_INDEX.test(key) ? node[Number(key)] : undefined
  if (node !== null && typeof node === 'object' && Object.hasOwn(node, key)) {
    return (node as Record<string, unknown>)[key]
  }
  return undefined
}

/**
 * The node at a path in one table (a text, a group, a list or a flag), or
 * undefined. Asking a table that is not loaded yet starts its load and gives
 * undefined for now; a reactive caller sees the text once it has arrived.
 */
export function nodeIn(lang: Lang, path: string): unknown {
  const keys = splitPath(String(path))
  if (!keys) return undefined
  let node: unknown = messages[lang]
  if (node === undefined) {
    loadCatalogue(lang).catch(() => {})
    return undefined
  }
  for (const key of keys) {
    node = child(node, key)
    if (node === undefined) {
      // a text of the part still to come: it fills in when that part is in
      if (!complete.has(lang)) loadCatalogue(lang).catch(() => {})
      return undefined
    }
  }
  return node
}

/** The text at a path in one table, for the services that pick a table themselves. */
export function textIn(lang: Lang, path: string): string | undefined {
  const node = nodeIn(lang, path)
  return typeof node === 'string' ? node : undefined
}

/**
 * The language rule of the stored `lang` value: "zh" or the older "中文" is
 * Chinese, "ru" Russian, anything else (or nothing) English.
 */
export function langFromStorage(value: unknown): Lang {
  if (value === 'zh' || value === '中文') return 'zh'
  if (value === 'ru') return 'ru'
  return 'en'
}

const current = ref<Lang>('en')
/** The language last asked for; a switch waiting for its table gives way to a later one. */
let requested: Lang = 'en'

/**
 * Switches the app's language. A loaded table switches at once; otherwise the
 * texts stay in the old language until the new table has arrived (a few
 * milliseconds from the app's own files), never showing bare keys.
 */
function switchLocale(value: unknown): void {
  const lang = langFromStorage(value)
  requested = lang
  // the language shown already (its rest may still be on its way) needs nothing
  if (isCatalogueLoaded(lang) || (lang === current.value && messages[lang])) {
    current.value = lang
    return
  }
  loadCatalogue(lang).then(
    () => {
      if (requested === lang) current.value = lang
    },
    (error: unknown) => {
      console.error(`[catalogues/index] the ${lang} texts could not be loaded`, error)
    },
  )
}

/** The app's start: the language's first-screen texts, then the switch to it (its rest comes later, see above). */
export async function setFirstScreenLocale(value: unknown): Promise<void> {
  const lang = langFromStorage(value)
  requested = lang
  await loadFirstScreenTexts(lang)
  if (requested === lang) current.value = lang
}

/** Loads a language's table and then switches to it: for callers that set texts right after. */
export async function setLocale(value: unknown): Promise<void> {
  const lang = langFromStorage(value)
  requested = lang
  await loadCatalogue(lang)
  if (requested === lang) current.value = lang
}

function isFamilyName(path: string): path is FamilyName {
  return (FAMILY_NAMES as readonly string[]).includes(path)
}

/**
 * Looks a text up in the current language. A bare family name gives the whole
 * family as a record. A path the current table has no text for gives the
 * English text (the Chinese where English has none either), from the gaps
 * that come with the current table; a path no table has gives the path itself.
 */
function t(path: FamilyName): CatalogueFamily
function t(path: string): string
function t(path: string): string | CatalogueFamily {
  const key = String(path)
  const node = nodeIn(current.value, key)
  if (typeof node === 'string') return node
  if (isFamilyName(key) && node !== undefined) return node as CatalogueFamily
  const keys = splitPath(key)
  return (keys && gapText(loadedGaps[current.value], keys)) ?? key
}

/** Whether the current table holds a text at the path (no other table is asked). */
function has(path: string): boolean {
  return typeof nodeIn(current.value, path) === 'string'
}

/** A group or list of the current table as it stands (option lists, tab lists), or undefined. */
function tm<T = unknown>(path: string): T | undefined {
  return nodeIn(current.value, path) as T | undefined
}

export const appI18n = {
  messages,
  /** Reactive: a change reaches every text looked up afterwards. */
  get locale(): Lang {
    return current.value
  },
  set locale(value: Lang) {
    switchLocale(value)
  },
  t,
  has,
  tm,
}

const locale: WritableComputedRef<Lang> = computed({
  get: () => current.value,
  set: (value: Lang) => {
    switchLocale(value)
  },
})

/** The lookup and the current language for component code. */
export function useI18n(): { t: typeof t; locale: WritableComputedRef<Lang>; has: typeof has; tm: typeof tm } {
  return { t, locale, has, tm }
}

/**
 * Replaces the first occurrence of a token such as "[number]" by the value,
 * as plain text (no pattern, no "$&" expansion). A text without the token
 * comes back unchanged.
 */
export function fillPlaceholder(text: string, token: string, value: string | number): string {
  if (token === '') return text
  const at = text.indexOf(token)
  if (at < 0) return text
  return text.slice(0, at) + String(value) + text.slice(at + token.length)
}

/** Installs `$t` and `$i18n` in every template and keeps Vant's own texts in the app's language. */
export const cataloguesPlugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.$t = t
    app.config.globalProperties.$i18n = appI18n
    followVantLocale(() => current.value)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
    $i18n: typeof appI18n
  }
}
