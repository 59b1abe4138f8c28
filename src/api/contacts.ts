/**
 * Server paths of friends and groups: the friend list and friendship, the
 * groups of a project and their members.
 */
import type { RequestFields } from '@/types/api'
import type { ChatGroupRecord, GroupCreateReply, GroupDetailRecord } from '@/types/chatServer'
import type { FriendshipReply } from '@/types/demand'
import type { FriendRecord, UserSearchRow } from '@/types/contacts'
import { encodeIdList } from '@/utils/idList'
import { httpGet, httpPost } from './apiClient'
import { $http } from './http'
import { ContactPath } from './paths/contacts'

export { ContactPath }

type Id = string | number

/** The caller's groups: those of one project with `pid`, all of them without. */
export const apiGetUserGroupList = (pid?: Id, keyword?: string) => httpGet<ChatGroupRecord[] | null>(ContactPath.groupList, { pid, keyword })
/** `{ isFriend }`; an empty reply counts as not friends. */
export const apiGetUserFriendship = (friend: Id) => httpGet<FriendshipReply | number | null | ''>(ContactPath.friendship, { friend })

export const apiPostFriendDelete = (friendId: Id) => httpPost<unknown>(ContactPath.friendDelete, { friend_id: friendId })
/** The signed-in user's friends. */
export const apiGetUserFriend = (fields?: RequestFields) => httpGet<FriendRecord[] | null>(ContactPath.friends, fields)
/** A group with its members, the lord first; `user_id` is the caller's `uid` where the opener sends it. */
export const apiGetUserGroupMemberList = (fields: { gid: Id; user_id?: Id }) => httpGet<GroupDetailRecord | null>(ContactPath.groupMembers, fields)

/** The fields of a profile save; `group_notify` only from the name and notice rows. */
export interface GroupSaveFields extends RequestFields {
  gid: Id
  group_name: string
  group_avatar: string
  group_notify?: string
}
export const apiPostUserGroupSave = (fields: GroupSaveFields) => httpPost<unknown>(ContactPath.groupSave, fields)

// `member_ids` travels as the list's JSON text (`encodeIdList`), which the server reads back with `parseIdList`.

/** A new group of the caller with the members; `pid` files it under a project (0 for none). */
export const apiPostUserGroupCreate = (groupName: string, memberIds: readonly number[], pid: Id) =>
  httpPost<GroupCreateReply>(ContactPath.groupCreate, { group_name: groupName, member_ids: encodeIdList(memberIds), pid })
export const apiPostUserGroupMemberAdd = (gid: Id, memberIds: readonly number[], pid: Id) =>
  httpPost<unknown>(ContactPath.groupMemberAdd, { gid, member_ids: encodeIdList(memberIds), pid })
export const apiPostUserGroupMemberDelete = (gid: Id, memberIds: readonly number[]) =>
  httpPost<unknown>(ContactPath.groupMemberDelete, { gid, member_ids: encodeIdList(memberIds) })
/** "success" once the caller has left the group; anything else is a refusal. */
export const apiPostUserGroupMemberQuit = (gid: Id, uid: Id) => httpPost<unknown>(ContactPath.groupMemberQuit, { gid, uid })
export const apiPostUserGroupMemberTransfer = (gid: Id, userId: Id, toUser: Id) =>
  httpPost<unknown>(ContactPath.groupMemberTransfer, { gid, user_id: userId, to_user: toUser })
export const apiPostUserGroupDisband = (gid: Id) => httpPost<unknown>(ContactPath.groupDisband, { gid })

/** Users by e-mail address or mobile number, `name` as typed; null when nobody is found. Through `$http`: a refusal resolves an `ApiErrorResult`. */
export const apiGetUserToAddFriend = (name: string) => $http.get<UserSearchRow[] | null>(ContactPath.userToAddFriend, { name })
/** Users by nickname, mobile number or e-mail address, `user` as typed. */
export const apiGetUserAccountList = (user: string) => httpGet<UserSearchRow[] | null>(ContactPath.accountList, { user })
/** Every chat group of the signed-in user (`pid` 0), through `$http`; the server takes the user from the session, `uid` travels as the page has it. */
export const apiGetMyChatGroups = (uid: Id) => $http.get<ChatGroupRecord[] | null>(ContactPath.groupList, { pid: 0, uid })
