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

/**
 * GET /mgr/user/getUserToAddFriend and /client/user/account/list: a user
 * found by a user search. Staff only: the rows carry other users' e-mail
 * and mobile number.
 */
export interface UserSearchRow {
  /** the user's account id; the user page opens with it */
  Uid: number
  /** the full address of the avatar, '' for none */
  Avatar: string
  Nickname: string
  Email: string
  Mobile: string
}
