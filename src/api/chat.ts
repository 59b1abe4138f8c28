/**
 * The app server's paths of the chat: its mirror of the conversations, the
 * message archive, the revoke and delete records, and what the chat screen
 * reads about a conversation's people, groups and calls. One function per
 * path, each with its reply type.
 */
import type {
  AccountStat, GroupCallRoom, GroupDetailRecord, GroupSenderMap, ServerConversationRecord, ServerMessageArchive,
} from '@/types/chatServer'
import type { ApiErrorResult } from '@/types/api'
import { httpGet } from './apiClient'
import { $http } from './http'
import { ChatPath } from './paths/chat'

export { ChatPath }

type Id = string | number

// --- through the main request layer ---

/** The server's rows of conversations other than the ones named. */
export function apiGetTimChatConversationData(conversationIds: readonly string[]): Promise<ServerConversationRecord[]> {
  return httpGet<ServerConversationRecord[]>(ChatPath.conversationData, { conversation_ids: [...conversationIds] })
}

export interface ArchiveQuery {
  conversation_id: string
  /** seconds; 0 when no message of the conversation is known yet */
  last_message_time: number
  keyword?: string
  /** 1 pictures and videos, 2 files and voice */
  msg_type?: 1 | 2
  /** 0: every match (the search pages) */
  size?: number
}

/** The server's messages of a conversation older than `last_message_time`, oldest first. */
export function apiGetTimChatConversationHistoryMessage(query: ArchiveQuery): Promise<ServerMessageArchive> {
  return httpGet<ServerMessageArchive>(ChatPath.historyMessages, { ...query })
}

// --- through `$http` (failures come back as `ApiErrorResult`) ---

/** The whole mirror of the conversations, as the message tab asks for it. */
export function httpGetTimChatConversationData(): Promise<ServerConversationRecord[] | ApiErrorResult> {
  return $http.get<ServerConversationRecord[]>(ChatPath.conversationData)
}

export function httpGetRevokePush(type: 'C2C' | 'GROUP', id: string): Promise<unknown> {
  return $http.get(ChatPath.revokePush, { type, id })
}

export function httpPostMessageOperate(fields: { conversation_id: string; message_id: string } & ({ is_revoke: 1 } | { is_delete: 1 })): Promise<unknown> {
  return $http.post(ChatPath.messageOperate, fields)
}

export function httpPostMessageConversation(fields: { conversation_id: string } & ({ is_delete: 1 } | { is_pinned: 1 | 2 })): Promise<unknown> {
  return $http.post(ChatPath.messageConversation, fields)
}

export function httpGetGroupSenders(groupId: Id): Promise<GroupSenderMap | ApiErrorResult> {
  return $http.get<GroupSenderMap>(ChatPath.groupSenders, { groupId })
}

export function httpGetAccountStat(fromId: Id): Promise<AccountStat | ApiErrorResult> {
  return $http.get<AccountStat>(ChatPath.accountStat, { fromId })
}

export function httpGetGroupCallRoom(groupId: Id): Promise<GroupCallRoom | ApiErrorResult> {
  return $http.get<GroupCallRoom>(ChatPath.groupCallRoom, { groupId })
}

/** 1 when the signed-in user belongs to the group. */
export function httpGetGroupMemberExist(gid: Id): Promise<number | ApiErrorResult> {
  return $http.get<number>(ChatPath.groupMemberExist, { gid })
}

export function httpGetGroupMemberList(gid: Id, userId?: Id): Promise<GroupDetailRecord | ApiErrorResult> {
  return $http.get<GroupDetailRecord>(ChatPath.groupMemberList, userId === undefined ? { gid } : { gid, user_id: userId })
}
