/*
 * Runs the real `logOut` against the fake platform and a new store, and counts what one logout
 * sets off.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { onLogout, useAppStore } from '@/store'
import { logOut } from './logout'

vi.mock('@/platform', () => import('@/test/platformFake'))

beforeEach(() => {
  platform.resetFakePlatform()
  setActivePinia(createPinia())
})

it('a second call while one runs joins it: one store logout, one chat logout, one relaunch', async () => {
  const chatLogout = vi.fn()
  const stop = onLogout(chatLogout)
  const store = useAppStore()
  const storeLogout = vi.spyOn(store, 'logout')

  // Both calls start before either ends, so the second finds `running` set and gets the first
  // one's promise. `stop` then takes the hook off again.
  await Promise.all([logOut(), logOut()])
  stop()

  expect(storeLogout).toHaveBeenCalledTimes(1)
  expect(chatLogout).toHaveBeenCalledTimes(1)
  expect(platform.reLaunch).toHaveBeenCalledTimes(1)
})

it('a logout after the last one ended runs again', async () => {
  await logOut()
  // The first promise has settled here and its `finally` has set `running` back to null.
  await logOut()
  expect(platform.reLaunch).toHaveBeenCalledTimes(2)
})
