import { describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { appI18n, messages, type CatalogueTable, type Lang } from './index'
import { catalogueGaps, type CatalogueGaps } from './gaps'
import zhGaps from './zh/gaps'
import enGaps from './en/gaps'
import ruGaps from './ru/gaps'

const LANGS: Lang[] = ['zh', 'en', 'ru']
const stored: Record<Lang, CatalogueGaps> = { zh: zhGaps, en: enGaps, ru: ruGaps }
const tables = () => messages as Record<Lang, CatalogueTable>

function gapsModule(lang: Lang, gaps: CatalogueGaps): string {
  const body = JSON.stringify(gaps, null, 2).replace(/"((?:[^"\\]|\\.)*)"/g, (_m, inner: string) => `'${inner.replace(/\\"/g, '"').replace(/'/g, "\\'")}'`)
  return `// Written by src/catalogues/gaps.test.ts from the three tables: do not edit.
// The texts the ${lang} table lacks, shown in their place.
import type { CatalogueGaps } from '../gaps'

const gaps: CatalogueGaps = ${body}
export default gaps
`
}

describe('the gap tables', () => {
  // After changing a table: WRITE_CATALOGUE_GAPS=1 npx vitest run src/catalogues/gaps.test.ts
  it.each(LANGS)('%s: its gaps are the texts the others have and it lacks', (lang) => {
    const gaps = catalogueGaps(tables(), lang)
    if (process.env.WRITE_CATALOGUE_GAPS) writeFileSync(join(__dirname, lang, 'gaps.ts'), gapsModule(lang, gaps))
    else expect(stored[lang]).toEqual(gaps)
  })
})

describe('a text the current table lacks', () => {
  it.each<[Lang, string, string]>([
    ['ru', 'mine.privacy_set', 'Privacy Settings'],
    ['ru', 'mine.check_update', 'Check for updates'],
    ['ru', 'home.tabbar[4]', 'Me'],
    ['ru', 'home.search_result', '搜索结果'],
    ['en', 'home.search_result', '搜索结果'],
  ])('%s %s shows the other text %j, while presence stays false', (lang, path, text) => {
    appI18n.locale = lang
    expect(appI18n.has(path)).toBe(false)
    expect(appI18n.t(path)).toBe(text)
    appI18n.locale = 'en'
  })

  it('a path no table has still yields itself', () => {
    appI18n.locale = 'ru'
    expect(appI18n.t('mine.no_such_text')).toBe('mine.no_such_text')
    appI18n.locale = 'en'
  })
})
