import { describe, expect, it, vi } from 'vitest'

// Supplies the host that the face cases expect in their addresses. `@/platform/config` is a
// different module and is not replaced here, so the storage base used below is the configured one.
vi.mock('@/platform', () => ({
  settings: { faceImageHost: 'https://face.test', mapSiteUrl: 'https://map.test', mapServiceUrl: 'https://maps.test', mapServiceKey: 'K' },
  getStorageSync: () => '',
}))
/**
 * Mock factories are hoisted above ordinary constants, so the counter has to be created by
 * `vi.hoisted` to exist when the factory refers to it.
 */
const downloads = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/platform/chat', async () => {
  // The real constants are loaded so that the handlers compare message types with their actual
  // values; only the download call is faked.
  const { TIM } = await vi.importActual<typeof import('@/platform/chat/constants')>('@/platform/chat/constants')
  return {
    $TIM: TIM,
    $ImKit: { downloadMergerMessage: async (m: unknown) => { downloads.calls++; return { code: 0, data: m } } },
  }
})

import type { ChatMessage, MergedMessageEntry } from '@/platform/chat'
import { settings as appSettings } from '@/platform/config'
import { emojiMap, emojiName, emojiUrl } from './emoji'
import {
  bigEmojiList, callRecordText, fileSizeText, groupProfileTipText, handleAudioMessageShowContext1, handleCustomMessageShowContext,
  handleFaceMessageShowContext, handleFileMessageShowContext, handleImageMessageShowContext, handleMergerMessageShowContext,
  handleTextMessageShowContext1, handleTipMessageShowContext, handleVideoMessageShowContext1, splitEmojiText, callSignallingOf,
  handleHisVideoMessageShowContext, handleVideoMessageShowContext,
} from './untis'

/** A lookup that shows which catalogue text went where. */
const t = (path: string) => `<${path}>`
/**
 * Built from the same tables the code reads, so a changed image name does not break the splitting
 * cases.
 */
const smile = emojiUrl + emojiMap['[微笑]']
const storage = appSettings.storageBaseUrl

/**
 * `fields` is spread last and replaces whole values: a given `payload` is not combined with the
 * default one, and the status is "success" unless a case sets it.
 */
function message(fields: Partial<ChatMessage>): ChatMessage {
  return { ID: 'm1', type: 'TIMTextElem', payload: {}, status: 'success', ...fields } as ChatMessage
}

describe('splitEmojiText', () => {
  // A bracket that starts no known code stays text. For "[word]x" the bracket becomes a piece of
  // its own and the rest another, and neighbouring text pieces are not joined; "[no close" stays
  // in one piece. Markup in the text passes through unchanged.
  it.each<[string, ReturnType<typeof splitEmojiText>]>([
    ['hi[微笑]!', [{ name: 'text', text: 'hi' }, { name: 'img', src: smile }, { name: 'text', text: '!' }]],
    ['[no close', [{ name: 'text', text: '[no close' }]],
    ['[[微笑]', [{ name: 'text', text: '[' }, { name: 'img', src: smile }]],
    ['[word]x', [{ name: 'text', text: '[' }, { name: 'text', text: 'word]x' }]],
    ['a[b', [{ name: 'text', text: 'a' }, { name: 'text', text: '[b' }]],
    ['[OK][666]', [{ name: 'img', src: emojiUrl + emojiMap['[OK]'] }, { name: 'img', src: emojiUrl + emojiMap['[666]'] }]],
    ["<span id='7' style='color:#476bee'>@Li</span>", [{ name: 'text', text: "<span id='7' style='color:#476bee'>@Li</span>" }]],
    ['', []],
  ])('%j', (text, parts) => {
    expect(splitEmojiText({ text })).toEqual(parts)
  })

  it('knows the 109 codes in the panel order', () => {
    expect(emojiName).toHaveLength(109)
    expect(emojiName.slice(0, 3)).toEqual(['[微笑]', '[撇嘴]', '[色]'])
    expect(emojiName.at(-1)).toBe('[转圈]')
    // A code without an image entry would give an address ending in "undefined", so each panel
    // code must have its own key in the map.
    expect(emojiName.every((code) => Object.hasOwn(emojiMap, code))).toBe(true)
  })
})

describe('group tip texts', () => {
  // `extra` is spread into the payload after `memberList`, so a row can add a profile or replace
  // the two default members.
  const tip = (operationType: number, extra: Record<string, unknown> = {}) =>
    message({ type: 'TIMGroupTipElem', payload: { operationType, memberList: [{ userID: '1', nick: 'A' }, { userID: '2', nick: 'B' }], ...extra } })

  // Rows with angle brackets come from the catalogue; the admin, mute, avatar and unknown-type
  // rows expect fixed Chinese text. In the first mute row the last member has `muteTime` 0, so the
  // tip names member 2 as unmuted although member 1 is muted. When a profile holds both `ownerID`
  // and `groupName`, the owner comes first and its text is used.
  it.each<[string, ChatMessage, string]>([
    ['joined: names then the text, no space added', tip(1), 'A,B<chat.message_group_notify[10]>'],
    ['quit', tip(2), '<chat.message_group_notify[11]>A,B'],
    ['removed', tip(3), '<chat.message_group_notify[12]>A,B'],
    ['made admin', tip(4), '群成员：A,B 成为管理员'],
    ['admin withdrawn', tip(5), '群成员：A,B 被撤销管理员'],
    ['mute: the last member decides', tip(7, { memberList: [{ userID: '1', muteTime: 60 }, { userID: '2', muteTime: 0 }] }), '群成员：2 被取消禁言'],
    ['muted', tip(7, { memberList: [{ userID: '9', muteTime: 60 }] }), '群成员：9 被禁言'],
    ['unknown type', tip(9), '[群提示消息]'],
    ['profile: new name', tip(6, { newGroupProfile: { groupName: 'Dock 3' } }), '<chat.message_group_notify[13]> Dock 3'],
    ['profile: avatar stays the fixed text', tip(6, { newGroupProfile: { avatar: 'x' } }), '更换了新群聊的头像'],
    ['profile: notice', tip(6, { newGroupProfile: { notification: 'Meet 9:00' } }), '<chat.message_group_notify[19]>: Meet 9:00'],
    ['profile: custom field reads as dissolved', tip(6, { newGroupProfile: { groupCustomField: [] } }), '<chat.message_group_notify[20]>'],
    ['profile: owner without members', tip(6, { newGroupProfile: { ownerID: '3' }, memberList: [] }), '<chat.message_group_notify[15]>'],
    ['profile: the first key decides', tip(6, { newGroupProfile: { ownerID: '3', groupName: 'N' } }), 'A<chat.message_group_notify[15]>'],
    ['profile: other keys', tip(6, { newGroupProfile: { introduction: 'x' } }), ''],
  ])('%s', (_name, m, text) => {
    expect(handleTipMessageShowContext(m, t)).toEqual({ message: m, text })
  })

  it('keeps the Chinese trailing space of the rename text before the name', () => {
    const zh = (path: string) => (path === 'chat.message_group_notify[13]' ? '修改群名为 ' : path)
    // The catalogue text already ends in a space and the handler adds one more, so two spaces
    // before the name are expected.
    expect(groupProfileTipText({ payload: { newGroupProfile: { groupName: '三号坞' } } }, zh)).toBe('修改群名为  三号坞')
  })
})

describe('message contexts', () => {
  it('shows upload progress only while a message is being sent', () => {
    // The address starts with the storage base because the image context leaves out entries from
    // elsewhere, as the next case shows.
    const img = { type: 0, url: `${storage}chat/u.png`, imageUrl: `${storage}chat/u.png?imageMogr2/`, width: 1, height: 1, size: 1 }
    const sending = message({ type: 'TIMImageElem', status: 'unSend', progress: 0.4, payload: { imageInfoArray: [img] } })
    expect(handleImageMessageShowContext(sending)).toEqual({ progress: 0.4, info: [img], message: sending })
    // The copy still carries `progress` 0.4; the status alone turns the result to false.
    expect(handleImageMessageShowContext({ ...sending, status: 'success' }).progress).toBe(false)
  })

  it('keeps no media address that is not one of our storage, whoever sent it', () => {
    const foreign = 'https://evil.example/a.png'
    const image = message({ type: 'TIMImageElem', payload: { imageInfoArray: [{ type: 0, url: foreign, imageUrl: foreign }, { type: 1, url: `${storage}b.png`, imageUrl: foreign }] } })
    // An entry whose own `url` is foreign is dropped altogether, while one with an accepted `url`
    // stays and only its foreign `imageUrl` is blanked.
    expect(handleImageMessageShowContext(image).info).toEqual([{ type: 1, url: `${storage}b.png`, imageUrl: '' }])
    expect(handleHisVideoMessageShowContext(message({ type: 'TIMVideoFileElem', payload: { videoUrl: foreign, thumbUrl: 'javascript:alert(1)' } }))).toMatchObject({ url: '', snapshotUrl: '' })
    // A "/storage/" segment in the path does not make an address on another host acceptable.
    expect(handleFileMessageShowContext(message({ type: 'TIMFileElem', payload: { fileName: 'a.pdf', fileUrl: 'http://evil.example/storage/a.pdf' } })).url).toBe('')
    // a file picked here is shown while it is being sent
    expect(handleVideoMessageShowContext(message({ type: 'TIMVideoFileElem', status: 'unSend', payload: { videoUrl: 'blob:http://localhost/1' } })).url).toBe('blob:http://localhost/1')
  })

  it('reads a merged entry from its first body element', () => {
    const entry: MergedMessageEntry = {
      ID: 'e1', from: '1', nick: 'A', avatar: '', time: 1,
      messageBody: [{ type: 'TIMSoundElem', payload: { url: `${storage}a.mp3`, second: 4, text: 'x[微笑]', videoUrl: `${storage}v.mp4` } }],
    }
    // One body element carries the sound, video and text fields together, so the same entry can
    // serve all three handlers. Such an entry has no upload state, hence the fixed false for
    // progress.
    expect(handleAudioMessageShowContext1(entry)).toEqual({ progress: false, url: `${storage}a.mp3`, message: entry, second: 4 })
    expect(handleVideoMessageShowContext1(entry)).toEqual({ url: `${storage}v.mp4`, message: entry })
    expect(handleTextMessageShowContext1(entry).text).toEqual([{ name: 'text', text: 'x' }, { name: 'img', src: smile }])
  })

  it.each([
    ['yz03', 'yz03@2x', 'https://face.test/im/assets/face-elem/yz03@2x.png'],
    ['gcs16@2x', 'gcs16@2x', 'https://face.test/im/assets/face-elem/gcs16@2x.png'],
  ])('face %s draws %s', (data, name, url) => {
    const m = message({ type: 'TIMFaceElem', payload: { index: 3, data } })
    expect(handleFaceMessageShowContext(m)).toEqual({ message: m, name, url })
  })

  it('offers three sticker sets, each headed by its first sticker', () => {
    // Names count from 00, so the last one is the length minus one: 18 stickers end at yz17.
    expect(bigEmojiList.map((s) => [s.icon, s.list.length, s.list.at(-1)])).toEqual([['yz00', 18, 'yz17'], ['ys00', 16, 'ys15'], ['gcs00', 17, 'gcs16']])
  })

  // Exactly 1024 and 1048576 already move to the larger unit, and 3 × 1048576 + 524288 is 3.5 of
  // them. Only the byte form has no space before its unit.
  it.each([
    [500, '500.00B'],
    [1024, '1.00 Kb'],
    [1536, '1.50 Kb'],
    [1048576, '1.00 Mb'],
    [3 * 1048576 + 524288, '3.50 Mb'],
  ])('file size %i reads %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text)
    expect(handleFileMessageShowContext(message({ type: 'TIMFileElem', payload: { fileName: 'a.pdf', fileSize: bytes, fileUrl: 'f' } })).size).toBe(text)
  })

  it('asks for a merged message that still has a download key, and builds the context at once', () => {
    const m = message({ type: 'TIMRelayElem', payload: { messageList: [], title: 'T', abstractList: ['a'], compatibleText: 'c', downloadKey: 'k' } })
    // The counter is not reset between cases, so the checks compare against its value at this
    // point.
    const before = downloads.calls
    // The faked download is asynchronous, yet the context is matched without awaiting: the handler
    // must return it directly and not a promise.
    expect(handleMergerMessageShowContext(m)).toMatchObject({ message: m, title: 'T', abstractList: ['a'], downloadKey: 'k' })
    expect(downloads.calls).toBe(before + 1)
    handleMergerMessageShowContext({ ...m, payload: { ...m.payload, downloadKey: '' } })
    expect(downloads.calls).toBe(before + 1)
  })
})

describe('call records', () => {
  // Call data is JSON inside JSON: `inner` is serialised into the outer object's `data`, which is
  // serialised again into the payload. `extra` lands on the outer level, where `groupID` belongs.
  const call = (actionType: number, inner: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
    message({ type: 'TIMCustomElem', payload: { data: JSON.stringify({ businessID: 1, actionType, inviteeList: ['2'], data: JSON.stringify(inner), ...extra }) } })

  // A `call_end` of 75 seconds reads 01:15, one minute and fifteen seconds. Action type 1 covers
  // several rows: with `call_end` the call is finished, without it started, and a group call that
  // ended shows no duration. The `switchToAudio` command takes precedence over the started text.
  // Data that is not JSON must fall back to the general custom text instead of throwing.
  it.each<[string, ChatMessage, string]>([
    ['a finished one-to-one call', call(1, { call_type: 1, call_end: 75 }), '<chat.calling_call_duration> 01:15'],
    ['a call started', call(1, { call_type: 2 }), '<chat.calling_initiate_call>'],
    ['a finished group call', call(1, { call_end: 30 }, { groupID: 'g' }), '<chat.calling_end_group_chat>'],
    ['cancelled', call(2), '<chat.calling_cancel_call>'],
    ['answered', call(3), '<chat.calling_answered_call>'],
    ['rejected', call(4), '<chat.calling_reject_call>'],
    ['not answered', call(5), '<chat.calling_no_answer_call>'],
    ['switched to voice', call(1, { data: { cmd: 'switchToAudio' } }), '<chat.calling_switch_voice_call>'],
    ['another custom message with a description', message({ type: 'TIMCustomElem', payload: { data: '{"kind":"card"}', description: 'Quotation' } }), 'Quotation'],
    ['a custom message whose data is not JSON', message({ type: 'TIMCustomElem', payload: { data: 'plain' } }), '<chat.calling_custom_message>'],
  ])('%s', (_name, m, custom) => {
    expect(handleCustomMessageShowContext(m, t)).toEqual({ message: m, custom })
  })

  it('reads only custom messages as call signalling', () => {
    expect(callSignallingOf(message({ type: 'TIMTextElem', payload: { data: '{"businessID":1}' } }))).toBeNull()
    // Passes an already parsed record directly; action type 9 is outside the 1 to 5 used above and
    // falls back to the general text.
    expect(callRecordText({ businessID: 1, actionType: 9, groupID: '', inviteeList: [], callType: 0, callEnd: -1, cmd: '' }, t)).toBe('<chat.calling_custom_message>')
  })
})
