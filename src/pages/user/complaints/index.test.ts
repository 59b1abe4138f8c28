/*
 * Covers the report form from submit to closing: a blank text is stopped with a toast, a sent
 * report clears the field and closes the page after a delay, and a failed one leaves everything in
 * place. The feedback request is faked and the clock is simulated, so the delay is checked to the
 * millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({ apiPostFeedback: vi.fn() }))
vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  onLoad: (fn: (q: Record<string, string>) => void) => fn({}),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/api/account', () => api)
vi.mock('@/utils/pageMixin', () => ({ usePageVisit: () => ({}) }))

import * as platform from '@/platform'
import { useAppStore } from '@/store'
import { appI18n } from '@/catalogues'
import ComplaintsPage from './index.vue'

beforeEach(() => {
  // Has to run before the page sets its closing timer, or `advanceTimersByTime` would not move it.
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, type: 2, token: 'tk' } })
  // Set anew for each test: the refusal test installs a lasting rejection, which `clearAllMocks`
  // is not relied on to remove.
  api.apiPostFeedback.mockResolvedValue(null)
})
afterEach(() => { vi.useRealTimers() })

describe('the report form', () => {
  // The second text holds only spaces and a line break, so the check has to look past whitespace
  // and not just at the length.
  it.each(['', '  \n '])('a report of %j asks for a text and sends nothing', async (text) => {
    const page = mount(ComplaintsPage)
    await page.get('[data-testid="complaint-text"]').setValue(text)
    await page.get('form').trigger('submit')
    await flushPromises()
    expect(api.apiPostFeedback).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith({ title: appI18n.t('mine.pub_tips'), icon: 'none' })
  })

  it('a written report goes with its author and the page closes a second after the success', async () => {
    const page = mount(ComplaintsPage)
    await page.get('[data-testid="complaint-text"]').setValue('Advertising in the feed')
    await page.get('form').trigger('submit')
    await flushPromises()
    expect(api.apiPostFeedback).toHaveBeenCalledWith({ uid: 1001, feedback: 'Advertising in the feed' })
    expect(platform.showToast).toHaveBeenCalledWith({ title: appI18n.t('mine.submit_success') })
    expect((page.get('[data-testid="complaint-text"]').element as HTMLTextAreaElement).value).toBe('')
    // At 999 ms the page is still open, and one more millisecond closes it, which fixes the delay
    // at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.navigateBack).toHaveBeenCalledOnce()
  })

  it('a refused report keeps the text', async () => {
    api.apiPostFeedback.mockRejectedValue(new Error('offline'))
    const page = mount(ComplaintsPage)
    await page.get('[data-testid="complaint-text"]').setValue('Spam')
    await page.get('form').trigger('submit')
    await flushPromises()
    expect((page.get('[data-testid="complaint-text"]').element as HTMLTextAreaElement).value).toBe('Spam')
    // Twice the closing delay passes, so a timer wrongly started after the failure would show
    // here.
    vi.advanceTimersByTime(2000)
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })
})
