/**
 * Every key of the phone's key-value storage, in one place: code reads and
 * writes storage through these constants, never by spelling a key itself.
 */

/** Keys of the phone's key-value storage. */
export const StorageKey = {
  /** the signed-in `SessionUser` */
  userInfo: 'userInfo',
  /** the remembered login (`login_id` and the sealed password) */
  user: 'user',
  /** "zh", "en" or "ru" ("中文" from older versions means "zh") */
  lang: 'lang',
  /** { vuex_user }: the store's persisted user */
  lifeData: 'lifeData',
  /** true once the iOS privacy consent was given */
  privacy: 'privacy',
  /** true after the user withdrew privacy consent: page visits are not reported */
  privacyWithdrawn: 'privacyWithdrawn',
  /** true while a first login passes through the profile page */
  fromLoginPage: 'fromLoginPage',
  /** the device identity key of visit reports */
  userIdentityKey: 'userIdentityKey',
  /** the device description of visit reports */
  systemInfo: 'systemInfo',
  updateTimes: 'updateTimes',
  latestVersion: 'latestVersion',
  /** the dotted text of `latestVersion`: its digits alone rank 2.0.0 (200) below 1.15.9 (1159) */
  latestVersionText: 'latestVersionText',
  version: 'version',
  /** the progress-post search history (JSON text, at most 10, newest first) */
  searchList: 'searchList',
  /** written and never read */
  chatSdkReady: '$chat_SDKReady',
  systemNotifyMsgUnread: 'systemNotifyMsgUnread',
  searchFavoritesList: 'searchFavoritesList',
  replyAds: 'replyAds',
  backIndex: 'backIndex',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]

/** The storage key under which privacy withdrawal is kept (read by visit tracking). */
export const PRIVACY_WITHDRAWN = StorageKey.privacyWithdrawn

/** Keys of the cached lists (`utils/storage`). */
export const ListCacheKey = {
  homeNewest: 'home_Query_list',
  homeHot: 'hot_Query_list',
  homeRepair: 'rep_Query_list',
  homeFollowed: 'follow_Query_list',
  clientProjectList: (listType: string | number): string => 'client_project_list_' + listType,
  clientHistory: (listType: string | number): string => 'client_History_' + listType,
  projectTopics: (projectId: string | number): string => 'project_topic_' + projectId,
  projectItemTopics: (projectId: string | number): string => 'project_item_topic_' + projectId,
  contractTopics: (projectId: string | number): string => 'Contract' + projectId,
  staffBench: (listType: string | number): string => 'staff_bench_' + listType,
} as const

/** Keys of the chat caches and the offline friend list. */
export const ChatStorageKey = {
  messagePage: (conversationId: string, firstMessageTime: string | number): string =>
    'uni-im-msg:' + conversationId + '-' + firstMessageTime,
  historyCompleted: (conversationId: string): string => conversationId + '-tim-isCompleted',
  conversationList: (uid: string | number): string => 'tim-conversation_uid:' + uid,
  friendList: (uid: string | number): string => 'user_friend_' + uid,
} as const
