/** GET /es/elSearch/getList: the global search's one reply. */

/** A community post or a project's progress post found by the search. */
export interface PostHit {
  tid: number
  /** the author's avatar address; '' for the default picture */
  add_avt: string
  add_name: string
  /** the author's medal as "<kind>.<level>", '' for none */
  lev?: string
  /** the post's time, as the server words it */
  add_time: string
  /** the post's HTML, the hits wrapped in `<em>` */
  content: string
  /** progress posts: the project's name */
  project_name?: string
  /** progress posts: label ids separated by commas, '' for none */
  type_id?: string
  /** progress posts: the attachments */
  att_pack_json?: { Name: string; Src: string }[] | null
}

export interface ProjectHit {
  /** the project's id */
  pid?: number
  /** the name in HTML, the hits wrapped in `<em>` */
  project_name: string
}

/** A friend (`friend_*`) or a group (`group_*`) found by the search; names in HTML. */
export interface ContactHit {
  friend_avt?: string
  friend_name?: string
  group_avt?: string
  group_name?: string
}

/** A chat message found by the search. */
export interface ChatRecordHit {
  /** the sender's name */
  accName: string
  /** the sender's avatar address */
  fromAvt: string
  /** the addressee: the peer's or the group's name */
  toAcc: string
  /** the message text in HTML, the hits wrapped in `<em>` */
  text: string
}

/** Hits that belong together (one conversation), under a key that is not shown. */
export type ChatRecordGroups = Record<string, ChatRecordHit[]>

/** Every field may be absent or null; such a list holds no hits. */
export interface GlobalSearchResult {
  topicList?: PostHit[] | null
  projectList?: ProjectHit[] | null
  topicProjectList?: PostHit[] | null
  friendList?: ContactHit[] | null
  groupList?: ContactHit[] | null
  msgFriendList?: ChatRecordGroups | null
  msgGroupList?: ChatRecordGroups | null
}

export interface GlobalSearchQuery {
  /** the signed-in user's uid ('' logged out); the server reads the user from the token */
  uid: number | string
  /** the text as typed, not trimmed */
  search: string
}
