/*
 * Builds in-memory doubles of the platform and of the chat kit for tests. Each factory call
 * creates its own maps and spies, so two fakes share no state. Writes to the platform fake land in
 * `storage` and reads come from it, while `calls` keeps one ordered log across the members built
 * with `spy`. The chat fake keeps its listeners by event name, and a test drives them by calling
 * `fire`.
 */
import { vi } from 'vitest'
import { sealSecret, unsealSecret } from '@/platform/secureStore'

/**
 * A recording stand-in for `@/platform` in the app-shell tests: storage in a
 * map, every other call a spy that also appends to `calls` in order.
 */
export function fakePlatform() {
  const storage = new Map<string, unknown>()
  const calls: string[] = []
  // Only members built with this helper reach `calls`; the bare `vi.fn` ones, such as `request`,
  // keep just their own mock record.
  const spy = <A extends unknown[], R>(name: string, impl?: (...a: A) => R) =>
    vi.fn((...a: A) => {
      // Logged before `impl` runs, so the order is that of the calls' starts, and a call that
      // throws is still recorded.
      calls.push(name)
      return impl ? impl(...a) : (undefined as R)
    })
  const platform = {
    storage,
    calls,
    // A missing key reads as the empty string, while `has` lets a stored 0 or false come back as
    // itself. The clone keeps a caller from changing the stored value through the object it got.
    getStorageSync: (k: string) => (storage.has(k) ? structuredClone(storage.get(k)) : ''),
    setStorageSync: spy('setStorageSync', (k: string, v: unknown) => {
      // One write leaves two entries: setting key `a` logs "setStorageSync" and then "set:a", so a
      // test can check which key was written when.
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
    // Skips nothing: null becomes the text "null" and an empty record gives an empty string.
    encodeQuery: (data: Record<string, unknown>) =>
      Object.entries(data).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&'),
    connectSocket: vi.fn(),
    settings: { socketUrl: 'ws://h', aiTokenUrl: 'http://h/stand-in/oauth/2.0/token', translateClientId: 'tid', translateClientSecret: 'tsecret', speechClientId: 'sid', speechClientSecret: 'ssecret', uploadUrl: '', uploadAvatarUrl: '' },
    sealSecret,
    unsealSecret,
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
      // A Set holds a function once, so registering the same listener twice still delivers one
      // call per event.
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(fn)
    }),
    off: vi.fn((name: string, fn?: (e: { name: string; data: unknown }) => void) => {
      // Without `fn`, all listeners of that name go at once.
      if (fn) listeners.get(name)?.delete(fn)
      else listeners.delete(name)
    }),
    fire(name: string, data?: unknown) {
      // Delivers synchronously over a copy, so a listener may add or remove listeners meanwhile
      // without changing this round; one that throws stops the rest.
      for (const fn of [...(listeners.get(name) ?? [])]) fn({ name, data })
    },
    // Gives 0 both for a name never registered and for one whose listeners were all removed.
    count: (name: string) => listeners.get(name)?.size ?? 0,
    login: vi.fn(async (_o: { userID: string; userSig: string }) => ({ code: 0, data: {} })),
    logout: vi.fn(async () => ({ code: 0, data: {} })),
    isReady: vi.fn(() => false),
    registerPlugin: vi.fn(),
    setLogLevel: vi.fn(),
    getConversationList: vi.fn(async () => ({ code: 0, data: { conversationList: [] } })),
    getConversationProfile: vi.fn(async (id: string): Promise<unknown> => ({ code: 0, data: { conversation: { conversationID: id } } })),
    setMessageRead: vi.fn(async () => ({ code: 0, data: {} })),
  }
  return kit
}
