import type { DB } from './db'

/**
 * Friendship queries that several areas share (the contacts, the community
 * feed, the profiles, the demand board and the notices). The table itself is
 * created by the demand area's migrations: one row per pair, the smaller uid
 * first.
 */

/** Makes two users friends; a pair that is already friends stays as it is. */
export function addFriendship(db: DB, x: number, y: number): void {
  const [a, b] = x < y ? [x, y] : [y, x]
  db.prepare('INSERT OR IGNORE INTO friendships (a, b) VALUES (?, ?)').run(a, b)
}

/** Those of `ids` who are friends of `uid`. */
export function friendsAmong(db: DB, uid: number, ids: number[]): Set<number> {
  const rows = db.prepare('SELECT CASE WHEN a = ? THEN b ELSE a END AS friend FROM friendships WHERE a = ? OR b = ?').all(uid, uid, uid) as { friend: number }[]
  const mine = new Set(rows.map((r) => r.friend))
  return new Set(ids.filter((id) => mine.has(id)))
}
