/**
 * The request layers take the session token from storage `userInfo` (not
 * from the store), so a chat kick-out that clears storage ends the token at
 * once while the store still shows the user.
 */
import { getStorageSync } from '@/platform'
import type { SessionUser } from '@/types/session'
import { StorageKey } from '@/utils/storageKeys'

/** The stored login reply, or undefined when nobody is logged in. */
export function storedSessionUser(): SessionUser | undefined {
  let value: unknown = getStorageSync(StorageKey.userInfo)
  if (typeof value === 'string' && value !== '') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  return value as SessionUser
}

/** The stored session token; the empty text when there is none. */
export function storedToken(): string {
  const token = storedSessionUser()?.token
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}
