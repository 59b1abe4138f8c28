/**
 * The home page's update offer: once per start it compares the running
 * version with the newest one of the version record and offers the update,
 * until the user has dismissed the offer for that version three times.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { StorageKey } from '@/utils/storageKeys'
import { compareVersions, isNewerVersion, parseVersion, versionDigits } from '@/utils/version'

export const MAX_DISMISSALS = 3

const digitsValue = (text: unknown): number => {
  const n = Number(String(text ?? ''))
  return Number.isFinite(n) ? n : 0
}

/**
 * How `newest` ranks against the version last offered: by its parts when the
 * offer's dotted text is kept beside its digits, else by the digits alone
 * (an offer stored before the text was kept).
 */
function againstLatest(newest: string, latestDigits: string): number {
  const text = getStorageSync(StorageKey.latestVersionText)
  const latest = parseVersion(text)
  const next = parseVersion(newest)
  if (latest && next && versionDigits(String(text).trim()) === latestDigits) return compareVersions(next, latest)
  return digitsValue(versionDigits(newest)) - digitsValue(latestDigits)
}

/**
 * Whether to offer `newest` to an app running `running`; records the offer
 * (`latestVersion`) and forgets old dismissals when a newer version appears.
 */
export function decideUpdateOffer(newest: string, running: string): boolean {
  setStorageSync(StorageKey.version, versionDigits(running))
  if (!isNewerVersion(newest, running)) return false
  const storedLatest = getStorageSync(StorageKey.latestVersion)
  const hasLatest = storedLatest !== '' && storedLatest !== undefined && storedLatest !== null
  const rank = hasLatest ? againstLatest(newest, String(storedLatest)) : 1
  if (hasLatest && rank > 0) removeStorageSync(StorageKey.updateTimes)
  const times = getStorageSync(StorageKey.updateTimes)
  const dismissed = times === '' || times === undefined || times === null ? 0 : digitsValue(times)
  if (dismissed >= MAX_DISMISSALS) return false
  if (rank < 0) return false
  setStorageSync(StorageKey.latestVersion, versionDigits(newest.trim()))
  setStorageSync(StorageKey.latestVersionText, newest.trim())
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
