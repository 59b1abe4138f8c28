/**
 * The chat store `timStore`: the merged conversation list, the current
 * conversation and its messages, the media paths of a forward, the input's
 * full-screen text, speech-to-text results and the outside-service tokens.
 * It is the only module of `chatStore`, kept apart from the app store and
 * not persisted.
 *
 * Records of the chat layer are immutable values: every list is replaced
 * whole (a screen redraws on the new list), an entry is replaced by its `ID`
 * or `conversationID`, never edited in place. Each record is marked raw, so
 * Vue tracks the lists and the records but not the fields inside them.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type { ChatConversation, ChatMessage } from '@/platform/chat'

/**
 * Local copies of media waiting to be forwarded: one path when one message is
 * forwarded, a list when several are (the k-th path for the k-th message of
 * that kind). An empty text stands for a download that failed.
 */
export type ForwardMediaPaths = string | readonly string[]

/** A speech-to-text result: the recognised text and the `ID` of its voice message. */
export type VoiceTextPair = readonly [text: string, messageID: string]

export interface TimState {
  /** the local file of the media being forwarded now */
  commonpath: string
  videopath: ForwardMediaPaths
  soundpath: ForwardMediaPaths
  imagepath: ForwardMediaPaths
  filepath: ForwardMediaPaths
  /** kept for the record; no screen reads or writes it */
  isLogin: boolean
  conversationList: readonly ChatConversation[]
  /** messages of the current conversation, oldest first */
  messageList: readonly ChatMessage[]
  /** the current conversation; null until an opener commits one */
  conversation: ChatConversation | null
  conversationID: string
  scrollTop: number
  /** "view" + a message `ID`: where the list scrolls after a history load */
  scrollViewId: string
  /** access token of the translation service; empty until fetched */
  baidufanyiId: string
  /** access token of the speech-recognition service; empty until fetched */
  baiduyuyinId: string
  /** the text of the input's full-screen editor */
  developtext: string
  voicebody: VoiceTextPair | readonly []
}

function raw<T extends object>(record: T): T {
  return Object.isExtensible(record) ? markRaw(record) : record
}

function rawList<T extends object>(list: readonly T[]): readonly T[] {
  return list.map(raw)
}

/** Fields the app adds to a message record; a newer record of the message keeps them. */
const APP_MARKS = ['id', 'isDeleted', 'checked', 'showTime'] as const

function keepAppMarks(entry: ChatMessage, fresh: ChatMessage): ChatMessage {
  let out = fresh
  for (const field of APP_MARKS) {
    if (entry[field] !== undefined && fresh[field] === undefined) out = { ...out, [field]: entry[field] }
  }
  return out
}

export const useTimStore = defineStore('timStore', {
  state: (): TimState => ({
    commonpath: '',
    videopath: '',
    soundpath: '',
    imagepath: '',
    filepath: '',
    isLogin: false,
    conversationList: [],
    messageList: [],
    conversation: null,
    conversationID: '',
    scrollTop: 0,
    scrollViewId: '',
    baidufanyiId: '',
    baiduyuyinId: '',
    developtext: '',
    voicebody: [],
  }),
  actions: {
    // --- the mutations, each setting one field ---
    setscrollTop(value: number) {
      this.scrollTop = value
    },
    setscrollViewId(value: string) {
      this.scrollViewId = value
    },
    setImagepath(value: ForwardMediaPaths) {
      this.imagepath = value
    },
    setFilepath(value: ForwardMediaPaths) {
      this.filepath = value
    },
    setSoundpath(value: ForwardMediaPaths) {
      this.soundpath = value
    },
    setDeveloptext(value: string) {
      this.developtext = value
    },
    setCommonpath(value: string) {
      this.commonpath = value
    },
    setVideopath(value: ForwardMediaPaths) {
      this.videopath = value
    },
    setConversationList(list: readonly ChatConversation[]) {
      this.conversationList = rawList(list)
    },
    /** An empty text (how the voice element closes its box) empties the pair. */
    setVoicebody(value: VoiceTextPair | readonly [] | '') {
      this.voicebody = value === '' ? [] : value
    },
    setConversation(conversation: ChatConversation | null) {
      this.conversation = conversation ? raw(conversation) : null
    },
    setConversationID(id: string) {
      this.conversationID = id
    },
    resetConversationID() {
      this.conversationID = ''
    },
    setMessageList(list: readonly ChatMessage[]) {
      this.messageList = rawList(list)
    },
    resetChat() {
      this.messageList = []
    },
    setBaiDuFanYiId(token: string) {
      this.baidufanyiId = token
    },
    setBaiDuYuYinId(token: string) {
      this.baiduyuyinId = token
    },

    // --- replacing one entry by its id ---
    /**
     * Puts `message` in place of the entry with its `ID`, keeping the marks
     * the app put on the entry (its cache place, deleted, ticked, time line);
     * false (nothing changed) when there is none.
     */
    replaceMessage(message: ChatMessage): boolean {
      return this.replaceMessages([message]).length > 0
    },
    /** Replaces each entry whose `ID` one of `messages` carries; answers the new entries. */
    replaceMessages(messages: readonly ChatMessage[]): ChatMessage[] {
      const byID = new Map(messages.map((m) => [m.ID, m]))
      const replaced: ChatMessage[] = []
      const next = this.messageList.map((m) => {
        const fresh = byID.get(m.ID)
        if (!fresh) return m
        const entry = keepAppMarks(m, fresh)
        replaced.push(entry)
        return entry
      })
      if (replaced.length) this.messageList = rawList(next)
      return replaced
    },
    /** Puts `conversation` in place of the list entry with its `conversationID`; false when there is none. */
    replaceConversation(conversation: ChatConversation): boolean {
      const at = this.conversationList.findIndex((c) => c.conversationID === conversation.conversationID)
      if (at < 0) return false
      const next = this.conversationList.slice()
      next[at] = conversation
      this.conversationList = rawList(next)
      if (this.conversation?.conversationID === conversation.conversationID) this.conversation = raw(conversation)
      return true
    },
  },
})

export type TimStore = ReturnType<typeof useTimStore>

/** The mutations of `timStore` by name, each with the value it takes. */
export interface TimMutations {
  setscrollTop: number
  setscrollViewId: string
  setImagepath: ForwardMediaPaths
  setFilepath: ForwardMediaPaths
  setSoundpath: ForwardMediaPaths
  setDeveloptext: string
  setCommonpath: string
  setVideopath: ForwardMediaPaths
  setConversationList: readonly ChatConversation[]
  setVoicebody: VoiceTextPair | readonly [] | ''
  setConversation: ChatConversation | null
  setConversationID: string
  resetConversationID: undefined
  setMessageList: readonly ChatMessage[]
  resetChat: undefined
  setBaiDuFanYiId: string
  setBaiDuYuYinId: string
}

export type TimMutationName = keyof TimMutations

/**
 * `chatStore`: the chat's own store, whose only module is `timStore`.
 * `chatStore.commit('timStore/setConversationID', id)` is the same as
 * `useTimStore().setConversationID(id)`.
 */
export const chatStore = {
  get state(): { timStore: TimState } {
    return { timStore: useTimStore().$state }
  },
  commit<K extends TimMutationName>(
    type: `timStore/${K}`,
    ...value: TimMutations[K] extends undefined ? [] : [value: TimMutations[K]]
  ): void {
    const name = type.slice('timStore/'.length) as K
    const store = useTimStore()
    const mutation = store[name] as (v?: TimMutations[K]) => void
    mutation(value[0])
  },
}
