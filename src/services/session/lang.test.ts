/*
 * Checks how the stored language becomes the login request's code and the app's language: a
 * remembered login gives 0 whatever is stored, unknown values count as English, and matching is
 * case-sensitive, so `RU` gives `en`.
 */
import { describe, expect, it } from 'vitest'
import { loginLangCode, normaliseLang } from './lang'

describe('login Lang code', () => {
  it.each([
    ['zh', false, 1],
    ['中文', false, 1],
    ['en', false, 2],
    ['', false, 2],
    [undefined, false, 2],
    ['de', false, 2],
    ['ru', false, 3],
    ['ru', true, 0],
    ['zh', true, 0],
  ])('stored %j, remembered login %s → %i', (stored, remembered, code) => {
    expect(loginLangCode(stored, remembered)).toBe(code)
  })
})

describe('stored language rule', () => {
  it.each([
    ['zh', 'zh'],
    ['中文', 'zh'],
    ['ru', 'ru'],
    ['en', 'en'],
    ['', 'en'],
    [null, 'en'],
    ['RU', 'en'],
  ])('%j → %s', (stored, lang) => {
    expect(normaliseLang(stored)).toBe(lang)
  })
})
