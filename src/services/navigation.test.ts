/*
 * Checks the address and the animation `$goPage` passes on, and which platform call `goBackOrHome`
 * picks for a given stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must come from
 * `vi.hoisted` to exist by then.
 */
const platform = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({})),
  navigateBack: vi.fn(async () => ({})),
  switchTab: vi.fn(async () => ({})),
  getCurrentPages: vi.fn(() => [] as unknown[]),
}))
vi.mock('@/platform', () => platform)

import { $goPage, goBackOrHome } from '@/services/navigation'

beforeEach(() => vi.clearAllMocks())

describe('$goPage', () => {
  it.each([
    [['/about'], '/pages/about/index', 'pop-in'],
    [['/login', undefined, true], '/pages/login/index', 'slide-in-bottom'],
    [['/mine/info', { info: '{"a":1}', from: 2 }], '/pages/mine/info/index?info={"a":1}&from=2', 'pop-in'],
  ] as const)('%j opens %s', async (args, url, animationType) => {
    // The cast lets rows with one, two or three arguments be spread into the same call. The third
    // row pins that values enter the query unencoded.
    await ($goPage as (...a: unknown[]) => Promise<unknown>)(...args)
    expect(platform.navigateTo).toHaveBeenCalledWith({ url, animationType })
  })
})

describe('goBackOrHome', () => {
  it.each([
    [1, 'switchTab'],
    [2, 'navigateBack'],
  ])('with %i page(s) in the stack uses %s', async (n, api) => {
    // Only the length of the stack decides: 1 page has nothing beneath it and goes to the home
    // tab, 2 go back by one.
    platform.getCurrentPages.mockReturnValue(Array.from({ length: n }, () => ({ route: 'pages/x/index', options: {} })))
    await goBackOrHome()
    if (api === 'switchTab') expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/home/index' })
    else expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
