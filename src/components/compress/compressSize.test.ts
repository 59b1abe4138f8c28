/*
 * Checks the scaled size at the default limits of 640 and 900.
 */
import { describe, expect, it } from 'vitest'
import { compressedSize } from './compressSize'

describe('compressedSize', () => {
  // Fractions are floored: 1000 / (3001 / 900) is about 299.9 and gives 299.
  it.each([
    [640, 640, null],
    [600, 400, null],
    [800, 641, { width: 800, height: 641 }],
    [900, 900, { width: 900, height: 900 }],
    [1800, 1000, { width: 900, height: 500 }],
    [1000, 3001, { width: 299, height: 900 }],
    [4000, 30, { width: 900, height: 6 }],
  ])('%i × %i', (w, h, out) => {
    expect(compressedSize(w, h)).toEqual(out)
  })
})
