/*
 * Checks `randomString` for its length, alphabet and character order, and `md5` against known
 * digests, including that of text outside ASCII.
 */
import { describe, expect, it, vi } from 'vitest'
import { randomString } from './random'
import { md5 } from './md5'

describe('randomString', () => {
  it.each([
    [undefined, 16],
    [0, 0],
    [5, 5],
  ])('length %s gives %i characters of the 62-letter alphabet', (n, len) => {
    const s = randomString(n)
    expect(s).toHaveLength(len)
    expect(s).toMatch(/^[0-9A-Za-z]*$/)
  })

  it('draws from 0-9, A-Z, a-z in that order', () => {
    const rnd = vi.spyOn(Math, 'random')
    // The draw is multiplied by 62 and floored: 10 / 62 lands on index 10, the first capital, and
    // 61.99 / 62 on 61, the last index.
    rnd.mockReturnValueOnce(0).mockReturnValueOnce(10 / 62).mockReturnValueOnce(36 / 62).mockReturnValueOnce(61.99 / 62)
    expect(randomString(4)).toBe('0Aaz')
  })
})

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })
})
