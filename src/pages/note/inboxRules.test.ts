/*
 * Checks the inbox rules on plain data: how records become rows, how rows are ordered and merged,
 * what a live event changes, and what the badges, the last-message line and the friends list show.
 * Rows are built by passing a service record through the real `conversationRow`, so a change in
 * that mapping also reaches the sorting, merging and last-message cases. Where a case needs a
 * column the record helper has no shortcut for, it overwrites it on the finished row.
 */
import { describe, expect, it } from 'vitest'
import type { GoEasyConversation } from '@/platform/goeasy'
import type { LegacyConversationRow } from '@/utils/sqlite'
import { conversationRow, conversationSort, lastMessageLine, liveUpdate, mergeServerRows, sortMember, unreadBadges } from './inboxRules'
import { romanise } from './romanise'

/**
 * `text`, `time` and `sender` are shortcuts into the nested `lastMessage`; other fields are spread
 * last and replace a top-level field whole. Overriding `userId` therefore leaves the sender at
 * 2001, and the message id follows the time, so 1000 gives "m1000".
 */
function record(over: Partial<GoEasyConversation> & { text?: string; time?: number; sender?: string } = {}): GoEasyConversation {
  const { text = 'hi', time = 1000, sender = '2001', ...rest } = over
  return {
    type: 'private', userId: '2001', groupId: '', data: { name: 'Chen Wei', avatar: '' }, top: false, isAtAll: false, unread: 0,
    lastMessage: { messageId: `m${time}`, type: 'text', senderId: sender, receiverId: '1001', senderData: { name: 'Chen Wei', avatar: '' }, timestamp: time, recalled: false, status: 'success', read: false, scene: 'private', payload: { text } },
    ...rest,
  }
}
const row = (over: Partial<GoEasyConversation> & { text?: string; time?: number; sender?: string } = {}): LegacyConversationRow => conversationRow(record(over))

describe('rows from the service and the server', () => {
  it('files a group under its group id, with the first notice marker removed and empty media fields as empty text', () => {
    // A user id of "0" here, and an empty one below, both make `conversationIdOf` take the group
    // id. The payload holds just a text, so the missing url and size are stored as empty text.
    const r = row({ type: 'group', userId: '0', groupId: '30001', text: '【群公告】Dock 【群公告】at 9' })
    expect(r).toMatchObject({ conversation_id: '30001', conversation_type: 'group', last_message_text: 'Dock 【群公告】at 9', last_message_url: '', last_message_size: '' })
    expect(conversationRow(record({ type: 'group', userId: '', groupId: '30002' })).conversation_id).toBe('30002')
  })

  it('orders pinned rows first, each part by its newest message, equal rows as they were', () => {
    // The pinned c (3) and b (1) come before a and d although those are newer (5); a and d tie on
    // both pin and time, so their input order decides.
    const rows = [row({ userId: 'a', time: 5 }), row({ userId: 'b', time: 1, top: true }), row({ userId: 'c', time: 3, top: true }), row({ userId: 'd', time: 5 })]
    expect(conversationSort(rows).map((r) => r.conversation_id)).toEqual(['c', 'b', 'a', 'd'])
  })

  it('merges what the server sends by conversation id instead of listing a conversation twice', () => {
    const shown = [row({ userId: 'a', time: 2 }), row({ userId: 'b', time: 1 })]
    // The server's b replaces the shown one and c is appended; sorting by the times 9, 3 and 2
    // then gives b, c, a.
    const merged = mergeServerRows(shown, [row({ userId: 'b', time: 9, unread: 4 }), row({ userId: 'c', time: 3 })])
    expect(merged.map((r) => [r.conversation_id, r.unread])).toEqual([['b', 4], ['c', 0], ['a', 0]])
  })
})

describe('live updates', () => {
  // The numeric key becomes the string "2001", the same id `conversationIdOf` gives for the
  // record.
  const cached = { 2001: row({ time: 1000, unread: 1 }) }
  const shown = [cached[2001], row({ userId: '2002', time: 2000 })]
  // An empty stored name makes `liveUpdate` fall back to the name in the message's own sender
  // data.
  const name = () => ''

  // Skipping needs both conditions: the cached time 1000 is not below the record's, and the unread
  // counts are equal. With its one record skipped, the event yields null instead of an unchanged
  // list.
  it.each([
    ['the same message and unread count', record({ time: 1000, unread: 1 })],
    ['an older message with the same unread count', record({ time: 900, unread: 1 })],
  ])('skips %s', (_case, c) => {
    expect(liveUpdate(shown, cached, [c], name)).toBeNull()
  })

  it('takes a newer message, keeps the cached pin, re-orders, and names the sender from the stored group-member name', () => {
    // The pin is set in the cached row alone while the record says `top: false`, so the `is_top`
    // of 1 in the result can only come from the cache.
    const change = liveUpdate(shown, { ...cached, 2001: { ...cached[2001], is_top: 1 } }, [record({ time: 3000, unread: 2, text: 'new', top: false })], (id) => (id === '2001' ? 'Captain Chen' : ''))!
    expect(change.rows.map((r) => r.conversation_id)).toEqual(['2001', '2002'])
    expect(change.changed).toEqual([expect.objectContaining({ conversation_id: '2001', unread: 2, last_message_text: 'new', is_top: 1, last_message_sender_name: 'Captain Chen' })])
    expect(change.added).toEqual([])
  })

  it('adds a conversation the cache does not hold yet, so one that began elsewhere shows up', () => {
    // With no cached row the record goes whole into `added` and not into `changed`, which is meant
    // for rows the cache already holds.
    const change = liveUpdate([], {}, [record({ userId: '2002', time: 5 })], name)!
    expect(change.added.map((r) => r.conversation_id)).toEqual(['2002'])
    expect(change.rows).toHaveLength(1)
  })
})

describe('badges', () => {
  // The icon adds chats and notices, 3 + 5 = 8, and the tab adds chats and requests, 3 + 2 = 5, as
  // text. A zero total is 0 for the icon but null for the tab.
  it.each([
    [3, 2, 5, { icon: 8, tab: '5' }],
    [0, 0, 0, { icon: 0, tab: null }],
  ])('chats %d, requests %d, notices %d', (unread, count2, total, badges) => {
    expect(unreadBadges(unread, count2, total)).toEqual(badges)
  })
})

describe('the last-message line', () => {
  const t = (key: string) => ({ 'chat.chat_you': 'You', 'chat.chat_recall_message': 'recalled a message', 'chat.message_unread': 'Unread', 'chat.chat_me': 'I', 'chat.chat_group_notice': 'Notice', 'chat.chat_image_message': 'Picture message' })[key] ?? key
  // The user is 1001, so the default sender 2001 makes a row a peer's. Peer rows are unread too,
  // yet get no mark, as it tells whether the user's own message was read. A recalled message
  // returns before its type is considered, which leaves the other parts empty.
  it.each([
    ['an own unread text', row({ sender: '1001', text: 'ok' }), { unreadMark: '[Unread]', sender: 'I:', notice: '', content: 'ok' }],
    ['an own read text', { ...row({ sender: '1001', text: 'ok' }), last_message_read: 1 }, { unreadMark: '', sender: 'I:', notice: '', content: 'ok' }],
    ['a peer\'s picture', { ...row({}), last_message_type: 'image' }, { unreadMark: '', sender: 'Chen Wei:', notice: '', content: '[Picture message]' }],
    ['a forwarded merge', { ...row({}), last_message_type: 'mergeTransmit' }, { unreadMark: '', sender: 'Chen Wei:', notice: '', content: '[合并转发消息]' }],
    ['an unknown kind', { ...row({}), last_message_type: 'sticker' }, { unreadMark: '', sender: 'Chen Wei:', notice: '', content: '[[未识别内容]]' }],
    ['a recalled message of a peer', { ...row({}), last_message_recalled: 1 }, { unreadMark: '', sender: '', notice: '', content: '"Chen Wei"recalled a message' }],
    ['a group notice', { ...row({ type: 'group', userId: '0', groupId: 'g', isAtAll: true, text: 'Dock at 9' }), last_message_sender_name: 'Li Na' }, { unreadMark: '', sender: 'Li Na:', notice: '[Notice]', content: 'Dock at 9' }],
  ])('%s', (_case, r, line) => {
    expect(lastMessageLine(r, '1001', t)).toEqual(line)
  })
})

describe('friends by initial', () => {
  it('files Chinese names by pinyin, Latin letters in either case, the rest under "#", with all 27 headings', () => {
    const friends = ['张伟', 'anna', 'Bob', '9 Ocean', ''].map((FriendName, i) => ({ Friend: i, FriendName }))
    const groups = sortMember(friends, romanise)
    expect(groups).toHaveLength(27)
    const where = Object.fromEntries(groups.filter((g) => g.list.length).map((g) => [g.key, g.list.map((f) => f.FriendName)]))
    // `toEqual` ignores the order of object keys, so Z may stand before A here, but the order
    // inside each list counts: "#" keeps its two names as they came.
    expect(where).toEqual({ Z: ['张伟'], A: ['anna'], B: ['Bob'], '#': ['9 Ocean', ''] })
  })
})
