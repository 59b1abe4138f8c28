/**
 * A handle for end-to-end tests and the benchmark, offered only in a session
 * started with `?__e2e=1`: the runtime's own navigation and storage calls,
 * nothing a page could not do itself.
 */
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from './router'
import { flushStorage, getStorageInfoSync, getStorageSync, setStorageSync } from './keyValueStorage'

const KEY = 'ormel:e2e'

function wanted(): boolean {
  try {
    if (new URLSearchParams(location.search).get('__e2e') === '1') {
      sessionStorage.setItem(KEY, '1')
      return true
    }
    return sessionStorage.getItem(KEY) === '1'
  } catch {
    return false
  }
}

export function offerAutomationHandle(): void {
  if (typeof window === 'undefined' || !wanted()) return
  ;(window as unknown as Record<string, unknown>).__ormel = {
    navigateTo, navigateBack, reLaunch, switchTab, getCurrentPages,
    getStorageSync, setStorageSync, getStorageInfoSync, flushStorage,
  }
}
