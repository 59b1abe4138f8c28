/*
 * Mounts the code boxes, field and dialog and calls the two code-step helpers against a mocked
 * platform module, so navigation, banners and page-show hooks are seen as recorded calls. Each
 * test starts with cleared calls and English texts, which the expected banner message depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const platform = vi.hoisted(() => ({
  getCurrentPages: vi.fn(() => [{ route: 'a' }, { route: 'b' }]),
  navigateBack: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
  showBanner: vi.fn(),
  onShow: vi.fn(),
}))
vi.mock('@/platform', () => platform)

import { appI18n } from '@/catalogues'
import AccountDialog from './AccountDialog.vue'
import AccountField from './AccountField.vue'
import CodeBoxes from './CodeBoxes.vue'
import { leaveCodeStep } from './codeBoxes'
import { MAIL_FAILED_TEXT, reportCodeMail } from './accountBanner'

beforeEach(() => {
  // Forgets recorded calls but keeps the default implementations, so `getCurrentPages` still
  // reports two pages.
  vi.clearAllMocks()
  appI18n.locale = 'en'
})
// Restored here so that a failing timer test cannot leave fake timers to the next one.
afterEach(() => { vi.useRealTimers() })

describe('code boxes', () => {
  it('keeps the digits of a pasted text and reports the complete code once', async () => {
    const wrapper = mount(CodeBoxes, { props: { modelValue: '' } })
    // The nine digits left after dropping other characters are cut to the first six.
    await wrapper.get('input').setValue('12-34 5a6789')
    expect(wrapper.emitted('update:modelValue')).toEqual([['123456']])
    expect(wrapper.emitted('complete')).toEqual([['123456']])
    // The boxes draw from the prop, so the test hands the emitted value back as a `v-model` parent
    // would.
    await wrapper.setProps({ modelValue: '123456' })
    expect(wrapper.findAll('.code-box').map((b) => b.text())).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('takes the keyboard when it opens, and again when its page is shown', async () => {
    // Only an element attached to the document can take focus, hence the mount on the body and the
    // unmount at the end.
    const wrapper = mount(CodeBoxes, { props: { modelValue: '' }, attachTo: document.body })
    expect(document.activeElement).toBe(wrapper.get('input').element)
    ;(document.activeElement as HTMLElement).blur()
    // Runs the callback the component registered last with `onShow`, as the platform would on
    // showing the page.
    platform.onShow.mock.calls.at(-1)![0]()
    expect(document.activeElement).toBe(wrapper.get('input').element)
    wrapper.unmount()
  })

  it('draws every box red while the code is refused', async () => {
    const wrapper = mount(CodeBoxes, { props: { modelValue: '000000', failed: true } })
    expect(wrapper.findAll('.code-box.failed')).toHaveLength(6)
    expect(wrapper.get('.code-box').attributes('style')).toContain('rgba(244, 67, 54, 0.1)')
    await wrapper.setProps({ failed: false })
    expect(wrapper.findAll('.code-box.failed')).toHaveLength(0)
  })
})

describe('field and dialog', () => {
  it('gives the input its attributes and shows the rule message under it', () => {
    const wrapper = mount(AccountField, { props: { icon: 'lock', error: 'Too short' }, attrs: { name: 'password', type: 'password' } })
    expect(wrapper.get('input').attributes()).toMatchObject({ name: 'password', type: 'password' })
    expect(wrapper.get('[data-testid="error-password"]').text()).toBe('Too short')
    expect(wrapper.get('label').classes()).toContain('invalid')
  })

  it('a notice has one button; a tap on the layer cancels', async () => {
    const wrapper = mount(AccountDialog, { props: { show: true, icon: '/static/images/warn-icon.png', text: 'Wrong password', confirmText: 'OK' } })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['OK'])
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    await wrapper.get('.account-dialog__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // Still one, from the tap on the layer: confirming does not emit `close` as well.
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})

describe('code steps', () => {
  it.each([
    [[{ route: 'a' }, { route: 'b' }], 'back'],
    [[{ route: 'pages/mine/email/verify/email_code' }], 'login'],
  ])('the back arrow with %j goes %s', (pages, where) => {
    platform.getCurrentPages.mockReturnValueOnce(pages)
    leaveCodeStep()
    if (where === 'back') expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    else expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it.each([
    ['success', { type: 'success', message: 'Send successfully', duration: 2300 }, 1000],
    ['fail', { type: 'error', message: MAIL_FAILED_TEXT, duration: 2300 }, 0],
  ])('reports the mail answer %j', async (answer, banner, after) => {
    vi.useFakeTimers()
    reportCodeMail(Promise.resolve(answer))
    // Lets the promise callback run first, so the banner's timer exists before the clock is moved.
    await flushPromises()
    // For "success" the clock stops at 999 ms with no banner yet, and the next millisecond brings
    // it. For "fail" the banner is already there.
    vi.advanceTimersByTime(after ? after - 1 : 0)
    if (after) expect(platform.showBanner).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.showBanner).toHaveBeenCalledWith(banner)
  })
})
