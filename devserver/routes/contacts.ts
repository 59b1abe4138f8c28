import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, type DB } from '../db'
import { ok } from '../envelope'
import { fieldsOf, int } from '../input'
import { requireUser } from '../session'
import { storedUrl } from '../storage'
import type { FriendRecord } from '../../src/types/contacts'

/** Friendships (kept both ways) and the friend list. */
defineMigrations('contacts', [
  `CREATE TABLE user_friends (
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    friend INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    added_at INTEGER NOT NULL,
    PRIMARY KEY (uid, friend))`,
])

/** Makes two users friends of each other. */
export function addFriendship(db: DB, a: number, b: number, at: number): void {
  const insert = db.prepare('INSERT OR IGNORE INTO user_friends (uid, friend, added_at) VALUES (?, ?, ?)')
  insert.run(a, b, at)
  insert.run(b, a, at)
}

/** The ids among `ids` that are friends of `uid`. */
export function friendsAmong(db: DB, uid: number, ids: number[]): Set<number> {
  const rows = db.prepare('SELECT friend FROM user_friends WHERE uid = ?').all(uid) as { friend: number }[]
  const mine = new Set(rows.map((r) => r.friend))
  return new Set(ids.filter((id) => mine.has(id)))
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/mgr/user/friend/data', async (req) => {
    const user = requireUser(req)
    const rows = ctx.db
      .prepare(`SELECT f.friend, u.nickname, u.avatar FROM user_friends f JOIN users u ON u.uid = f.friend
        WHERE f.uid = ? AND u.cancelled = 0 ORDER BY u.nickname COLLATE NOCASE, f.friend`)
      .all(user.uid) as { friend: number; nickname: string; avatar: string }[]
    return ok<FriendRecord[]>(rows.map((r) => ({ Friend: r.friend, FriendName: r.nickname, FriendAvatar: storedUrl(req, r.avatar) })))
  })

  if (!ctx.testMode) return

  // Makes two users friends, for tests that need a friend to mention.
  app.post('/__test/contacts/friends', async (req) => {
    const f = fieldsOf(req.body)
    addFriendship(ctx.db, int(f, 'a', { min: 1 }), int(f, 'b', { min: 1 }), Date.now())
    return ok(1)
  })
}
