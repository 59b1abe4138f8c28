/**
 * The home page's update offer: once per start it compares the running
 * version with the newest one of the version record and offers the update,
 * until the user has dismissed the offer for that version three times.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { StorageKey } from '@/utils/storageKeys'
import { isNewerVersion, versionDigits } from '@/utils/version'

export const MAX_DISMISSALS = 3

const digitsValue = (text: unknown): number => {
  const n = Number(String(text ?? ''))
  return Number.isFinite(n) ? n : 0
}

/**
 * Whether to offer `newest` to an app running `running`; records the offer
 * (`latestVersion`) and forgets old dismissals when a newer version appears.
 */
export function decideUpdateOffer(newest: string, running: string): boolean {
  setStorageSync(StorageKey.version, versionDigits(running))
  if (!isNewerVersion(newest, running)) return false
  const newestDigits = digitsValue(versionDigits(newest))
  const storedLatest = getStorageSync(StorageKey.latestVersion)
  const hasLatest = storedLatest !== '' && storedLatest !== undefined && storedLatest !== null
  const latest = digitsValue(storedLatest)
  if (hasLatest && newestDigits > latest) removeStorageSync(StorageKey.updateTimes)
  const times = getStorageSync(StorageKey.updateTimes)
  const dismissed = times === '' || times === undefined || times === null ? 0 : digitsValue(times)
  if (dismissed >= MAX_DISMISSALS) return false
  if (hasLatest && newestDigits < latest) return false
  setStorageSync(StorageKey.latestVersion, versionDigits(newest))
  return true
}

/** The close icon: one more dismissal of the offered version. */
export function countDismissal(): void {
  const times = getStorageSync(StorageKey.updateTimes)
  setStorageSync(StorageKey.updateTimes, digitsValue(times) + 1)
}

/** After a used update: the count starts over. */
export function forgetDismissals(): void {
  removeStorageSync(StorageKey.updateTimes)
}
