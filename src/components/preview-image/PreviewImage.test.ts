import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const platform = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showBanner: vi.fn(),
  getStorageSync: vi.fn(() => ''),
  uploadFile: vi.fn(),
}))
vi.mock('@/platform', async () => ({ ...platform, saveImageToPhotosAlbum: (await import('@/platform/media')).saveImageToPhotosAlbum }))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  saveImageToPhotosAlbum: vi.fn(async () => undefined),
}))

import PreviewImage from './PreviewImage.vue'
import { saveImageToPhotosAlbum, setPermissionAnswer } from '@/platform/media'
import { setPlatformForTests } from '@/platform/device'
import { previewEntries } from './previewRules'
import { appI18n } from '@/catalogues'

const five = previewEntries(['a', 'b', 'c', 'd', 'e'].map((n) => `http://s/${n}.jpg`))
const touches = (...xs: [number, number][]) => ({ touches: xs.map(([clientX, clientY]) => ({ clientX, clientY })) })

function mountAt(startIndex: number, props: Record<string, unknown> = {}) {
  return mount(PreviewImage, { props: { imgs: five, startIndex, ...props } })
}

async function swipe(wrapper: ReturnType<typeof mountAt>, dx: number) {
  const root = wrapper.get('.preview-image')
  await root.trigger('touchstart', touches([200, 300]))
  await root.trigger('touchmove', touches([200 + dx, 300]))
  await root.trigger('touchend', { touches: [] })
}

describe('PreviewImage', () => {
  afterEach(() => {
    setPlatformForTests('web')
    setPermissionAnswer('granted')
  })

  it('opens at index 2 of five showing 3 / 5 and walks the list', async () => {
    const wrapper = mountAt(2)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.preview-image__counter').text()).toBe('3 / 5')
    await swipe(wrapper, -120)
    expect(wrapper.get('.preview-image__counter').text()).toBe('4 / 5')
    ;(wrapper.vm as unknown as { open: (i: unknown) => void }).open(7)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.preview-image__counter').text()).toBe('4 / 5')
  })

  it.each([
    [false, '1 / 5'],
    [true, '5 / 5'],
  ])('swiping back on the first image (circular %s) shows %s', async (circular, counter) => {
    const wrapper = mountAt(0, { circular })
    await wrapper.vm.$nextTick()
    await swipe(wrapper, 120)
    expect(wrapper.get('.preview-image__counter').text()).toBe(counter)
  })

  it('pinches up to four times, and the next image shows at normal size but still rotated', async () => {
    const wrapper = mountAt(0)
    await wrapper.vm.$nextTick()
    await wrapper.get('[data-test=rotate]').trigger('click')
    const root = wrapper.get('.preview-image')
    await root.trigger('touchstart', touches([100, 300], [200, 300]))
    await root.trigger('touchmove', touches([0, 300], [900, 300]))
    expect(wrapper.get('.is-current .preview-image__zoom').attributes('style')).toContain('scale(4)')
    await root.trigger('touchend', { touches: [] })
    ;(wrapper.vm as unknown as { open: (i: number) => void }).open(1)
    await flushPromises()
    expect(wrapper.get('.is-current .preview-image__zoom').attributes('style')).toContain('scale(1)')
    expect(wrapper.get('.is-current img').attributes('style')).toContain('rotate(90deg)')
    expect(wrapper.emitted('closePreview')).toBeUndefined()
  })

  it('full-image control swaps the address in a new list and hides itself for that image', async () => {
    const wrapper = mountAt(1)
    await wrapper.vm.$nextTick()
    await wrapper.get('[data-test=original]').trigger('click')
    const [[list]] = wrapper.emitted('update:imgs') as [[typeof five]]
    expect(list[1].url).toBe('http://s/b.jpg')
    expect(list[0]).toBe(five[0])
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '' })
    await wrapper.setProps({ imgs: list })
    expect(wrapper.find('[data-test=original]').exists()).toBe(false)
    await wrapper.get('.is-current img').trigger('load')
    expect(platform.hideLoading).toHaveBeenCalled()
  })

  it('hides the full-image control for chat images', async () => {
    const wrapper = mountAt(0, { isIM: 1 })
    expect(wrapper.find('[data-test=original]').exists()).toBe(false)
  })

  it('saves the shown address and reports success in the top tip', async () => {
    const wrapper = mountAt(3)
    await wrapper.vm.$nextTick()
    await wrapper.get('[data-test=save]').trigger('click')
    await vi.waitFor(() => expect(platform.showBanner).toHaveBeenCalledWith({ type: 'success', message: appI18n.t('mine.save_success'), duration: 2300 }))
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: five[3].url })
    expect(platform.showLoading).toHaveBeenCalledWith({ title: appI18n.t('chat.is_saving') })
    expect(wrapper.emitted('closePreview')).toBeUndefined()
  })

  it('on Android with the permission refused shows only the tip and saves nothing', async () => {
    setPlatformForTests('android')
    setPermissionAnswer('refused')
    vi.mocked(saveImageToPhotosAlbum).mockClear()
    platform.showBanner.mockClear()
    const wrapper = mountAt(0)
    await wrapper.get('[data-test=save]').trigger('click')
    await vi.waitFor(() => expect(platform.showBanner).toHaveBeenCalledTimes(1))
    expect(platform.showBanner).toHaveBeenCalledWith({ type: 'info', message: appI18n.t('home.permission_tip'), duration: 3000 })
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })

  it('reports a failed save', async () => {
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail' })
    const wrapper = mountAt(0)
    await wrapper.get('[data-test=save]').trigger('click')
    await vi.waitFor(() => expect(platform.showBanner).toHaveBeenCalledWith({ type: 'error', message: appI18n.t('mine.save_fail'), duration: 2300 }))
  })

  it('a tap closes it and resets it; a swipe does not', async () => {
    const wrapper = mountAt(2)
    await wrapper.vm.$nextTick()
    await swipe(wrapper, -120)
    await wrapper.get('.preview-image').trigger('click')
    expect(wrapper.emitted('closePreview')).toBeUndefined()
    await wrapper.get('.preview-image').trigger('click')
    expect(wrapper.emitted('closePreview')).toHaveLength(1)
    expect(wrapper.get('.preview-image__counter').text()).toBe('1 / 5')
  })
})
