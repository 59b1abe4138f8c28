/*
 * Tests the handshake between the store's request for a preview and the moment the previewer
 * exists, in both orders. Each test sets the previewer ref by hand, then lets the watchers run and
 * fires the timers, because opening passes through both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this mock above the imports, so the hosts module receives the fake platform.
vi.mock('@/platform', async () => import('@/test/platformFake'))

import { useAppStore } from '@/store'
import { useEmbeddedPreviewer } from './projectDetailHosts'

type Hosted = ReturnType<typeof useEmbeddedPreviewer>

function host(): Hosted {
  let hosted!: Hosted
  // The composable registers an unmount hook and so needs a component's setup; mounting runs setup
  // at once, which fills hosted before it is returned.
  mount(defineComponent({ setup() { hosted = useEmbeddedPreviewer(); return () => null } }))
  return hosted
}

const images = [{ type: 'image', url: 'a', originalUrl: 'a' }, { type: 'image', url: 'b', originalUrl: 'b' }]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('the embedded previewer', () => {
  it('opens at the asked image the moment after the ask', async () => {
    const hosted = host()
    const open = vi.fn()
    hosted.previewer.value = { open } as never
    useAppStore().updatePreviewInfo({ index: 1, imgList: images, show: true })
    // The watcher has to run first, as it is what schedules the zero-delay timer; firing timers
    // before this would find none.
    await nextTick()
    vi.runAllTimers()
    expect(open).toHaveBeenCalledExactlyOnceWith(1)
    expect(hosted.imgList.value).toEqual(images)
  })

  it('asked before it is built (its code still on its way), opens once it is there', async () => {
    const hosted = host()
    useAppStore().updatePreviewInfo({ index: 1, imgList: images, show: true })
    await nextTick()
    // No previewer is set yet, so nothing is scheduled and the request stays remembered until the
    // ref is filled.
    vi.runAllTimers()
    const open = vi.fn()
    hosted.previewer.value = { open } as never
    await nextTick()
    vi.runAllTimers()
    expect(open).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('closed again before it was built, stays closed', async () => {
    const hosted = host()
    const store = useAppStore()
    store.updatePreviewInfo({ index: 1, imgList: images, show: true })
    await nextTick()
    // Hiding clears the remembered request, so filling the ref afterwards schedules no opening.
    store.updatePreviewShow(false)
    await nextTick()
    const open = vi.fn()
    hosted.previewer.value = { open } as never
    await nextTick()
    vi.runAllTimers()
    expect(open).not.toHaveBeenCalled()
  })
})
