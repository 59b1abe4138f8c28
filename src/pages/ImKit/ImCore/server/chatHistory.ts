/**
 * The history side of the chat service object: the first load of the open
 * conversation, the messages that arrived after the newest cached page, and
 * the older ones fetched step by step. Three sources, in this order: the
 * local cache, the chat service (15 at a time), the app server's archive
 * (only when the chat service gave fewer than 10).
 *
 * Messages are told apart by `ID`, never by time: two messages of one second
 * are two messages. A load that finishes after messages arrived keeps them.
 */
import { getNetworkType, getStorageSync, setStorageSync } from '@/platform'
import type { ChatMessage, ConversationType } from '@/platform/chat'
import { apiGetTimChatConversationHistoryMessage } from '@/api/chat'
import { ChatStorageKey } from '@/utils/storageKeys'
import { timStorage } from '../../utils/tim-storage'
import { ImServerBase } from './ImServerBase'

const LOG_TAG = '[pages/ImKit/ImCore/server/chatHistory]'

/** Messages the chat service is asked for at a time, and the fewest that spare the archive. */
export const SERVICE_PAGE = 15
export const ARCHIVE_BELOW = 10
/** Newer messages are fetched 50 at a time. */
export const NEWER_PAGE = 50

/** History state of one opening of the chat screen. */
export interface ChatHistoryState {
  /** no older message is to be had from any source */
  isCompleted?: boolean
  /** the chat service's cursor from its last page */
  nextReqMessageID?: string
}

export interface HistoryOptions {
  conversationID: string
  conversationType?: ConversationType | ''
  count: number
  /** for older messages: the time of the oldest message shown */
  lastMessageTime?: number
  nextReqMessageID?: string
  // set by the first load when it fetches newer messages
  sequence?: number
  time?: number
  direction?: number
}

export interface StorageReadOptions {
  conversationID: string
  page?: number
  lastMessageTime?: number
  /** with `lastMessageTime`: messages already shown, passed over */
  skipIDs?: ReadonlySet<string>
}

function idsOf(...lists: readonly (readonly ChatMessage[])[]): Set<string> {
  const ids = new Set<string>()
  for (const list of lists) for (const m of list) ids.add(m.ID)
  return ids
}

async function offline(): Promise<boolean> {
  try {
    return (await getNetworkType()).networkType === 'none'
  } catch {
    return false
  }
}

export abstract class ImChatHistory extends ImServerBase {
  currentStore: ChatHistoryState = {}
  /** a first load is running: messages that arrive meanwhile are cached when it ends */
  protected firstLoading = false

  /** The first load of the current conversation. */
  override updateStore(): Promise<void> {
    const conversation = this.store.conversation
    return this.getLocalCacheMessageList({
      conversationID: this.store.conversationID,
      conversationType: conversation?.type ?? '',
      count: SERVICE_PAGE,
    })
  }

  getStorageMsg(options: StorageReadOptions): Promise<ChatMessage[]> {
    try {
      return Promise.resolve(timStorage.getData({
        conversation_id: options.conversationID,
        page: options.page ?? 0,
        sequence: options.lastMessageTime,
        isBefore: true,
        skipIDs: options.skipIDs,
      }))
    } catch (err) {
      return Promise.reject(err)
    }
  }

  /** Writes messages into the current conversation's cache, in front by default. */
  saveLocalCacheMessageList(messages: readonly ChatMessage[], isBefore = true): void {
    const conversationID = this.store.conversationID
    if (!conversationID || !messages.length) return
    timStorage.insert(messages.map((m) => ({ ...m })), isBefore, conversationID)
  }

  /** The first load (no `older`) or one step back in history (`older` true). */
  async getLocalCacheMessageList(options: HistoryOptions, older?: boolean): Promise<void> {
    if (older) return this.loadOlder(options)
    if (this.currentStore.isCompleted) return
    this.firstLoading = true
    try {
      const page = await this.getStorageMsg({ conversationID: options.conversationID, page: 0 })
      if (page.length) {
        const last = page[page.length - 1]
        const newer = { ...options, count: NEWER_PAGE, direction: 1, sequence: last.sequence, time: last.time }
        if (await offline()) {
          this.commitFirstLoad(page, [])
          return
        }
        await this.timGetNewestMessageList(newer, page, last.sequence, [])
        return
      }
      let result: ChatMessage[] = []
      if (!this.completionFlag(options.conversationID) && !(await offline())) {
        result = await this.servicePage(options)
        this.saveLocalCacheMessageList(result)
      }
      if (result.length < ARCHIVE_BELOW) {
        const archive = await this.archiveBefore(options.conversationID, result)
        if (!archive.length) this.currentStore.isCompleted = true
        else {
          this.currentStore.isCompleted = false
          this.saveLocalCacheMessageList(archive)
          result = [...archive, ...result]
        }
      }
      if (result.length) this.commitFirstLoad(result, [], true)
    } finally {
      this.firstLoading = false
    }
  }

  /**
   * Fetches the messages after the newest cached page, 50 at a time, until
   * the chat service has no more; then caches them after that page and shows
   * the page with them. A failed request ends the fetch with what came so far.
   */
  async timGetNewestMessageList(options: HistoryOptions, page: readonly ChatMessage[], sequence: number, gathered: ChatMessage[]): Promise<void> {
    let after = sequence
    for (;;) {
      let reply
      try {
        reply = await this.ImCore.getMessageListHopping({
          conversationID: options.conversationID, sequence: after + 1, time: options.time, count: NEWER_PAGE, direction: 1,
        })
      } catch (err) {
        console.warn(LOG_TAG, 'newer messages not read', (err as { code?: unknown })?.code)
        break
      }
      const list = reply.data.messageList
      const known = idsOf(page, gathered)
      gathered.push(...list.filter((m) => !known.has(m.ID)))
      if (reply.data.isCompleted || !list.length) break
      after = list[list.length - 1].sequence
    }
    this.commitFirstLoad(page, gathered)
  }

  /**
   * Shows a first load: the cached page (or what the sources gave) and the
   * newer messages gathered, followed by any that arrived meanwhile; the
   * gathered and the arrived ones go after the newest cached page.
   */
  private commitFirstLoad(loaded: readonly ChatMessage[], gathered: readonly ChatMessage[], scroll = false): void {
    const known = idsOf(loaded, gathered)
    const arrived = this.store.messageList.filter((m) => !known.has(m.ID))
    const appended = [...gathered, ...arrived.filter((m) => m.conversationID === this.store.conversationID)]
    this.saveLocalCacheMessageList(appended, false)
    const list = [...loaded, ...gathered, ...arrived]
    this.store.setMessageList(list)
    if (scroll && list.length) this.store.setscrollViewId('view' + list[list.length - 1].ID)
  }

  /** One step back in history, started by a pull-down. */
  getHistoryMessageList(): Promise<void> {
    if (this.currentStore.isCompleted) return Promise.resolve()
    const first = this.store.messageList[0]
    return this.getLocalCacheMessageList({
      conversationID: this.store.conversationID,
      lastMessageTime: first?.time ?? 0,
      nextReqMessageID: this.currentStore.nextReqMessageID || (first ? String(first.sequence - 1) : ''),
      count: SERVICE_PAGE,
    }, true)
  }

  private async loadOlder(options: HistoryOptions): Promise<void> {
    if (this.currentStore.isCompleted) return
    const shown = this.store.messageList
    const top = shown[0]
    // the cache up to and including the oldest shown second, without what is shown
    const cached = await this.getStorageMsg({
      conversationID: options.conversationID,
      lastMessageTime: (options.lastMessageTime ?? 0) + 1,
      skipIDs: idsOf(shown),
    })
    if (cached.length) {
      this.commitOlder(cached, top)
      return
    }
    let older: ChatMessage[] = []
    if (!this.completionFlag(options.conversationID)) {
      older = await this.servicePage(options)
      this.saveLocalCacheMessageList(older)
    }
    let target = top
    if (older.length < ARCHIVE_BELOW) {
      const archive = await this.archiveBefore(options.conversationID, [...older, ...shown])
      if (!archive.length) this.currentStore.isCompleted = true
      else {
        this.currentStore.isCompleted = false
        this.saveLocalCacheMessageList(archive)
        target = older[0] ?? top
        older = [...archive, ...older]
      }
    }
    if (older.length) this.commitOlder(older, target)
  }

  /** Puts older messages before the list as it is now, and scrolls to the one that was on top. */
  private commitOlder(older: readonly ChatMessage[], target: ChatMessage | undefined): void {
    const shown = this.store.messageList
    const known = idsOf(shown)
    this.store.setMessageList([...older.filter((m) => !known.has(m.ID)), ...shown])
    const anchor = target ?? shown[0]
    if (anchor) this.store.setscrollViewId('view' + anchor.ID)
  }

  private completionFlag(conversationID: string): boolean {
    return getStorageSync(ChatStorageKey.historyCompleted(conversationID)) === true
  }

  /** A page of the chat service before the cursor; a failure is logged and counts as no message. */
  private async servicePage(options: HistoryOptions): Promise<ChatMessage[]> {
    try {
      const reply = await this.ImCore.getMessageList({
        conversationID: options.conversationID,
        count: SERVICE_PAGE,
        ...(options.nextReqMessageID ? { nextReqMessageID: options.nextReqMessageID } : {}),
      })
      const { messageList, nextReqMessageID, isCompleted } = reply.data
      if (nextReqMessageID) this.currentStore.nextReqMessageID = nextReqMessageID
      if (isCompleted) {
        this.currentStore.isCompleted = true
        setStorageSync(ChatStorageKey.historyCompleted(options.conversationID), true)
      } else {
        this.currentStore.isCompleted = false
      }
      return messageList
    } catch (err) {
      console.warn(LOG_TAG, 'chat service history not read', (err as { code?: unknown })?.code)
      return []
    }
  }

  /**
   * The archive's messages older than the oldest one known. The archive is
   * asked up to and including that message's second, and what is known
   * already is left out, so the other messages of that second are not lost;
   * when that second holds nothing new, it is asked again strictly before it.
   * A failed request (the request layer tells the user) gives nothing.
   */
  private async archiveBefore(conversationID: string, known: readonly ChatMessage[]): Promise<ChatMessage[]> {
    const oldest = known[0]
    const ask = async (before: number) => {
      try {
        const reply = await apiGetTimChatConversationHistoryMessage({ conversation_id: conversationID, last_message_time: before })
        return Array.isArray(reply) ? reply : []
      } catch {
        return []
      }
    }
    if (!oldest) return ask(0)
    const ids = idsOf(known)
    const inclusive = await ask(oldest.time + 1)
    const fresh = inclusive.filter((m) => !ids.has(m.ID))
    if (fresh.length || !inclusive.length) return fresh
    return (await ask(oldest.time)).filter((m) => !ids.has(m.ID))
  }
}
