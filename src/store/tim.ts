import { defineStore } from 'pinia'
import { markRaw } from 'vue'

/**
 * A conversation as the chat layer hands it over. Only what the app shell
 * reads is named; the chat screens read the rest.
 */
export interface ChatConversationLike {
  conversationID: string
  type?: string
  groupProfile?: { groupID?: string; name?: string }
  userProfile?: { userID?: string; nick?: string }
  [key: string]: unknown
}

/** The chat store (`timStore`): current conversation and the outside-service tokens. */
export const useTimStore = defineStore('timStore', {
  state: () => ({
    conversationList: [] as ChatConversationLike[],
    conversation: null as ChatConversationLike | null,
    conversationID: '',
    /** translation token; empty until fetched (the message menu copes with that) */
    baiDuFanYiId: '',
    /** speech-recognition token; empty until fetched */
    baiDuYuYinId: '',
  }),
  actions: {
    setConversationList(list: readonly ChatConversationLike[]) {
      this.conversationList = list.map((c) => markRaw({ ...c }))
    },
    setConversation(conversation: ChatConversationLike) {
      this.conversation = markRaw({ ...conversation })
    },
    setConversationID(id: string) {
      this.conversationID = id
    },
    setBaiDuFanYiId(token: string) {
      this.baiDuFanYiId = token
    },
    setBaiDuYuYinId(token: string) {
      this.baiDuYuYinId = token
    },
  },
})
