/*
 * Mounts the chat-group tab against a fake platform and a mocked chat module, then checks what it
 * requests, shows and opens. The request mock answers with the shared groups variable, so each
 * test sets that variable before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', () => import('@/test/platformFake'))
/**
 * vi.mock calls are moved above the imports, so a mock function used in a factory has to be
 * created through vi.hoisted.
 */
const { openChat } = vi.hoisted(() => ({ openChat: vi.fn(async () => undefined) }))
vi.mock('@/pages/ImKit/ImCore/server', () => ({ openChat, ensureConversationServices: vi.fn() }))

import * as platform from '@/test/platformFake'
import { appI18n } from '@/catalogues'
import type { ChatGroupRecord } from '@/types/chatServer'
import GroupList from './GroupList.vue'

let groups: ChatGroupRecord[] | null = []
/**
 * Keeps just the group-list requests, so other calls the tab makes do not disturb the expected
 * sequence.
 */
const asked = () =>
  platform.request.mock.calls.map(([o]) => o as { url: string; data?: Record<string, unknown> }).filter((o) => new URL(o.url).pathname.endsWith('/mgr/user/group/list/data'))

beforeEach(() => {
  platform.resetFakePlatform()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  platform.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
  // groups is read when a request runs, not when the mock is installed, so a test can still change
  // it after this hook.
  platform.request.mockImplementation(async () => ({ statusCode: 200, data: { code: 200, message: '', data: groups }, header: {} }))
})

const mountTab = async () => {
  const wrapper = mount(GroupList, { props: { query: { project: '7' } } })
  await flushPromises()
  return wrapper
}

describe('the chat-group tab', () => {
  it('opens a tapped group as a group chat of the project', async () => {
    groups = [{ Gid: 12, GroupName: 'Hull', GroupAvatar: '', GroupAvatarImg: '', Project: 3201 }, { Gid: 13, GroupName: 'Deck', GroupAvatar: 'https://x/a.png', GroupAvatarImg: 'https://x/a.png', Project: 3201 }]
    const wrapper = await mountTab()
    const rows = wrapper.findAll('[data-testid="group-row"]')
    // An empty avatar falls back to the bundled picture.
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/static/images/avatar.jpg', 'https://x/a.png'])
    await rows[0]!.trigger('click')
    // The pid is the page's project '7', not the 3201 in the record.
    expect(openChat).toHaveBeenCalledWith({ kind: 'GROUP', id: 12, conversationName: 'Hull', pid: '7' })
    expect(wrapper.find('[data-testid="group-empty"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="group-new"]')).toHaveLength(1)
  })

  // A null answer is treated like an empty list, and the create button appears once in either
  // state.
  it.each([[[]], [null]])('shows the empty box with its create button for %j', async (answer) => {
    groups = answer
    const wrapper = await mountTab()
    expect(wrapper.find('[data-testid="group-empty"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-testid="group-new"]')).toHaveLength(1)
  })

  it('keeps the searched keyword for the pull-down', async () => {
    groups = []
    const wrapper = await mountTab()
    await (wrapper.vm as unknown as { getGrouplistPrt(k?: string): Promise<void> }).getGrouplistPrt('coat')
    // Called without an argument, the reload sends the last keyword again, hence 'coat' twice.
    await (wrapper.vm as unknown as { getGrouplistPrt(k?: string): Promise<void> }).getGrouplistPrt()
    expect(asked().map((o) => [String(o.data?.pid), String(o.data?.keyword ?? '')])).toEqual([['7', ''], ['7', 'coat'], ['7', 'coat']])
  })
})
