/**
 * `timStorage`: the chat's message cache in the phone's local storage (the
 * rules of its pages are in `messageCache.ts`).
 */
import { getStorageInfoSync, getStorageSync, setStorageSync } from '@/platform'
import { createMessageCache } from './messageCache'

export { MESSAGE_PAGE_PREFIX, NO_CONVERSATION_TEXT, PAGE_LIMIT, pagePrefix, placeOf } from './messageCache'
export type { GetDataOptions, MessageCache, PageKey, PageStorage } from './messageCache'

export const timStorage = createMessageCache({
  keys: () => getStorageInfoSync().keys,
  get: (key) => getStorageSync(key),
  set: (key, value) => setStorageSync(key, value),
})

export type TimStorage = typeof timStorage

/** The page keys of a conversation, oldest page first. */
export function pageKeys(conversationID: string) {
  return timStorage.pageKeys(conversationID)
}
