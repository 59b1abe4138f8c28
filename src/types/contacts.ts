/** Friends as the server hands them out. */

/** GET /mgr/user/friend/data: one friend of the signed-in user. */
export interface FriendRecord {
  /** the friend's account id */
  Friend: number
  FriendName: string
  FriendAvatar?: string
}
