/**
 * The conversation service object on `$ImKit`: keeps `timStore`'s
 * conversation list equal to the chat service's and answers a conversation's
 * profile. One lives at a time; creating a new one retires the earlier one.
 */
import { getStorageSync, hideLoading, setStorageSync, showLoading } from '@/platform'
import { $ImKit, $TIM, type ChatConversation, type ChatReply } from '@/platform/chat'
import { chatState } from '@/app/chatSession'
import { useAppStore } from '@/store'
import { useTimStore } from '@/store/tim'
import { ChatStorageKey } from '@/utils/storageKeys'

type ChatEvent = { name: string; data: any }

/** A spinner that outlives a chat service that never answers helps nobody. */
const LOADING_LIMIT_MS = 10_000

function ownUid(): string {
  const uid = (useAppStore().vuex_user as { uid?: unknown }).uid
  return typeof uid === 'number' || typeof uid === 'string' ? String(uid) : ''
}

export class ImConversationServer {
  private loadingTimer: ReturnType<typeof setTimeout> | null = null
  private readonly onListUpdated = (event: ChatEvent) => this.takeList(event.data)

  constructor() {
    const kit = $ImKit as unknown as { ImConversationServer?: ImConversationServer | null }
    kit.ImConversationServer?.destroy()
    this.startLoading()
    $ImKit.on($TIM.EVENT.CONVERSATION_LIST_UPDATED, this.onListUpdated)
    this.readCachedList()
    if (chatState.isSDKReady || $ImKit.isReady()) void this.getConversationList()
  }

  private startLoading(): void {
    showLoading({ title: '' })
    this.loadingTimer = setTimeout(() => this.stopLoading(), LOADING_LIMIT_MS)
  }

  private stopLoading(): void {
    if (this.loadingTimer === null) return
    clearTimeout(this.loadingTimer)
    this.loadingTimer = null
    hideLoading()
  }

  private readCachedList(): void {
    const uid = ownUid()
    if (!uid) return
    const cached: unknown = getStorageSync(ChatStorageKey.conversationList(uid))
    if (Array.isArray(cached)) useTimStore().setConversationList(cached as ChatConversation[])
  }

  private takeList(list: unknown): void {
    this.stopLoading()
    if (!Array.isArray(list)) return
    useTimStore().setConversationList(list as ChatConversation[])
    const uid = ownUid()
    if (uid) setStorageSync(ChatStorageKey.conversationList(uid), list)
  }

  async getConversationList(): Promise<void> {
    try {
      const reply = await $ImKit.getConversationList()
      this.takeList(reply.data.conversationList)
    } catch (err) {
      this.stopLoading()
      console.warn('[ImConversationServer.ts] conversation list not read', (err as { code?: unknown })?.code)
    }
  }

  /** One conversation as the chat service has it; rejects with the service's error. */
  getConversationProfile(conversationID: string): Promise<ChatReply<{ conversation: ChatConversation }>> {
    return $ImKit.getConversationProfile(conversationID)
  }

  setMessageRead(conversationID: string): Promise<ChatReply> {
    return $ImKit.setMessageRead({ conversationID })
  }

  destroy(): void {
    $ImKit.off($TIM.EVENT.CONVERSATION_LIST_UPDATED, this.onListUpdated)
    this.stopLoading()
  }
}
