import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const actions = vi.hoisted(() => ({ runConversationAction: vi.fn() }))
vi.mock('@/platform', () => import('@/test/platformFake'))
vi.mock('./conversationActions', () => actions)
vi.mock('@/api/chat', () => ({ httpGetTimChatConversationData: vi.fn(async () => []) }))
vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))

import { appI18n } from '@/catalogues'
import type { ChatConversation } from '@/platform/chat'
import ImConversationList from './ImConversationList.vue'

const entry = (conversationID: string, isPinned = false) => ({
  conversationID, type: 'C2C', isPinned, unreadCount: 0, messageRemindType: '', groupAtInfoList: [], groupProfile: null,
  userProfile: { userID: conversationID.slice(3), nick: conversationID, avatar: '' }, lastMessage: { lastTime: 0, type: 'TIMTextElem', payload: { text: 'hi' } },
}) as unknown as ChatConversation

const popupStub = { template: '<div v-if="show"><slot /></div>', props: ['show'] }

/** The list mounted once its rows are drawn. */
async function mountList(list = [entry('C2C2001', true), entry('C2C2002')], stubs: Record<string, unknown> = { 'van-popup': popupStub }) {
  const w = mount(ImConversationList, { props: { conversationList: list }, global: { stubs: { 'van-icon': true, 'van-loading': true, ...stubs } } })
  await vi.advanceTimersByTimeAsync(0)
  return w
}
type Mounted = Awaited<ReturnType<typeof mountList>>
const row = (w: Mounted, id: string) => w.get(`[data-conversation-id="${id}"]`)
const markedIds = (w: Mounted) => w.findAll('[data-marked="true"]').map((r) => r.attributes('data-conversation-id'))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
})

describe('the conversation list', () => {
  it('hands a tapped conversation to the host and keeps its row marked for two seconds', async () => {
    const w = await mountList()
    await row(w, 'C2C2002').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.emitted('handleGotoItem')?.[0]?.[0]).toMatchObject({ conversationID: 'C2C2002' })
    expect(markedIds(w)).toEqual(['C2C2002'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(markedIds(w)).toEqual([])
  })

  it('shows the menu 300 ms after a long press, offering unpin on a pinned row', async () => {
    const w = await mountList()
    await row(w, 'C2C2001').trigger('contextmenu')
    expect(w.find('[data-testid="conversation-menu"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    const entries = w.findAll('[data-testid="conversation-menu"] [data-entry]').map((e) => [e.attributes('data-entry'), e.text()])
    expect(entries).toEqual([['unpin', 'Unpin'], ['delete', 'Delete chat']])
    await w.get('[data-entry="unpin"]').trigger('click')
    expect(actions.runConversationAction).toHaveBeenCalledWith('unpin', 'C2C2001')
    expect(markedIds(w)).toEqual([])
  })

  it('a long press while another row shows its menu only closes that menu', async () => {
    const w = await mountList()
    await row(w, 'C2C2001').trigger('contextmenu')
    await vi.advanceTimersByTimeAsync(300)
    await row(w, 'C2C2002').trigger('contextmenu')
    await vi.advanceTimersByTimeAsync(300)
    expect(markedIds(w)).toEqual([])
    expect(w.find('[data-testid="conversation-menu"]').exists()).toBe(false)
  })

  it('deletes only after the confirmation; Cancel leaves the menu open', async () => {
    const w = await mountList()
    await row(w, 'C2C2002').trigger('contextmenu')
    await vi.advanceTimersByTimeAsync(300)
    await w.get('[data-entry="delete"]').trigger('click')
    expect(w.text()).toContain('Sure to delete?')
    await w.get('[data-testid="delete-cancel"]').trigger('click')
    expect(w.find('[data-testid="delete-cancel"]').exists()).toBe(false)
    expect(w.find('[data-testid="conversation-menu"]').exists()).toBe(true)
    expect(actions.runConversationAction).not.toHaveBeenCalled()
    await w.get('[data-entry="delete"]').trigger('click')
    await w.get('[data-testid="delete-confirm-button"]').trigger('click')
    expect(actions.runConversationAction).toHaveBeenCalledWith('delete', 'C2C2002')
  })

  it('ends a muted row with the mute icon and its avatar with a dot', async () => {
    const muted = { ...entry('C2C2003'), unreadCount: 5, messageRemindType: 'AcceptNotNotify' } as ChatConversation
    const w = await mountList([muted, entry('C2C2002')])
    expect(row(w, 'C2C2003').get('[data-testid="conversation-muted"]').attributes('src')).toBe('/assets/mute.7e6900f5.svg')
    expect(row(w, 'C2C2003').find('[data-testid="unread-dot"]').exists()).toBe(true)
    expect(row(w, 'C2C2002').find('[data-testid="conversation-muted"]').exists()).toBe(false)
  })

  it('follows the list it is given: a conversation gone from it goes from the rows', async () => {
    const w = await mountList()
    await w.setProps({ conversationList: [entry('C2C2002')] })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('[data-testid="conversation-row"]').map((r) => r.attributes('data-conversation-id'))).toEqual(['C2C2002'])
  })
})
