/*
 * Defines the tables for follows and complaints when the module is loaded, and answers the profile
 * requests from them and from the tables of posts, replies, medals and friendships. Each handler
 * first takes the caller from the session, then reads its fields, runs its SQL and wraps the
 * result with `ok`. Refusals go two ways: `bizError` is returned as an answer with a code, while
 * `BadInput` is thrown and ends the handler. The caller's uid, not that of the user being looked
 * at, decides which posts and which e-mail addresses an answer shows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, nowSeconds, type DB } from '../db'
import { BadInput, bizError, ok } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../input'
import { requireUser } from '../session'
import { storedUrl } from '../storage'
import { findUser, USER_STAFF } from '../users'
import type { AchievementRecord, FollowListReply, FollowUserRow } from '../../src/types/profile'
import type { MediaImage, MyCommentRecord, TopicRecord } from '../../src/types/topic'
import { friendsAmong } from '../friendships'
import { mayActOn, NO_SUCH_REPLY, NOT_THE_AUTHOR, topicRecord, type TopicRow } from './community'
import { AccountPath } from '../../src/api/paths/account'
import { CommunityPath } from '../../src/api/paths/community'
import { ContactPath } from '../../src/api/paths/contacts'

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

/**
 * Both codes belong to the follow route, which returns them through `bizError` so that the client
 * can tell the two refusals apart.
 */
export const NO_SUCH_USER = 404501
export const SELF_FOLLOW = 400501

/** ms since 1970 as the list's display text, "YYYY-MM-DD HH:mm" (UTC) */
const displayTime = (ms: number): string => new Date(ms).toISOString().slice(0, 16).replace('T', ' ')

/**
 * Turns a stored pack, the JSON text of a list of `{ src }`, into image addresses. Entries without
 * a `src` are dropped: '[{"src":"a.jpg"},{}]' gives one image. Text that does not parse, or parses
 * to something other than a list, gives an empty list, so one bad pack does not fail the whole
 * answer.
 */
const imagesOf = (req: FastifyRequest, pack: string): MediaImage[] => {
  try {
    const list = JSON.parse(pack) as { src?: string }[]
    return Array.isArray(list) ? list.filter((e) => e?.src).map((e) => ({ Src: storedUrl(req, e.src ?? '') })) : []
  } catch {
    return []
  }
}

/**
 * The names must match the column aliases of the query in `myComments`, because the cast there is
 * not checked at run time. The `t_` fields tell of the post replied to and its author, the others
 * of the reply.
 */
interface OwnReplyRow {
  rid: number; tid: number; add_acc: number; content: string; img_pack: string; vod_src: string; add_time: number
  user_name: string; user_avatar: string
  t_content: string; t_img_pack: string; t_add_time: number; t_name: string; t_avatar: string
}

function myComments(req: FastifyRequest, db: DB, uid: number): MyCommentRecord[] {
  // `users` is joined twice: `u` is the writer of the reply, `tu` the writer of the post. The rid
  // breaks ties between replies of the same time, so the order stays fixed.
  const rows = db.prepare(`SELECT r.rid, r.tid, r.add_acc, r.content, r.img_pack, r.vod_src, r.add_time,
      u.nickname AS user_name, u.avatar AS user_avatar,
      t.content AS t_content, t.img_pack AS t_img_pack, t.add_time AS t_add_time, tu.nickname AS t_name, tu.avatar AS t_avatar
    FROM topic_replies r JOIN users u ON u.uid = r.add_acc JOIN topics t ON t.tid = r.tid JOIN users tu ON tu.uid = t.add_acc
    WHERE r.add_acc = ? ORDER BY r.add_time DESC, r.rid DESC LIMIT 200`).all(uid) as OwnReplyRow[]
  // Replies under posts the user may not act on are left out. This happens after the LIMIT, so the
  // list can be shorter than 200 even when older replies exist.
  return rows.filter((r) => mayActOn(db, r.tid, uid)).map((r) => {
    const images = imagesOf(req, r.img_pack)
    // The still image of a video is expected beside it, with everything from the first dot on
    // replaced: "clips/a.mp4" gives "clips/a_0.jpg". A path without a dot gets the ending
    // appended.
    const dot = r.vod_src.indexOf('.')
    return {
      Topic: r.tid,
      TopicAvatar: r.t_avatar ? storedUrl(req, r.t_avatar) : '',
      TopicNickName: r.t_name,
      TopicTime: displayTime(r.t_add_time),
      TopicContent: r.t_content,
      TopicImgPackJson: imagesOf(req, r.t_img_pack),
      Rid: r.rid,
      AddAcc: r.add_acc,
      UserAvatar: r.user_avatar ? storedUrl(req, r.user_avatar) : '',
      UserName: r.user_name,
      Content: r.content,
      ImgPackJson: images.length ? images : '',
      VodSrc: r.vod_src ? storedUrl(req, r.vod_src) : '',
      VodImg: r.vod_src ? storedUrl(req, (dot === -1 ? r.vod_src : r.vod_src.slice(0, dot)) + '_0.jpg') : '',
      FriendAccName: '',
      AddTimeText: displayTime(r.add_time),
    }
  })
}

const MAX_FEEDBACK = 5000
/** Points per post, reply, like received and medal level, and points per level. */
const POINTS = { post: 10, reply: 2, like: 5, medal: 20 } as const
/**
 * Used both for the level and for `upScore`. The two must share one value, or the next level's
 * mark could fall at or below the score.
 */
const POINTS_PER_LEVEL = 100

/**
 * Tells one direction only: that `uid` follows `other` says nothing of the reverse.
 */
export function follows(db: DB, uid: number, other: number): boolean {
  return db.prepare('SELECT 1 FROM follows WHERE uid = ? AND other_uid = ?').get(uid, other) !== undefined
}

/**
 * A follow that already exists is ignored and keeps its first `added_at`, so a repeat does not
 * move it in the lists. `at` is in seconds, unlike the milliseconds `displayTime` takes. The ban
 * on following oneself is not checked here but in the route.
 */
export function addFollow(db: DB, uid: number, other: number, at = nowSeconds()): void {
  db.prepare('INSERT OR IGNORE INTO follows (uid, other_uid, added_at) VALUES (?, ?, ?)').run(uid, other, at)
}

/**
 * The SQL must name its result `n`. COUNT without GROUP BY gives a row even when nothing matches,
 * so the result is then 0 and not a missing row.
 */
const count = (db: DB, sql: string, ...args: number[]): number => (db.prepare(sql).get(...args) as { n: number }).n

/**
 * Works everything out from the tables at each call and stores nothing, so deleting a reply lowers
 * the score at once. With 3 posts, 4 replies, 2 likes and 1 medal level the score is 30 + 8 + 10 +
 * 20 = 68, which is Lv1 with `upScore` 100.
 */
export function achievementOf(db: DB, uid: number): AchievementRecord {
  const posts = count(db, 'SELECT COUNT(*) AS n FROM topics WHERE add_acc = ? AND type = 1', uid)
  const replies = count(db, 'SELECT COUNT(*) AS n FROM topic_replies WHERE add_acc = ?', uid)
  // Likes are counted on the user's topics of whatever type, while the post count above takes type
  // 1 only.
  const likes = count(db, 'SELECT COUNT(*) AS n FROM topic_goods g JOIN topics t ON t.tid = g.tid WHERE t.add_acc = ?', uid)
  const medalLevels = count(db, 'SELECT COUNT(*) AS n FROM medal_levels WHERE uid = ?', uid)
  // Points go by medal levels, the medal count by kinds: two levels of one kind bring 40 points
  // but count as one medal.
  const medals = count(db, 'SELECT COUNT(DISTINCT kind) AS n FROM medal_levels WHERE uid = ?', uid)
  const score = posts * POINTS.post + replies * POINTS.reply + likes * POINTS.like + medalLevels * POINTS.medal
  // The added 1 makes a user without points Lv1, and a score of exactly 100 is already Lv2 with
  // 200 as the next mark.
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

/**
 * The columns that both list queries have to select, since their rows are cast to this type
 * unchecked.
 */
interface ListedUser {
  uid: number
  avatar: string
  nickname: string
  email: string
  login_id: string
}

/**
 * One row of a follow or fan list. The login e-mail and login name go only to
 * whoever may see them anyway: staff, the user himself and his friends; for
 * anyone else they are empty and the row shows the nickname alone.
 */
function followRow(req: FastifyRequest, db: DB, viewer: number, u: ListedUser, flag: 'IsFollow' | 'MyIsFollow', mayKnow: (uid: number) => boolean): FollowUserRow {
  const known = mayKnow(u.uid)
  // Only the key named by `flag` is set. Its value is the same question for both lists, whether
  // the viewer follows this row's user, and costs one query per row.
  return {
    Uid: u.uid,
    Avatar: storedUrl(req, u.avatar),
    Nickname: u.nickname,
    Email: known ? u.email : '',
    LoginId: known ? u.login_id : '',
    [flag]: follows(db, viewer, u.uid) ? 1 : 0,
  }
}

/** The user a request names in `name`, the caller when it names none; refuses an unknown or cancelled one. */
function namedUser(db: DB, q: Fields, name: string, me: number): number {
  // An empty value counts as not given and is caught before `int` would have to read it as a
  // number. The caller's own uid goes through the same lookup below as a named one.
  const uid = q[name] === undefined || q[name] === '' ? me : int(q, name, { min: 1 })
  const user = findUser(db, uid)
  if (!user || user.cancelled) throw new BadInput(`No such user: ${name}`)
  return uid
}

/**
 * Drops the posts the viewer may not act on before reading their authors and replies. The rows
 * were already limited by the query, so a page can hold fewer posts than asked for without being
 * the last.
 */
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

  app.get(AccountPath.achievement, async (req) => {
    const me = requireUser(req)
    return ok<AchievementRecord>(achievementOf(ctx.db, namedUser(ctx.db, query(req), 'userid', me.uid)))
  })

  app.post(AccountPath.follow, async (req) => {
    const me = requireUser(req)
    const other = int(fieldsOf(req.body), 'otherUid', { min: 1 })
    if (other === me.uid) return bizError(SELF_FOLLOW, 'You cannot follow yourself')
    const user = findUser(ctx.db, other)
    if (!user || user.cancelled) return bizError(NO_SUCH_USER, 'No such user')
    // The route is a toggle, so sending the same request twice ends where it began. There is no
    // await between the check and the change, so another request to this process cannot slip in
    // between them.
    if (follows(ctx.db, me.uid, other)) ctx.db.prepare('DELETE FROM follows WHERE uid = ? AND other_uid = ?').run(me.uid, other)
    else addFollow(ctx.db, me.uid, other)
    // Read back from the table, so the answer tells the state after the change: 1 for following, 0
    // for not.
    return ok({ stat: follows(ctx.db, me.uid, other) ? 1 : 0 })
  })

  // Builds the handler for both lists. The SQL must have a single placeholder, the uid of the user
  // whose list is shown, and return the columns of `ListedUser`.
  const listOf = (sql: string, flag: 'IsFollow' | 'MyIsFollow') => async (req: FastifyRequest) => {
    const me = requireUser(req)
    const whose = namedUser(ctx.db, query(req), 'userid', me.uid)
    const users = ctx.db.prepare(sql).all(whose) as ListedUser[]
    // The friends are looked up once for the whole list, and they are the viewer's, not those of
    // the list's owner. Being a friend of the owner therefore opens no other row's e-mail.
    const friends = friendsAmong(ctx.db, me.uid, users.map((u) => u.uid))
    const mayKnow = (uid: number) => me.type === USER_STAFF || uid === me.uid || friends.has(uid)
    return ok<FollowListReply>({ list: users.map((u) => followRow(req, ctx.db, me.uid, u, flag, mayKnow)) })
  }
  // Goes from the follower to the followed users, the fan list below the other way round.
  // `added_at` counts whole seconds, so the uid settles the order of follows made within the same
  // one.
  app.get(AccountPath.followList, listOf(
    `SELECT u.uid, u.avatar, u.nickname, u.email, u.login_id FROM follows f JOIN users u ON u.uid = f.other_uid
     WHERE f.uid = ? AND u.cancelled = 0 ORDER BY f.added_at DESC, u.uid`, 'IsFollow'))
  app.get(AccountPath.fansList, listOf(
    `SELECT u.uid, u.avatar, u.nickname, u.email, u.login_id FROM follows f JOIN users u ON u.uid = f.uid
     WHERE f.other_uid = ? AND u.cancelled = 0 ORDER BY f.added_at DESC, u.uid`, 'MyIsFollow'))

  app.get(CommunityPath.myNew, async (req) => {
    const me = requireUser(req)
    const q = query(req)
    const whose = namedUser(ctx.db, q, 'userid', me.uid)
    const size = int(q, 'size', { min: 1, max: 50, fallback: 10 })
    // pages count from 1; 0 reads as the first page
    const idx = Math.max(1, int(q, 'idx', { min: 0, fallback: 1 }))
    // With size 10, page 3 skips (3 - 1) * 10 = 20 posts. The tid as second key keeps posts of the
    // same time in a fixed order, without which one could show up on two pages or on none.
    const rows = ctx.db.prepare('SELECT * FROM topics WHERE add_acc = ? AND type = 1 ORDER BY add_time DESC, tid DESC LIMIT ? OFFSET ?')
      .all(whose, size, (idx - 1) * size) as TopicRow[]
    return ok<TopicRecord[]>(pageOfTopics(req, ctx.db, me.uid, rows))
  })

  app.get(CommunityPath.favoriteList, async (req) => {
    const me = requireUser(req)
    const whose = namedUser(ctx.db, query(req), 'userid', me.uid)
    // Ordered by when the post was marked as a favourite, not by when it was written. There are no
    // pages: the newest 100 are taken, and those the viewer may not act on are dropped afterwards.
    const rows = ctx.db.prepare(`SELECT t.* FROM topic_favorites f JOIN topics t ON t.tid = f.tid
      WHERE f.uid = ? ORDER BY f.added_at DESC, t.tid DESC LIMIT 100`).all(whose) as TopicRow[]
    return ok<TopicRecord[]>(pageOfTopics(req, ctx.db, me.uid, rows))
  })

  // Only one's own replies are listed, whatever `userid` the query names.
  app.get(CommunityPath.myComments, async (req) => ok<MyCommentRecord[]>(myComments(req, ctx.db, requireUser(req).uid)))

  // A reply is deleted by its author only, with the answers given to it.
  app.post(CommunityPath.replyDelete, async (req) => {
    const me = requireUser(req)
    const f = fieldsOf(req.body)
    const tid = int(f, 'tid', { min: 1 })
    const rid = int(f, 'rid', { min: 1 })
    // Both ids must match, so a reply named with the tid of another post is answered as no longer
    // existing.
    const reply = ctx.db.prepare('SELECT add_acc FROM topic_replies WHERE rid = ? AND tid = ?').get(rid, tid) as { add_acc: number } | undefined
    if (!reply) return bizError(NO_SUCH_REPLY, 'This reply no longer exists')
    if (reply.add_acc !== me.uid) return bizError(NOT_THE_AUTHOR, 'Only the author can delete this reply')
    // One statement removes the reply and the rows naming it in either column, whoever wrote them,
    // so no reply is left pointing at this rid. Deleting rid 5 also takes a row whose `parent_rid`
    // is 5.
    ctx.db.prepare('DELETE FROM topic_replies WHERE tid = ? AND (rid = ? OR parent_rid = ? OR reply_to_rid = ?)').run(tid, rid, rid, rid)
    return ok(null)
  })

  app.post(ContactPath.friendDelete, async (req) => {
    const me = requireUser(req)
    const other = int(fieldsOf(req.body), 'friend_id', { min: 1 })
    // A friendship is one row with the smaller uid in `a`, so either side finds the same one: 2001
    // ending it with 1001 and 1001 with 2001 both look for a = 1001, b = 2001. Without such a row
    // nothing is deleted and the answer is still ok.
    ctx.db.prepare('DELETE FROM friendships WHERE a = ? AND b = ?').run(Math.min(me.uid, other), Math.max(me.uid, other))
    return ok(null)
  })

  // The author is the session's user; a `uid` in the form is not trusted.
  app.post(AccountPath.feedback, async (req) => {
    const me = requireUser(req)
    const feedback = text(fieldsOf(req.body), 'feedback', { max: MAX_FEEDBACK, required: true })
    // Catches text made of blanks only. The trimmed copy serves just this check; what is stored is
    // the text as `text` returned it.
    if (!feedback.trim()) throw new BadInput('Field feedback is empty')
    ctx.db.prepare('INSERT INTO feedback (uid, feedback, added_at) VALUES (?, ?, ?)').run(me.uid, feedback, nowSeconds())
    return ok(null)
  })
}
