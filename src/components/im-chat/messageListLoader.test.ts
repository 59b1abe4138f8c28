/*
 * Tests the loader behind the legacy message list and the rules that decide how each message is
 * drawn. Scripted sources stand in for the chat server, the stored records and the group members,
 * and the loader writes into a state object the test holds, so its progress can be read directly.
 * Loading starts with `setConversation` and goes on with `refresh`: chat pages first, then record
 * pages once the chat pages are used up. The rules are plain functions, checked with fixed times
 * and hand-built messages.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatConversation, ChatMessage } from '@/platform/chat'
import { createLegacyListLoader, initialListState, type LegacyListSources } from './messageListLoader'
import { bubbleAvatar, bubbleName, canRecall, menuEntries, rowKind } from './messageListRules'

vi.mock('@/platform', () => import('@/test/platformFake'))

const msg = (ID: string, over: Partial<ChatMessage> = {}): ChatMessage =>
  ({ ID, type: 'TIMTextElem', payload: { text: ID }, conversationID: 'GROUPg1', conversationType: 'GROUP', flow: 'in', time: 0, nick: '', avatar: '', from: 'u1', isRevoked: false, ...over }) as ChatMessage
const group = { conversationID: 'GROUPg1', type: 'GROUP', groupProfile: { groupID: 'g1' } } as ChatConversation
const ids = (list: ChatMessage[]) => list.map((m) => m.ID)

/** Sources whose answers the test releases one by one. */
function sources(opts: { chatPages: ChatMessage[][]; records: ChatMessage[][]; count: number }) {
  let chatCall = 0
  // Logs the chat and record requests in one list, so a test can check their order across both
  // sources.
  const calls: string[] = []
  const s: LegacyListSources = {
    chatPage: vi.fn(async (o) => {
      calls.push(`chat:${o.nextReqMessageID}`)
      const page = opts.chatPages[chatCall] ?? []
      chatCall += 1
      // The cursor carries the number of the call that produced it, so the log shows whether the
      // loader passes it on. The last scripted page reports completion, and that is what sends the
      // loader on to the records.
      return { messageList: page, nextReqMessageID: `cursor${chatCall}`, isCompleted: chatCall >= opts.chatPages.length }
    }),
    recordCount: vi.fn(async () => opts.count),
    recordPage: vi.fn(async (idx) => {
      calls.push(`record:${idx}`)
      return opts.records[idx] ?? []
    }),
    members: vi.fn(async () => ({ groupInfo: {} as never, groupMemberList: [{ User: 7, UserId: 7, UserName: 'Li', UserAvatar: 'https://a/li.png', IsLord: 0 }] })),
  }
  return { s, calls }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the chained loads have settled when
 * it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Callbacks handed to these timers never run, so nothing the loader schedules can add a load of
 * its own to the counts.
 */
const noTimers = { setTimeout: () => 0, clearTimeout: () => undefined }

describe('the legacy message list loader', () => {
  // The limit lies at 15 records a page: 15 fit in one page and 16 need a second. A count of 0
  // still reads one page.
  it.each([
    // count, record pages loaded before the server phase ends
    [0, 1],
    [15, 1],
    [16, 2],
  ])('with %d records it reads %d record pages', async (count, pages) => {
    const { s } = sources({ chatPages: [[msg('a')]], records: [[msg('r1')], [msg('r2')], [msg('r3')]], count })
    const state = initialListState()
    const loader = createLegacyListLoader(s, state, () => undefined, noTimers)
    loader.setConversation(group)
    await flush()
    // Each refresh has to bring the loader nearer to completion, otherwise this loop would not
    // end.
    while (!state.isServerCompleted) await loader.refresh()
    expect(s.recordPage).toHaveBeenCalledTimes(pages)
    expect(state.idx).toBe(pages)
  })

  it('puts older pages in front, new messages at the end, keeps each message once, and says which kind of change it was', async () => {
    // Pages arrive newest first while each page runs from old to new. 'c1' is in both the second
    // chat page and the record page, to show that overlap between the sources is dropped.
    const { s, calls } = sources({ chatPages: [[msg('c3'), msg('c4')], [msg('c1'), msg('c2')]], records: [[msg('r1'), msg('c1')]], count: 2 })
    const state = initialListState()
    const changes: string[] = []
    const loader = createLegacyListLoader(s, state, (c) => changes.push(c), noTimers)
    loader.setConversation(group)
    await flush()
    expect(ids(state.messageList)).toEqual(['c3', 'c4'])
    await loader.refresh()
    await flush()
    // Of the three messages only 'n1' is added: 'other' belongs to another conversation and 'c4'
    // is already listed.
    loader.received([msg('n1'), msg('other', { conversationID: 'C2C9' }), msg('c4')])
    expect(ids(state.messageList)).toEqual(['r1', 'c1', 'c2', 'c3', 'c4', 'n1'])
    expect(calls).toEqual(['chat:', 'chat:cursor1', 'record:0'])
    // One refresh yields two 'older' changes, because the second chat page completes the chat
    // phase and the first record page follows straight on.
    expect(changes).toEqual(['first', 'older', 'older', 'newer'])
    // The member's numeric id 7 becomes a string key, which lets a message's `from` string find
    // it.
    expect(state.groupUserDict['7']).toEqual({ UserAvatar: 'https://a/li.png', UserName: 'Li' })
  })

  it('loads a conversation once, whatever else of the record changes', async () => {
    const { s } = sources({ chatPages: [[msg('a')], [msg('b')]], records: [], count: 0 })
    const loader = createLegacyListLoader(s, initialListState(), () => undefined, noTimers)
    loader.setConversation(group)
    // A new object with the same id must not trigger a reload, since a change such as the unread
    // count replaces the record while the list stays open.
    loader.setConversation({ ...group, unreadCount: 3 } as ChatConversation)
    await flush()
    expect(s.chatPage).toHaveBeenCalledTimes(1)
    loader.setConversation({ conversationID: '' } as ChatConversation)
    expect(s.chatPage).toHaveBeenCalledTimes(1)
  })

  it('asks for one chat page at a time and offers a retry when the first one fails', async () => {
    const { s } = sources({ chatPages: [[msg('a')], [msg('b')]], records: [], count: 0 })
    // The one-time rejection replaces the scripted answer for that call only and does not advance
    // `chatCall`, so the retry still receives the first page with 'a'.
    vi.mocked(s.chatPage).mockRejectedValueOnce(new Error('offline'))
    const state = initialListState()
    const loader = createLegacyListLoader(s, state, () => undefined, noTimers)
    loader.setConversation(group)
    // This refresh comes while the first request is still pending and must not send a second one.
    void loader.refresh()
    await flush()
    expect(s.chatPage).toHaveBeenCalledTimes(1)
    expect(state.failed).toBe(true)
    await loader.refresh()
    expect(ids(state.messageList)).toEqual(['a'])
    expect(state.failed).toBe(false)
  })
})

describe('legacy list rules', () => {
  // The clock is in milliseconds and message times in seconds; a fixed value makes the age limit
  // exact.
  const now = 1_000_000 * 1000
  // Recall ends at exactly 86,400 s, one day: 86,399 is still allowed. Another person's message is
  // refused whatever its age.
  it.each([
    ['own, 86,399 s old', msg('x', { flow: 'out', time: 1_000_000 - 86_399 }), true],
    ['own, 86,400 s old', msg('x', { flow: 'out', time: 1_000_000 - 86_400 }), false],
    ['another\'s, just sent', msg('x', { flow: 'in', time: 1_000_000 }), false],
  ])('recall on a message %s: %s', (_case, m, offered) => {
    expect(canRecall(m, now)).toBe(offered)
  })

  it('offers Copy only on text', () => {
    // The image is incoming, so Recall is missing as well as Copy and only 'back' remains.
    expect(menuEntries(msg('x', { type: 'TIMImageElem' }), now)).toEqual(['back'])
    expect(menuEntries(msg('x', { flow: 'out', time: 1_000_000 }), now)).toEqual(['copy', 'recall', 'back'])
  })

  // The order of the checks matters: the system conversation decides before the message type, and
  // a revoked group tip is hidden instead of getting a recall line.
  it.each([
    ['a system notice of any kind', msg('x', { type: 'TIMImageElem' }), '@TIM#SYSTEM', 'system'],
    ['a revoked group tip', msg('x', { type: 'TIMGroupTipElem', isRevoked: true }), 'GROUP', 'hidden'],
    ['a revoked text', msg('x', { isRevoked: true }), 'GROUP', 'recalled'],
    ['a group tip', msg('x', { type: 'TIMGroupTipElem' }), 'GROUP', 'tip'],
  ] as const)('%s', (_case, m, type, kind) => {
    expect(rowKind(m, type)).toBe(kind)
  })

  it('falls back to the default avatar and no name for an unknown group sender', () => {
    // An unknown group sender gets the built-in avatar and not the '/d.png' passed in, which is
    // used for the own C2C message below.
    expect(bubbleAvatar(msg('x'), 'GROUP', {}, '/d.png')).toBe('/static/images/avatar.jpg')
    expect(bubbleName(msg('x'), {})).toBe('')
    expect(bubbleName(msg('x', { from: '7' }), { 7: { UserAvatar: '', UserName: 'Li' } })).toBe('Li')
    expect(bubbleAvatar(msg('x', { flow: 'out', conversationType: 'C2C' }), 'C2C', {}, '/d.png')).toBe('/d.png')
  })
})
