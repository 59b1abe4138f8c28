/**
 * A project's progress posts: posts of type 2 in the topics table, each
 * tied to a project (and maybe a work item, with its path) and labelled.
 * Serves the project's feed (snake_case records with their replies) and one
 * day's posts (PascalCase). Only users with an access row of the project
 * read its posts; the like toggle and the delete (community routes) check
 * the same through `mayReachPost`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, likePattern, type DB } from '../db'
import { BadInput, fail, ok } from '../envelope'
import { fieldsOf, int, text } from '../input'
import { requireUser } from '../session'
import type { ReplyRecord, TopicRecord, TopicRecordPascal, WorkItemStep } from '../../src/types/topic'
import { addPostGuard, readTopic } from './community'
import { NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT, projectAccess } from './repair'

defineMigrations('progress', [
  // is_del 1: withdrawn by the staff, still listed so that clients see it go
  `CREATE TABLE progress_topics (
    tid INTEGER PRIMARY KEY REFERENCES topics (tid) ON DELETE CASCADE,
    pid INTEGER NOT NULL,
    type_id TEXT NOT NULL DEFAULT '',
    item_path TEXT,
    item_iid INTEGER,
    is_del INTEGER NOT NULL DEFAULT 0)`,
  'CREATE INDEX progress_topics_pid ON progress_topics (pid, item_iid)',
])

export const PROGRESS_TOPIC_TYPE = 2
const MAX_PAGE_SIZE = 50

export interface NewProgressPost {
  tid: number
  pid: number
  typeId?: string
  itemPath?: WorkItemStep[] | null
  isDel?: number
}

/** Marks a topic as a progress post of a project. */
export function addProgressPost(db: DB, p: NewProgressPost): void {
  db.prepare('UPDATE topics SET type = ? WHERE tid = ?').run(PROGRESS_TOPIC_TYPE, p.tid)
  const path = p.itemPath && p.itemPath.length ? p.itemPath : null
  db.prepare('INSERT INTO progress_topics (tid, pid, type_id, item_path, item_iid, is_del) VALUES (?, ?, ?, ?, ?, ?)')
    .run(p.tid, p.pid, p.typeId ?? '', path ? JSON.stringify(path) : null, path ? path[path.length - 1].Iid : null, p.isDel ?? 0)
}

interface ProgressRow {
  tid: number
  pid: number
  type_id: string
  item_path: string | null
  is_del: number
}

/** True unless the post is a progress post of a project the user has no access to. */
export function mayReachPost(db: DB, tid: number, uid: number): boolean {
  const row = db.prepare('SELECT pid FROM progress_topics WHERE tid = ?').get(tid) as { pid: number } | undefined
  return !row || projectAccess(db, row.pid, uid) !== undefined
}

function likersText(db: DB, tid: number): string {
  const rows = db.prepare('SELECT u.nickname FROM topic_goods g JOIN users u ON u.uid = g.uid WHERE g.tid = ? ORDER BY g.rowid').all(tid) as { nickname: string }[]
  return rows.map((r) => r.nickname).join(',')
}

/** One progress post in the feed's snake_case style, with its reply tree. */
export function progressRecord(db: DB, req: FastifyRequest, row: ProgressRow): TopicRecord | undefined {
  const read = readTopic(db, req, row.tid)
  if (!read) return undefined
  return {
    ...read.info,
    is_del: row.is_del,
    project: row.pid,
    project_item: row.item_path ? (JSON.parse(row.item_path) as WorkItemStep[]) : null,
    type_id: row.type_id,
    like_staffs_text: likersText(db, row.tid),
    reply_list: read.replies.length ? (read.replies as unknown as ReplyRecord[]) : null,
  }
}

/** The same post in the PascalCase style of the day list. */
export function pascalRecord(r: TopicRecord): TopicRecordPascal {
  return {
    Tid: r.tid,
    IsDel: r.is_del,
    AddAcc: r.add_acc,
    AddAccAvatar: r.add_acc_avatar,
    AddAccName: r.acc_name,
    MedalType: Number(r.medal_type) || 0,
    MedalLev: String(r.medal_lev ?? ''),
    AddTime: r.add_time,
    IsGood: r.is_good,
    Goods: r.goods,
    LikeStaffsText: r.like_staffs_text,
    ReplyExist: r.reply_exist,
    Replies: r.replies,
    ReplyList: r.reply_list,
    Project: r.project,
    ProjectItem: r.project_item,
    TypeId: r.type_id,
    Content: r.content,
    ImgPackJson: r.img_pack_json,
    SmallImgPackJson: r.nail_img_json,
    VodSrc: r.vod_src,
    VodImg: r.vod_img,
    AttPackJson: r.att_pack_json,
  }
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  addPostGuard(mayReachPost)
  const mayRead = (pid: number, uid: number) => projectAccess(ctx.db, pid, uid) !== undefined

  // A project's posts, newest first, a page at a time; `item` narrows them to one work item.
  app.get('/bbs/topic/pager/itemTopics', async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.query, 'query')
    const pid = int(f, 'pid', { min: 1 })
    const idx = int(f, 'idx', { min: 1, fallback: 1 })
    const size = int(f, 'size', { min: 1, max: MAX_PAGE_SIZE, fallback: 10 })
    const keyword = text(f, 'keyword', { max: 100 }).trim()
    const item = int(f, 'item', { min: 0, fallback: 0 })
    if (!mayRead(pid, user.uid)) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const where = ['p.pid = ?']
    const params: unknown[] = [pid]
    if (item) {
      where.push('p.item_iid = ?')
      params.push(item)
    }
    if (keyword) {
      where.push("t.content LIKE ? ESCAPE '\\'")
      params.push(likePattern(keyword))
    }
    const rows = ctx.db
      .prepare(`SELECT p.* FROM progress_topics p JOIN topics t ON t.tid = p.tid WHERE ${where.join(' AND ')}
        ORDER BY t.add_time DESC, t.tid DESC LIMIT ? OFFSET ?`)
      .all(...params, size, (idx - 1) * size) as ProgressRow[]
    const records = rows.map((r) => progressRecord(ctx.db, req, r)).filter((r): r is TopicRecord => r !== undefined)
    return ok<TopicRecord[] | null>(records.length ? records : null)
  })

  // One day's posts of a project, in the order they were written; the whole day at once.
  app.get('/bbs/topic/pager/logItems', async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.query, 'query')
    const pid = int(f, 'project', { min: 1 })
    const date = text(f, 'date', { max: 10 })
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new BadInput('Field date must be YYYY-MM-DD')
    if (!mayRead(pid, user.uid)) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const start = Date.parse(`${date}T00:00:00Z`)
    if (!Number.isFinite(start)) throw new BadInput('Field date must be a day')
    const rows = ctx.db
      .prepare(`SELECT p.* FROM progress_topics p JOIN topics t ON t.tid = p.tid
        WHERE p.pid = ? AND t.add_time >= ? AND t.add_time < ? ORDER BY t.add_time, t.tid`)
      .all(pid, start, start + 86_400_000) as ProgressRow[]
    const records = rows.map((r) => progressRecord(ctx.db, req, r)).filter((r): r is TopicRecord => r !== undefined)
    return ok<TopicRecordPascal[] | null>(records.length ? records.map(pascalRecord) : null)
  })
}
