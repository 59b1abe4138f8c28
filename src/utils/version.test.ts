/*
 * Checks the version helpers on fixed examples: how a candidate ranks against an installed
 * version, and how a text is parsed or stripped of its dots.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion, parseVersion, versionDigits } from './version'

describe('isNewerVersion against the built-in 1.15.9', () => {
  // 1.9.99 is older because parts compare as numbers, 9 below 15; the bare number 116 is refused
  // since only strings parse.
  it.each([
    ['1.15.10', true],
    ['1.16.0', true],
    ['2.0.0', true],
    ['1.15.9', false],
    ['1.15.9.0', false],
    ['1.9.99', false],
    ['1.15.8', false],
    ['v1.16.0', false],
    ['1.16.0-beta', false],
    ['1..16', false],
    ['', false],
    ['garbage', false],
    [undefined, false],
    [116, false],
  ])('%s → %s', (candidate, newer) => {
    expect(isNewerVersion(candidate, '1.15.9')).toBe(newer)
  })

  it('never offers an update when the installed version cannot be read', () => {
    expect(isNewerVersion('9.9.9', 'unknown')).toBe(false)
  })
})

describe('parseVersion and versionDigits', () => {
  it('reads the parts as numbers, blanks around them ignored', () => {
    // Only the outer blanks are trimmed, and Number turns "015" into 15.
    expect(parseVersion(' 1.015.9 ')).toEqual([1, 15, 9])
  })

  it('drops the dots for the stored form', () => {
    expect(versionDigits('1.15.9')).toBe('1159')
  })
})
