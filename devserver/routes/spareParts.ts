import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ProjectPersonRecord, SparePartProvider, SparePartRecord, SparePartSaveReply, SparePartStat } from '../../src/types/spareParts'
import type { ServerContext } from '../context'
import { defineMigrations, likePattern, nowSeconds, type DB } from '../db'
import { BadInput, fail, ok } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../input'
import { langOfRequest, type Lang } from '../lang'
import { requireUser } from '../session'
import { storedUrl } from '../storage'
import type { UserRow } from '../users'
import { NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT, projectAccess } from './repair'
import { SparePartsPath } from '../../src/api/paths/spareParts'

/**
 * The spare parts of a repair project: the list, saving (new and edited),
 * completing and deleting a request, and the project's people whom a
 * request names as recipients.
 */
defineMigrations('spareParts', [
  // provider NULL: none given; done_time in ms, as the app sends it
  `CREATE TABLE spare_parts (
    mid INTEGER PRIMARY KEY AUTOINCREMENT,
    pid INTEGER NOT NULL REFERENCES repair_projects (pid) ON DELETE CASCADE,
    content TEXT NOT NULL,
    demand TEXT NOT NULL,
    provider INTEGER,
    receiver TEXT NOT NULL DEFAULT '',
    stat INTEGER NOT NULL DEFAULT 1,
    add_acc INTEGER NOT NULL REFERENCES users (uid),
    add_time INTEGER NOT NULL,
    done_acc INTEGER REFERENCES users (uid),
    done_time INTEGER)`,
  'CREATE INDEX spare_parts_pid ON spare_parts (pid, stat, add_time)',
])

export const MAX_CONTENT = 200
export const MAX_DEMAND = 200
export const MAX_RECEIVER = 2000

/** The completion times the server takes: 2000-01-01 to 2100-01-01 UTC. */
const FIRST_DONE_TIME = Date.UTC(2000, 0, 1)
const LAST_DONE_TIME = Date.UTC(2100, 0, 1)

interface Failure {
  code: number
  text: Record<Lang, string>
}

/**
 * Failures answered as envelope codes. Completing is sent through the
 * app's second request layer, which words a code from its own catalogue:
 * those two codes are ones it holds a text for.
 */
export const FAILURES = {
  noPart: { code: 600303, text: { zh: '该备件不存在', en: 'This spare part does not exist', ru: 'Эта запчасть не существует' } },
  alreadyDone: { code: 600110, text: { zh: '该备件已完成', en: 'This spare part has already been completed', ru: 'Эта запчасть уже выполнена' } },
  notAuthor: { code: 403201, text: { zh: '只有提交人可以删除', en: 'Only the person who raised it can delete it', ru: 'Удалить может только автор' } },
} satisfies Record<string, Failure>

function refuse(req: FastifyRequest, failure: Failure) {
  return fail(failure.code, failure.text[langOfRequest(req)])
}

interface PartRow {
  mid: number
  pid: number
  content: string
  demand: string
  provider: number | null
  receiver: string
  stat: number
  add_acc: number
  add_time: number
  done_acc: number | null
  done_time: number | null
  add_name: string | null
  done_name: string | null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The server's display text of a time: "2024-05-06 13:45", in the server's zone. */
export function timeText(ms: number | null): string {
  if (ms === null) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const STAT_TEXT: Record<SparePartStat, string> = { 1: '待完成', 2: '已完成' }

function record(row: PartRow): SparePartRecord {
  const stat = (row.stat === 2 ? 2 : 1) as SparePartStat
  return {
    Mid: row.mid,
    Project: row.pid,
    Content: row.content,
    Demand: row.demand,
    Provider: row.provider === null ? '' : (row.provider as SparePartProvider),
    Receiver: row.receiver,
    Stat: stat,
    StatText: STAT_TEXT[stat],
    AddAcc: row.add_acc,
    AddAccName: row.add_name ?? '',
    AddTimeText: timeText(row.add_time * 1000),
    DoneAcc: row.done_acc ?? '',
    DoneAccName: row.done_name ?? '',
    DoneTimeText: timeText(row.done_time),
  }
}

const SELECT_PARTS = `SELECT p.*, a.uname AS add_name, d.uname AS done_name
  FROM spare_parts p LEFT JOIN users a ON a.uid = p.add_acc LEFT JOIN users d ON d.uid = p.done_acc`

export interface NewSparePart {
  pid: number
  content: string
  demand: string
  provider?: number | null
  receiver: string
  addAcc: number
  /** seconds */
  addTime: number
  doneAcc?: number
  /** ms */
  doneTime?: number
}

export function addSparePart(db: DB, p: NewSparePart): number {
  const done = p.doneAcc !== undefined && p.doneTime !== undefined
  const info = db
    .prepare(`INSERT INTO spare_parts (pid, content, demand, provider, receiver, stat, add_acc, add_time, done_acc, done_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(p.pid, p.content, p.demand, p.provider ?? null, p.receiver, done ? 2 : 1, p.addAcc, p.addTime, done ? p.doneAcc : null, done ? p.doneTime : null)
  return Number(info.lastInsertRowid)
}

// --- the project's rights -------------------------------------------------

/** Whether the user may see the project and its parts: the repair area's access rows. */
function canSeeProject(db: DB, user: UserRow, pid: number): boolean {
  return projectAccess(db, pid, user.uid) !== undefined
}

const noAccess = () => fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)

/** The people of a project (everyone who may see it), staff first, for the recipient picker. */
function projectPeople(db: DB, pid: number, userType: number): { uid: number; uname: string; avatar: string }[] {
  return db
    .prepare(`SELECT u.uid, u.uname, u.avatar FROM repair_project_access a JOIN users u ON u.uid = a.uid
      WHERE a.pid = ? AND u.cancelled = 0 AND (? = 0 OR u.type = ?) ORDER BY u.type, u.uid`)
    .all(pid, userType, userType) as { uid: number; uname: string; avatar: string }[]
}

// --- fields ---------------------------------------------------------------

/** A required text, trimmed; blanks only count as missing. */
function requiredText(fields: Fields, name: string, max: number): string {
  const value = text(fields, name, { max, required: true }).trim()
  if (value === '') throw new BadInput(`Field ${name} is required`)
  return value
}

/** `Provider`: "" or absent or 0 for none, else 1 to 5. */
function providerOf(fields: Fields): number | null {
  const code = int(fields, 'Provider', { min: 0, max: 5, fallback: 0 })
  return code === 0 ? null : code
}

/** The recipients' names joined by ",", without empty names. */
function receiverOf(fields: Fields): string {
  const names = requiredText(fields, 'Receiver', MAX_RECEIVER)
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
  if (names.length === 0) throw new BadInput('Field Receiver is required')
  return names.join(',')
}

function findPart(db: DB, mid: number): PartRow | undefined {
  return db.prepare(`${SELECT_PARTS} WHERE p.mid = ?`).get(mid) as PartRow | undefined
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx

  /** The part when it exists in a project the user may see. */
  const visiblePart = (user: UserRow, mid: number): PartRow | undefined => {
    const row = findPart(db, mid)
    return row && canSeeProject(db, user, row.pid) ? row : undefined
  }

  app.get(SparePartsPath.list, async (req) => {
    const user = requireUser(req)
    const q = fieldsOf(req.query, 'query')
    const pid = int(q, 'project', { min: 1 })
    const keyword = text(q, 'keyword', { max: 100 }).trim()
    if (!canSeeProject(db, user, pid)) return noAccess()
    const rows = keyword
      ? (db
          .prepare(`${SELECT_PARTS} WHERE p.pid = ? AND (p.content LIKE ? ESCAPE '\\' OR p.demand LIKE ? ESCAPE '\\' OR p.receiver LIKE ? ESCAPE '\\')
            ORDER BY p.stat, p.add_time DESC, p.mid DESC`)
          .all(pid, likePattern(keyword), likePattern(keyword), likePattern(keyword)) as PartRow[])
      : (db.prepare(`${SELECT_PARTS} WHERE p.pid = ? ORDER BY p.stat, p.add_time DESC, p.mid DESC`).all(pid) as PartRow[])
    return ok(rows.map(record))
  })

  // Only the four fields a user edits are taken from the body; author,
  // state and completion are the server's, whatever the body holds.
  app.post(SparePartsPath.save, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    const mid = int(f, 'Mid', { min: 0, fallback: 0 })
    const pid = int(f, 'Project', { min: 1 })
    const content = requiredText(f, 'Content', MAX_CONTENT)
    const demand = requiredText(f, 'Demand', MAX_DEMAND)
    const provider = providerOf(f)
    const receiver = receiverOf(f)
    if (!canSeeProject(db, user, pid)) return noAccess()

    if (mid === 0) {
      const created = addSparePart(db, { pid, content, demand, provider, receiver, addAcc: user.uid, addTime: nowSeconds() })
      return ok<SparePartSaveReply>({ Mid: created })
    }
    const row = visiblePart(user, mid)
    if (!row || row.pid !== pid) return refuse(req, FAILURES.noPart)
    if (row.stat === 2) return refuse(req, FAILURES.alreadyDone)
    db.prepare('UPDATE spare_parts SET content = ?, demand = ?, provider = ?, receiver = ? WHERE mid = ?').run(content, demand, provider, receiver, mid)
    return ok<SparePartSaveReply>({ Mid: mid })
  })

  app.post(SparePartsPath.finish, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    const mid = int(f, 'mid', { min: 1 })
    const doneTime = int(f, 'doneTime', { min: FIRST_DONE_TIME, max: LAST_DONE_TIME })
    const row = visiblePart(user, mid)
    if (!row) return refuse(req, FAILURES.noPart)
    // one completion: a second one (another phone, a second tap) changes nothing
    const changed = db.prepare('UPDATE spare_parts SET stat = 2, done_acc = ?, done_time = ? WHERE mid = ? AND stat = 1').run(user.uid, doneTime, mid).changes
    if (changed === 0) return refuse(req, FAILURES.alreadyDone)
    return ok(null)
  })

  app.post(SparePartsPath.delete, async (req) => {
    const user = requireUser(req)
    const mid = int(fieldsOf(req.body), 'mid', { min: 1 })
    const row = visiblePart(user, mid)
    if (!row) return refuse(req, FAILURES.noPart)
    if (row.add_acc !== user.uid) return refuse(req, FAILURES.notAuthor)
    if (row.stat === 2) return refuse(req, FAILURES.alreadyDone)
    db.prepare('DELETE FROM spare_parts WHERE mid = ?').run(mid)
    return ok(null)
  })

  // user_type 0 lists everyone, 1 the staff, 2 the clients; is_message is
  // taken and checked but selects nothing here
  app.get(SparePartsPath.people, async (req) => {
    const user = requireUser(req)
    const q = fieldsOf(req.query, 'query')
    const pid = int(q, 'pid', { min: 1 })
    const userType = int(q, 'user_type', { min: 0, max: 2, fallback: 0 })
    int(q, 'is_message', { min: 0, max: 1, fallback: 0 })
    if (!canSeeProject(db, user, pid)) return noAccess()
    const people: ProjectPersonRecord[] = projectPeople(db, pid, userType).map((p) => ({
      User: p.uid,
      AddAccName: p.uname,
      AddAccAvatar: storedUrl(req, p.avatar),
    }))
    return ok(people)
  })

  if (!ctx.testMode) return

  app.get('/__test/spareParts/list', async (req) => {
    const pid = int(fieldsOf(req.query, 'query'), 'pid', { min: 1 })
    return ok(db.prepare('SELECT * FROM spare_parts WHERE pid = ? ORDER BY mid').all(pid))
  })
}
