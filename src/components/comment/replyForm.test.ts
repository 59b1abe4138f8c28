/*
 * Checks two screen rules of the reply bar as pure functions: the lift above the keyboard and when
 * the send control shows.
 */
import { describe, expect, it } from 'vitest'
import { keyboardSpace, showsSendControl } from './replyForm'

describe('keyboard lift', () => {
  // On an 812 px screen the lift needs a top strictly between 712 and 812: 750 gives 300 + 6 =
  // 306, 600 and 820 give 0.
  it.each([
    ['editor in the last 100 px', 750, 812, 300, 306],
    ['editor higher up', 600, 812, 300, 0],
    ['editor below the screen', 820, 812, 300, 0],
    ['keyboard closed', 750, 812, 0, 0],
  ])('%s', (_name, top, screen, keyboard, space) => {
    expect(keyboardSpace(top, screen, keyboard)).toBe(space)
  })
})

describe('the control on the right', () => {
  const photo = [{ url: 'u', src: 's' }]
  it.each([
    ['the empty editor', '<p></p>', [], '', false],
    ['an empty line', '<p><br></p>', [], '', false],
    ['text', '<p>a</p>', [], '', true],
    ['a photo alone', '<p></p>', photo, '', true],
    ['a video alone', '<p></p>', [], 'cms/v.mp4', true],
  ])('%s', (_name, html, images, vod, send) => {
    expect(showsSendControl(html, images, vod)).toBe(send)
  })
})
