/*
 * Runs the previewer's rules as plain functions, without mounting a component: which image is
 * shown after opening or swiping, how it turns, zooms and pans, and when the full image is
 * offered. The entries are small made-up records, and the swap test feeds its result back into
 * `offersOriginal` to show that the two rules agree.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', () => ({}))

import {
  clampPan,
  clampZoom,
  counterText,
  nextRotation,
  offersOriginal,
  openedIndex,
  panLimit,
  previewEntries,
  steppedIndex,
  withOriginalAt,
} from './previewRules'

/**
 * The cast hides that `originalUrl` may be undefined, which the cases for an entry without an
 * original rely on.
 */
const entry = (url: string, originalUrl?: string) => ({ type: 'image', url, originalUrl }) as { type: string; url: string; originalUrl: string }

describe('previewer rules', () => {
  // The last index of five is 4, so 5 is already refused. Null and the empty string need their own
  // check, because `Number` turns both into 0, which would open the first image.
  it.each([
    [2, 5, 2],
    [4, 5, 4],
    [5, 5, 1],
    [9, 5, 1],
    [null, 5, 1],
    ['', 5, 1],
    ['3', 5, 3],
    [-1, 5, 1],
    [1.5, 5, 1],
  ])('open(%j) on a list of %i from image 1 shows %i', (requested, length, shown) => {
    expect(openedIndex(1, requested, length)).toBe(shown)
  })

  // Wrapping adds the length before the remainder: (-1 + 5) % 5 = 4 going back, (5 + 5) % 5 = 0
  // going forward.
  it.each([
    [0, -1, false, 0],
    [0, -1, true, 4],
    [4, 1, false, 4],
    [4, 1, true, 0],
    [2, 1, false, 3],
  ] as const)('from %i a swipe of %i (circular %s) lands on %i', (from, step, circular, to) => {
    expect(steppedIndex(from, step, 5, circular)).toBe(to)
  })

  it('turns clockwise and is upright again after four turns', () => {
    const turns = [0]
    for (let i = 0; i < 4; i++) turns.push(nextRotation(turns[turns.length - 1]))
    expect(turns).toEqual([0, 90, 180, 270, 0])
  })

  it('counts from 1', () => {
    expect(counterText(2, 5)).toBe('3 / 5')
  })

  it.each([
    [entry('a?small', 'a'), 0, true],
    [entry('a', 'a'), 0, false],
    [entry('a?small', 'a'), 1, false],
    [entry('a?small', 'a'), '0', true],
    [entry('a?small'), 0, false],
  ])('full-image control for %j with isIM %j: %s', (e, isIM, shown) => {
    expect(offersOriginal(e, isIM)).toBe(shown)
  })

  it('swaps only the chosen entry to its original, in a new list, and keeps an entry without one', () => {
    const list = [entry('a?small', 'a'), entry('b?small', 'b'), entry('c?small')]
    const swapped = withOriginalAt(list, 1)
    expect(swapped.map((e) => e.url)).toEqual(['a?small', 'b', 'c?small'])
    expect(list[1].url).toBe('b?small')
    // Untouched entries stay the same objects; only the swapped one is copied.
    expect(swapped[0]).toBe(list[0])
    expect(withOriginalAt(list, 2)[2].url).toBe('c?small')
    expect(offersOriginal(swapped[1], 0)).toBe(false)
  })

  it('keeps zoom between 1 and 4 and pans only as far as the image sticks out', () => {
    expect([clampZoom(0.5), clampZoom(2.5), clampZoom(7)]).toEqual([1, 2.5, 4])
    // At scale 1 nothing sticks out; at scale 2 the image is 800 wide in a view of 400, so half of
    // the extra 400 may be panned either way.
    expect(panLimit(400, 1, 400)).toBe(0)
    expect(panLimit(400, 2, 400)).toBe(200)
    expect(clampPan(350, 200)).toBe(200)
    expect(clampPan(-350, 200)).toBe(-200)
  })

  it('builds entries that show the preview suffix and keep the full image', () => {
    expect(previewEntries(['https://s/x.jpg'])).toEqual([
      { type: 'image', url: 'https://s/x.jpg?imageMogr2/thumbnail/1000x1000/size-limit/200K!', originalUrl: 'https://s/x.jpg' },
    ])
  })
})
