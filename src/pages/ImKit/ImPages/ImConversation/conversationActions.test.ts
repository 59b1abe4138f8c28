import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/test/platformFake'

const fake = await vi.hoisted(async () => {
  const { fakeChatService } = await import('@/pages/ImKit/ImCore/server/__fakes__/chatService')
  return fakeChatService()
})
const mirror = vi.hoisted(() => vi.fn(async (_fields: Record<string, unknown>) => null as unknown))

vi.mock('@/platform', () => import('@/test/platformFake'))
vi.mock('@/platform/chat', async () => {
  const { TIM } = await vi.importActual<typeof import('@/platform/chat/constants')>('@/platform/chat/constants')
  return { $ImKit: fake.kit, $TIM: TIM, $chat_SDKAppID: 1400000001 }
})
vi.mock('@/api/chat', () => ({ apiGetTimChatConversationData: async () => [], httpPostMessageConversation: mirror }))
vi.mock('@/services/session/chatSession', () => ({ chatState: { isSDKReady: false } }))

import type { ChatConversation } from '@/platform/chat'
import { useTimStore } from '@/store/tim'
import { runConversationAction, type ConversationAction } from './conversationActions'
import { visibleConversations } from './conversationRows'

const entry = (conversationID: string, isPinned = false) => ({ conversationID, type: 'C2C', isPinned, lastMessage: { lastTime: 1, type: 'TIMTextElem' } }) as unknown as ChatConversation

beforeEach(async () => {
  platform.resetFakePlatform()
  setActivePinia(createPinia())
  fake.calls.length = 0
  mirror.mockClear()
  fake.ops.deleteConversation = (p) => ({ conversationIDList: [p.conversationID] })
  fake.ops.pinConversation = (p) => ({ conversationID: p.conversationID })
  fake.ops.getConversationList = () => ({ conversationList: [] })
  if (!fake.kit.isReady()) await fake.login()
  useTimStore().setConversationList([entry('C2C2001', true), entry('C2C2002')])
})

describe('the long-press actions', () => {
  it.each<[ConversationAction, string, Record<string, unknown>, Record<string, unknown>]>([
    ['delete', 'deleteConversation', { conversationID: 'C2C2001' }, { conversation_id: 'C2C2001', is_delete: 1 }],
    ['pin', 'pinConversation', { conversationID: 'C2C2001', isPinned: true }, { conversation_id: 'C2C2001', is_pinned: 1 }],
    ['unpin', 'pinConversation', { conversationID: 'C2C2001', isPinned: false }, { conversation_id: 'C2C2001', is_pinned: 2 }],
  ])('%s asks the chat service, mirrors to the app server and re-reads the list', async (action, op, asked, mirrored) => {
    runConversationAction(action, 'C2C2001')
    expect(mirror).toHaveBeenCalledWith(mirrored)
    await vi.waitFor(() => expect(fake.requests('getConversationList')).toHaveLength(1))
    expect(fake.requests(op)).toEqual([asked])
  })

  it('hides a deleted conversation and unpins at once, before the re-read list arrives', () => {
    const tim = useTimStore()
    runConversationAction('unpin', 'C2C2001')
    expect(tim.conversationList.find((c) => c.conversationID === 'C2C2001')?.isPinned).toBe(false)
    runConversationAction('delete', 'C2C2001')
    expect(visibleConversations(tim.conversationList).map((c) => c.conversationID)).toEqual(['C2C2002'])
  })

  it('re-reads the list although the chat service and the mirror both fail, and reports nothing', async () => {
    fake.ops.pinConversation = () => { throw { code: 2801, message: 'timeout' } }
    mirror.mockRejectedValueOnce(new Error('offline'))
    runConversationAction('pin', 'C2C2002')
    await vi.waitFor(() => expect(fake.requests('getConversationList')).toHaveLength(1))
    expect(platform.showToast).not.toHaveBeenCalled()
  })
})
