/*
 * Mounts the create page with the platform, the chat kit and the conversation services replaced by
 * fakes, and drives it through its id box, candidate rows and confirm button. The page mode comes
 * from the query handed to onLoad, so it has to be set before mounting. Results are read from the
 * platform's toast and redirect calls and from the conversation id in the chat store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Mock factories are hoisted above ordinary declarations, so the values they use are created with
 * vi.hoisted, which runs before them.
 */
const query = vi.hoisted(() => ({ value: {} as Record<string, string> }))
vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  // Runs the page's load hook at once, during setup, with whatever query.value holds at that
  // moment.
  onLoad: (fn: (q: Record<string, string>) => void) => fn(query.value),
}))
const kit = vi.hoisted(() => ({
  getUserProfile: vi.fn(async ({ userIDList }: { userIDList: string[] }) => ({ code: 0, data: [{ userID: userIDList[0]!, nick: `User ${userIDList[0]}`, avatar: '' }] })),
  getMyProfile: vi.fn(async () => ({ code: 0, data: { userID: '2001', nick: 'Chen Wei', avatar: '' } })),
  createGroup: vi.fn(async (o: { name: string }) => ({ code: 0, data: { group: { groupID: '10077', name: o.name } } })),
}))
vi.mock('@/platform/chat', async () => ({ $TIM: (await import('@/platform/chat/constants')).TIM, $ImKit: kit }))
/**
 * Only ids starting with GROUP get a group profile; a one-to-one conversation gets null.
 */
const conv = vi.hoisted(() => ({
  setMessageRead: vi.fn(async () => ({ code: 0, data: {} })),
  getConversationProfile: vi.fn(async (id: string) => ({ code: 0, data: { conversation: { conversationID: id, groupProfile: id.startsWith('GROUP') ? { name: 'User 1001,User 1002、Chen Wei' } : null } } })),
}))
vi.mock('@/pages/ImKit/ImCore/server/services', () => ({ ensureConversationServices: () => conv, whenChatReady: async () => {} }))

import { appI18n } from '@/catalogues'
import * as platform from '@/platform'
import { useAppStore } from '@/store'
import { useTimStore } from '@/store/tim'
import CreatePage from './create.vue'

const stubs = { 'van-icon': true }

beforeEach(() => {
  // Clears the recorded calls but keeps the fake implementations; without it, the check that no
  // redirect happened could see an earlier test's call.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // The expected toasts are the Chinese catalogue texts.
  appI18n.locale = 'zh'
  useAppStore().vuex_user = { uid: 2001, timUserId: '2001', uname: 'Chen Wei', type: 1 } as never
})

async function mountPage(type?: string) {
  query.value = type ? { type } : {}
  const w = mount(CreatePage, { global: { stubs } })
  await flushPromises()
  // User 1001 is looked up twice on purpose, and the flush lets one lookup finish before the next.
  // The tests then pick rows by position: 0 is 1001 and 1 is 1002.
  for (const id of ['1001', '1002', '1001']) {
    await w.get('[data-testid="create-id-box"]').setValue(id)
    await w.get('[data-testid="create-id-box"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
  }
  return w
}
const rows = (w: Awaited<ReturnType<typeof mountPage>>) => w.findAll('[data-testid="candidate"]')

describe('the create page', () => {
  it('lists a user looked up twice once', async () => {
    const w = await mountPage()
    expect(rows(w).map((r) => r.attributes('data-user'))).toEqual(['1001', '1002'])
  })

  it('in one-to-one mode, two chosen users give the toast and open nothing', async () => {
    const w = await mountPage()
    await rows(w)[0]!.trigger('click')
    await rows(w)[1]!.trigger('click')
    await w.get('[data-testid="create-confirm"]').trigger('click')
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '“发起会话”仅能选择一个用户', icon: 'none' })
    expect(platform.redirectTo).not.toHaveBeenCalled()
  })

  it('in one-to-one mode, one chosen user opens the chat with that user in the page\'s place', async () => {
    const w = await mountPage()
    await rows(w)[1]!.trigger('click')
    await w.get('[data-testid="create-confirm"]').trigger('click')
    await flushPromises()
    expect(useTimStore().conversationID).toBe('C2C1002')
    // The fake profile names the user "User 1002", and the space is percent-encoded in the
    // address.
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/ImKit/ImPages/ImChat/index?conversationName=User%201002' })
  })

  it('in a group mode creates the group named after two members and the user, and opens it', async () => {
    const w = await mountPage('Public')
    await rows(w)[0]!.trigger('click')
    await rows(w)[1]!.trigger('click')
    await w.get('[data-testid="create-confirm"]').trigger('click')
    await flushPromises()
    // Two chosen users are too few for a name made of members alone, so the user's own nick
    // follows after "、".
    expect(kit.createGroup).toHaveBeenCalledWith({ type: 'Public', name: 'User 1001,User 1002、Chen Wei', memberList: [{ userID: '1001' }, { userID: '1002' }] })
    expect(useTimStore().conversationID).toBe('GROUP10077')
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/ImKit/ImPages/ImChat/index?conversationName=' + encodeURIComponent('User 1001,User 1002、Chen Wei') })
  })

  it('without a choice asks for one', async () => {
    const w = await mountPage()
    await w.get('[data-testid="create-confirm"]').trigger('click')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请选择相关用户', icon: 'none' })
  })
})
