/**
 * Keeps the remembered login (storage `user`) true to a password that was
 * just changed: the login form fills itself from it, and a stale sealed
 * password would fill in one that no longer works.
 */
import { getStorageSync, setStorageSync } from '@/platform'
import { sealSecret } from '@/platform/secureStore'
import type { RememberedLogin } from './login'
import { StorageKey } from '@/utils/storageKeys'

export function readRememberedLogin(): RememberedLogin | null {
  const stored: unknown = getStorageSync(StorageKey.user)
  if (!stored || typeof stored !== 'object') return null
  const { login_id, password } = stored as Record<string, unknown>
  return typeof login_id === 'string' ? { login_id, password: typeof password === 'string' ? password : '' } : null
}

const sameLogin = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase()

/**
 * Seals the new password into the remembered login. With `forLogin`, only
 * when the remembered login is that account's. Answers whether it wrote.
 * Without a key store the login is kept without its password rather than
 * with the old one.
 */
export async function resealRememberedPassword(password: string, forLogin?: string): Promise<boolean> {
  const remembered = readRememberedLogin()
  if (!remembered) return false
  if (forLogin !== undefined && !sameLogin(remembered.login_id, forLogin)) return false
  let sealed = ''
  try {
    sealed = await sealSecret(password)
  } catch (err) {
    console.warn('[services/session/rememberedLogin] new password not sealed; remembered without it', err)
  }
  setStorageSync(StorageKey.user, { login_id: remembered.login_id, password: sealed })
  return true
}
