/*
 * Pins down the forms in which `conversationIds` accepts a list of ids, and the inputs it refuses
 * with `BadInput`.
 */
import { describe, expect, it } from 'vitest'
import { BadInput } from './envelope'
import { conversationIds } from './input'

describe('conversationIds', () => {
  it.each([
    ['nothing sent', {}, []],
    ['an empty text', { conversation_ids: '' }, []],
    ['a JSON list', { conversation_ids: '["C2C2002","GROUP30001"]' }, ['C2C2002', 'GROUP30001']],
    ['repeated keys', { 'conversation_ids[]': ['C2C2002', 'GROUP30001'] }, ['C2C2002', 'GROUP30001']],
    ['a comma-separated text', { conversation_ids: ' C2C2002, ,GROUP30001 ' }, ['C2C2002', 'GROUP30001']],
  ])('reads %s', (_what, q, ids) => {
    expect(conversationIds(q, 10)).toEqual(ids)
  })

  // The limit is 2 here. The first two cases stay within it, so they fail for their own reason and
  // not for their count.
  it.each([
    ['a number among the keys', { 'conversation_ids[]': ['C2C1', 3] }],
    ['unreadable JSON', { conversation_ids: '[C2C1' }],
    ['more ids than allowed', { conversation_ids: 'C2C1,C2C2,C2C3' }],
  ])('refuses %s', (_what, q) => {
    expect(() => conversationIds(q, 2)).toThrow(BadInput)
  })
})
