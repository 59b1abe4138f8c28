/**
 * The one stand-in for `@/platform` in unit tests. As a module: storage in a
 * Map (values copied as JSON, as the real one keeps them), a tiny event bus,
 * and spies for everything that shows or sends; use it with
 * `vi.mock('@/platform', () => import('@/test/platformFake'))` and add a
 * test's own overrides by spreading it. `fakePlatform()` makes a recording
 * instance instead (every call appended to `calls` in order), and
 * `fakeImKit()` a stand-in for the chat instance.
 */
import { vi } from 'vitest'
import { sealSecret as realSealSecret, unsealSecret as realUnsealSecret } from '@/platform/secureStore'

const store = new Map<string, string>()
/** When set, `setStorageSync` throws as a full storage does. */
export const storageFull = { value: false }

export function getStorageSync(key: string): any {
  const raw = store.get(key)
  return raw === undefined ? '' : JSON.parse(raw)
}
export function setStorageSync(key: string, value: unknown): void {
  if (storageFull.value) throw new Error('setStorageSync:fail storage full')
  store.set(key, JSON.stringify(value))
}
export function removeStorageSync(key: string): void {
  store.delete(key)
}
export function clearStorageSync(): void {
  store.clear()
}
export function getStorageInfoSync(): { keys: string[] } {
  return { keys: [...store.keys()] }
}

const listeners = new Map<string, Set<(...args: any[]) => void>>()
export function $on(name: string, fn: (...args: any[]) => void): void {
  if (!listeners.has(name)) listeners.set(name, new Set())
  listeners.get(name)!.add(fn)
}
export function $off(name: string, fn?: (...args: any[]) => void): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn)
}
export function $once(name: string, fn: (...args: any[]) => void): void {
  const wrapper = (...args: any[]) => {
    $off(name, wrapper)
    fn(...args)
  }
  $on(name, wrapper)
}
export function $emit(name: string, ...args: any[]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
}

export const systemInfo = {
  platform: 'android',
  osName: 'android',
  osVersion: '14',
  osLanguage: 'en-US',
  appVersion: __APP_VERSION__,
  appVersionCode: Number(__APP_VERSION__.replace(/\D/g, '')),
  windowWidth: 375,
  windowHeight: 812,
  statusBarHeight: 20,
  safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
}

interface FakeRequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}
interface FakeReply<T> {
  statusCode: number
  data: T
  header: Record<string, string>
}
export const request = vi.fn(async (_options: FakeRequestOptions): Promise<FakeReply<any>> => ({
  statusCode: 200,
  data: { code: 200, message: '', data: null },
  header: {},
})) as ReturnType<typeof vi.fn<(options: FakeRequestOptions) => Promise<FakeReply<any>>>> & (<T = any>(options: FakeRequestOptions) => Promise<FakeReply<T>>)
export const showToast = vi.fn((_options: { title: string; icon?: string; mask?: boolean; duration?: number }) => {})
export const hideToast = vi.fn(() => {})
export const showLoading = vi.fn((_options?: { title?: string; mask?: boolean }) => {})
export const hideLoading = vi.fn(() => {})
export const showModal = vi.fn(async (_options: { title?: string; content: string; confirmText?: string; cancelText?: string; showCancel?: boolean }) => ({ confirm: false, cancel: true }))
export const getNetworkType = vi.fn(async () => ({ networkType: 'wifi' }))
export const redirectTo = vi.fn(async (_options: { url: string; animationType?: string }) => {})
export const reLaunch = vi.fn(async (_options: { url: string }) => {})
export const navigateTo = vi.fn(async (_options: { url: string }) => {})
export const switchTab = vi.fn(async (_options: { url: string }) => {})
export const setTabBarItem = vi.fn((_options: { index: number; text?: string; iconPath?: string; selectedIconPath?: string; pagePath?: string }) => {})
export const currentPages: { route: string; options: Record<string, string> }[] = []
export const getCurrentPages = vi.fn(() => currentPages)
export const getSystemInfoSync = vi.fn(() => ({ ...systemInfo }))
export const showBanner = vi.fn((_options: { type: string; message: string; duration?: number }) => {})
export const hideBanner = vi.fn(() => {})
export const hasTextSelection = vi.fn(() => false)
export const showTabBar = vi.fn(() => {})
export const hideTabBar = vi.fn(() => {})
export const setNavigationBarTitle = vi.fn((_options: { title: string }) => {})
/** The share channel: resolves "shared" unless a test says otherwise. */
export const shareWebPage = vi.fn(async (_share: { scene: string; title: string; summary: string; href: string; imageUrl: string }): Promise<'shared' | 'copied'> => 'shared')
/** Pop-ups render in place in component tests (no app column to move them to). */
export const POPUP_ROOT: string | undefined = undefined
export const settings = { webHost: 'https://web.test', apiBaseUrl: 'https://api.test', storageBaseUrl: 'https://storage.test/' }

/** The keyboard listeners components subscribed; `keyboardListeners.forEach((l) => l({ height }))` feeds them. */
export const keyboardListeners = new Set<(e: { height: number }) => void>()
export function onKeyboardHeightChange(fn: (e: { height: number }) => void): () => void {
  keyboardListeners.add(fn)
  return () => keyboardListeners.delete(fn)
}

const spies = [
  request, showToast, hideToast, showLoading, hideLoading, showModal, getNetworkType, redirectTo, reLaunch, navigateTo, switchTab, setTabBarItem,
  getCurrentPages, getSystemInfoSync, showBanner, hideBanner, hasTextSelection, showTabBar, hideTabBar, setNavigationBarTitle, shareWebPage,
]

/** Empties storage, the bus and the page stack; spies back to their defaults. */
export function resetFakePlatform(): void {
  store.clear()
  listeners.clear()
  currentPages.length = 0
  storageFull.value = false
  for (const spy of spies) spy.mockReset()
}

// The query encoder and the sealing of secrets are pure: tests use the real ones.
export { appendQuery, encodeQuery } from '@/platform/http'
export { sealSecret, unsealSecret } from '@/platform/secureStore'
export { speechAudioOf, base64Of, SPEECH_RATE } from '@/platform/media/wav'
export { whenIdle } from '@/platform/schedule'
/** Tests run what waits for the first screen at once. */
export const afterFirstScreen = (fn: () => void): void => fn()

// ---------- a recording instance, for tests of the launch and the session ----------

/**
 * A recording stand-in for `@/platform` in the app-shell tests: storage in a
 * map, every other call a spy that also appends to `calls` in order.
 */
export function fakePlatform() {
  const storage = new Map<string, unknown>()
  const calls: string[] = []
  const spy = <A extends unknown[], R>(name: string, impl?: (...a: A) => R) =>
    vi.fn((...a: A) => {
      calls.push(name)
      return impl ? impl(...a) : (undefined as R)
    })
  const platform = {
    storage,
    calls,
    getStorageSync: (k: string) => (storage.has(k) ? structuredClone(storage.get(k)) : ''),
    setStorageSync: spy('setStorageSync', (k: string, v: unknown) => {
      calls.push('set:' + k)
      storage.set(k, structuredClone(v))
    }),
    removeStorageSync: (k: string) => storage.delete(k),
    clearStorageSync: spy('clearStorageSync', () => storage.clear()),
    getStorageInfoSync: () => ({ keys: [...storage.keys()] }),
    getSystemInfoSync: () => ({ platform: 'web', appVersion: __APP_VERSION__, osName: 'linux', osVersion: '', osLanguage: 'en' }),
    getPlatform: vi.fn(() => 'web'),
    getLaunchArgs: vi.fn(() => ''),
    getCurrentPages: () => [],
    lockPortrait: spy('lockPortrait'),
    setAppBadgeNumber: spy('setAppBadgeNumber'),
    getAppBadgeNumber: vi.fn(() => 0),
    navigateTo: spy('navigateTo', async (_o: { url: string }) => ({ errMsg: 'ok' })),
    switchTab: spy('switchTab', async (_o: { url: string }) => ({ errMsg: 'ok' })),
    reLaunch: spy('reLaunch', async (_o: { url: string }) => ({ errMsg: 'ok' })),
    redirectTo: spy('redirectTo', async (_o: { url: string }) => ({ errMsg: 'ok' })),
    showToast: spy('showToast', (_o: { title: string; icon?: string }) => {}),
    showBanner: spy('showBanner', (_o: { type: string; message: string; duration?: number }) => {}),
    showLoading: spy('showLoading'),
    hideLoading: spy('hideLoading'),
    setTabBarItem: spy('setTabBarItem', (_o: Record<string, unknown>) => {}),
    setTabBarBadge: spy('setTabBarBadge', (_o: { index: number; text: string }) => {}),
    removeTabBarBadge: spy('removeTabBarBadge', (_o: { index: number }) => {}),
    request: vi.fn(async (_o: { url: string; method?: string; header?: Record<string, string> }) => ({ statusCode: 200, data: {} as unknown, header: {} })),
    encodeQuery: (data: Record<string, unknown>) =>
      Object.entries(data).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&'),
    connectSocket: vi.fn(),
    settings: { socketUrl: 'ws://h', aiTokenUrl: 'http://h/stand-in/oauth/2.0/token', translateClientId: 'tid', translateClientSecret: 'tsecret', speechClientId: 'sid', speechClientSecret: 'ssecret', uploadUrl: '', uploadAvatarUrl: '' },
    sealSecret: realSealSecret,
    unsealSecret: realUnsealSecret,
    afterFirstScreen: (fn: () => void) => fn(),
    setSessionTokenSource: vi.fn(),
    onLaunch: vi.fn(),
    onAppShow: vi.fn(),
    onAppHide: vi.fn(),
    $on: vi.fn(),
    $off: vi.fn(),
    $once: vi.fn(),
    $emit: vi.fn(),
  }
  return platform
}

/** A stand-in for the chat instance: listeners by event name, `fire` delivers one. */
export function fakeImKit() {
  const listeners = new Map<string, Set<(e: { name: string; data: unknown }) => void>>()
  const kit = {
    ImConversationServer: null as unknown,
    ImProfileServer: null as unknown,
    on: vi.fn((name: string, fn: (e: { name: string; data: unknown }) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(fn)
    }),
    off: vi.fn((name: string, fn?: (e: { name: string; data: unknown }) => void) => {
      if (fn) listeners.get(name)?.delete(fn)
      else listeners.delete(name)
    }),
    fire(name: string, data?: unknown) {
      for (const fn of [...(listeners.get(name) ?? [])]) fn({ name, data })
    },
    count: (name: string) => listeners.get(name)?.size ?? 0,
    login: vi.fn(async (_o: { userID: string; userSig: string }) => ({ code: 0, data: {} })),
    logout: vi.fn(async () => ({ code: 0, data: {} })),
    isReady: vi.fn(() => false),
    getTotalUnreadMessageCount: vi.fn(() => 0),
    registerPlugin: vi.fn(),
    setLogLevel: vi.fn(),
    getConversationList: vi.fn(async () => ({ code: 0, data: { conversationList: [] } })),
    getConversationProfile: vi.fn(async (id: string): Promise<unknown> => ({ code: 0, data: { conversation: { conversationID: id } } })),
    setMessageRead: vi.fn(async () => ({ code: 0, data: {} })),
  }
  return kit
}
