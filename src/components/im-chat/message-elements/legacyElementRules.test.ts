/*
 * Checks the pure functions that turn chat messages and conversation records into what the legacy
 * elements draw. Small builders fill in a complete message or conversation, each case overrides
 * just the fields its rule reads, and the result is compared with the exact text or display
 * record. Texts from the language table are replaced by their keys in angle brackets, so a case
 * shows which key was chosen without depending on a translation. Several cases also read the input
 * again afterwards, because the functions must leave the records unchanged for other views.
 */
import { describe, expect, it } from 'vitest'
import type { ChatConversation, ChatMessage } from '@/platform/chat'
import {
  extractCallingInfoFromMessage, getGroupSystemNoticeText, legacyConversationView, legacyTextView, parseCustom, parseFace,
  parseGroupTip, parseLegacyTextMessage, shownNick, slideStep,
} from './legacyElementRules'

const EMOJI: Record<string, string> = { '[微笑]': '/e/smile.png' }
/**
 * Answers undefined for an unknown token, which is how the parser learns that a bracketed text is
 * not an emoji.
 */
const lookup = (token: string) => EMOJI[token]
const t = (key: string) => `<${key}>`

function message(over: Partial<ChatMessage>): ChatMessage {
  // `over` is spread last so that it wins over the defaults. `nick` is empty by default, which
  // lets the fallbacks to user ids or the sender come into play unless a case sets a nick.
  return { ID: 'm1', type: 'TIMTextElem', payload: {}, conversationID: 'C2C2001', conversationType: 'C2C', to: '', from: '2001', flow: 'in', time: 0, sequence: 1, status: 'success', isRevoked: false, revoker: '', isPeerRead: false, isRead: true, nick: '', avatar: '', cloudCustomData: '', needReadReceipt: false, priority: '', version: 0, atUserList: [], ...over }
}

describe('text parts', () => {
  // An unclosed bracket stays part of its text, as in '[abc'. A closed but unknown token is split
  // after its '[': 'a[x]' becomes 'a', '[' and 'x]', so no character is lost.
  it.each([
    ['[微笑]ab', [{ name: 'img', src: '/e/smile.png' }, { name: 'span', text: 'ab' }]],
    ['[abc', [{ name: 'span', text: '[abc' }]],
    ['a[x]', [{ name: 'span', text: 'a' }, { name: 'span', text: '[' }, { name: 'span', text: 'x]' }]],
    ['[]', [{ name: 'span', text: '[' }, { name: 'span', text: ']' }]],
  ])('%s', (text, parts) => {
    expect(parseLegacyTextMessage({ payload: { text } }, lookup)).toEqual(parts)
  })

  it('shows a group notice without its marker and leaves the message as it was', () => {
    const m = message({ payload: { text: '【群公告】Hi' } })
    const view = legacyTextView(m, lookup)
    expect(view).toEqual({ parts: [{ name: 'span', text: 'Hi' }], notice: true, text: 'Hi' })
    // The marker is stripped from a copy of the text; the payload must still carry it for whoever
    // reads the message next.
    expect(m.payload.text).toBe('【群公告】Hi')
  })
})

describe('custom messages and call records', () => {
  // `businessID` 1 is what makes `parseCustom` treat the JSON as a call record; with another value
  // it would answer `notSupport`.
  const call = (record: Record<string, unknown>, conversationType: ChatMessage['conversationType'] = 'C2C') =>
    message({ type: 'TIMCustomElem', conversationType, payload: { data: JSON.stringify({ businessID: 1, ...record }) } })
  // The call data is a JSON string inside the JSON record, so it is encoded twice here and
  // `extractCallingInfoFromMessage` parses twice.
  const callData = (data: Record<string, unknown>) => JSON.stringify(data)

  // Action 1 covers both start and end. With `call_end` 75 and no group, 75 s gives 1 minute and
  // 15 seconds, "1:15"; a `groupID` suppresses the length. A `call_end` of -1 fails the `end >= 0`
  // test, so the text falls through to the switch command, or to the plain start text when there
  // is none.
  it.each([
    ['a C2C call that ended after 75 s', call({ actionType: 1, data: callData({ call_end: 75 }) }), '<calling_call_duration> 1:15'],
    ['a group call that ended', call({ actionType: 1, groupID: 'g1', data: callData({ call_end: 5 }) }), '<calling_end_group_chat>'],
    ['a call started as audio', call({ actionType: 1, data: callData({ call_end: -1, data: { cmd: 'switchToAudio' } }) }), '<calling_switch_voice_call>'],
    ['a call started', call({ actionType: 1, data: callData({ call_end: -1 }) }), '<calling_initiate_call>'],
    ['a cancelled call', call({ actionType: 2 }), '<calling_cancel_call>'],
    ['an answer that switched to video', call({ actionType: 3, data: callData({ data: { cmd: 'switchToVideo' } }) }), '<calling_switch_video_call>'],
    ['an answered call', call({ actionType: 3 }), '<calling_answered_call>'],
    ['a rejected call', call({ actionType: 4 }), '<calling_reject_call>'],
    ['an unanswered call', call({ actionType: 5 }), '<calling_no_answer_call>'],
    ['an unknown action', call({ actionType: 7 }), ''],
  ])('%s', (_case, m, text) => {
    expect(extractCallingInfoFromMessage(m, t)).toBe(text)
  })

  // The keyword in `data` picks the record, and the fields come from different places: an
  // evaluation takes its title from `payload.description` and its description from the extension's
  // `comment`. 'evaluate' matches no keyword and is not JSON either, so it ends as `notSupport`.
  // Broken extension JSON is read as an empty object, leaving empty strings and a price of 0.
  it.each([
    ['order', { data: 'order', extension: '{"title":"Pump","price":12}', description: 'spare' }, { type: 'order', title: 'Pump', imageUrl: '', price: 12, description: 'spare' }],
    ['consultion', { data: 'consultion', extension: '{"title":"Q","item":[{"key":"k","value":"v"}],"description":"d"}' }, { type: 'consultion', title: 'Q', item: [{ key: 'k', value: 'v' }], description: 'd' }],
    ['evaluation', { data: 'evaluation', description: 'Rate', extension: '{"score":4,"comment":"good"}' }, { type: 'evaluation', title: 'Rate', score: 4, description: 'good' }],
    ['group_create', { data: 'group_create', extension: 'Dock 3 created' }, { type: 'group_create', text: 'Dock 3 created' }],
    ['the chat screen\'s rating', { data: 'evaluate' }, { type: 'notSupport', text: '<calling_custom_message>' }],
    ['a keyword with broken JSON', { data: 'order', extension: '{oops' }, { type: 'order', title: '', imageUrl: '', price: 0, description: '' }],
  ])('%s', (_case, payload, display) => {
    expect(parseCustom(message({ type: 'TIMCustomElem', payload }), t)).toEqual([display])
  })

  it('names the invitees of an unanswered group call without changing the message', () => {
    const m = call({ actionType: 5, inviteeList: ['Li', 'Wang'] }, 'GROUP')
    // The display record and `shownNick` work out the names separately, so both are checked; a
    // change to one must be made in the other.
    expect(parseCustom(m, t)[0]).toMatchObject({ type: 'groupCalling', nick: 'Li,Wang' })
    expect(shownNick(m)).toBe('Li,Wang')
    // Without an `inviteeList` the sender's id stands in, here the default '2001' of `message`.
    expect(shownNick(call({ actionType: 5 }, 'GROUP'))).toBe('2001')
    expect(m.nick).toBe('')
  })

  it('always asks for the @2x sticker', () => {
    // The sticker's `index` plays no part; the address is built from the base, the name in `data`
    // and the fixed suffix.
    expect(parseFace({ payload: { data: 'yz03', index: 2 } }, 'https://faces/')).toBe('https://faces/yz03@2x.png')
  })
})

describe('group tips and notices', () => {
  const tip = (payload: Record<string, unknown>, over: Partial<ChatMessage> = {}) => message({ type: 'TIMGroupTipElem', payload, ...over })
  // The message's nick wins over the joined user ids for joins and quits. In a mute change only
  // the last member is named, so 'b' with `muteTime` 0 gives the unmute text and 'a' is not
  // mentioned. For call tips, "无应答" names the listed users even though a nick is set, "结束群聊"
  // stands without a name, and other texts use the nick or else the sender.
  it.each([
    [tip({ operationType: 1, userIDList: ['a', 'b'] }), 'a,b 加入群聊'],
    [tip({ operationType: 2 }, { nick: 'Li' }), '群成员退群：Li'],
    [tip({ operationType: 4, operatorID: 'boss', userIDList: ['a'] }), 'boss将 a设置为管理员'],
    [tip({ operationType: 7, memberList: [{ userID: 'a', muteTime: 60 }, { userID: 'b', muteTime: 0 }] }), '群成员：b被取消禁言'],
    [tip({ operationType: 256, text: '无应答', userIDList: ['x', 'y'] }, { nick: 'Li' }), '"x,y" 无应答'],
    [tip({ operationType: 256, text: '结束群聊' }), '结束群聊'],
    [tip({ operationType: 256, text: '发起了通话' }, { from: 'u1' }), '"u1" 发起了通话'],
    [tip({ operationType: 99 }), ''],
  ])('tip %#', (m, text) => {
    expect(parseGroupTip(m)).toEqual([{ name: 'groupTip', text }])
  })

  // One payload serves all codes: each template takes just the fields it needs, so the operator
  // appears for 1 and 5 but not for 2, and the user-defined field only for 255. An unknown code
  // gives an empty string.
  it.each([
    [1, '甲 申请加入群组：Dock（群ID:g1)'],
    [2, '成功加入群组：Dock （群ID:g1)'],
    [5, '群：Dock （群ID:g1)已被甲解散'],
    [255, '自定义群系统通知: hello'],
    [42, ''],
  ])('notice %d', (operationType, text) => {
    const m = message({ type: 'TIMGroupSystemNoticeElem', payload: { operationType, operatorID: '甲', groupProfile: { name: 'Dock', groupID: 'g1' }, userDefinedField: 'hello' } })
    expect(getGroupSystemNoticeText(m)).toBe(text)
  })
})

describe('the conversation row', () => {
  const conversation = (over: Partial<ChatConversation>): ChatConversation => ({
    conversationID: 'C2C2001', type: 'C2C', subType: '', unreadCount: 0, isPinned: false, messageRemindType: '', remark: '',
    lastMessage: { lastTime: 0, lastSequence: 0, type: 'TIMTextElem', payload: {}, nick: '', fromAccount: '', isRevoked: false, revoker: '', messageForShow: '', cloudCustomData: '' },
    userProfile: { userID: '2001', nick: 'Li Na', avatar: '' }, groupProfile: null, groupAtInfoList: [], ...over,
  })
  // There is no group image here, because the group fallback comes from `LEGACY_IMAGES` and not
  // from the caller.
  const images = { systemAvatar: '/sys.png', defaultUserAvatar: '/user.png' }

  // The cap starts above 99, so 99 is still shown as a number, and zero gives an empty badge
  // rather than "0".
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, ''],
  ])('an unread count of %d shows %j', (unreadCount, badge) => {
    expect(legacyConversationView(conversation({ unreadCount }), t, images).badge).toBe(badge)
  })

  it('cuts the last message to 15 characters and marks a notice without changing the record', () => {
    // Overrides replace whole fields, so the default `lastMessage` is spread in again to keep its
    // other properties. The marker is removed before the cut, so the 15 characters are counted
    // from the first digit: 20 digits become "123456789012345".
    const c = conversation({ lastMessage: { ...conversation({}).lastMessage, messageForShow: '【群公告】12345678901234567890' } })
    const view = legacyConversationView(c, t, images)
    expect(view).toMatchObject({ preview: '123456789012345', notice: true, name: 'Li Na', avatar: '/user.png' })
    expect(c.lastMessage.messageForShow).toBe('【群公告】12345678901234567890')
    // a notice noted once stays noted
    expect(legacyConversationView(conversation({}), t, images, true).notice).toBe(true)
  })

  it('draws nothing for the system conversation or a record without id', () => {
    // The system conversation still gets its name although `shown` is false; a record without id
    // returns before any name is chosen.
    expect(legacyConversationView(conversation({ type: '@TIM#SYSTEM' }), t, images)).toMatchObject({ shown: false, name: '<message_group_notify[17]>' })
    expect(legacyConversationView(conversation({ conversationID: '' }), t, images).shown).toBe(false)
  })

  it('slides open past 5 px to the left and back past 5 px to the right of where the drag began', () => {
    let s = { locked: false, start: 0, offset: 0 }
    // An unlocked state takes the current position as its start, so the first step never counts as
    // a move.
    s = slideStep(s, 200).state
    expect(s).toEqual({ locked: true, start: 200, offset: 0 })
    // The limit is strict and measured from 200: 196 is not below 195, while 190 is and opens the
    // row to -75. This result is discarded, so `s` still holds the state from before.
    expect(slideStep(s, 196).moved).toBe(false)
    s = slideStep(s, 190).state
    expect(s.offset).toBe(-75)
    // The state is locked, so the distance still counts from 200 and not from the last position
    // 190; 206 is above 205 and closes the row.
    expect(slideStep(s, 206).state.offset).toBe(0)
  })
})
