/**
 * The rules of the group pages apart from their views: the group id of a
 * query, what the detail page shows to the lord and to the other members,
 * the avatars and the icon, leaving the group in its safe order, and the
 * name rule of a save.
 */
import type { GroupDetailRecord, GroupMemberRecord } from '@/types/chatServer'
import { groupNameProblem, type GroupNameProblem } from '@/utils/groupName'

export const DEFAULT_GROUP_ICON = '/static/static/assets/gruopavatar.svg'
export const DEFAULT_AVATAR = '/static/images/avatar.jpg'
/** the group list's pull-down shows its spinner this long, whenever the reply comes */
export const REFRESH_POSE_MS = 1500
/** members shown in the detail page's grid */
export const GRID_MAX = 14
export const BACK_MS = 1000

/** The group id of a query: a conversation id ("GROUP" + id) is taken too. */
export function groupIdOfQuery(value: unknown): string {
  return String(value ?? '').replace('GROUP', '')
}

/** The picker titles (catalogue keys): a project's members, or friends. */
export function pickerTitles(pid: number): { add: string; remove: string } {
  return pid > 0
    ? { add: 'chat.choose_create_members', remove: 'chat.choose_delete_members' }
    : { add: 'chat.choose_friends', remove: 'chat.btn_del_friend' }
}

const trimBase = (base: string) => base.replace(/\/+$/, '')

/** The server's own default avatar, which counts as none. */
export function serverDefaultAvatar(storageBaseUrl: string): string {
  return trimBase(storageBaseUrl) + '/avatar/2022-06-28/avatar.png'
}

/** A member's avatar and whether the lord's mark goes on it. */
export function memberFace(m: Pick<GroupMemberRecord, 'UserAvatar' | 'IsLord'>, storageBaseUrl: string): { avatar: string; mark: boolean } {
  const own = (m.UserAvatar ?? '').trim()
  if (!own || own === serverDefaultAvatar(storageBaseUrl)) return { avatar: DEFAULT_AVATAR, mark: false }
  return { avatar: own, mark: m.IsLord === 1 }
}

/** The icon that members other than the lord see. */
export function groupIconAddress(groupAvatar: string, storageBaseUrl: string): string {
  const path = (groupAvatar ?? '').trim()
  if (!path) return DEFAULT_GROUP_ICON
  if (/^https?:\/\//i.test(path)) return path
  return trimBase(storageBaseUrl) + '/' + path.replace(/^\/+/, '')
}

export interface DetailView {
  /** `GroupLord` is the user: the Delete tile, the icon control, the editable name and notice, "Dismiss Group" */
  isLord: boolean
  /** the first member is the user: the transfer row */
  isLeader: boolean
  count: number
  grid: { member: GroupMemberRecord; avatar: string; mark: boolean }[]
  /** the icon control's files: the current icon, when there is one */
  iconFiles: string[]
}

export function detailView(record: GroupDetailRecord, uid: number, storageBaseUrl: string): DetailView {
  const members = Array.isArray(record.groupMemberList) ? record.groupMemberList : []
  const info = record.groupInfo
  return {
    isLord: Number(info?.GroupLord) === uid && uid > 0,
    isLeader: members.length > 0 && Number(members[0].UserId) === uid && uid > 0,
    count: members.length,
    grid: members.slice(0, GRID_MAX).map((member) => ({ member, ...memberFace(member, storageBaseUrl) })),
    iconFiles: info?.GroupAvatarImg ? [info.GroupAvatarImg] : [],
  }
}

/** The same rule as a new group's name: 1 to 30 characters. */
export function saveVerdict(name: string): GroupNameProblem | 'ok' {
  return groupNameProblem(name) ?? 'ok'
}

export interface LeaveDeps {
  /** POST quit; "success" when the server let the user go */
  askServer(): Promise<unknown>
  quitChatGroup(): Promise<unknown>
  deleteConversation(): Promise<unknown>
  /** the quit option: also clear the conversation */
  clearHistory: boolean
  left(): void
  refused(): void
}

/**
 * Leaving a group. The server is asked first; only once it answered
 * "success" is the chat group quit (and the conversation cleared when asked
 * for), so a refusal leaves the user in both. The chat service's answers
 * are not waited on for what the page shows: the server's is the one that
 * counts, and it has taken the user out of the chat group already.
 */
export async function leaveGroup(deps: LeaveDeps): Promise<'left' | 'refused' | 'failed'> {
  let answer: unknown
  try {
    answer = await deps.askServer()
  } catch {
    // the request layer has said why
    return 'failed'
  }
  if (answer !== 'success') {
    deps.refused()
    return 'refused'
  }
  void deps.quitChatGroup().catch(() => undefined)
  if (deps.clearHistory) void deps.deleteConversation().catch(() => undefined)
  deps.left()
  return 'left'
}
