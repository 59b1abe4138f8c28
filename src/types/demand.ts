/**
 * The demand board's records: a demand as the server returns it, its kind
 * and state codes, the staff rows of the passing-on page, the demo grant and
 * the editor's save body.
 */
import type { MediaImage } from './topic'

/** 0 repair, 1 questions, 2 equipment, 3 brokerage, 4 help, 5 demo application (never offered by the editor). */
export type DemandType = 0 | 1 | 2 | 3 | 4 | 5
export const DEMO_DEMAND_TYPE = 5
/** The kinds the editor offers. */
export const PUBLISHABLE_DEMAND_TYPES = [0, 1, 2, 3, 4] as const

/** 1 to be assigned, 2 under handling, 3 completed, 4 transferred, 5 repair completed, 6 repair terminated, 9 rejected. */
export type DemandStat = 1 | 2 | 3 | 4 | 5 | 6 | 9
export const DemandStatCode = {
  toAssign: 1,
  handling: 2,
  completed: 3,
  transferred: 4,
  repairCompleted: 5,
  repairTerminated: 6,
  rejected: 9,
} as const

/** one image of a demand (`Src` its address) */
export type DemandImage = MediaImage

/** GET /client/biz/demand/info, and each row of the two lists. */
export interface DemandRecord {
  Dkey: number | string
  DemandType: number
  Stat: number
  StatText: string
  Content: string
  AddTimeText: string
  AddAcc: number | string
  AddAccName: string
  NickName: string
  Company: string
  Dept: string
  Mobile: string
  Email: string
  AcceptAcc: number | string
  AccName: string
  AcceptAccName: string
  AcceptAccDept: string
  AcceptAccMobile: string
  AcceptAccEmail: string
  /** 0 while the handler is not the user's friend */
  IsFriend: number
  ImgPackJson: DemandImage[]
  /** the same list under the name that workbench rows use */
  ImgPackJson1: DemandImage[]
  /** empty text when the demand has no video */
  VodSrc: string
  VodImg: string
}

/** GET /staff/demand/staff/list: a staff member who can take a demand over. */
export interface DemandStaffRow {
  uid: number | string
  name: string
  disabled: boolean
}

/** The longest text a friend request (POST /mgr/user/friend/apply, `content`) may carry. */
export const FRIEND_APPLY_MAX_LENGTH = 200

/** GET /mgr/user/friendship; an empty reply counts as not friends. */
export interface FriendshipReply {
  isFriend: number
}

/** Form body of POST /mgr/biz/person/save/add: adds the publisher of a demo application to the demo project. */
export interface ProjectPersonForm {
  Project: number | string
  User: number | string
  UserType: 2
  IsPrice: 1
  IsContract: 1
  IsMessage: 1
  Dynamic: 1
  Status: ''
}

/** JSON body of POST /mgr/biz/demand/save. */
export interface DemandSaveForm {
  AreaCode: string
  Mobile: string
  email: string
  Dept: string
  name: string
  /** empty text until a kind is chosen */
  demandType: number | ''
  Company: string
  Info: string
  /** full address of the video's cover, or empty */
  VodImg: string
  Content: string
  /** JSON text of `{ src: filepath }[]` */
  imgPack: string
  /** "[]" when at least one image is attached, absent otherwise */
  AttPack?: string
  /** the video's storage file path, or empty */
  VodSrc: string
}
