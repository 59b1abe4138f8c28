/**
 * The chat's local message cache (`timStorage`): a conversation's messages in
 * pages of at most 50, each page one storage entry, oldest message first.
 *
 * A page's key is "uni-im-msg:" + conversation id + "-" + T + "_" + S, where
 * T is the `time` (seconds) and S the `sequence` of the first message the
 * page held when it was made. The key never changes afterwards, also when
 * older messages are later put in front. T keeps the keys in time order; S
 * keeps two pages that begin in the same second apart (and in order: pages
 * hold disjoint runs of a conversation, so their first sequences rise with
 * them). A conversation id never holds "-", so the text after the prefix is
 * the page's place.
 *
 * Every cached message carries `id` = its page's key + "-" + its index in
 * the page, rewritten whenever the page is written.
 */
import type { ChatMessage } from '../../../platform/chat/types'

/** The key-value storage the cache lives in (the phone's local storage). */
export interface PageStorage {
  keys(): readonly string[]
  get(key: string): unknown
  set(key: string, value: unknown): void
}

export const MESSAGE_PAGE_PREFIX = 'uni-im-msg:'
export const PAGE_LIMIT = 50

/** Thrown by `getData` without a conversation id. */
export const NO_CONVERSATION_TEXT = '无法指定'

/** The storage-key prefix of one conversation's pages, separator included. */
export function pagePrefix(conversationID: string): string {
  return MESSAGE_PAGE_PREFIX + conversationID + '-'
}

export interface PageKey {
  key: string
  /** time of the page's first message when it was made */
  time: number
  sequence: number
  /** tells apart two keys whose time and sequence agree (messages without a sequence) */
  serial: number
}

function parseKey(key: string, prefix: string): PageKey | null {
  const place = key.slice(prefix.length)
  const m = /^(\d+)(?:_(\d+)(?:\.(\d+))?)?$/.exec(place)
  if (!m) return null
  return { key, time: Number(m[1]), sequence: Number(m[2] ?? 0), serial: Number(m[3] ?? 0) }
}

function byPlace(a: PageKey, b: PageKey): number {
  return a.time - b.time || a.sequence - b.sequence || a.serial - b.serial
}

/** The page key and index that a cached message's `id` names. */
export function placeOf(id: string): { key: string; index: number } | null {
  const cut = id.lastIndexOf('-')
  if (cut <= 0 || !id.startsWith(MESSAGE_PAGE_PREFIX)) return null
  const index = Number(id.slice(cut + 1))
  return Number.isInteger(index) && index >= 0 ? { key: id.slice(0, cut), index } : null
}

function newPageKey(conversationID: string, first: ChatMessage, taken: readonly PageKey[]): string {
  const base = `${pagePrefix(conversationID)}${Math.floor(Number(first.time) || 0)}_${Math.max(0, Math.floor(Number(first.sequence) || 0))}`
  const used = new Set(taken.map((k) => k.key))
  if (!used.has(base)) return base
  let serial = 1
  while (used.has(`${base}.${serial}`)) serial++
  return `${base}.${serial}`
}

export interface GetDataOptions {
  conversation_id: string
  /** place of the page in the chosen order; negative counts from the end (−1 the last) */
  page?: number
  /** a time in seconds: the first page (in the chosen order) that began before it, its messages before it */
  sequence?: number
  /** newest page first */
  isBefore?: boolean
  /**
   * With `sequence`: messages already shown. A page that holds nothing else
   * before `sequence` is passed over for the next one, so a history read can
   * ask for messages up to and including a second (`sequence` = that second
   * + 1) without getting back what it already has.
   */
  skipIDs?: ReadonlySet<string>
}

/** The cache over one key-value storage. */
export function createMessageCache(storage: PageStorage) {
  /** The conversation's page keys, oldest page first. */
  function pageKeys(conversationID: string): PageKey[] {
    const prefix = pagePrefix(conversationID)
    const keys: PageKey[] = []
    for (const key of storage.keys()) {
      if (!key.startsWith(prefix)) continue
      const parsed = parseKey(key, prefix)
      if (parsed) keys.push(parsed)
    }
    return keys.sort(byPlace)
  }

  function readPage(key: string): ChatMessage[] {
    const value: unknown = storage.get(key)
    return Array.isArray(value) ? (value as ChatMessage[]) : []
  }

  function writePage(key: string, messages: readonly ChatMessage[]): void {
    storage.set(key, messages.map((m, i) => ({ ...m, id: `${key}-${i}` })))
  }


  /** Reads one page at most, never joining pages. */
  function getData(options: GetDataOptions): ChatMessage[] {
    if (!options?.conversation_id) throw new Error(NO_CONVERSATION_TEXT)
    const keys = pageKeys(options.conversation_id)
    if (options.isBefore) keys.reverse()
    const before = options.sequence
    if (before !== undefined && before !== null) {
      const skip = options.skipIDs
      for (const k of keys) {
        if (!(k.time < before)) continue
        const found = readPage(k.key).filter((m) => m.time < before && !skip?.has(m.ID))
        if (found.length || !skip) return found
      }
      return []
    }
    const page = options.page ?? 0
    const at = page < 0 ? keys.length + page : page
    const k = keys[at]
    return k ? readPage(k.key) : []
  }

  /**
   * Writes messages (in time order, oldest first) before the conversation's
   * oldest page or after its newest one, filling the edge page up to 50 and
   * opening new pages for the rest. No message of the batch is lost and the
   * pages stay in time order.
   */
  function insert(messages: readonly ChatMessage[], isBefore: boolean, conversationId?: string): void {
    const conversationID = conversationId || messages[0]?.conversationID
    if (!conversationID) return
    let left = messages.slice()
    while (left.length) {
      const keys = pageKeys(conversationID)
      const edge = isBefore ? keys[0] : keys[keys.length - 1]
      const current = edge ? readPage(edge.key) : []
      const continuing = !!edge && current.length < PAGE_LIMIT
      const page = continuing ? current : []
      const room = PAGE_LIMIT - page.length
      let taken: ChatMessage[]
      if (isBefore) {
        taken = left.slice(Math.max(0, left.length - room))
        left = left.slice(0, Math.max(0, left.length - room))
      } else {
        taken = left.slice(0, room)
        left = left.slice(room)
      }
      const next = isBefore ? [...taken, ...page] : [...page, ...taken]
      const key = continuing ? edge.key : newPageKey(conversationID, next[0], keys)
      writePage(key, next)
    }
  }

  /** The sequence a message is placed by; 0 for one the chat service has not stored. */
  function seqOf(m: ChatMessage): number {
    const s = Number(m.sequence)
    return Number.isFinite(s) && s > 0 ? s : 0
  }

  /** The sequence of a page's first stored message (0 when it holds none). */
  function firstSeq(page: readonly ChatMessage[]): number {
    for (const m of page) if (seqOf(m) > 0) return seqOf(m)
    return 0
  }

  /**
   * Puts messages the chat service has stored into the conversation's pages,
   * each once and at its place by `sequence`, whatever its `time`: a message
   * whose `ID` is cached already is left as it is, and one that falls between
   * cached messages (a resend, a message missed while the screen was away)
   * goes in between them. A message still being sent or failed is never
   * cached. Messages without a sequence (older records) go before the oldest
   * page (`isBefore`) or after the newest one, as `insert` puts them.
   */
  function merge(messages: readonly ChatMessage[], conversationId?: string, isBefore = false): void {
    const conversationID = conversationId || messages[0]?.conversationID
    if (!conversationID) return
    const seen = new Set<string>()
    const stored: ChatMessage[] = []
    const unnumbered: ChatMessage[] = []
    for (const m of messages) {
      if (!m?.ID || seen.has(m.ID) || m.status === 'unSend' || m.status === 'fail') continue
      seen.add(m.ID)
      if (seqOf(m) > 0) stored.push(m)
      else unnumbered.push(m)
    }
    if (unnumbered.length) insert(unnumbered.filter((m) => !locate(conversationID, m.ID, 2)), isBefore, conversationID)
    if (!stored.length) return
    stored.sort((a, b) => seqOf(a) - seqOf(b))
    const keys = pageKeys(conversationID)
    const newest = keys.length ? readPage(keys[keys.length - 1].key) : []
    const oldest = keys.length ? readPage(keys[0].key) : []
    const newestLast = newest.reduce((top, m) => Math.max(top, seqOf(m)), 0)
    // the usual cases in one write: all after the newest page, or all before the oldest
    if (!keys.length || seqOf(stored[0]) > newestLast) {
      const known = new Set(newest.map((m) => m.ID))
      insert(stored.filter((m) => !known.has(m.ID)), false, conversationID)
      return
    }
    const oldestFirst = firstSeq(oldest)
    if (oldestFirst > 0 && seqOf(stored[stored.length - 1]) < oldestFirst) {
      const known = new Set(oldest.map((m) => m.ID))
      insert(stored.filter((m) => !known.has(m.ID)), true, conversationID)
      return
    }
    for (const m of stored) place(conversationID, m)
  }

  /** One stored message at its place by sequence among the cached ones. */
  function place(conversationID: string, message: ChatMessage): void {
    const keys = pageKeys(conversationID)
    const pages = keys.map((k) => readPage(k.key))
    const s = seqOf(message)
    let at = -1
    for (let i = pages.length - 1; i >= 0; i--) {
      const first = firstSeq(pages[i])
      if (first > 0 && first <= s) { at = i; break }
    }
    // a stored message is found at its own sequence: here or on a neighbouring page
    for (const i of [at - 1, at, at + 1]) if (pages[i]?.some((m) => m.ID === message.ID)) return
    if (at < 0) {
      insert([message], true, conversationID)
      return
    }
    const page = pages[at].slice()
    let i = page.length
    while (i > 0 && !(seqOf(page[i - 1]) > 0 && seqOf(page[i - 1]) <= s)) i--
    page.splice(i, 0, message)
    if (page.length <= PAGE_LIMIT) {
      writePage(keys[at].key, page)
      return
    }
    // a full page passes its newest message on: to the next page when it has room, else to a page of its own between them
    const moved = page.pop() as ChatMessage
    const next = keys[at + 1]
    if (next && pages[at + 1].length < PAGE_LIMIT) {
      writePage(keys[at].key, page)
      writePage(next.key, [moved, ...pages[at + 1]])
      return
    }
    const key = newPageKey(conversationID, moved, keys)
    const parsed = parseKey(key, pagePrefix(conversationID))
    if (parsed && byPlace(keys[at], parsed) < 0 && (!next || byPlace(parsed, next) < 0)) {
      writePage(keys[at].key, page)
      writePage(key, [moved])
      return
    }
    // times out of step with sequences leave no key between the two pages: the page holds one more
    writePage(keys[at].key, [...page, moved])
  }

  /**
   * Merges the changes of `message` (every field but `id`) into its cached
   * entry, found by the page that `id` names and the message's `ID` (or, for a
   * message without one, the index that `id` names). Writes nothing when the
   * page or the entry is missing.
   */
  function update(id: string, message: Partial<ChatMessage>): void {
    const place = placeOf(String(id ?? ''))
    if (!place) return
    const stored: unknown = storage.get(place.key)
    if (!Array.isArray(stored)) return
    const page = stored as ChatMessage[]
    const at = message.ID ? page.findIndex((m) => m.ID === message.ID) : place.index
    if (at < 0 || at >= page.length) return
    const { id: _ignored, ...changes } = message
    const next = page.slice()
    next[at] = { ...page[at], ...changes } as ChatMessage
    writePage(place.key, next)
  }

  /**
   * The cache `id` of a message of the conversation, looked for in its newest
   * pages (a message shown live was cached without the list learning its place).
   */
  function locate(conversationID: string, ID: string, pagesBack = 3): string | undefined {
    const keys = pageKeys(conversationID).slice(-pagesBack).reverse()
    for (const k of keys) {
      const found = readPage(k.key).find((m) => m.ID === ID)
      if (found) return typeof found.id === 'string' ? found.id : undefined
    }
    return undefined
  }

  /** Every cached message of the conversation: its pages in the order of their keys, each oldest first. */
  function conversationMessages(conversationID: string): ChatMessage[] {
    const out: ChatMessage[] = []
    for (const k of pageKeys(conversationID)) out.push(...readPage(k.key))
    return out
  }

  return {
    pageLimit: PAGE_LIMIT,
    getData,
    conversationMessages,
    insert,
    merge,
    update,
    pageKeys,
    locate,
  } as const
}

export type MessageCache = ReturnType<typeof createMessageCache>
