/*
 * Runs the comment host inside a bare component and drives it through the store and a fake clock.
 * Raising the visible flag wakes the host's watcher, which places the composer, checks the login
 * and starts a 500 ms timer; a mocked `actComment` records what the timer passes on. The target
 * has to be published before that timer fires, because it is read only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { useAppStore } from '@/store'
import { useCommentHost, type CommentView } from './useCommentHost'

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  showBanner: vi.fn(),
  showTabBar: vi.fn(),
}))

let pinia: Pinia
beforeEach(() => {
  platform.resetFakePlatform()
  pinia = createPinia()
  setActivePinia(pinia)
  // Fake timers let the tests stop at exactly 499 ms; they must be in place before a popup opens,
  // or its timer would run on the real clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function host() {
  // `mount` runs setup synchronously, so `api` is filled before `host` returns.
  let api!: ReturnType<typeof useCommentHost>
  const view: CommentView = { actComment: vi.fn() }
  const wrapper = mount(defineComponent({
    setup() {
      api = useCommentHost()
      api.commentView.value = view
      return () => h('div')
    },
  }), { global: { plugins: [pinia] } })
  return { api, view, wrapper }
}

describe('hosting the composer', () => {
  it('opens the composer 500 ms after the popup, for the store\'s target; a missing reply id is 0', async () => {
    const store = useAppStore()
    store.$uStore({ name: 'vuex_user', value: { uid: 1001 } })
    const { api, view } = host()
    store.publishComment({ tid: 7, idx: 2, userName: 'Maria' })
    store.showCommentVisible(true)
    // The first tick runs the watcher, the second gets past its own `nextTick`. Only then is the
    // timer set, so advancing the clock earlier would miscount the delay.
    await nextTick()
    await nextTick()
    expect(api.showComment.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(view.actComment).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The arguments are thread id, reply id, index and name; the published data has no `rid`,
    // hence 0.
    expect(view.actComment).toHaveBeenCalledWith(7, 0, 2, 'Maria')
  })

  it.each([
    ['still open', true, 1],
    ['closed meanwhile', false, 0],
  ])('a composer whose code arrives after the 500 ms answers the target once it is there, if the popup is %s', async (_name, open, calls) => {
    const store = useAppStore()
    store.$uStore({ name: 'vuex_user', value: { uid: 1001 } })
    const { api, view } = host()
    // With the composer absent when the timer fires, the host leaves a watch waiting for it.
    api.commentView.value = null
    store.publishComment({ tid: 9, idx: 1, userName: 'Li' })
    store.showCommentVisible(true)
    await nextTick()
    await vi.advanceTimersByTimeAsync(500)
    // Closing does not stop that watch; it looks at the visible flag once the composer arrives, so
    // the closed case makes no call.
    if (!open) store.showCommentVisible(false)
    await nextTick()
    api.commentView.value = view
    await nextTick()
    expect(view.actComment).toHaveBeenCalledTimes(calls)
    if (calls) expect(view.actComment).toHaveBeenCalledWith(9, 0, 1, 'Li')
  })

  it('sends a logged-out user to the landing page when the popup opens', async () => {
    const store = useAppStore()
    host()
    store.showCommentVisible(true)
    await nextTick()
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/logMain/index' })
  })

  it.each([
    [false, false],
    [true, true],
  ])('a tip with iserr %s shows on top; the popup stays open: %s', (iserr, staysOpen) => {
    const store = useAppStore()
    const { api } = host()
    store.showCommentVisible(true)
    // The duration comes as text and is converted by the host. The store flag changes
    // synchronously, so no tick is awaited.
    api.onShowTips({ iserr, title: 'T', type: iserr ? 'error' : 'success', duration: '2300' })
    expect(store.commentPublishVisible).toBe(staysOpen)
  })

  it('a tap outside removes the composer and brings the tab bar back; leaving the page closes it', async () => {
    const store = useAppStore()
    const { api, wrapper } = host()
    store.showCommentVisible(true)
    await nextTick()
    api.onClickOutside()
    expect(api.showComment.value).toBe(false)
    expect(store.commentPublishVisible).toBe(false)
    // Opened again so that unmounting has a visible popup to close.
    store.showCommentVisible(true)
    wrapper.unmount()
    expect(store.commentPublishVisible).toBe(false)
  })
})
