/**
 * The conversation service object on `$ImKit`: keeps `timStore`'s
 * conversation list, merged from the chat service's list and the app
 * server's mirror, and the cached copy of it; answers a conversation's
 * profile and pins, mutes, deletes and reads conversations.
 */
import { getStorageSync, hideLoading, setStorageSync, showLoading } from '@/platform'
import { $chat_SDKAppID, $TIM, type ChatConversation, type ChatReply } from '@/platform/chat'
import { apiGetTimChatConversationData } from '@/api/chat'
import { chatState } from '@/services/session/chatSession'
import { useAppStore } from '@/store'
import { ChatStorageKey } from '@/utils/storageKeys'
import { ImServerBase, type ChatEvent } from './ImServerBase'
import { mergeConversationLists, pinnedFromCache, sevenDaysBeforeToday } from './conversationMerge'

/** Storage key that tells the chat kit has run on this phone (its middle part is the chat application id). */
export function imKitFlagKey(sdkAppId: number | string = $chat_SDKAppID): string {
  return `TIM_${sdkAppId}_isImKit`
}

function ownUid(): string {
  const uid = useAppStore().user?.uid
  return typeof uid === 'number' || typeof uid === 'string' ? String(uid) : ''
}

export class ImConversationServer extends ImServerBase {
  /** the list a merge waits to run with while another merge's mirror request is out */
  private queued: readonly ChatConversation[] | null = null
  private merging = false

  constructor() {
    super('ImConversationServer')
    setStorageSync(imKitFlagKey(), true)
    showLoading({ title: '' })
    this.bindTIMEvent()
    this.getLocalCacheConversation()
    this.hang()
    if (chatState.isSDKReady) {
      this.getConversationList().catch((err: unknown) =>
        console.warn('[pages/ImKit/ImCore/server/ImConversationServer] conversation list not read', (err as { code?: unknown })?.code),
      )
    }
  }

  override bindTIMEvent(): void {
    this.listen($TIM.EVENT.CONVERSATION_LIST_UPDATED, (event) => this.handleConversationListUpdate(event))
  }

  handleConversationListUpdate(event: ChatEvent<ChatConversation[]>): void {
    hideLoading()
    void this.saveLocalCacheConversation(Array.isArray(event.data) ? event.data : [])
  }

  /** Asks the chat service for the list, merges it, and shows it as it came while nothing is shown yet. */
  async getConversationList(): Promise<ChatReply<{ conversationList: ChatConversation[] }>> {
    const reply = await this.ImCore.getConversationList()
    const list = reply.data.conversationList
    void this.saveLocalCacheConversation(list)
    if (!this.store.conversationList.length) this.store.setConversationList(list)
    return reply
  }

  getConversationProfile(conversationID: string): Promise<ChatReply<{ conversation: ChatConversation }>> {
    return this.ImCore.getConversationProfile(conversationID)
  }

  deleteConversation(conversationID: string): Promise<ChatReply<{ conversationIDList: string[] }>> {
    return this.ImCore.deleteConversation(conversationID)
  }

  pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<ChatReply<{ conversationID: string }>> {
    return this.ImCore.pinConversation(options)
  }

  /** Mutes or unmutes one peer (`userIDList` of one id) or a group. */
  muteConversation(options: { userIDList?: string[]; groupID?: string; messageRemindType: string }): Promise<ChatReply<unknown>> {
    return this.ImCore.setMessageRemindType(options)
  }

  setMessageRead(conversationID: string): Promise<ChatReply<unknown>> {
    return this.ImCore.setMessageRead({ conversationID })
  }

  /**
   * Merges the chat service's list with the app server's rows, caches the
   * result and shows it. While one merge waits for the server, a newer list
   * waits its turn (the one queued last); each reply is shown as it comes,
   * so the last one decides the list.
   */
  async saveLocalCacheConversation(list: readonly ChatConversation[]): Promise<void> {
    if (!list.length) return
    const uid = ownUid()
    if (!uid) return
    const key = ChatStorageKey.conversationList(uid)
    const cached: unknown = getStorageSync(key)
    if (!Array.isArray(cached) || !cached.length) {
      setStorageSync(key, list)
      // a first conversation that arrives while the list is empty shows at once, not only after the next start
      if (!this.store.conversationList.length) this.store.setConversationList([...list])
      return
    }
    if (this.merging) {
      this.queued = list
      return
    }
    this.merging = true
    try {
      const sorted = pinnedFromCache(list, cached as ChatConversation[], sevenDaysBeforeToday())
        .sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
      const ids = sorted.filter((c) => c.lastMessage.lastTime !== 0).map((c) => c.conversationID)
      let rows
      try {
        rows = await apiGetTimChatConversationData(ids)
      } catch {
        // the request layer has told the user; the cached and shown lists stay as they were
        return
      }
      const merged = mergeConversationLists(Array.isArray(rows) ? rows : [], sorted)
      setStorageSync(key, merged)
      this.store.setConversationList(merged)
    } finally {
      this.merging = false
      const next = this.queued
      this.queued = null
      if (next) void this.saveLocalCacheConversation(next)
    }
  }

  /** Shows the cached list (an empty one when there is none). */
  getLocalCacheConversation(): void {
    const uid = ownUid()
    const cached: unknown = uid ? getStorageSync(ChatStorageKey.conversationList(uid)) : ''
    hideLoading()
    this.store.setConversationList(Array.isArray(cached) ? (cached as ChatConversation[]) : [])
  }
}
