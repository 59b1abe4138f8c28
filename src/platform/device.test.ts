/*
 * Pins down three behaviours: which launch arguments remain once the double-underscore parameters
 * are dropped, how wide the app column is for a window width, and which keyboard heights a
 * listener hears. The first two are tables of input and expected result; the third drives a fake
 * visual viewport.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLaunchArgs } from './device'
import { columnWidthFor } from './layout'

describe('launch arguments', () => {
  it.each([
    ['?tid=12&isShare=1', 'tid=12&isShare=1'],
    ['?__platform=android&tid=12&__e2e=1&isShare=1', 'tid=12&isShare=1'],
    ['?__platform=ios', ''],
    ['', ''],
  ])('%s gives "%s"', (search, args) => expect(getLaunchArgs(search)).toBe(args))
})

describe('app column', () => {
  it.each([
    [320, 320],
    [390, 390],
    [540, 540],
    [768, 768],
    [960, 960],
    [961, 375],
    [1440, 375],
    [0, 375],
  ])('a %i px window gets a %i px column', (win, col) => expect(columnWidthFor(win)).toBe(col))
})

describe('keyboard height', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reports each height change to a listener until it stops, after others came and went', async () => {
    const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 })
    vi.stubGlobal('visualViewport', viewport)
    // Without the reset, the import below would return the module already loaded at the top of the
    // file, evaluated before the stub existed.
    vi.resetModules()
    const { onKeyboardHeightChange } = await import('./device')
    // a composer mounted, then unmounted, then mounted again
    onKeyboardHeightChange(() => {})()
    const heights: number[] = []
    const stop = onKeyboardHeightChange(({ height }) => heights.push(height))
    viewport.height = innerHeight - 300
    viewport.dispatchEvent(new Event('resize'))
    viewport.height = innerHeight
    viewport.dispatchEvent(new Event('resize'))
    // The later 200 px change must not show up in `heights`.
    stop()
    viewport.height = innerHeight - 200
    viewport.dispatchEvent(new Event('resize'))
    expect(heights).toEqual([300, 0])
  })
})
