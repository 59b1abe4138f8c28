/*
 * Tests `cancelAccount` with the request, banner, store and event emitter mocked, so each step and
 * its delay can be read from the mocks. The catalogue is real, which is why the language is fixed
 * to English before the notice is compared.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ showBanner: vi.fn(), getStorageSync: vi.fn(() => ''), setStorageSync: vi.fn(), clearStorageSync: vi.fn() }))
const api = vi.hoisted(() => ({ httpPost: vi.fn() }))
const store = vi.hoisted(() => ({ logout: vi.fn(async () => {}) }))
const events = vi.hoisted(() => ({ emitGlobalEvent: vi.fn() }))
vi.mock('@/platform', () => platform)
vi.mock('@/api/apiClient', () => api)
vi.mock('@/store', () => ({ useAppStore: () => store }))
vi.mock('@/services/globalEvents', () => ({ emitGlobalEvent: events.emitGlobalEvent }))

import { appI18n } from '@/catalogues'
import { cancelAccount } from './logOffRules'

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  appI18n.locale = 'en'
})
afterEach(() => { vi.useRealTimers() })

it('shows the notice, then a second later emits Logout and logs out', async () => {
  api.httpPost.mockResolvedValueOnce('success')
  await cancelAccount()
  expect(api.httpPost).toHaveBeenCalledWith('/client/user/account/cancel')
  expect(platform.showBanner).toHaveBeenCalledWith({ type: 'success', message: 'Your account has been cancelled', duration: 2500 })
  // The delay is 1000 ms: after 999 nothing is emitted, and one more fires the timer. The banner
  // lasts 2500 ms, so it outlives the start of the logout.
  vi.advanceTimersByTime(999)
  expect(events.emitGlobalEvent).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(events.emitGlobalEvent).toHaveBeenCalledWith('Logout', 'Logout')
  expect(store.logout).toHaveBeenCalledTimes(1)
})

it('leaves the user logged in when the cancellation fails', async () => {
  api.httpPost.mockRejectedValueOnce({ code: 500 })
  await expect(cancelAccount()).rejects.toBeTruthy()
  // Well past the one-second delay, so a timer set in spite of the rejection would have fired by
  // now.
  vi.advanceTimersByTime(5000)
  expect(platform.showBanner).not.toHaveBeenCalled()
  expect(events.emitGlobalEvent).not.toHaveBeenCalled()
  expect(store.logout).not.toHaveBeenCalled()
})
