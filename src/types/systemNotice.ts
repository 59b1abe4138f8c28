/**
 * `SystemNoticeRecord`: one system notice as GET /msg/system/list/data,
 * GET /msg/system/list/data/note and GET /msg/system/info (its `info`) return
 * it. `Title` and `Content` come in Chinese; the phone words them again in the
 * user's language (`composeNoticeText` in utils/noticeText).
 */
/**
 * `BizType`: the kind of a notice (enquiries 0–3, 17, 19; item changes
 * 11–16; spare parts 18; friend and group events 21–28; survey report 30;
 * follows, comments and posts 31–33; a reply 4 and a like 40 in the
 * community category; quotations 41, 42; company, ship and project-team
 * events 50–63). Its texts are the catalogue's `chat.msg_title_<kind>` and
 * `chat.msg_content_<kind>`.
 */
export type BizType = number

export interface SystemNoticeRecord {
  Sid: number
  /** The type under which the server files the notice (a `NoticeCategory` for the category lists). */
  Type: number
  /** The notice's kind (`BizType`); absent counts as 0. */
  BizType?: BizType | null
  Title: string
  Content: string
  ProjectName?: string
  ShipName?: string
  /** uid of the user who caused the notice; 0 when not set. */
  AddAcc?: number
  /**
   * The notice's time as the server writes it for display, always
   * "YYYY-MM-DD HH:mm" (`formatNoticeTime` of utils/noticeTime), so that the
   * phone can also read the date back out of it.
   */
  AddTimeText?: string
  /** 0 while unread. */
  ReadTime?: number
  /** Friend requests: 0 not handled, 1 agreed, 2 ignored. */
  DealType?: number
  DealTime?: number
  FriendName?: string
  FriendAvatar?: string
  /** The extra data as JSON text; a few fields are read only from here. */
  ExtData?: string
  /** The same extra data as an object. */
  ExtDataJson?: NoticeExtData | null
}

/** The fields of a notice's extra data that the app reads; the server may send more. */
export interface NoticeExtData {
  /** 2 confirmed, 3 rejected; absent counts as 0. */
  Stat?: number
  RejectRmk?: string
  AddAccName?: string
  group_name?: string
  Currency?: string
  org_name?: string
  reason?: string
  real_name?: string
  ship_name?: string
  imo?: string
  permission?: string
  notify_project?: string
  upload_time?: string
  Pid?: number | string
  DisCount?: number | string
  topic?: number | string
  demand?: string
  FriendAvatar?: string
  shipyard_name?: string
  [field: string]: unknown
}

/**
 * `NoticeTypeCount`: GET /msg/system/type/count. `totalCount` is every unread
 * notice of the user, `count2` the unread friend and group notices.
 */
export interface NoticeTypeCount {
  totalCount: number
  count2: number
}

/** `NoticeChangedItem`: a repair item whose changes a notice reports (GET /msg/system/info, `list`). */
export interface NoticeChangedItem {
  Pid: number
  Iid: number
  IndexNo: string
  ItemName: string
  /** the item's confirmation state; 3 (rejected) links the item to its edit page */
  Stat: number
  /** the changes, as the server's Chinese phrases */
  UpdateList?: string[] | null
}

/** GET /msg/system/info: one notice and the items it reports. */
export interface NoticeInfoReply {
  info: SystemNoticeRecord
  list: NoticeChangedItem[]
}

/** `deal_type` of POST /msg/system/deal: 1 agree to a friend request, 2 ignore it. */
export type NoticeDealType = 1 | 2
