/**
 * The people a chat-service page lists to choose from (the member page and
 * the create page): found by their chat user id, each listed once, with a
 * chosen mark; on the member page the group's members come marked as such.
 */
import type { UserProfile } from '@/platform/chat'

export interface Candidate {
  userID: string
  nick: string
  avatar: string
  role?: string
  memberCustomField?: unknown[]
  chosen: boolean
  /** already in the group: greyed and not choosable when adding */
  member: boolean
}

export const candidateOf = (p: Pick<UserProfile, 'userID' | 'nick' | 'avatar'> & { role?: unknown; memberCustomField?: unknown }, member = false): Candidate => ({
  userID: p.userID,
  nick: p.nick ?? '',
  avatar: p.avatar ?? '',
  ...(typeof p.role === 'string' ? { role: p.role } : {}),
  ...(Array.isArray(p.memberCustomField) ? { memberCustomField: p.memberCustomField } : {}),
  chosen: false,
  member,
})

/** The list with a found user at its end, unless that user is listed already. */
export function addCandidate(list: readonly Candidate[], found: Candidate): Candidate[] {
  return list.some((c) => c.userID === found.userID) ? [...list] : [...list, found]
}

/** The list with one row's choice turned over; an existing member cannot be chosen while adding. */
export function toggleCandidate(list: readonly Candidate[], userID: string, adding: boolean): Candidate[] {
  return list.map((c) => (c.userID !== userID || (adding && c.member) ? c : { ...c, chosen: !c.chosen }))
}

export const chosenOf = (list: readonly Candidate[]): Candidate[] => list.filter((c) => c.chosen)

/** Whom "确认" adds: the chosen who are not members yet. */
export const toAdd = (list: readonly Candidate[]): string[] => list.filter((c) => c.chosen && !c.member).map((c) => c.userID)
