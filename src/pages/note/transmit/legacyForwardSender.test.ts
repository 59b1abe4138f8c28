/*
 * Runs the sender with faked dependencies and checks the messages it builds, the notices it words
 * and the SQL it hands over. `deps` makes a sender's surroundings and collects the statements in a
 * list, while `source`, `friend` and `group` supply the input. The last group of tests covers the
 * emoji decoder and the drawing of merged rows, which need none of these fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GoEasyMessage } from '@/platform/goeasy'
import type { SqlStatement } from '@/platform/sqlite'
import { createLegacyForwardSender, mergeRowInserts, notificationOf, type ForwardSenderDeps, type LegacyMessage } from './legacyForwardSender'
import { LegacyEmojiDecoder, LEGACY_EMOJI_COUNT } from '../mergetransmit/legacyEmojiDecoder'
import { groupMemberAvatar, rowMedia } from '../mergetransmit/mergeRows'

const EN: Record<string, string> = { 'chat.chat_send_text': 'Send a text', 'chat.chat_send_message': 'send a picture', 'chat.chat_image_message': 'Picture message' }
/**
 * A key missing from the table comes back as itself, so an unexpected lookup shows up in the
 * compared text.
 */
const t = (key: string) => EN[key] ?? key

/**
 * Overrides are spread last and so replace the defaults; a test that overrides `execute` would
 * leave `statements` empty.
 */
function deps(over: Partial<ForwardSenderDeps> = {}) {
  const statements: SqlStatement[] = []
  // The id is built from the type, which lets a test foresee it: a merged forward becomes
  // m-mergeTransmit, distinct from the source's own id src.
  const made = (type: string, payload: unknown, to: { id: string; type: 'private' | 'group' }, notification: unknown) =>
    ({ messageId: `m-${type}`, type, payload, receiverId: to.id, scene: to.type, senderId: '1001', senderData: { name: 'Erik', avatar: '' }, timestamp: 1, recalled: false, status: 'new', read: false, notification }) as unknown as GoEasyMessage
  const d: ForwardSenderDeps = {
    createTextMessage: vi.fn((o) => made('text', { text: o.text }, o.to, o.notification)),
    createCustomMessage: vi.fn((o) => made(o.type, o.payload, o.to, o.notification)),
    sendMessage: vi.fn(async (m) => m),
    execute: vi.fn(async (s) => { statements.push(...s); return true }),
    saveCopy: vi.fn(async (address) => `_doc/saved/${address.length}.bin`),
    uname: () => 'Erik',
    t,
    ...over,
  }
  return { d, statements }
}
const source = (type: string, payload: unknown): LegacyMessage => ({ messageId: 'src', type, payload: payload as Record<string, unknown>, senderId: '2001', receiverId: '1001', senderData: { name: 'Chen', avatar: '' }, timestamp: 1, recalled: false, status: 'success', read: true })
/**
 * The empty avatars here and in the group below make the default pictures appear in the targets.
 */
const friend = { Friend: 2002, FriendName: 'Li Na', FriendAvatar: '' }
const group = { Gid: 30001, GroupName: 'Nordic Star drydock', GroupAvatar: '', GroupAvatarImg: '', Project: 3201 }

describe('the push notice of a forward', () => {
  // The two lengths stand on either side of the limit: 49 units pass whole, while 50 are cut to 30
  // plus three dots, 33 in all.
  it.each([
    ['a text of 49 units', 'x'.repeat(49), 'x'.repeat(49)],
    ['a text of 50 units', 'y'.repeat(50), `${'y'.repeat(30)}...`],
  ])('%s', (_case, text, body) => {
    expect(notificationOf('text', text, false, 'Erik', t)).toEqual({ title: 'ErikSend a text', body })
  })

  it('names a picture to a group as a picture, and a video to a friend too', () => {
    expect(notificationOf('transmitImage', '', true, 'Erik', t)).toEqual({ title: 'Eriksend a picture', body: '[Picture message]' })
    expect(notificationOf('transmitvideo', '', false, 'Erik', t).body).toBe('[Picture message]')
  })
})

describe('forwarding', () => {
  it('sends nothing for white space only, and an image to a group as a forwarded picture', async () => {
    const { d } = deps()
    const sender = createLegacyForwardSender(d)
    expect(await sender.createTextMessage(source('text', { text: '  \n ' }), friend)).toBeNull()
    expect(d.sendMessage).not.toHaveBeenCalled()
    // The source's `url` becomes `path` in the forwarded payload. The match is partial because the
    // call also carries a notification and a progress callback.
    await sender.createTextMessage2(source('image', { url: 'https://storage/p.jpg', size: 2048 }), group)
    expect(d.createCustomMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'transmitImage', payload: { path: 'https://storage/p.jpg', size: 2048 }, to: expect.objectContaining({ id: '30001', type: 'group', data: { name: 'Nordic Star drydock', avatar: '/static/images/defgroup.png' } }) }))
  })

  it('addresses a friend without an avatar with the default one', async () => {
    const { d } = deps()
    await createLegacyForwardSender(d).createTextMessage(source('text', { text: 'hi' }), friend)
    expect(d.createTextMessage).toHaveBeenCalledWith(expect.objectContaining({ to: { id: '2002', type: 'private', data: { name: 'Li Na', avatar: '/static/images/avatar.jpg' } } }))
  })

  it('stores the carried rows of a merged forward before sending, even when the send fails, and skips a row with an unknown key', async () => {
    // The rejected send ends the work before the sent message is cached, so every statement
    // collected belongs to the carried rows.
    const { d, statements } = deps({ sendMessage: vi.fn(async () => { throw { code: 500 } }) })
    const rows = [
      { message_id: 'a', sender_id: '2001', message_type: 'text', payload_text: 'say "hi"', merge_data: 'x' },
      { message_id: 'b', sender_id: '2002', message_type: 'image', payload_url: 'https://s/1.jpg' },
      { message_id: 'c', sender_id: '2002', message_type: 'text', 'payload_text) VALUES (1); --': 'x' },
    ]
    // The JSON text itself becomes the new message's payload, and the sender parses it back into
    // rows before storing them.
    await createLegacyForwardSender(d).createTextMessage(source('mergeTransmit', { text: JSON.stringify(rows) }), friend)
    // Rows a and b remain. Keys become column names in the SQL, so c is dropped whole, whereas the
    // quotes in a's text travel as a bound argument and need no escaping.
    expect(statements).toHaveLength(2)
    expect(statements.every((s) => s.sql.startsWith('INSERT OR REPLACE INTO im_merge_message'))).toBe(true)
    expect(statements[0].sql).not.toContain('merge_data')
    expect(statements[0].args).toContain('m-mergeTransmit')
    expect(statements[0].args).toContain('say "hi"')
  })

  it('caches a sent message and copies only its http(s) media', async () => {
    // The avatar is taken from the message the service returns, not the one handed to it, so the
    // file address has to be planted in the answer.
    const { d, statements } = deps({ sendMessage: vi.fn(async (m: GoEasyMessage) => ({ ...m, senderData: { name: 'Erik', avatar: 'file:///etc/passwd' } })) })
    await createLegacyForwardSender(d).createTextMessage(source('image', { url: 'https://storage/p.jpg', size: 1 }), friend)
    expect(statements[0].sql).toMatch(/^INSERT OR REPLACE INTO im_conversation_message/)
    // The forwarded picture holds its address under `path`, which is not among the copied fields,
    // and the avatar is no http(s) address; nothing is left to fetch.
    expect(d.saveCopy).toHaveBeenCalledTimes(0)
    const { d: d2, statements: s2 } = deps()
    const sender = createLegacyForwardSender(d2)
    await sender.downloadMessageFile('https://storage/v.mp4', 'm1', 'video_url')
    // Refused before `saveCopy` is called, so no update follows it either.
    await sender.downloadMessageFile('/sdcard/private.db', 'm1', 'payload_url')
    expect(d2.saveCopy).toHaveBeenCalledTimes(1)
    expect(s2.map((s) => s.sql)).toEqual(['UPDATE im_conversation_message SET video_url = ? WHERE message_id = ?'])
  })

  it('leaves out rows of a merged forward that are no records', () => {
    // A list also counts as an object in JavaScript, so [1] needs its own check beside null and
    // plain text.
    expect(mergeRowInserts('m', [null, 'text', [1], { message_id: 'ok' }])).toHaveLength(1)
  })
})

describe('the legacy emoji decoder and merged rows', () => {
  const decoder = new LegacyEmojiDecoder('https://emoji/')
  // The first and last codes pin both ends: 142 entries numbered 0 to 141. Inserting a code in
  // between would shift the picture numbers after it.
  it('holds 142 codes in code-point order', () => {
    expect(LEGACY_EMOJI_COUNT).toBe(142)
    expect(decoder.emojiMap['[NO]']).toBe('emoji_0@2x.png')
    expect(decoder.emojiMap['[龇牙]']).toBe('emoji_141@2x.png')
  })

  // An unclosed or unknown code stays in the surrounding text as one part, and markup comes back
  // as plain text, not interpreted.
  it.each([
    ['[微笑]', [{ kind: 'emoji', code: '[微笑]', src: 'https://emoji/emoji_49@2x.png' }]],
    ['[微笑', [{ kind: 'text', text: '[微笑' }]],
    ['a [word] b', [{ kind: 'text', text: 'a [word] b' }]],
    ['<b>bold</b>[OK]', [{ kind: 'text', text: '<b>bold</b>' }, { kind: 'emoji', code: '[OK]', src: 'https://emoji/emoji_1@2x.png' }]],
  ])('decode(%j)', (text, parts) => {
    expect(decoder.decode(text)).toEqual(parts)
  })

  it('draws avatars and media by the row', () => {
    expect(groupMemberAvatar('', 'https://s/')).toBe('/static/images/avatar.jpg')
    expect(groupMemberAvatar('avatar/1.png', 'https://s/')).toBe('https://s/avatar/1.png')
    // The spelling `payload_thumbnai_url` is the column's own name and has to match the stored
    // rows.
    expect(rowMedia({ message_type: 'transmitvideo', payload_thumbnai_url: 't.jpg', payload_video_url: 'v.mp4' })).toEqual({ kind: 'video', src: 't.jpg', video: 'v.mp4' })
    expect(rowMedia({ message_type: 'file' })).toBeNull()
  })
})
