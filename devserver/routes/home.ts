import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, type DB } from '../db'
import { ok } from '../envelope'
import { fieldsOf, int } from '../input'
import { optionalUser, requireUser } from '../session'
import type { TopicRecord } from '../../src/types/topic'
import { topicRecord, type TopicRow } from './community'
import { CommunityPath } from '../../src/api/paths/community'
import { ProjectPath } from '../../src/api/paths/repair'

/**
 * The home page's feed: four topic tabs over the community posts (newest,
 * hot, repair, the posts of followed users, `follows` of the profiles), the check for posts newer than
 * a cached one, and whether the caller has repair projects.
 */
defineMigrations('home', [
  // 1: a post about a repair, shown by the repair tab
  'ALTER TABLE topics ADD COLUMN repair_topic INTEGER NOT NULL DEFAULT 0',
])

/** Community posts (progress posts are another type). */
const FEED_TOPIC_TYPE = 1
export const HomeTab = { newest: 1, hot: 2, repair: 3, followed: 4 } as const
const MAX_PAGE_SIZE = 100

export function markRepairTopic(db: DB, tid: number): void {
  db.prepare('UPDATE topics SET repair_topic = 1 WHERE tid = ?').run(tid)
}

interface TabFilter {
  where: string
  params: (number | string)[]
  order: string
}

function tabFilter(tab: number, viewer: number | undefined): TabFilter {
  const base = 't.type = ?'
  switch (tab) {
    case HomeTab.hot:
      return {
        where: base,
        params: [FEED_TOPIC_TYPE],
        order: `((SELECT COUNT(*) FROM topic_goods g WHERE g.tid = t.tid)
          + (SELECT COUNT(*) FROM topic_replies r WHERE r.tid = t.tid)) DESC, t.add_time DESC, t.tid DESC`,
      }
    case HomeTab.repair:
      return { where: `${base} AND t.repair_topic = 1`, params: [FEED_TOPIC_TYPE], order: 't.add_time DESC, t.tid DESC' }
    case HomeTab.followed:
      return {
        where: `${base} AND t.add_acc IN (SELECT other_uid FROM follows WHERE uid = ?)`,
        params: [FEED_TOPIC_TYPE, viewer ?? 0],
        order: 't.add_time DESC, t.tid DESC',
      }
    default:
      return { where: base, params: [FEED_TOPIC_TYPE], order: 't.add_time DESC, t.tid DESC' }
  }
}

function readTab(f: ReturnType<typeof fieldsOf>): number {
  return int(f, 'type', { min: 1, max: 4 })
}

function records(db: DB, req: FastifyRequest, rows: TopicRow[]): TopicRecord[] {
  const author = db.prepare('SELECT nickname, avatar, medal_type, medal_lev FROM users WHERE uid = ?')
  const replies = db.prepare('SELECT add_acc FROM topic_replies WHERE tid = ?')
  // is_topic 0: an ordinary post (the feed has no pinned topics)
  return rows.map((row) => ({
    ...topicRecord(db, req, row, author.get(row.add_acc) as Parameters<typeof topicRecord>[3], replies.all(row.tid) as { add_acc: number }[]),
    is_topic: 0,
  }))
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // the feed is open to everyone; the followed tab is empty without a login
  app.get(CommunityPath.topicList, async (req) => {
    const f = fieldsOf(req.query, 'query')
    const tab = readTab(f)
    const idx = int(f, 'idx', { min: 1, max: 100_000 })
    const size = int(f, 'size', { min: 1, max: MAX_PAGE_SIZE })
    const filter = tabFilter(tab, optionalUser(req)?.uid)
    const rows = ctx.db
      .prepare(`SELECT t.* FROM topics t WHERE ${filter.where} ORDER BY ${filter.order} LIMIT ? OFFSET ?`)
      .all(...filter.params, size, (idx - 1) * size) as TopicRow[]
    return ok<TopicRecord[] | null>(rows.length ? records(ctx.db, req, rows) : null)
  })

  // the tab's first 100 when its list no longer begins with the cached post `cid` (a newer post, or
  // another post ranked above it), else nothing: a tab whose top is unchanged keeps its list and place
  app.get(CommunityPath.checkList, async (req) => {
    const f = fieldsOf(req.query, 'query')
    const tab = readTab(f)
    const cid = int(f, 'cid', { min: 1 })
    const filter = tabFilter(tab, optionalUser(req)?.uid)
    const rows = ctx.db
      .prepare(`SELECT t.* FROM topics t WHERE ${filter.where} ORDER BY ${filter.order} LIMIT ?`)
      .all(...filter.params, MAX_PAGE_SIZE) as TopicRow[]
    if (rows.length === 0 || rows[0]!.tid === cid) return ok<TopicRecord[]>([])
    return ok<TopicRecord[]>(records(ctx.db, req, rows))
  })

  // "none" without a project, "Ongoing" with one
  app.get(ProjectPath.itemExist, async (req) => {
    const user = requireUser(req)
    const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM repair_project_access WHERE uid = ?').get(user.uid) as { n: number }
    return ok(row.n > 0 ? 'Ongoing' : 'none')
  })
}
