/**
 * How the contacts are filed: under the capital of a name's first Latin
 * letter, a Chinese first character under the capital initial of its
 * pinyin, everything else (digits, other scripts, symbols, an empty name)
 * under "#". Groups come A to Z, then "#"; a letter nobody falls under has
 * no group; inside a group the server's order stays. A group's member list
 * is filed the same way, after a first section "_" that holds its lord.
 */
import type { FriendRecord } from '@/types/contacts'
import type { GroupMemberRecord } from '@/types/chatServer'

/** The pinyin of one Chinese character, or at least its first letter (either case). */
export type PinyinOf = (han: string) => string

export const OTHER_GROUP = '#'
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
/** the common Chinese characters filed by their pinyin */
const HAN = /^[\u4e00-\u9fa5]$/
const LATIN = /^[A-Za-z]$/

/** The group a name is filed under. */
export function groupKeyOf(name: unknown, pinyinOf: PinyinOf): string {
  const first = typeof name === 'string' ? (Array.from(name)[0] ?? '') : ''
  if (LATIN.test(first)) return first.toUpperCase()
  if (HAN.test(first)) {
    const initial = pinyinOf(first).charAt(0).toUpperCase()
    if (LETTERS.includes(initial) && initial !== '') return initial
  }
  return OTHER_GROUP
}

export interface ContactGroup<T> {
  key: string
  friends: T[]
}

/** Anyone filed by a name: the groups A to Z, then "#", each in the given order. */
function fileByName<T>(items: readonly T[], nameOf: (item: T) => unknown, pinyinOf: PinyinOf): { key: string; items: T[] }[] {
  const byKey = new Map<string, T[]>()
  for (const item of items) {
    const key = groupKeyOf(nameOf(item), pinyinOf)
    const list = byKey.get(key)
    if (list) list.push(item)
    else byKey.set(key, [item])
  }
  return [...LETTERS, OTHER_GROUP].filter((key) => byKey.has(key)).map((key) => ({ key, items: byKey.get(key)! }))
}

/** The friends in their groups, in the groups' order. */
export function groupFriends<T extends Pick<FriendRecord, 'FriendName'>>(friends: readonly T[], pinyinOf: PinyinOf): ContactGroup<T>[] {
  return fileByName(friends, (f) => f.FriendName, pinyinOf).map(({ key, items }) => ({ key, friends: items }))
}

/** The key of a member list's first section, the lord's; it has no heading. */
export const LORD_SECTION = '_'

export interface MemberSection<T> {
  key: string
  members: T[]
}

/**
 * A group's members in sections: "_" with the first member whose `IsLord`
 * is 1 (always there, empty when nobody is the lord), then the other
 * members filed by their names, A to Z and "#". The lord is in no other
 * section.
 */
export function memberSections<T extends Pick<GroupMemberRecord, 'UserName' | 'IsLord'>>(members: readonly T[], pinyinOf: PinyinOf): MemberSection<T>[] {
  const lord = members.find((m) => m.IsLord === 1)
  const others = members.filter((m) => m !== lord)
  return [
    { key: LORD_SECTION, members: lord ? [lord] : [] },
    ...fileByName(others, (m) => m.UserName, pinyinOf).map(({ key, items }) => ({ key, members: items })),
  ]
}

/** One line of the contacts list: a group's heading or a friend under it. */
export type ContactLine<T> = { kind: 'heading'; id: string; letter: string } | { kind: 'friend'; id: string; friend: T }

/** The groups as the lines the list draws, each heading before its friends. */
export function contactLines<T extends Pick<FriendRecord, 'FriendName' | 'Friend'>>(friends: readonly T[], pinyinOf: PinyinOf): ContactLine<T>[] {
  return groupFriends(friends, pinyinOf).flatMap((group): ContactLine<T>[] => [
    { kind: 'heading', id: `heading-${group.key}`, letter: group.key },
    ...group.friends.map((friend) => ({ kind: 'friend' as const, id: `friend-${friend.Friend}`, friend })),
  ])
}

/** Whether any name starts with a Chinese character (the converter is needed only then). */
export function needsPinyin(friends: readonly Pick<FriendRecord, 'FriendName'>[]): boolean {
  return friends.some((f) => startsWithHan(f.FriendName))
}

/** Whether a name starts with a Chinese character filed by its pinyin. */
export function startsWithHan(name: unknown): boolean {
  return typeof name === 'string' && HAN.test(Array.from(name)[0] ?? '')
}

/** The rows a reply or the saved copy holds: only records with a friend id. */
export function friendRows(value: unknown): FriendRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter((f): f is FriendRecord => f !== null && typeof f === 'object' && Number.isFinite(Number((f as FriendRecord).Friend)))
}
