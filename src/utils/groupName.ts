/**
 * The rule a chat group's name keeps wherever it is set (creation, the
 * detail page's name and notice saves, the server): 1 to 30 characters,
 * counted in UTF-16 units as the phone's text input counts them, blanks at
 * either end not counted.
 */
export const GROUP_NAME_MAX = 30

export type GroupNameProblem = 'empty' | 'long'

/** What is wrong with a name, or null when it may be saved. */
export function groupNameProblem(name: string | null | undefined): GroupNameProblem | null {
  const n = (name ?? '').trim()
  if (!n) return 'empty'
  return n.length > GROUP_NAME_MAX ? 'long' : null
}
