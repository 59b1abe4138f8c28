/*
 * Checks the pure rules behind the message menu: which entries a message gets and in what order,
 * what text is copied or translated, what a forward downloads, and how far a panel is moved. The
 * cases are mostly tables of input and expected result, compared by deep equality, so the order of
 * menu entries counts as much as their presence. No state passes from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules loaded below that ask for the platform get
// the fake even though the call stands among the imports.
vi.mock('@/platform', () => import('@/test/platformFake'))

import type { ChatMessage } from '@/platform/chat'
import { mentionSpan } from '../../mentionMarkup'
import { forwardMediaOf, keepsMenuOpen, menuEntries, nudgeInside, shownText, translationText } from './operateRules'

/**
 * The cast lets a message hold just the four fields menuEntries reads; the default status keeps
 * 'resend' out unless a case passes 'fail'.
 */
const msg = (type: string, flow: 'in' | 'out', status = 'success', ID = 'm1') => ({ ID, type, flow, status } as ChatMessage)
const TRANSLATE = ['en-zh', 'zh-en', 'ru-zh', 'zh-ru']

describe('menu entries by kind and flow', () => {
  it.each([
    ['a received text', msg('TIMTextElem', 'in'), ['copy', 'delete', 'multi', 'forward', 'reply', ...TRANSLATE]],
    ['an own text', msg('TIMTextElem', 'out'), ['copy', 'recall', 'delete', 'multi', 'forward', 'reply', ...TRANSLATE]],
    ['an own text that failed', msg('TIMTextElem', 'out', 'fail'), ['copy', 'recall', 'delete', 'multi', 'forward', 'reply', ...TRANSLATE, 'resend']],
    ['a received voice message', msg('TIMSoundElem', 'in'), ['delete', 'multi', 'toText', 'reply']],
    ['an own voice message', msg('TIMSoundElem', 'out'), ['recall', 'delete', 'multi', 'toText', 'reply']],
    ['a received picture', msg('TIMImageElem', 'in'), ['delete', 'multi', 'forward', 'reply']],
    ['an own file', msg('TIMFileElem', 'out'), ['recall', 'delete', 'multi', 'forward', 'reply']],
    ['a merged message', msg('TIMRelayElem', 'in'), ['delete', 'multi', 'forward', 'reply']],
  ])('%s', (_what, message, entries) => {
    // The 0 stands for no translation on screen: it is falsy, so 'hideTranslation' stays out
    // whatever the message's ID.
    expect(menuEntries(message, 0)).toEqual(entries)
  })

  it('hide translation shows only for the message whose translation is shown', () => {
    expect(menuEntries(msg('TIMTextElem', 'in', 'success', 'A'), 'A')).toContain('hideTranslation')
    expect(menuEntries(msg('TIMTextElem', 'in', 'success', 'B'), 'A')).not.toContain('hideTranslation')
  })

  it.each([
    ['reply', true],
    ['en-zh', true],
    ['copy', false],
    ['delete', false],
  ] as const)('%s keeps the menu open: %s', (entry, open) => {
    expect(keepsMenuOpen(entry)).toBe(open)
  })
})

describe('the text copy and translation take', () => {
  it('is the visible text: mention tokens, not their markup', () => {
    // The bold tag is not the exact mention form, so it must come through as plain characters.
    const text = `${mentionSpan('2001', '@Chen Wei')} please check <b>this</b>`
    expect(shownText({ payload: { text } } as ChatMessage)).toBe('@Chen Wei please check <b>this</b>')
  })
})

describe('translation text', () => {
  // An empty result list gives '', while a reply without a list gives null; the last entry ends in
  // a line break too.
  it.each([
    [{ result: { from: 'en', to: 'zh', trans_result: [{ src: 'a', dst: '甲' }, { src: 'b', dst: '乙' }] } }, '甲\r\n乙\r\n'],
    [{ result: { from: 'en', to: 'zh', trans_result: [] } }, ''],
    [{ error_code: 110, error_msg: 'Access token invalid' }, null],
    [null, null],
  ])('%j gives %j', (reply, text) => {
    expect(translationText(reply)).toBe(text)
  })
})

describe('what a forward downloads first', () => {
  it.each([
    ['TIMImageElem', { imageInfoArray: [{ imageUrl: 'https://s/a.png?imageMogr2/' }] }, { kind: 'image', url: 'https://s/a.png' }],
    ['TIMVideoFileElem', { remoteVideoUrl: 'https://s/v.mp4' }, { kind: 'video', url: 'https://s/v.mp4' }],
    ['TIMFileElem', { fileUrl: 'https://s/f.pdf' }, { kind: 'file', url: 'https://s/f.pdf' }],
    ['TIMTextElem', { text: 'x' }, null],
    ['TIMFaceElem', { data: 'yz03' }, null],
  ])('%s', (type, payload, media) => {
    expect(forwardMediaOf({ type, payload } as ChatMessage)).toEqual(media)
  })
})

describe('the panel kept inside the page', () => {
  // With the 4 px margin a panel may span 4 to 316 across and 4 to 564 down.
  const page = { left: 0, top: 0, right: 320, bottom: 568 }
  const box = (left: number, top: number, width = 288, height = 116) => ({ left, top, right: left + width, bottom: top + height })
  // The far edge is corrected first and the near edge last, so the near one wins: the 700 px panel
  // at top 10 ends at 710, moves up 146 to -136, then is set to 4, a nudge of -6.
  it.each([
    ['inside: stays', box(20, 100), { x: 0, y: 0 }],
    ['past the right edge (a received message on a narrow screen)', box(65, 100), { x: -37, y: 0 }],
    ['past the left edge', box(-10, 100), { x: 14, y: 0 }],
    ['past the bottom (an element low in a short list)', box(20, 500), { x: 0, y: -52 }],
    ['above the top', box(20, -30), { x: 0, y: 34 }],
    ['taller than the page: its top stays in', box(20, 10, 288, 700), { x: 0, y: -6 }],
  ])('%s', (_what, panel, nudge) => {
    expect(nudgeInside(panel, page)).toEqual(nudge)
  })
})
