/*
 * Checks how text is split into plain pieces and emoji images, and the table that backs the split.
 * The cases run `parseText` with its default lookup, so the expected image addresses come from the
 * same `emojiAddress`. The second suite ties the table's names to image files on disk and to the
 * address check.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { parseText } from './parseText'
import { emojiAddress, emojiMap, emojiName, emojiUrl, isEmojiAddress } from '@/utils/emojiTable'

const smile = emojiAddress('[微笑]') as string
const ok = emojiAddress('[OK]') as string

describe('parseText', () => {
  // In "[nope]x[OK]" the lookup of "[nope]" fails, so only "[" is emitted; "nope]x" then runs up
  // to the next "[", and "[OK]" is found.
  it.each([
    ['', []],
    ['plain words', [{ name: 'span', text: 'plain words' }]],
    ['[微笑]', [{ name: 'img', src: smile }]],
    ['hi[微笑]!', [{ name: 'span', text: 'hi' }, { name: 'img', src: smile }, { name: 'span', text: '!' }]],
    // the first "[" is not at the start, so "a" is cut off; the rest "[b" holds no "]"
    ['a[b', [{ name: 'span', text: 'a' }, { name: 'span', text: '[b' }]],
    ['[abc', [{ name: 'span', text: '[abc' }]],
    ['[nope]x[OK]', [{ name: 'span', text: '[' }, { name: 'span', text: 'nope]x' }, { name: 'img', src: ok }]],
    ['[[微笑]', [{ name: 'span', text: '[' }, { name: 'img', src: smile }]],
    ['a]b[微笑]', [{ name: 'span', text: 'a]b' }, { name: 'img', src: smile }]],
    ['[ok]', [{ name: 'span', text: '[' }, { name: 'span', text: 'ok]' }]],
    ['[微笑][微笑]', [{ name: 'img', src: smile }, { name: 'img', src: smile }]],
    ['[ 微笑]', [{ name: 'span', text: '[' }, { name: 'span', text: ' 微笑]' }]],
  ])('%j', (text, nodes) => {
    expect(parseText(text)).toEqual(nodes)
  })
})

describe('emoji table', () => {
  it('maps every name, each holding one "]" as its last character, to one image', () => {
    expect(emojiName).toHaveLength(109)
    expect(new Set(emojiName).size).toBe(109)
    for (const name of emojiName) {
      // The parser cuts a token at the first "]", so a name with an earlier one could never match.
      expect(name.startsWith('[') && name.indexOf(']') === name.length - 1).toBe(true)
      // The path is relative to the working directory, so the run must start at the project root.
      expect(existsSync(`src/static/emoji/${emojiMap[name]}`)).toBe(true)
      expect(isEmojiAddress(emojiUrl + emojiMap[name])).toBe(true)
    }
    expect(new Set(Object.values(emojiMap)).size).toBe(109)
    expect(emojiAddress('[微笑]')).toBe('/static/emoji/1f642.svg')
    expect(isEmojiAddress('https://evil.example/x.svg')).toBe(false)
  })
})
