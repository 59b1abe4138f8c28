/**
 * Server paths of the chat that the app server answers (the chat itself
 * runs over the chat service's socket).
 */
import type { RequestFields } from '@/types/api'
import { httpGet } from './apiClient'

export const ChatPath = {
  historyMessages: '/mgr/tim/chat/conversation/history/message',
} as const

export const apiGetTimChatConversationHistoryMessage = (fields?: RequestFields) => httpGet<unknown>(ChatPath.historyMessages, fields)
