/**
 * The app server's records of the chat: its mirror of the conversation list,
 * its message archive, and what the chat screen reads about a conversation's
 * people and groups. Shared by the request functions (`src/api/chat.ts`) and
 * the devserver routes that answer them.
 */
import type { ChatMessage, ConversationType, MessageKind } from '../platform/chat/types'

/** A row of the server's conversation mirror: the chat service's shape, as far as the app reads it. */
export interface ServerConversationRecord {
  conversationID: string
  type: Extract<ConversationType, 'C2C' | 'GROUP'>
  groupProfile: { groupID: string; name: string; avatar?: string } | null
  userProfile: { userID: string; nick: string; avatar: string } | null
  isPinned: boolean
  /** 1 when the user deleted the conversation (spelled so on the wire) */
  isDelet: number
  unreadCount?: number
  lastMessage: {
    lastTime: number
    type: MessageKind | ''
    payload: Record<string, unknown>
    nick: string
    isRevoked: boolean
    fromAccount: string
  }
}

/** The server's older messages of a conversation, oldest first; empty when there are none. */
export type ServerMessageArchive = ChatMessage[]

/** Reply of `/bbs/getUse/GroupImgAndId`: each sender's chat id to [nickname, avatar]. */
export interface GroupSenderMap {
  userImgAndName: Record<string, [nickname: string, avatar: string]>
}

/** Reply of `/client/auth/account/stat`: the peer's account state, 1 while it is open, 0 once closed. */
export type AccountStat = number

/** The call running in a group, as the server keeps it; `RoomId` "0" while none runs. */
export interface GroupCallRoom {
  RoomId: string
  CallMediaType: number
}

/** A member of an app-server chat group. */
export interface GroupMemberRecord {
  /** the member's user id; as text their chat user id */
  User: number
  /** the member's user id as compared with the signed-in `uid` */
  UserId: number
  UserName: string
  /** full address, empty when none */
  UserAvatar: string
  /** 1 for the group's lord */
  IsLord: number
}

/** Reply of `/mgr/user/group/member/list/data`: the group and its members, the lord first. */
export interface GroupDetailRecord {
  groupInfo: {
    Gid: number
    GroupName: string
    GroupNotify: string
    GroupAvatar: string
    GroupAvatarImg: string
    GroupLord: number
  }
  groupMemberList: GroupMemberRecord[]
}

/** GET /mgr/user/group/list/data: one chat group of the caller, most of them filed under a repair project. */
export interface ChatGroupRecord {
  /** the chat service's group id */
  Gid: number
  GroupName: string
  /** image address; empty when the group has none */
  GroupAvatar: string
  /** the icon's full address; empty when the group has none */
  GroupAvatarImg: string
  /** the repair project the group is filed under; 0 for none */
  Project: number
}

/** Reply of POST `/mgr/user/group/create`: the new group's id (its chat group's id as text). */
export interface GroupCreateReply {
  Gid: number
}
