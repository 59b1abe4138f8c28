/*
 * Drives the mounted component first by DOM touch events, then through the members a host reaches
 * on its instance. What is checked is the visible result: the band's height, the spinning icon,
 * the emitted event and the delayed reset after `close()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomRefresher from './CustomRefresher.vue'

/**
 * Fills both lists with the same point, because on a real touchend the lifted finger is found in
 * `changedTouches` and no longer in `touches`.
 */
const touch = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] })

describe('CustomRefresher', () => {
  afterEach(() => vi.useRealTimers())

  it('emits refreshList on release and leaves the refreshing state 200 ms after close()', async () => {
    vi.useFakeTimers()
    const wrapper = mount(CustomRefresher, { slots: { default: '<p>list</p>' } })
    const root = wrapper.get('.custom-refresher')
    await root.trigger('touchstart', touch(200))
    await root.trigger('touchmove', touch(230))
    expect(wrapper.get('.custom-refresher__band').attributes('style')).toContain('height: 30px')
    await root.trigger('touchend', touch(230))
    expect(wrapper.emitted('refreshList')).toHaveLength(1)
    expect(wrapper.get('.custom-refresher__icon').classes()).toContain('is-spinning')

    const vm = wrapper.vm as unknown as { close: () => void; touchHeight: number; isPlayAnimation: boolean }
    vm.close()
    // Brackets the delay: at 199 ms the band still has its 52 px, and one more millisecond brings
    // it to 0.
    vi.advanceTimersByTime(199)
    expect(vm.touchHeight).toBe(52)
    vi.advanceTimersByTime(1)
    expect(vm.touchHeight).toBe(0)
    expect(vm.isPlayAnimation).toBe(false)
    expect(wrapper.text()).toContain('list')
  })

  it('lets the host show the refreshing state without a pull', async () => {
    const wrapper = mount(CustomRefresher)
    const vm = wrapper.vm as unknown as { touchHeight: number; isPlayAnimation: boolean }
    vm.touchHeight = 52
    vm.isPlayAnimation = true
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.custom-refresher__band').attributes('style')).toContain('height: 52px')
    expect(wrapper.get('.custom-refresher__icon').classes()).toContain('is-spinning')
  })
})
