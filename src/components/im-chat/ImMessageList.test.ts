/*
 * Mounts the legacy message list against a fake chat SDK, clipboard and HTTP client and checks the
 * DOM the user would see. The module mocks and the tests share one hoisted `fakes` object, so a
 * test sets the first page through it, mounts, lets the promises settle and then reads the
 * rendered rows. Live messages are pushed by firing the SDK event on the same fake. Rows are found
 * by `data-testid`, so those attributes are part of what the component must keep.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories read has to be
 * hoisted too. An ordinary const would not be initialised yet when a factory runs, which is also
 * why the fake kit is imported dynamically here.
 */
const fakes = await vi.hoisted(async () => {
  const { fakeImKit } = await import('@/test/platformFake')
  const kit = Object.assign(fakeImKit(), {
    getMessageList: vi.fn(),
    revokeMessage: vi.fn(),
    deleteMessage: vi.fn(),
  })
  return { kit, clipboard: { value: '' }, http: { get: vi.fn() } }
})

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  setClipboardData: vi.fn(async ({ data }: { data: string }) => { fakes.clipboard.value = data }),
  getClipboardData: vi.fn(async () => ({ data: fakes.clipboard.value })),
}))
vi.mock('@/platform/chat', async () => {
  // The real constants are loaded from their own module, so type strings compared in the component
  // match those of the real table while the SDK object stays fake.
  const { TIM } = await vi.importActual<typeof import('@/platform/chat/constants')>('@/platform/chat/constants')
  return { $ImKit: fakes.kit, $TIM: TIM }
})
// Only a value with a numeric `errcode` counts as an API error, so the plain 0 that `mountList`
// lets `get` answer passes as a normal result.
vi.mock('@/api/http', () => ({ $http: fakes.http, isApiErrorResult: (v: unknown) => typeof (v as { errcode?: unknown })?.errcode === 'number' }))
// virtua draws rows by measuring; in the test DOM every row is drawn
vi.mock('virtua/vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    VList: defineComponent({
      props: { data: { type: Array, required: true } },
      setup(props, { slots, expose }) {
        // A no-op that keeps the list's scroll calls from failing; scrolling itself is not checked
        // here.
        expose({ scrollToIndex: vi.fn() })
        return () => h('div', { class: 'vlist' }, (props.data as unknown[]).map((item, index) => slots.default?.({ item, index })))
      },
    }),
  }
})

import type { ChatConversation, ChatMessage } from '@/platform/chat'
import ImMessageList from './ImMessageList.vue'
import * as platform from '@/platform'

const lang = { chat_copy: 'Copy', chat_recall: 'Recall', chat_back: 'Back', chat_copy_success: 'Copied', message_read: 'Read', message_unread: 'Unread', chat_recall_message_self: 'You recalled a message', chat_recall_message: 'recalled a message', chat_group_notice: 'Notice' }
/**
 * Message times are in seconds, hence the division. Taken from the real clock, so a message built
 * by `msg` is recent enough to be recalled unless a test overrides `time`.
 */
const now = Math.floor(Date.now() / 1000)
const msg = (ID: string, over: Partial<ChatMessage> = {}): ChatMessage =>
  ({ ID, type: 'TIMTextElem', payload: { text: ID }, conversationID: 'C2C2001', conversationType: 'C2C', flow: 'in', time: now, nick: 'Li', avatar: '', from: '2001', isRevoked: false, isPeerRead: false, ...over }) as ChatMessage
const c2c = { conversationID: 'C2C2001', type: 'C2C' } as ChatConversation

function mountList(page: ChatMessage[], conversation: ChatConversation = c2c) {
  // The answers must be set before mounting, because the component requests its first page as soon
  // as it has a conversation.
  fakes.kit.getMessageList.mockResolvedValue({ code: 0, data: { messageList: page, nextReqMessageID: '', isCompleted: false } })
  fakes.http.get.mockResolvedValue(0)
  return mount(ImMessageList, { props: { conversation, lang }, global: { stubs: { 'van-icon': true, 'van-loading': true, 'van-popup': true } } })
}

// Clears the recorded calls, without which the last test's `not.toHaveBeenCalled` would see the
// pages requested by earlier tests. The clipboard value is a plain field and is not reset by this.
afterEach(() => vi.clearAllMocks())

describe('ImMessageList', () => {
  it('draws bubbles, recall lines and read receipts, and follows live messages of its own conversation only', async () => {
    const w = mountList([
      msg('a'),
      msg('b', { flow: 'out', isPeerRead: true, payload: { text: 'mine' } }),
      msg('c', { isRevoked: true }),
    ])
    await flushPromises()
    // Three messages give two bubbles, because the revoked 'c' is drawn as a recall line instead.
    expect(w.findAll('[data-testid="legacy-bubble"]')).toHaveLength(2)
    expect(w.find('[data-testid="legacy-recalled"]').text()).toBe('Li recalled a message')
    expect(w.find('[data-testid="legacy-receipt"]').text()).toBe('Read')
    // Only 'd' belongs to C2C2001, so the count goes from 3 to 4; the recalled message still
    // counts as a row.
    fakes.kit.fire('onMessageReceived', [msg('d'), msg('e', { conversationID: 'C2C9' })])
    await flushPromises()
    expect(w.find('[data-testid="legacy-message-list"]').attributes('data-count')).toBe('4')
    w.unmount()
    // Unmounting has to remove the listener, or a closed list would go on reacting to live
    // messages.
    expect(fakes.kit.count('onMessageReceived')).toBe(0)
  })

  it('copies a notice as shown and offers Recall only on a fresh own message', async () => {
    // An own text message with the current time meets both conditions: text gives Copy, own and
    // recent gives Recall.
    const w = mountList([msg('n', { flow: 'out', payload: { text: '【群公告】Dock at 9' } })])
    await flushPromises()
    await w.find('.element').trigger('contextmenu')
    const entries = w.findAll('.menu-entry').map((e) => e.attributes('data-entry'))
    expect(entries).toEqual(['copy', 'recall', 'back'])
    await w.find('[data-entry="copy"]').trigger('click')
    await flushPromises()
    // The copied text lacks the notice marker, matching what the bubble displays rather than the
    // raw payload.
    expect(fakes.clipboard.value).toBe('Dock at 9')
    expect(platform.showToast).toHaveBeenCalledWith({ title: 'Copied', icon: 'none' })
    expect(w.find('[data-testid="legacy-menu"]').exists()).toBe(false)
  })

  it('sends every message of the system conversation to the notice card', async () => {
    // The conversation's type decides the row here, so the notice card appears and no bubble does.
    const w = mountList([msg('s1', { type: 'TIMGroupSystemNoticeElem', payload: { operationType: 2, groupProfile: { groupID: 'g1', name: 'Dock' } } })], { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' } as ChatConversation)
    await flushPromises()
    expect(w.find('[data-testid="legacy-system"]').text()).toContain('成功加入群组：Dock （群ID:g1)')
    expect(w.find('[data-testid="legacy-bubble"]').exists()).toBe(false)
  })

  it('loads nothing for a conversation without id', async () => {
    const w = mountList([], { conversationID: '' } as ChatConversation)
    await flushPromises()
    // An empty id must stop the load before any request, and the list then shows its empty state.
    expect(fakes.kit.getMessageList).not.toHaveBeenCalled()
    expect(w.find('[data-testid="legacy-list-empty"]').exists()).toBe(true)
  })
})
