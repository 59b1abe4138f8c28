/*
 * Mounts the Me page with its platform hooks and API calls replaced, and checks what it loads and
 * draws when it is shown. The page's `onShow` callbacks collect in `hooks.show`; `showAgain` runs
 * them and waits for the mocked replies, so a test decides when a show happens. `beforeEach`
 * rebuilds the store, the logged-in user and the account replies, while the posts are set by the
 * tests that need them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` factories are lifted above the imports, so whatever they use has to be created inside
 * `vi.hoisted`.
 */
const hooks = vi.hoisted(() => ({ show: [] as (() => void)[], token: 'tk' }))
const api = vi.hoisted(() => ({
  apiGetUserAccountInfo: vi.fn(),
  apiGetUserAccountAchievement: vi.fn(),
  apiGetTopicPagerMyNew: vi.fn(),
}))
vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  onLoad: (fn: () => void) => fn(),
  // Only stored, unlike `onLoad`, which runs during mounting: a mounted page has not been shown
  // until `showAgain` is called.
  onShow: (fn: () => void) => { hooks.show.push(fn) },
}))
vi.mock('@/api/account', () => api)
vi.mock('@/api/community', () => api)
vi.mock('@/api/storedSession', () => ({ storedToken: () => hooks.token }))
vi.mock('@/services/tabBarRules', () => ({ applyTabBarLayout: vi.fn(), showUnreadBadge: vi.fn() }))
vi.mock('@/utils/tabBarMixin', () => ({ useTabBarVisit: () => ({}) }))
vi.mock('@/components/article-item/ArticleItem.vue', () => ({ default: { props: ['item'], template: '<div class="post">{{ item.tid }}</div>' } }))

import { useAppStore } from '@/store'
import { appI18n } from '@/catalogues'
import MinePage from './index.vue'

const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ tid: from + i }))

async function showAgain() {
  hooks.show.forEach((fn) => fn())
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // A fresh array, so that callbacks of pages mounted by earlier tests are not run again.
  hooks.show = []
  hooks.token = 'tk'
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, type: 2, token: 'tk' } })
  api.apiGetUserAccountInfo.mockResolvedValue({ Uid: 1001, Nickname: 'Erik', AvatarImg: '' })
  api.apiGetUserAccountAchievement.mockResolvedValue({ getLike: 5, goodCount: 5, favoritesCount: 0, followCount: 1, fansCount: 2, level: 'Lv12', score: 30, upScore: 120, medalNum: 3 })
})

describe('the Me page', () => {
  it('reads the first page of own posts afresh at every show, never adding pages to it', async () => {
    // Ten, ten and four posts: if pages were added up, the counts would be 20 and 24 instead of 10
    // and 4.
    api.apiGetTopicPagerMyNew.mockResolvedValueOnce(posts(1, 10)).mockResolvedValueOnce(posts(1, 10)).mockResolvedValueOnce(posts(1, 4))
    const page = mount(MinePage)
    await showAgain()
    await showAgain()
    expect(page.findAll('.post')).toHaveLength(10)
    await showAgain()
    expect(page.findAll('.post')).toHaveLength(4)
    expect(api.apiGetTopicPagerMyNew.mock.calls.map(([q]) => q.idx)).toEqual([1, 1, 1])
  })

  it('shows Lv12 as Lv.12 to Lv.13 and 30 of 120 points as a bar of 25', async () => {
    api.apiGetTopicPagerMyNew.mockResolvedValue([])
    const page = mount(MinePage)
    await showAgain()
    expect(page.get('[data-testid="level-current"]').text()).toBe('Lv.12')
    expect(page.get('[data-testid="level-next"]').text()).toBe('Lv.13')
    expect(page.get('[data-testid="level-fill"]').attributes('data-value')).toBe('25')
    expect(page.get('[data-testid="level-tip"]').text()).toBe('30/120')
  })

  it('with nobody logged in asks the server for nothing and offers the log-in button', async () => {
    hooks.token = ''
    // Both sources of the login are emptied, the stored token and the user in the store.
    useAppStore().$uStore({ name: 'vuex_user', value: {} })
    const page = mount(MinePage)
    await showAgain()
    expect(api.apiGetTopicPagerMyNew).not.toHaveBeenCalled()
    expect(api.apiGetUserAccountInfo).not.toHaveBeenCalled()
    expect(page.find('.login-button').exists()).toBe(true)
    expect(page.findAll('.post')).toHaveLength(0)
  })
})
