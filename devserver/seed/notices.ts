import type { ServerContext } from '../context'
import { nowSeconds } from '../db'
import { addNotice } from '../routes/notices'

/**
 * Unread notices of the demo users, so that the badge carries real numbers:
 * per category 1..5 the counts 2, 5, 0, 3, 1 (Count1 2, Count2 5, Count3 0,
 * Count4 1, Count5 3), plus some read ones that count for nothing.
 */
const unreadPerCategory: Record<number, number> = { 1: 2, 2: 5, 3: 0, 4: 3, 5: 1 }
const kindOfCategory: Record<number, number> = { 1: 16, 2: 11, 3: 0, 4: 31, 5: 1 }

export function seed(ctx: ServerContext): void {
  const users = ctx.db.prepare('SELECT uid FROM users WHERE uid IN (1001, 1002, 2001, 2002)').pluck().all() as number[]
  const now = nowSeconds()
  for (const uid of users) {
    let age = 0
    for (const [category, unread] of Object.entries(unreadPerCategory)) {
      const c = Number(category)
      for (let i = 0; i < unread + 1; i++) {
        const sid = addNotice(ctx.db, { uid, category: c, bizType: kindOfCategory[c], createdAt: now - 3600 * ++age })
        // one read notice per category
        if (i === unread) ctx.db.prepare('UPDATE system_notices SET read_time = ? WHERE sid = ?').run(now - 60, sid)
      }
    }
  }
}
