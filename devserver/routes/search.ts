import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { DB } from '../db'
import { likePattern } from '../db'
import { ok } from '../envelope'
import { fieldsOf, text } from '../input'
import { optionalUser } from '../session'
import type { UserRow } from '../users'
import { storedUrl } from '../storage'
import { chatHubOf, storageBaseOf } from '../chat'
import { publicAddress, type MessageRow } from '../chat/records'
import { wornMedalCode } from './medal'
import type { ChatRecordGroups, ChatRecordHit, ContactHit, GlobalSearchResult, PostHit, ProjectHit } from '../../src/types/search'
import { SearchPath } from '../../src/api/paths/search'

/** How many hits of one kind a search answers at most. */
const KIND_LIMIT = 50
/** How many chat records of one conversation a search answers at most. */
const RECORDS_PER_CONVERSATION = 20
const COMMUNITY_TOPIC_TYPE = 1

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c]};`)
}

function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/** Plain text with every (case-blind) occurrence of `needle` in `<em>`, escaped as HTML. */
export function highlightText(plain: string, needle: string): string {
  if (!needle) return escapeHtml(plain)
  const lower = plain.toLowerCase()
  const find = needle.toLowerCase()
  let out = ''
  let at = 0
  for (let hit = lower.indexOf(find); hit !== -1; hit = lower.indexOf(find, at)) {
    out += escapeHtml(plain.slice(at, hit)) + '<em>' + escapeHtml(plain.slice(hit, hit + find.length)) + '</em>'
    at = hit + find.length
  }
  return out + escapeHtml(plain.slice(at))
}

/** The text between the tags, as a reader sees it. */
export function plainOf(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ''))
}

/** A post's HTML with the hits in its text (never inside a tag) wrapped in `<em>`. */
export function highlightHtml(html: string, needle: string): string {
  return html.split(/(<[^>]*>)/).map((part) => (part.startsWith('<') ? part : highlightText(decodeEntities(part), needle))).join('')
}

/** The chat's @-mention markup, the one piece of markup a text message carries. */
const MENTION = /<span id='[^'<>]*' style='color:#476bee'>([^<]*)<\/span>/g
const MENTION_STYLE = "<span style='color:#476bee'>"

/** A text message as HTML: its mentions as the styled name, everything else as text, the hits in `<em>`. */
export function highlightMessage(textOfMessage: string, needle: string): string {
  let out = ''
  let at = 0
  for (const m of textOfMessage.matchAll(MENTION)) {
    out += highlightText(textOfMessage.slice(at, m.index), needle) + MENTION_STYLE + highlightText(m[1] ?? '', needle) + '</span>'
    at = m.index + m[0].length
  }
  return out + highlightText(textOfMessage.slice(at), needle)
}

/** A text message as its reader sees it (mentions as their names). */
const messagePlain = (textOfMessage: string) => textOfMessage.replace(MENTION, '$1')

const matches = (plain: string, needle: string) => plain.toLowerCase().includes(needle.toLowerCase())

const pad = (n: number) => String(n).padStart(2, '0')
/** A post's time as the search words it: "2026-03-14 09:05" (the server's clock). */
function timeText(stamp: number): string {
  const d = new Date(stamp < 1e12 ? stamp * 1000 : stamp)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** null for a kind without hits, so that a search that finds nothing at all answers no list at all. */
const orNull = <T>(list: T[]): T[] | null => (list.length ? list : null)

interface TopicHitRow {
  tid: number
  content: string
  add_time: number
  att_pack: string
  nickname: string | null
  avatar: string | null
  medal_type: number | null
  medal_lev: number | null
  project_name?: string
  type_id?: string
}

function attachmentsOf(req: FastifyRequest, json: string): { Name: string; Src: string }[] | null {
  let list: unknown
  try {
    list = JSON.parse(json)
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length === 0) return null
  return list.map((e: { name?: string; src?: string }) => ({ Name: String(e.name ?? ''), Src: storedUrl(req, String(e.src ?? '')) }))
}

/** Candidate rows by a LIKE over the stored HTML (the keyword as typed and as HTML), then matched on their text. */
function likeParams(needle: string): [string, string] {
  return [likePattern(needle), likePattern(escapeHtml(needle))]
}

function postHit(req: FastifyRequest, row: TopicHitRow, needle: string): PostHit {
  return {
    tid: row.tid,
    add_avt: storedUrl(req, row.avatar ?? ''),
    add_name: row.nickname ?? '',
    lev: wornMedalCode(row.medal_type ?? 0, row.medal_lev ?? 0),
    add_time: timeText(row.add_time),
    content: highlightHtml(row.content, needle),
  }
}

function communityPosts(db: DB, req: FastifyRequest, needle: string): PostHit[] {
  const rows = db.prepare(`SELECT t.tid, t.content, t.add_time, t.att_pack, u.nickname, u.avatar, u.medal_type, u.medal_lev
      FROM topics t LEFT JOIN users u ON u.uid = t.add_acc
      WHERE t.type = ? AND NOT EXISTS (SELECT 1 FROM progress_topics p WHERE p.tid = t.tid)
        AND (t.content LIKE ? ESCAPE '\\' OR t.content LIKE ? ESCAPE '\\')
      ORDER BY t.add_time DESC, t.tid DESC`).all(COMMUNITY_TOPIC_TYPE, ...likeParams(needle)) as TopicHitRow[]
  return rows.filter((r) => matches(plainOf(r.content), needle)).slice(0, KIND_LIMIT).map((r) => postHit(req, r, needle))
}

/** The projects a user may see: those he has an access row of, or that he runs as staff. */
const VISIBLE_PROJECTS = '(SELECT pid FROM repair_project_access WHERE uid = ? UNION SELECT pid FROM repair_projects WHERE staff_uid = ?)'

function progressPosts(db: DB, req: FastifyRequest, user: UserRow, needle: string): PostHit[] {
  // progress posts only to the project's own users (an access row), as the post itself is read
  const rows = db.prepare(`SELECT t.tid, t.content, t.add_time, t.att_pack, p.type_id, r.project_name, u.nickname, u.avatar, u.medal_type, u.medal_lev
      FROM progress_topics p JOIN topics t ON t.tid = p.tid JOIN repair_projects r ON r.pid = p.pid LEFT JOIN users u ON u.uid = t.add_acc
      WHERE p.is_del = 0 AND p.pid IN (SELECT pid FROM repair_project_access WHERE uid = ?)
        AND (t.content LIKE ? ESCAPE '\\' OR t.content LIKE ? ESCAPE '\\')
      ORDER BY t.add_time DESC, t.tid DESC`).all(user.uid, ...likeParams(needle)) as TopicHitRow[]
  return rows.filter((r) => matches(plainOf(r.content), needle)).slice(0, KIND_LIMIT).map((r) => ({
    ...postHit(req, r, needle),
    project_name: escapeHtml(r.project_name ?? ''),
    type_id: r.type_id ?? '',
    att_pack_json: attachmentsOf(req, r.att_pack),
  }))
}

function projects(db: DB, user: UserRow, needle: string): ProjectHit[] {
  const rows = db.prepare(`SELECT pid, project_name FROM repair_projects WHERE pid IN ${VISIBLE_PROJECTS} AND project_name LIKE ? ESCAPE '\\' ORDER BY add_time DESC, pid DESC`)
    .all(user.uid, user.uid, likePattern(needle)) as { pid: number; project_name: string }[]
  return rows.filter((r) => matches(r.project_name, needle)).slice(0, KIND_LIMIT).map((r) => ({ pid: r.pid, project_name: highlightText(r.project_name, needle) }))
}

function friends(db: DB, req: FastifyRequest, user: UserRow, needle: string): ContactHit[] {
  const rows = db.prepare(`SELECT u.nickname, u.avatar FROM friendships f JOIN users u ON u.uid = CASE WHEN f.a = ? THEN f.b ELSE f.a END
      WHERE (f.a = ? OR f.b = ?) AND u.cancelled = 0 AND u.nickname LIKE ? ESCAPE '\\' ORDER BY u.nickname COLLATE NOCASE, u.uid`)
    .all(user.uid, user.uid, user.uid, likePattern(needle)) as { nickname: string; avatar: string }[]
  return rows.filter((r) => matches(r.nickname, needle)).slice(0, KIND_LIMIT)
    .map((r) => ({ friend_avt: storedUrl(req, r.avatar), friend_name: highlightText(r.nickname, needle) }))
}

function groups(db: DB, req: FastifyRequest, chatUser: string, needle: string): ContactHit[] {
  const rows = db.prepare(`SELECT g.name, g.avatar FROM chat_group_members m JOIN chat_groups g ON g.group_id = m.group_id
      WHERE m.user_id = ? AND g.dismissed = 0 AND g.name LIKE ? ESCAPE '\\' ORDER BY g.created_at, g.group_id`)
    .all(chatUser, likePattern(needle)) as { name: string; avatar: string }[]
  const base = storageBaseOf(req)
  return rows.filter((r) => matches(r.name, needle)).slice(0, KIND_LIMIT)
    .map((r) => ({ group_avt: publicAddress(r.avatar, base), group_name: highlightText(r.name, needle) }))
}

/**
 * The user's own chat records: text messages of his conversations that he
 * can still see (after his joining or clearing, not deleted by him, not
 * recalled), one entry per conversation, newest first.
 */
function chatRecords(ctx: ServerContext, req: FastifyRequest, chatUser: string, needle: string): { friends: ChatRecordGroups; groups: ChatRecordGroups } {
  const hub = chatHubOf(ctx)
  const store = hub.store
  const base = storageBaseOf(req)
  const out = { friends: {} as ChatRecordGroups, groups: {} as ChatRecordGroups }
  const people = new Map<string, { name: string; avatar: string }>()
  const person = (id: string) => {
    let known = people.get(id)
    if (!known) {
      const row = ctx.db.prepare('SELECT nickname, avatar FROM users WHERE COALESCE(tim_user_id, CAST(uid AS TEXT)) = ?').get(id) as { nickname: string; avatar: string } | undefined
      known = { name: row?.nickname ?? id, avatar: row ? storedUrl(req, row.avatar) : '' }
      people.set(id, known)
    }
    return known
  }
  let conversations = 0
  for (const c of store.conversationList(chatUser, base, hub.groups.profileFor(chatUser, base), { includeDeleted: true })) {
    if (c.type !== 'C2C' && c.type !== 'GROUP') continue
    if (conversations >= KIND_LIMIT) break
    let ref
    try {
      ref = store.resolve(chatUser, c.conversationID)
    } catch {
      continue
    }
    const conv = store.convRow(chatUser, c.conversationID)
    const floor = Math.max(ref.fromSeq - 1, conv?.cleared_seq ?? 0)
    const rows = ctx.db.prepare(`SELECT m.* FROM chat_messages m WHERE m.conv_key = ? AND m.sequence > ? AND m.type = 'TIMTextElem' AND m.is_revoked = 0
        AND NOT EXISTS (SELECT 1 FROM chat_hidden h WHERE h.user_id = ? AND h.message_id = m.id)
        AND m.search_text LIKE ? ESCAPE '\\' ORDER BY m.sequence DESC LIMIT ?`)
      .all(ref.key, floor, chatUser, likePattern(needle), RECORDS_PER_CONVERSATION * 4) as MessageRow[]
    const hits: ChatRecordHit[] = []
    for (const m of rows) {
      if (!matches(messagePlain(m.search_text), needle)) continue
      const from = person(m.from_id)
      const toAcc = c.type === 'GROUP' ? c.groupProfile?.name ?? '' : m.from_id === chatUser ? person(ref.target).name : person(chatUser).name
      hits.push({ accName: from.name, fromAvt: from.avatar, toAcc, text: highlightMessage(m.search_text, needle) })
      if (hits.length >= RECORDS_PER_CONVERSATION) break
    }
    if (!hits.length) continue
    conversations += 1
    ;(c.type === 'GROUP' ? out.groups : out.friends)[c.conversationID] = hits
  }
  return out
}

/**
 * The global search over the devserver's own data, scoped to the caller
 * from the token (never the `uid` field): community posts for everyone;
 * projects, progress posts (only those of the caller's own projects),
 * friends, groups and the caller's own chat records once logged in.
 */
export function globalSearch(ctx: ServerContext, req: FastifyRequest, user: UserRow | undefined, raw: string): GlobalSearchResult {
  const needle = raw.trim()
  const none: GlobalSearchResult = { topicList: null, projectList: null, topicProjectList: null, friendList: null, groupList: null, msgFriendList: null, msgGroupList: null }
  if (!needle) return none
  const db = ctx.db
  const result: GlobalSearchResult = { ...none, topicList: orNull(communityPosts(db, req, needle)) }
  if (!user) return result
  result.projectList = orNull(projects(db, user, needle))
  result.topicProjectList = orNull(progressPosts(db, req, user, needle))
  result.friendList = orNull(friends(db, req, user, needle))
  if (user.tim_user_id) {
    result.groupList = orNull(groups(db, req, user.tim_user_id, needle))
    const records = chatRecords(ctx, req, user.tim_user_id, needle)
    result.msgFriendList = Object.keys(records.friends).length ? records.friends : null
    result.msgGroupList = Object.keys(records.groups).length ? records.groups : null
  }
  return result
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get(SearchPath.globalList, async (req) => {
    const q = fieldsOf(req.query, 'query')
    // `uid` is sent too; the caller is the token's user only
    const search = text(q, 'search', { max: 200 })
    return ok<GlobalSearchResult>(globalSearch(ctx, req, optionalUser(req), search))
  })
}
