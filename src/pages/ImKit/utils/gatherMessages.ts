/**
 * `gatherConversationMessages`: a conversation's messages from the three
 * places that hold them, for the searches inside a conversation. Three
 * stages, one after the other:
 *
 * 1. the phone's message cache, its pages in the order of their keys
 *    (time and first sequence), each oldest first;
 * 2. the chat service's history, 50 messages a request: what came after
 *    the newest cached message (from the newest one back to the cache),
 *    then the history walked back from the oldest cached message (from the
 *    newest one when nothing is cached), keeping of it only what is no
 *    newer than the oldest cached second;
 * 3. the app server's archive, asked once for what is older than the
 *    oldest message gathered so far.
 *
 * The result is archive, then the chat service's older messages, the cache
 * and the chat service's newer ones, each oldest first, and every message
 * once (by `ID`): the three places hold many of the same
 * messages, and a search lists each of them once.
 *
 * A gathering that is no longer current (a newer search started) stops at
 * its next step and rejects with `GatherCancelled`.
 */
import { $ImKit, $TIM, type ChatMessage } from '@/platform/chat'
import { apiGetTimChatConversationHistoryMessage, type ArchiveQuery } from '@/api/chat'
import { timStorage } from './tim-storage'

const LOG_TAG = '[pages/ImKit/utils/gatherMessages]'

/** Messages asked of the chat service at a time. */
export const HISTORY_PAGE = 50
/** A walk never asks more pages than this (a service whose cursor does not move). */
const MAX_HISTORY_PAGES = 2000

export interface HistoryPage {
  messageList: ChatMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/** Where the messages come from; the app's own in `chatSources`, fakes in tests. */
export interface GatherSources {
  /** the conversation's cached messages, pages in key order, each oldest first */
  cached(conversationID: string): ChatMessage[]
  /** one page of the chat service's history before the cursor ('' from the newest) */
  history(conversationID: string, cursor: string, count: number): Promise<HistoryPage>
  /** the archive's messages (a failure is reported by the request layer) */
  archive(query: ArchiveQuery): Promise<ChatMessage[]>
}

/** What the archive is asked besides the conversation and the time: the text searched for, or a kind of message. */
export type ArchiveFilter = { keyword: string } | { msg_type: 1 | 2 }

export interface GatherOptions {
  conversationID: string
  /** the search's text; the chat-service stage keeps only messages whose text or file name holds it */
  keyword: string
  filter: ArchiveFilter
  /** false once a newer gathering began: this one stops */
  current?: () => boolean
}

export class GatherCancelled extends Error {
  constructor() {
    super('a newer search took over')
    this.name = 'GatherCancelled'
  }
}

/**
 * The text a reader sees of a message text: every stretch from "<" to the
 * next ">" with at least one character and no other "<" or ">" between them
 * is taken out (the mention markup goes, the mentioned name stays).
 */
export function withoutTags(text: string): string {
  return text.replace(/<[^<>]+>/g, '')
}

/** The search's rule: the keyword, exactly as typed (case counts), inside the text once its tags are out. */
export function matchesKeyword(text: unknown, keyword: string): boolean {
  if (typeof text !== 'string' || text === '') return false
  return withoutTags(text).includes(keyword)
}

function payloadText(m: ChatMessage, field: 'text' | 'fileName'): unknown {
  const p = m.payload as Record<string, unknown> | undefined
  return p?.[field]
}

/** What a keyword keeps of the chat service's messages: texts that hold it, and files whose name does. */
export function serviceStageKeeps(m: ChatMessage, keyword: string): boolean {
  if (!keyword) return true
  if (m.type === 'TIMFileElem') return matchesKeyword(payloadText(m, 'fileName'), keyword)
  return matchesKeyword(payloadText(m, 'text'), keyword)
}

/** Each message once, the first copy of an `ID` kept in its place. */
export function uniqueById(messages: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>()
  const out: ChatMessage[] = []
  for (const m of messages) {
    if (!m || seen.has(m.ID)) continue
    seen.add(m.ID)
    out.push(m)
  }
  return out
}

export async function gatherConversationMessages(options: GatherOptions, sources: GatherSources = chatSources): Promise<ChatMessage[]> {
  const { conversationID, keyword } = options
  const current = options.current ?? (() => true)
  const check = () => {
    if (!current()) throw new GatherCancelled()
  }

  // 1. the cache
  const cache = sources.cached(conversationID)
  const oldestCached = cache[0]
  const known = new Set(cache.map((m) => m.ID))

  // 2a. what came after the cache (while no chat screen of the conversation was open): from the newest
  // message back to the first page that reaches the cache
  const newestCached = cache[cache.length - 1]
  const newer: ChatMessage[][] = []
  let serviceDown = false
  if (newestCached) {
    const top = Number(newestCached.time)
    let from = ''
    for (let asked = 0; asked < MAX_HISTORY_PAGES; asked++) {
      check()
      let page: HistoryPage
      try {
        page = await sources.history(conversationID, from, HISTORY_PAGE)
      } catch (err) {
        check()
        console.warn(LOG_TAG, 'newest chat service messages not read', (err as { code?: unknown })?.code ?? err)
        // the service did not answer from its newest message: it is not asked again for the older ones
        if (asked === 0) serviceDown = true
        break
      }
      check()
      const list = Array.isArray(page?.messageList) ? page.messageList : []
      newer.unshift(list.filter((m) => Number(m.time) >= top && !known.has(m.ID) && serviceStageKeeps(m, keyword)))
      const next = page.nextReqMessageID ?? ''
      if (list.some((m) => known.has(m.ID) || Number(m.time) < top)) break
      if (page.isCompleted || !list.length || !next || next === from) break
      from = next
    }
  }
  const afterCache = newer.flat()
  for (const m of afterCache) known.add(m.ID)

  // 2b. the chat service before the cache: nothing newer than the oldest cached second (no bound without a cache);
  // that second itself is kept, and what the cache holds of it is known by ID
  const bound = oldestCached ? Number(oldestCached.time) : Infinity
  let cursor = oldestCached?.ID ?? ''
  let fromCache = cursor !== ''
  const service: ChatMessage[][] = []
  for (let asked = 0; asked < MAX_HISTORY_PAGES && !serviceDown; asked++) {
    check()
    let page: HistoryPage
    try {
      page = await sources.history(conversationID, cursor, HISTORY_PAGE)
    } catch (err) {
      check()
      if (fromCache) {
        // the oldest cached message is unknown to the service (an archive record): walk from the newest
        fromCache = false
        cursor = ''
        continue
      }
      console.warn(LOG_TAG, 'chat service history not read', (err as { code?: unknown })?.code ?? err)
      break
    }
    check()
    const list = Array.isArray(page?.messageList) ? page.messageList : []
    service.unshift(list.filter((m) => Number(m.time) <= bound && !known.has(m.ID) && serviceStageKeeps(m, keyword)))
    const next = page.nextReqMessageID ?? ''
    if (page.isCompleted || !list.length || !next || next === cursor) break
    cursor = next
    fromCache = false
  }
  const fromService = service.flat()

  // 3. the archive: older than the oldest message gathered, that second included (known ones drop out below)
  check()
  const oldest = fromService[0] ?? oldestCached
  const query: ArchiveQuery = {
    conversation_id: conversationID,
    ...options.filter,
    last_message_time: oldest ? Number(oldest.time) + 1 : 0,
    size: 0,
  }
  let archived: ChatMessage[] = []
  try {
    const reply = await sources.archive(query)
    archived = Array.isArray(reply) ? reply : []
  } catch {
    // the request layer has told the user; the search goes on with the first two stages
  }
  check()
  return uniqueById([...archived, ...fromService, ...cache, ...afterCache])
}

/** Resolves once the chat service is signed in, or after `ms` (a search does not wait for ever). */
function readyWithin(ms: number): Promise<boolean> {
  if ($ImKit.isReady()) return Promise.resolve(true)
  return new Promise((resolve) => {
    const done = (ready: boolean) => {
      clearTimeout(timer)
      $ImKit.off($TIM.EVENT.SDK_READY, onReady)
      resolve(ready)
    }
    const onReady = () => done(true)
    const timer = setTimeout(() => done(false), ms)
    $ImKit.on($TIM.EVENT.SDK_READY, onReady)
  })
}

export const chatSources: GatherSources = {
  cached: (conversationID) => timStorage.conversationMessages(conversationID),
  async history(conversationID, cursor, count) {
    if (!(await readyWithin(5000))) throw new Error('chat service not signed in')
    const reply = await $ImKit.getMessageList({ conversationID, count, ...(cursor ? { nextReqMessageID: cursor } : {}) })
    return reply.data
  },
  archive: (query) => apiGetTimChatConversationHistoryMessage(query),
}
