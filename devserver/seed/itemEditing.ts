/*
 * Marks three projects as using item template 2, then writes a backdated change history for one of
 * them. Entries are tied to rows already in repair_items, looked up by name, so the repair items
 * must be seeded first. The old and new values of the later edits are literal texts that have to
 * agree with one another and with the imported values. One clock reading serves the whole history,
 * which is written oldest first.
 */
import type { ServerContext } from '../context'
import type { DB } from '../db'
import type { ItemChangeContent } from '../../src/types/projectItem'
import { amountText } from '../routes/repair'
import type { ItemRow } from '../routes/projectItems'
import { ADD_PHRASE, COLUMN_NAME, DELETE_PHRASE, EDIT_PHRASE, LogAct, statTextOf, TOTAL_PHRASE, writeLog } from '../routes/itemLog'
import { DemoProjectId } from './repair'

/**
 * The change log of the dry-docking 3201: the selective import that brought
 * the repair list in, then some five weeks of work on it (quantities and
 * prices edited, additional work added, an owner's suggestion, confirmations,
 * a cancelled and a recalled line, a deletion and a recalled deletion,
 * progress and type changes, a remark long enough to scroll). More than two
 * pages of 25 in all. The projects whose priced lines carry a discount get
 * item template 2.
 */

const DAY = 86_400_000
const CHEN = { uid: 2001, uname: 'Chen Wei' }
const LI = { uid: 2002, uname: 'Li Na' }
const ERIK = { uid: 1001, uname: 'Erik Lindqvist' }

const DISCOUNTED_PROJECTS = [DemoProjectId.docking, DemoProjectId.commencementNoPrice, DemoProjectId.mariaUndocking]

/**
 * Groups thousands and keeps at most four decimals without padding: 950 stays 950, and 1234.5
 * becomes 1,234.5.
 */
const qtyText = (qty: number) => qty.toLocaleString('en-US', { maximumFractionDigits: 4 })
/**
 * A column with no entry in COLUMN_NAME is shown under its own key. An empty old text means the
 * value was not there before, an empty new text that it is gone.
 */
const c = (column: string, oldText: string, newText: string): ItemChangeContent =>
  ({ Column: column, Name: COLUMN_NAME[column] ?? column, OldText: oldText, NewText: newText })

/** The imported values of lines edited later: what the import entry shows for them. */
const IMPORTED: Record<string, Partial<Pick<ItemRow, 'qty' | 'price' | 'discount'>>> = {
  'Dock rent': { qty: 5 },
  'Shore power connection and consumption': { qty: 5, price: 600 },
  'Renewal of aft stern tube seal': { price: 18_200, discount: 0 },
  'Fire watch during hot work': { qty: 4 },
}
/** Lines that came later, one by one, not with the import. */
const ADDED_LATER = new Set(['Grit blasting to Sa 2.5, spot 15 %', 'Boot-top touch-up, one coat', 'Inspection of rope guard'])

export function seed(ctx: ServerContext): void {
  const db = ctx.db
  const mark = db.prepare('UPDATE repair_projects SET item_template = 2 WHERE pid = ?')
  for (const pid of DISCOUNTED_PROJECTS) mark.run(pid)
  seedDockingLog(db, DemoProjectId.docking, Date.now())
}

function seedDockingLog(db: DB, pid: number, now: number): void {
  // Read once, before the gauging line is inserted below, so that line is neither found by byName
  // nor counted as imported.
  const rows = db.prepare('SELECT * FROM repair_items WHERE pid = ? ORDER BY iid').all(pid) as ItemRow[]
  // Without items there is nothing to log, and the first lookup by name below would throw.
  if (rows.length === 0) return
  // Matches the exact name. The assertion only quiets the type checker: if an item is renamed in
  // the table, reading iid from the result throws.
  const byName = (name: string) => rows.find((r) => r.item_name === name)!
  // Takes the hour as UTC+8 clock time, whatever the server's time zone: 9:12 becomes 01:12 UTC on
  // the day daysAgo back. An hour below 8 would go negative and roll into the previous UTC day.
  const at = (daysAgo: number, hour: number, minute = 0) => {
    const d = new Date(now - daysAgo * DAY)
    d.setUTCHours(hour - 8, minute, 0, 0)
    return d.getTime()
  }
  // The state serves only to look up the entry's status text. Entries about the whole list, such
  // as the imports, use iid 0.
  const log = (iid: number, user: typeof CHEN, act: number, when: number, updates: string[], contents: ItemChangeContent[], state = 0) =>
    writeLog(db, { pid, iid, user, act, statText: statTextOf(state), updates, contents, at: when })

  const importTime = at(38, 9, 12)
  const imported = rows.filter((r) => r.level !== 'T' && !ADDED_LATER.has(r.item_name))
  log(0, CHEN, LogAct.selectiveImport, importTime, ['选择性导入', `导入行数：${imported.length}`], [])
  for (const r of imported) {
    // The later spread wins, so imported values replace the current ones, and a name without an
    // entry in IMPORTED changes nothing. Dock rent is logged with 5 here, which the edit further
    // down raises to 6.
    const was = { ...r, ...IMPORTED[r.item_name] }
    const contents = [c('ItemName', '', r.item_name)]
    if (r.index_no) contents.unshift(c('IndexNo', '', r.index_no))
    // Lines of other levels are logged with their name and any index number, but no figures.
    if (r.level === 'R') {
      // The discount is a percentage: a quantity of 1 at 18,200 and 0 gives 18,200, while 17,400
      // at 10 gives 15,660, the two totals in the seal's later edit.
      const amount = was.qty * was.price * (1 - was.discount / 100)
      contents.push(c('Qty', '', qtyText(was.qty)), c('Price', '', amountText(was.price)), c('Amount', '', amountText(amount)))
    }
    log(r.iid, CHEN, LogAct.addedByImport, importTime, [ADD_PHRASE], contents)
  }
  log(0, CHEN, LogAct.overwriteImport, at(35, 14, 40), ['覆盖性导入', '导入行数：4'], [])

  const dockRent = byName('Dock rent')
  // Both totals rest on a unit price of 4,200: 5 × 4,200 = 21,000 and 6 × 4,200 = 25,200. A new
  // quantity in IMPORTED needs these texts changed too.
  log(dockRent.iid, CHEN, LogAct.edit, at(30, 10, 5), [EDIT_PHRASE.Qty!, `${TOTAL_PHRASE}：21,000.00 → 25,200.00`],
    [c('Qty', '5', '6'), c('Amount', '21,000.00', '25,200.00')], 1)

  const shore = byName('Shore power connection and consumption')
  log(shore.iid, CHEN, LogAct.halvorenSuggestion, at(28, 16, 30), [EDIT_PHRASE.Qty!, EDIT_PHRASE.Price!, `${TOTAL_PHRASE}：3,000.00 → 3,900.00`],
    [c('Qty', '5', '6'), c('Price', '600.00', '650.00'), c('Amount', '3,000.00', '3,900.00'), c('ChangeType', '1', '3')], 5)

  // Inserted with is_del already 1, because its history ends in a deletion; the row exists so that
  // the add and delete entries have an iid to point to. 400 × 3.5 gives their 1,400.
  const gauging = db.prepare(`INSERT INTO repair_items (pid, prt, position, index_no, item_name, level, unit, qty, price, change_type, is_del)
      VALUES (?, ?, 99, '1.2.6', 'Ultrasonic thickness gauging of the bottom plating', 'R', 'point', 400, 3.5, 2, 1)`)
    .run(pid, byName('Hull cleaning and painting').iid)
  const gaugingIid = Number(gauging.lastInsertRowid)
  log(gaugingIid, CHEN, LogAct.add, at(27, 11, 0), [ADD_PHRASE, `${TOTAL_PHRASE}：1,400.00`],
    [c('IndexNo', '', '1.2.6'), c('ItemName', '', 'Ultrasonic thickness gauging of the bottom plating'), c('Qty', '', '400'), c('Price', '', '3.50'), c('Amount', '', '1,400.00')], 0)
  log(gaugingIid, CHEN, LogAct.delete, at(26, 8, 45), [DELETE_PHRASE], [c('ItemName', 'Ultrasonic thickness gauging of the bottom plating', '')])

  const grit = byName('Grit blasting to Sa 2.5, spot 15 %')
  log(grit.iid, CHEN, LogAct.add, at(25, 9, 20), [ADD_PHRASE, `${TOTAL_PHRASE}：17,575.00`],
    [c('IndexNo', '', '1.2.2'), c('ItemName', '', grit.item_name), c('Qty', '', '950'), c('Price', '', '18.50'), c('Amount', '', '17,575.00'), c('ChangeType', '', '2')], 1)

  const shell = byName('Renewal of shell plating, grade A')
  log(shell.iid, LI, LogAct.delete, at(24, 15, 10), [DELETE_PHRASE], [c('ItemName', shell.item_name, '')])
  log(shell.iid, CHEN, LogAct.recallDelete, at(24, 17, 2), ['撤回删除工程内容'], [c('ItemName', '', shell.item_name)])

  const seal = byName('Renewal of aft stern tube seal')
  log(seal.iid, CHEN, LogAct.edit, at(22, 13, 15), [EDIT_PHRASE.Price!, `${TOTAL_PHRASE}：18,200.00 → 15,660.00`],
    [c('Price', '18,200.00', '17,400.00'), c('Discount', '0%', '10%'), c('Amount', '18,200.00', '15,660.00')], 1)
  // Follows up the line added five days earlier at 18.50 a unit: 870 × 18.50 = 16,095.
  log(grit.iid, ERIK, LogAct.ownerSuggestion, at(20, 10, 40), [EDIT_PHRASE.Qty!, `${TOTAL_PHRASE}：17,575.00 → 16,095.00`],
    [c('Qty', '950', '870'), c('Amount', '17,575.00', '16,095.00')], 6)
  // No column changes here, so the act and the status text alone tell what happened.
  log(seal.iid, ERIK, LogAct.ownerConfirmed, at(18, 9, 5), [], [], 7)

  const bootTop = byName('Boot-top touch-up, one coat')
  log(bootTop.iid, CHEN, LogAct.add, at(15, 14, 0), [ADD_PHRASE, `${TOTAL_PHRASE}：1,764.00`],
    [c('IndexNo', '', '1.2.5'), c('ItemName', '', bootTop.item_name), c('Qty', '', '420'), c('Price', '', '4.20'), c('Amount', '', '1,764.00')], 1)
  log(bootTop.iid, CHEN, LogAct.halvorenRecalled, at(14, 8, 30), [], [], 1)

  const rope = byName('Inspection of rope guard')
  log(rope.iid, CHEN, LogAct.add, at(12, 16, 20), [ADD_PHRASE, `${TOTAL_PHRASE}：850.00`],
    [c('IndexNo', '', '2.2.3'), c('ItemName', '', rope.item_name), c('Qty', '', '1'), c('Price', '', '850.00'), c('Amount', '', '850.00')], 2)
  log(rope.iid, ERIK, LogAct.ownerCancelled, at(11, 9, 50), [], [], 2)

  const cylinder = byName('Overhaul of cylinder unit no. 3')
  // Has a column change but no summary phrase, as does the turbocharger entry after it.
  log(cylinder.iid, LI, LogAct.edit, at(10, 18, 5), [], [c('ProcessStat', '2', '3')], 1)
  const turbo = byName('Turbocharger water-side cleaning')
  log(turbo.iid, CHEN, LogAct.edit, at(9, 11, 25), [], [c('ItemType', '1', '3'), c('PayType', '1', '2')], 4)

  const fireLine = byName('Fire line connection and pressure test')
  log(fireLine.iid, CHEN, LogAct.edit, at(7, 15, 45), [EDIT_PHRASE.Rmk!], [c('Rmk', '',
    'Fire line to be connected to the shore hydrant on arrival; pressure test at 10 bar for 30 minutes witnessed by the chief engineer and the class surveyor.')], 1)
  const staging = byName('Staging for the steel renewal')
  // The empty new text records that the index number was cleared.
  log(staging.iid, CHEN, LogAct.edit, at(6, 10, 10), [EDIT_PHRASE.IndexNo!], [c('IndexNo', '3.1.2', '')], 8)
  const fireWatch = byName('Fire watch during hot work')
  // The old quantity must match the 4 in IMPORTED; at 280 a unit the total goes from 1,120 to
  // 1,680.
  log(fireWatch.iid, ERIK, LogAct.edit, at(5, 8, 55), [EDIT_PHRASE.Qty!, `${TOTAL_PHRASE}：1,120.00 → 1,680.00`],
    [c('Qty', '4', '6'), c('Amount', '1,120.00', '1,680.00')], 2)
}
