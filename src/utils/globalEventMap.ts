/**
 * The app-wide events between pages that hold no reference to each other:
 * their names and the payload each one carries. Pages emit and listen
 * through `emitGlobalEvent` / `onGlobalEvent` (services/globalEvents) with
 * these names, so a listener can always be found from its emitter.
 */

import type { FriendRecord } from '@/types/contacts'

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
  /** { isPlay, message } from the older generation's video element: a host that plays its videos listens */
  videoPlayerHandler: 'videoPlayerHandler',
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
  /** the chosen work item (or the clear mark), or the friends ticked in the friend picker */
  checkItem: Record<string, unknown> | typeof CHECK_ITEM_CLEAR | FriendRecord[]
  confirmChooseAt: FriendRecord[]
  Logout: typeof LOGOUT_PAYLOAD
  /** `message` is the chat message whose video was tapped */
  videoPlayerHandler: { isPlay: boolean; message: unknown }
}

/** `isRefresh` carrying chosen labels rather than one of its two texts. */
export function isLabelListPayload(payload: unknown): payload is Record<string, unknown>[] {
  return Array.isArray(payload)
}

/** `isRefresh` carrying one of its two texts ("isRefresh" or "false"). */
export function isRefreshTextPayload(payload: unknown): payload is 'isRefresh' | 'false' {
  return payload === IS_REFRESH_PUBLISHED || payload === IS_REFRESH_ANSWER
}
