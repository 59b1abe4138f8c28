/** Friends as the server hands them out. */

/** GET /mgr/user/friend/data: one friend of the signed-in user. */
export interface FriendRecord {
  /** the friend's account id */
  Friend: number
  /** the name shown; the contacts are filed under its first character */
  FriendName: string
  /** the full address of the avatar, '' for none */
  FriendAvatar?: string
  /** the friend's user id in the chat service, passed on unchanged */
  FriendTimUserId?: string
}
