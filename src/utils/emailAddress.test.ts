/*
 * Runs `isEmailAddress` over tables of addresses, one test per row: the first table must pass, the
 * second must be refused.
 */
import { describe, expect, it } from 'vitest'
import { isEmailAddress } from './emailAddress'

describe('an e-mail address', () => {
  it.each([
    'tech@nordhav.dk',
    'erik.lindqvist@nordhav.dk',
    'ops+repairs@atlantica-bulk.com',
    'c_d@e-f.co.uk',
    "o'neil@yard.ie",
  ])('accepts %s', (address) => {
    expect(isEmailAddress(address)).toBe(true)
  })

  // The last long row is 2 + 255 + 4 = 261 characters with labels of exactly 63, so only the 254
  // limit refuses it.
  it.each([
    ['no "." after the "@"', 'a@bcom'],
    ['two "@"', 'a@b@c.com'],
    ['nothing before the "@"', '@b.com'],
    ['a blank', 'a b@c.com'],
    ['an empty label', 'a@b..com'],
    ['a label ending in "-"', 'a@b-.com'],
    ['a local part over 64', `${'a'.repeat(65)}@b.com`],
    ['an address over 254', `a@${Array.from({ length: 4 }, () => 'b'.repeat(63)).join('.')}.com`],
    ['nothing', ''],
  ])('refuses %s', (_name, address) => {
    expect(isEmailAddress(address)).toBe(false)
  })
})
