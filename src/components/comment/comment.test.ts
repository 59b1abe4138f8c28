/*
 * Mounts the comment composer over a faked platform layer and checks what it sends for a reply and
 * how it moves for the on-screen keyboard. The first case runs from opening the composer, through
 * the editor and emoji panel, to the request the fake recorded. The second plays the keyboard by
 * calling the listeners held by the fake. Each case starts from a reset fake, a new store and a
 * logged-in user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { appI18n, cataloguesPlugin } from '@/catalogues'
import { emojiAddress } from '@/utils/emojiTable'
import { useAppStore } from '@/store'
import Comment from './comment.vue'

// The component gets the same fake module that this file imports as `platform`, so the calls and
// listeners it leaves there can be read here.
vi.mock('@/platform', () => import('@/test/platformFake'))

let pinia: Pinia
beforeEach(() => {
  platform.resetFakePlatform()
  pinia = createPinia()
  // The store is used below outside any component, which needs an active pinia; the same instance
  // is passed to mount, so the composer sees this user.
  setActivePinia(pinia)
  appI18n.locale = 'en'
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, email: 'owner@ormel.test' } })
  platform.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
  platform.getSystemInfoSync.mockReturnValue({ ...platform.systemInfo } as never)
  // Any address gets this successful answer, so the case below must pick the reply out of the
  // recorded calls by its address.
  platform.request.mockImplementation((async () => ({ statusCode: 200, data: { code: 200, message: '', data: 1 }, header: {} })) as never)
})

describe('the composer in its editor', () => {
  it('types text, adds an emoji at the cursor and sends both without paragraph tags', async () => {
    const wrapper = mount(Comment, { props: { tid: 7 }, global: { plugins: [pinia, cataloguesPlugin], stubs: { 'van-icon': true, 'van-action-sheet': true } }, attachTo: document.body })
    const vm = wrapper.vm as unknown as { actComment: (...a: unknown[]) => Promise<void>; composer: { state: { open: boolean } } }
    await vm.actComment(7, 0, 0, '')
    await flushPromises()
    expect(wrapper.find('[data-testid="comment-options"]').exists()).toBe(true)

    const editor = (wrapper.findComponent({ name: 'EditorContent' }).props('editor')) as { commands: { insertContent(c: string): boolean } }
    editor.commands.insertContent('Tom & Jerry')
    await wrapper.get('[data-testid="comment-emoji"]').trigger('click')
    await nextTick()
    const smile = wrapper.get('[data-testid="comment-emoji-panel"] img[alt="[微笑]"]')
    await smile.trigger('click')
    await nextTick()
    await wrapper.get('[data-testid="comment-send"]').trigger('click')
    await flushPromises()

    const reply = platform.request.mock.calls.map(([o]) => o).find((o) => o.url.includes('/bbs/topic/reply'))
    // The ampersand must arrive bare, not as an entity, and the emoji as an image tag right after
    // the text, where the cursor stood.
    expect((reply?.data as { Content: string }).Content).toBe(`Tom & Jerry<img src="${emojiAddress('[微笑]')}" alt="图像" width="20px">`)
    expect(wrapper.emitted('showTips')?.[0]?.[0]).toMatchObject({ iserr: false, type: 'success' })
    wrapper.unmount()
  })
})

describe('the keyboard lift', () => {
  it('lifts the composer above a keyboard it would sit under, and stops listening once gone', async () => {
    // Fake time starts before mounting, so timers the component sets can be advanced by the test;
    // the finally block restores real time even when an expectation fails.
    vi.useFakeTimers()
    try {
      const wrapper = mount(Comment, { props: { tid: 7 }, global: { plugins: [pinia, cataloguesPlugin], stubs: { 'van-icon': true, 'van-action-sheet': true } }, attachTo: document.body })
      const box = wrapper.get('[data-testid="comment-editor"]').element as HTMLElement
      // the bar sits at the foot of the screen, where the keyboard comes up
      vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ top: platform.systemInfo.windowHeight - 60 } as DOMRect)
      const root = () => (wrapper.get('[data-testid="comment"]').element as HTMLElement).style.paddingBottom
      const keyboard = (height: number) => platform.keyboardListeners.forEach((l) => l({ height }))

      // The bar's top is 60 px above the window's bottom, less than the keyboard's 280 px, so it
      // would be covered. The expected padding is the keyboard height plus 6 px.
      keyboard(280)
      await vi.advanceTimersByTimeAsync(300)
      expect(root()).toBe('286px')
      keyboard(0)
      await nextTick()
      expect(root()).toBe('0px')

      wrapper.unmount()
      // The listener set belongs to the fake, not the component, so it empties only if the
      // composer removes its own listener on unmounting.
      expect(platform.keyboardListeners.size).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
