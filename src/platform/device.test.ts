import { describe, expect, it } from 'vitest'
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
    [768, 375],
    [1440, 375],
    [0, 375],
  ])('a %i px window gets a %i px column', (win, col) => expect(columnWidthFor(win)).toBe(col))
})
