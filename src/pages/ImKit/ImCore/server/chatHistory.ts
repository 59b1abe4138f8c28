/**
 * The history side of the chat service object: the first load of the open
 * conversation, the messages that arrived after the newest cached page, and
 * the older ones fetched step by step. Three sources, in this order: the
 * local cache, the chat service (15 at a time), the app server's archive
 * (only when the chat service gave fewer than 10).
 *
 * Messages are told apart by `ID`, never by time: two messages of one second
 * are two messages, and a message is placed by its `sequence`, never by its
 * time (a message shown before it was stored carries the phone's clock). A
 * load that finishes after messages arrived keeps them.
 */
import { getNetworkType, getStorageSync, setStorageSync } from '@/platform'
import { $TIM, type ChatMessage, type ConversationType } from '@/platform/chat'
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

/** The sequence a message is placed by; 0 for one the chat service has not stored (being sent, failed). */
export function sequenceOf(m: ChatMessage): number {
  const s = Number(m.sequence)
  return Number.isFinite(s) && s > 0 ? s : 0
}

/**
 * The list with `additions` placed by `sequence`: each goes before the first
 * stored entry with a higher sequence, or at the end. Entries not stored yet
 * (sequence 0) keep their places.
 */
export function placeBySequence(list: readonly ChatMessage[], additions: readonly ChatMessage[]): ChatMessage[] {
  const out = list.slice()
  const known = idsOf(list)
  for (const m of [...additions].sort((a, b) => sequenceOf(a) - sequenceOf(b))) {
    if (known.has(m.ID)) continue
    known.add(m.ID)
    const s = sequenceOf(m)
    const at = s ? out.findIndex((e) => sequenceOf(e) > s) : -1
    if (at < 0) out.push(m)
    else out.splice(at, 0, m)
  }
  return out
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
  /**
   * The conversation this object serves: the current one when it was made.
   * It never changes; while another conversation is current (a chat screen
   * opened above this one's), the object leaves the chat store alone.
   */
  readonly conversationID: string
  /** a first load is running: a catch-up waits for it */
  protected firstLoading = false

  protected constructor(slot: 'ImChatServer') {
    super(slot)
    this.conversationID = this.store.conversationID
  }

  /** This object's conversation is the current one of the chat store. */
  protected isCurrent(): boolean {
    return !!this.conversationID && this.store.conversationID === this.conversationID
  }

  /** The first load of the conversation. */
  override updateStore(): Promise<void> {
    const conversation = this.store.conversation
    return this.getLocalCacheMessageList({
      conversationID: this.conversationID,
      conversationType: conversation?.conversationID === this.conversationID ? conversation.type : '',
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

  /**
   * Writes messages the chat service has stored into this conversation's
   * cache: each once, at its place by sequence (those without one in front
   * by default, or after with `isBefore` false).
   */
  saveLocalCacheMessageList(messages: readonly ChatMessage[], isBefore = true): void {
    const conversationID = this.conversationID
    if (!conversationID || !messages.length) return
    timStorage.merge(messages.filter((m) => m.conversationID === conversationID).map((m) => ({ ...m })), conversationID, isBefore)
  }

  /** Resolves once the chat service is signed in (at once when it is). */
  protected whenReady(): Promise<void> {
    if (this.ImCore.isReady()) return Promise.resolve()
    return new Promise((resolve) => {
      let done = false
      this.listen($TIM.EVENT.SDK_READY, () => {
        if (done) return
        done = true
        resolve()
      })
    })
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
        // without network, or before the chat service has signed in, the cached page shows at once;
        // what came meanwhile is read once the service is ready (see `catchUp`)
        if (!this.ImCore.isReady() || (await offline())) {
          this.commitFirstLoad(page, [])
          return
        }
        await this.timGetNewestMessageList(newer, page, last.sequence, [])
        return
      }
      let result: ChatMessage[] = []
      if (!this.completionFlag(options.conversationID) && !(await offline())) {
        // nothing cached to show: the chat service is asked once it is signed in
        await this.whenReady()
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
      if (result.length) this.commitFirstLoad(result, [], [], true)
    } finally {
      this.firstLoading = false
    }
  }

  /**
   * Fetches the messages after the newest cached page, 50 at a time, until
   * the chat service has no more, and beside them the service's newest
   * window, whose messages missing from the cache (one cached out of order
   * by an older version, one missed while away) fill the gaps; then caches
   * them and shows the page with them. A failed request ends the fetch with
   * what came so far.
   */
  async timGetNewestMessageList(options: HistoryOptions, page: readonly ChatMessage[], sequence: number, gathered: ChatMessage[]): Promise<void> {
    const [newer, window] = await Promise.all([
      this.fetchNewer(options.conversationID, sequence, options.time, idsOf(page, gathered)),
      this.newestWindow(options.conversationID),
    ])
    gathered.push(...newer)
    this.commitFirstLoad(page, gathered, window)
  }

  /** The messages after `sequence`, page by page to the end (the ones in `known` left out). */
  private async fetchNewer(conversationID: string, sequence: number, time: number | undefined, known: Set<string>): Promise<ChatMessage[]> {
    const gathered: ChatMessage[] = []
    let after = sequence
    for (;;) {
      let reply
      try {
        reply = await this.ImCore.getMessageListHopping({ conversationID, sequence: after + 1, time, count: NEWER_PAGE, direction: 1 })
      } catch (err) {
        console.warn(LOG_TAG, 'newer messages not read', (err as { code?: unknown })?.code)
        break
      }
      const list = reply.data.messageList
      for (const m of list) {
        if (known.has(m.ID)) continue
        known.add(m.ID)
        gathered.push(m)
      }
      if (reply.data.isCompleted || !list.length) break
      after = list[list.length - 1].sequence
    }
    return gathered
  }

  /** The chat service's newest messages of the conversation; none when it cannot answer. */
  protected async newestWindow(conversationID: string): Promise<ChatMessage[]> {
    try {
      return (await this.ImCore.getMessageList({ conversationID, count: SERVICE_PAGE })).data.messageList
    } catch (err) {
      console.warn(LOG_TAG, 'newest messages not read', (err as { code?: unknown })?.code)
      return []
    }
  }

  /**
   * Shows a first load: the cached page (or what the sources gave), the
   * newer messages gathered and the missing ones of the service's newest
   * window at their places by sequence, followed by any that arrived
   * meanwhile. Everything stored among them is cached.
   */
  private commitFirstLoad(loaded: readonly ChatMessage[], gathered: readonly ChatMessage[], window: readonly ChatMessage[] = [], scroll = false): void {
    if (!this.isCurrent()) return
    const base = [...loaded, ...gathered]
    const known = idsOf(base)
    const missing = window.filter((m) => !known.has(m.ID) && m.conversationID === this.conversationID)
    // a missing one older than the shown page is cached, not shown: the list would have a hole before it
    const from = base.map(sequenceOf).find((s) => s > 0) ?? 0
    const placed = placeBySequence(base, missing.filter((m) => sequenceOf(m) >= from))
    const shown = idsOf(placed)
    const arrived = this.store.messageList.filter((m) => !shown.has(m.ID))
    this.saveLocalCacheMessageList([...gathered, ...missing, ...arrived], false)
    const list = [...placed, ...arrived]
    this.store.setMessageList(list)
    // a cached message the service changed while the chat was closed (recalled, read by the peer) shows as it is now
    const cachedByID = new Map(base.map((m) => [m.ID, m]))
    this.replaceShown(window.filter((m) => {
      const cached = cachedByID.get(m.ID)
      return !!cached && m.conversationID === this.conversationID && (!!m.isRevoked !== !!cached.isRevoked || !!m.isPeerRead !== !!cached.isPeerRead)
    }))
    if (scroll && list.length) this.store.setscrollViewId('view' + list[list.length - 1].ID)
  }

  /**
   * Brings the shown list up to date with the chat service: the messages
   * after the newest one shown and the service's newest window. A shown
   * message takes its new record (a recall, a read mark); a missing one is
   * cached and, unless it is older than the list, shown at its place by
   * sequence. Run when the service is ready again after a loss, and when a
   * chat screen shows again after another conversation was open.
   */
  async catchUp(): Promise<void> {
    const conversationID = this.conversationID
    if (!this.isCurrent() || this.firstLoading) return
    const own = this.store.messageList.filter((m) => m.conversationID === conversationID)
    const newest = own.reduce((top, m) => (sequenceOf(m) > sequenceOf(top ?? m) || !top ? m : top), undefined as ChatMessage | undefined)
    const [newer, window] = await Promise.all([
      newest && sequenceOf(newest) ? this.fetchNewer(conversationID, sequenceOf(newest), newest.time, idsOf(own)) : Promise.resolve([]),
      this.newestWindow(conversationID),
    ])
    if (!this.isCurrent()) return
    this.takeIn([...window, ...newer])
  }

  /** Fresh records of the conversation: shown ones replaced, missing ones cached and shown by sequence. */
  protected takeIn(fresh: readonly ChatMessage[]): void {
    const list = this.store.messageList
    const shown = idsOf(list)
    const own = fresh.filter((m) => m.conversationID === this.conversationID)
    this.replaceShown(own.filter((m) => shown.has(m.ID)))
    const missing = own.filter((m) => !shown.has(m.ID))
    if (!missing.length) return
    const from = list.map(sequenceOf).find((s) => s > 0) ?? 0
    const visible = missing.filter((m) => sequenceOf(m) >= from)
    if (visible.length) {
      this.store.setMessageList(placeBySequence(this.store.messageList, visible))
      this.onShownArrivals()
    }
    this.saveLocalCacheMessageList(missing, false)
  }

  /** A shown message takes its new record, and its cached copy the change. */
  protected abstract replaceShown(messages: readonly ChatMessage[]): void
  /** Messages joined the shown list from the service (the conversation is marked read). */
  protected abstract onShownArrivals(): void

  /** One step back in history, started by a pull-down. */
  getHistoryMessageList(): Promise<void> {
    if (this.currentStore.isCompleted || !this.isCurrent()) return Promise.resolve()
    const first = this.store.messageList[0]
    return this.getLocalCacheMessageList({
      conversationID: this.conversationID,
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
    // without network, or while the chat service signs in again, the cache is all there is for now:
    // nothing is asked, and the history is not taken for complete
    if (!this.ImCore.isReady() || (await offline())) return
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
    if (!this.isCurrent()) return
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
