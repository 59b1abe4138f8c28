import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', () => import('@/test/platformFake'))
const api = vi.hoisted(() => ({ apiGetUserFriend: vi.fn(async (): Promise<unknown> => []) }))
vi.mock('@/api/contacts', () => api)
vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))

import { appI18n } from '@/catalogues'
import * as platform from '@/test/platformFake'
import { useAppStore } from '@/store'
import ImContacts from './ImContacts.vue'

const stubs = { 'van-loading': true, 'van-icon': true }

beforeEach(() => {
  vi.clearAllMocks()
  platform.resetFakePlatform()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  useAppStore().vuex_user = { uid: 5001, type: 2 } as never
})

async function mountContacts() {
  const w = mount(ImContacts, { global: { stubs } })
  await flushPromises()
  return w
}

describe('the contacts view', () => {
  it('files the friends under their initials, counts them and saves them under the user\'s key', async () => {
    const friends = [{ Friend: 1, FriendName: 'jonas holm', FriendAvatar: '' }, { Friend: 2, FriendName: '_Yard Ops', FriendAvatar: '' }, { Friend: 3, FriendName: 'Anna Berg', FriendAvatar: '' }]
    api.apiGetUserFriend.mockResolvedValueOnce(friends)
    const w = await mountContacts()
    expect(w.findAll('[data-testid="contacts-heading"]').map((h) => h.text())).toEqual(['A', 'J', '#'])
    expect(w.findAll('[data-testid="contact-row"]').map((r) => r.text())).toEqual(['Anna Berg', 'jonas holm', '_Yard Ops'])
    expect(w.get('[data-testid="contacts-count"]').text()).toBe('3 Friends')
    expect(platform.getStorageSync('user_friend_5001')).toEqual(friends)
    expect(w.get('[data-testid="contact-row"] img').attributes('src')).toBe('/static/images/avatar.jpg')
  })

  it('shows the empty state and no count for no friends, under the group chats row', async () => {
    const w = await mountContacts()
    expect(w.get('[data-testid="contacts-groups"]').text()).toBe('Group Chats')
    expect(w.get('[data-testid="page-state"]').attributes('data-state')).toBe('empty')
    expect(w.text()).toContain('Nothing Here')
    expect(w.find('[data-testid="contacts-count"]').exists()).toBe(false)
  })

  it('opens the group chats and a friend\'s page', async () => {
    api.apiGetUserFriend.mockResolvedValueOnce([{ Friend: 1103, FriendName: 'Zhang', FriendAvatar: '' }])
    const w = await mountContacts()
    await w.get('[data-testid="contacts-groups"]').trigger('click')
    await w.get('[data-testid="contact-row"]').trigger('click')
    expect(platform.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/ImKit/ImPages/ImGroup/GroupList/index', '/pages/user/index?fid=1103'])
  })

  it('offline, shows the saved copy without asking the server', async () => {
    platform.setStorageSync('user_friend_5001', [{ Friend: 1, FriendName: 'Anna Berg' }])
    platform.getNetworkType.mockResolvedValueOnce({ networkType: 'none' })
    const w = await mountContacts()
    expect(api.apiGetUserFriend).not.toHaveBeenCalled()
    expect(w.findAll('[data-testid="contact-row"]').map((r) => r.text())).toEqual(['Anna Berg'])
  })

  it('after a failure with nothing saved offers a retry, which loads them', async () => {
    api.apiGetUserFriend.mockRejectedValueOnce(new Error('down'))
    const w = await mountContacts()
    expect(w.get('[data-testid="page-state"]').attributes('data-state')).toBe('error')
    api.apiGetUserFriend.mockResolvedValueOnce([{ Friend: 1, FriendName: 'Anna Berg' }])
    await w.get('[data-testid="page-retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="contact-row"]')).toHaveLength(1)
  })
})
