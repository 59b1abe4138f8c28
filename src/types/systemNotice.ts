/**
 * `SystemNoticeRecord`: one system notice as GET /msg/system/list/data,
 * GET /msg/system/list/data/note and GET /msg/system/info (its `info`) return
 * it. `Title` and `Content` come in Chinese; the phone words them again in the
 * user's language (`composeNoticeText` in utils/noticeText).
 */
export interface SystemNoticeRecord {
  Sid: number
  /** The type under which the server files the notice (a `NoticeCategory` for the category lists). */
  Type: number
  /** The notice's kind (`BizType`); absent counts as 0. */
  BizType?: number | null
  Title: string
  Content: string
  ProjectName?: string
  ShipName?: string
  /** uid of the user who caused the notice; 0 when not set. */
  AddAcc?: number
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
