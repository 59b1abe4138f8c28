/**
 * Spare parts of a repair project: what has to be supplied for the repair,
 * by when, by whom and to whom on board. Shared by the app and the
 * devserver routes that answer these paths.
 */

/** 1 open (to be completed), 2 completed. */
export type SparePartStat = 1 | 2

export const SPARE_PART_OPEN: SparePartStat = 1
export const SPARE_PART_DONE: SparePartStat = 2

/**
 * Who supplies a part: 0 not specified, 1 ship side, 2 HALVOREN,
 * 3 equipment manufacturer, 4 sub-contractor, 5 agent. Only 1 to 5 can be
 * chosen; 0 and the empty text both mean none was given.
 */
export type SparePartProvider = 0 | 1 | 2 | 3 | 4 | 5

/** The codes a user can choose, in the order the supplier picker lists them. */
export const CHOOSABLE_PROVIDERS = [1, 2, 3, 4, 5] as const

/** One spare-part request as GET "/client/biz/material/list" returns it. */
export interface SparePartRecord {
  Mid: number
  /** the project id */
  Project: number
  /** the name of the part, free text */
  Content: string
  /** the suggested time of delivery: free text, a date or a repair milestone */
  Demand: string
  /** "" when no supplier was given */
  Provider: SparePartProvider | ''
  /** the recipients' display names joined by "," */
  Receiver: string
  Stat: SparePartStat
  /** the server's status text; the app tests only whether it is empty */
  StatText: string
  AddAcc: number
  AddAccName: string
  AddTimeText: string
  /** the user who completed it; "" while open */
  DoneAcc: number | ''
  DoneAccName: string
  DoneTimeText: string
}

/** A person of the project as GET "/mgr/biz/person/list/new" lists them. */
export interface ProjectPersonRecord {
  User: number
  /** the display name, which is also what a request stores as recipient */
  AddAccName: string
  /** the avatar's address; "" when the person has none */
  AddAccAvatar: string
}

/** The query of the people list: `user_type` 0 and `is_message` 0 ask for everyone. */
export interface ProjectPersonQuery {
  pid: number | string
  user_type: number
  is_message: number
}

/**
 * The form body of POST "/mgr/biz/materials/save". A new request sends the
 * four fields it edits and `Project`; an edited one sends the record it was
 * opened with, `Mid` included. The server keeps only `Content`, `Demand`,
 * `Provider` and `Receiver` of it: author, completion and state are its own.
 */
export interface SparePartSaveForm {
  Mid?: number
  Project: number | string
  Content: string
  Demand: string
  Provider?: SparePartProvider | '' | string
  Receiver: string
  [field: string]: unknown
}

/** What a save answers: the request's id. */
export interface SparePartSaveReply {
  Mid: number
}

/** The form body of POST "/mgr/biz/materials/finish". */
export interface SparePartFinishForm {
  mid: number
  /** the completion time in ms since 1970-01-01 UTC */
  doneTime: number
}
