import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, nowSeconds, type DB } from '../db'
import { BadInput, bizError, ok } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../input'
import { requireUser } from '../session'
import { storedUrl } from '../storage'
import { findUser } from '../users'
import type { AchievementRecord, FollowListReply, FollowUserRow } from '../../src/types/profile'
import type { TopicRecord } from '../../src/types/topic'
import { mayActOn, topicRecord, type TopicRow } from './community'

/**
 * Profiles: who follows whom, a user's counts and level, own posts and
 * favourites, ending a friendship (asking for one and reading it are the
 * demand area's), and complaints.
 */
defineMigrations('profiles', [
  `CREATE TABLE follows (
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    other_uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    added_at INTEGER NOT NULL,
    PRIMARY KEY (uid, other_uid))`,
  'CREATE INDEX follows_other ON follows (other_uid, uid)',
  `CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    feedback TEXT NOT NULL,
    added_at INTEGER NOT NULL)`,
])

export const NO_SUCH_USER = 404501
export const SELF_FOLLOW = 400501

const MAX_FEEDBACK = 5000
/** Points per post, reply, like received and medal level, and points per level. */
const POINTS = { post: 10, reply: 2, like: 5, medal: 20 } as const
const POINTS_PER_LEVEL = 100

export function follows(db: DB, uid: number, other: number): boolean {
  return db.prepare('SELECT 1 FROM follows WHERE uid = ? AND other_uid = ?').get(uid, other) !== undefined
}

export function addFollow(db: DB, uid: number, other: number, at = nowSeconds()): void {
  db.prepare('INSERT OR IGNORE INTO follows (uid, other_uid, added_at) VALUES (?, ?, ?)').run(uid, other, at)
}

const count = (db: DB, sql: string, ...args: number[]): number => (db.prepare(sql).get(...args) as { n: number }).n

export function achievementOf(db: DB, uid: number): AchievementRecord {
  const posts = count(db, 'SELECT COUNT(*) AS n FROM topics WHERE add_acc = ? AND type = 1', uid)
  const replies = count(db, 'SELECT COUNT(*) AS n FROM topic_replies WHERE add_acc = ?', uid)
  const likes = count(db, 'SELECT COUNT(*) AS n FROM topic_goods g JOIN topics t ON t.tid = g.tid WHERE t.add_acc = ?', uid)
  const medalLevels = count(db, 'SELECT COUNT(*) AS n FROM medal_levels WHERE uid = ?', uid)
  const medals = count(db, 'SELECT COUNT(DISTINCT kind) AS n FROM medal_levels WHERE uid = ?', uid)
  const score = posts * POINTS.post + replies * POINTS.reply + likes * POINTS.like + medalLevels * POINTS.medal
  const level = Math.floor(score / POINTS_PER_LEVEL) + 1
  return {
    getLike: likes,
    goodCount: likes,
    favoritesCount: count(db, 'SELECT COUNT(*) AS n FROM topic_favorites WHERE uid = ?', uid),
    followCount: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE uid = ?', uid),
    fansCount: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE other_uid = ?', uid),
    level: `Lv${level}`,
    score,
    upScore: level * POINTS_PER_LEVEL,
    medalNum: medals,
  }
}

interface ListedUser {
  uid: number
  avatar: string
  nickname: string
  email: string
  login_id: string
}

function followRow(req: FastifyRequest, db: DB, viewer: number, u: ListedUser, flag: 'IsFollow' | 'MyIsFollow'): FollowUserRow {
  return {
    Uid: u.uid,
    Avatar: storedUrl(req, u.avatar),
    Nickname: u.nickname,
    Email: u.email,
    LoginId: u.login_id,
    [flag]: follows(db, viewer, u.uid) ? 1 : 0,
  }
}

/** The user a request names in `name`, the caller when it names none; refuses an unknown or cancelled one. */
function namedUser(db: DB, q: Fields, name: string, me: number): number {
  const uid = q[name] === undefined || q[name] === '' ? me : int(q, name, { min: 1 })
  const user = findUser(db, uid)
  if (!user || user.cancelled) throw new BadInput(`No such user: ${name}`)
  return uid
}

function pageOfTopics(req: FastifyRequest, db: DB, viewer: number, rows: TopicRow[]): TopicRecord[] {
  return rows
    .filter((t) => mayActOn(db, t.tid, viewer))
    .map((t) => {
      const author = db.prepare('SELECT nickname, avatar, medal_type, medal_lev FROM users WHERE uid = ?').get(t.add_acc) as
        { nickname: string; avatar: string; medal_type: number; medal_lev: number } | undefined
      const replies = db.prepare('SELECT add_acc FROM topic_replies WHERE tid = ?').all(t.tid) as { add_acc: number }[]
      return topicRecord(db, req, t, author, replies)
    })
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const query = (req: FastifyRequest) => fieldsOf(req.query, 'query')

  app.get('/client/user/account/achievement', async (req) => {
    const me = requireUser(req)
    return ok<AchievementRecord>(achievementOf(ctx.db, namedUser(ctx.db, query(req), 'userid', me.uid)))
  })

  app.post('/client/user/account/follow', async (req) => {
    const me = requireUser(req)
    const other = int(fieldsOf(req.body), 'otherUid', { min: 1 })
    if (other === me.uid) return bizError(SELF_FOLLOW, 'You cannot follow yourself')
    const user = findUser(ctx.db, other)
    if (!user || user.cancelled) return bizError(NO_SUCH_USER, 'No such user')
    if (follows(ctx.db, me.uid, other)) ctx.db.prepare('DELETE FROM follows WHERE uid = ? AND other_uid = ?').run(me.uid, other)
    else addFollow(ctx.db, me.uid, other)
    return ok({ stat: follows(ctx.db, me.uid, other) ? 1 : 0 })
  })

  const listOf = (sql: string, flag: 'IsFollow' | 'MyIsFollow') => async (req: FastifyRequest) => {
    const me = requireUser(req)
    const whose = namedUser(ctx.db, query(req), 'userid', me.uid)
    const users = ctx.db.prepare(sql).all(whose) as ListedUser[]
    return ok<FollowListReply>({ list: users.map((u) => followRow(req, ctx.db, me.uid, u, flag)) })
  }
  app.get('/client/user/account/follow/list', listOf(
    `SELECT u.uid, u.avatar, u.nickname, u.email, u.login_id FROM follows f JOIN users u ON u.uid = f.other_uid
     WHERE f.uid = ? AND u.cancelled = 0 ORDER BY f.added_at DESC, u.uid`, 'IsFollow'))
  app.get('/client/user/account/fans/list', listOf(
    `SELECT u.uid, u.avatar, u.nickname, u.email, u.login_id FROM follows f JOIN users u ON u.uid = f.uid
     WHERE f.other_uid = ? AND u.cancelled = 0 ORDER BY f.added_at DESC, u.uid`, 'MyIsFollow'))

  app.get('/bbs/topic/pager/myNew', async (req) => {
    const me = requireUser(req)
    const q = query(req)
    const whose = namedUser(ctx.db, q, 'userid', me.uid)
    const size = int(q, 'size', { min: 1, max: 50, fallback: 10 })
    // pages count from 1; 0 reads as the first page
    const idx = Math.max(1, int(q, 'idx', { min: 0, fallback: 1 }))
    const rows = ctx.db.prepare('SELECT * FROM topics WHERE add_acc = ? AND type = 1 ORDER BY add_time DESC, tid DESC LIMIT ? OFFSET ?')
      .all(whose, size, (idx - 1) * size) as TopicRow[]
    return ok<TopicRecord[]>(pageOfTopics(req, ctx.db, me.uid, rows))
  })

  app.get('/bbs/topic/favorite/pager/data/new', async (req) => {
    const me = requireUser(req)
    const whose = namedUser(ctx.db, query(req), 'userid', me.uid)
    const rows = ctx.db.prepare(`SELECT t.* FROM topic_favorites f JOIN topics t ON t.tid = f.tid
      WHERE f.uid = ? ORDER BY f.added_at DESC, t.tid DESC LIMIT 100`).all(whose) as TopicRow[]
    return ok<TopicRecord[]>(pageOfTopics(req, ctx.db, me.uid, rows))
  })

  app.post('/mgr/user/friend/delete', async (req) => {
    const me = requireUser(req)
    const other = int(fieldsOf(req.body), 'friend_id', { min: 1 })
    ctx.db.prepare('DELETE FROM friendships WHERE a = ? AND b = ?').run(Math.min(me.uid, other), Math.max(me.uid, other))
    return ok(null)
  })

  // The author is the session's user; a `uid` in the form is not trusted.
  app.post('/client/user/account/feedback/save', async (req) => {
    const me = requireUser(req)
    const feedback = text(fieldsOf(req.body), 'feedback', { max: MAX_FEEDBACK, required: true })
    if (!feedback.trim()) throw new BadInput('Field feedback is empty')
    ctx.db.prepare('INSERT INTO feedback (uid, feedback, added_at) VALUES (?, ?, ?)').run(me.uid, feedback, nowSeconds())
    return ok(null)
  })
}
