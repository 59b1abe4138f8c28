/**
 * Rules of the profile pages (the Me page, another user's page, the follows
 * and followers lists): the level bar, the follow button of a list row and
 * the buttons another user's page offers.
 */
import { isBusinessError } from '@/types/api'
import type { FollowUserRow } from '@/types/profile'

/** "Lv12" → the level 12 and the next 13 as texts; a level without its number reads as 0. */
export function levelNumbers(level: unknown): { current: string; next: string } {
  const current = typeof level === 'string' ? level.slice(2) : ''
  const n = Number(current)
  return { current, next: Number.isFinite(n) && current !== '' ? String(n + 1) : '' }
}

/** Points over the next level's points in percent, rounded to two decimals and cut to its whole part. */
export function levelBarValue(score: unknown, upScore: unknown): number {
  const s = Number(score)
  const up = Number(upScore)
  if (!Number.isFinite(s) || !Number.isFinite(up) || up <= 0) return 0
  return Math.trunc(Math.round((s / up) * 100 * 100) / 100)
}

export type FollowFlag = 'IsFollow' | 'MyIsFollow'

export const isFollowed = (row: FollowUserRow, flag: FollowFlag): boolean => row[flag] === 1

export interface FollowTapDeps {
  /** asks before an unfollow; true to go on */
  confirmUnfollow(row: FollowUserRow): Promise<boolean>
  /** sends the toggle; true when the server took it */
  post(uid: number): Promise<boolean>
  followedToast(): void
  /** replaces the row at its index */
  replace(index: number, row: FollowUserRow): void
}

/**
 * A tap on a row's button. A follow shows at once and is not taken back;
 * an unfollow asks first and changes the row only once the server took it.
 */
export async function tapFollowButton(row: FollowUserRow, index: number, flag: FollowFlag, deps: FollowTapDeps): Promise<void> {
  if (isFollowed(row, flag)) {
    if (!(await deps.confirmUnfollow(row))) return
    if (await deps.post(row.Uid)) deps.replace(index, { ...row, [flag]: -1 })
    return
  }
  deps.replace(index, { ...row, [flag]: 1 })
  deps.followedToast()
  void deps.post(row.Uid).catch(() => {})
}

/** Which buttons another user's page shows. */
export interface UserPageButtons {
  follow: boolean
  addFriend: boolean
  sendMessage: boolean
  removeFriend: boolean
}

export function userPageButtons(view: { isMine: boolean; isFriend: number; viewerType: unknown; isPublish: boolean }): UserPageButtons {
  if (view.isMine) return { follow: false, addFriend: false, sendMessage: false, removeFriend: false }
  const friends = view.isFriend === 1
  return {
    follow: true,
    addFriend: !friends && Number(view.viewerType) === 1,
    sendMessage: friends && !view.isPublish,
    removeFriend: friends,
  }
}

/** The friendship reply: `{ isFriend: 1 }`, or a bare value other than 0; anything empty is not friends. */
export function isFriendReply(reply: unknown): boolean {
  if (reply !== null && typeof reply === 'object') return (reply as { isFriend?: unknown }).isFriend === 1
  return reply !== null && reply !== undefined && reply !== '' && Number(reply) !== 0
}

/** A friend request went through unless the reply carries an `errcode`. */
export const friendApplySucceeded = (reply: unknown): boolean => !isBusinessError(reply)

/** The report form sends only a text with something in it. */
export const complaintToSend = (text: string): string | null => (text.trim() === '' ? null : text)
