/*
 * Runs whole message texts through `stripMentionMarkup` and compares the entire result, so a case
 * fails when mention markup survives and also when other characters of the text get lost.
 */
import { describe, expect, it } from 'vitest'
import { stripMentionMarkup } from './offlinePush'

/**
 * Has to match the `MENTION` pattern exactly, quotes and style included, or the text would come
 * back unchanged.
 */
const mention = (id: string, token: string) => `<span id='${id}' style='color:#476bee'>${token}</span>`

describe('the text of a mention\'s notification', () => {
  it.each<[string, string, string]>([
    ['a mention becomes its token', `${mention('2002', '@Li')} see item 3`, '@Li see item 3'],
    ['apostrophes of the text stay', `${mention('2002', '@Li')} don't forget it's due`, "@Li don't forget it's due"],
    ['two mentions and quoted words', `${mention('2002', '@Li')} and ${mention('2001', '@Chen Wei')}: 'hull' first`, "@Li and @Chen Wei: 'hull' first"],
    ['markup that is not a mention stays as typed', "<span id='x'>not one</span> o'clock", "<span id='x'>not one</span> o'clock"],
    ['a text without mentions is unchanged', 'plain words', 'plain words'],
  ])('%s', (_name, text, expected) => {
    expect(stripMentionMarkup(text)).toBe(expected)
  })
})
