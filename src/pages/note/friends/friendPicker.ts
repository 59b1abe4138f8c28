import type { FriendRecord } from '@/types/contacts'

/** The friends at the ticked positions, in the order ticked; positions no friend holds are skipped. */
export function chosenFriends(friends: readonly FriendRecord[], positions: readonly number[]): FriendRecord[] {
  return positions.map((at) => friends[at]).filter((f): f is FriendRecord => !!f)
}
