import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, type DB } from '../db'
import { BadInput, fail, ok } from '../envelope'
import { limitsOf, tooMany } from '../limits'
import { fieldsOf, int, text, type Fields } from '../input'
import { requireUser } from '../session'
import type { UserRow } from '../users'
import {
  ClientRepairType,
  ProjectPermissionNames,
  type ChangeTypeEntry,
  type ClientProjectRow,
  type ProjectInfoRecord,
  type ProjectPermissionName,
  type QuotationState,
  type QuotationSummary,
  type RepairStatEntry,
} from '../../src/types/repair'
import { isEmailAddress } from '../../src/utils/emailAddress'
import { isShipyardEmail } from '../../src/utils/projectCodes'
import { ProjectPath, RepairPath } from '../../src/api/paths/repair'

/**
 * The repair area: ships, their repair projects, who may see which project
 * with which rights, the shipyards of quotation orders and the statistics of
 * projects in repair. Serves the client's project lists (negotiation, in
 * repair, finished), adding a shipyard, the export mail of the repair items,
 * a project's own record and its permission queries.
 *
 * Other areas key their tables to `repair_projects.pid` and check a caller
 * with `projectAccess`.
 */
defineMigrations('repair', [
  `CREATE TABLE repair_ships (
    sid INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_zh TEXT NOT NULL,
    imo TEXT NOT NULL DEFAULT '',
    ship_type TEXT NOT NULL DEFAULT '',
    owner_corp TEXT NOT NULL DEFAULT '')`,
  // list_type: 1 negotiation, 2 in repair, 3 finished (the client lists' clientRepairType)
  // stat: the stage as the decimal text of a signed 64-bit id
  `CREATE TABLE repair_projects (
    pid INTEGER PRIMARY KEY,
    sid INTEGER NOT NULL REFERENCES repair_ships (sid) ON DELETE CASCADE,
    project_name TEXT NOT NULL,
    list_type INTEGER NOT NULL,
    stat TEXT NOT NULL,
    stat_id INTEGER NOT NULL DEFAULT 0,
    stat_text TEXT NOT NULL DEFAULT '',
    order_type INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL,
    discount REAL NOT NULL DEFAULT 0,
    currency INTEGER NOT NULL DEFAULT 2,
    pre_fix_date TEXT NOT NULL DEFAULT '',
    pre_fix_period TEXT NOT NULL DEFAULT '',
    contract_period INTEGER NOT NULL DEFAULT 0,
    current_amount REAL,
    last_current_amount REAL,
    contract_fee REAL,
    pre_done_date TEXT NOT NULL DEFAULT '',
    ship_yard TEXT NOT NULL DEFAULT '',
    ship_yard_en TEXT NOT NULL DEFAULT '',
    repair_period TEXT NOT NULL DEFAULT '',
    quotation REAL,
    docking_days INTEGER,
    repair_yard TEXT NOT NULL DEFAULT '',
    staff_uid INTEGER REFERENCES users (uid) ON DELETE SET NULL,
    end_date TEXT NOT NULL DEFAULT '',
    cancel_date TEXT NOT NULL DEFAULT '')`,
  'CREATE INDEX repair_projects_list ON repair_projects (list_type, add_time)',
  // one row per user who may see the project; each flag answers a permission query
  `CREATE TABLE repair_project_access (
    pid INTEGER NOT NULL REFERENCES repair_projects (pid) ON DELETE CASCADE,
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    price INTEGER NOT NULL DEFAULT 0,
    price_oa_page INTEGER NOT NULL DEFAULT 0,
    contract INTEGER NOT NULL DEFAULT 0,
    bid_price_acc INTEGER NOT NULL DEFAULT 0,
    price_acc INTEGER NOT NULL DEFAULT 0,
    prices INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (pid, uid))`,
  'CREATE INDEX repair_project_access_uid ON repair_project_access (uid, pid)',
  `CREATE TABLE repair_quotations (
    qid INTEGER PRIMARY KEY AUTOINCREMENT,
    pid INTEGER NOT NULL REFERENCES repair_projects (pid) ON DELETE CASCADE,
    shipyard_name TEXT NOT NULL,
    email TEXT NOT NULL,
    state INTEGER NOT NULL DEFAULT 0,
    state_time INTEGER NOT NULL,
    add_time INTEGER NOT NULL)`,
  'CREATE INDEX repair_quotations_pid ON repair_quotations (pid, qid)',
  // kind: 'progress' (by progress state) or 'change' (by kind of work), in position order
  `CREATE TABLE repair_stat_shares (
    pid INTEGER NOT NULL REFERENCES repair_projects (pid) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    position INTEGER NOT NULL,
    stat_id INTEGER NOT NULL DEFAULT 0,
    ptg REAL NOT NULL,
    amount REAL NOT NULL,
    PRIMARY KEY (pid, kind, position))`,
  // a shipyard's answer: its quoted amount and periods, and the token of its quotation link
  'ALTER TABLE repair_quotations ADD COLUMN amount REAL',
  "ALTER TABLE repair_quotations ADD COLUMN pre_fix_period TEXT NOT NULL DEFAULT ''",
  "ALTER TABLE repair_quotations ADD COLUMN pre_docking_period TEXT NOT NULL DEFAULT ''",
  "ALTER TABLE repair_quotations ADD COLUMN link_token TEXT NOT NULL DEFAULT ''",
  // the quotation order as a whole: 0 open (mails and edits), 1 closed to new yards, 2 and on decided
  'ALTER TABLE repair_projects ADD COLUMN quotation_state INTEGER NOT NULL DEFAULT 0',
  // the item template: 2 is the one whose priced lines carry a discount
  'ALTER TABLE repair_projects ADD COLUMN item_template INTEGER NOT NULL DEFAULT 1',
])

export interface ProjectRow {
  pid: number
  sid: number
  project_name: string
  list_type: number
  stat: string
  stat_id: number
  stat_text: string
  order_type: number
  add_time: number
  discount: number
  currency: number
  pre_fix_date: string
  pre_fix_period: string
  contract_period: number
  current_amount: number | null
  last_current_amount: number | null
  contract_fee: number | null
  pre_done_date: string
  ship_yard: string
  ship_yard_en: string
  repair_period: string
  quotation: number | null
  docking_days: number | null
  repair_yard: string
  staff_uid: number | null
  end_date: string
  cancel_date: string
  item_template: number
}

export interface AccessRow {
  pid: number
  uid: number
  price: number
  price_oa_page: number
  contract: number
  bid_price_acc: number
  price_acc: number
  prices: number
}

/** Access columns by permission name. */
const PERMISSION_COLUMN: Record<ProjectPermissionName, keyof AccessRow> = {
  price: 'price',
  priceOAPage: 'price_oa_page',
  contract: 'contract',
  BidPriceAcc: 'bid_price_acc',
  PriceAcc: 'price_acc',
  prices: 'prices',
}

export const NO_PROJECT_ACCESS = 403
export const NO_PROJECT_ACCESS_TEXT = 'You have no access to this project'
export const NOT_A_QUOTATION_ORDER = 400201

const MAX_PAGE_SIZE = 100
/** The projects that the test hook makes stand above every demo project. */
const BARE_FIRST_PID = 9001
const MAX_SHIPYARD_NAME = 100
const MAX_EXPORT_ADDRESSES = 20
const MAX_EXPORT_CONTENT = 5_000

/** The unguessable part of a shipyard's quotation link. */
export function quotationLinkToken(): string {
  return randomBytes(18).toString('base64url')
}

/** The caller's access row of the project, or undefined when the caller may not see it. */
export function projectAccess(db: DB, pid: number, uid: number): AccessRow | undefined {
  return db.prepare('SELECT * FROM repair_project_access WHERE pid = ? AND uid = ?').get(pid, uid) as AccessRow | undefined
}

export function findProject(db: DB, pid: number): ProjectRow | undefined {
  return db.prepare('SELECT * FROM repair_projects WHERE pid = ?').get(pid) as ProjectRow | undefined
}

/** A money amount as the lists show it: "1,284,500.00"; '' when there is none. */
export function amountText(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return ''
  return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

function quotationSummaries(db: DB, pid: number): QuotationSummary[] | null {
  const rows = db.prepare('SELECT shipyard_name, state, state_time FROM repair_quotations WHERE pid = ? ORDER BY qid').all(pid) as
    { shipyard_name: string; state: number; state_time: number }[]
  if (rows.length === 0) return null
  return rows.map((r) => ({ shipyard_name: r.shipyard_name, state: r.state as QuotationState, state_time: r.state_time }))
}

function statShares(db: DB, pid: number, kind: 'progress' | 'change'): { ptg: number; amount: number; stat_id: number }[] {
  return db.prepare('SELECT ptg, amount, stat_id FROM repair_stat_shares WHERE pid = ? AND kind = ? ORDER BY position').all(pid, kind) as
    { ptg: number; amount: number; stat_id: number }[]
}

/** One project as the client lists send it, with the caller's rights folded in. */
export function clientProjectRow(db: DB, p: ProjectRow, access: AccessRow | undefined): ClientProjectRow {
  const ship = db.prepare('SELECT name FROM repair_ships WHERE sid = ?').get(p.sid) as { name: string } | undefined
  const staff = p.staff_uid === null ? undefined : (db.prepare('SELECT uname FROM users WHERE uid = ?').get(p.staff_uid) as { uname: string } | undefined)
  const row: ClientProjectRow = {
    Pid: p.pid,
    ProjectName: p.project_name,
    ShipName: ship?.name ?? '',
    Stat: p.stat,
    StatId: p.stat_id,
    StatText: p.stat_text,
    order_type: p.order_type,
    AddTime: p.add_time,
    Discount: p.discount,
    Currency: p.currency,
    PermissionPrice: access?.price ?? 0,
    PermissionContract: access?.contract ?? 0,
    PreFixDateText: p.pre_fix_date,
    PreFixPeriod: p.pre_fix_period,
    ContractPeriod: p.contract_period,
    CurrentAmountText: amountText(p.current_amount),
    LastCurrentAmountText: amountText(p.last_current_amount),
    ContractFee: amountText(p.contract_fee),
    PreDoneDateText: p.pre_done_date,
    ShipYard: p.ship_yard,
    ShipYardEn: p.ship_yard_en,
    RepairPerod: p.repair_period,
    Quotation: amountText(p.quotation),
    DockingDate: p.docking_days ?? '',
    RepairYard: p.repair_yard,
    MaintenanceStaffName: staff?.uname ?? '',
    EndDateText: p.end_date,
    CancelDateText: p.cancel_date,
  }
  if (p.order_type === 1) row.QuotationList = quotationSummaries(db, p.pid)
  if (p.list_type === ClientRepairType.inRepair) {
    row.RepairStatList = statShares(db, p.pid, 'progress').map((s): RepairStatEntry => ({ Ptg: s.ptg, amount_text: amountText(s.amount) }))
    row.ChangeTypeList = statShares(db, p.pid, 'change').map((s): ChangeTypeEntry => ({ Ptg: s.ptg, amount_text: amountText(s.amount), stat_id: s.stat_id }))
  }
  return row
}

function queryFields(req: FastifyRequest): Fields {
  return fieldsOf(req.query, 'query')
}

interface ListQuery {
  listType: number
  idx: number
  size: number
}

function readListQuery(f: Fields, allowed: readonly number[]): ListQuery {
  const listType = int(f, 'clientRepairType', { min: 1, max: 3 })
  if (!allowed.includes(listType)) throw new BadInput(`Field clientRepairType must be one of ${allowed.join(', ')}`)
  const idx = int(f, 'idx', { min: 1, max: 100_000, fallback: 1 })
  const size = int(f, 'size', { min: 1, max: MAX_PAGE_SIZE, fallback: 10 })
  // The paging guard is read for its type only: the lists are ordered newest
  // first and the demo adds no rows while one is paged.
  int(f, 'topTime', { min: 0, fallback: 0 })
  int(f, 'clientType', { min: 0, max: 9, fallback: 1 })
  return { listType, idx, size }
}

/** A page of the user's projects of one list, newest first. */
function listPage(db: DB, user: UserRow, q: ListQuery): ClientProjectRow[] | null {
  const rows = db
    .prepare(`SELECT p.*, a.uid AS access_uid FROM repair_projects p
      JOIN repair_project_access a ON a.pid = p.pid AND a.uid = ?
      WHERE p.list_type = ? ORDER BY p.add_time DESC, p.pid DESC LIMIT ? OFFSET ?`)
    .all(user.uid, q.listType, q.size, (q.idx - 1) * q.size) as ProjectRow[]
  if (rows.length === 0) return null
  return rows.map((p) => clientProjectRow(db, p, projectAccess(db, p.pid, user.uid)))
}

/** The project the caller names, when the caller may see it. */
export function accessibleProject(db: DB, user: UserRow, pid: number): { project: ProjectRow; access: AccessRow } | undefined {
  const project = findProject(db, pid)
  const access = project ? projectAccess(db, pid, user.uid) : undefined
  return project && access ? { project, access } : undefined
}

/** Addresses joined by ";", each checked; blank pieces (a trailing ";") are dropped. */
function exportAddresses(raw: string): string[] {
  const list = raw.split(';').map((a) => a.trim()).filter((a) => a !== '')
  if (list.length === 0) throw new BadInput('Field emails must name at least one address')
  if (list.length > MAX_EXPORT_ADDRESSES) throw new BadInput(`Field emails may name at most ${MAX_EXPORT_ADDRESSES} addresses`)
  for (const a of list) {
    if (!isEmailAddress(a)) throw new BadInput(`Field emails holds a malformed address: ${a}`)
  }
  return list
}

function exportMailText(db: DB, p: ProjectRow, access: AccessRow, sender: UserRow, content: string): string {
  const row = clientProjectRow(db, p, access)
  const lines = [
    `${sender.uname} sends you the repair items of ${row.ShipName} (${p.project_name}).`,
    '',
    `Stage: ${p.stat_text}`,
    `Shipyard: ${p.ship_yard_en || '-'}`,
  ]
  if (access.price === 1) lines.push(`Current estimated cost: ${row.CurrentAmountText || '-'}`)
  if (content.trim() !== '') lines.push('', content)
  return lines.join('\n')
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // the app's project list paths: the phone's (which no page of the app asks today) answers as the pc one does
  for (const listPath of [RepairPath.projectListPc, ProjectPath.list]) {
    app.get(listPath, async (req) => {
      const user = requireUser(req)
      const q = readListQuery(queryFields(req), [ClientRepairType.negotiation, ClientRepairType.finished])
      return ok(listPage(ctx.db, user, q))
    })
  }

  app.get(RepairPath.projectStatList, async (req) => {
    const user = requireUser(req)
    const q = readListQuery(queryFields(req), [ClientRepairType.inRepair])
    return ok(listPage(ctx.db, user, q))
  })

  app.post(RepairPath.addShipyard, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    const pid = int(f, 'pid', { min: 1 })
    const raw = text(f, 'form', { max: 2_000, required: true })
    let form: unknown
    try {
      form = JSON.parse(raw)
    } catch {
      throw new BadInput('Field form must be a JSON object')
    }
    const shipName = typeof (form as { shipName?: unknown })?.shipName === 'string' ? (form as { shipName: string }).shipName.trim() : ''
    const email = typeof (form as { email?: unknown })?.email === 'string' ? (form as { email: string }).email.trim() : ''
    if (shipName === '' || shipName.length > MAX_SHIPYARD_NAME) throw new BadInput(`The shipyard name must hold 1 to ${MAX_SHIPYARD_NAME} characters`)
    if (!isShipyardEmail(email)) throw new BadInput('The shipyard e-mail address is malformed')
    const found = accessibleProject(ctx.db, user, pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    if (found.project.order_type !== 1) return fail(NOT_A_QUOTATION_ORDER, 'Shipyards are added to quotation orders only')
    const now = Date.now()
    const info = ctx.db
      .prepare('INSERT INTO repair_quotations (pid, shipyard_name, email, state, state_time, add_time, link_token) VALUES (?, ?, ?, 0, ?, ?, ?)')
      .run(pid, shipName, email, now, now, quotationLinkToken())
    return ok(`quotation?qid=${Number(info.lastInsertRowid)}`)
  })

  app.post(RepairPath.exportEmail, async (req, reply) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    const pid = int(f, 'pid', { min: 1 })
    const addresses = exportAddresses(text(f, 'emails', { max: 5_000, required: true }))
    const content = text(f, 'content', { max: MAX_EXPORT_CONTENT })
    const found = accessibleProject(ctx.db, user, pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const subject = `Repair items: ${found.project.project_name}`
    const body = exportMailText(ctx.db, found.project, found.access, user, content)
    const wait = await limitsOf(ctx).userMails(user.uid, addresses.length)
    if (wait > 0) return tooMany(req, reply, wait)
    for (const address of addresses) ctx.mail.send(address, subject, body)
    return ok('success')
  })

  app.get(ProjectPath.info, async (req) => {
    const user = requireUser(req)
    const pid = int(queryFields(req), 'pid', { min: 1 })
    const found = accessibleProject(ctx.db, user, pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const row = clientProjectRow(ctx.db, found.project, found.access)
    const info: ProjectInfoRecord = {
      Pid: row.Pid,
      ProjectName: row.ProjectName,
      ShipName: row.ShipName,
      Stat: row.Stat,
      StatId: row.StatId,
      StatText: row.StatText,
      Currency: row.Currency,
      Discount: row.Discount,
      PreFixDateText: row.PreFixDateText,
      PreDoneDateText: row.PreDoneDateText,
      ShipYard: row.ShipYard,
      ShipYardEn: row.ShipYardEn,
      MaintenanceStaffName: row.MaintenanceStaffName,
      Template: found.project.item_template,
    }
    return ok(info)
  })

  // answers the six ProjectPath.permission… paths
  app.get<{ Params: { name: string } }>('/client/biz/project/item/permission/:name', async (req) => {
    const user = requireUser(req)
    const name = req.params.name as ProjectPermissionName
    if (!(ProjectPermissionNames as readonly string[]).includes(name)) return fail(404, 'No such permission')
    const pid = int(queryFields(req), 'project', { min: 1 })
    const access = projectAccess(ctx.db, pid, user.uid)
    return ok(access ? access[PERMISSION_COLUMN[name]] : 0)
  })

  if (!ctx.testMode) return

  // Gives a (fresh) user the projects and rights another user has, so a journey
  // can run under an account of its own.
  // Opens to `uid` every project of `from` (only project `pid` when it is given), with `from`'s rights.
  app.post('/__test/repair/share', async (req) => {
    const f = fieldsOf(req.body)
    const uid = int(f, 'uid', { min: 1 })
    const from = int(f, 'from', { min: 1 })
    const pid = int(f, 'pid', { min: 0, fallback: 0 })
    const info = ctx.db
      .prepare(`INSERT OR REPLACE INTO repair_project_access (pid, uid, price, price_oa_page, contract, bid_price_acc, price_acc, prices)
        SELECT pid, ?, price, price_oa_page, contract, bid_price_acc, price_acc, prices FROM repair_project_access WHERE uid = ? AND (? = 0 OR pid = ?)`)
      .run(uid, from, pid, pid)
    return ok({ shared: info.changes })
  })

  // A new project like `from` (its row, and its repair items with `items` 1) with nothing on its
  // other tabs, open to `uid` with the rights `as` has on `from`: the empty states of every demo
  // project's tabs are filled, so a journey about an empty tab makes its own project.
  app.post('/__test/repair/bare', async (req) => {
    const f = fieldsOf(req.body)
    const from = int(f, 'from', { min: 1 })
    const uid = int(f, 'uid', { min: 1 })
    const as = int(f, 'as', { min: 1 })
    const withItems = int(f, 'items', { min: 0, max: 1, fallback: 0 }) === 1
    const db = ctx.db
    const made = db.transaction(() => {
      if (!db.prepare('SELECT 1 FROM repair_projects WHERE pid = ?').get(from)) return 0
      const pid = Math.max(BARE_FIRST_PID - 1, db.prepare('SELECT MAX(pid) FROM repair_projects').pluck().get() as number) + 1
      const columns = (db.prepare('PRAGMA table_info(repair_projects)').all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'pid')
      db.prepare(`INSERT INTO repair_projects (pid, ${columns.join(', ')}) SELECT ?, ${columns.join(', ')} FROM repair_projects WHERE pid = ?`).run(pid, from)
      db.prepare(`INSERT INTO repair_project_access (pid, uid, price, price_oa_page, contract, bid_price_acc, price_acc, prices)
        SELECT ?, ?, price, price_oa_page, contract, bid_price_acc, price_acc, prices FROM repair_project_access WHERE pid = ? AND uid = ?`).run(pid, uid, from, as)
      if (withItems) {
        // the copied tree keeps its shape: ids move by the same offset as the project's
        const offset = (pid - from) * 1000
        const kept = (db.prepare('PRAGMA table_info(repair_items)').all() as { name: string }[]).map((c) => c.name).filter((c) => !['iid', 'pid', 'prt'].includes(c))
        db.prepare(`INSERT INTO repair_items (iid, pid, prt, ${kept.join(', ')})
          SELECT iid + ?, ?, CASE WHEN prt = 0 THEN 0 ELSE prt + ? END, ${kept.join(', ')} FROM repair_items WHERE pid = ?`).run(offset, pid, offset, from)
      }
      return pid
    })()
    return made ? ok({ pid: made }) : fail(404, 'No such project')
  })

  // Makes a (fresh) account a HALVOREN staff member, so a staff journey can run
  // under an account of its own (its next login reports the new type).
  app.post('/__test/repair/staff', async (req) => {
    const uid = int(fieldsOf(req.body), 'uid', { min: 1 })
    const info = ctx.db.prepare('UPDATE users SET type = 1 WHERE uid = ?').run(uid)
    return ok({ changed: info.changes })
  })

  // The shipyards of a project as stored, for tests that check what an add saved.
  app.get('/__test/repair/quotations', async (req) => {
    const pid = int(queryFields(req), 'pid', { min: 1 })
    return ok(ctx.db.prepare('SELECT * FROM repair_quotations WHERE pid = ? ORDER BY qid').all(pid))
  })
}
