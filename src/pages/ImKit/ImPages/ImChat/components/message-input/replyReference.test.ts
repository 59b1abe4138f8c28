/*
 * Checks how a quoted message is packed into a reply's cloud custom data, read back, and summed up
 * for the reply bar. Most cases build a message with `message()`, write it with
 * `replyCloudCustomData` and read it with `parseReplyReference`, so writer and reader are held to
 * the same shape. The last group checks that the reply state hands out a reference only between
 * `open` and `close`.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/platform/chat'
import { createReplyState, getMessageAbstract, parseReplyReference, replyCloudCustomData, replyReferenceOf } from './replyReference'

/**
 * `fields` is spread last, so a case names only what differs from a plain received text. The
 * default `version` is 0, which still counts as a version: only undefined and null are left out of
 * the reference.
 */
function message(fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    ID: 'm1', type: 'TIMTextElem', payload: { text: 'hello' }, conversationID: 'C2C7', conversationType: 'C2C', to: '7', from: '3',
    flow: 'in', time: 100, sequence: 4, status: 'success', isRevoked: false, revoker: '', isPeerRead: false, isRead: true,
    nick: 'Li Na', avatar: '', cloudCustomData: '', needReadReceipt: true, priority: 'Normal', version: 0, atUserList: [],
    ...fields,
  } as ChatMessage
}

describe('the reply reference', () => {
  it('carries the whole quoted message, its sender, type and version', () => {
    const quoted = message({ version: 2 })
    expect(JSON.parse(replyCloudCustomData(quoted))).toEqual({
      messageID: 'm1', messageAbstract: JSON.parse(JSON.stringify(quoted)), messageSender: 'Li Na', messageType: 'TIMTextElem', version: 2,
    })
  })

  it('leaves the version out when the message has none', () => {
    const quoted = message()
    delete (quoted as Partial<ChatMessage>).version
    // Tests for the key itself, because `toEqual` treats a key holding undefined like a missing
    // one.
    expect('version' in replyReferenceOf(quoted)).toBe(false)
  })

  it('keeps out the fields the app adds to a record', () => {
    const abstract = replyReferenceOf(message({ id: 'uni-im-msg:C2C7-1:3', checked: true, showTime: true, isDeleted: false })).messageAbstract
    expect(abstract).not.toHaveProperty('id')
    expect(abstract).not.toHaveProperty('checked')
    expect(abstract).not.toHaveProperty('showTime')
  })

  it('does not nest the quote of a quoted reply, so a chain of replies stays small', () => {
    let quoted = message({ ID: 'r0', payload: { text: 'start' } })
    // Each round quotes the reply made in the round before. If the inner quotes were kept, one
    // quotation mark would take 1, 2, 4, then 8 characters as the JSON text was escaped again at
    // each level, and 30 rounds would go far past the limit below.
    for (let i = 1; i <= 30; i++) quoted = message({ ID: 'r' + i, payload: { text: 'reply ' + i }, cloudCustomData: replyCloudCustomData(quoted) })
    const data = replyCloudCustomData(quoted)
    expect(data.length).toBeLessThan(2000)
    expect(parseReplyReference(data)?.messageAbstract.payload.text).toBe('reply 30')
    // The quoted reply's own custom data was emptied, and an empty text is no reference, so the
    // chain ends after one level.
    expect(parseReplyReference(parseReplyReference(data)?.messageAbstract.cloudCustomData)).toBeNull()
  })

  // A reference needs a text `messageID` and an abstract object with a text `type`. The last row
  // has no `messageType` and still passes, since the parser takes it from the abstract.
  it.each([
    ['', false],
    ['not json', false],
    ['{"messageID":1}', false],
    ['{"messageID":"x","messageSender":"Li Na"}', false],
    ['{"tag":"other"}', false],
    [JSON.stringify({ messageID: 'x', messageSender: 'Li Na', messageAbstract: { type: 'TIMImageElem', flow: 'out', payload: {} } }), true],
  ])('cloud custom data %j is a reply: %s', (data, isReply) => {
    expect(parseReplyReference(data) !== null).toBe(isReply)
  })

  it('reads back what it wrote', () => {
    const quoted = message({ type: 'TIMFileElem', payload: { fileName: 'a & b.pdf', fileSize: 10, fileUrl: 'https://x/a.pdf' } })
    const back = parseReplyReference(replyCloudCustomData(quoted))
    expect(back).toMatchObject({ messageID: 'm1', messageSender: 'Li Na', messageType: 'TIMFileElem', messageAbstract: { payload: { fileName: 'a & b.pdf' } } })
  })
})

describe('the reply bar abstract', () => {
  // Text comes back unchanged, mention markup included. Kinds without a key of their own, such as
  // `TIMFaceElem`, share the custom message key.
  it.each([
    ['TIMTextElem', { text: "<span id='3' style='color:#476bee'>@Li Na</span> hi" }, { text: "<span id='3' style='color:#476bee'>@Li Na</span> hi" }],
    ['TIMImageElem', {}, { key: 'chat.chat_image' }],
    ['TIMVideoFileElem', {}, { key: 'chat.chat_video' }],
    ['TIMSoundElem', {}, { key: 'chat.chat_yuyin' }],
    ['TIMFileElem', {}, { key: 'chat.chat_file' }],
    ['TIMCustomElem', {}, { key: 'chat.calling_custom_message' }],
    ['TIMFaceElem', {}, { key: 'chat.calling_custom_message' }],
    ['TIMRelayElem', {}, { key: 'chat.calling_custom_message' }],
  ] as const)('%s shows %j', (type, payload, abstract) => {
    expect(getMessageAbstract({ type, payload })).toEqual(abstract)
  })
})

describe('the reply state', () => {
  it('gives the reference only while the bar shows, and a new quote replaces the old', () => {
    const reply = createReplyState()
    expect(reply.cloudCustomData()).toBeUndefined()
    reply.open(message({ ID: 'a' }))
    reply.open(message({ ID: 'b' }))
    expect(parseReplyReference(reply.cloudCustomData())?.messageID).toBe('b')
    // Closing only lowers `shown`; message "b" stays in `quoted`, so it is the flag that stops the
    // next message from going out as a reply.
    reply.close()
    expect(reply.shown).toBe(false)
    expect(reply.cloudCustomData()).toBeUndefined()
  })
})
