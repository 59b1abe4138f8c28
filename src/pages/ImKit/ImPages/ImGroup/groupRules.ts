/**
 * The rules of the chat-service group pages: what the user may do in the
 * current group by his role and the group's type, the names of types, join
 * options and roles, and the member list's paging.
 */
import { $TIM } from '@/platform/chat'

const T = $TIM.TYPES

export interface GroupRights {
  /** " 解散群聊 " in place of " 退出群组 " */
  mayDismiss: boolean
  /** "+": add members (a work group, whatever the role) */
  showAdd: boolean
  /** "-" and the members view's delete icons */
  showRemove: boolean
  /** the "群管理" row and the administrators view */
  adminView: boolean
  mayEditNotice: boolean
  /** how many members the main view previews */
  previewSlots: number
}

export function groupRights(role: string, groupType: string): GroupRights {
  const owner = role === T.GRP_MBR_ROLE_OWNER
  const work = groupType === T.GRP_WORK
  return {
    mayDismiss: owner && !work,
    showAdd: work,
    showRemove: owner,
    adminView: owner && !work && groupType !== T.GRP_AVCHATROOM,
    mayEditNotice: owner || role === T.GRP_MBR_ROLE_ADMIN,
    previewSlots: 3 + (work ? 0 : 1) + (owner ? 0 : 1),
  }
}

/** " 转让群组 ": the owner, with someone loaded to hand the group to. */
export const mayTransfer = (role: string, loaded: number): boolean => role === T.GRP_MBR_ROLE_OWNER && loaded > 1

/** Catalogue keys (under `chat.imPages.group`) of the group types and join options. */
const TYPE_KEYS: Record<string, string> = {
  [T.GRP_WORK]: 'typeWork',
  [T.GRP_PUBLIC]: 'typePublic',
  [T.GRP_MEETING]: 'typeMeeting',
  [T.GRP_AVCHATROOM]: 'typeLive',
}
const JOIN_KEYS: Record<string, string> = {
  [T.JOIN_OPTIONS_FREE_ACCESS]: 'joinFree',
  [T.JOIN_OPTIONS_NEED_PERMISSION]: 'joinApproval',
  [T.JOIN_OPTIONS_DISABLE_APPLY]: 'joinDisabled',
}

/** The catalogue path of a group type's name; null for a type the chat service does not name. */
export const groupTypeKey = (type: string): string | null => (TYPE_KEYS[type] ? `chat.imPages.group.${TYPE_KEYS[type]}` : null)
export const joinOptionKey = (option: string): string | null => (JOIN_KEYS[option] ? `chat.imPages.group.${JOIN_KEYS[option]}` : null)

/** The role text of a member row: administrator, owner, or none. */
export function roleKey(role: string): string | null {
  if (role === T.GRP_MBR_ROLE_ADMIN) return 'chat.imPages.group.roleAdmin'
  if (role === T.GRP_MBR_ROLE_OWNER) return 'chat.imPages.group.roleOwner'
  return null
}

/** Members come 100 to a load. */
export const MEMBERS_PER_LOAD = 100

/** Whether a load of members ends the list: a short load, or as many loaded as the group holds. */
export const membersEnded = (loaded: number, lastLoad: number, memberCount: number): boolean =>
  lastLoad < MEMBERS_PER_LOAD || loaded >= memberCount

export type GroupView = 'main' | 'member' | 'notification' | 'admin'

/** The header of each view. */
export function viewTitleKey(view: GroupView): string {
  if (view === 'notification') return 'chat.imPages.group.notice'
  if (view === 'member') return 'chat.imPages.group.members'
  return 'chat.imPages.group.manage'
}

/** A member's name as shown: the nick, else the user id. */
export const memberName = (m: { nick?: string; userID: string }): string => m.nick || m.userID

/**
 * What a name or notice edit sends: the trimmed-free text when it is not
 * empty and differs from the current one; null sends nothing.
 */
export const changedText = (text: string, current: string): string | null => (text !== '' && text !== current ? text : null)
