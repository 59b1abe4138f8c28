/*
 * Mounts the real settings page on a fake platform whose lifecycle hooks only collect their
 * callbacks. `openPage` puts a user in the store, mounts the page and then runs the load and show
 * callbacks, while unloading is left to the test that needs it. Storage, store and collected
 * callbacks start empty for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` factories are lifted above the imports, so what they refer to must be created with
 * `vi.hoisted` to exist by then.
 */
const page = vi.hoisted(() => ({ load: [] as (() => void)[], show: [] as (() => void)[], unload: [] as (() => void)[], openURL: vi.fn() }))
vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  // Keys after the spread replace those of the shared fake, so the page's hooks land in the lists
  // and run when a test says so.
  onLoad: (fn: () => void) => page.load.push(fn),
  onShow: (fn: () => void) => page.show.push(fn),
  onUnload: (fn: () => void) => page.unload.push(fn),
  openURL: page.openURL,
}))
vi.mock('@/utils/pageMixin', () => ({ usePageVisit: vi.fn() }))

import { clearStorageSync, getStorageInfoSync, getStorageSync, reLaunch, setStorageSync } from '@/platform'
import { appI18n } from '@/catalogues'
import { useAppStore } from '@/store'
import { emitGlobalEvent } from '@/services/globalEvents'
import { GlobalEvent, LOGOUT_PAYLOAD } from '@/utils/globalEventMap'
import SettingPage from './index.vue'

function openPage(user: Record<string, unknown>) {
  // The user goes in before mounting, so the page finds the right type from its first render.
  useAppStore().$uStore({ name: 'vuex_user', value: user })
  const wrapper = mount(SettingPage)
  page.load.forEach((fn) => fn())
  page.show.forEach((fn) => fn())
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  vi.clearAllMocks()
  // `clearAllMocks` does not touch plain arrays; left filled, they would make `openPage` run the
  // hooks of pages from earlier tests as well.
  page.load.length = page.show.length = page.unload.length = 0
  appI18n.locale = 'en'
})

describe('settings page', () => {
  it('logs out on the global Logout event while it lives, and no more once unloaded', async () => {
    const remembered = { login_id: 'owner@ormel.test', password: 'v1.a.b' }
    for (const [k, v] of Object.entries({ userInfo: { uid: 1001 }, user: remembered, lang: 'en', home_Query_list: [] })) setStorageSync(k, v)
    openPage({ uid: 1001, type: 2 })

    emitGlobalEvent(GlobalEvent.Logout, LOGOUT_PAYLOAD)
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
    // `userInfo` and `home_Query_list` are gone. `lifeData` was not among the entries set above:
    // it is the store's saved copy of its state.
    expect(getStorageInfoSync().keys.sort()).toEqual(['lang', 'lifeData', 'user'])
    expect(getStorageSync('user')).toEqual(remembered)

    page.unload.forEach((fn) => fn())
    // Forgets the relaunch of the first logout, so the last check sees only what the second event
    // causes.
    vi.mocked(reLaunch).mockClear()
    emitGlobalEvent(GlobalEvent.Logout, LOGOUT_PAYLOAD)
    await flushPromises()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a staff user sees no language cell and the legal links in Chinese', async () => {
    setStorageSync('lang', 'en')
    const wrapper = openPage({ uid: 2001, type: 1 })
    await flushPromises()
    // English is stored, but type 1 outranks it: the cell is absent and both links carry
    // `lang=zh`.
    expect(wrapper.find('[data-testid="cell-language"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="link-service"]').attributes('href')).toMatch(/\/file\/ormel_service\.html\?lang=zh$/)
    expect(wrapper.get('[data-testid="link-privacy"]').attributes('href')).toMatch(/\/file\/ormel_secret\.html\?lang=zh$/)
  })

  it('a client with Russian stored sees its flag and label', async () => {
    setStorageSync('lang', 'ru')
    const wrapper = openPage({ uid: 1001, type: 2 })
    await flushPromises()
    expect(wrapper.get('[data-testid="language-label"]').text()).toBe('Русский')
    expect(wrapper.get('[data-testid="language-flag"]').attributes('src')).toBe('/static/images/ru.svg')
    expect(wrapper.get('[data-testid="link-service"]').attributes('href')).toMatch(/lang=ru$/)
  })
})
