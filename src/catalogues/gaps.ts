/**
 * The texts a table lacks, taken from the others: the English text, or the
 * Chinese one where English lacks it too (English itself takes Chinese).
 * Each language's chunk carries its own gaps (`<lang>/gaps.ts`, written by
 * `node --import tsx scripts/catalogue-gaps.ts`), so a gap is filled at once
 * without loading another language's whole table.
 */
import type { CatalogueTable, Lang } from './types'

/** Nested like a table; list positions become keys ("home" → "tabbar" → "4"). */
export interface CatalogueGaps {
  [key: string]: string | CatalogueGaps
}

export const FALLBACK_ORDER: Record<Lang, Lang[]> = { zh: ['en'], en: ['zh'], ru: ['en', 'zh'] }

function isNode(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

function textAt(node: unknown, keys: readonly string[]): string | undefined {
  let at: unknown = node
  for (const key of keys) {
    if (!isNode(at) || !Object.hasOwn(at, key)) return undefined
    at = (at as Record<string, unknown>)[key]
  }
  return typeof at === 'string' ? at : undefined
}

function leaves(node: unknown, keys: string[], out: string[][]): string[][] {
  if (typeof node === 'string') out.push(keys)
  else if (isNode(node)) for (const [key, child] of Object.entries(node)) leaves(child, [...keys, key], out)
  return out
}

function put(gaps: CatalogueGaps, keys: readonly string[], text: string): void {
  let at = gaps
  for (const key of keys.slice(0, -1)) {
    const next = at[key]
    at = typeof next === 'object' ? next : (at[key] = {})
  }
  at[keys[keys.length - 1]] = text
}

/** The gaps of one language, from the three tables. */
export function catalogueGaps(tables: Record<Lang, CatalogueTable>, lang: Lang): CatalogueGaps {
  const gaps: CatalogueGaps = {}
  for (const source of FALLBACK_ORDER[lang]) {
    for (const keys of leaves(tables[source], [], [])) {
      if (textAt(tables[lang], keys) !== undefined || textAt(gaps, keys) !== undefined) continue
      put(gaps, keys, textAt(tables[source], keys)!)
    }
  }
  return gaps
}

/** The gap text at a path's keys, if there is one. */
export function gapText(gaps: CatalogueGaps | undefined, keys: readonly string[]): string | undefined {
  return gaps ? textAt(gaps, keys) : undefined
}
