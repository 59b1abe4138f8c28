/**
 * The label picker's rules: which groups the project's phase opens, and the
 * labels handed back, group by group.
 */
import type { FollowLabel, FollowTypeListReply } from '@/types/topic'

/** [9, 1, 2] in repair (groups 1 and 2 open), [0] otherwise (only the discussion group); group n is open when entry n is n. */
export function statList(stat: unknown): number[] {
  return String(stat ?? '') === '1' ? [9, 1, 2] : [0]
}

export function groupOpen(list: readonly number[], group: number): boolean {
  return list[group] === group
}

/** The groups shown: all three for negotiation (0) and repair (1), none for any other phase. */
export function groupsShown(stat: unknown): boolean {
  const s = String(stat ?? '')
  return s === '0' || s === '1'
}

/** The three groups of the reply, a missing one empty. */
export function labelGroups(reply: FollowTypeListReply | null | undefined): FollowLabel[][] {
  return [reply?.negList ?? [], reply?.fixStatList ?? [], reply?.fixProjectList ?? []].map((g) => g.map((l) => ({ ...l })))
}

/** The chosen labels: group 0, then groups 1 and 2 in repair; group 0 alone otherwise. */
export function chosenLabels(groups: readonly FollowLabel[][], stat: unknown): FollowLabel[] {
  const taken = String(stat ?? '') === '1' ? [0, 1, 2] : [0]
  return taken.flatMap((g) => (groups[g] ?? []).filter((l) => l.checked === true))
}
