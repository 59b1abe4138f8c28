/*
 * Runs a cancellation through the real store, event and logout code with the platform faked.
 * `cancelAccount` both emits Logout and calls `logOut` itself, so an open settings page makes two
 * calls that must end as one logout.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { onLogout } from '@/store'
import { onGlobalEvent } from '@/services/globalEvents'
import { logOut } from '@/services/logout'
import { GlobalEvent } from '@/utils/globalEventMap'
import { cancelAccount, LOGOUT_AFTER_MS } from './logOffRules'

vi.mock('@/platform', () => import('@/test/platformFake'))

beforeEach(() => {
  vi.useFakeTimers()
  platform.resetFakePlatform()
  // The body needs code 200; on a failure `cancelAccount` rejects before it sets its timer.
  platform.request.mockResolvedValue({ statusCode: 200, data: { code: 200, message: '', data: 'success' }, header: {} })
  setActivePinia(createPinia())
})
afterEach(() => { vi.useRealTimers() })

it.each([
  ['with the settings page beneath answering the Logout event', true],
  ['with no page listening', false],
])('a cancelled account ends in one logout, one chat logout and one relaunch %s', async (_case, settingsPageOpen) => {
  const stopListening = settingsPageOpen ? onGlobalEvent(GlobalEvent.Logout, () => void logOut()) : () => {}
  const chatLogout = vi.fn()
  const stopHook = onLogout(chatLogout)

  await cancelAccount()
  await vi.advanceTimersByTimeAsync(LOGOUT_AFTER_MS)
  // Lets timers set during the logout finish as well, so a late second relaunch would be counted.
  await vi.runAllTimersAsync()
  stopListening()
  stopHook()

  expect(platform.reLaunch).toHaveBeenCalledTimes(1)
  expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
  expect(chatLogout).toHaveBeenCalledTimes(1)
})
