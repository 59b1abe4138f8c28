import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { chatHubOf } from '../chat'
import { defineMigrations, nowSeconds, type DB } from '../db'
import { BadInput, fail, ok } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../input'
import { langOfRequest } from '../lang'
import { requireUser } from '../session'
import { storedUrl } from '../storage'
import { findUser, type UserRow } from '../users'
import { isOpenPost, mayActOn, readTopic } from './community'
import { addFriendship } from '../friendships'
import type { NoticeCountSummary } from '../../src/types/notices'
import type { NoticeChangedItem, NoticeInfoReply, NoticeTypeCount, SystemNoticeRecord } from '../../src/types/systemNotice'
import { CommunityPath } from '../../src/api/paths/community'
import { NoticePath } from '../../src/api/paths/notices'
import { formatNoticeTime } from '../../src/utils/noticeTime'

/**
 * System notices: the server files each under a category (1 project, 2 item
 * confirmation, 3 enquiry, 4 company, 5 community) with its kind
 * (`BizType`), a Chinese title and text, and its extra data. Every path
 * reads and changes only the caller's own notices. A notice filed for a user
 * is announced on the live-notice socket (code 4), and the app reads the
 * counts again.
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
  // the project and ship a notice is about, and the repair items it reports (JSON list)
  `ALTER TABLE system_notices ADD COLUMN project_name TEXT NOT NULL DEFAULT '';
   ALTER TABLE system_notices ADD COLUMN ship_name TEXT NOT NULL DEFAULT '';
   ALTER TABLE system_notices ADD COLUMN changed_items TEXT NOT NULL DEFAULT '[]';
   CREATE INDEX system_notices_list ON system_notices (uid, category, created_at)`,
])

/** Notice kinds of friends and groups: the notice list of server type 2 and `count2`. */
export const REQUEST_KINDS = [21, 22, 23, 24, 25, 26, 27, 28] as const
/** The kind of a friend request and of its outcome. */
export const FRIEND_REQUEST = 21
export const FRIEND_RESULT = 22
/** The community category, where friend requests are filed. */
export const COMMUNITY = 5
/** The server type of the notice list that holds the friend and group notices. */
const FRIEND_NOTICES_TYPE = 2

export interface NewNotice {
  uid: number
  category: number
  bizType?: number
  title?: string
  content?: string
  addAcc?: number
  extData?: Record<string, unknown>
  projectName?: string
  shipName?: string
  changedItems?: NoticeChangedItem[]
  createdAt?: number
}

interface NoticeRow {
  sid: number
  uid: number
  category: number
  biz_type: number
  title: string
  content: string
  add_acc: number
  ext_data: string
  read_time: number
  deal_type: number
  deal_time: number
  created_at: number
  project_name: string
  ship_name: string
  changed_items: string
}

type Failure = { code: number; text: Record<'zh' | 'en' | 'ru', string> }
const FAILURES = {
  noNotice: { code: 600501, text: { zh: '该通知不存在', en: 'This notice does not exist', ru: 'Это уведомление не существует' } },
  notARequest: { code: 600502, text: { zh: '该通知不是好友申请', en: 'This notice is not a friend request', ru: 'Это уведомление не запрос в друзья' } },
  handled: { code: 600503, text: { zh: '该申请已处理', en: 'This request has been handled already', ru: 'Этот запрос уже обработан' } },
  noUser: { code: 600504, text: { zh: '该用户不存在', en: 'This user does not exist', ru: 'Этот пользователь не существует' } },
} satisfies Record<string, Failure>

function refuse(req: FastifyRequest, failure: Failure) {
  return fail(failure.code, failure.text[langOfRequest(req)])
}

export function addNotice(db: DB, n: NewNotice): number {
  const info = db
    .prepare(`INSERT INTO system_notices (uid, category, biz_type, title, content, add_acc, ext_data, project_name, ship_name, changed_items, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(n.uid, n.category, n.bizType ?? 0, n.title ?? '', n.content ?? '', n.addAcc ?? 0, JSON.stringify(n.extData ?? {}),
      n.projectName ?? '', n.shipName ?? '', JSON.stringify(n.changedItems ?? []), n.createdAt ?? nowSeconds())
  return Number(info.lastInsertRowid)
}

/** Files a notice and tells the user's app on the live-notice socket (code 4: read the counts again). */
export function fileNotice(ctx: ServerContext, n: NewNotice): number {
  const sid = addNotice(ctx.db, n)
  ctx.notify.pushToUser(n.uid, { code: 4, data: { sid, msgType: n.bizType ?? 0 } })
  return sid
}

/** A friend request from `applicant` to `friend`, filed under the community category of the friend. */
export function fileFriendRequest(ctx: ServerContext, applicant: UserRow, friend: number, content: string): number {
  // one open request per pair: a new one replaces the one not handled yet
  ctx.db.prepare('DELETE FROM system_notices WHERE uid = ? AND biz_type = ? AND add_acc = ? AND deal_time = 0').run(friend, FRIEND_REQUEST, applicant.uid)
  return fileNotice(ctx, {
    uid: friend,
    category: COMMUNITY,
    bizType: FRIEND_REQUEST,
    title: '好友申请',
    content,
    addAcc: applicant.uid,
    extData: { AddAccName: applicant.nickname || applicant.uname, friend: applicant.uid, FriendAvatar: applicant.avatar },
  })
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

const REQUEST_KIND_SQL = `biz_type IN (${REQUEST_KINDS.join(',')})`

export function noticeTypeCount(db: DB, uid: number): NoticeTypeCount {
  const total = db.prepare('SELECT COUNT(*) FROM system_notices WHERE uid = ? AND read_time = 0').pluck().get(uid) as number
  const requests = db.prepare(`SELECT COUNT(*) FROM system_notices WHERE uid = ? AND read_time = 0 AND ${REQUEST_KIND_SQL}`).pluck().get(uid) as number
  return { totalCount: total, count2: requests }
}

/** The notices a server type lists: type 2 the friend and group notices, any other every notice. */
function typeFilter(type: number): string {
  return type === FRIEND_NOTICES_TYPE ? ` AND ${REQUEST_KIND_SQL}` : ''
}

function parseObject(json: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(json)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The other user of a notice: who caused it, or the `friend` of its extra data. */
function otherUserOf(row: Pick<NoticeRow, 'add_acc' | 'ext_data'>): number {
  if (row.add_acc > 0) return row.add_acc
  const friend = Number(parseObject(row.ext_data).friend)
  return Number.isSafeInteger(friend) && friend > 0 ? friend : 0
}

function noticeRecord(db: DB, req: FastifyRequest, row: NoticeRow): SystemNoticeRecord {
  const ext = parseObject(row.ext_data)
  const other = otherUserOf(row)
  const friend = other ? (db.prepare('SELECT nickname, uname, avatar FROM users WHERE uid = ?').get(other) as { nickname: string; uname: string; avatar: string } | undefined) : undefined
  return {
    Sid: row.sid,
    Type: row.category,
    BizType: row.biz_type,
    Title: row.title,
    Content: row.content,
    ProjectName: row.project_name,
    ShipName: row.ship_name,
    AddAcc: row.add_acc,
    AddTimeText: formatNoticeTime(row.created_at),
    ReadTime: row.read_time,
    DealType: row.deal_type,
    DealTime: row.deal_time,
    FriendName: friend ? friend.nickname || friend.uname : '',
    FriendAvatar: friend?.avatar ? storedUrl(req, friend.avatar) : '',
    ExtData: row.ext_data,
    ExtDataJson: ext,
  }
}

function changedItems(json: string): NoticeChangedItem[] {
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? (value as NoticeChangedItem[]) : []
  } catch {
    return []
  }
}

const queryOf = (req: FastifyRequest): Fields => fieldsOf(req.query, 'query')

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx
  const ownNotice = (uid: number, sid: number) => db.prepare('SELECT * FROM system_notices WHERE sid = ? AND uid = ?').get(sid, uid) as NoticeRow | undefined

  app.get(NoticePath.groupList, async (req) => {
    const user = requireUser(req)
    return ok(noticeCountSummary(db, user.uid))
  })

  app.get(NoticePath.typeCount, async (req) => {
    const user = requireUser(req)
    return ok<NoticeTypeCount>(noticeTypeCount(db, user.uid))
  })

  // the notices of one category, newest first, page by page
  app.get(NoticePath.categoryList, async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const category = int(q, 'type', { fallback: 0 })
    const idx = int(q, 'idx', { min: 1, max: 10_000, fallback: 1 })
    const size = int(q, 'size', { min: 1, max: 50, fallback: 10 })
    const rows = db
      .prepare('SELECT * FROM system_notices WHERE uid = ? AND category = ? ORDER BY created_at DESC, sid DESC LIMIT ? OFFSET ?')
      .all(user.uid, category, size, (idx - 1) * size) as NoticeRow[]
    return ok<SystemNoticeRecord[]>(rows.map((r) => noticeRecord(db, req, r)))
  })

  // the notices of a server type in one list, newest first
  app.get(NoticePath.list, async (req) => {
    const user = requireUser(req)
    const type = int(queryOf(req), 'type', { fallback: 0 })
    const rows = db
      .prepare(`SELECT * FROM system_notices WHERE uid = ?${typeFilter(type)} ORDER BY created_at DESC, sid DESC LIMIT 200`)
      .all(user.uid) as NoticeRow[]
    return ok<SystemNoticeRecord[]>(rows.map((r) => noticeRecord(db, req, r)))
  })

  // msgType -1 with sid: one notice read; otherwise every notice of the category msgType
  app.get(NoticePath.readNotify, async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const msgType = int(q, 'msgType')
    const now = nowSeconds()
    if (msgType === -1) {
      const sid = int(q, 'sid', { min: 1 })
      if (!ownNotice(user.uid, sid)) return refuse(req, FAILURES.noNotice)
      db.prepare('UPDATE system_notices SET read_time = ? WHERE sid = ? AND uid = ? AND read_time = 0').run(now, sid, user.uid)
    } else {
      db.prepare('UPDATE system_notices SET read_time = ? WHERE uid = ? AND category = ? AND read_time = 0').run(now, user.uid, msgType)
    }
    return ok('success')
  })

  app.get(NoticePath.deleteNotify, async (req) => {
    const user = requireUser(req)
    const msgType = int(queryOf(req), 'msgType')
    db.prepare('DELETE FROM system_notices WHERE uid = ? AND category = ?').run(user.uid, msgType)
    return ok('success')
  })

  // every notice of the server type read
  app.get(NoticePath.read, async (req) => {
    const user = requireUser(req)
    const type = int(queryOf(req), 'type', { fallback: 0 })
    db.prepare(`UPDATE system_notices SET read_time = ? WHERE uid = ? AND read_time = 0${typeFilter(type)}`).run(nowSeconds(), user.uid)
    return ok('success')
  })

  // every notice the list of server type msgType shows
  app.get(NoticePath.delete, async (req) => {
    const user = requireUser(req)
    const msgType = int(queryOf(req), 'msgType', { fallback: 0 })
    db.prepare(`DELETE FROM system_notices WHERE uid = ?${typeFilter(msgType)}`).run(user.uid)
    return ok('success')
  })

  // one notice with the repair items it reports; opening it reads it
  app.get(NoticePath.info, async (req) => {
    const user = requireUser(req)
    const sid = int(queryOf(req), 'sid', { min: 1 })
    const row = ownNotice(user.uid, sid)
    if (!row) return refuse(req, FAILURES.noNotice)
    if (row.read_time === 0) {
      row.read_time = nowSeconds()
      db.prepare('UPDATE system_notices SET read_time = ? WHERE sid = ?').run(row.read_time, sid)
    }
    return ok<NoticeInfoReply>({ info: noticeRecord(db, req, row), list: changedItems(row.changed_items) })
  })

  // agreeing to (1) or ignoring (2) a friend request addressed to the caller
  app.post(NoticePath.deal, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    const sid = int(f, 'sid', { min: 1 })
    const dealType = int(f, 'deal_type', { min: 1, max: 2 })
    const row = ownNotice(user.uid, sid)
    if (!row) return refuse(req, FAILURES.noNotice)
    const isRequest = row.biz_type === FRIEND_REQUEST || (row.biz_type === 23 && row.category === COMMUNITY)
    if (!isRequest) return refuse(req, FAILURES.notARequest)
    if (row.deal_time !== 0) return refuse(req, FAILURES.handled)
    const requester = findUser(db, otherUserOf(row))
    if (!requester || requester.cancelled || requester.uid === user.uid) return refuse(req, FAILURES.noUser)
    const now = nowSeconds()
    db.transaction(() => {
      db.prepare('UPDATE system_notices SET deal_type = ?, deal_time = ?, read_time = CASE WHEN read_time = 0 THEN ? ELSE read_time END WHERE sid = ?')
        .run(dealType, now, now, sid)
      db.prepare('DELETE FROM friend_applications WHERE applicant = ? AND friend = ?').run(requester.uid, user.uid)
      if (dealType === 1) {
        addFriendship(db, user.uid, requester.uid)
        db.prepare('DELETE FROM friend_applications WHERE applicant = ? AND friend = ?').run(user.uid, requester.uid)
      }
    })()
    if (dealType === 1) {
      openConversation(ctx, user, requester)
      const name = user.nickname || user.uname
      const result = fileNotice(ctx, {
        uid: requester.uid,
        category: COMMUNITY,
        bizType: FRIEND_RESULT,
        title: '添加好友结果通知',
        content: `${name}已成为您的好友`,
        addAcc: user.uid,
        extData: { AddAccName: name, friend: user.uid, FriendAvatar: user.avatar },
      })
      // the result tells of an agreed request
      db.prepare('UPDATE system_notices SET deal_type = 1, deal_time = ? WHERE sid = ?').run(now, result)
    }
    return ok('success')
  })

  // whether a post named by a notice can still be opened by the caller
  app.get(CommunityPath.isDel, async (req) => {
    const user = requireUser(req)
    const tid = int(queryOf(req), 'tid', { min: 1 })
    const topic = readTopic(db, req, tid)
    const open = topic !== undefined && (isOpenPost(db, tid) || mayActOn(db, tid, user.uid))
    return ok(open ? 1 : 0)
  })

  if (!ctx.testMode) return

  // Files notices for a user and tells the user's app through the live-notice socket.
  app.post('/__test/notices/add', async (req) => {
    const f = fieldsOf(req.body)
    const uid = int(f, 'uid', { min: 1 })
    if (!findUser(db, uid)) throw new BadInput(`No user ${uid}`)
    const count = int(f, 'count', { min: 1, max: 100, fallback: 1 })
    const category = int(f, 'category', { min: 1, max: 5 })
    const bizType = int(f, 'bizType', { min: 0, max: 1000, fallback: 0 })
    const title = text(f, 'title', { max: 200 })
    const content = text(f, 'content', { max: 2000 })
    const addAcc = int(f, 'addAcc', { min: 0, fallback: 0 })
    const ext = f.extData && typeof f.extData === 'object' && !Array.isArray(f.extData) ? (f.extData as Record<string, unknown>) : {}
    const sids: number[] = []
    for (let i = 0; i < count; i++) sids.push(addNotice(db, { uid, category, bizType, title, content, addAcc, extData: ext }))
    const pushed = f.push === false ? 0 : ctx.notify.pushToUser(uid, { code: 4, data: {} })
    return ok({ summary: noticeCountSummary(db, uid), pushed, sids })
  })
}

/** The one-to-one conversation of two new friends, on both sides of the chat service. */
function openConversation(ctx: ServerContext, a: UserRow, b: UserRow): void {
  if (!a.tim_user_id || !b.tim_user_id) return
  const hub = chatHubOf(ctx)
  try {
    for (const [self, peer] of [[a.tim_user_id, b.tim_user_id], [b.tim_user_id, a.tim_user_id]] as const) {
      hub.store.ensureConv(self, hub.store.resolve(self, 'C2C' + peer))
    }
    hub.conversationsChanged([a.tim_user_id, b.tim_user_id])
  } catch (err) {
    // the friendship stands; the conversation then begins with the first message
    console.warn('[devserver/routes/notices] no conversation for new friends', (err as Error).message)
  }
}
