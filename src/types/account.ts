import type { BusinessError } from './api'

/**
 * `AccountInfo`: a user's account record (GET "/client/user/account/info";
 * without `userid` the signed-in user's own). The record may hold further
 * fields; the profile page keeps and returns every field it received.
 */
export interface AccountInfo {
  Uid?: number
  Nickname?: string
  /** full address of the avatar picture; "" when the user has none */
  AvatarImg?: string
  Corp?: string
  Post?: string
  Email?: string
  /** without the calling code */
  Mobile?: string
  /** calling code without the plus sign, e.g. "86" */
  AreaCode?: string
  /** the worn medal: its kind (0 when none) and level code ("5.3", "" when none) */
  MedalType?: number
  MedalLev?: string | number
  /** 1 on, 2 off */
  IsNotify?: number
  /** 1 when the signed-in user follows the user of the record */
  IsFollow?: number
  medalNum?: number
  userMedalList?: { medalType: number | string; medalLev: string }[]
  [field: string]: unknown
}

/**
 * `AccountSaveForm`, the JSON body of POST "/client/user/account/save": the
 * whole `AccountInfo` with the edits (and, after an avatar upload, `avatar`
 * = the stored path), or `Target` 1 with `Corp` and `Post` only.
 */
export type AccountSaveForm = (AccountInfo & { avatar?: string }) | { Target: 1; Corp: string; Post: string }

/** The data of a successful save: the `SessionUser` fields the app keeps. */
export interface AccountSaveReply {
  avatar: string
  uname: string
  email: string
  /** 1: the profile still lacks information */
  isUpdate: number
}

/**
 * The bare texts the account steps answer in `data` (registration, recovery,
 * password, language, e-mail): "success", "fail", "nil" (no account holds the
 * address) or "expired" (the code's time is over).
 */
export type AccountStepText = 'success' | 'fail' | 'nil' | 'expired'

/** What an account step answers: its text, or a business failure. */
export type AccountStepReply = AccountStepText | BusinessError

/** The JSON body of the login; `Lang` 0 keeps the account's own language. */
export interface LoginRequest {
  LoginId: string
  Password: string
  Lang: 0 | 1 | 2 | 3
}

/** The JSON body of the registration. */
export interface RegisterRequest {
  Email: string
  Password: string
}
