/**
 * What a logout and a chat kick-out clear from storage.
 */
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { StorageKey } from '@/utils/storageKeys'

/** What logout keeps: the remembered login and the language, plus a privacy withdrawal. */
export const KEPT_BY_LOGOUT: readonly string[] = [StorageKey.user, StorageKey.lang, StorageKey.privacyWithdrawn]

/** Clears all storage except the given keys, which are written back as they were. */
export function clearStorageKeeping(keep: readonly string[]): void {
  const kept: [string, unknown][] = []
  for (const key of keep) {
    const value: unknown = getStorageSync(key)
    if (value !== '' && value !== undefined && value !== null) kept.push([key, value])
  }
  clearStorageSync()
  for (const [key, value] of kept) setStorageSync(key, value)
}

/**
 * The storage part of a logout (before the store's `logout` writes the empty
 * user): list caches, image and chat caches, the session and the device key
 * go; the remembered login and the language stay.
 */
export function clearStorageOnLogout(): void {
  clearStorageKeeping(KEPT_BY_LOGOUT)
}

/** A chat kick-out clears everything, the remembered login and the language included. */
export function clearStorageOnKickOut(): void {
  clearStorageSync()
}
