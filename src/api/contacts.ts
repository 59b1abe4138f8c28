/**
 * Server paths of friends and groups: the friend list and friendship, the
 * groups of a project and their members.
 */
import type { RequestFields } from '@/types/api'
import type { ChatGroupRecord } from '@/types/chatServer'
import type { FriendshipReply } from '@/types/demand'
import type { FriendRecord } from '@/types/contacts'
import { httpGet, httpPost } from './apiClient'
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
export const apiGetUserGroupMemberList = (fields?: RequestFields) => httpGet<unknown>(ContactPath.groupMembers, fields)
export const apiPostUserGroupSave = (fields?: RequestFields) => httpPost<unknown>(ContactPath.groupSave, fields)
