/*
 * Holds writer and reader of id lists to one JSON form, directly and through a form body.
 */
import { describe, expect, it } from 'vitest'
import { encodeIdList, parseIdList } from './idList'

describe('the wire form of an id list', () => {
  it.each([
    [[], '[]'],
    [[3201004], '[3201004]'],
    [[11, 13], '[11,13]'],
  ])('writes %j as %s and reads it back', (ids, text) => {
    expect(encodeIdList(ids)).toBe(text)
    expect(parseIdList(encodeIdList(ids))).toEqual(ids)
  })

  // The brackets and comma are percent-encoded, and `URLSearchParams` decodes them before parsing.
  it('survives percent-encoding in a form body', () => {
    const pair = `iids=${encodeURIComponent(encodeIdList([11, 13]))}`
    expect(pair).toBe('iids=%5B11%2C13%5D')
    expect(parseIdList(new URLSearchParams(pair).get('iids'))).toEqual([11, 13])
  })

  // Absent or empty gives an empty list, malformed gives null; one bad item ("x" beside "11")
  // refuses the whole list.
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['a JSON body list', [4, '5'], [4, 5]],
    ['a comma list', '11,13', null],
    ['repeated pairs', ['11', 'x'], null],
    ['not a list', '{"a":1}', null],
    ['a fraction', '[1.5]', null],
    ['broken JSON', '[11,', null],
  ])('reads %s as %j', (_name, value, ids) => {
    expect(parseIdList(value)).toEqual(ids)
  })
})
