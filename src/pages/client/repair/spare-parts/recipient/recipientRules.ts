/**
 * The recipient picker's rules: who is ticked at first, and the list a
 * change of a box makes.
 */
import type { ProjectPersonRecord } from '@/types/spareParts'

export interface PersonChoice {
  person: ProjectPersonRecord
  checked: boolean
}

export const DEFAULT_AVATAR = '/static/images/avatar.jpg'

/** Each person, ticked when the name is one of the starting recipients. */
export function choicesFor(people: readonly ProjectPersonRecord[] | null | undefined, starting: readonly string[]): PersonChoice[] {
  return (people ?? []).map((person) => ({ person, checked: starting.includes(person.AddAccName) }))
}

/**
 * The names of everyone ticked, in list order. A starting name that is no
 * longer among the people is dropped here, at the first change of a box.
 */
export function tickedNames(choices: readonly PersonChoice[]): string[] {
  return choices.filter((c) => c.checked).map((c) => c.person.AddAccName)
}

export function avatarOf(person: ProjectPersonRecord): string {
  return person.AddAccAvatar || DEFAULT_AVATAR
}
