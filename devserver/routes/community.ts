import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, type DB } from '../db'
import { BadInput, bizError, ok } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../input'
import { optionalUser, requireUser } from '../session'
import { storagePathOf, storedUrl, writeStored } from '../storage'
import { pictureSvg } from '../pictures'
import type { FavoriteReply, LikeToggleResult, MediaAttachment, MediaImage, TopicRecord } from '../../src/types/topic'
import { TOPIC_SAVED } from '../../src/types/topic'
import { bumpMedalCount, MedalKinds, wornMedalCode } from './medal'
import { friendsAmong } from '../friendships'
import { CmsPath } from '../../src/api/paths/cms'
import { CommunityPath } from '../../src/api/paths/community'

/**
 * Community posts and their replies, as far as the reply composer needs
 * them: one post read with its two-level reply tree, saving a reply, and
 * the common phrases the composer loads (CMS category 311).
 */
defineMigrations('community', [
  `CREATE TABLE topics (
    tid INTEGER PRIMARY KEY,
    add_acc INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    type INTEGER NOT NULL DEFAULT 1,
    content TEXT NOT NULL DEFAULT '',
    img_pack TEXT NOT NULL DEFAULT '[]',
    vod_src TEXT NOT NULL DEFAULT '',
    att_pack TEXT NOT NULL DEFAULT '[]',
    add_time INTEGER NOT NULL)`,
  // parent_rid: the reply to the post that a reply belongs to (0 for a reply to the post itself)
  `CREATE TABLE topic_replies (
    rid INTEGER PRIMARY KEY AUTOINCREMENT,
    tid INTEGER NOT NULL REFERENCES topics (tid) ON DELETE CASCADE,
    parent_rid INTEGER NOT NULL DEFAULT 0,
    reply_to_rid INTEGER NOT NULL DEFAULT 0,
    add_acc INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    content TEXT NOT NULL DEFAULT '',
    img_pack TEXT NOT NULL DEFAULT '[]',
    small_img_pack TEXT NOT NULL DEFAULT '[]',
    big_img_pack TEXT NOT NULL DEFAULT '[]',
    att_pack TEXT NOT NULL DEFAULT '[]',
    vod_src TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL)`,
  'CREATE INDEX topic_replies_tid ON topic_replies (tid, parent_rid, rid)',
  `CREATE TABLE topic_goods (
    tid INTEGER NOT NULL REFERENCES topics (tid) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    PRIMARY KEY (tid, uid))`,
  `CREATE TABLE topic_favorites (
    tid INTEGER NOT NULL REFERENCES topics (tid) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    added_at INTEGER NOT NULL,
    PRIMARY KEY (tid, uid))`,
  'ALTER TABLE topics ADD COLUMN shares INTEGER NOT NULL DEFAULT 0',
  "ALTER TABLE topics ADD COLUMN type_id TEXT NOT NULL DEFAULT ''",
  'ALTER TABLE topics ADD COLUMN demand INTEGER NOT NULL DEFAULT 0',
  "ALTER TABLE topics ADD COLUMN friend_acc TEXT NOT NULL DEFAULT '[]'",
  'CREATE INDEX topics_type_time ON topics (type, add_time)',
  // the highest post id ever given, so that a deleted post's id is not given again
  'CREATE TABLE topic_id_mark (id INTEGER PRIMARY KEY CHECK (id = 1), last_tid INTEGER NOT NULL)',
])

/**
 * The id of a new post: above every post there is and every post there
 * was. Reusing a deleted post's id would hand its likes in request logs,
 * caches and open pages over to an unrelated post.
 */
export function nextTopicId(db: DB): number {
  const live = (db.prepare('SELECT MAX(tid) AS m FROM topics').get() as { m: number | null }).m ?? 0
  const given = (db.prepare('SELECT last_tid AS m FROM topic_id_mark WHERE id = 1').get() as { m: number } | undefined)?.m ?? 0
  const tid = Math.max(live, given) + 1
  db.prepare('INSERT INTO topic_id_mark (id, last_tid) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET last_tid = excluded.last_tid').run(tid)
  return tid
}

/** The CMS category of the composer's common phrases. */
export const COMMON_PHRASES_CID = 311

export const NO_SUCH_POST = 404001
export const EMPTY_REPLY = 400102
export const NO_SUCH_REPLY = 404002
export const NOT_THE_AUTHOR = 403001
export const NO_ACCESS_TO_POST = 403002
export const NO_SUCH_DEMAND = 404003

/**
 * Checks other areas add on who may act on a post (a project's progress
 * posts are for the project's users only); every one must let the user by.
 */
const postGuards: ((db: DB, tid: number, uid: number) => boolean)[] = []
export function addPostGuard(guard: (db: DB, tid: number, uid: number) => boolean): void {
  if (!postGuards.includes(guard)) postGuards.push(guard)
}
export const mayActOn = (db: DB, tid: number, uid: number) => postGuards.every((guard) => guard(db, tid, uid))
/** No user has this id: the guards let it by only where no login is needed. */
const NOBODY = 0
/** Whether anyone at all, logged out included, may read the post (a community post; not a project's). */
export const isOpenPost = (db: DB, tid: number) => mayActOn(db, tid, NOBODY)

export const MAX_CONTENT = 20_000
const MAX_MEDIA = 50

export interface TopicRow {
  tid: number
  add_acc: number
  type: number
  content: string
  img_pack: string
  vod_src: string
  att_pack: string
  add_time: number
  shares: number
  type_id: string
}

interface ReplyRow {
  rid: number
  tid: number
  parent_rid: number
  reply_to_rid: number
  add_acc: number
  content: string
  img_pack: string
  small_img_pack: string
  att_pack: string
  vod_src: string
  add_time: number
  user_name: string
  user_avatar: string
  reply_name: string | null
}

export interface NewTopic {
  tid: number
  addAcc: number
  content: string
  addTime: number
  imgPack?: { src: string }[]
  vodSrc?: string
  attPack?: { name: string; src: string }[]
}

export function addTopic(db: DB, t: NewTopic): void {
  db.prepare('INSERT INTO topics (tid, add_acc, type, content, img_pack, vod_src, att_pack, add_time) VALUES (?, ?, 1, ?, ?, ?, ?, ?)')
    .run(t.tid, t.addAcc, t.content, JSON.stringify(t.imgPack ?? []), t.vodSrc ?? '', JSON.stringify(t.attPack ?? []), t.addTime)
}

/** Likes a post for a user (no medal counting: for demo data). */
export function addLike(db: DB, tid: number, uid: number): void {
  db.prepare('INSERT OR IGNORE INTO topic_goods (tid, uid) VALUES (?, ?)').run(tid, uid)
}

export function addFavorite(db: DB, tid: number, uid: number, at: number): void {
  db.prepare('INSERT OR IGNORE INTO topic_favorites (tid, uid, added_at) VALUES (?, ?, ?)').run(tid, uid, at)
}

function countWhere(db: DB, table: 'topic_goods' | 'topic_favorites', tid: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE tid = ?`).get(tid) as { n: number }).n
}

function hasRow(db: DB, table: 'topic_goods' | 'topic_favorites', tid: number, uid: number | undefined): boolean {
  return uid !== undefined && Boolean(db.prepare(`SELECT 1 FROM ${table} WHERE tid = ? AND uid = ?`).get(tid, uid))
}

export interface NewReply {
  tid: number
  /** the reply answered, 0 for the post */
  rid: number
  addAcc: number
  content: string
  imgPack?: string
  smallImgPack?: string
  bigImgPack?: string
  attPack?: string
  vodSrc?: string
  addTime: number
}

/** Saves a reply; an answer to a reply joins the thread of the reply to the post it sits in. */
export function addReply(db: DB, r: NewReply): number | undefined {
  let parent = 0
  if (r.rid) {
    const answered = db.prepare('SELECT rid, parent_rid FROM topic_replies WHERE rid = ? AND tid = ?').get(r.rid, r.tid) as { rid: number; parent_rid: number } | undefined
    if (!answered) return undefined
    parent = answered.parent_rid || answered.rid
  }
  const info = db
    .prepare(`INSERT INTO topic_replies (tid, parent_rid, reply_to_rid, add_acc, content, img_pack, small_img_pack, big_img_pack, att_pack, vod_src, add_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(r.tid, parent, r.rid, r.addAcc, r.content, r.imgPack ?? '[]', r.smallImgPack ?? '[]', r.bigImgPack ?? '[]', r.attPack ?? '[]', r.vodSrc ?? '', r.addTime)
  return Number(info.lastInsertRowid)
}

/** A media list sent as JSON text: an array of records whose `src` (and `name`) are texts. */
export function mediaPack(fields: Fields, name: string, withName = false): string {
  const raw = text(fields, name, { max: 50_000 }) || '[]'
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    throw new BadInput(`Field ${name} must be a JSON list`)
  }
  if (!Array.isArray(list) || list.length > MAX_MEDIA) throw new BadInput(`Field ${name} must be a JSON list of at most ${MAX_MEDIA} entries`)
  const clean = list.map((entry) => {
    const src = (entry as { src?: unknown } | null)?.src
    // other users' screens load it: only a file of our storage, kept as its stored path
    const stored = typeof src === 'string' ? storagePathOf(src) : undefined
    if (stored === undefined) throw new BadInput(`Field ${name} holds an entry whose src is not a file of our storage`)
    if (!withName) return { src: stored }
    const fileName = (entry as { name?: unknown }).name
    if (typeof fileName !== 'string' || fileName.length > 255) throw new BadInput(`Field ${name} holds an entry without a valid name`)
    return { name: fileName, src: stored }
  })
  return JSON.stringify(clean)
}

function packOut(req: FastifyRequest, json: string, withName = false): Record<string, string>[] {
  let list: unknown
  try {
    list = JSON.parse(json)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.map((e: { src?: string; name?: string }): Record<string, string> => (withName ? { Name: e.name ?? '', Src: storedUrl(req, e.src ?? '') } : { Src: storedUrl(req, e.src ?? '') }))
}

function videoCover(req: FastifyRequest, vodSrc: string): string {
  if (!vodSrc) return ''
  const dot = vodSrc.indexOf('.')
  return storedUrl(req, (dot === -1 ? vodSrc : vodSrc.slice(0, dot)) + '_0.jpg')
}

/**
 * The thumbnails of a reply's pictures: the small list it was saved with, or
 * else each picture through the object store's thumbnail processing (the
 * storage serves the original for it).
 */
function replyThumbnails(req: FastifyRequest, row: ReplyRow, images: Record<string, string>[]): Record<string, string>[] {
  const small = packOut(req, row.small_img_pack ?? '[]')
  if (small.length) return small
  return images.map((image) => ({ Src: `${image.Src}?imageMogr2/thumbnail/360x360` }))
}

function replyRecord(req: FastifyRequest, row: ReplyRow, inner: boolean): Record<string, unknown> {
  const images = packOut(req, row.img_pack)
  const record: Record<string, unknown> = {
    Topic: row.tid,
    Rid: row.rid,
    UserName: row.user_name,
    AddTime: row.add_time,
    AddAcc: row.add_acc,
    Content: row.content,
    ImgPackJson: images,
    VodSrc: storedUrl(req, row.vod_src),
    VodImg: videoCover(req, row.vod_src),
    AttPackJson: packOut(req, row.att_pack, true),
  }
  if (inner) {
    record.ReplyName = row.reply_name ?? ''
  } else {
    record.UserAvatar = storedUrl(req, row.user_avatar)
    record.ThumbnailImgPackJson = replyThumbnails(req, row, images)
  }
  return record
}

/**
 * A post in the feed's field style, as the caller sees it: the like and
 * favourite flags are the caller's own (nobody logged in: none), and
 * `reply_exist` counts the caller's replies.
 */
export function topicRecord(
  db: DB,
  req: FastifyRequest,
  topic: TopicRow,
  author: { nickname: string; avatar: string; medal_type: number; medal_lev: number } | undefined,
  replies: { add_acc: number }[],
): TopicRecord {
  const viewer = optionalUser(req)?.uid
  const images = packOut(req, topic.img_pack)
  const medal = wornMedalCode(author?.medal_type ?? 0, author?.medal_lev ?? 0)
  return {
    tid: topic.tid,
    is_topic: 1,
    add_acc: topic.add_acc,
    add_acc_avatar: storedUrl(req, author?.avatar ?? ''),
    acc_name: author?.nickname ?? '',
    medal_type: medal ? author?.medal_type ?? 0 : 0,
    medal_lev: medal,
    add_time: topic.add_time,
    content: topic.content,
    nail_img_json: images as unknown as MediaImage[],
    img_pack_json: images as unknown as MediaImage[],
    vod_src: storedUrl(req, topic.vod_src),
    vod_img: videoCover(req, topic.vod_src),
    att_pack_json: packOut(req, topic.att_pack, true) as unknown as MediaAttachment[],
    is_good: hasRow(db, 'topic_goods', topic.tid, viewer) ? 1 : 0,
    goods: countWhere(db, 'topic_goods', topic.tid),
    reply_exist: viewer === undefined ? 0 : replies.filter((r) => r.add_acc === viewer).length,
    replies: replies.length,
    is_favorite: hasRow(db, 'topic_favorites', topic.tid, viewer) ? 1 : 0,
    favorites: countWhere(db, 'topic_favorites', topic.tid),
    shares: topic.shares,
    type_id: topic.type_id,
  }
}

/** The post in the feed's field style, with its reply tree in the server's order. */
export function readTopic(db: DB, req: FastifyRequest, tid: number): { info: TopicRecord; replies: Record<string, unknown>[] } | undefined {
  const topic = db.prepare('SELECT * FROM topics WHERE tid = ?').get(tid) as TopicRow | undefined
  if (!topic) return undefined
  const author = db.prepare('SELECT nickname, avatar, medal_type, medal_lev FROM users WHERE uid = ?').get(topic.add_acc) as
    { nickname: string; avatar: string; medal_type: number; medal_lev: number } | undefined
  const rows = db
    .prepare(`SELECT r.*, u.nickname AS user_name, u.avatar AS user_avatar, ru.nickname AS reply_name
      FROM topic_replies r
      JOIN users u ON u.uid = r.add_acc
      LEFT JOIN topic_replies rr ON rr.rid = r.reply_to_rid
      LEFT JOIN users ru ON ru.uid = rr.add_acc
      WHERE r.tid = ? ORDER BY r.rid`)
    .all(tid) as ReplyRow[]
  const firstLevel = rows.filter((r) => r.parent_rid === 0)
  const replies = firstLevel.map((r) => {
    const inner = rows.filter((x) => x.parent_rid === r.rid).map((x) => replyRecord(req, x, true))
    return { ...replyRecord(req, r, false), RepliesDetails: inner.length ? inner : null }
  })
  return { info: topicRecord(db, req, topic, author, rows), replies }
}

/**
 * The community list of GET /bbs/topic/pager/data (served by the demand
 * area, whose answers share the path): every community post, or with
 * `mine` only the caller's own, newest first, in one list.
 */
export function communityList(db: DB, req: FastifyRequest, uid: number, mine: boolean): TopicRecord[] {
  const rows = (mine
    ? db.prepare('SELECT tid FROM topics WHERE type = 1 AND add_acc = ? ORDER BY add_time DESC, tid DESC LIMIT 200').all(uid)
    : db.prepare('SELECT tid FROM topics WHERE type = 1 ORDER BY add_time DESC, tid DESC LIMIT 200').all()) as { tid: number }[]
  return rows.filter((t) => mayActOn(db, t.tid, uid)).map((t) => readTopic(db, req, t.tid)!.info)
}

/** How answers to demands are kept: the demand area registers it. */
export interface DemandAnswers {
  /** whether the user may answer the demand */
  mayAnswer(db: DB, dkey: number, uid: number): boolean
  saved(db: DB, dkey: number, tid: number): void
}
let demandAnswers: DemandAnswers | undefined
export function setDemandAnswers(handler: DemandAnswers): void {
  demandAnswers = handler
}

/** The cleaned empty editor and nothing else counts as no text. */
export function isEmptyContent(content: string): boolean {
  return content.replace(/<br\s*\/?>/gi, '').trim() === ''
}

/** A JSON text of account ids. */
function idList(fields: Fields, name: string): number[] {
  const raw = text(fields, name, { max: 5_000 }) || '[]'
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    throw new BadInput(`Field ${name} must be a JSON list`)
  }
  if (!Array.isArray(list) || list.length > MAX_MEDIA) throw new BadInput(`Field ${name} must be a JSON list of at most ${MAX_MEDIA} ids`)
  return list.map((id) => {
    const n = Number(id)
    if (!Number.isSafeInteger(n) || n < 1) throw new BadInput(`Field ${name} holds an entry that is not an account id`)
    return n
  })
}

function queryFields(req: FastifyRequest): Fields {
  return fieldsOf(req.query, 'query')
}

/**
 * A community post (Type 1) or an answer to a demand (Type 2) sent to
 * POST /bbs/topic/save without a project (the progress area serves the
 * path and hands these here): the repair tag, the demand and the mentions,
 * kept only for the caller's friends.
 */
export function saveCommunityPost(ctx: ServerContext, uid: number, f: Fields, tid: number) {
  const type = int(f, 'Type', { min: 1, max: 2 })
  const typeId = text(f, 'TypeId', { max: 20 })
  if (typeId !== '' && typeId !== ',1,') throw new BadInput('Field TypeId must be empty or ",1,"')
  const demand = type === 2 ? int(f, 'Demand', { min: 1 }) : 0
  const content = text(f, 'Content', { max: MAX_CONTENT })
  const imgPack = mediaPack(f, 'ImgPack')
  const sentVideo = text(f, 'VodSrc', { max: 500 })
  const vodSrc = sentVideo ? storagePathOf(sentVideo) : ''
  if (vodSrc === undefined) throw new BadInput('Field VodSrc must be a file of our storage')
  const friendAcc = idList(f, 'FriendAcc')
  if (isEmptyContent(content.replace(/<[^>]*>/g, ''))) return bizError(EMPTY_REPLY, 'The post has no text')
  if (type === 2 && !demandAnswers?.mayAnswer(ctx.db, demand, uid)) return bizError(NO_SUCH_DEMAND, 'This demand does not exist')
  const friends = friendsAmong(ctx.db, uid, friendAcc)
  const mentioned = friendAcc.filter((id) => friends.has(id))
  ctx.db
    .prepare(`INSERT INTO topics (tid, add_acc, type, content, img_pack, vod_src, att_pack, add_time, type_id, demand, friend_acc)
      VALUES (?, ?, ?, ?, ?, ?, '[]', ?, ?, ?, ?)`)
    .run(tid, uid, type, content, imgPack, vodSrc, Date.now(), type === 2 ? '' : typeId, demand, JSON.stringify(mentioned))
  if (type === 2) demandAnswers?.saved(ctx.db, demand, tid)
  else bumpMedalCount(ctx, uid, MedalKinds.topics, 1)
  return ok<string>(TOPIC_SAVED)
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // The feed can be read logged out, and so can a community post; a project's post only by the project's users.
  app.get(CommunityPath.info, async (req) => {
    const tid = int(queryFields(req), 'tid', { min: 1 })
    const topic = readTopic(ctx.db, req, tid)
    if (!topic) return bizError(NO_SUCH_POST, 'This post no longer exists')
    if (!isOpenPost(ctx.db, tid) && !mayActOn(ctx.db, tid, requireUser(req).uid)) return bizError(NO_ACCESS_TO_POST, 'You have no access to this post')
    return ok(topic)
  })

  app.post(CommunityPath.reply, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    const tid = int(f, 'tid', { min: 1 })
    const rid = int(f, 'rid', { min: 0, fallback: 0 })
    const content = text(f, 'Content', { max: MAX_CONTENT })
    const imgPack = mediaPack(f, 'ImgPack')
    const smallImgPack = mediaPack(f, 'SmallImgPack')
    const bigImgPack = mediaPack(f, 'BigImgPack')
    const attPack = mediaPack(f, 'AttPack', true)
    const sentVideo = text(f, 'VodSrc', { max: 500 })
    const vodSrc = sentVideo ? storagePathOf(sentVideo) : ''
    // the cover is derived from it, so neither can point at another host
    if (vodSrc === undefined) throw new BadInput('Field VodSrc must be a file of our storage')
    if (isEmptyContent(content) && imgPack === '[]' && !vodSrc) return bizError(EMPTY_REPLY, 'The reply is empty')
    if (!ctx.db.prepare('SELECT 1 FROM topics WHERE tid = ?').get(tid)) return bizError(NO_SUCH_POST, 'This post no longer exists')
    if (!mayActOn(ctx.db, tid, user.uid)) return bizError(NO_ACCESS_TO_POST, 'You have no access to this post')
    // kept as sent: every screen that shows a reply sanitises it
    const saved = addReply(ctx.db, { tid, rid, addAcc: user.uid, content, imgPack, smallImgPack, bigImgPack, attPack, vodSrc, addTime: Date.now() })
    if (saved === undefined) return bizError(NO_SUCH_REPLY, 'The reply you answered no longer exists')
    bumpMedalCount(ctx, user.uid, MedalKinds.comments, 1)
    return ok(saved)
  })

  /** The post a card acts on, or the refusal to send. */
  const postOf = (tid: number): TopicRow | undefined => ctx.db.prepare('SELECT * FROM topics WHERE tid = ?').get(tid) as TopicRow | undefined

  // A like given or taken back; the liker's and the author's medal counts follow.
  app.post(CommunityPath.likeToggle, async (req) => {
    const user = requireUser(req)
    const tid = int(fieldsOf(req.body), 'tid', { min: 1 })
    const topic = postOf(tid)
    if (!topic) return bizError(NO_SUCH_POST, 'This post no longer exists')
    if (!mayActOn(ctx.db, tid, user.uid)) return bizError(NO_ACCESS_TO_POST, 'You have no access to this post')
    const liked = hasRow(ctx.db, 'topic_goods', tid, user.uid)
    if (liked) ctx.db.prepare('DELETE FROM topic_goods WHERE tid = ? AND uid = ?').run(tid, user.uid)
    else addLike(ctx.db, tid, user.uid)
    const delta = liked ? -1 : 1
    bumpMedalCount(ctx, user.uid, MedalKinds.likesGiven, delta)
    if (topic.add_acc !== user.uid) bumpMedalCount(ctx, topic.add_acc, MedalKinds.likesReceived, delta)
    const reply: LikeToggleResult = { stat: liked ? 0 : 1, goods: countWhere(ctx.db, 'topic_goods', tid) }
    return ok(reply)
  })

  app.post(CommunityPath.favorite, async (req) => {
    const user = requireUser(req)
    const tid = int(fieldsOf(req.body), 'tid', { min: 1 })
    if (!postOf(tid)) return bizError(NO_SUCH_POST, 'This post no longer exists')
    if (!mayActOn(ctx.db, tid, user.uid)) return bizError(NO_ACCESS_TO_POST, 'You have no access to this post')
    const kept = hasRow(ctx.db, 'topic_favorites', tid, user.uid)
    if (kept) ctx.db.prepare('DELETE FROM topic_favorites WHERE tid = ? AND uid = ?').run(tid, user.uid)
    else addFavorite(ctx.db, tid, user.uid, Date.now())
    const reply: FavoriteReply = { stat: kept ? 0 : 1, favorites: countWhere(ctx.db, 'topic_favorites', tid) }
    return ok(reply)
  })

  // Only the author deletes a post; its replies, likes and favourites go with it.
  app.post(CommunityPath.delete, async (req) => {
    const user = requireUser(req)
    const tid = int(fieldsOf(req.body), 'tid', { min: 1 })
    const topic = postOf(tid)
    if (!topic) return bizError(NO_SUCH_POST, 'This post no longer exists')
    if (topic.add_acc !== user.uid) return bizError(NOT_THE_AUTHOR, 'Only the author can delete this post')
    if (!mayActOn(ctx.db, tid, user.uid)) return bizError(NO_ACCESS_TO_POST, 'You have no access to this post')
    ctx.db.prepare('DELETE FROM topics WHERE tid = ?').run(tid)
    return ok(1)
  })

  app.post(CommunityPath.shares, async (req) => {
    const user = requireUser(req)
    const tid = int(fieldsOf(req.body), 'tid', { min: 1 })
    if (!postOf(tid)) return bizError(NO_SUCH_POST, 'This post no longer exists')
    if (!mayActOn(ctx.db, tid, user.uid)) return bizError(NO_ACCESS_TO_POST, 'You have no access to this post')
    ctx.db.prepare('UPDATE topics SET shares = shares + 1 WHERE tid = ?').run(tid)
    return ok((postOf(tid) as TopicRow).shares)
  })

  app.get(CmsPath.list, async (req) => {
    const cid = int(queryFields(req), 'cid', { min: 0 })
    const rows = ctx.db.prepare('SELECT fid, cid, title, sub_title, content FROM cms_info WHERE cid = ? ORDER BY fid').all(cid) as
      { fid: number; cid: number; title: string; sub_title: string; content: string }[]
    return ok(rows.map((r) => ({ Fid: r.fid, Cid: r.cid, Title: r.title, SubTitle: r.sub_title, Content: r.content })))
  })

  if (!ctx.testMode) return

  // A post by a user, with `images` drawn pictures, for tests that need a post of their own.
  app.post('/__test/community/topic', async (req) => {
    const f = fieldsOf(req.body)
    const uid = int(f, 'uid', { min: 1 })
    const content = text(f, 'content', { max: MAX_CONTENT })
    const images = int(f, 'images', { min: 0, max: 9, fallback: 0 })
    const tid = nextTopicId(ctx.db)
    const imgPack = Array.from({ length: images }, (_, i) => {
      const src = `topic/test/${tid}-${i + 1}.svg`
      writeStored(ctx.storageDir, src, pictureSvg({ sky: '#9cc3e6', ground: '#6b7280', hull: '#8b2f2f', docked: 1, label: `Picture ${i + 1}` }))
      return { src }
    })
    addTopic(ctx.db, { tid, addAcc: uid, content, addTime: Date.now(), imgPack })
    return ok({ tid })
  })

  // The replies of a post as stored, for tests that check what was saved.
  app.get('/__test/community/replies', async (req) => {
    const tid = int(queryFields(req), 'tid', { min: 1 })
    return ok(ctx.db.prepare('SELECT * FROM topic_replies WHERE tid = ? ORDER BY rid').all(tid))
  })
}
