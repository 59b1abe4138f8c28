/*
 * Feeds `landingLanguage` raw stored values and compares the whole result, so locale, index and
 * write-back flag are checked together; index 2 lies past the two languages offered, so no item
 * matches it.
 */
import { describe, expect, it } from 'vitest'
import { landingLanguage } from './languageChoices'

describe('landing page language', () => {
  it.each([
    ['nothing stored: English, stored, highlighted', '', { locale: 'en', index: 1, storeEnglish: true }],
    ['English', 'en', { locale: 'en', index: 1, storeEnglish: true }],
    ['Chinese', 'zh', { locale: 'zh', index: 0, storeEnglish: false }],
    ['the older Chinese value', '中文', { locale: 'zh', index: 0, storeEnglish: false }],
    ['Russian: no item highlighted', 'ru', { locale: 'ru', index: 2, storeEnglish: false }],
  ])('%s', (_what, stored, start) => {
    expect(landingLanguage(stored)).toEqual(start)
  })
})
