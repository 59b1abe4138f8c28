/**
 * What "确认创建" of the create page does with the users chosen: a toast, a
 * one-to-one chat with the one user, or a group named after its members.
 */
import { $TIM } from '@/platform/chat'

export interface ChosenUser {
  userID: string
  nick?: string
}

const nameOf = (u: ChosenUser): string => u.nick || u.userID

/**
 * The new group's name: the first three chosen when more than two are
 * chosen; otherwise the chosen, then "、" and the user himself.
 */
export function groupNameOf(chosen: readonly ChosenUser[], own: ChosenUser): string {
  if (chosen.length > 2) return chosen.slice(0, 3).map(nameOf).join(',')
  return chosen.map(nameOf).join(',') + '、' + nameOf(own)
}

export type CreateOutcome =
  | { kind: 'toast'; key: string }
  | { kind: 'c2c'; user: ChosenUser }
  | { kind: 'group'; name: string }

/** The conversation type of the page's mode: one-to-one unless a group type is given. */
export const isOneToOne = (mode: string): boolean => mode === $TIM.TYPES.CONV_C2C

export function createOutcome(mode: string, chosen: readonly ChosenUser[], own: ChosenUser): CreateOutcome {
  if (chosen.length === 0) return { kind: 'toast', key: 'chat.imPages.create.chooseUser' }
  if (isOneToOne(mode)) return chosen.length > 1 ? { kind: 'toast', key: 'chat.imPages.create.oneOnly' } : { kind: 'c2c', user: chosen[0]! }
  return { kind: 'group', name: groupNameOf(chosen, own) }
}

const GROUP_TYPES: readonly string[] = [$TIM.TYPES.GRP_WORK, $TIM.TYPES.GRP_PUBLIC, $TIM.TYPES.GRP_MEETING]

/** The page's mode from its query: one of the three group types, else one-to-one. */
export const modeOf = (type: unknown): string => (typeof type === 'string' && GROUP_TYPES.includes(type) ? type : $TIM.TYPES.CONV_C2C)
