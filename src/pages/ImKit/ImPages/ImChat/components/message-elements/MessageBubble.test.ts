/*
 * Mounts the message components and checks what reaches the page: the fail mark and read label of
 * a bubble, avatar taps, reply quotes, mentions, translations and the removal notice. Each case
 * passes a message with a few fields overridden, then reads the result from the rendered elements,
 * the emitted events or the fake platform's calls. The expected labels are English texts, so the
 * locale is set before every case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', () => import('@/test/platformFake'))

import { appI18n } from '@/catalogues'
import { navigateTo, resetFakePlatform } from '@/test/platformFake'
import type { ChatMessage } from '@/platform/chat'
import MessageBubble from './MessageBubble.vue'
import MessageTip from './MessageTip.vue'
import MessageText from './MessageText.vue'
import { useAppStore } from '@/store'

/**
 * By default an own one-to-one text message, sent and unread. The overrides are spread last and
 * replace whole fields, so a given payload is not merged with this one.
 */
const message = (over: Partial<ChatMessage>) => ({
  ID: 'm1', type: 'TIMTextElem', flow: 'out', status: 'success', conversationType: 'C2C', isPeerRead: false, from: '1001', nick: 'Erik', avatar: '', cloudCustomData: '', payload: { text: 'x' }, ...over,
} as ChatMessage)

beforeEach(() => {
  // The store must be active before a component mounts or useAppStore is called. A new one per
  // case keeps the user set for the removal notice out of the others.
  setActivePinia(createPinia())
  resetFakePlatform()
  appI18n.locale = 'en'
})

describe('the bubble', () => {
  // The label needs an own, one-to-one message that did not fail; a failed one shows the mark
  // instead. A null label means the element is absent, not empty.
  it.each([
    ['an own one-to-one message, unread', { isPeerRead: false }, false, 'Unread'],
    ['an own one-to-one message, read', { isPeerRead: true }, false, 'Read'],
    ['an own one-to-one message that failed', { status: 'fail' as const }, true, null],
    ['an own group message', { conversationType: 'GROUP' as const }, false, null],
    ['a received one-to-one message', { flow: 'in' as const }, false, null],
  ])('%s: fail mark %s, read label %s', (_what, over, fail, label) => {
    const bubble = mount(MessageBubble, { props: { data: message(over) } })
    expect(bubble.find('[data-testid="fail-mark"]').exists()).toBe(fail)
    const read = bubble.find('[data-testid="read-state"]')
    expect(read.exists() ? read.text() : null).toBe(label)
  })

  // The counts hold per row only because navigateTo is cleared between cases; otherwise the first
  // row's call would add to the two zeros.
  it.each([
    ['2001', 1],
    ['1', 0],
    ['admin', 0],
  ])('a tap on the avatar of sender %s opens the user page %i times', async (from, times) => {
    const bubble = mount(MessageBubble, { props: { data: message({ from, flow: 'in' }) } })
    await bubble.find('[data-testid="bubble-avatar"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(times)
  })

  // The img tag must appear in the quote's text and yet not exist as an element; only both checks
  // together show that the markup was drawn as characters.
  it('shows a text quote with its mention and other markup as characters', () => {
    const cloudCustomData = JSON.stringify({
      messageID: 'q1', messageSender: 'Chen Wei', messageType: 'TIMTextElem',
      messageAbstract: { type: 'TIMTextElem', flow: 'in', payload: { text: "<span id='1001' style='color:#476bee'>@Erik</span> <img src=x onerror=alert(1)>" } },
    })
    const bubble = mount(MessageBubble, { props: { data: message({ cloudCustomData }) } })
    const quote = bubble.find('[data-testid="reply-quote"]')
    expect(quote.text()).toBe('Chen Wei：@Erik <img src=x onerror=alert(1)>')
    expect(quote.find('.mention').text()).toBe('@Erik')
    expect(quote.find('img').exists()).toBe(false)
  })
})

describe('the text element', () => {
  it('draws only the exact mention markup as a mention, and the translation of its own message', () => {
    const text = mount(MessageText, {
      props: {
        data: { text: [{ name: 'text', text: "<span id='2' style='color:#476bee'>@Li</span> <b>bold</b> <span id=\"3\" style='color:#476bee'>@x</span>" }] },
        messageData: message({}),
        translate: '早上好\r\n',
        msgid: 'm1',
      },
    })
    expect(text.findAll('.mention').map((m) => m.text())).toEqual(['@Li'])
    expect(text.find('b').exists()).toBe(false)
    // text() trims what it returns, so the line break at the end of the translation plays no part
    // in this comparison.
    expect(text.find('[data-testid="message-translation"]').text()).toBe('早上好')
    // The translation belongs to the message named by msgid. Here that is "other" while the
    // message is m1, so nothing is drawn.
    expect(mount(MessageText, { props: { data: { text: [] }, messageData: message({}), translate: 'x', msgid: 'other' } }).find('[data-testid="message-translation"]').exists()).toBe(false)
  })
})

describe('the removal notice', () => {
  it.each([
    ['1001', 1, 'You have been kicked out of the group chat.'],
    ['1002', 0, 'has been kicked out of the group chat.'],
  ])('to %s tells the screen %i times', (to, times, text) => {
    // Set before the mount, so the tip finds its user at once. The uid is a number and the
    // notice's "to" a string, and the two must still match.
    useAppStore().vuex_user = { uid: 1001 } as never
    const tip = mount(MessageTip, { props: { data: message({ type: 'TIMGroupSystemNoticeElem', payload: { groupProfile: { to } } }) } })
    // emitted() gives undefined for an event that was not sent, so the empty array makes the count
    // 0.
    expect(tip.emitted('isGoDetail') ?? []).toHaveLength(times)
    expect(tip.text()).toBe(text)
  })
})
