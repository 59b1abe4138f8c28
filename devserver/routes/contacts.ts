import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { fieldsOf, int } from '../input'
import { requireUser } from '../session'
import { storedUrl } from '../storage'
import type { FriendRecord } from '../../src/types/contacts'
import { addFriendship } from '../friendships'
import { ContactPath } from '../../src/api/paths/contacts'

/** The friend list, from the friendships the demand area keeps (one row per pair). */

/** The ids among `ids` that are friends of `uid`. */
export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get(ContactPath.friends, async (req) => {
    const user = requireUser(req)
    const rows = ctx.db
      .prepare(`SELECT u.uid AS friend, u.nickname, u.avatar, COALESCE(u.tim_user_id, CAST(u.uid AS TEXT)) AS tim_user_id FROM friendships f
        JOIN users u ON u.uid = CASE WHEN f.a = ? THEN f.b ELSE f.a END
        WHERE (f.a = ? OR f.b = ?) AND u.cancelled = 0 ORDER BY u.nickname COLLATE NOCASE, u.uid`)
      .all(user.uid, user.uid, user.uid) as { friend: number; nickname: string; avatar: string; tim_user_id: string }[]
    return ok<FriendRecord[]>(rows.map((r) => ({ Friend: r.friend, FriendName: r.nickname, FriendAvatar: storedUrl(req, r.avatar), FriendTimUserId: r.tim_user_id })))
  })

  if (!ctx.testMode) return

  // Makes two users friends, for tests that need a friend to mention.
  app.post('/__test/contacts/friends', async (req) => {
    const f = fieldsOf(req.body)
    addFriendship(ctx.db, int(f, 'a', { min: 1 }), int(f, 'b', { min: 1 }))
    return ok(1)
  })
}
