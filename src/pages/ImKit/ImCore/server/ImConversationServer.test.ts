/*
 * Exercises the conversation list at two levels: the pure merge helpers are called with hand-built
 * lists, and a real service object runs against a fake chat socket, a fake platform storage and a
 * mocked mirror request. In the service tests a list goes in through `saveLocalCacheConversation`,
 * and the outcome is read from the cache entry and the store. One chat client is shared by the
 * whole run, while storage, store, mirror mock and service are set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/test/platformFake'
import type { ChatConversation } from '@/platform/chat'
import type { ServerConversationRecord } from '@/types/chatServer'

/**
 * `vi.hoisted` runs ahead of the static imports, so the client exists when the mock factories
 * below read `fake.kit`. The helper therefore has to be loaded with a dynamic import.
 */
const fake = await vi.hoisted(async () => {
  const { fakeChatService } = await import('./__fakes__/chatService')
  return fakeChatService()
})
const mirror = vi.hoisted(() => ({ rows: vi.fn() }))

vi.mock('@/platform', () => import('@/test/platformFake'))
// The event names stay the real constants, so what the service listens for matches what the real
// client emits; just the instance and the application id are replaced.
vi.mock('@/platform/chat', async () => {
  const { TIM } = await vi.importActual<typeof import('@/platform/chat/constants')>('@/platform/chat/constants')
  return { $ImKit: fake.kit, $TIM: TIM, $chat_SDKAppID: 1400000001 }
})
vi.mock('@/api/chat', () => ({ apiGetTimChatConversationData: (ids: unknown) => mirror.rows(ids) }))
// With the flag false the constructor skips its own `getConversationList()`, so the lists in these
// tests come from the tests themselves.
vi.mock('@/services/session/chatSession', () => ({ chatState: { isSDKReady: false } }))

import { useAppStore } from '@/store'
import { useTimStore } from '@/store/tim'
import { ChatStorageKey } from '@/utils/storageKeys'
import { ImConversationServer, imKitFlagKey } from './ImConversationServer'
import { mergeConversationLists, pinnedFromCache, sevenDaysBeforeToday } from './conversationMerge'

const NOW = new Date(2026, 11, 30, 15, 0).getTime()
/**
 * In seconds, like `lastTime`, not in milliseconds like `NOW`.
 */
const cutOff = sevenDaysBeforeToday(NOW)
/**
 * The user id is the number 1001 in the store; the service turns it into a string before building
 * the key.
 */
const KEY = ChatStorageKey.conversationList('1001')

/**
 * A `lastTime` of 0 stands for a conversation without a message.
 */
function conv(id: string, lastTime: number, isPinned = false): ChatConversation {
  return { conversationID: id, type: id.startsWith('GROUP') ? 'GROUP' : 'C2C', isPinned, lastMessage: { lastTime } } as unknown as ChatConversation
}
/**
 * The profile ids are cut from the conversation id: `GROUP7` gives group `7`, `C2C9` gives user
 * `9`. `extra` is spread last, so it overrides any default.
 */
function row(id: string, lastTime: number, extra: Partial<ServerConversationRecord> = {}): ServerConversationRecord {
  const group = id.startsWith('GROUP')
  return {
    conversationID: id, type: group ? 'GROUP' : 'C2C', isPinned: false, isDelet: 0,
    groupProfile: group ? { groupID: id.slice(5), name: 'Dock group' } : null, userProfile: group ? null : { userID: id.slice(3), nick: 'Old friend', avatar: '' },
    lastMessage: { lastTime, type: 'TIMTextElem', payload: { text: 'x' }, nick: '', isRevoked: false, fromAccount: '' },
    ...extra,
  }
}
const idsOf = (list: readonly ChatConversation[]) => list.map((c) => c.conversationID)

describe('merging the lists', () => {
  // Order is by pin, then by time across both sources: in the first case 300, 200, 100, 50
  // interleaves rows and list. In the second, the pinned 200 precedes the unpinned 500.
  it.each<[string, ServerConversationRecord[], ChatConversation[], string[]]>([
    ['server rows first in its order, then the list, each part newest first', [row('C2C9', 50), row('C2C8', 300)], [conv('C2C1', 200), conv('C2C2', 100)], ['C2C8', 'C2C1', 'C2C2', 'C2C9']],
    ['pinned ones first', [row('C2C9', 500)], [conv('C2C1', 200, true), conv('C2C2', 100)], ['C2C1', 'C2C9', 'C2C2']],
    ['a group row without a name, or deleted, is dropped; a deleted one-to-one row stays', [row('GROUP7', 90, { groupProfile: { groupID: '7', name: '' } }), row('GROUP8', 80, { isDelet: 1 }), row('C2C9', 70, { isDelet: 1 })], [conv('C2C1', 100)], ['C2C1', 'C2C9']],
    ['a conversation without a message is left out, wherever it comes from', [row('C2C9', 0)], [conv('C2C1', 0), conv('C2C2', 5)], ['C2C2']],
    ['a conversation the server returns though it was named comes once, the chat service\'s entry winning', [row('C2C1', 999), row('C2C9', 10), row('C2C9', 10)], [conv('C2C1', 100)], ['C2C1', 'C2C9']],
  ])('%s', (_name, rows, sorted, expected) => {
    const merged = mergeConversationLists(rows, sorted)
    expect(idsOf(merged)).toEqual(expected)
    // `toBe` compares identity: the merged entry must be the chat service's own object, not one
    // rebuilt from the row with time 999.
    if (expected.includes('C2C1')) expect(merged.find((c) => c.conversationID === 'C2C1')).toBe(sorted.find((c) => c.conversationID === 'C2C1'))
  })

  // The row carries no unread count, mention list or remind type, so these values must be filled
  // in by the conversion.
  it('gives a server row the chat service\'s shape', () => {
    const [c] = mergeConversationLists([row('GROUP7', 10)], [])
    expect(c).toMatchObject({ conversationID: 'GROUP7', type: 'GROUP', unreadCount: 0, groupProfile: { groupID: '7', name: 'Dock group' }, groupAtInfoList: [], messageRemindType: 'AcceptAndNotify' })
  })

  // The two times lie one second either side of the cut-off, and both cached copies are pinned, so
  // the age alone decides.
  it('an old conversation keeps the pinned mark of the cache; a recent one keeps the chat service\'s', () => {
    const list = [conv('C2C1', cutOff - 1, false), conv('C2C2', cutOff + 1, false)]
    const cached = [conv('C2C1', 0, true), conv('C2C2', 0, true)]
    expect(pinnedFromCache(list, cached, cutOff).map((c) => c.isPinned)).toEqual([true, false])
    // The input list must not be altered; the mark goes on a copy.
    expect(list[0].isPinned).toBe(false)
  })

  it('takes the cut-off at local midnight seven days back', () => {
    // From 15:00 on the 30th, seven days back is the 23rd at 00:00; the hour of the day is
    // dropped.
    expect(cutOff * 1000).toBe(new Date(2026, 11, 23, 0, 0).getTime())
  })
})

describe('the conversation service', () => {
  let server: ImConversationServer
  let tim: ReturnType<typeof useTimStore>

  // The order matters: the constructor reads the user, the cache and the store, so Pinia and the
  // user must be in place before the service is made. The login is skipped once the shared client
  // is ready.
  beforeEach(async () => {
    platform.resetFakePlatform()
    mirror.rows.mockReset().mockResolvedValue([])
    setActivePinia(createPinia())
    useAppStore().vuex_user = { uid: 1001 } as never
    tim = useTimStore()
    if (!fake.kit.isReady()) await fake.login()
    server = new ImConversationServer()
  })

  it('marks the chat kit as used and hangs itself on the chat instance, retiring an earlier one', () => {
    expect(platform.getStorageSync(imKitFlagKey(1400000001))).toBe(true)
    expect(fake.kit.ImConversationServer).toBe(server)
    const next = new ImConversationServer()
    fake.event('onConversationListUpdated', [conv('C2C1', 5)])
    expect(fake.kit.ImConversationServer).toBe(next)
    // The retired service no longer holds the slot, so destroying it again must leave its
    // successor there.
    server.destroyed()
    expect(fake.kit.ImConversationServer).toBe(next)
  })

  it('an empty update changes nothing; the first one with an empty cache fills the cache and an empty list shown', async () => {
    await server.saveLocalCacheConversation([])
    expect(platform.getStorageSync(KEY)).toBe('')
    await server.saveLocalCacheConversation([conv('C2C1', 5)])
    expect(idsOf(platform.getStorageSync(KEY))).toEqual(['C2C1'])
    expect(idsOf(tim.conversationList)).toEqual(['C2C1'])
    // Filling an empty cache returns before the merge, so no request goes out.
    expect(mirror.rows).not.toHaveBeenCalled()
  })

  it('with an empty cache under a list shown already, an update fills the cache and leaves the list to the next merge', async () => {
    tim.setConversationList([conv('C2C7', 9)])
    await server.saveLocalCacheConversation([conv('C2C1', 5)])
    expect(idsOf(platform.getStorageSync(KEY))).toEqual(['C2C1'])
    expect(idsOf(tim.conversationList)).toEqual(['C2C7'])
  })

  it('asks the mirror for the other conversations, leaving out those without a message, and shows the merge', async () => {
    // A filled cache is what leads the update past the early return and on to the mirror request.
    platform.setStorageSync(KEY, [conv('C2C1', 5)])
    mirror.rows.mockResolvedValue([row('C2C9', 3)])
    await server.saveLocalCacheConversation([conv('C2C1', 5), conv('C2C2', 0)])
    expect(mirror.rows).toHaveBeenCalledWith(['C2C1'])
    expect(idsOf(tim.conversationList)).toEqual(['C2C1', 'C2C9'])
    expect(idsOf(platform.getStorageSync(KEY))).toEqual(['C2C1', 'C2C9'])
  })

  it('keeps one mirror request out at a time, and the list given last decides', async () => {
    platform.setStorageSync(KEY, [conv('C2C1', 5)])
    const answers: ((rows: ServerConversationRecord[]) => void)[] = []
    // Each request stays open until the test calls its resolver, so the test controls when a merge
    // ends.
    mirror.rows.mockImplementation(() => new Promise((r) => answers.push(r)))
    const first = server.saveLocalCacheConversation([conv('C2C1', 5)])
    void server.saveLocalCacheConversation([conv('C2C2', 6)])
    void server.saveLocalCacheConversation([conv('C2C3', 7)])
    // No wait is needed: the first call reaches the mirror synchronously, and the later two just
    // overwrite the queued list, so `C2C2` is never asked for.
    expect(mirror.rows).toHaveBeenCalledTimes(1)
    answers[0]([])
    await first
    await vi.waitFor(() => expect(mirror.rows).toHaveBeenCalledTimes(2))
    expect(mirror.rows).toHaveBeenLastCalledWith(['C2C3'])
    answers[1]([])
    // The queued merge is started without being awaited by `first`, so its result has to be polled
    // for.
    await vi.waitFor(() => expect(idsOf(tim.conversationList)).toEqual(['C2C3']))
  })

  it('a failed mirror request leaves the shown and cached lists as they were', async () => {
    platform.setStorageSync(KEY, [conv('C2C1', 5)])
    tim.setConversationList([conv('C2C1', 5)])
    mirror.rows.mockRejectedValue({ code: 500 })
    // The rejection is caught inside the service, so this await resolves normally.
    await server.saveLocalCacheConversation([conv('C2C2', 9)])
    expect(idsOf(tim.conversationList)).toEqual(['C2C1'])
    expect(idsOf(platform.getStorageSync(KEY))).toEqual(['C2C1'])
  })
})
