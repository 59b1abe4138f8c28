/*
 * Follows an image preview from its opener through the app store to the mounted page and back. The
 * opener and the page share the store only, so the tests read the list, start index and open flag
 * there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because the mock factory below runs before the ordinary imports and needs these
 * functions to exist.
 */
const extra = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined), showBanner: vi.fn() }))
// `extra` is spread last, so its two functions replace the fake's own.
vi.mock('@/platform', async () => ({ ...(await import('@/test/platformFake')), ...extra }))

import { navigateTo } from '@/platform'
import { useAppStore } from '@/store'
import ImagePreviewPage from './index.vue'
import { openImagePreview } from '@/components/preview-image/openImagePreview'
import { previewEntries } from '@/components/preview-image/previewRules'

const list = previewEntries(['https://s/1.jpg', 'https://s/2.jpg', 'https://s/3.jpg'])

describe('image-preview page', () => {
  beforeEach(() => {
    // A new store for each test; otherwise the list and flag of the previous preview would still
    // be set.
    setActivePinia(createPinia())
    vi.clearAllMocks()
  })

  it('an opener sets list, start index and the open flag, then opens the page', async () => {
    await openImagePreview(list, 2)
    const store = useAppStore()
    expect(store.imgList).toEqual(list)
    expect(store.showIndex).toBe(2)
    expect(store.homePreviewImageShow).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/image-preview/index' })
  })

  it('starts at the stored index, keeps the full image in the store, and a tap clears the store before going back', async () => {
    await openImagePreview(list, 1)
    const store = useAppStore()
    const wrapper = mount(ImagePreviewPage)
    await flushPromises()
    // The stored index counts from 0 and the counter from 1, so index 1 reads as 2 of 3.
    expect(wrapper.get('.preview-image__counter').text()).toBe('2 / 3')

    await wrapper.get('[data-test=original]').trigger('click')
    expect(store.imgList[1].url).toBe('https://s/2.jpg')
    // Only the entry on screen gets its full image; its neighbour keeps the address it came with.
    expect(store.imgList[0].url).toBe(list[0].url)

    let seenAtBack: unknown
    // Takes down the store's state at the moment of going back. Looking only after the click could
    // not tell whether the clearing came first.
    extra.navigateBack.mockImplementationOnce(async () => {
      seenAtBack = { show: store.homePreviewImageShow, list: store.imgList }
    })
    await wrapper.get('.preview-image').trigger('click')
    expect(seenAtBack).toEqual({ show: false, list: [] })
    // The start index is not part of the clearing.
    expect(store.showIndex).toBe(1)
  })
})
