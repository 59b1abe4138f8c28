/**
 * Ending the session on the app server at logout. The logout on the phone
 * never waits for it and never shows its failure: a server without the path,
 * or no network, changes nothing for the user.
 */
import { request } from '@/platform'
import { settings } from '@/platform/config'
import { maskSecrets } from './maskSecrets'
import { AccountPath } from './paths/account'
import { appendQuery, encodePair } from './query'

export const LOGOUT_PATH = AccountPath.logout
const LOGOUT_TIMEOUT_MS = 10_000

/** Tells the server that the session of `token` is over, once; answers whether a reply came. */
export async function endServerSession(token: string): Promise<boolean> {
  if (!token) return false
  const url = appendQuery(settings.apiBaseUrl + LOGOUT_PATH, encodePair('token', token))
  try {
    await request({ url, method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, timeout: LOGOUT_TIMEOUT_MS })
    return true
  } catch (err) {
    console.warn('[api/serverSession] the server was not told of the logout', maskSecrets(url), err)
    return false
  }
}
