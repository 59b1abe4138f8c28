/*
 * Pins the answers of the project code helpers: address matching, stage phases and names, currency
 * symbols and colours. The helpers keep no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { currencySymbol, getBgColor, isShipyardEmail, projectPhaseOf, quotationTagColours, stageNameKey } from './projectCodes'

describe('the shipyard address pattern', () => {
  // Capitals before "@" pass only in the first run: "Sales2" is one run, while in "ab.Cd" the run
  // after "." must be lowercase letters or digits.
  it.each([
    ['sales@yard.com', true],
    ['Sales2@yard.com', true],
    ['ABC.def_gh-ij@mail.yard-group.co.uk', true],
    ['a@b.cn', true],
    ['ship.yard@yard.c', false],
    ['ab.Cd@yard.com', false],
    ['ab-cd.eF@yard.com', false],
    ['ab..cd@yard.com', false],
    ['.ab@yard.com', false],
    ['ab.@yard.com', false],
    ['ab@yard..com', false],
    ['ab@yard.com.', false],
    ['ab@-yard.com', false],
    ['ab@yard', false],
    ['ab@yard.c0m', false],
    ['a b@yard.com', false],
    ['', false],
  ])('%s → %s', (address, valid) => {
    expect(isShipyardEmail(address)).toBe(valid)
  })

  it('answers at once for a long text that almost matches', () => {
    // 1 + 120 + 1 + 120 + 1 = 243 characters, under the limit of 254, so the pattern itself runs;
    // the final "1" cannot be part of the closing letters.
    const nearMiss = 'a' + '.a'.repeat(60) + '@' + 'b.'.repeat(60) + '1'
    expect(isShipyardEmail(nearMiss)).toBe(false)
  })
})

describe('stage codes', () => {
  // The codes must stay strings: they lie beyond 2^53, where a number would lose its last digits.
  it.each([
    ['7983109926987513901', 'discussion'],
    ['-8007917648483825604', 'discussion'],
    ['-3265892917661577418', 'ongoing'],
    ['44454587412794706', 'ongoing'],
    ['-231433845759224876', 'other'],
    ['-1977383942401931921', 'other'],
    ['', 'other'],
  ])('%s is in the %s phase', (code, phase) => {
    expect(projectPhaseOf(code)).toBe(phase)
  })

  it('names a stage by its decimal text', () => {
    expect(stageNameKey('-8007917648483825604')).toBe('project.prject_stats[-8007917648483825604]')
  })
})

describe('currencies and colours', () => {
  it.each([
    [0, '$'], [1, '¥'], [2, '$'], [3, '€'], [4, ''], [-1, ''], [undefined, '$'], ['3', '€'],
  ])('currency %s shows "%s"', (code, symbol) => {
    // A missing code counts as 0, hence "$"; text is converted, so '3' gives "€"; 4 and -1 fall
    // outside the table.
    expect(currencySymbol(code as number)).toBe(symbol)
  })

  it('colours statistics by position, none from position 5 on', () => {
    expect(getBgColor(0)).toBe('rgba(71, 107, 238, 0.8)')
    expect(getBgColor(4)).toBe('rgba(255, 122, 0, 0.8)')
    expect(getBgColor(5)).toBe('')
  })

  it('colours quotation tags by state', () => {
    expect(quotationTagColours(5)).toEqual({ background: '#E3F9E9', color: '#2BA471' })
    expect(quotationTagColours(3)).toEqual({ background: '#F3F3F3', color: 'rgba(0,0,0,0.9)' })
  })
})
