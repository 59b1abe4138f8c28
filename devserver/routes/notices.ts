import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, nowSeconds, type DB } from '../db'
import { BadInput, ok } from '../envelope'
import { fieldsOf, int, text } from '../input'
import { requireUser } from '../session'
import { findUser } from '../users'
import type { NoticeCountSummary } from '../../src/types/notices'
import { NoticePath } from '../../src/api/paths/notices'

/**
 * System notices: the server files each under a category (1 project, 2 item
 * confirmation, 3 enquiry, 4 company, 5 community). This module keeps the
 * rows and answers the unread counts behind the app's badge.
 */
defineMigrations('notices', [
  `CREATE TABLE system_notices (
    sid INTEGER PRIMARY KEY AUTOINCREMENT,
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    category INTEGER NOT NULL CHECK (category BETWEEN 1 AND 5),
    biz_type INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    add_acc INTEGER NOT NULL DEFAULT 0,
    ext_data TEXT NOT NULL DEFAULT '{}',
    read_time INTEGER NOT NULL DEFAULT 0,
    deal_type INTEGER NOT NULL DEFAULT 0,
    deal_time INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL)`,
  'CREATE INDEX system_notices_unread ON system_notices (uid, category, read_time)',
])

/** Notice kinds the notice list shows (friend and group requests). */
export const REQUEST_KINDS = [21, 22, 23, 25, 27] as const

export interface NewNotice {
  uid: number
  category: number
  bizType?: number
  title?: string
  content?: string
  addAcc?: number
  extData?: Record<string, unknown>
  createdAt?: number
}

export function addNotice(db: DB, n: NewNotice): number {
  const info = db
    .prepare(`INSERT INTO system_notices (uid, category, biz_type, title, content, add_acc, ext_data, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(n.uid, n.category, n.bizType ?? 0, n.title ?? '', n.content ?? '', n.addAcc ?? 0, JSON.stringify(n.extData ?? {}), n.createdAt ?? nowSeconds())
  return Number(info.lastInsertRowid)
}

/**
 * `NoticeCountSummary`: unread notices per category. Note the server's own
 * numbering: company notices (category 4) are `Count5`, community notices
 * (category 5) `Count4`.
 */
export function noticeCountSummary(db: DB, uid: number): NoticeCountSummary {
  const rows = db
    .prepare('SELECT category, COUNT(*) AS n FROM system_notices WHERE uid = ? AND read_time = 0 GROUP BY category')
    .all(uid) as { category: number; n: number }[]
  const by = new Map(rows.map((r) => [r.category, r.n]))
  const c = (category: number) => by.get(category) ?? 0
  return { Count1: c(1), Count2: c(2), Count3: c(3), Count4: c(5), Count5: c(4) }
}

export function noticeTypeCount(db: DB, uid: number): { totalCount: number; count2: number } {
  const total = db.prepare('SELECT COUNT(*) FROM system_notices WHERE uid = ? AND read_time = 0').pluck().get(uid) as number
  const requests = db
    .prepare(`SELECT COUNT(*) FROM system_notices WHERE uid = ? AND read_time = 0 AND biz_type IN (${REQUEST_KINDS.map(() => '?').join(',')})`)
    .pluck()
    .get(uid, ...REQUEST_KINDS) as number
  return { totalCount: total, count2: requests }
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get(NoticePath.groupList, async (req) => {
    const user = requireUser(req)
    return ok(noticeCountSummary(ctx.db, user.uid))
  })

  app.get(NoticePath.typeCount, async (req) => {
    const user = requireUser(req)
    return ok(noticeTypeCount(ctx.db, user.uid))
  })

  if (!ctx.testMode) return

  // Files a notice for a user and tells the user's app through the live-notice socket.
  app.post('/__test/notices/add', async (req) => {
    const f = fieldsOf(req.body)
    const uid = int(f, 'uid', { min: 1 })
    if (!findUser(ctx.db, uid)) throw new BadInput(`No user ${uid}`)
    const count = int(f, 'count', { min: 1, max: 100, fallback: 1 })
    const category = int(f, 'category', { min: 1, max: 5 })
    const bizType = int(f, 'bizType', { min: 0, max: 1000, fallback: 0 })
    const title = text(f, 'title', { max: 200 })
    for (let i = 0; i < count; i++) addNotice(ctx.db, { uid, category, bizType, title })
    const pushed = f.push === false ? 0 : ctx.notify.pushToUser(uid, { code: 4, data: {} })
    return ok({ summary: noticeCountSummary(ctx.db, uid), pushed })
  })
}
