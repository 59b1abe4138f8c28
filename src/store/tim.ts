import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type { ChatConversation } from '@/platform/chat'

/** The chat store (`timStore`): current conversation and the outside-service tokens. */
export const useTimStore = defineStore('timStore', {
  state: () => ({
    conversationList: [] as ChatConversation[],
    conversation: null as ChatConversation | null,
    conversationID: '',
    /** translation token; empty until fetched (the message menu copes with that) */
    baiDuFanYiId: '',
    /** speech-recognition token; empty until fetched */
    baiDuYuYinId: '',
  }),
  actions: {
    setConversationList(list: readonly ChatConversation[]) {
      this.conversationList = list.map((c) => markRaw({ ...c }))
    },
    setConversation(conversation: ChatConversation) {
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
