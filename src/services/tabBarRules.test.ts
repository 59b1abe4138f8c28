/*
 * Drives the tab-bar rules with the real store and catalogues on a small hand-made platform:
 * notice counts become totals and a badge, while user type and language decide the tab texts.
 * Storage and the bar are plain maps emptied before each test, so the tests look at what ends up
 * on the bar rather than at the calls made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const storage = new Map<string, unknown>()
const bar = {
  items: new Map<number, Record<string, unknown>>(),
  badge: new Map<number, string>(),
}
// vitest moves this above the maps it uses. That works because they are touched only inside the
// functions, which must not be called while the modules load.
vi.mock('@/platform', () => ({
  // A missing key reads as empty text, not undefined.
  getStorageSync: (k: string) => (storage.has(k) ? storage.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => storage.set(k, v),
  removeStorageSync: (k: string) => storage.delete(k),
  getSystemInfoSync: () => ({ platform: 'web' }),
  reLaunch: async () => {},
  // Merges with what the tab already has, so its icon and text may be set in separate calls.
  setTabBarItem: (item: { index: number }) => bar.items.set(item.index, { ...bar.items.get(item.index), ...item }),
  setTabBarBadge: ({ index, text }: { index: number; text: string }) => bar.badge.set(index, text),
  removeTabBarBadge: ({ index }: { index: number }) => bar.badge.delete(index),
}))
const httpGet = vi.fn()
// The wrapper looks up `httpGet` at call time; naming it directly would read the constant before
// it is initialised.
vi.mock('@/api/http', () => ({ $http: { get: (...a: unknown[]) => httpGet(...a) } }))

import { appI18n } from '@/catalogues'
import { useAppStore } from '@/store'
import { applyTabBarLayout, changLang, getUserTabBarBadge, noticeTotals, showUnreadBadge, tabTexts } from '@/services/tabBarRules'

const example = { Count1: 2, Count2: 5, Count3: 0, Count4: 1, Count5: 3 }

beforeEach(() => {
  storage.clear()
  bar.items.clear()
  bar.badge.clear()
  httpGet.mockReset()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
})

describe('notice total', () => {
  it.each([
    ['a client', 2, 6, [2, 5, 0, 3, 1]],
    ['staff', 1, 8, [2, 5, 0, 3, 1]],
    ['nobody', undefined, 8, [2, 5, 0, 3, 1]],
  ])('for %s', (_who, type, total, group) => {
    // The group is not in count order: the fourth place holds `Count5` (3) and the fifth `Count4`
    // (1).
    expect(noticeTotals(example, type)).toEqual({ totalNum: total, totalNumGroup: group })
  })

  // The badge adds the chat's unread number to the notice total: 6 + 4 = 10 for a client, 8 + 4 =
  // 12 for staff.
  it.each([
    ['a client', 2, '10'],
    ['staff', 1, '12'],
  ])('with 4 unread chat messages %s sees the badge %s', async (_who, type, badge) => {
    const store = useAppStore()
    store.$patch({ vuex_user: { uid: 1, type } as never })
    store.updateReadNum(4)
    httpGet.mockResolvedValue(example)
    expect(await getUserTabBarBadge()).toBe(true)
    showUnreadBadge()
    expect(bar.badge.get(2)).toBe(badge)
  })

  it('removes the badge at 0', () => {
    bar.badge.set(2, '3')
    showUnreadBadge()
    expect(bar.badge.has(2)).toBe(false)
  })

  it.each([
    ['an error result', { errcode: 400100, message: 'x' }],
    ['a failed request', 'reject'],
    ['no counts', 'nil'],
  ])('keeps the counters on %s', async (_name, reply) => {
    const store = useAppStore()
    store.updateTotalNum(7)
    // `reject` only selects the failing request; the `nil` row answers with that bare string,
    // which carries no counts.
    if (reply === 'reject') httpGet.mockRejectedValue({ errMsg: 'offline' })
    else httpGet.mockResolvedValue(reply)
    expect(await getUserTabBarBadge()).toBe(false)
    expect(store.totalNum).toBe(7)
  })
})

describe('tab layout', () => {
  // The locale is English here, so the Chinese label comes from the user type and not from the
  // language.
  it('a staff user gets the workbench on tab 1 reading 工作台 in any language', () => {
    useAppStore().$patch({ vuex_user: { uid: 1, type: 1 } as never })
    applyTabBarLayout()
    expect(bar.items.get(1)).toMatchObject({ pagePath: '/pages/staff/bench/index', iconPath: '/static/images/tabbar/demand.png', text: '工作台' })
  })

  it('a client and nobody get the client project list with the projects text', () => {
    applyTabBarLayout()
    expect(bar.items.get(1)).toMatchObject({ pagePath: '/pages/client/repair/index', iconPath: '/static/images/tabbar/repair.png', text: tabTexts()[1] })
  })

  it.each([
    ['zh', ['首页', '项目', '消息', '我的']],
    ['en', ['Home', 'Projects', 'Messages', 'Me']],
    ['ru', ['Главная', 'Проекты', 'Сообщения', 'Мой']],
  ] as const)('labels the tabs in %s without the assistant', (lang, texts) => {
    appI18n.locale = lang
    applyTabBarLayout()
    expect([0, 1, 2, 3].map((i) => bar.items.get(i)?.text)).toEqual(texts)
  })
})

describe('changLang', () => {
  it.each([
    ['中文', 'zh'],
    ['zh', 'zh'],
    ['ru', 'ru'],
    ['fr', 'en'],
    [undefined, 'en'],
  ])('stored %j becomes %s', (stored, lang) => {
    // The undefined row stores nothing, as on a first start.
    if (stored !== undefined) storage.set('lang', stored)
    changLang()
    expect(appI18n.locale).toBe(lang)
    // The language in use is also written back, so `中文` is replaced by `zh` and an unknown `fr` by
    // `en`.
    expect(storage.get('lang')).toBe(lang)
  })
})
