/**
 * How the contacts are filed: under the capital of a name's first Latin
 * letter, a Chinese first character under the capital initial of its
 * pinyin, everything else (digits, other scripts, symbols, an empty name)
 * under "#". Groups come A to Z, then "#"; a letter nobody falls under has
 * no group; inside a group the server's order stays.
 */
import type { FriendRecord } from '@/types/contacts'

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

/** The friends in their groups, in the groups' order. */
export function groupFriends<T extends Pick<FriendRecord, 'FriendName'>>(friends: readonly T[], pinyinOf: PinyinOf): ContactGroup<T>[] {
  const byKey = new Map<string, T[]>()
  for (const friend of friends) {
    const key = groupKeyOf(friend.FriendName, pinyinOf)
    const list = byKey.get(key)
    if (list) list.push(friend)
    else byKey.set(key, [friend])
  }
  return [...LETTERS, OTHER_GROUP].filter((key) => byKey.has(key)).map((key) => ({ key, friends: byKey.get(key)! }))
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
  return friends.some((f) => typeof f.FriendName === 'string' && HAN.test(Array.from(f.FriendName)[0] ?? ''))
}

/** The rows a reply or the saved copy holds: only records with a friend id. */
export function friendRows(value: unknown): FriendRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter((f): f is FriendRecord => f !== null && typeof f === 'object' && Number.isFinite(Number((f as FriendRecord).Friend)))
}
