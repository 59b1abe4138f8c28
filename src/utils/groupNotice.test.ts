/*
 * Pins how `readGroupNotice` finds the marker in a text and cuts it out.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_NOTICE_MARKER, readGroupNotice } from './groupNotice'

describe('a group-notice message', () => {
  // In the second row the marker starts at 5 and is 5 long, so "Dock " joins "at 9"; a later
  // marker stays in the text.
  it.each([
    ['【群公告】Hi', { text: 'Hi', notice: true }],
    ['Dock 【群公告】at 9', { text: 'Dock at 9', notice: true }],
    ['【群公告】Dock 【群公告】at 9', { text: 'Dock 【群公告】at 9', notice: true }],
    ['【群公告】', { text: '', notice: true }],
    ['Dock at 9', { text: 'Dock at 9', notice: false }],
    ['群公告 Dock', { text: '群公告 Dock', notice: false }],
  ])('%j reads as %j', (text, read) => {
    expect(readGroupNotice(text)).toEqual(read)
  })

  it('is marked by the fixed prefix', () => {
    expect(GROUP_NOTICE_MARKER).toBe('【群公告】')
  })
})
