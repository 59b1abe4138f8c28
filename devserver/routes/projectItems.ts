import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, type DB } from '../db'
import { BadInput, bizError, fail, ok } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../input'
import { requireUser } from '../session'
import type { UserRow } from '../users'
import type {
  ConfirmTabType,
  ItemConfirmState,
  ItemLevel,
  ItemMenuStep,
  ProjectItemMenu,
  ProjectItemRecord,
} from '../../src/types/projectItem'
import { parseIdList } from '../../src/utils/idList'
import { currencySymbol } from '../../src/utils/projectCodes'
import { COLUMN_NAME, LogAct, statTextOf, writeLog } from './itemLog'
import { amountText, findProject, NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT, projectAccess, type AccessRow, type ProjectRow } from './repair'
import { ProjectPath } from '../../src/api/paths/repair'

/**
 * A project's repair items: the tree of categories, work orders, priced
 * lines and notes, each line's confirmation state between the ship owner and
 * HALVOREN, and the confirmation lists, agreements and withdrawals that move
 * it. Priced fields go only to callers with the project's price permission
 * (`priceOAPage` for the item tree and its totals, `price` for the
 * confirmation lists).
 */
defineMigrations('projectItems', [
  // index_no NULL: a line without a number; own amount = qty × price × (1 − discount %)
  // plus lump, the fixed amount of a grouping line
  // withdrawn: 0 none, 1 cancelled by the owner, 2 recalled by HALVOREN
  `CREATE TABLE repair_items (
    iid INTEGER PRIMARY KEY,
    pid INTEGER NOT NULL REFERENCES repair_projects (pid) ON DELETE CASCADE,
    prt INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL,
    index_no TEXT,
    item_name TEXT NOT NULL,
    level TEXT NOT NULL,
    unit TEXT NOT NULL DEFAULT '',
    qty REAL NOT NULL DEFAULT 0,
    price REAL NOT NULL DEFAULT 0,
    discount REAL NOT NULL DEFAULT 0,
    lump REAL NOT NULL DEFAULT 0,
    rmk TEXT NOT NULL DEFAULT '',
    change_type INTEGER NOT NULL DEFAULT 1,
    process_stat INTEGER NOT NULL DEFAULT 1,
    item_type INTEGER NOT NULL DEFAULT 1,
    pay_type INTEGER NOT NULL DEFAULT 1,
    is_confirm INTEGER NOT NULL DEFAULT 0,
    withdrawn INTEGER NOT NULL DEFAULT 0,
    is_del INTEGER NOT NULL DEFAULT 0)`,
  'CREATE INDEX repair_items_tree ON repair_items (pid, prt, position)',
  // version: counts the item's changes, so that a save from an older copy is refused;
  // changed_side: the user type of the side whose change awaits the other (1 HALVOREN, 2 owner; 0 not known)
  'ALTER TABLE repair_items ADD COLUMN version INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE repair_items ADD COLUMN changed_side INTEGER NOT NULL DEFAULT 0',
])

export interface ItemRow {
  iid: number
  pid: number
  prt: number
  position: number
  index_no: string | null
  item_name: string
  level: ItemLevel
  unit: string
  qty: number
  price: number
  discount: number
  lump: number
  rmk: string
  change_type: number
  process_stat: number
  item_type: number
  pay_type: number
  is_confirm: number
  withdrawn: number
  is_del: number
  version: number
  changed_side: number
}

export const STAFF = 1
export const OWNER_SIDE = 2
/** The side a user acts for in the confirmation cycle: HALVOREN (`STAFF`) or the ship owner. */
export const sideOf = (user: Pick<UserRow, 'type'>) => (user.type === STAFF ? STAFF : OWNER_SIDE)
const MAX_KEYWORD = 100
const MAX_IIDS = 500

/** The states that wait for the caller's side: the owner answers 1 and 5, HALVOREN 2 and 6. */
/** A confirmation of a change that the caller's own side made. */
export const OWN_SIDE_CHANGE = 400303

function awaitsCaller(state: number, user: UserRow): boolean {
  return user.type === STAFF ? state === 2 || state === 6 : state === 1 || state === 5
}

export function ownAmount(row: ItemRow): number {
  return row.qty * row.price * (1 - row.discount / 100) + row.lump
}

export class ProjectTree {
  private readonly children = new Map<number, ItemRow[]>()
  private readonly sums = new Map<number, number>()

  constructor(readonly rows: ItemRow[]) {
    for (const row of rows) {
      const list = this.children.get(row.prt) ?? []
      list.push(row)
      this.children.set(row.prt, list)
    }
  }

  childrenOf(iid: number): ItemRow[] {
    return this.children.get(iid) ?? []
  }

  /** The amount of an item with everything below it (0: the whole project). */
  sum(iid: number): number {
    const known = this.sums.get(iid)
    if (known !== undefined) return known
    const self = this.rows.find((r) => r.iid === iid)
    const total = (self ? ownAmount(self) : 0) + this.childrenOf(iid).reduce((acc, c) => acc + this.sum(c.iid), 0)
    this.sums.set(iid, total)
    return total
  }
}

export function loadTree(db: DB, pid: number): ProjectTree {
  return new ProjectTree(db.prepare('SELECT * FROM repair_items WHERE pid = ? AND is_del = 0 ORDER BY prt, position, iid').all(pid) as ItemRow[])
}

export function itemRecord(row: ItemRow, tree: ProjectTree, project: ProjectRow, priced: boolean, user: UserRow): ProjectItemRecord {
  const symbol = currencySymbol(project.currency)
  const own = ownAmount(row)
  const sum = tree.sum(row.iid)
  const money = (value: number) => (priced ? amountText(value) : '')
  const record: ProjectItemRecord = {
    Iid: row.iid,
    Project: row.pid,
    Prt: row.prt,
    ItemName: row.item_name,
    level_str: row.level,
    Unit: row.unit,
    Qty: row.qty,
    QtyText: row.level === 'R' ? row.qty.toLocaleString('en-US', { maximumFractionDigits: 2 }) : '',
    Price: priced ? row.price : 0,
    PriceText: priced && row.level === 'R' ? amountText(row.price) : '',
    PriceCText: priced && row.level === 'R' ? symbol + amountText(row.price) : '',
    Discount: priced ? row.discount : 0,
    DiscountText: priced && row.discount ? `${row.discount}%` : '',
    Amount: priced ? own : 0,
    AmountText: money(own),
    AmountCText: priced ? symbol + amountText(own) : '',
    SumAmountText: money(sum),
    SumAmountCText: priced ? symbol + amountText(sum) : '',
    Count: tree.childrenOf(row.iid).length,
    Rmk: row.rmk,
    ChangeType: row.change_type,
    ProcessStat: row.process_stat,
    ItemType: row.item_type,
    PayType: row.pay_type,
    IsConfirm: row.is_confirm as ItemConfirmState,
    Version: row.version,
    Currency: project.currency,
    IsChecked: row.withdrawn === 0 && awaitsCaller(row.is_confirm, user),
    IsRejectEdit: row.withdrawn === 0 && awaitsCaller(row.is_confirm, user),
    // HALVOREN recalls what it put to the owner and the owner has not answered yet
    IsCancel: user.type === STAFF && row.withdrawn === 0 && (row.is_confirm === 1 || row.is_confirm === 5),
  }
  if (row.index_no !== null) record.IndexNo = row.index_no
  return record
}

function matches(row: ItemRow, keyword: string): boolean {
  if (keyword === '') return true
  const k = keyword.toLowerCase()
  return row.item_name.toLowerCase().includes(k) || (row.index_no ?? '').toLowerCase().includes(k)
}

function queryFields(req: FastifyRequest): Fields {
  return fieldsOf(req.query, 'query')
}

/** A list of whole numbers in the one wire form of `encodeIdList` (the list's JSON text). */
function intList(fields: Fields, name: string, opts: { max: number; min?: number; maxValue?: number }): number[] {
  const list = parseIdList(fields[name])
  if (list === null) throw new BadInput(`Field ${name} must be the JSON text of a list of whole numbers`)
  if (list.length > opts.max) throw new BadInput(`Field ${name} may hold at most ${opts.max} entries`)
  return list.map((n, i) => int({ [`${name}[${i}]`]: n }, `${name}[${i}]`, { min: opts.min, max: opts.maxValue }))
}

export function accessible(db: DB, user: UserRow, pid: number): { project: ProjectRow; access: AccessRow } | undefined {
  const project = findProject(db, pid)
  const access = project ? projectAccess(db, pid, user.uid) : undefined
  return project && access ? { project, access } : undefined
}

/** The rows of one confirmation list. */
function confirmListRows(tree: ProjectTree, tabType: ConfirmTabType, tabTypes: number[], keyword: string): ItemRow[] {
  const states = tabTypes.length > 0 ? tabTypes : [tabType]
  return tree.rows
    .filter((row) => row.level === 'R' && matches(row, keyword))
    .filter((row) => {
      if (tabType === 9) return row.withdrawn === 1
      if (tabType === 10) return row.withdrawn === 2
      return row.withdrawn === 0 && states.includes(row.is_confirm)
    })
}

/** Where an item goes when the caller answers it: the owner confirms to 7 or suggests (3); HALVOREN to 8 or 4. */
function answeredState(user: UserRow, stat: 2 | 3): number {
  if (user.type === STAFF) return stat === 2 ? 8 : 4
  return stat === 2 ? 7 : 3
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get(ProjectPath.itemPager, async (req) => {
    const user = requireUser(req)
    const f = queryFields(req)
    const pid = int(f, 'project', { min: 1 })
    const prt = int(f, 'prt', { min: 0, fallback: 0 })
    const keyword = text(f, 'keyword', { max: MAX_KEYWORD }).trim()
    int(f, 'is_del', { min: 0, max: 1, fallback: 1 })
    const withNotes = int(f, 'notes', { min: 0, max: 1, fallback: 0 }) === 1
    const found = accessible(ctx.db, user, pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const tree = loadTree(ctx.db, pid)
    const priced = found.access.price_oa_page === 1
    // A keyword searches the whole tree (note lines aside); without one the parent's children are
    // listed, their note lines only for the item pages that ask for them (notes=1).
    const rows = keyword !== ''
      ? tree.rows.filter((r) => r.level !== 'T' && matches(r, keyword))
      : tree.childrenOf(prt).filter((r) => withNotes || r.level !== 'T')
    return ok<ProjectItemRecord[]>(rows.map((r) => itemRecord(r, tree, found.project, priced, user)))
  })

  app.get(ProjectPath.itemMenu, async (req) => {
    const user = requireUser(req)
    const f = queryFields(req)
    const pid = int(f, 'project', { min: 1 })
    const iid = int(f, 'iid', { min: 0, fallback: 0 })
    const found = accessible(ctx.db, user, pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const tree = loadTree(ctx.db, pid)
    const path: ItemMenuStep[] = []
    for (let at = tree.rows.find((r) => r.iid === iid); at; at = tree.rows.find((r) => r.iid === at!.prt)) {
      path.unshift({ Iid: at.iid, IndexNo: at.index_no ?? '', ItemName: at.item_name })
      if (at.prt === 0) break
    }
    const priced = found.access.price_oa_page === 1
    const symbol = currencySymbol(found.project.currency)
    const total = tree.sum(iid)
    const menu: ProjectItemMenu = {
      ProjectName: found.project.project_name,
      MenuList: path,
      AmountText: priced ? symbol + amountText(total) : '',
      DisAmountText: priced ? symbol + amountText(total * (1 - found.project.discount / 100)) : '',
    }
    return ok(menu)
  })

  app.get(ProjectPath.itemConfirmList, async (req) => {
    const user = requireUser(req)
    const f = queryFields(req)
    const pid = int(f, 'project', { min: 1 })
    const tabType = int(f, 'tabType', { min: 1, max: 10 }) as ConfirmTabType
    const tabTypes = intList(f, 'tabTypes', { max: 8, min: 1, maxValue: 8 })
    const keyword = text(f, 'keyword', { max: MAX_KEYWORD }).trim()
    const found = accessible(ctx.db, user, pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const tree = loadTree(ctx.db, pid)
    const priced = found.access.price === 1
    return ok<ProjectItemRecord[]>(confirmListRows(tree, tabType, tabTypes, keyword).map((r) => itemRecord(r, tree, found.project, priced, user)))
  })

  app.post(ProjectPath.itemLogConfirm, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    const pid = int(f, 'pid', { min: 1 })
    const stat = int(f, 'stat', { min: 2, max: 3 }) as 2 | 3
    const iids = [...new Set(intList(f, 'iids', { max: MAX_IIDS, min: 1 }))]
    const rmk = text(f, 'rmk', { max: 2_000 }).trim()
    if (iids.length === 0) throw new BadInput('Field iids must name at least one item')
    const found = accessible(ctx.db, user, pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    if (user.type === STAFF && found.access.bid_price_acc !== 1) return fail(403, 'You may not confirm items of this project')
    const pick = ctx.db.prepare('SELECT * FROM repair_items WHERE iid = ? AND pid = ? AND is_del = 0')
    const rows = iids.map((iid) => pick.get(iid, pid) as ItemRow | undefined)
    if (rows.some((r) => !r || r.withdrawn !== 0 || !awaitsCaller(r.is_confirm, user))) {
      return bizError(400301, 'An item is not waiting for your confirmation')
    }
    // a change waits for the other side: the side that made it cannot confirm it as if the other had
    if (rows.some((r) => r!.changed_side === sideOf(user))) {
      return bizError(OWN_SIDE_CHANGE, 'Your own side made this change: the other side confirms it')
    }
    const set = ctx.db.prepare('UPDATE repair_items SET is_confirm = ?, changed_side = 0, version = version + 1 WHERE iid = ?')
    const next = answeredState(user, stat)
    // the change log keeps who answered each item, and a rejection's remark
    const act = stat === 2 ? (user.type === STAFF ? LogAct.halvorenConfirmed : LogAct.ownerConfirmed) : user.type === STAFF ? LogAct.halvorenSuggestion : LogAct.ownerSuggestion
    ctx.db.transaction(() => {
      for (const r of rows) {
        set.run(next, r!.iid)
        // the remark is the user's own text: a field of the entry, never one of the phrases the app rewrites
        const contents = rmk ? [{ Column: 'Rmk', Name: COLUMN_NAME.Rmk!, OldText: '', NewText: rmk }] : []
        writeLog(ctx.db, { pid, iid: r!.iid, user, act, statText: statTextOf(next), updates: [], contents })
      }
    })()
    return ok(null)
  })

  app.post(ProjectPath.itemLogCancel, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    const pid = int(f, 'pid', { min: 1 })
    const iid = int(f, 'iid', { min: 1 })
    const found = accessible(ctx.db, user, pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const row = ctx.db.prepare('SELECT * FROM repair_items WHERE iid = ? AND pid = ? AND is_del = 0').get(iid, pid) as ItemRow | undefined
    if (!row || row.withdrawn !== 0) return bizError(400302, 'The item has nothing to withdraw')
    // The owner cancels what waits for the owner; HALVOREN recalls what it put to the owner.
    const mayWithdraw = user.type === STAFF ? row.is_confirm === 1 || row.is_confirm === 5 : awaitsCaller(row.is_confirm, user)
    if (!mayWithdraw) return bizError(400302, 'The item has nothing to withdraw')
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE repair_items SET withdrawn = ?, version = version + 1 WHERE iid = ?').run(user.type === STAFF ? 2 : 1, iid)
      writeLog(ctx.db, { pid, iid, user, act: user.type === STAFF ? LogAct.halvorenRecalled : LogAct.ownerCancelled, statText: '', updates: [], contents: [] })
    })()
    return ok(null)
  })

  if (!ctx.testMode) return

  app.get('/__test/projectItems/list', async (req) => {
    const pid = int(queryFields(req), 'pid', { min: 1 })
    return ok(ctx.db.prepare('SELECT * FROM repair_items WHERE pid = ? ORDER BY iid').all(pid))
  })
}
