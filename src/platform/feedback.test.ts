/*
 * Checks toasts, the loading indicator and modals against a mocked Vant, so the assertions read
 * the options handed to it and count the calls that close a toast. Fake timers stand for the time
 * a toast stays. The feedback module keeps its toast kind, timer and modal queue between tests, so
 * each test starts by resetting the toast, and a modal left unanswered would block the ones after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so its factory can use these mocks only because
 * `vi.hoisted` creates them just as early.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
  Locale: { messages: () => ({ cancel: 'Cancel' }) },
}))
vi.mock('vant', () => vant)

import { hideLoading, hideToast, showLoading, showModal, showToast } from './feedback'

beforeEach(() => {
  vi.useFakeTimers()
  // Drops the toast state left by the previous test. This itself calls `closeToast`, so the mocks
  // are cleared after it, or the counts below would start at 1.
  hideToast()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('toast and loading', () => {
  it.each([
    ['none', 'text'],
    ['success', 'success'],
    ['error', 'fail'],
    ['loading', 'loading'],
    [undefined, 'text'],
  ] as const)('icon %s shows a %s toast', (icon, type) => {
    showToast({ title: 'Saved', icon })
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Saved', type }))
  })

  it('closes after its duration (1500 ms unless given)', () => {
    showToast({ title: 'a' })
    vi.advanceTimersByTime(1499)
    expect(vant.closeToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('hideLoading leaves a toast that replaced the loading indicator', () => {
    showLoading({ title: 'Loading', mask: true })
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ forbidClick: true, duration: 0 }))
    showToast({ title: 'Network error', duration: 3000 })
    hideLoading()
    // The toast changed the recorded kind from loading to toast, so `hideLoading` returned without
    // closing anything.
    expect(vant.closeToast).not.toHaveBeenCalled()
    hideToast()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    showLoading()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(2)
  })

  it("an earlier toast's timer does not close a later one early", () => {
    showToast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(900)
    showToast({ title: 'second', duration: 1000 })
    // This is 1100 ms after the first toast and 200 ms into the second. Had the first timer
    // survived, it would have fired at 1000 ms and closed the second toast, which is due at 1900
    // ms.
    vi.advanceTimersByTime(200)
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('modal', () => {
  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('answers confirm=%s', async (confirmed, answer) => {
    // Vant rejects when the user cancels; `showModal` must turn that into an ordinary answer, not
    // a rejection.
    vant.showConfirmDialog.mockReturnValue(confirmed ? Promise.resolve('confirm') : Promise.reject('cancel'))
    await expect(showModal({ title: 'tip', content: 'Log out?', confirmText: 'Yes', cancelText: 'No' })).resolves.toEqual(answer)
    expect(vant.showConfirmDialog).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'tip', message: 'Log out?', confirmButtonText: 'Yes', cancelButtonText: 'No' }))
  })

  it('without a cancel button it is a plain dialog, and no title stays no title', async () => {
    vant.showDialog.mockReturnValue(Promise.resolve('confirm'))
    await expect(showModal({ content: 'Done', showCancel: false })).resolves.toEqual({ confirm: true, cancel: false })
    expect(vant.showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: undefined, message: 'Done' }))
  })
})

describe('modals asked for at once', () => {
  it('open one after another, and each caller gets its own answer', async () => {
    // Each dialog call adds one entry to both lists, so index 0 settles the first modal and index
    // 1 the second.
    const answers: Array<(value: string) => void> = []
    const refusals: Array<(value: string) => void> = []
    vant.showConfirmDialog.mockImplementation(() => new Promise<string>((resolve, reject) => {
      answers.push(resolve)
      refusals.push(reject)
    }))
    const first = showModal({ content: 'Reload A?' })
    const second = showModal({ content: 'Reload B?' })
    // Advancing by 0 ms lets pending promise steps run, which the queue and the dynamic import
    // need before the dialog is called.
    await vi.advanceTimersByTimeAsync(0)
    expect(vant.showConfirmDialog).toHaveBeenCalledTimes(1)
    expect(vant.showConfirmDialog).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Reload A?' }))
    refusals[0]!('cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(vant.showConfirmDialog).toHaveBeenCalledTimes(2)
    expect(vant.showConfirmDialog).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Reload B?' }))
    answers[1]!('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})
