/**
 * Posts ("topics") and their replies as the server hands them out. One post
 * arrives in two field styles: snake_case from the progress feed and the
 * community lists, PascalCase from the daily-report follow list and the post
 * search. The cards read the snake_case record (`TopicRecord`); the adapter
 * in `utils/topicRecord` turns a PascalCase record into one.
 */

/** One image of a read media list. */
export interface MediaImage {
  Src: string
}

/** One attachment of a read media list. */
export interface MediaAttachment {
  Name: string
  Src: string
}

/** A step of a work item's path, top level first. */
export interface WorkItemStep {
  Iid: number
  IndexNo?: string
  ItemName: string
}

/** One reply, always in PascalCase; first-level replies carry their thread. */
export interface ReplyRecord {
  Rid: number
  /** the post's id */
  Topic: number
  AddAcc: number | string
  UserName: string
  UserAvatar?: string
  Content: string
  ThumbnailImgPackJson?: MediaImage[] | null
  ImgPackJson?: MediaImage[] | null
  VodSrc?: string
  VodImg?: string
  AttPackJson?: MediaAttachment[] | null
  /** ms since 1970 */
  AddTime: number
  /** in a nested answer: the name of the user answered; null or '' for nobody */
  ReplyName?: string | null
  ReplyId?: number | string
  RepliesDetails?: ReplyRecord[] | null
}

/** A post in the snake_case style. Fields the server leaves out are absent. */
export interface TopicRecord {
  tid: number
  /** 0 for a post newer than the cached ones (the home page's freshness check) */
  is_topic?: number
  /** 0 for a live post */
  is_del?: number
  /** the author's user id */
  add_acc?: number | string
  add_acc_avatar?: string
  acc_name?: string
  /** the author's worn medal: kind (0 none) and level code ("5.3"); check both with the medal rule */
  medal_type?: number | string
  medal_lev?: string | number
  /** ms since 1970 */
  add_time?: number
  /** 1 when the signed-in user likes the post */
  is_good?: number
  goods?: number
  /** likers' names joined by "," */
  like_staffs_text?: string
  /** > 0 when the signed-in user has replied */
  reply_exist?: number
  replies?: number
  /** 1 when the signed-in user keeps the post as a favourite */
  is_favorite?: number
  favorites?: number
  shares?: number
  /** the entry id in a list cache ("key-time-position"), when the record was read from one */
  id?: string
  reply_list?: ReplyRecord[] | null
  project?: number
  project_item?: WorkItemStep[] | null
  /** label ids as ",3,9," */
  type_id?: string
  /** rich-text HTML */
  content?: string
  img_pack_json?: MediaImage[] | null
  nail_img_json?: MediaImage[] | null
  vod_src?: string
  vod_img?: string
  att_pack_json?: MediaAttachment[] | null
}

/** The same post in the PascalCase style (daily-report follow list). */
export interface TopicRecordPascal {
  Tid: number
  IsDel?: number
  AddAcc?: number | string
  AddAccAvatar?: string
  AddAccName?: string
  MedalType?: number
  MedalLev?: string
  AddTime?: number
  IsGood?: number
  Goods?: number
  LikeStaffsText?: string
  ReplyExist?: number
  Replies?: number
  ReplyList?: ReplyRecord[] | null
  Project?: number
  ProjectItem?: WorkItemStep[] | null
  TypeId?: string
  Content?: string
  ImgPackJson?: MediaImage[] | null
  SmallImgPackJson?: MediaImage[] | null
  VodSrc?: string
  VodImg?: string
  AttPackJson?: MediaAttachment[] | null
}

/** The post search's PascalCase record: label ids as a list and the work item flat. */
export interface TopicSearchRecord extends Omit<TopicRecordPascal, 'TypeId' | 'ProjectItem'> {
  /** label ids; 0 is no label */
  TypeIds?: number[] | null
  Item?: number
  IndexNo?: string
  /** '' when the post has no work item */
  ItemName?: string
}

/** The like toggle's answer (POST "/bbs/topic/goods/toggle"). */
export interface LikeToggleResult {
  /** 1 liked, else 0 */
  stat: number
  goods: number
}

/** The favourite toggle's answer (POST "/bbs/topic/favorite"). */
export interface FavoriteReply {
  /** 1 the post is now a favourite, 0 it is not */
  stat: number
  /** the post's new favourite count */
  favorites: number
}

/**
 * What a post card hands the page that hosts the comment composer, through
 * the store's `publishData`.
 */
export interface CommentTarget {
  /** the post answered (the answered reply's `Topic`) */
  tid?: number | string
  /** the reply answered; 0 or absent for the post itself */
  rid?: number | string
  /** the card's position in its list */
  idx?: number
  /** the answered reply's author; absent for the post itself */
  userName?: string
  [field: string]: unknown
}

/** GET /bbs/topic/info: one post with its replies (null when it has none). */
export interface TopicInfoReply {
  info: TopicRecord
  replies: ReplyRecord[] | null
}

/**
 * The query of a project's progress-post list (GET "/bbs/topic/pager/itemTopics"),
 * kept by the feed between loads.
 */
export interface ProgressListQuery {
  /** 2: progress posts */
  type: number
  /** the page asked for, from 1 */
  idx: number
  size: number
  /** 0: every label */
  typeId: number
  /** 2 under negotiation, 3 otherwise */
  typePage: number
  pid: number | string
  /** 1: records come with their replies */
  reply: number
  keyword: string
  /** the work item; '' for the whole project */
  item: number | string
}

/** The query of one day's progress posts (GET "/bbs/topic/pager/logItems"); the whole day comes at once. */
export interface DayPostsQuery {
  project: number | string
  /** the day, "YYYY-MM-DD" */
  date: string
}

/** The kind of a saved post: 1 community post, 2 progress post (or an answer to a demand), 3 contract comment. */
export type TopicType = 1 | 2 | 3

/** POST "/bbs/topic/save" (JSON): one post, in the field order the editors build it. */
export interface TopicSaveForm {
  Type: TopicType
  /** label ids as ",<id>,<id>,"; "" without labels */
  TypeId: string
  /** the work item's Iid; 0 for none */
  Item?: number
  /** the editor's HTML without paragraph tags */
  Content: string
  /** JSON text of [{ src }] */
  ImgPack: string
  /** present only for a project post */
  Project?: number
  VodSrc: string
  /** JSON text of [{ name, src }] */
  AttPack?: string
  /** JSON text of the mentioned friends' ids (community posts only) */
  FriendAcc?: string
  /** the demand answered (community posts only) */
  Demand?: number
}

/** The save's `data`: "success" when the post was kept; anything else refuses. */
export const TOPIC_SAVED = 'success'

/** A label a progress post may carry. */
export interface FollowLabel {
  /** 2 to 15, named by the catalogue `project.labelType[<TypeId>]` */
  TypeId: number
  TypeName: string
  checked?: boolean
}

/** GET "/bbs/topic/pager/GetFollowTypeList": the three label groups. */
export interface FollowTypeListReply {
  negList?: FollowLabel[] | null
  fixStatList?: FollowLabel[] | null
  fixProjectList?: FollowLabel[] | null
}

/** The longest search text GET "/bbs/topic/pager/GetFollowList" takes. */
export const FOLLOW_SEARCH_KEYWORD_MAX = 100

/** GET "/bbs/topic/pager/GetFollowList": one page of a project's post search. */
export interface FollowSearchQuery {
  type: 2
  idx: number
  size: number
  typeIds: number[]
  typePage: 2
  pid: number | string
  reply: 1
  keyword: string
  stat: number | string
}

/** The fields of a repair item that the work-item picker reads (GET "/client/biz/project/item/pager"). */
export interface WorkItemRow {
  Iid: number
  ItemName: string
  /** may be empty */
  IndexNo?: string | null
  /** the item's confirmation state */
  IsConfirm?: number
  /** its number of sub-items */
  Count?: number
  [field: string]: unknown
}

/** GET /home/topic/pager/topicList: one page of a home topic tab. */
export interface HomeTopicQuery {
  /** 1 newest, 2 hot, 3 repair, 4 followed */
  type: number
  /** the page, from 1 */
  idx: number
  size: number
  /** once the hot (1) or followed (2) tab was refreshed */
  ctype?: number
  /** once the repair tab was refreshed */
  typeId?: number
}

/** GET /home/topic/pager/checkList: the tab's posts when some are newer than `cid`. */
export interface HomeCheckQuery {
  cid: number
  type: number
}

/** GET /bbs/topic/getTopic/data: one reply the user wrote, flat with the post it answers. */
export interface MyCommentRecord {
  Topic: number
  TopicAvatar: string
  TopicNickName: string
  TopicTime: string
  /** HTML */
  TopicContent: string
  TopicImgPackJson: MediaImage[] | null
  Rid: number
  AddAcc: number
  UserAvatar: string
  UserName: string
  /** HTML */
  Content: string
  /** the reply's images; an empty text when there are none */
  ImgPackJson: MediaImage[] | ''
  /** full address or storage path; empty: no video */
  VodSrc: string
  VodImg: string
  FriendAccName: string
  AddTimeText: string
}
