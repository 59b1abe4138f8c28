/**
 * Medals: seven kinds, each in levels 1 to 9 (level 0: not earned yet).
 * A level travels as a `MedalLevelCode`, the kind, a dot and the level
 * ("5.3"); the kind beside it as a number or a decimal text.
 */

/** A medal's kind, 1 to 7. */
export type MedalKind = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** Kind, dot, level: "3.0" to "3.9" for kind 3. */
export type MedalLevelCode = string

/** One entry of GET "/mgr/user/getUserMedal/list" (one per kind). */
export interface UserMedalSummary {
  /** the kind as a text "1" to "7" */
  medalType: string
  /** the user's current level of that kind */
  medalLev: MedalLevelCode
  /** the user's count for that kind */
  medalNum: number
  /** the count at which the next level is reached */
  medalMax: number
}

/** One level of a kind in the medal detail. */
export interface MedalLevelRecord {
  MedalType: string
  MedalLev: MedalLevelCode
  /** the user's count for the kind */
  MedalNum: number
  /** the count that completes this level (reaches the next one; at level 9 its own) */
  MaxNum: number
  /** when the user reached this level, ready to show ("" when not reached) */
  AddTimeText: string
}

/** The reply of GET "/mgr/user/getUserMedalDetail". */
export interface MedalDetailReply {
  /** the kind's levels 0 to 9 under their codes, in level order */
  medal: Record<MedalLevelCode, MedalLevelRecord>
  /** the highest level reached, or "" when none */
  maxLev: MedalLevelCode
}

/** POST "/mgr/user/setUserMedalType" answers this text when the medal is worn. */
export const MEDAL_WORN_REPLY = 'success'

/** A medal award from the live-notice socket (code 7), as the store keeps it. */
export interface MedalAward {
  type: number | string
  lev: MedalLevelCode | number
}
