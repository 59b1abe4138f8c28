/**
 * The app-wide event names and storage keys, in one place. Pages emit and
 * listen through these constants rather than spelling names themselves, so
 * a listener can always be found from its emitter.
 */
import { $emit, $off, $on, $once, clearStorageSync, getStorageSync, setStorageSync } from '@/platform'

/** Global events between pages that hold no reference to each other. */
export const GlobalEvent = {
  /** content was published or changed ("isRefresh"), the home page's answer ("false"), or chosen progress labels (a list) */
  isRefresh: 'isRefresh',
  /** a saved post's Type (2 progress, 3 contract), or nothing after a quotation e-mail */
  updateList: 'updateList',
  /** 1 after a repair item was saved */
  updateProjectItem: 'updateProjectItem',
  /** 1 after a spare part was saved */
  updateListParts: 'updateListParts',
  /** { provider, providerLabel } from the supplier picker */
  selectProvider: 'selectProvider',
  /** { receiver: [...] } from the recipient picker */
  confirmReceiver: 'confirmReceiver',
  /** the chosen project item record, or "isClear" */
  checkItem: 'checkItem',
  /** the chosen friends (each with FriendName) for @-mentions */
  confirmChooseAt: 'confirmChooseAt',
  /** "Logout": the account was cancelled; an open settings page logs out */
  Logout: 'Logout',
} as const

export type GlobalEventName = (typeof GlobalEvent)[keyof typeof GlobalEvent]

/** The text payloads of `isRefresh`. */
export const IS_REFRESH_PUBLISHED = 'isRefresh'
export const IS_REFRESH_ANSWER = 'false'
/** The `checkItem` payload that clears the chosen work item. */
export const CHECK_ITEM_CLEAR = 'isClear'
/** The `Logout` payload. */
export const LOGOUT_PAYLOAD = 'Logout'

/** Payload of each event. Listeners act only on the kind they expect. */
export interface GlobalEventPayloads {
  isRefresh: typeof IS_REFRESH_PUBLISHED | typeof IS_REFRESH_ANSWER | Record<string, unknown>[]
  updateList: 2 | 3 | undefined
  updateProjectItem: 1
  updateListParts: 1
  selectProvider: { provider: unknown; providerLabel: string }
  confirmReceiver: { receiver: unknown[] }
  checkItem: Record<string, unknown> | typeof CHECK_ITEM_CLEAR
  confirmChooseAt: { FriendName: string; [field: string]: unknown }[]
  Logout: typeof LOGOUT_PAYLOAD
}

/** `isRefresh` carrying chosen labels rather than one of its two texts. */
export function isLabelListPayload(payload: unknown): payload is Record<string, unknown>[] {
  return Array.isArray(payload)
}

/** `isRefresh` carrying one of its two texts ("isRefresh" or "false"). */
export function isRefreshTextPayload(payload: unknown): payload is 'isRefresh' | 'false' {
  return payload === IS_REFRESH_PUBLISHED || payload === IS_REFRESH_ANSWER
}

type Listener<K extends GlobalEventName> = (payload: GlobalEventPayloads[K]) => void

export function emitGlobalEvent<K extends GlobalEventName>(
  name: K,
  ...payload: undefined extends GlobalEventPayloads[K] ? [payload?: GlobalEventPayloads[K]] : [payload: GlobalEventPayloads[K]]
): void {
  $emit(name, ...payload)
}

/**
 * Listens to a global event and returns the function that stops this one
 * listener (other pages listening to the same name keep theirs).
 */
export function onGlobalEvent<K extends GlobalEventName>(name: K, listener: Listener<K>): () => void {
  const fn = listener as (...args: unknown[]) => void
  $on(name, fn)
  return () => $off(name, fn)
}

export function onceGlobalEvent<K extends GlobalEventName>(name: K, listener: Listener<K>): () => void {
  const fn = listener as (...args: unknown[]) => void
  $once(name, fn)
  return () => $off(name, fn)
}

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

/** What logout keeps: the remembered login and the language, plus a privacy withdrawal. */
export const KEPT_BY_LOGOUT: readonly string[] = [StorageKey.user, StorageKey.lang, StorageKey.privacyWithdrawn]

/** Clears all storage except the given keys, which are written back as they were. */
export function clearStorageKeeping(keep: readonly string[]): void {
  const kept: [string, unknown][] = []
  for (const key of keep) {
    const value: unknown = getStorageSync(key)
    if (value !== '' && value !== undefined && value !== null) kept.push([key, value])
  }
  clearStorageSync()
  for (const [key, value] of kept) setStorageSync(key, value)
}

/**
 * The storage part of a logout (before the store's `logout` writes the empty
 * user): list caches, image and chat caches, the session and the device key
 * go; the remembered login and the language stay.
 */
export function clearStorageOnLogout(): void {
  clearStorageKeeping(KEPT_BY_LOGOUT)
}

/** A chat kick-out clears everything, the remembered login and the language included. */
export function clearStorageOnKickOut(): void {
  clearStorageSync()
}
