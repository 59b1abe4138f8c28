/**
 * The member picker's rules, apart from its view: what its query asks for,
 * which candidates it lists and how, the ids each mode sends, the call
 * mode's limit of seven, and the creation with its guard.
 */
import type { GroupMemberRecord } from '@/types/chatServer'
import type { FriendRecord } from '@/types/contacts'
import type { ProjectPersonRecord } from '@/types/spareParts'
import { groupNameProblem, type GroupNameProblem } from '@/utils/groupName'

export const DEFAULT_AVATAR = '/static/images/avatar.jpg'
/** a group call takes the caller and at most seven others */
export const CALL_MAX = 7
export const CREATE_BACK_MS = 2000
export const ADD_DEL_BACK_MS = 1000
export const CALL_BACK_MS = 1000

/** 0 create a group, 1 add members, 2 remove members, 3 choose the members of a group call */
export type PickerMode = 0 | 1 | 2 | 3

export interface PickerQuery {
  mode: PickerMode
  pid: number
  gid: number
  calltype: number
  /** '' when the opener sent none: the page shows `chat.chat_group_new` */
  title: string
  /** the `User` of every current member */
  memberIds: number[]
}

const numberOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The current members' ids from `groupMemberList` (JSON with "&" written "%26"); unreadable text is no members. */
export function currentMemberIds(groupMemberList: unknown): number[] {
  if (typeof groupMemberList !== 'string' || !groupMemberList) return []
  try {
    const list: unknown = JSON.parse(groupMemberList.replace(/%26/g, '&'))
    if (!Array.isArray(list)) return []
    return list.map((m) => numberOf((m as Partial<GroupMemberRecord> | null)?.User)).filter((id) => id > 0)
  } catch {
    return []
  }
}

export function readPickerQuery(query: Record<string, unknown>): PickerQuery {
  const type = numberOf(query.type)
  return {
    mode: (type === 1 || type === 2 || type === 3 ? type : 0) as PickerMode,
    pid: numberOf(query.pid),
    gid: numberOf(query.gid),
    calltype: numberOf(query.calltype),
    title: typeof query.title === 'string' ? query.title : '',
    memberIds: currentMemberIds(query.groupMemberList),
  }
}

/** Where the candidates come from: the group's members in modes 2 and 3, else the project's people or the friends. */
export function candidateSource(q: Pick<PickerQuery, 'mode' | 'pid'>): 'members' | 'people' | 'friends' {
  if (q.mode === 2 || q.mode === 3) return 'members'
  return q.pid > 0 ? 'people' : 'friends'
}

/** One shown candidate; `checked` is the row's own flag and is never sent. */
export type Candidate =
  | { kind: 'person'; key: string; name: string; avatar: string; disabled: boolean; record: ProjectPersonRecord }
  | { kind: 'member'; key: string; name: string; avatar: string; disabled: false; record: GroupMemberRecord }
  | { kind: 'friend'; key: string; name: string; avatar: string; disabled: boolean; record: FriendRecord }

const avatarOr = (src: string | undefined) => (src ? src : DEFAULT_AVATAR)

/** The project's people without the user; the current members checked and disabled. */
export function peopleCandidates(people: readonly ProjectPersonRecord[], memberIds: readonly number[], uid: number): Candidate[] {
  return people
    .filter((p) => numberOf(p.User) !== uid)
    .map((p) => ({ kind: 'person', key: `p-${p.User}`, name: p.AddAccName, avatar: avatarOr(p.AddAccAvatar), disabled: memberIds.includes(numberOf(p.User)), record: p }))
}

/** The group's members, never disabled. */
export function memberCandidates(members: readonly GroupMemberRecord[]): Candidate[] {
  return members.map((m) => ({ kind: 'member', key: `m-${m.User}`, name: m.UserName, avatar: avatarOr(m.UserAvatar), disabled: false, record: m }))
}

/** The friends; the current members checked and disabled. */
export function friendCandidates(friends: readonly FriendRecord[], memberIds: readonly number[]): Candidate[] {
  return friends.map((f) => ({ kind: 'friend', key: `f-${f.Friend}`, name: f.FriendName, avatar: avatarOr(f.FriendAvatar), disabled: memberIds.includes(numberOf(f.Friend)), record: f }))
}

/** The rows checked from the start: the current members among people and friends. */
export function initialSelection(rows: readonly Candidate[]): number[] {
  return rows.flatMap((row, at) => (row.disabled ? [at] : []))
}

const chosen = (rows: readonly Candidate[], selection: readonly number[]) =>
  selection.map((at) => rows[at]).filter((row): row is Candidate => !!row)

/** Create: a person gives its `User`, a friend its chat user id; the user is never among them. */
export function createIds(rows: readonly Candidate[], selection: readonly number[], uid: number): number[] {
  const ids = chosen(rows, selection).map((row) =>
    row.kind === 'friend' ? numberOf(row.record.FriendTimUserId ?? row.record.Friend) : numberOf(row.record.User))
  return ids.filter((id) => id > 0 && id !== uid)
}

/** Add: a person's `User`, a friend's `Friend`; nothing that is not above 0 and no current member. */
export function addIds(rows: readonly Candidate[], selection: readonly number[], memberIds: readonly number[]): number[] {
  return chosen(rows, selection)
    .map((row) => (row.kind === 'friend' ? numberOf(row.record.Friend) : numberOf(row.record.User)))
    .filter((id) => id > 0 && !memberIds.includes(id))
}

/** Remove: each chosen member's `User` above 0. */
export function deleteIds(rows: readonly Candidate[], selection: readonly number[]): number[] {
  return chosen(rows, selection).map((row) => (row.kind === 'friend' ? 0 : numberOf(row.record.User))).filter((id) => id > 0)
}

/** Call: the chosen members' `User` as decimal text, in selection order, at most seven. */
export function callIds(rows: readonly Candidate[], selection: readonly number[]): string[] {
  return deleteIds(rows, selection).slice(0, CALL_MAX).map(String)
}

/** The call mode's selection: member positions in the order chosen, and the select-all flag. */
export interface CallSelection {
  chosen: number[]
  all: boolean
}

/** The select-all entry's value in the checkbox list. */
export const SELECT_ALL = 'all' as const
export type CallBoxValue = number | typeof SELECT_ALL

/**
 * The call mode's rules for a new selection `next` as the checkbox list
 * reports it (`memberCount` members listed). `tip`: say that seven is the
 * most. Past seven with select-all set, the new check stays and the member
 * chosen just before it gives way.
 */
export function callSelectionChange(state: CallSelection, next: readonly CallBoxValue[], memberCount: number): CallSelection & { tip: boolean } {
  const wantsAll = next.includes(SELECT_ALL)
  if (wantsAll && !state.all) {
    const count = Math.min(CALL_MAX, memberCount)
    return { chosen: Array.from({ length: count }, (_, i) => i), all: true, tip: count === CALL_MAX }
  }
  if (!wantsAll && state.all) return { chosen: [], all: false, tip: false }
  const members = next.filter((v): v is number => v !== SELECT_ALL)
  if (members.length <= CALL_MAX) return { chosen: members, all: state.all, tip: false }
  const added = members.filter((at) => !state.chosen.includes(at))
  if (!state.all || !added.length) return { chosen: [...state.chosen], all: state.all, tip: true }
  const giving = state.chosen[state.chosen.length - 1]
  return { chosen: [...state.chosen.filter((at) => at !== giving), ...added].slice(-CALL_MAX), all: true, tip: true }
}

/** What the name sheet's confirm does with a name: create, or say why not. */
export function nameVerdict(name: string): GroupNameProblem | 'ok' {
  return groupNameProblem(name) ?? 'ok'
}

export interface CreateDeps {
  create(name: string, ids: number[]): Promise<unknown>
  /** the tip for an empty name */
  emptyName(): void
  /** the modal for a name past 30 characters */
  longName(): Promise<unknown>
  success(): void
  /** back one page after `ms` */
  backAfter(ms: number): Promise<void>
}

/**
 * The name sheet's confirm with its guard: a second tap while a creation is
 * under way does nothing. The guard is released when the name is refused,
 * when the creation fails (so the user may try again at once) and once the
 * page has gone back after a success.
 */
export function createConfirm(deps: CreateDeps): { confirm(name: string, ids: () => number[]): Promise<void>; busy(): boolean } {
  let guard = false
  return {
    busy: () => guard,
    async confirm(name, ids) {
      if (guard) return
      guard = true
      const verdict = nameVerdict(name)
      if (verdict === 'empty') {
        deps.emptyName()
        guard = false
        return
      }
      if (verdict === 'long') {
        guard = false
        await deps.longName()
        return
      }
      try {
        await deps.create(name.trim(), ids())
      } catch {
        // the request layer has said why; the sheet stays for another try
        guard = false
        return
      }
      deps.success()
      await deps.backAfter(CREATE_BACK_MS)
      guard = false
    },
  }
}
