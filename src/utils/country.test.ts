/*
 * Checks the calling-code picker's table and the single flag lookup against the real country
 * catalogue and flag images. Names, order and flags are tested apart, then the two lookups are
 * compared with each other.
 */
import { describe, expect, it } from 'vitest'
import { countryOptionText, getAreaCodeImg, getCountryData } from './country'

describe('getCountryData', () => {
  // Languages without a case of their own, such as "de" or undefined, get the English name.
  it.each([
    ['zh', '中国'],
    ['ru', 'Китай'],
    ['en', 'China'],
    ['de', 'China'],
    [undefined, 'China'],
  ])('%s names code 86 %s', (lang, name) => {
    expect(getCountryData(lang).get('86')?.label).toBe(name)
  })

  it('lists the 25 codes in their fixed order, each with a flag', () => {
    const data = getCountryData('en')
    expect([...data.keys()]).toEqual([
      '7', '30', '39', '41', '44', '45', '49', '56', '60', '62', '65', '66', '81',
      '82', '84', '86', '90', '91', '218', '231', '357', '371', '380', '385', '971',
    ])
    const flags = [...data.values()].map((e) => e.img)
    expect(flags.every(Boolean)).toBe(true)
    // Flags are matched by list position, so a set of 25 shows that no image was entered twice.
    expect(new Set(flags).size).toBe(25)
    expect(countryOptionText('44', data.get('44')!)).toBe('UK（+44）')
  })
})

describe('getAreaCodeImg', () => {
  // The code is compared as text: the number 86 matches, but "0086" does not, as leading zeros are
  // not stripped.
  it.each([
    ['86', true],
    [86, true],
    ['0086', false],
    ['1', false],
    ['', false],
  ])('%j has a flag: %s', (code, has) => {
    expect(Boolean(getAreaCodeImg(code))).toBe(has)
  })

  it('gives the same flag as the picker entry', () => {
    expect(getAreaCodeImg('971')).toBe(getCountryData('en').get('971')?.img)
  })
})
