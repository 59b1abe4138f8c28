/*
 * Checks the plain rules the chat screen draws by: which messages get a time line, show at all,
 * can be ticked or previewed, what the header says, where the menu goes and how mentions are told
 * from other text. Each case builds a bare message or conversation, overrides the fields its rule
 * reads and compares the returned value. Nothing is mounted, and no state passes from one case to
 * the next.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest moves this call above the imports, so the rule modules imported further down already load
// against the fake platform.
vi.mock('@/platform', () => import('@/test/platformFake'))

import type { ChatMessage } from '@/platform/chat'
import { chatTitle, chatTitleParts, isShown, menuPlacement, previewList, rowKind, selectable, timeLineIds, withSender } from './messageRows'
import { mentionParts, mentionSpan, visibleText } from './mentionMarkup'

/**
 * A received, unrevoked text message whose text is its own ID. The cast lets it leave out the
 * remaining fields, so a rule that starts reading another one gets undefined here.
 */
function msg(ID: string, time: number): ChatMessage {
  return { ID, time, type: 'TIMTextElem', payload: { text: ID }, flow: 'in', isRevoked: false } as unknown as ChatMessage
}
/**
 * JSON inside JSON: actionType sits on the outer level, while call_type is reached only by parsing
 * data a second time.
 */
const signalling = (actionType: number) => JSON.stringify({ businessID: 1, actionType, data: JSON.stringify({ call_type: 1 }) })

describe('time lines', () => {
  // The gap must exceed 600 s: 1000 to 1600 gives no line, 1000 to 1601 gives one. The first
  // message has no line itself but starts the measuring.
  it.each([
    [600, false],
    [601, true],
  ])('a message %i s after the first shows a line: %s', (gap, line) => {
    const ids = timeLineIds([msg('a', 1000), msg('b', 1000 + gap)])
    expect(ids.has('a')).toBe(false)
    expect(ids.has('b')).toBe(line)
  })

  // Traced: b is 500 s after a, so no line; c is 1000 s after a, so it gets one, though only 500 s
  // after b. The tip at 2000 neither gets a line nor moves the base, so d counts 1400 s from c.
  // Had the tip moved it, d would be 400 s away and have none.
  it('measures from the last message that showed a line, and skips avatar tips', () => {
    const avatarTip = { ...msg('tip', 2000), type: 'TIMGroupTipElem', payload: { operationType: 6, newGroupProfile: { avatar: 'x' }, memberList: [] } } as unknown as ChatMessage
    const ids = timeLineIds([msg('a', 0), msg('b', 500), msg('c', 1000), avatarTip, msg('d', 2400)])
    expect([...ids]).toEqual(['c', 'd'])
  })
})

describe('which messages show and how', () => {
  // Action 3 is hidden while 1 and 5 show, so call signalling is not hidden as a whole.
  it.each([
    [3, false],
    [1, true],
    [5, true],
  ])('call signalling with action %i shows: %s', (actionType, shown) => {
    expect(isShown({ ...msg('s', 0), type: 'TIMCustomElem', payload: { data: signalling(actionType) } } as ChatMessage)).toBe(shown)
  })

  // Data that fails to parse must neither throw nor hide the message.
  it('a custom message whose data is not JSON shows', () => {
    expect(isShown({ ...msg('s', 0), type: 'TIMCustomElem', payload: { data: '{oops' } } as ChatMessage)).toBe(true)
  })

  // The type alone does not decide. Being revoked wins over the type, a group tip without a
  // memberList falls to "other", and a custom message carrying this operationType is drawn as a
  // tip.
  it.each([
    ['TIMTextElem', {}, false, 'text'],
    ['TIMImageElem', {}, false, 'image'],
    ['TIMSoundElem', {}, false, 'audio'],
    ['TIMFileElem', {}, false, 'file'],
    ['TIMCustomElem', {}, false, 'custom'],
    ['TIMRelayElem', {}, false, 'merger'],
    ['TIMTextElem', {}, true, 'revoked'],
    ['TIMGroupTipElem', { memberList: [] }, false, 'tip'],
    ['TIMGroupTipElem', {}, false, 'other'],
    ['TIMCustomElem', { operationType: 6 }, false, 'tip'],
    ['TIMLocationElem', {}, false, 'other'],
  ])('%s %j revoked %s is drawn as %s', (type, payload, isRevoked, kind) => {
    expect(rowKind({ ...msg('m', 0), type, payload, isRevoked } as unknown as ChatMessage)).toBe(kind)
  })
})

describe('header title', () => {
  // An empty group name drops the count too: the given title stands alone, just as it does for a
  // null conversation.
  it.each([
    [{ type: 'C2C', userProfile: { nick: 'Chen Wei', userID: '2001' } }, 'Chen Wei'],
    [{ type: 'GROUP', groupProfile: { name: 'Dock', memberCount: 4 } }, 'Dock(4)'],
    [{ type: 'GROUP', groupProfile: { name: '', memberCount: 4 } }, 'Given'],
    [null, 'Given'],
  ])('%j → %s', (conversation, title) => {
    expect(chatTitle(conversation, 'Given')).toBe(title)
  })
  // A missing memberCount reads as (0), but the fallback title has an empty count even when the
  // group has 4 members.
  it.each([
    [{ type: 'C2C', userProfile: { nick: 'Chen Wei', userID: '2001' } }, { name: 'Chen Wei', count: '' }],
    [{ type: 'GROUP', groupProfile: { name: 'MV Nordic Star · Drydock 2026', memberCount: 4 } }, { name: 'MV Nordic Star · Drydock 2026', count: '(4)' }],
    [{ type: 'GROUP', groupProfile: { name: 'Dock' } }, { name: 'Dock', count: '(0)' }],
    [{ type: 'GROUP', groupProfile: { name: '', memberCount: 4 } }, { name: 'Given', count: '' }],
  ])('keeps the member count of %j apart from the name it may cut', (conversation, parts) => {
    expect(chatTitleParts(conversation, 'Given')).toEqual(parts)
  })
})

describe('mention markup', () => {
  // The second span differs from the exact form by its double-quoted id, which is enough to leave
  // it in the plain part. That part carries no userID.
  it('only the exact form is a mention; other markup stays characters', () => {
    const text = `${mentionSpan('1001', '@Erik')} hi <b>bold</b> <span id="1002" style='color:#476bee'>@x</span>`
    expect(mentionParts(text)).toEqual([
      { text: '@Erik', userID: '1001' },
      { text: ` hi <b>bold</b> <span id="1002" style='color:#476bee'>@x</span>` },
    ])
  })

  // Only mention spans are unwrapped. Any other tag comes back unchanged, so the result is text to
  // show as characters, not as HTML.
  it('the visible text holds the tokens in place of their markup', () => {
    expect(visibleText(`${mentionSpan('__ORMEL_AT_ALL__', '@All')} move to ${mentionSpan('2', '@Li Na')}.`)).toBe('@All move to @Li Na.')
    expect(visibleText('<img src=x onerror=alert(1)>')).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('menu placement', () => {
  // The tops are written as an offset plus 120: at -40 it is 40 + 15 + 120 = 175, at 0 and 500 it
  // is -284 + 120 = -164, at 1 and 499 it is -70 + 120 = 50. The flow only picks the side: "out"
  // aligns right, "in" left.
  it.each([
    [-40, 'out', { top: 40 + 15 + 120, right: 0 }],
    [0, 'in', { top: -284 + 120, left: 0 }],
    [1, 'in', { top: -70 + 120, left: 0 }],
    [499, 'out', { top: -70 + 120, right: 0 }],
    [500, 'in', { top: -284 + 120, left: 0 }],
  ] as const)('an element at %i (%s) puts the menu at %j', (top, flow, placement) => {
    expect(menuPlacement(top, flow)).toEqual(placement)
  })

  // The third argument is the room below: 400 is enough, 200 is not. Moving above also needs room
  // there, which a top of 300 gives and 100 does not, so the last row stays at -70.
  it.each([
    ['room below: below', 300, 400, -70],
    ['no room below: above', 300, 200, -284],
    ['no room below, none above either: below (kept inside the page once drawn)', 100, 200, -70],
  ])('a short screen, %s', (_what, top, room, at) => {
    expect(menuPlacement(top, 'in', room).top).toBe(at + 120)
  })
})

describe('group senders', () => {
  const m = { ...msg('a', 0), from: '1001', nick: 'svc nick', avatar: 'svc.png' } as ChatMessage
  // Outside a group the map is ignored. Inside one, a filled map that lacks the sender gives the
  // ID and the default picture, while an empty map leaves the message's own nick and avatar.
  it.each([
    [{ '1001': ['Erik', 'e.png'] }, true, 'Erik', 'e.png'],
    [{ '2001': ['Chen', 'c.png'] }, true, '1001', '/static/images/avatar.jpg'],
    [{}, true, 'svc nick', 'svc.png'],
    [{ '1001': ['Erik', 'e.png'] }, false, 'svc nick', 'svc.png'],
  ])('map %j in a group %s shows %s', (senders, group, nick, avatar) => {
    const shown = withSender(m, senders, group)
    expect([shown.nick, shown.avatar]).toEqual([nick, avatar])
  })
})

describe('multi-select and the previewer', () => {
  // Both conditions must hold: a kind that can be ticked, and not revoked. Tips and custom
  // messages fail on the kind alone.
  it.each([
    ['TIMTextElem', false, true],
    ['TIMTextElem', true, false],
    ['TIMGroupTipElem', false, false],
    ['TIMCustomElem', false, false],
    ['TIMImageElem', false, true],
  ])('%s revoked %s can be ticked: %s', (type, isRevoked, can) => {
    expect(selectable({ ...msg('a', 0), type, isRevoked } as unknown as ChatMessage)).toBe(can)
  })

  it('lists every picture of the conversation and finds the tapped one', () => {
    const pic = (ID: string, url: string) => ({ ...msg(ID, 0), type: 'TIMImageElem', payload: { imageInfoArray: [{ url, imageUrl: url + '?imageMogr2/' }] } } as unknown as ChatMessage)
    const a = pic('a', 'http://s/a.png')
    const b = pic('b', 'http://s/b.png')
    // The index counts pictures, not messages: b is third in the conversation, but the text
    // message is left out, so it is 1.
    const { list, index } = previewList([a, msg('t', 0), b], b)
    expect(list.map((e) => e.url)).toEqual(['http://s/a.png?imageMogr2/thumbnail/1000x1000/size-limit/200K!', 'http://s/b.png?imageMogr2/thumbnail/1000x1000/size-limit/200K!'])
    expect(index).toBe(1)
    // A tapped picture that is not among the messages is previewed alone at index 0. toMatchObject
    // also compares array length, so this proves a is not listed. originalUrl keeps the address
    // without the thumbnail suffix.
    expect(previewList([a], b)).toMatchObject({ index: 0, list: [{ originalUrl: 'http://s/b.png?imageMogr2/' }] })
  })
})
