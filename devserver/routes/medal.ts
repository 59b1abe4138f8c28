import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, type DB } from '../db'
import { bizError, ok } from '../envelope'
import { fieldsOf, int, text } from '../input'
import { requireUser } from '../session'
import type { MedalDetailReply, MedalLevelRecord, UserMedalSummary } from '../../src/types/medal'
import { MEDAL_WORN_REPLY } from '../../src/types/medal'
import { MedalPath } from '../../src/api/paths/medal'

/**
 * Medals: per user and kind a count the server keeps (posts, comments,
 * likes given and received, repair posts, login days, projects) and the
 * levels reached with their dates. Reaching a level pushes the award on the
 * user's live-notice socket (code 7). A user wears one reached level.
 */
defineMigrations('medal', [
  `CREATE TABLE medal_counts (
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    kind INTEGER NOT NULL,
    count INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (uid, kind))`,
  `CREATE TABLE medal_levels (
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    kind INTEGER NOT NULL,
    level INTEGER NOT NULL,
    reached_at INTEGER NOT NULL,
    PRIMARY KEY (uid, kind, level))`,
])

export const MedalKinds = { topics: 1, comments: 2, likesGiven: 3, likesReceived: 4, repairPosts: 5, loginDays: 6, projects: 7 } as const

/** The count each level 1 to 9 of a kind requires. */
export const LEVEL_THRESHOLDS: Readonly<Record<number, readonly number[]>> = {
  1: [1, 5, 10, 20, 50, 100, 200, 500, 1000],
  2: [1, 10, 30, 60, 100, 200, 500, 1000, 2000],
  3: [1, 10, 30, 60, 100, 200, 500, 1000, 2000],
  4: [1, 10, 30, 60, 100, 200, 500, 1000, 2000],
  5: [1, 3, 5, 10, 20, 50, 100, 200, 500],
  6: [1, 7, 30, 60, 100, 180, 365, 730, 1000],
  7: [1, 2, 3, 5, 8, 12, 20, 30, 50],
}

const KINDS = [1, 2, 3, 4, 5, 6, 7]
const TOP_LEVEL = 9

export const NOT_REACHED = 400301
export const NO_SUCH_USER = 404301

/** The level code "k.l" of a worn medal, or "" when none is worn. */
export function wornMedalCode(kind: number, level: number): string {
  return KINDS.includes(kind) && level >= 1 && level <= TOP_LEVEL ? `${kind}.${level}` : ''
}

/** The level a count reaches. */
export function levelForCount(kind: number, count: number): number {
  return (LEVEL_THRESHOLDS[kind] ?? []).filter((needed) => count >= needed).length
}

function countOf(db: DB, uid: number, kind: number): number {
  const row = db.prepare('SELECT count FROM medal_counts WHERE uid = ? AND kind = ?').get(uid, kind) as { count: number } | undefined
  return row?.count ?? 0
}

function reachedLevels(db: DB, uid: number, kind: number): Map<number, number> {
  const rows = db.prepare('SELECT level, reached_at FROM medal_levels WHERE uid = ? AND kind = ?').all(uid, kind) as { level: number; reached_at: number }[]
  return new Map(rows.map((r) => [r.level, r.reached_at]))
}

function highestReached(db: DB, uid: number, kind: number): number {
  const row = db.prepare('SELECT MAX(level) AS level FROM medal_levels WHERE uid = ? AND kind = ?').get(uid, kind) as { level: number | null }
  return row.level ?? 0
}

/**
 * Sets a user's count of a kind and records the levels it reaches (levels
 * once reached stay). Returns the highest level newly reached, or 0.
 */
export function setMedalCount(db: DB, uid: number, kind: number, count: number, reachedAt: number = Date.now()): number {
  const next = Math.max(0, Math.floor(count))
  db.prepare(`INSERT INTO medal_counts (uid, kind, count) VALUES (?, ?, ?)
    ON CONFLICT (uid, kind) DO UPDATE SET count = excluded.count`).run(uid, kind, next)
  const before = highestReached(db, uid, kind)
  const reached = levelForCount(kind, next)
  const insert = db.prepare('INSERT OR IGNORE INTO medal_levels (uid, kind, level, reached_at) VALUES (?, ?, ?, ?)')
  for (let level = before + 1; level <= reached; level++) insert.run(uid, kind, level, reachedAt)
  return reached > before ? reached : 0
}

/** Adds to a user's count of a kind; a new level is announced on the user's notice socket. */
export function bumpMedalCount(ctx: ServerContext, uid: number, kind: number, delta: number): void {
  const newLevel = setMedalCount(ctx.db, uid, kind, countOf(ctx.db, uid, kind) + delta)
  if (newLevel) ctx.notify.pushToUser(uid, { code: 7, data: { medType: kind, lev: `${kind}.${newLevel}` } })
}

function dateText(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function medalSummaries(db: DB, uid: number): UserMedalSummary[] {
  return KINDS.map((kind) => {
    const level = highestReached(db, uid, kind)
    const thresholds = LEVEL_THRESHOLDS[kind]
    return {
      medalType: String(kind),
      medalLev: `${kind}.${level}`,
      medalNum: countOf(db, uid, kind),
      medalMax: thresholds[Math.min(level, TOP_LEVEL - 1)],
    }
  })
}

export function medalDetail(db: DB, uid: number, kind: number): MedalDetailReply {
  const count = countOf(db, uid, kind)
  const reached = reachedLevels(db, uid, kind)
  const medal: Record<string, MedalLevelRecord> = {}
  for (let level = 0; level <= TOP_LEVEL; level++) {
    const at = reached.get(level)
    medal[`${kind}.${level}`] = {
      MedalType: String(kind),
      MedalLev: `${kind}.${level}`,
      MedalNum: count,
      // the count that completes this level: the next level's threshold (level 9 its own)
      MaxNum: LEVEL_THRESHOLDS[kind][Math.min(level, TOP_LEVEL - 1)],
      AddTimeText: at === undefined ? '' : dateText(at),
    }
  }
  const top = highestReached(db, uid, kind)
  return { medal, maxLev: top > 0 ? `${kind}.${top}` : '' }
}

function userExists(db: DB, uid: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM users WHERE uid = ? AND cancelled = 0').get(uid))
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Anyone logged in may look at a user's medals; without `uid` the caller's own.
  app.get(MedalPath.list, async (req) => {
    const user = requireUser(req)
    const uid = int(fieldsOf(req.query, 'query'), 'uid', { min: 1, fallback: user.uid })
    if (!userExists(ctx.db, uid)) return bizError(NO_SUCH_USER, 'No such user')
    return ok(medalSummaries(ctx.db, uid))
  })

  app.get(MedalPath.detail, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.query, 'query')
    const kind = int(f, 'medalType', { min: 1, max: 7 })
    const uid = int(f, 'uid', { min: 1, fallback: user.uid })
    if (!userExists(ctx.db, uid)) return bizError(NO_SUCH_USER, 'No such user')
    return ok(medalDetail(ctx.db, uid, kind))
  })

  // Only the caller's own medal, and only a level the caller has reached.
  app.post(MedalPath.wear, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    const kind = int(f, 'medalType', { min: 1, max: 7 })
    const code = text(f, 'medalLev', { max: 5, required: true })
    const match = /^([1-7])\.([1-9])$/.exec(code)
    if (!match || Number(match[1]) !== kind) return bizError(NOT_REACHED, 'This medal level cannot be worn')
    const level = Number(match[2])
    if (!reachedLevels(ctx.db, user.uid, kind).has(level)) return bizError(NOT_REACHED, 'This medal level has not been reached')
    ctx.db.prepare('UPDATE users SET medal_type = ?, medal_lev = ? WHERE uid = ?').run(kind, level, user.uid)
    return ok(MEDAL_WORN_REPLY)
  })

  if (!ctx.testMode) return

  // Sets a user's count of a kind (levels it reaches are recorded and announced).
  app.post('/__test/medal/count', async (req) => {
    const f = fieldsOf(req.body)
    const uid = int(f, 'uid', { min: 1 })
    const kind = int(f, 'kind', { min: 1, max: 7 })
    const count = int(f, 'count', { min: 0 })
    const before = countOf(ctx.db, uid, kind)
    bumpMedalCount(ctx, uid, kind, count - before)
    return ok(medalSummaries(ctx.db, uid)[kind - 1])
  })
}
