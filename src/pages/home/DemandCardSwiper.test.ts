/*
 * Mounts the demand carousel with the platform and the demand API mocked, and drives it with
 * clicks and pointer events. A tap on the front card navigates and, for some states, also marks
 * the demand read; a tap on a card behind or a swipe just changes which card is in front. The
 * front card is read from `data-current`, and the hold on the page's pull-down from the emitted
 * `disableUpload` events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/test/platformFake'
import { appI18n, cataloguesPlugin } from '@/catalogues'
import type { DemandRecord } from '@/types/demand'
import DemandCardSwiper from './DemandCardSwiper.vue'

vi.mock('@/platform', () => import('@/test/platformFake'))
const api = vi.hoisted(() => ({ apiPostDemandUpdateRead: vi.fn(async () => 'success') }))
vi.mock('@/api/demand', () => api)

/**
 * The cast lets the tests leave out the record's remaining fields.
 */
const demand = (Dkey: number, Stat: number): DemandRecord =>
  ({ Dkey, Stat, DemandType: 2, Content: `Demand ${Dkey}`, AddTimeText: '2026-12-29 14:45' }) as DemandRecord

function mountWith(list: DemandRecord[]) {
  return mount(DemandCardSwiper, { props: { list, height: 158 }, global: { plugins: [cataloguesPlugin] } })
}

beforeEach(() => {
  // This clears the recorded calls but keeps the implementation given to `vi.fn`, so the API mock
  // still answers "success".
  vi.clearAllMocks()
  appI18n.locale = 'en'
})

describe('DemandCardSwiper', () => {
  // All four states open the detail page; only 3 and 9 also send the read call. The second card is
  // there so that the front one has a neighbour.
  it.each<[number, number[]]>([
    [1, []],
    [2, []],
    [3, [31]],
    [9, [31]],
  ])('the front card in state %i opens the demand and marks %j read', async (stat, marked) => {
    const wrapper = mountWith([demand(31, stat), demand(32, 1)])
    await wrapper.get('[data-testid="demand-card"][data-dkey="31"]').trigger('click')
    await flushPromises()
    // The mock is declared without parameters, so its calls need the cast before the key can be
    // taken out of them.
    expect((api.apiPostDemandUpdateRead.mock.calls as unknown as [number][]).map(([dkey]) => dkey)).toEqual(marked)
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: expect.stringContaining('pages/demand/detail/index?dkey=31') })
  })

  it('a peeking card comes to the front without opening; a new list starts again at card 0', async () => {
    // Card 32 is in state 9, which would be marked read if it were opened, so the missing read
    // call shows that the tap did no more than move it.
    const wrapper = mountWith([demand(31, 3), demand(32, 9), demand(33, 1)])
    await wrapper.get('[data-dkey="32"]').trigger('click')
    expect(wrapper.get('[data-testid="demand-swiper"]').attributes('data-current')).toBe('1')
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(api.apiPostDemandUpdateRead).not.toHaveBeenCalled()
    // The demands are the same but the array is new, and that is enough to return from card 1 to
    // card 0.
    await wrapper.setProps({ list: [demand(31, 3), demand(32, 9), demand(33, 1)] })
    expect(wrapper.get('[data-testid="demand-swiper"]').attributes('data-current')).toBe('0')
  })

  it('holds the page\'s pull-down while a touch lasts', async () => {
    const wrapper = mountWith([demand(31, 1)])
    const stack = wrapper.get('.demand-swiper__stack')
    // Down and up at the same point make no swipe, yet the pull-down must still be held and then
    // released.
    await stack.trigger('pointerdown', { pageX: 100, pageY: 10 })
    await stack.trigger('pointerup', { pageX: 100, pageY: 10 })
    expect(wrapper.emitted('disableUpload')).toEqual([[true], [false]])
  })

  it('a mouse dragged out of the stack ends its swipe there', async () => {
    const wrapper = mountWith([demand(31, 1), demand(32, 1)])
    const stack = wrapper.get('.demand-swiper__stack')
    await stack.trigger('pointerdown', { pageX: 300, pageY: 10 })
    // The pointer moved 280 to the left and 4 down, so leaving the stack counts as a left swipe
    // and brings card 1 forward, with no pointerup needed.
    await stack.trigger('pointerleave', { pageX: 20, pageY: 14 })
    expect(wrapper.emitted('disableUpload')).toEqual([[true], [false]])
    expect(wrapper.get('[data-testid="demand-swiper"]').attributes('data-current')).toBe('1')
  })
})
