/**
 * GET "/client/user/account/achievement": one user's counts, level and
 * points. The likes received come as `getLike` and as `goodCount`.
 */
export interface AchievementRecord {
  getLike: number
  goodCount: number
  favoritesCount: number
  followCount: number
  fansCount: number
  /** "Lv" and the decimal level number, e.g. "Lv12" */
  level: string
  score: number
  /** the points of the next level */
  upScore: number
  medalNum: number
}

/** One row of the follows list and of the followers list. */
export interface FollowUserRow {
  Uid: number
  /** "" for the default avatar */
  Avatar: string
  Nickname: string
  /** shown in place of the login name when not empty; both are "" unless the caller is staff, the user or a friend */
  Email: string
  LoginId: string
  /** follows list: 1 when the signed-in user follows the listed user */
  IsFollow?: number
  /** followers list: 1 when the signed-in user follows the follower back */
  MyIsFollow?: number
}

/** GET "/client/user/account/follow/list" and ".../fans/list". */
export interface FollowListReply {
  list: FollowUserRow[]
}

/** The form of POST "/client/user/account/feedback/save". */
export interface ComplaintForm {
  uid: number
  feedback: string
}
