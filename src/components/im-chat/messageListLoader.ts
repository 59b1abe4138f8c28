/**
 * The older generation's message list loads a conversation's history in two
 * phases: the chat service's own history, 15 at a time, until it says it is
 * complete; then the app server's record of older messages, page by page,
 * until ceil(count / 15) pages are in. Each page goes in front of the list,
 * live messages at its end. A message already shown (same `ID`) is not shown
 * again, and one page of each source is asked for at a time.
 */
import type { ChatConversation, ChatMessage } from '@/platform/chat'
import type { GroupDetailRecord } from '@/types/chatServer'
import type { ApiErrorResult } from '@/types/api'
import { isApiErrorResult } from '@/api/http'
import { LEGACY_PAGE_SIZE, memberTable, serverPagesDone, type LegacyMemberTable } from './messageListRules'

export interface LegacyListSources {
  chatPage(o: { conversationID: string; nextReqMessageID: string; count: number }): Promise<{ messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }>
  recordCount(conversation: Pick<ChatConversation, 'conversationID' | 'type'>): Promise<number | ApiErrorResult>
  recordPage(idx: number, conversation: Pick<ChatConversation, 'conversationID' | 'type'>): Promise<ChatMessage[] | ApiErrorResult>
  members(gid: string): Promise<GroupDetailRecord | ApiErrorResult>
}

/** Why the list changed: the first page (scroll to the end), an older page (keep the place), new messages (scroll to the end). */
export type LegacyListChange = 'first' | 'older' | 'newer' | 'update'

export interface LegacyListState {
  messageList: ChatMessage[]
  nextReqMessageID: string
  isCompleted: boolean
  idx: number
  count: number
  isServerCompleted: boolean
  /** the refresher shows as busy */
  triggered: boolean
  groupUserDict: LegacyMemberTable
  /** a page of either source is being asked for */
  loading: boolean
  /** the first page could not be read: nothing to show, a retry is offered */
  failed: boolean
}

export function initialListState(): LegacyListState {
  return { messageList: [], nextReqMessageID: '', isCompleted: false, idx: 0, count: 0, isServerCompleted: false, triggered: true, groupUserDict: {}, loading: false, failed: false }
}

const LOG_TAG = '[components/im-chat/messageListLoader]'

export interface LegacyListLoader {
  readonly state: LegacyListState
  /** Starts the conversation's loading; a list shows one conversation for its life. */
  setConversation(conversation: ChatConversation | null | undefined): void
  /** The pull-down: the next page of whichever phase is running. */
  refresh(): Promise<void>
  received(messages: readonly ChatMessage[]): void
  /** Replaces shown messages by their newer records (read receipts, recalls). */
  updated(messages: readonly ChatMessage[]): void
  removed(ids: readonly string[]): void
  appended(message: ChatMessage): void
  dispose(): void
}

export function createLegacyListLoader(
  sources: LegacyListSources,
  state: LegacyListState,
  onChange: (change: LegacyListChange) => void,
  timers: { setTimeout: (fn: () => void, ms: number) => unknown; clearTimeout: (id: unknown) => void } = { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) },
): LegacyListLoader {
  let conversation: ChatConversation | null = null
  let chatBusy = false
  let serverBusy = false
  let disposed = false
  let loadedOnce = false
  const pending = new Set<unknown>()

  const later = (fn: () => void, ms: number): void => {
    const id = timers.setTimeout(() => {
      pending.delete(id)
      if (!disposed) fn()
    }, ms)
    pending.add(id)
  }

  function prepend(page: readonly ChatMessage[]): boolean {
    const shown = new Set(state.messageList.map((m) => m.ID))
    const fresh = page.filter((m) => m && !shown.has(m.ID))
    if (fresh.length === 0) return false
    state.messageList = [...fresh, ...state.messageList]
    return true
  }

  function changed(): void {
    if (state.messageList.length === 0) return
    onChange(loadedOnce ? 'older' : 'first')
    loadedOnce = true
  }

  async function loadChatPage(): Promise<void> {
    const c = conversation
    if (!c || state.isCompleted || chatBusy) return
    chatBusy = true
    state.loading = true
    state.failed = false
    try {
      const page = await sources.chatPage({ conversationID: c.conversationID, nextReqMessageID: state.nextReqMessageID, count: LEGACY_PAGE_SIZE })
      if (disposed || c !== conversation) return
      state.nextReqMessageID = page.nextReqMessageID ?? ''
      state.isCompleted = Boolean(page.isCompleted)
      prepend(page.messageList ?? [])
      if (state.isCompleted) void loadServerPage()
      changed()
    } catch (err) {
      // the list stays as it was; the next pull asks again
      console.warn(LOG_TAG, 'chat history not loaded', err)
      if (state.messageList.length === 0) state.failed = true
    } finally {
      chatBusy = false
      state.loading = serverBusy
    }
  }

  async function loadServerPage(): Promise<void> {
    const c = conversation
    if (!c || state.isServerCompleted || serverBusy) return
    serverBusy = true
    state.loading = true
    try {
      const page = await sources.recordPage(state.idx, c)
      if (disposed || c !== conversation) return
      if (isApiErrorResult(page) || !Array.isArray(page)) return
      state.idx += 1
      prepend(page)
      changed()
      if (serverPagesDone(state.count, state.idx)) {
        state.isServerCompleted = true
        state.triggered = true
        later(() => { state.triggered = false }, 2000)
      }
    } catch (err) {
      console.warn(LOG_TAG, 'record page not loaded', err)
    } finally {
      serverBusy = false
      state.loading = chatBusy
    }
  }

  return {
    state,
    setConversation(next) {
      if (!next?.conversationID || conversation?.conversationID === next.conversationID) return
      conversation = next
      if (next.type === 'GROUP' && next.groupProfile?.groupID) {
        sources.members(next.groupProfile.groupID).then((reply) => {
          if (disposed || conversation !== next || isApiErrorResult(reply)) return
          state.groupUserDict = memberTable(reply?.groupMemberList)
        }, (err: unknown) => console.warn(LOG_TAG, 'members not loaded', err))
      }
      void loadChatPage()
      sources.recordCount(next).then((reply) => {
        if (disposed || conversation !== next || isApiErrorResult(reply)) return
        state.count = Number(reply) || 0
      }, (err: unknown) => console.warn(LOG_TAG, 'record count not loaded', err))
    },
    async refresh() {
      if (state.isCompleted) {
        state.triggered = false
        if (!state.isServerCompleted) await loadServerPage()
        return
      }
      const loading = loadChatPage()
      later(() => { state.triggered = false }, 2000)
      await loading
    },
    received(messages) {
      const id = conversation?.conversationID
      if (!id) return
      const shown = new Set(state.messageList.map((m) => m.ID))
      const mine = messages.filter((m) => m.conversationID === id && !shown.has(m.ID))
      if (mine.length === 0) return
      state.messageList = [...state.messageList, ...mine]
      loadedOnce = true
      onChange('newer')
    },
    updated(messages) {
      const byId = new Map(messages.map((m) => [m.ID, m]))
      if (!state.messageList.some((m) => byId.has(m.ID))) return
      state.messageList = state.messageList.map((m) => byId.get(m.ID) ?? m)
      onChange('update')
    },
    removed(ids) {
      const gone = new Set(ids)
      state.messageList = state.messageList.filter((m) => !gone.has(m.ID))
      onChange('update')
    },
    appended(message) {
      if (state.messageList.some((m) => m.ID === message.ID)) return
      state.messageList = [...state.messageList, message]
      loadedOnce = true
      onChange('newer')
    },
    dispose() {
      disposed = true
      for (const id of pending) timers.clearTimeout(id)
      pending.clear()
    },
  }
}
