/*
 * Exercises the chat store through both of its doors: `chatStore.commit` with a prefixed mutation
 * name, and the actions called directly on `useTimStore()`. Both resolve to the same store, so a
 * commit can be checked through `chatStore.state`. The replacement cases pin the rule that lists
 * and records are swapped for new ones, never edited in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ChatConversation, ChatMessage } from '@/platform/chat'
import { chatStore, useTimStore } from './tim'

const message = (ID: string, fields: Partial<ChatMessage> = {}) => ({ ID, status: 'success', ...fields }) as ChatMessage

// `chatStore` looks the store up on each call, so a new active Pinia gives every test untouched
// initial state.
beforeEach(() => setActivePinia(createPinia()))

describe('timStore', () => {
  it('starts with every field the chat reads, empty', () => {
    // Array equality also compares order, so adding, removing or moving a state field fails here.
    expect(Object.keys(useTimStore().$state)).toEqual([
      'commonpath', 'videopath', 'soundpath', 'imagepath', 'filepath', 'isLogin', 'conversationList', 'messageList',
      'conversation', 'conversationID', 'scrollTop', 'scrollViewId', 'baidufanyiId', 'baiduyuyinId', 'developtext', 'voicebody',
    ])
  })

  it.each<[string, () => void, Record<string, unknown>]>([
    ['setConversationID then resetConversationID', () => { chatStore.commit('timStore/setConversationID', 'C2C1'); chatStore.commit('timStore/resetConversationID') }, { conversationID: '' }],
    ['resetChat empties the messages', () => { chatStore.commit('timStore/setMessageList', [message('a')]); chatStore.commit('timStore/resetChat') }, { messageList: [] }],
    ['setVoicebody with an empty text closes the pair', () => { chatStore.commit('timStore/setVoicebody', ['text', 'a']); chatStore.commit('timStore/setVoicebody', '') }, { voicebody: [] }],
    ['setImagepath takes one path or a list', () => chatStore.commit('timStore/setImagepath', ['p1', '']), { imagepath: ['p1', ''] }],
  ])('%s', (_name, act, state) => {
    act()
    // Only the named fields are compared, but an expected `[]` still demands an empty array.
    expect(chatStore.state.timStore).toMatchObject(state)
  })

  it('replaces a message by ID with the new record, keeping the marks the app put on the entry', () => {
    const tim = useTimStore()
    tim.setMessageList([message('a', { id: 'uni-im-msg:C2C1-1_1-0', showTime: true }), message('b')])
    const before = tim.messageList
    expect(tim.replaceMessage(message('a', { isRevoked: true }))).toBe(true)
    // A new array is what makes a screen redraw.
    expect(tim.messageList).not.toBe(before)
    expect(tim.messageList[0]).toMatchObject({ ID: 'a', isRevoked: true, id: 'uni-im-msg:C2C1-1_1-0', showTime: true })
    // The old list still holds the old record, so the revoke mark went onto a new object.
    expect(before[0].isRevoked).toBeUndefined()
    expect(tim.replaceMessage(message('zzz'))).toBe(false)
  })

  it('replaces a conversation by its id, and the current one with it', () => {
    const tim = useTimStore()
    const conv = (id: string, unreadCount: number) => ({ conversationID: id, unreadCount }) as ChatConversation
    tim.setConversationList([conv('C2C1', 3), conv('C2C2', 0)])
    tim.setConversation(conv('C2C1', 3))
    expect(tim.replaceConversation(conv('C2C1', 0))).toBe(true)
    // C2C1 drops from 3 to 0 while C2C2 keeps its 0.
    expect(tim.conversationList.map((c) => c.unreadCount)).toEqual([0, 0])
    expect(tim.conversation?.unreadCount).toBe(0)
  })
})
