/*
 * Checks the language page's rules in tables: the opening value with its code, the code of a
 * picked item, and what a save applies.
 */
import { describe, expect, it } from 'vitest'
import { chosenCode, currentLangValue, langCode, savedLanguage } from './langRules'

describe('language page', () => {
  it.each([
    ['zh', 'zh', 1],
    ['中文', 'zh', 1],
    ['en', 'en', 2],
    ['ru', 'ru', 3],
    ['', '', 0],
    ['fr', 'fr', 0],
  ])('stored %j opens as %j and sends %i unless changed', (stored, value, code) => {
    expect(currentLangValue(stored)).toBe(value)
    // `fr` passes through unchanged but has no code, so it sends 0 just as nothing stored does.
    expect(langCode(currentLangValue(stored))).toBe(code)
  })

  it('an item sends its position plus one', () => {
    expect([chosenCode(0), chosenCode(1)]).toEqual([1, 2])
  })

  it.each([
    ['en', 'zh-CN', 'en', false],
    ['ru', 'en', 'ru', false],
    ['', 'zh-Hans-CN', 'zh', true],
    ['', 'ru-RU', 'ru', true],
    ['', 'de-DE', 'en', true],
    ['', undefined, 'en', true],
  ])('saving %j on a phone in %j applies %j', (value, os, locale, delayedToast) => {
    // `zh-Hans-CN` is cut at its first dash to `zh`; a missing system language ends in English.
    expect(savedLanguage(value, os)).toEqual({ locale, delayedToast })
  })
})
