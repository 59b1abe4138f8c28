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
import { fieldsOf, int, text, type Fields } from '../input'
import { requireUser } from '../session'
import { storagePathOf } from '../storage'
import type {
  FollowLabel, FollowTypeListReply, ReplyRecord, TopicRecord, TopicRecordPascal, TopicSearchRecord, WorkItemStep,
} from '../../src/types/topic'
import { FOLLOW_SEARCH_KEYWORD_MAX, TOPIC_SAVED } from '../../src/types/topic'
import { addPostGuard, isEmptyContent, MAX_CONTENT, mediaPack, nextTopicId, readTopic, saveCommunityPost } from './community'
import { bumpMedalCount, MedalKinds } from './medal'
import { NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT, projectAccess } from './repair'
import { CommunityPath } from '../../src/api/paths/community'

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
const CONTRACT_TOPIC_TYPE = 3
const COMMUNITY_TOPIC_TYPE = 1

/** The labels a progress post may carry and the group each belongs to (0 discussion, 1 repair status, 2 repair type). */
export const FOLLOW_LABELS: { id: number; name: string; group: 0 | 1 | 2 }[] = [
  { id: 2, name: '价格', group: 0 },
  { id: 3, name: '船厂', group: 0 },
  { id: 4, name: '条款', group: 0 },
  { id: 5, name: '案例', group: 0 },
  { id: 6, name: '检验', group: 1 },
  { id: 7, name: '进行中', group: 1 },
  { id: 8, name: '验收', group: 1 },
  { id: 9, name: '进坞', group: 1 },
  { id: 14, name: '日计划', group: 1 },
  { id: 10, name: '油漆', group: 2 },
  { id: 11, name: '船体', group: 2 },
  { id: 12, name: '轮机', group: 2 },
  { id: 13, name: '电气', group: 2 },
  { id: 15, name: '明信片', group: 2 },
]
const LABEL_IDS = new Set(FOLLOW_LABELS.map((l) => l.id))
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

/** ",7,11," → [7, 11]; anything but known label ids is refused. */
function labelIds(value: string): number[] {
  if (value === '') return []
  if (!/^,(\d+,)+$/.test(value)) throw new BadInput('Field TypeId must be label ids between commas')
  const ids = value.split(',').filter(Boolean).map(Number)
  if (ids.some((id) => !LABEL_IDS.has(id))) throw new BadInput('Field TypeId names an unknown label')
  return [...new Set(ids)]
}

/** The path from the top of the project's repair items down to one item; null when the project has no such item. */
function workItemPath(db: DB, pid: number, iid: number): WorkItemStep[] | null {
  const hasItems = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'repair_items'").get()
  if (!hasItems) return null
  const path: WorkItemStep[] = []
  let at = iid
  while (at && path.length < 20) {
    const row = db.prepare('SELECT iid, prt, index_no, item_name FROM repair_items WHERE iid = ? AND pid = ?').get(at, pid) as
      { iid: number; prt: number; index_no: string | null; item_name: string } | undefined
    if (!row) return null
    path.unshift({ Iid: row.iid, IndexNo: row.index_no ?? '', ItemName: row.item_name })
    at = row.prt
  }
  return path
}

/** The save body's video: a file of our storage, kept as its stored path. */
function videoPath(f: Fields): string {
  const sent = text(f, 'VodSrc', { max: 500 })
  if (!sent) return ''
  const stored = storagePathOf(sent)
  if (stored === undefined) throw new BadInput('Field VodSrc must be a file of our storage')
  return stored
}

/** A search record: the PascalCase post with its label ids as a list and its work item flat. */
function searchRecord(r: TopicRecord): TopicSearchRecord {
  const { TypeId, ProjectItem, ...rest } = pascalRecord(r)
  const last = ProjectItem && ProjectItem.length ? ProjectItem[ProjectItem.length - 1] : undefined
  return {
    ...rest,
    TypeIds: (TypeId ?? '').split(',').filter(Boolean).map(Number),
    Item: last?.Iid ?? 0,
    IndexNo: last?.IndexNo ?? '',
    ItemName: last?.ItemName ?? '',
  }
}

/** `typeIds` of the search query: a JSON list, or ids between commas. */
function searchLabelIds(f: Fields): number[] {
  const raw = f.typeIds
  if (raw === undefined || raw === null || raw === '') return []
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      list = raw.split(',').filter(Boolean).map(Number)
    }
  }
  if (!Array.isArray(list) || list.length > 20 || list.some((v) => !Number.isInteger(Number(v)))) throw new BadInput('Field typeIds must be a list of label ids')
  return list.map(Number)
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  addPostGuard(mayReachPost)
  const mayRead = (pid: number, uid: number) => projectAccess(ctx.db, pid, uid) !== undefined

  // One new post. With `Project` it is a progress post (Type 2) or a contract comment (Type 3),
  // and only members of the project may write it; without, a community post.
  app.post(CommunityPath.save, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    // a community post or an answer to a demand
    if (int(f, 'Project', { min: 0, fallback: 0 }) === 0) return saveCommunityPost(ctx, user.uid, f, nextTopicId(ctx.db))
    const type = int(f, 'Type', { min: 1, max: 3 })
    const content = text(f, 'Content', { max: MAX_CONTENT })
    const imgPack = mediaPack(f, 'ImgPack')
    const attPack = mediaPack(f, 'AttPack', true)
    const vodSrc = videoPath(f)
    const labels = labelIds(text(f, 'TypeId', { max: 200 }))
    const project = int(f, 'Project', { min: 0, fallback: 0 })
    const item = int(f, 'Item', { min: 0, fallback: 0 })
    if (isEmptyContent(content)) throw new BadInput('Field Content must hold text')
    if (project > 0 && type === COMMUNITY_TOPIC_TYPE) throw new BadInput('A post of a project is of Type 2 or 3')
    if (project > 0 && !projectAccess(ctx.db, project, user.uid)) return ok('no permission')
    let itemPath: WorkItemStep[] | null = null
    if (project > 0 && item > 0 && type === PROGRESS_TOPIC_TYPE) {
      itemPath = workItemPath(ctx.db, project, item)
      if (!itemPath) throw new BadInput('Field Item is no repair item of this project')
    }
    const tid = nextTopicId(ctx.db)
    const saved = project > 0 ? type : COMMUNITY_TOPIC_TYPE
    ctx.db.transaction(() => {
      ctx.db.prepare('INSERT INTO topics (tid, add_acc, type, content, img_pack, vod_src, att_pack, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(tid, user.uid, saved, content, imgPack, vodSrc, attPack, Date.now())
      if (project > 0 && type === PROGRESS_TOPIC_TYPE) {
        addProgressPost(ctx.db, { tid, pid: project, typeId: labels.length ? `,${labels.join(',')},` : '', itemPath })
      }
    })()
    // contract comments stay out of the feed and count for no medal
    if (saved !== CONTRACT_TOPIC_TYPE) bumpMedalCount(ctx, user.uid, saved === PROGRESS_TOPIC_TYPE ? MedalKinds.repairPosts : MedalKinds.topics, 1)
    return ok<string>(TOPIC_SAVED)
  })

  // The label groups; every group whatever `stat` asks, each label marked unchosen.
  app.get(CommunityPath.followTypeList, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.query, 'query')
    const pid = int(f, 'pid', { min: 0, fallback: 0 })
    int(f, 'stat', { min: -1, max: 3, fallback: -1 })
    if (pid > 0 && !mayRead(pid, user.uid)) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const group = (n: 0 | 1 | 2): FollowLabel[] =>
      FOLLOW_LABELS.filter((l) => l.group === n).map((l) => ({ TypeId: l.id, TypeName: l.name, checked: false }))
    return ok<FollowTypeListReply>({ negList: group(0), fixStatList: group(1), fixProjectList: group(2) })
  })

  // A project's posts found by text and labels (every chosen label), newest first, a page at a time.
  app.get(CommunityPath.followList, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.query, 'query')
    const pid = int(f, 'pid', { min: 1 })
    const idx = int(f, 'idx', { min: 1, fallback: 1 })
    const size = int(f, 'size', { min: 1, max: MAX_PAGE_SIZE, fallback: 10 })
    const keyword = text(f, 'keyword', { max: FOLLOW_SEARCH_KEYWORD_MAX }).trim()
    const ids = searchLabelIds(f)
    if (!mayRead(pid, user.uid)) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const where = ['p.pid = ?', 'p.is_del = 0']
    const params: unknown[] = [pid]
    if (keyword) {
      where.push("plain_text(t.content) LIKE ? ESCAPE '\\'")
      params.push(likePattern(keyword))
    }
    for (const id of ids) {
      where.push('p.type_id LIKE ?')
      params.push(`%,${id},%`)
    }
    const rows = ctx.db
      .prepare(`SELECT p.* FROM progress_topics p JOIN topics t ON t.tid = p.tid WHERE ${where.join(' AND ')}
        ORDER BY t.add_time DESC, t.tid DESC LIMIT ? OFFSET ?`)
      .all(...params, size, (idx - 1) * size) as ProgressRow[]
    const records = rows.map((r) => progressRecord(ctx.db, req, r)).filter((r): r is TopicRecord => r !== undefined)
    return ok<TopicSearchRecord[] | null>(records.length ? records.map(searchRecord) : null)
  })
  // A project's posts, newest first, a page at a time; `item` narrows them to one work item.
  app.get(CommunityPath.itemTopics, async (req) => {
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
      where.push("plain_text(t.content) LIKE ? ESCAPE '\\'")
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
  app.get(CommunityPath.logItems, async (req) => {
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
