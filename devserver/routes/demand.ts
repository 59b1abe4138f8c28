/*
 * Registers the demand routes on top of SQLite tables that it declares itself. A request typically
 * passes the session check, has its fields parsed, is tested for role or ownership, and then runs
 * its statements and answers with an `ok` or `fail` envelope. Demands are read through one shared
 * SELECT and shaped by `demandRecord`, so the lists and the single view agree. In these routes a
 * demand starts in state 1, moves to 2 when assigned, and ends in 3 (completed) or 9 (rejected).
 * The exported helpers let other code add demands, link answers and grant the demo project without
 * a request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemandRecord, DemandStaffRow, FriendshipReply } from '../../src/types/demand'
import { FRIEND_APPLY_MAX_LENGTH } from '../../src/types/demand'
import type { TopicRecord } from '../../src/types/topic'
import type { ServerContext } from '../context'
import { defineMigrations, nowSeconds, type DB } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf, int, text } from '../input'
import { langOfRequest, type Lang } from '../lang'
import { optionalUser, requireUser } from '../session'
import { storagePathOf, storedUrl } from '../storage'
import { USER_STAFF, type UserRow } from '../users'
import { communityList, readTopic, setDemandAnswers } from './community'
import { fileFriendRequest } from './notices'
import { DemoProjectId } from '../seed/repair'
import { AccountPath } from '../../src/api/paths/account'
import { CommunityPath } from '../../src/api/paths/community'
import { ContactPath } from '../../src/api/paths/contacts'
import { DemandPath } from '../../src/api/paths/demand'

/**
 * The demand board: publishing, the client's and the staff's lists, one
 * demand, assigning, completing (with the demo grant of a demo application)
 * and refusing, the staff who can take a demand over, friend requests and
 * friendship, and the posts that answer a demand.
 */
defineMigrations('demand', [
  // img_pack: JSON array of stored paths; vod_img: the cover's address as sent
  `CREATE TABLE demands (
    dkey INTEGER PRIMARY KEY AUTOINCREMENT,
    demand_type INTEGER NOT NULL,
    stat INTEGER NOT NULL DEFAULT 1,
    content TEXT NOT NULL DEFAULT '',
    add_acc INTEGER NOT NULL REFERENCES users (uid),
    accept_acc INTEGER REFERENCES users (uid),
    name TEXT NOT NULL DEFAULT '',
    company TEXT NOT NULL DEFAULT '',
    dept TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    area_code TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    info TEXT NOT NULL DEFAULT '',
    img_pack TEXT NOT NULL DEFAULT '[]',
    vod_src TEXT NOT NULL DEFAULT '',
    vod_img TEXT NOT NULL DEFAULT '',
    refuse_reason TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL)`,
  'CREATE INDEX demands_add_acc ON demands (add_acc, add_time)',
  `CREATE TABLE demand_answers (
    dkey INTEGER NOT NULL REFERENCES demands (dkey) ON DELETE CASCADE,
    tid INTEGER NOT NULL,
    PRIMARY KEY (dkey, tid))`,
  // friendship is symmetric: one row per pair, the smaller uid first
  `CREATE TABLE friendships (
    a INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    b INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    PRIMARY KEY (a, b))`,
  `CREATE TABLE friend_applications (
    applicant INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    friend INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    content TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL,
    PRIMARY KEY (applicant, friend))`,
  // who has seen the outcome (completed or rejected) of a demand
  `CREATE TABLE demand_reads (
    dkey INTEGER NOT NULL REFERENCES demands (dkey) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    PRIMARY KEY (dkey, uid))`,
])

/**
 * Longest demand text the save route accepts, handed to `text` as its limit.
 */
export const MAX_CONTENT = 1024
/**
 * A pack of 30 pictures passes; with 31 the whole save is refused.
 */
export const MAX_IMAGES = 30
/** The demo project of this stand-in: the app's demo project id stands for this seeded project. */
export const DEMO_PROJECT_PID = DemoProjectId.docking
/**
 * Kept as text because it is compared with the `Project` field by `===`. Access rows are stored
 * under `DEMO_PROJECT_PID` instead.
 */
export const DEMO_PROJECT_ID = process.env.DEMO_PROJECT_ID ?? '426642994647109'
/**
 * Assigning a demand to this id closes it. It is compared as text before the target is read as a
 * uid, so it needs no row in `users`.
 */
export const ARCHIVE_ACCOUNT_ID = process.env.ARCHIVE_ACCOUNT_ID ?? '178121872576581'
/**
 * Completing a demand of this type gives its publisher access to the demo project. It is also the
 * highest type the save route accepts.
 */
export const DEMO_DEMAND_TYPE = 5
/** how many demands the home carousel gets */
export const HOME_DEMANDS = 5
/** the states whose outcome the publisher or the handler marks as seen */
const OUTCOME_STATS = [3, 9]
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * A refusal with its text in each language; leaving out a `Lang` is a type error.
 */
interface Failure {
  code: number
  text: Record<Lang, string>
}

/**
 * `satisfies` checks each entry's shape but keeps the exact keys, so a misspelt `FAILURES` name
 * fails to compile.
 */
export const FAILURES = {
  noDemand: { code: 600401, text: { zh: '该需求不存在', en: 'This demand does not exist', ru: 'Эта заявка не существует' } },
  staffOnly: { code: 403401, text: { zh: '仅限工作人员', en: 'For staff only', ru: 'Только для сотрудников' } },
  handlerOnly: { code: 403402, text: { zh: '只有承接人可以处理此需求', en: 'Only the handler can do this', ru: 'Это может только исполнитель' } },
  badType: { code: 400401, text: { zh: '请选择需求类型', en: 'Please choose the type of demand', ru: 'Выберите тип заявки' } },
  empty: { code: 400402, text: { zh: '请输入需求内容', en: 'Please enter the demand', ru: 'Введите заявку' } },
  noUser: { code: 600402, text: { zh: '该用户不存在', en: 'This user does not exist', ru: 'Этот пользователь не существует' } },
  applied: { code: 600110, text: { zh: '已申请', en: 'Already applied', ru: 'Заявка уже отправлена' } },
  self: { code: 400403, text: { zh: '不能添加自己', en: 'You cannot add yourself', ru: 'Нельзя добавить себя' } },
} satisfies Record<string, Failure>

/**
 * Builds the reply in the caller's language and does not stop the handler, so the result has to be
 * returned at once.
 */
function refuse(req: FastifyRequest, failure: Failure) {
  return fail(failure.code, failure.text[langOfRequest(req)])
}

/**
 * One result of `SELECT_DEMANDS`. The `add_` names come from the publisher's account and the
 * `acc_` ones from the handler's; the latter are null while nobody handles the demand.
 */
interface DemandRow {
  dkey: number
  demand_type: number
  stat: number
  content: string
  add_acc: number
  accept_acc: number | null
  name: string
  company: string
  dept: string
  mobile: string
  area_code: string
  email: string
  info: string
  img_pack: string
  vod_src: string
  vod_img: string
  add_time: number
  add_name: string | null
  add_nick: string | null
  acc_name: string | null
  acc_post: string | null
  acc_mobile: string | null
  acc_email: string | null
}

/**
 * `users` is joined twice, as `a` for the publisher and `h` for the handler. The left joins keep
 * demands without a handler in the result. Callers append their own WHERE and ORDER BY and must
 * prefix demand columns with `d.`.
 */
const SELECT_DEMANDS = `SELECT d.*, a.uname AS add_name, a.nickname AS add_nick,
    h.uname AS acc_name, h.post AS acc_post, h.mobile AS acc_mobile, h.email AS acc_email
  FROM demands d LEFT JOIN users a ON a.uid = d.add_acc LEFT JOIN users h ON h.uid = d.accept_acc`

/**
 * The routes here set only states 2, 3 and 9 on existing demands; 4, 5 and 6 can come in through
 * the `stat` of `addDemand`. A state without a text here shows as an empty string.
 */
const STAT_TEXTS: Record<number, string> = { 1: '待指派', 2: '处理中', 3: '已完成', 4: '已转修理单', 5: '修理完成', 6: '修理终止', 9: '已驳回' }

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Takes seconds, as stored in `add_time`, while Date wants milliseconds. The result is in the
 * server's local time zone; with UTC, 0 becomes '1970-01-01 00:00'.
 */
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Sorts the pair first, because the table holds it only once: 2002 and 1002 are looked up as a =
 * 1002, b = 2002, whichever side asks. Code that inserts a friendship must keep the same order.
 */
export function areFriends(db: DB, x: number, y: number): boolean {
  const [a, b] = x < y ? [x, y] : [y, x]
  return db.prepare('SELECT 1 FROM friendships WHERE a = ? AND b = ?').get(a, b) !== undefined
}

/**
 * Turns the stored JSON into addresses for the app. Broken JSON or a value that is not an array
 * gives an empty list, so one bad row cannot fail a whole list of demands.
 */
function packOut(req: FastifyRequest, pack: string): { Src: string }[] {
  try {
    const list = JSON.parse(pack) as { src?: unknown }[]
    return Array.isArray(list) ? list.map((e) => ({ Src: storedUrl(req, String(e?.src ?? '')) })) : []
  } catch {
    return []
  }
}

/**
 * Shapes a row for the app; `viewer` affects only `IsFriend`. The name given with the demand wins
 * over the account's name, and `||` lets an empty one fall through. A missing handler becomes
 * empty strings, so `AcceptAcc` is either a number or ''. The area code is put before the mobile
 * number only when there is one.
 */
function demandRecord(db: DB, req: FastifyRequest, row: DemandRow, viewer: number): DemandRecord {
  const images = packOut(req, row.img_pack)
  return {
    Dkey: row.dkey,
    DemandType: row.demand_type,
    Stat: row.stat,
    StatText: STAT_TEXTS[row.stat] ?? '',
    Content: row.content,
    AddTimeText: timeText(row.add_time),
    AddAcc: row.add_acc,
    AddAccName: row.name || row.add_name || '',
    NickName: row.add_nick ?? '',
    Company: row.company,
    Dept: row.dept,
    Mobile: row.area_code ? `${row.area_code} ${row.mobile}` : row.mobile,
    Email: row.email,
    AcceptAcc: row.accept_acc ?? '',
    AccName: row.acc_name ?? '',
    AcceptAccName: row.acc_name ?? '',
    AcceptAccDept: row.acc_post ?? '',
    AcceptAccMobile: row.acc_mobile ?? '',
    AcceptAccEmail: row.acc_email ?? '',
    // nobody is offered to befriend himself
    IsFriend: row.accept_acc !== null && (row.accept_acc === viewer || areFriends(db, viewer, row.accept_acc)) ? 1 : 0,
    ImgPackJson: images,
    ImgPackJson1: images,
    VodSrc: storedUrl(req, row.vod_src),
    VodImg: row.vod_img ? storedUrl(req, storagePathOf(row.vod_img) ?? '') : '',
  }
}

/**
 * Input of `addDemand`. `addTime` is in seconds; without `stat` and `acceptAcc` the demand starts
 * in state 1 with no handler.
 */
export interface NewDemand {
  type: number
  content: string
  addAcc: number
  addTime: number
  stat?: number
  acceptAcc?: number
  contact?: { name?: string; company?: string; dept?: string; mobile?: string; areaCode?: string; email?: string; info?: string }
  images?: string[]
  vodSrc?: string
  vodImg?: string
}

/**
 * Inserts without checking type, lengths or paths; the save route does that before it calls.
 * Images are wrapped into the form `packOut` reads, so ['cms/a.jpg'] is stored as
 * [{"src":"cms/a.jpg"}]. The question marks and the `run` arguments must stay in the order of the
 * column list.
 */
export function addDemand(db: DB, d: NewDemand): number {
  const c = d.contact ?? {}
  const info = db
    .prepare(`INSERT INTO demands (demand_type, stat, content, add_acc, accept_acc, name, company, dept, mobile, area_code, email, info, img_pack, vod_src, vod_img, add_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(d.type, d.stat ?? 1, d.content, d.addAcc, d.acceptAcc ?? null, c.name ?? '', c.company ?? '', c.dept ?? '', c.mobile ?? '', c.areaCode ?? '', c.email ?? '', c.info ?? '',
      JSON.stringify((d.images ?? []).map((src) => ({ src }))), d.vodSrc ?? '', d.vodImg ?? '', d.addTime)
  // The driver may report the row id as a bigint; for this table it is the new dkey.
  return Number(info.lastInsertRowid)
}

/**
 * Linking the same post to a demand twice changes nothing, thanks to the primary key and OR
 * IGNORE.
 */
export function addDemandAnswer(db: DB, dkey: number, tid: number): void {
  db.prepare('INSERT OR IGNORE INTO demand_answers (dkey, tid) VALUES (?, ?)').run(dkey, tid)
}

/**
 * Does no permission check, so each caller has to test `canSee`, the staff role or the handler
 * itself.
 */
function findDemand(db: DB, dkey: number): DemandRow | undefined {
  return db.prepare(`${SELECT_DEMANDS} WHERE d.dkey = ?`).get(dkey) as DemandRow | undefined
}

const isStaff = (user: UserRow) => user.type === USER_STAFF

/** Staff see every demand; a client only his own. */
function canSee(user: UserRow, row: DemandRow): boolean {
  return isStaff(user) || row.add_acc === user.uid
}

/**
 * Reads the picture list as sent. An empty value means no pictures and gives []; undefined means
 * the list is unusable, and callers must keep the two apart.
 */
function imagePaths(value: string): string[] | undefined {
  if (!value) return []
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || list.length > MAX_IMAGES) return undefined
  const paths: string[] = []
  for (const e of list) {
    const p = storagePathOf(String((e as { src?: unknown })?.src ?? ''))
    // One entry without a storage path rejects the whole list, so a demand is not saved with some
    // of its pictures silently missing.
    if (!p) return undefined
    paths.push(p)
  }
  return paths
}

/** Adds a user to the demo project with every flag (the grant of a confirmed demo application). */
export function grantDemoProject(db: DB, uid: number): void {
  // A new row gets price and contract, with the other flags at 0. An existing row has just these
  // two raised and keeps the rest, so granting twice does no harm.
  db.prepare(`INSERT INTO repair_project_access (pid, uid, price, price_oa_page, contract, bid_price_acc, price_acc, prices)
      VALUES (?, ?, 1, 0, 1, 0, 0, 0) ON CONFLICT (pid, uid) DO UPDATE SET price = 1, contract = 1`).run(DEMO_PROJECT_PID, uid)
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx
  // an answer is a post saved by the community area; who may see a demand may answer it
  setDemandAnswers({
    // There is no request here, so the user is loaded by uid to apply the same `canSee` rule as
    // the routes. A missing demand or user means no.
    mayAnswer: (d, dkey, uid) => {
      const row = findDemand(d, dkey)
      const user = d.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined
      return Boolean(row && user && canSee(user, row))
    },
    saved: (d, dkey, tid) => addDemandAnswer(d, dkey, tid),
  })

  app.post(DemandPath.save, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    // Type 0 is valid, so the fallback is -1 and the test below is `< 0`; a plain falsy check
    // would refuse type 0.
    const type = int(f, 'demandType', { min: 0, max: 5, fallback: -1 })
    if (type < 0) return refuse(req, FAILURES.badType)
    const content = text(f, 'Content', { max: MAX_CONTENT })
    const images = imagePaths(text(f, 'imgPack', { max: 20_000 }))
    if (images === undefined) return fail(400, 'imgPack must be a list of stored files')
    const vodRaw = text(f, 'VodSrc', { max: 500 })
    // Three outcomes: '' when no video was sent, a path when it is a stored file, and undefined
    // when it is not, which is refused below.
    const vodSrc = vodRaw ? storagePathOf(vodRaw) : ''
    if (vodSrc === undefined) return fail(400, 'VodSrc must be a stored file')
    const coverRaw = text(f, 'VodImg', { max: 500 })
    // A cover is kept only together with a video. Unlike a bad video, a bad cover is dropped and
    // does not stop the save.
    const vodImg = coverRaw && vodSrc ? storagePathOf(coverRaw) ?? '' : ''
    // Text, a picture or a video is enough on its own; this test has to come after all three are
    // parsed.
    if (!content && images.length === 0 && !vodSrc) return refuse(req, FAILURES.empty)
    // The publisher is the session's user; an `AddAcc` in the body is never read.
    const dkey = addDemand(db, {
      type, content, addAcc: user.uid, addTime: nowSeconds(), images, vodSrc, vodImg,
      contact: {
        name: text(f, 'name', { max: 100 }), company: text(f, 'Company', { max: 200 }), dept: text(f, 'Dept', { max: 200 }),
        mobile: text(f, 'Mobile', { max: 40 }), areaCode: text(f, 'AreaCode', { max: 8 }), email: text(f, 'email', { max: 200 }), info: text(f, 'Info', { max: 800 }),
      },
    })
    return ok(dkey)
  })

  // the demand editor's contact check: a well-formed address of the user's own, verified, passes
  app.post(AccountPath.emailCheck, async (req) => {
    const user = requireUser(req)
    const email = text(fieldsOf(req.body), 'email', { max: 200 }).trim()
    // The address is optional when a demand is saved, so an empty one passes the check.
    if (!email) return ok('success')
    // A failed check still answers with `ok`; the caller has to look for `EmailWrong` in the data.
    if (!EMAIL_SHAPE.test(email)) return ok({ EmailWrong: 'EmailWrong' })
    // Letter case is ignored. The user's own address that is not yet verified falls through to
    // `EmailVerify`, just like a foreign one.
    if (email.toLowerCase() === user.email.toLowerCase() && user.email_verified) return ok('success')
    return ok({ EmailWrong: 'EmailVerify' })
  })

  app.get(DemandPath.clientList, async (req) => {
    const user = requireUser(req)
    // `dkey` breaks ties between demands added in the same second, so the order stays stable.
    const rows = db.prepare(`${SELECT_DEMANDS} WHERE d.add_acc = ? ORDER BY d.add_time DESC, d.dkey DESC`).all(user.uid) as DemandRow[]
    return ok<DemandRecord[]>(rows.map((r) => demandRecord(db, req, r, user.uid)))
  })

  app.get(DemandPath.staffList, async (req) => {
    const user = requireUser(req)
    if (!isStaff(user)) return refuse(req, FAILURES.staffOnly)
    // the workbench asks page by page (`idx`, `size`); the demand board asks for the whole list
    const q = fieldsOf(req.query, 'query')
    // 0 stands for no paging and leaves LIMIT out of the query below, together with its two
    // parameters.
    const size = int(q, 'size', { min: 1, max: 100, fallback: 0 })
    const idx = int(q, 'idx', { min: 1, max: 100_000, fallback: 1 })
    const page = size ? ' LIMIT ? OFFSET ?' : ''
    // Pages count from 1: `idx` 3 with `size` 20 skips (3 - 1) * 20 = 40 rows.
    const rows = db.prepare(`${SELECT_DEMANDS} ORDER BY d.add_time DESC, d.dkey DESC${page}`).all(...(size ? [size, (idx - 1) * size] : [])) as DemandRow[]
    return ok<DemandRecord[]>(rows.map((r) => demandRecord(db, req, r, user.uid)))
  })

  // The home carousel: a client's own demands, a staff member's handled ones, newest first,
  // without the completed or rejected ones whose outcome the caller has seen. Nobody logged
  // in has none; the app's `userType` is not trusted, the session says who asks.
  app.get(DemandPath.homeList, async (req) => {
    const user = optionalUser(req)
    // Answers an empty list rather than an error, unlike the routes that use `requireUser`.
    if (!user) return ok<DemandRecord[]>([])
    // Both choices are fixed pieces of SQL, and the uid itself is bound. A staff member sees
    // demands he handles, not those he published.
    const mine = isStaff(user) ? 'd.accept_acc = ?' : 'd.add_acc = ?'
    // A demand is hidden only if both hold: its state is 3 or 9 and this user has a read row. The
    // uid is bound twice, first for the ownership test and then for the read row, with the limit
    // last.
    const rows = db.prepare(`${SELECT_DEMANDS} WHERE ${mine}
        AND NOT (d.stat IN (${OUTCOME_STATS.join(', ')}) AND EXISTS (SELECT 1 FROM demand_reads r WHERE r.dkey = d.dkey AND r.uid = ?))
      ORDER BY d.add_time DESC, d.dkey DESC LIMIT ?`).all(user.uid, user.uid, HOME_DEMANDS) as DemandRow[]
    return ok<DemandRecord[]>(rows.map((r) => demandRecord(db, req, r, user.uid)))
  })

  // the caller has seen a demand's outcome; only a demand the caller may see, only an outcome
  app.post(DemandPath.updateRead, async (req) => {
    const user = requireUser(req)
    const row = findDemand(db, int(fieldsOf(req.body), 'dkey', { min: 1 }))
    // Missing and foreign demands get the same answer, so a client cannot probe which keys exist.
    if (!row || !canSee(user, row)) return refuse(req, FAILURES.noDemand)
    // An open demand is skipped on purpose: a read row stored in state 1 or 2 would hide the
    // demand as soon as it was completed, before the user saw the outcome. Repeated calls leave
    // the single row as it is.
    if (OUTCOME_STATS.includes(row.stat)) db.prepare('INSERT OR IGNORE INTO demand_reads (dkey, uid) VALUES (?, ?)').run(row.dkey, user.uid)
    return ok('success')
  })

  app.get(DemandPath.info, async (req) => {
    const user = requireUser(req)
    const row = findDemand(db, int(fieldsOf(req.query, 'query'), 'dkey', { min: 1 }))
    if (!row || !canSee(user, row)) return refuse(req, FAILURES.noDemand)
    return ok<DemandRecord>(demandRecord(db, req, row, user.uid))
  })

  // a demand's answers; without a demand, the community list
  app.get(CommunityPath.data, async (req) => {
    const user = requireUser(req)
    const q = fieldsOf(req.query, 'query')
    const dkey = int(q, 'dkey', { min: 0, fallback: 0 })
    if (dkey === 0) return ok<TopicRecord[]>(communityList(db, req, user.uid, int(q, 'mine', { min: 0, max: 1, fallback: 0 }) === 1))
    const row = findDemand(db, dkey)
    // Answers an empty list where the single view would refuse, so a foreign demand looks like one
    // without answers.
    if (!row || !canSee(user, row)) return ok<TopicRecord[]>([])
    // `demand_answers.tid` has no foreign key; the join drops links whose topic no longer exists
    // and supplies the time to sort by.
    const tids = db.prepare('SELECT a.tid FROM demand_answers a JOIN topics t ON t.tid = a.tid WHERE a.dkey = ? ORDER BY t.add_time DESC').all(row.dkey) as { tid: number }[]
    // Topics for which `readTopic` yields no record are left out, so the list can be shorter than
    // `tids`.
    return ok<TopicRecord[]>(tids.map((t) => readTopic(db, req, t.tid)?.info).filter((t): t is TopicRecord => Boolean(t)))
  })

  app.get(ContactPath.friendship, async (req) => {
    const user = requireUser(req)
    const friend = int(fieldsOf(req.query, 'query'), 'friend', { fallback: 0 })
    // A missing or negative `friend` gives 0 without a query.
    return ok<FriendshipReply>({ isFriend: friend > 0 && areFriends(db, user.uid, friend) ? 1 : 0 })
  })

  app.post(DemandPath.friendApply, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    const friend = int(f, 'friend', { fallback: 0 })
    // This comes first because the user's own uid would pass the existence check that follows.
    if (friend === user.uid) return refuse(req, FAILURES.self)
    if (!db.prepare('SELECT 1 FROM users WHERE uid = ?').get(friend)) return refuse(req, FAILURES.noUser)
    if (areFriends(db, user.uid, friend)) return refuse(req, FAILURES.applied)
    // Stores the application and detects a repeat in one statement: the key is applicant plus
    // friend, so a second one changes 0 rows. The text limit is checked while the arguments are
    // built, before anything is written.
    const done = db.prepare('INSERT OR IGNORE INTO friend_applications (applicant, friend, content, add_time) VALUES (?, ?, ?, ?)')
      .run(user.uid, friend, text(f, 'content', { max: FRIEND_APPLY_MAX_LENGTH }), nowSeconds())
    if (done.changes === 0) return refuse(req, FAILURES.applied)
    // Runs only after a new row was stored, so a repeated application files no second notice. No
    // friendship is created here.
    fileFriendRequest(ctx, user, friend, text(f, 'content', { max: FRIEND_APPLY_MAX_LENGTH }))
    return ok('success')
  })

  app.get(DemandPath.staff, async (req) => {
    const user = requireUser(req)
    if (!isStaff(user)) return refuse(req, FAILURES.staffOnly)
    // Cancelled accounts are filtered out here, which is why `disabled` can be a constant false
    // below.
    const rows = db.prepare('SELECT uid, uname FROM users WHERE type = ? AND cancelled = 0 ORDER BY uid').all(USER_STAFF) as { uid: number; uname: string }[]
    return ok<DemandStaffRow[]>(rows.map((r) => ({ uid: r.uid, name: r.uname, disabled: false })))
  })

  app.post(DemandPath.assign, async (req) => {
    const user = requireUser(req)
    // Any staff member may pass a demand on, not just its current handler.
    if (!isStaff(user)) return refuse(req, FAILURES.staffOnly)
    const f = fieldsOf(req.body)
    const row = findDemand(db, int(f, 'dkey', { min: 1 }))
    if (!row) return refuse(req, FAILURES.noDemand)
    const target = text(f, 'acceptAcc', { max: 40, required: true })
    // Has to come before the staff lookup. Filing away clears the handler and, unlike completing,
    // gives no demo access even for a demo application.
    if (target === ARCHIVE_ACCOUNT_ID) {
      // the archive account files the demand away as completed
      db.prepare('UPDATE demands SET stat = 3, accept_acc = NULL WHERE dkey = ?').run(row.dkey)
      return ok('success')
    }
    // The target must be staff and not cancelled. Text that is not a number matches no uid and
    // ends in the same refusal.
    const staff = db.prepare('SELECT uid FROM users WHERE uid = ? AND type = ? AND cancelled = 0').get(Number(target), USER_STAFF) as { uid: number } | undefined
    if (!staff) return refuse(req, FAILURES.noUser)
    // Only state 1 moves to 2. Any other state is kept, so a completed demand given to a colleague
    // stays at 3.
    db.prepare('UPDATE demands SET accept_acc = ?, stat = CASE WHEN stat = 1 THEN 2 ELSE stat END WHERE dkey = ?').run(staff.uid, row.dkey)
    return ok('success')
  })

  // Shared gate for completing and refusing. It yields either the row or a ready refusal, tested
  // in the order staff, existing demand, handler. A demand without a handler has a null
  // `accept_acc`, which equals no uid, so it must be assigned first.
  function handlerDemand(req: FastifyRequest, dkey: number): { row: DemandRow } | { failure: ReturnType<typeof refuse> } {
    const user = requireUser(req)
    if (!isStaff(user)) return { failure: refuse(req, FAILURES.staffOnly) }
    const row = findDemand(db, dkey)
    if (!row) return { failure: refuse(req, FAILURES.noDemand) }
    if (row.accept_acc !== user.uid) return { failure: refuse(req, FAILURES.handlerOnly) }
    return { row }
  }

  app.post(DemandPath.finished, async (req) => {
    // Called before the body is read, so a missing session is reported ahead of a bad `dkey`;
    // `handlerDemand` looks the user up again for its own checks.
    requireUser(req)
    const f = fieldsOf(req.body)
    const found = handlerDemand(req, int(f, 'dkey', { min: 1 }))
    if ('failure' in found) return found.failure
    // the grant follows the demand's own kind, not what the caller says
    if (found.row.demand_type === DEMO_DEMAND_TYPE) grantDemoProject(db, found.row.add_acc)
    // Comes after the grant: if granting throws, the state is unchanged and the call can be
    // repeated, since the grant tolerates a second run.
    db.prepare('UPDATE demands SET stat = 3 WHERE dkey = ?').run(found.row.dkey)
    return ok('success')
  })

  app.post(DemandPath.refuse, async (req) => {
    requireUser(req)
    const f = fieldsOf(req.body)
    const found = handlerDemand(req, int(f, 'dkey', { min: 1 }))
    if ('failure' in found) return found.failure
    // The handler stays on the row, so the rejected demand can remain in his carousel until he
    // marks it as seen.
    db.prepare('UPDATE demands SET stat = 9, refuse_reason = ? WHERE dkey = ?').run(text(f, 'content', { max: 1000 }), found.row.dkey)
    return ok('success')
  })

  app.post(DemandPath.personAdd, async (req) => {
    const user = requireUser(req)
    if (!isStaff(user)) return refuse(req, FAILURES.staffOnly)
    const f = fieldsOf(req.body)
    if (text(f, 'Project', { max: 40 }) !== DEMO_PROJECT_ID) return refuse(req, FAILURES.noDemand)
    const target = int(f, 'User', { min: 1 })
    // only the publisher of a demo application that this staff member handles
    const pending = db.prepare('SELECT 1 FROM demands WHERE add_acc = ? AND demand_type = ? AND accept_acc = ?').get(target, DEMO_DEMAND_TYPE, user.uid)
    // The lookup ignores the state, so an application that is already completed still counts.
    if (!pending) return refuse(req, FAILURES.handlerOnly)
    grantDemoProject(db, target)
    return ok('success')
  })

  // Routes below this line exist only in test mode, so a route the app needs must be registered
  // above it.
  if (!ctx.testMode) return
  // makes an account staff, for journeys that need staff members of their own
  app.post('/__test/demand/makeStaff', async (req) => {
    const uid = int(fieldsOf(req.body), 'uid', { min: 1 })
    db.prepare('UPDATE users SET type = ? WHERE uid = ?').run(USER_STAFF, uid)
    return ok(null)
  })
  // Gives null when the user has no access row, which lets a test tell no grant from one with
  // flags at 0.
  app.get('/__test/demand/demoAccess', async (req) => {
    const uid = int(fieldsOf(req.query, 'query'), 'uid', { min: 1 })
    return ok(db.prepare('SELECT price, contract FROM repair_project_access WHERE pid = ? AND uid = ?').get(DEMO_PROJECT_PID, uid) ?? null)
  })
  // Returns raw columns without a session, so tests can check stored values that `demandRecord`
  // reshapes or leaves out, such as `refuse_reason`.
  app.get('/__test/demand/list', async () => {
    return ok(db.prepare('SELECT dkey, demand_type, stat, content, add_acc, accept_acc, img_pack, vod_src, vod_img, refuse_reason FROM demands ORDER BY dkey').all())
  })
}
