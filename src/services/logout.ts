/**
 * The one logout, and what a logout and a chat kick-out clear from storage.
 */
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { useAppStore } from '@/store'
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

let running: Promise<void> | null = null

/**
 * Logs out: storage cleared but the remembered login and the language, then
 * the store's logout (empty user, tab 1 for clients, home relaunched), whose
 * hooks log out of the chat service and close the live-notice socket. A call
 * while one runs joins it, so a page answering the `Logout` event and the
 * code that emitted it end in one logout, one chat logout and one relaunch.
 */
export function logOut(): Promise<void> {
  if (running) return running
  running = (async () => {
    clearStorageOnLogout()
    await useAppStore().logout()
  })().finally(() => {
    running = null
  })
  return running
}
