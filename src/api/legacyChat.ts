/**
 * The app server's record of the older messaging generation: the stored
 * messages of a conversation, counted and in pages of 15, oldest first.
 */
import type { ChatMessage, ConversationType } from '@/platform/chat'
import type { ApiErrorResult } from '@/types/api'
import { $http } from './http'
import { LegacyChatPath } from './paths/legacyChat'

export { LegacyChatPath }

/** How many records the server holds for the conversation. */
export function httpGetChatRecordCount(conversationId: string, conversationType: ConversationType): Promise<number | ApiErrorResult> {
  return $http.get<number>(LegacyChatPath.recordCount, { conversation_id: conversationId, conversation_type: conversationType })
}

/** Record page `idx` (from 0) of the conversation, in display order. */
export function httpGetChatRecords(idx: number, conversationId: string, conversationType: ConversationType): Promise<ChatMessage[] | ApiErrorResult> {
  return $http.get<ChatMessage[]>(LegacyChatPath.records, { idx, conversation_id: conversationId, conversation_type: conversationType })
}
