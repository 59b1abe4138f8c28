import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { BadInput, bizError, fail, ok } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../input'
import { langOfRequest, type Lang } from '../lang'
import { requireUser } from '../session'
import type { UserRow } from '../users'
import {
  ITEM_CHANGED_ELSEWHERE,
  ItemPlacement,
  type ItemChangeContent,
  type ItemChangeLogEntry,
  type ItemLevel,
  type ProjectItemRecord,
} from '../../src/types/projectItem'
import { amountText, NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT } from './repair'
import { accessible, itemRecord, loadTree, ownAmount, sideOf, STAFF, type ItemRow } from './projectItems'
import { ADD_PHRASE, COLUMN_NAME, DELETE_PHRASE, EDIT_PHRASE, LogAct, logTimeText, statTextOf, TOTAL_PHRASE, writeLog } from './itemLog'
import { ProjectPath } from '../../src/api/paths/repair'

/**
 * Reading, saving and deleting one repair item, and the items' change log.
 * A save adds an item beside or under the item it names, or changes an
 * item; every save and deletion writes a log entry in the server's Chinese
 * phrases, which the app rewrites into the reader's language.
 */
const REFUSAL = {
  missing: { errcode: 400311, zh: '该工程内容不存在', en: 'The item does not exist', ru: 'Позиция не найдена' },
  hasChildren: { errcode: 400312, zh: '请先删除下级工程内容', en: 'Delete its sub-items first', ru: 'Сначала удалите вложенные позиции' },
  notYourState: { errcode: 400315, zh: '不能为该工程内容设置此确认状态', en: 'Your side cannot put the item in this confirmation state', ru: 'Ваша сторона не может установить позиции это состояние подтверждения' },
  withdrawn: { errcode: 400316, zh: '该工程内容已取消或撤回，不能编辑', en: 'The item was cancelled or recalled and cannot be edited', ru: 'Позиция отменена или отозвана, её нельзя изменить' },
  changedElsewhere: { errcode: ITEM_CHANGED_ELSEWHERE, zh: '该工程内容已被他人修改，请重新加载', en: 'Someone else changed the item: reload it', ru: 'Позицию изменил кто-то другой: загрузите её заново' },
  ownerDelete: { errcode: 400313, zh: '业主不能删除工程内容，请在确认列表中取消', en: 'Only HALVOREN deletes items; cancel it in the confirmation list', ru: 'Удалять позиции может только HALVOREN; отмените её в списке подтверждений' },
  noSubItems: { errcode: 400314, zh: '修理明细下不能新增下级', en: 'A repair line takes no sub-items', ru: 'К строке ремонта нельзя добавить вложенную позицию' },
} as const

function refuse(req: FastifyRequest, why: keyof typeof REFUSAL) {
  const r = REFUSAL[why]
  return bizError(r.errcode, r[langOfRequest(req)])
}

/** The level of an item one step under `parent`. */
const CHILD_LEVEL: Partial<Record<ItemLevel, ItemLevel>> = { C: 'W', W: 'R', I: 'R', T: 'R' }

const MAX_NAME = 4_000
const MAX_INDEX = 40
const MAX_UNIT = 30
const MAX_RMK = 2_000
const MAX_AMOUNT_FACTOR = 1e10
const MAX_PAGE = 100

/** A number the form sends as a text with thousands separators ("1,234.5", ".5"); undefined when empty. */
function decimal(fields: Fields, name: string, max: number): number | undefined {
  const v = fields[name]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string' && typeof v !== 'number') throw new BadInput(`Field ${name} must be a number`)
  const raw = String(v).replace(/,/g, '').trim()
  if (raw === '') return undefined
  if (!/^\d*\.?\d*$/.test(raw) || raw === '.') throw new BadInput(`Field ${name} must be a number`)
  const n = Number(raw)
  if (!Number.isFinite(n) || n > max) throw new BadInput(`Field ${name} must be at most ${max}`)
  return n
}

function optionalText(fields: Fields, name: string, max: number): string | undefined {
  return fields[name] === undefined || fields[name] === null ? undefined : text(fields, name, { max }).trim()
}

/** The discount has no label in the app's catalogues: the log answers it in the reader's language. */
const DISCOUNT_LABEL: Record<Lang, string> = { zh: '折扣', en: 'Discount', ru: 'Скидка' }

const qtyText = (qty: number) => qty.toLocaleString('en-US', { maximumFractionDigits: 4 })

const change = (column: string, oldText: string, newText: string): ItemChangeContent =>
  ({ Column: column, Name: COLUMN_NAME[column] ?? column, OldText: oldText, NewText: newText })

interface LogRow {
  add_name: string
  add_time: number
  act: number
  stat_text: string
  update_list: string
  contents: string
}

/** The changed fields that tell a price: kept from a reader who may not see the project's prices. */
const PRICE_COLUMNS: ReadonlySet<string> = new Set(['Price', 'Discount', 'Amount'])
const isPriceUpdate = (text: string) => text === EDIT_PHRASE.Price || text.startsWith(TOTAL_PHRASE)

function logEntry(row: LogRow, lang: Lang, pricesSeen: boolean): ItemChangeLogEntry {
  const contents = (JSON.parse(row.contents) as ItemChangeContent[])
    .filter((c) => pricesSeen || !PRICE_COLUMNS.has(c.Column))
    .map((c) => (c.Column === 'Discount' ? { ...c, Name: DISCOUNT_LABEL[lang] } : c))
  return {
    AddAccName: row.add_name,
    AddTimeText: logTimeText(row.add_time),
    Act: row.act,
    StatText: row.stat_text,
    UpdateList: (JSON.parse(row.update_list) as string[]).filter((text) => pricesSeen || !isPriceUpdate(text)),
    Contents: contents,
  }
}

/** What a save may change of an item, read and checked before anything is written. */
interface SaveInput {
  type: 1 | 2
  pid: number
  iid: number
  indexNo: string | undefined
  itemName: string
  unit: string | undefined
  qty: number | undefined
  price: number | undefined
  discount: number | undefined
  /** the form carried a discount field (perhaps empty) */
  discountSent: boolean
  rmk: string | undefined
  level: string
  levelStr: string
  isConfirm: number
  /** the `Version` of the copy the edit was made on, when the form carries it */
  version: number | undefined
}

/** The confirmation states a save may ask for: none pending, awaiting HALVOREN, and the suggestions. */
const SAVED_STATES: ReadonlySet<number> = new Set([0, 2, 3, 5, 6])

function readSave(fields: Fields): SaveInput {
  const type = int(fields, 'Type', { min: 1, max: 2 }) as 1 | 2
  const itemName = text(fields, 'ItemName', { max: MAX_NAME, required: true }).trim()
  if (itemName === '') throw new BadInput('Field ItemName is required')
  const qtyField = fields.QtyText !== undefined && fields.QtyText !== '' ? 'QtyText' : 'Qty'
  const input: SaveInput = {
    type,
    pid: int(fields, 'Project', { min: 1 }),
    iid: int(fields, 'Iid', { min: 0, fallback: 0 }),
    indexNo: optionalText(fields, 'IndexNo', MAX_INDEX),
    itemName,
    unit: optionalText(fields, 'Unit', MAX_UNIT),
    qty: decimal(fields, qtyField, MAX_AMOUNT_FACTOR),
    price: decimal(fields, 'PriceText', MAX_AMOUNT_FACTOR),
    discount: decimal(fields, 'Discount', 100),
    discountSent: fields.Discount !== undefined,
    rmk: optionalText(fields, 'Rmk', MAX_RMK),
    level: text(fields, 'Level', { max: 20 }),
    levelStr: text(fields, 'level_str', { max: 1 }),
    isConfirm: int(fields, 'IsConfirm', { min: 0, max: 8, fallback: 0 }),
    version: fields.Version === undefined || fields.Version === '' ? undefined : int(fields, 'Version', { min: 0 }),
  }
  // Awaiting the owner (1), HALVOREN's rejection (4) and either side's confirmation (7, 8)
  // come only from the confirmation requests; a save cannot put an item there.
  if (!SAVED_STATES.has(input.isConfirm)) throw new BadInput(`Field IsConfirm must be one of ${[...SAVED_STATES].join(', ')}`)
  if (type === 1 && input.level !== ItemPlacement.sibling && input.level !== ItemPlacement.child) {
    throw new BadInput(`Field Level must be ${ItemPlacement.sibling} or ${ItemPlacement.child} when adding`)
  }
  if (type === 2 && input.iid === 0) throw new BadInput('Field Iid is required when editing')
  return input
}

/** The states each side's save may leave: an owner's change awaits HALVOREN; staff's is settled or awaits the owner. */
const OWNER_SAVES: ReadonlySet<number> = new Set([2, 3, 6])
const STAFF_SAVES: ReadonlySet<number> = new Set([0, 5])

/**
 * The confirmation state a save leaves, or undefined when the caller's side
 * may not set the state the form asks: an owner's change always waits for
 * HALVOREN (an owner cannot clear it, nor pass it off as HALVOREN's revision),
 * and staff cannot pass a change off as the owner's.
 */
function savedState(user: UserRow, asked: number): number | undefined {
  if (user.type === STAFF) return STAFF_SAVES.has(asked) ? asked : undefined
  const state = asked === 0 ? 2 : asked
  return OWNER_SAVES.has(state) ? state : undefined
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const db = ctx.db
  const pickItem = (iid: number, pid: number) =>
    db.prepare('SELECT * FROM repair_items WHERE iid = ? AND pid = ? AND is_del = 0').get(iid, pid) as ItemRow | undefined

  app.get(ProjectPath.itemInfo, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.query, 'query')
    const pid = int(f, 'project', { min: 1 })
    const iid = int(f, 'iid', { min: 0, fallback: 0 })
    const found = accessible(db, user, pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const tree = loadTree(db, pid)
    const row = tree.rows.find((r) => r.iid === iid)
    return ok<ProjectItemRecord | null>(row ? itemRecord(row, tree, found.project, found.access.price_oa_page === 1, user) : null)
  })

  app.get(ProjectPath.itemLogPager, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.query, 'query')
    const pid = int(f, 'project', { min: 1 })
    const iid = int(f, 'iid', { min: 0, fallback: 0 })
    const idx = int(f, 'idx', { min: 1, fallback: 1 })
    const size = int(f, 'size', { min: 1, max: MAX_PAGE, fallback: 25 })
    text(f, 'orderType', { max: 4 })
    const found = accessible(db, user, pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const pricesSeen = found.access.price_oa_page === 1
    // iid 0: the project's whole log; newest first
    const rows = (iid === 0
      ? db.prepare('SELECT * FROM repair_item_log WHERE pid = ? ORDER BY add_time DESC, lid DESC LIMIT ? OFFSET ?').all(pid, size, (idx - 1) * size)
      : db.prepare('SELECT * FROM repair_item_log WHERE pid = ? AND iid = ? ORDER BY add_time DESC, lid DESC LIMIT ? OFFSET ?')
        .all(pid, iid, size, (idx - 1) * size)) as LogRow[]
    const lang = langOfRequest(req)
    return ok<ItemChangeLogEntry[]>(rows.map((r) => logEntry(r, lang, pricesSeen)))
  })

  app.post(ProjectPath.itemSave, async (req) => {
    const user = requireUser(req)
    const input = readSave(fieldsOf(req.body))
    const found = accessible(db, user, input.pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    // Prices are changed only by those who see them (staff also need the price right);
    // anyone else's save keeps the stored price and discount, whatever the form says.
    const mayPrice = found.access.price_oa_page === 1 && (user.type !== STAFF || found.access.prices === 1)
    const discounted = found.project.item_template === 2
    const state = savedState(user, input.isConfirm)
    if (state === undefined) return refuse(req, 'notYourState')
    // the side whose change now awaits the other; none when nothing is pending
    const changedSide = state === 0 ? 0 : sideOf(user)
    const anchor = input.iid > 0 ? pickItem(input.iid, input.pid) : undefined
    if (input.iid > 0 && !anchor) return refuse(req, 'missing')

    if (input.type === 1) {
      let prt = 0
      let position: number
      let level: ItemLevel
      if (!anchor) {
        level = (['C', 'W', 'I', 'R', 'T'] as const).find((l) => l === input.levelStr) ?? 'C'
        position = (db.prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM repair_items WHERE pid = ? AND prt = 0').pluck().get(input.pid) as number)
      } else if (input.level === ItemPlacement.sibling) {
        prt = anchor.prt
        level = anchor.level
        position = anchor.position + 1
      } else {
        const child = CHILD_LEVEL[anchor.level]
        if (!child) return refuse(req, 'noSubItems')
        prt = anchor.iid
        level = child
        position = db.prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM repair_items WHERE pid = ? AND prt = ?').pluck().get(input.pid, anchor.iid) as number
      }
      const priced = level === 'R'
      const qty = priced ? input.qty ?? 0 : 0
      const price = priced && mayPrice ? input.price ?? 0 : 0
      const discount = priced && mayPrice && discounted ? input.discount ?? 0 : 0
      const newIid = db.transaction(() => {
        db.prepare('UPDATE repair_items SET position = position + 1 WHERE pid = ? AND prt = ? AND position >= ?').run(input.pid, prt, position)
        const info = db.prepare(`INSERT INTO repair_items (pid, prt, position, index_no, item_name, level, unit, qty, price, discount, rmk,
            change_type, process_stat, is_confirm, changed_side) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`)
          .run(input.pid, prt, position, input.indexNo ?? '', input.itemName, level, priced ? input.unit ?? '' : '', qty, price, discount,
            input.rmk ?? '', state, changedSide)
        const iid = Number(info.lastInsertRowid)
        const amount = qty * price * (1 - discount / 100)
        const contents = [change('ItemName', '', input.itemName)]
        if (input.indexNo) contents.unshift(change('IndexNo', '', input.indexNo))
        if (priced) contents.push(change('Qty', '', qtyText(qty)), change('Price', '', amountText(price)), change('Amount', '', amountText(amount)))
        const updates = [ADD_PHRASE]
        if (priced && amount !== 0) updates.push(`${TOTAL_PHRASE}：${amountText(amount)}`)
        writeLog(db, { pid: input.pid, iid, user, act: LogAct.add, statText: statTextOf(state), updates, contents })
        return iid
      })()
      return ok({ Iid: newIid })
    }

    const row = anchor!
    // a save made on an older copy would put back what another editor changed since
    if (input.version !== undefined && input.version !== row.version) return refuse(req, 'changedElsewhere')
    // what HALVOREN recalled or the owner cancelled stays so: the owner's edit does not bring it back
    if (row.withdrawn !== 0 && user.type !== STAFF) return refuse(req, 'withdrawn')
    const priced = row.level === 'R'
    const next = {
      index_no: input.indexNo ?? row.index_no,
      item_name: input.itemName,
      unit: priced ? input.unit ?? row.unit : row.unit,
      qty: priced ? input.qty ?? row.qty : row.qty,
      price: priced && mayPrice ? input.price ?? row.price : row.price,
      // under template 2 the discount field is on the form: left empty it means none
      discount: priced && mayPrice && discounted && input.discountSent ? input.discount ?? 0 : row.discount,
      rmk: input.rmk ?? row.rmk,
    }
    const updates: string[] = []
    const contents: ItemChangeContent[] = []
    const note = (column: string, before: string, after: string) => {
      if (before === after) return
      if (EDIT_PHRASE[column]) updates.push(EDIT_PHRASE[column]!)
      contents.push(change(column, before, after))
    }
    note('IndexNo', row.index_no ?? '', next.index_no ?? '')
    note('ItemName', row.item_name, next.item_name)
    note('Unit', row.unit, next.unit)
    if (row.qty !== next.qty) note('Qty', qtyText(row.qty), qtyText(next.qty))
    if (row.price !== next.price) note('Price', amountText(row.price), amountText(next.price))
    if (row.discount !== next.discount) note('Discount', `${row.discount}%`, `${next.discount}%`)
    note('Rmk', row.rmk, next.rmk)
    const before = ownAmount(row)
    const after = ownAmount({ ...row, ...next })
    if (amountText(before) !== amountText(after)) {
      updates.push(`${TOTAL_PHRASE}：${amountText(before)} → ${amountText(after)}`)
      contents.push(change('Amount', amountText(before), amountText(after)))
    }
    const suggestion = state === 3 || state === 5 || state === 6
    const act = suggestion ? (user.type === STAFF ? LogAct.halvorenSuggestion : LogAct.ownerSuggestion) : LogAct.edit
    // staff's withdrawal ends only when staff put the item to the owner again
    const withdrawn = state === 5 ? 0 : row.withdrawn
    // a save that changes nothing (no field, no state) leaves no empty entry in the change log, and no new version
    const unchanged = contents.length === 0 && row.is_confirm === state && row.withdrawn === withdrawn
    const saved = db.transaction(() => {
      const changed = db.prepare(`UPDATE repair_items SET index_no = ?, item_name = ?, unit = ?, qty = ?, price = ?, discount = ?, rmk = ?, is_confirm = ?,
          changed_side = ?, withdrawn = ?, version = version + ? WHERE iid = ? AND version = ?`)
        .run(next.index_no, next.item_name, next.unit, next.qty, next.price, next.discount, next.rmk, state, changedSide, withdrawn, unchanged ? 0 : 1, row.iid, row.version)
      if (changed.changes === 0) return false
      if (!unchanged) writeLog(db, { pid: input.pid, iid: row.iid, user, act, statText: statTextOf(state), updates, contents })
      return true
    })()
    if (!saved) return refuse(req, 'changedElsewhere')
    return ok({ Iid: row.iid })
  })

  app.post(ProjectPath.itemDelete, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.body)
    const pid = int(f, 'pid', { min: 1 })
    const iid = int(f, 'iid', { min: 1 })
    if (!accessible(db, user, pid)) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const row = pickItem(iid, pid)
    if (!row) return refuse(req, 'missing')
    if (user.type !== STAFF) return refuse(req, 'ownerDelete')
    const children = db.prepare('SELECT COUNT(*) FROM repair_items WHERE pid = ? AND prt = ? AND is_del = 0').pluck().get(pid, iid) as number
    if (children > 0) return refuse(req, 'hasChildren')
    db.transaction(() => {
      db.prepare('UPDATE repair_items SET is_del = 1 WHERE iid = ?').run(iid)
      const contents = [change('ItemName', row.item_name, '')]
      writeLog(db, { pid, iid, user, act: LogAct.delete, statText: '', updates: [DELETE_PHRASE], contents })
    })()
    return ok(null)
  })

  if (!ctx.testMode) return

  // The log of an item as stored (newest first), for tests that check what a save wrote.
  app.get('/__test/itemEditing/log', async (req) => {
    const f = fieldsOf(req.query, 'query')
    const pid = int(f, 'pid', { min: 1 })
    const iid = int(f, 'iid', { min: 0, fallback: 0 })
    return ok(db.prepare('SELECT * FROM repair_item_log WHERE pid = ? AND iid = ? ORDER BY add_time DESC, lid DESC').all(pid, iid))
  })
}
