/**
 * The app server's record of the older messaging generation: the stored
 * messages of a conversation, counted and in pages of 15, oldest first.
 */
import type { ChatMessage, ConversationType } from '@/platform/chat'
import type { ApiErrorResult } from '@/types/api'
import type { ChatGroupRecord } from '@/types/chatServer'
import type { FriendRecord } from '@/types/contacts'
import type { LegacyServerConversation } from '@/types/legacyChat'
import { httpGet } from './apiClient'
import { $http } from './http'
import { ContactPath } from './paths/contacts'
import { LegacyChatPath, LegacyInboxPath } from './paths/legacyChat'
import { NoticePath } from './paths/notices'

export { LegacyChatPath, LegacyInboxPath }

/** How many records the server holds for the conversation. */
export function httpGetChatRecordCount(conversationId: string, conversationType: ConversationType): Promise<number | ApiErrorResult> {
  return $http.get<number>(LegacyChatPath.recordCount, { conversation_id: conversationId, conversation_type: conversationType })
}

/** Record page `idx` (from 0) of the conversation, in display order. */
export function httpGetChatRecords(idx: number, conversationId: string, conversationType: ConversationType): Promise<ChatMessage[] | ApiErrorResult> {
  return $http.get<ChatMessage[]>(LegacyChatPath.records, { idx, conversation_id: conversationId, conversation_type: conversationType })
}

// --- the older inbox and its forwarding ---

/** The server's records of the conversations named ("C2C" or "GROUP" and the id). */
export function httpGetLegacyConversations(conversationIds: readonly string[]): Promise<LegacyServerConversation[] | ApiErrorResult> {
  return $http.get<LegacyServerConversation[]>(LegacyInboxPath.conversations, { conversation_ids: JSON.stringify(conversationIds) })
}

export function httpPostLegacyConversationTop(conversationId: string, isTop: 0 | 1): Promise<unknown> {
  return $http.post(LegacyInboxPath.top, { conversation_id: conversationId, is_top: isTop })
}

export function httpGetUserGroups(): Promise<ChatGroupRecord[] | ApiErrorResult> {
  return $http.get<ChatGroupRecord[]>(ContactPath.groupList)
}

export function httpGetUserFriends(): Promise<FriendRecord[] | ApiErrorResult> {
  return $http.get<FriendRecord[]>(ContactPath.friends)
}

export function httpGetNoticeTypeCount(type: number): Promise<Record<string, unknown> | ApiErrorResult> {
  return $http.get<Record<string, unknown>>(NoticePath.typeCount, { type })
}

/** A sender's public name and avatar, for the legacy merged viewer. */
export function apiGetLegacyAccountInfo(uid: string | number): Promise<{ Nickname: string; AvatarImg: string } | null> {
  return httpGet<{ Nickname: string; AvatarImg: string } | null>(LegacyInboxPath.accountInfo, { uid })
}
