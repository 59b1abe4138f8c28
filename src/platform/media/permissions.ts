/**
 * Android runtime permissions. The web has no such prompt, so on the web and
 * on iOS everything counts as granted. On the android platform the answers
 * come from this layer: tests start the app with `?__permissions=refused`
 * (or `granted`, the default) or call `setPermissionAnswer`, and the choice
 * is kept for the session like the platform override.
 */
import { getPlatform } from '../device'

export type PermissionState = 'granted' | 'denied' | 'undetermined'
export type PermissionAnswer = 'granted' | 'refused'

export const ANDROID_PERMISSIONS = {
  camera: 'android.permission.CAMERA',
  readMediaImages: 'android.permission.READ_MEDIA_IMAGES',
  readMediaVideo: 'android.permission.READ_MEDIA_VIDEO',
  readExternalStorage: 'android.permission.READ_EXTERNAL_STORAGE',
} as const

const SESSION_KEY = 'ormel.__permissions'
const states = new Map<string, PermissionState>()
let answer: PermissionAnswer = readInitialAnswer()

function readInitialAnswer(): PermissionAnswer {
  try {
    const fromQuery = new URLSearchParams(location.search).get('__permissions')
    if (fromQuery === 'granted' || fromQuery === 'refused') {
      sessionStorage.setItem(SESSION_KEY, fromQuery)
      return fromQuery
    }
    const kept = sessionStorage.getItem(SESSION_KEY)
    if (kept === 'granted' || kept === 'refused') return kept
  } catch {
    // no location or session storage (unit tests): keep the default
  }
  return 'granted'
}

/** How the simulated system dialog answers from now on; forgets earlier answers. */
export function setPermissionAnswer(next: PermissionAnswer): void {
  answer = next
  states.clear()
  try {
    sessionStorage.setItem(SESSION_KEY, next)
  } catch {
    // not kept across reloads without session storage
  }
}

/** Marks one permission as already granted or denied (as if answered before). */
export function setPermissionState(name: string, state: PermissionState): void {
  states.set(name, state)
}

export function checkPermission(name: string): PermissionState {
  if (getPlatform() !== 'android') return 'granted'
  return states.get(name) ?? 'undetermined'
}

/** Asks for the permissions not granted yet; resolves with the state of each. */
export async function requestPermissions(names: string[]): Promise<Record<string, PermissionState>> {
  const result: Record<string, PermissionState> = {}
  for (const name of names) {
    let state = checkPermission(name)
    if (state !== 'granted') {
      state = answer === 'granted' ? 'granted' : 'denied'
      states.set(name, state)
    }
    result[name] = state
  }
  return result
}
