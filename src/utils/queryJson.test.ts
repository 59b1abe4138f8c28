/*
 * Checks that JSON values survive being written into a page query and read back.
 */
import { describe, expect, it } from 'vitest'
import { readQueryJson, writeQueryJson } from './queryJson'

describe('JSON in a page query', () => {
  // The last two values hold "%26" and "%25" as typed text, which must not be decoded once too
  // often.
  it.each([
    ['a plain "&"', { text: 'Tom & Jerry' }],
    ['a "%26" typed in the text', { text: '50%26 done, 100% sure' }],
    ['a "%25" typed in the text', ['%25', '%%26&']],
  ])('comes back unchanged with %s', (_name, value) => {
    const written = writeQueryJson(value)
    expect(written).not.toContain('&')
    expect(readQueryJson(written)).toEqual(value)
  })

  it('turns an opener\'s "%26" back into "&"', () => {
    expect(readQueryJson('{"text":"R%26D"}')).toEqual({ text: 'R&D' })
  })
})
