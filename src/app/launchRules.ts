import { routes } from '@/routes'

/**
 * Rules of the launch sequence that need nothing but their input.
 */

/**
 * The shared post named in the launch arguments. The text carries the post id
 * between its first "=" and its first "&", and a flag 6 characters after that
 * "&" (the key "share=", say); only a flag of 1 opens the post. The id goes
 * into a page path, so only an all-digits id is accepted.
 */
export function sharedPostFromArgs(args: unknown): string | null {
  if (typeof args !== 'string' || !args) return null
  const eq = args.indexOf('=')
  const amp = args.indexOf('&')
  if (eq < 0 || amp < 0 || amp < eq) return null
  const postId = args.slice(eq + 1, amp)
  const flag = args.slice(amp + 1 + 6).split('&')[0]
  if (flag !== '1' || !/^\d+$/.test(postId)) return null
  return postId
}

/**
 * The logged-in user's id when there is one: a positive whole number, or its
 * decimal text (records written by older builds keep it as text).
 */
export function positiveUid(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^[1-9]\d*$/.test(value)) {
    const uid = Number(value)
    return Number.isSafeInteger(uid) ? uid : null
  }
  return null
}

export function sharedPostUrl(postId: string): string {
  return routes['pages/article/detail/index']({ tid: postId })
}

/**
 * The version text kept in the store. iOS builds report their version as a
 * number 6 above the version code ("1165" for 1.15.9); that is turned back
 * into the dotted text: first digit, next two, the rest.
 */
export function appVersionText(platform: string, version: unknown): string {
  const text = version === undefined || version === null ? '' : String(version)
  if (platform !== 'ios') return text
  const n = Number(text)
  if (!Number.isFinite(n) || !/^\d+$/.test(text)) return text
  const digits = String(n - 6)
  return [digits.slice(0, 1), digits.slice(1, 3), digits.slice(3)].filter(Boolean).join('.')
}

export interface CallRoomReport {
  groupId: string
  roomId: string
  callMediaType: string
}

/**
 * Pairs each received call with its beginning so that every call this phone
 * answers is reported once, with its own group. A call that begins without
 * having been received here (one this phone placed) is not reported.
 */
export class CallRoomTracker {
  private pendingGroupId: string | null = null

  received(event: unknown): void {
    const groupId = (event as { groupId?: unknown } | null)?.groupId
    this.pendingGroupId = typeof groupId === 'string' || typeof groupId === 'number' ? String(groupId) : null
  }

  began(event: unknown): CallRoomReport | null {
    const groupId = this.pendingGroupId
    this.pendingGroupId = null
    if (!groupId) return null
    const e = (event ?? {}) as { roomID?: unknown; callMediaType?: unknown }
    const roomId = e.roomID === undefined || e.roomID === null ? '' : String(e.roomID)
    if (!roomId) return null
    return { groupId, roomId, callMediaType: e.callMediaType === undefined ? '' : String(e.callMediaType) }
  }
}

/** Whether storage `privacy` says the iOS consent was given (a stored true counts as 1). */
export function privacyAgreed(stored: unknown): boolean {
  return stored === 1 || stored === true || stored === '1'
}
