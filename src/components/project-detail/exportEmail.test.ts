/*
 * Follows the export address list from its first value through one addition. Each case builds a
 * fresh form and reads the tagged result of addEmail: added, invalid or nothing.
 */
import { describe, expect, it } from 'vitest'
import { addEmail, freshExportParam } from './exportEmail'

describe('export mail addresses', () => {
  it.each([
    ['tech@nordhav.dk', 'tech@nordhav.dk', ['tech@nordhav.dk']],
    ['', undefined, []],
    [undefined, undefined, []],
  ])('a user with address %j starts with %j', (email, _line, list) => {
    expect(freshExportParam(email).emailList).toEqual(list)
  })

  it('adds two addresses joined by ";" with one more ";" at the end as two lines', () => {
    // Outer blanks are trimmed first; otherwise they would hide the final ";" and it would not be
    // dropped.
    const result = addEmail(freshExportParam(''), '  a@b.com;c_d@e-f.co.uk;  ')
    expect(result).toEqual({ kind: 'added', param: { exportContent: '', exportEmail: 'a@b.com;c_d@e-f.co.uk', emailList: ['a@b.com', 'c_d@e-f.co.uk'] } })
  })

  it('appends after the own address and keeps duplicates', () => {
    const result = addEmail(freshExportParam('me@x.com'), 'me@x.com')
    // The check on kind narrows the union for TypeScript, and any other outcome yields false,
    // which fails the comparison.
    expect(result.kind === 'added' && result.param.emailList).toEqual(['me@x.com', 'me@x.com'])
  })

  it.each([
    ['a "." before the "@"', 'erik.lindqvist@nordhav.dk'],
    ['a "+" before the "@"', 'ops+repairs@nordhav.dk'],
  ])('accepts %s', (_name, typed) => {
    const result = addEmail(freshExportParam(''), typed)
    expect(result.kind === 'added' && result.param.emailList).toEqual([typed])
  })

  it.each([
    ['a blank after the ";"', 'a@b.com; c@d.com'],
    ['no "." after the "@"', 'a@bcom'],
    ['two ";" in a row', 'a@b.com;;c@d.com'],
    ['one bad address among good ones', 'a@b.com;c@d'],
  ])('refuses %s', (_name, typed) => {
    // Two ";" in a row leave an empty middle piece, and a single failing piece refuses the whole
    // text, good addresses included.
    expect(addEmail(freshExportParam(''), typed)).toEqual({ kind: 'invalid' })
  })

  it('an empty text changes nothing', () => {
    // Empty text returns before the split, so it is not reported as invalid.
    expect(addEmail(freshExportParam('me@x.com'), '')).toEqual({ kind: 'nothing' })
  })
})
