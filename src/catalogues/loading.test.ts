/*
 * Checks when language tables load and when a switch takes effect. Every test starts from a new
 * instance of the lookup module, so no table loaded by another test is present. Switches through
 * appI18n.locale run in the background; the tests wait for them by asking loadCatalogue for the
 * same language.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, nextTick } from 'vue'

// a fresh instance of the lookup: nothing loaded yet, as in the app before it mounts
async function freshCatalogues(): Promise<typeof import('./index')> {
  // Clears the module cache, so the import runs index again with empty tables and no pending
  // loads.
  vi.resetModules()
  return import('./index')
}

describe('catalogue loading', () => {
  it('loads a language only when it is asked for', async () => {
    const c = await freshCatalogues()
    await c.setLocale('en')
    expect(c.isCatalogueLoaded('en')).toBe(true)
    expect(c.isCatalogueLoaded('zh')).toBe(false)
    expect(c.isCatalogueLoaded('ru')).toBe(false)
    expect(c.appI18n.t('home.btn_confirm')).toBe('Confirm')
  })

  it('keeps the old texts until the new table has arrived, never bare keys', async () => {
    const c = await freshCatalogues()
    await c.setLocale('en')
    const label = computed(() => c.appI18n.t('home.btn_confirm'))
    c.appI18n.locale = 'zh'
    expect(c.appI18n.locale).toBe('en')
    expect(label.value).toBe('Confirm')
    // Joins the pending load that the switch started. The switch's own handler was attached first,
    // so it has run by now.
    await c.loadCatalogue('zh')
    await nextTick()
    expect(c.appI18n.locale).toBe('zh')
    expect(label.value).toBe('确定')
  })

  it('lets the last switch win when an earlier one is still loading', async () => {
    const c = await freshCatalogues()
    await c.setLocale('en')
    c.appI18n.locale = 'ru'
    c.appI18n.locale = 'zh'
    // When the Russian table arrives, requested is already 'zh', so that load changes nothing on
    // screen.
    await Promise.all([c.loadCatalogue('ru'), c.loadCatalogue('zh')])
    await nextTick()
    expect(c.appI18n.locale).toBe('zh')
  })

  it('fills a text of another table in a computed once that table arrives', async () => {
    const c = await freshCatalogues()
    await c.setLocale('zh')
    const slogan = computed(() => c.textIn('en', 'home.btn_confirm') ?? '')
    // This read starts the English load; the reactive table record later makes the computed run
    // again.
    expect(slogan.value).toBe('')
    await c.loadCatalogue('en')
    expect(slogan.value).toBe('Confirm')
  })

  it('switches at once to a language already loaded', async () => {
    const c = await freshCatalogues()
    await Promise.all([c.loadCatalogue('en'), c.loadCatalogue('ru')])
    c.appI18n.locale = 'ru'
    expect(c.appI18n.locale).toBe('ru')
  })
})
