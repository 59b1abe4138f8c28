/*
 * Mounts the two row components of the notice pages and checks what a reader sees and which events
 * reach the page. Each case builds a notice, passes it as a prop together with what the page knows
 * (the follow value, the friend state or the category), and finds elements by their test ids or
 * `data-action`. The rows do not act by themselves here: a click is checked through the emitted
 * event, which the page is to handle. Labels are compared in English, so the shared locale is set
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { appI18n, cataloguesPlugin } from '@/catalogues'
import type { SystemNoticeRecord } from '@/types/systemNotice'
import CommunityNoticeRow from './CommunityNoticeRow.vue'
import PlainNoticeRow from './PlainNoticeRow.vue'

// Vitest lifts this call above the imports, so the components load with the fake platform although
// they are imported earlier in the text.
vi.mock('@/platform', async () => import('@/test/platformFake'))

const notice = (fields: Partial<SystemNoticeRecord>): SystemNoticeRecord => ({ Sid: 7, Type: 5, Title: '标题', Content: '内容', AddTimeText: '2026-12-30 08:05', ...fields })
/**
 * The plugin supplies the catalogue texts to the mounted rows; the stub puts a placeholder in
 * place of `van-icon`.
 */
const global = { plugins: [cataloguesPlugin], stubs: { 'van-icon': true } }

// `appI18n` is one object shared by the cases, so a locale left over from elsewhere would change
// the labels they compare.
beforeEach(() => {
  appI18n.locale = 'en'
})

describe('a community row', () => {
  it('shows another user\'s comment through the sanitiser: no script, no handler', () => {
    // The comment travels as HTML inside the JSON text of `ExtData`, so it has to be parsed first
    // and cleaned after that.
    const row = notice({
      BizType: 32,
      FriendName: 'Maria Costa',
      ExtData: JSON.stringify({ tid: 880001, reply: '<p>Nice <b>work</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>' }),
    })
    const wrapper = mount(CommunityNoticeRow, { props: { row, following: true }, global })
    const reply = wrapper.get('[data-testid="notice-reply"]')
    // The image has to go as a whole, not just its `onerror`, and the link may not keep its
    // `javascript:` address.
    expect(reply.html()).not.toMatch(/<script|onerror|javascript:|<img/)
    expect(wrapper.text()).toContain('commented on your article')
  })

  it('offers the post and tells which one', async () => {
    const wrapper = mount(CommunityNoticeRow, { props: { row: notice({ BizType: 40, ExtData: '{"tid":880001}' }), following: true }, global })
    await wrapper.get('[data-testid="go-post"]').trigger('click')
    // One event with one argument: the outer list holds the calls, the inner one the arguments.
    // The numeric `tid` arrives as a string.
    expect(wrapper.emitted('post')).toEqual([['880001']])
  })

  it.each<[number | undefined, string | undefined, boolean]>([
    [undefined, undefined, false],
    [0, undefined, true],
    [1, 'Accepted', false],
    [2, 'Ignored', false],
  ])('a friend request of state %s shows %s (Accept: %s)', (state, label, accept) => {
    // An undefined state leaves the prop out altogether, which stands for a friendship not yet
    // known: neither Accept nor a label is drawn. State 0 draws Accept alone, and 1 and 2 a label
    // alone.
    const props = { row: notice({ BizType: 21, Content: 'Requested content:Li Na' }), following: true, ...(state === undefined ? {} : { friendState: state as 0 | 1 | 2 }) }
    const wrapper = mount(CommunityNoticeRow, { props, global })
    expect(wrapper.find('[data-testid="accept-friend"]').exists()).toBe(accept)
    const shown = wrapper.find('[data-testid="friend-state"]')
    expect(shown.exists() ? shown.text() : undefined).toBe(label)
  })

  it('labels the follow button by the page\'s one follow value', () => {
    const row = notice({ BizType: 1 })
    // The same row is mounted twice and just the prop differs, so the label must come from
    // `following` and not from the notice.
    expect(mount(CommunityNoticeRow, { props: { row, following: true }, global }).get('[data-testid="follow-label"]').text()).toBe('Followed')
    expect(mount(CommunityNoticeRow, { props: { row, following: false }, global }).get('[data-testid="follow-label"]').text()).toBe('Following')
  })
})

describe('a plain row', () => {
  it('shows its unread dot until read, and greys its OK button once read', () => {
    // The two mounts differ in `ReadTime` alone, 0 against 1. The button stays in place once read
    // and keeps its "OK"; the class is what changes.
    const unread = mount(PlainNoticeRow, { props: { row: notice({ Type: 4, BizType: 52, ReadTime: 0 }), category: '4' }, global })
    expect(unread.find('[data-testid="unread-dot"]').exists()).toBe(true)
    expect(unread.get('[data-action="company"]').classes()).not.toContain('greyed')
    const read = mount(PlainNoticeRow, { props: { row: notice({ Type: 4, BizType: 52, ReadTime: 1 }), category: '4' }, global })
    expect(read.find('[data-testid="unread-dot"]').exists()).toBe(false)
    expect(read.get('[data-action="company"]').classes()).toContain('greyed')
    expect(read.get('[data-action="company"]').text()).toBe('OK')
  })

  it('hands its button to the page', async () => {
    const wrapper = mount(PlainNoticeRow, { props: { row: notice({ Type: 1, BizType: 18 }), category: '1' }, global })
    await wrapper.get('[data-action="parts"]').trigger('click')
    // The event carries the button's description, not just its name. `toMatchObject` compares
    // these two fields and lets the button hold others.
    expect(wrapper.emitted('act')?.[0]?.[0]).toMatchObject({ action: 'parts', labelKey: 'chat.btn_go_parts' })
  })
})
