/*
 * Tests the language cell, cache clearing and the shared logout on a fake platform that keeps its
 * storage in a map and notes the order of calls in `calls`. The cache tests check which keys may
 * go, and the logout tests compare what is left in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'

/**
 * The mock factory and the tests must share one fake, or the tests would look at a storage the
 * code never touches. Importing it inside `vi.hoisted` has it ready before the mocked module is
 * first loaded.
 */
const fakes = await vi.hoisted(async () => {
  const { fakePlatform } = await import('@/test/platformFake')
  return { platform: fakePlatform() }
})
vi.mock('@/platform', () => fakes.platform)
const { platform } = fakes

import { onLogout, useAppStore } from '@/store'
import { clearCaches, isClearableCacheKey, logOut, settingsLanguage } from './settingRules'

const remembered = { login_id: 'owner@ormel.test', password: 'v1.aaa.bbb' }
const session = { uid: 1001, type: 2, token: 't' }

beforeEach(() => {
  platform.storage.clear()
  // `indexOf` finds the first match, so calls left from an earlier test would spoil the order
  // checks.
  platform.calls.length = 0
  setActivePinia(createPinia())
})

describe('language cell', () => {
  it.each([
    ['staff, whatever is stored', 1, 'en', 'zh', '中文', '/static/images/zh.svg'],
    ['a client with nothing stored', 2, '', 'zh', '中文', '/static/images/zh.svg'],
    ['the older Chinese value', 2, '中文', 'zh', '中文', '/static/images/zh.svg'],
    ['English', 2, 'en', 'en', 'English', '/static/images/en.svg'],
    ['Russian', 2, 'ru', 'ru', 'Русский', '/static/images/ru.svg'],
  ])('%s', (_what, type, stored, value, label, flag) => {
    expect(settingsLanguage(type, stored)).toEqual({ value, label, flag })
  })
})

describe('clearing the cache', () => {
  it.each([
    ['home_Query_list', true],
    ['client_project_list_1', true],
    ['project_topic_42', true],
    ['Contract42', true],
    ['staff_bench_2', true],
    ['https://cdn.example/a.jpg', true],
    ['http://127.0.0.1:8080/storage/avatar/u1.svg', true],
    ['userInfo', false],
    ['user', false],
    ['lang', false],
    ['lifeData', false],
    ['privacy', false],
    ['searchList', false],
    ['client_project_list_', false],
  ])('%s is a cache entry: %s', (key, clearable) => {
    expect(isClearableCacheKey(key)).toBe(clearable)
  })

  it('removes the lists and images and nothing else', () => {
    for (const [k, v] of Object.entries({ userInfo: session, user: remembered, lang: 'en', home_Query_list: [{ Tid: 1 }], 'https://cdn.example/a.jpg': 'https://cdn.example/a.jpg', searchList: '[]' })) platform.storage.set(k, v)
    // Of the six entries, only `home_Query_list` and the image address go; `searchList` is not one
    // of the list caches despite its name.
    expect(clearCaches()).toBe(2)
    expect([...platform.storage.keys()].sort()).toEqual(['lang', 'searchList', 'user', 'userInfo'])
  })
})

describe('logout', () => {
  it('keeps only the remembered login, the language and the empty user, then runs the chat and socket hooks', async () => {
    const store = useAppStore()
    store.$uStore({ name: 'vuex_user', value: session })
    const entries = { userInfo: session, user: remembered, lang: 'ru', privacy: true, home_Query_list: [{ Tid: 1 }], userIdentityKey: 'k', systemNotifyMsgUnread: 3 }
    for (const [k, v] of Object.entries(entries)) platform.storage.set(k, v)
    // The hook writes into the same list as the platform calls, so its place can be compared with
    // theirs.
    const hook = vi.fn(() => { platform.calls.push('hook') })
    const stop = onLogout(hook)

    await logOut()
    // Removed before the checks, so a failing one cannot leave the hook behind for the next test.
    stop()

    // Comparing the whole storage makes any leftover key fail. Even `privacy` goes, and `lifeData`
    // holds the emptied user instead of the old session.
    expect(Object.fromEntries(platform.storage)).toEqual({ user: remembered, lang: 'ru', lifeData: { vuex_user: {} } })
    expect(store.vuex_user).toEqual({})
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(platform.setTabBarItem).toHaveBeenCalledWith(expect.objectContaining({ index: 1, pagePath: '/pages/client/repair/index' }))
    // The hooks run only after the relaunch has been asked for, while the storage is cleared
    // before it, so the home page does not start on the old session.
    expect(platform.calls.indexOf('hook')).toBeGreaterThan(platform.calls.indexOf('reLaunch'))
    expect(platform.calls.indexOf('clearStorageSync')).toBeLessThan(platform.calls.indexOf('reLaunch'))
  })

  it('with no language stored leaves none', async () => {
    // With only the login stored, the logout has no language to carry over and must not put in a
    // default.
    platform.storage.set('user', remembered)
    await logOut()
    expect(platform.getStorageSync('lang')).toBe('')
    expect(platform.getStorageSync('user')).toEqual(remembered)
  })
})
