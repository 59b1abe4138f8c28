/*
 * Runs the element rules against tables of inputs and expected results, from file icons and
 * picture boxes to notices, quotes and video addresses. The rules take plain values, plus a lookup
 * for catalogue texts where they need one, so no component or store is involved. That lookup is
 * mostly a stub returning the path in angle brackets, which shows which text was chosen; small
 * Chinese templates replace it where the filling of places matters. Many rows hold malformed
 * input, which must give a fallback and not throw.
 */
import { describe, expect, it, vi } from 'vitest'

// This replaces only the platform's index module; the settings used by the video rows come from
// its config module, which this mock does not touch.
vi.mock('@/platform', () => import('@/test/platformFake'))

import type { ChatMessage, MergedMessageEntry } from '@/platform/chat'
import { settings } from '@/platform/config'
import {
  chatThumbnail, consultationCard, fileIconType, imageBox, mergedPreview, playableVideo, quotedFileIconType, removalNotice,
  replyQuoteOf, shownTipText, starCount, systemNoticeText, voiceBubbleUnits, webLink,
} from './elementRules'

const t = (path: string) => `<${path}>`

describe('file icons', () => {
  // Only the last dot counts: "hull.v2.xlsx" gives xlsx, and "archive.tar.gz" gives gz, which has
  // no icon. In ".txt" the dot is at 0, which still counts as found, so the whole rest is the
  // type.
  it.each([
    ['plan.dwg', 'dwg'],
    ['report.PDF', 'no'],
    ['README', 'no'],
    ['hull.v2.xlsx', 'xlsx'],
    ['archive.tar.gz', 'no'],
    ['model.3dm', '3dm'],
    ['.txt', 'txt'],
    ['photo.jpg', 'no'],
  ])('a file card named %s shows the %s icon', (name, type) => {
    expect(fileIconType(name)).toBe(type)
  })

  // Unlike on a file card, "report.PDF" finds its icon here, because the extension is lower-cased
  // first.
  it.each([
    ['report.PDF', 'pdf'],
    ['photo.JPG', 'no'],
    ['notes', 'no'],
  ])('a quoted file %s shows the %s icon', (name, type) => {
    expect(quotedFileIconType(name)).toBe(type)
  })
})

describe('voice widths', () => {
  // There are two widths and nothing between: 11 and 60 seconds look the same.
  it.each([
    [0, 113],
    [10, 113],
    [11, 360],
    [60, 360],
  ])('%i seconds give a bubble %i units wide', (second, units) => {
    expect(voiceBubbleUnits(second)).toBe(units)
  })
})

describe('pictures', () => {
  // The sides are not rounded: 155 * 320 / 480 is about 103.33. The expected value uses the same
  // order of operations as the code, since toEqual compares floats exactly. Zero sizes and a
  // missing entry both fail the "greater than 0" test and give null.
  it.each([
    [{ width: 480, height: 320 }, { width: 155, height: 155 * 320 / 480 }],
    [{ width: 320, height: 480 }, { width: 155 * 320 / 480, height: 155 }],
    [{ width: 200, height: 200 }, { width: 155, height: 155 }],
    [{ width: 0, height: 0 }, null],
    [undefined, null],
  ])('entry %j gives the box %j', (entry, box) => {
    expect(imageBox(entry)).toEqual(box)
  })

  // The three branches in order of the rows: an https imageUrl gets the small suffix appended, an
  // http picture is built from url with the full suffix, and a blob address is returned untouched
  // before either is tried.
  it.each([
    [{ url: 'https://s/a.png', imageUrl: 'https://s/a.png?imageMogr2/' }, 'https://s/a.png?imageMogr2/thumbnail/198x198/size-limit/25K!'],
    [{ url: 'http://s/a.png', imageUrl: 'http://s/a.png?imageMogr2/' }, 'http://s/a.png?imageMogr2/thumbnail/500x500/size-limit/25K!'],
    [{ url: 'blob:http://app/1', imageUrl: '' }, 'blob:http://app/1'],
  ])('the chat thumbnail of %j', (entry, src) => {
    expect(chatThumbnail(entry)).toBe(src)
  })
})

describe('custom cards', () => {
  // parseInt stops at the first character that is not a digit, so "4.7" gives 4. "abc" and "" give
  // NaN, and -2 is not positive, so all three show none.
  it.each([
    ['4', 4],
    ['4.7', 4],
    ['abc', 0],
    ['-2', 0],
    ['', 0],
  ])('"evaluate" with %j shows %i stars', (description, stars) => {
    expect(starCount(description)).toBe(stars)
  })

  // Two kinds of refusal: the last two rows have no scheme, so new URL throws, while javascript:,
  // data: and mailto: parse well and fail the protocol check.
  it.each([
    ['https://ormel.test/a?b=1', 'https://ormel.test/a?b=1'],
    ['http://ormel.test/', 'http://ormel.test/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['mailto:a@b.c', ''],
    ['//evil.test/x', ''],
    ['not a link', ''],
  ])('the link %s opens as %j', (value, href) => {
    expect(webLink(value)).toBe(href)
  })

  it('a consultation card whose extension is not JSON is no card', () => {
    expect(consultationCard('{oops')).toBeNull()
    expect(consultationCard(JSON.stringify({ title: 'T', item: [{ key: 'Site', value: 'https://x.test' }], description: 'D' })))
      .toEqual({ title: 'T', items: [{ key: 'Site', value: 'https://x.test' }], description: 'D' })
  })
})

describe('tips and notices', () => {
  const tip = (payload: Record<string, unknown>, nick = 'Li Na') => ({ nick, payload } as unknown as ChatMessage)

  // A tip is recognised by a fixed phrase anywhere in its text and then replaced whole by the
  // catalogue text. The last row holds none of the phrases and passes through unchanged.
  it.each([
    ['李娜 加入群组', { groupProfile: { groupName: 'Dock' } }, '<chat.chat_tips[1]>'],
    ['修改群名为  Dock 2', { newGroupProfile: { groupName: 'Dock 2' } }, '<chat.chat_tips[13]>'],
    ['更换了新群聊的头像', { newGroupProfile: { avatar: 'x' } }, '<chat.chat_tips[20]>'],
    ['群成员：2002 被禁言', {}, '群成员：2002 被禁言'],
  ])('the tip text %s is shown as %s', (text, payload, shown) => {
    expect(shownTipText(text, tip(payload), t)).toBe(shown)
  })

  // The name comes from the message's nick, not from the "x" in the tip text, which is thrown
  // away.
  it('fills the places of a joined tip with the tip\'s sender and group', () => {
    const zh = (p: string) => (p === 'chat.chat_tips[1]' ? '[userName] 加入群组 [groupName]' : p)
    expect(shownTipText('x 加入群组', tip({ groupProfile: { groupName: 'Dock' } }), zh)).toBe('Li Na 加入群组 Dock')
  })

  // The own uid is the number 1001 and "to" is a string; the rule turns both to text before
  // comparing.
  it.each([
    ['1001', true, '<chat.message_group_notify[21]>'],
    ['1002', false, '<chat.message_group_notify[22]>'],
  ])('a removal notice to %s names this user: %s', (to, self, text) => {
    expect(removalNotice({ payload: { groupProfile: { to } } } as unknown as ChatMessage, 1001, t)).toEqual({ self, text })
  })

  // The keys are template positions, not operation types: type 6 uses 5, 7 uses 6, 255 uses 9.
  // ${userName} stands in plain quotes, so it is a literal token to replace, not an interpolation.
  const zhNotify: Record<string, string> = {
    'chat.message_group_notify[5]': '成功创建群组 [groupName]',
    'chat.message_group_notify[6]': '邀请你加入群组 [groupName]',
    'chat.message_group_notify[7]': '你被 ${userName} 设置为群组 [groupName] 的管理员',
    'chat.message_group_notify[8]': 'You have been removed as  group Adm.  by ',
    'chat.message_group_notify[9]': '自定义群系统通知：[notify]',
    'chat.message_group_notify[17]': '系统通知',
  }
  // Type 7 puts the operator in front of its template. Type 10 uses template 8, which has no place
  // for the group name, so "Dock" goes at the end. 42 is not in the table and takes the general
  // text at 17.
  it.each([
    [6, '成功创建群组 Dock'],
    [7, '2001 邀请你加入群组 Dock'],
    [9, '你被 2001 设置为群组 Dock 的管理员'],
    [10, 'You have been removed as  group Adm.  by Dock'],
    [255, '自定义群系统通知：Yard closes at 18:00'],
    [42, '系统通知'],
  ])('system notice %i reads %s', (operationType, text) => {
    const notice = { payload: { operationType, operatorID: '2001', groupProfile: { groupID: 'g1', name: 'Dock' }, userDefinedField: 'Yard closes at 18:00' } } as unknown as ChatMessage
    expect(systemNoticeText(notice, (p) => zhNotify[p] ?? p)).toBe(text)
  })
})

describe('reply quotes', () => {
  // The sender is read from the reference itself; type, flow and payload come from
  // messageAbstract, with messageType only as the fallback for a missing type.
  it('reads the quoted message of a reply reference', () => {
    const data = JSON.stringify({ messageID: 'm1', messageSender: 'Chen Wei', messageType: 'TIMTextElem', messageAbstract: { type: 'TIMTextElem', flow: 'in', payload: { text: 'hi' } } })
    expect(replyQuoteOf(data)).toEqual({ sender: 'Chen Wei', type: 'TIMTextElem', flow: 'in', payload: { text: 'hi' } })
  })

  // Cloud data may hold other things than a reply, so a string, an unrelated object or a reference
  // with only its ID must all give null.
  it.each(['', '{oops', '{"messageID":"m1"}', '"text"', '{"other":1}'])('no quote for %j', (data) => {
    expect(replyQuoteOf(data)).toBeNull()
  })
})

describe('merged previews', () => {
  const entry = (type: string, payload: Record<string, unknown> = {}) => ({ ID: type, nick: 'Erik', messageBody: [{ type, payload }] } as unknown as MergedMessageEntry)

  // The list is cut to three before the kinds are looked at, so the file and voice entries never
  // appear. The face entry has no label, yet it still uses up the third line as "empty".
  it('shows the first three entries, each by its kind', () => {
    const list = [entry('TIMTextElem', { text: 'hi' }), entry('TIMImageElem'), entry('TIMFaceElem'), entry('TIMFileElem'), entry('TIMSoundElem')]
    expect(mergedPreview(list)).toEqual([
      { kind: 'text', nick: 'Erik', text: 'hi' },
      { kind: 'label', nick: 'Erik', label: 'chat.chat_image' },
      { kind: 'empty' },
    ])
    expect(mergedPreview([])).toEqual([])
  })
})

describe('the video page', () => {
  // The storage row is built from the setting, so it follows the configured base.
  // "/static/../secret" fits the packaged-path pattern and is refused there only for its "..".
  it.each([
    [`${settings.storageBaseUrl}chat/a.mp4`, `${settings.storageBaseUrl}chat/a.mp4`],
    ['/static/video/demo.mp4', '/static/video/demo.mp4'],
    ['/static/../secret', ''],
    ['https://elsewhere.test/a.mp4', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('plays %s as %j', (address, src) => {
    expect(playableVideo(address)).toBe(src)
  })
})
