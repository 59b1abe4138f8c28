/**
 * The signed-in user as the login reply carries it. The record is stored
 * whole (storage `userInfo`, store `vuex_user`), so fields the app does not
 * read yet still survive a round trip.
 */

/** 1 staff of the managing firm, 2 a client (ship owner); 0 or absent: nobody. */
export type UserType = 0 | 1 | 2

export interface SessionUser {
  uid: number
  uname: string
  type: UserType
  email: string
  avatar: string
  token: string
  timUserId: string
  timUserSig: string
  /** 1: the home page invites the user to complete the profile */
  isUpdate: number
  /** 0 on the account's first login */
  FirstLogin: number
  [field: string]: unknown
}

/** `vuex_user`: the empty record means nobody is logged in. */
export type StoredUser = SessionUser | Record<string, never>

export function isSessionUser(value: unknown): value is SessionUser {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
}
