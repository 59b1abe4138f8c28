/*
 * Turns nested trees of repair lines into rows of repair_items, one tree per project. A recursive
 * insert walks each tree from the top down, giving a line its id before its children so that they
 * can store it as their parent. The ids come from one counter per project, shared by all levels of
 * the tree. Three projects use the same docking tree, which works because the walk only reads it
 * and the project id is part of the item id.
 */
import type { ServerContext } from '../context'
import type { DB } from '../db'
import type { ItemLevel } from '../../src/types/projectItem'
import { DemoProjectId } from './repair'

/**
 * Demo repair items: the repair specification tree of a dry-docking (categories,
 * work orders, priced lines and notes) in every confirmation state, with a
 * few lines the owner cancelled or HALVOREN recalled, lines without a number
 * or with an empty one, and groupings whose own amount is zero. Seeded into
 * the projects in dock, in commencement, quoting and Maria's undocking.
 */

export interface Line {
  /**
   * Null and the empty string are two different cases and are stored as they stand, without a
   * default.
   */
  no: string | null
  /**
   * May hold simple markup, as the docking note with its bold and italic words does.
   */
  name: string
  level: ItemLevel
  unit?: string
  qty?: number
  price?: number
  discount?: number
  lump?: number
  rmk?: string
  /**
   * Stored as 1 when left out, not 0; the same goes for `progress`.
   */
  change?: number
  progress?: number
  /**
   * From 0 to 8, and 0 when left out.
   */
  confirm?: number
  /** 1 cancelled by the owner, 2 recalled by HALVOREN */
  withdrawn?: number
  /**
   * Rows of their own that point to this line; their order here becomes their stored position.
   */
  children?: Line[]
}

/**
 * Shorthand for a priced line. `more` is spread last, so it can add fields such as progress or
 * discount and would also override the positional ones. A line without `confirm` gets state 0.
 */
export const r = (no: string | null, name: string, unit: string, qty: number, price: number, confirm = 0, more: Partial<Line> = {}): Line =>
  ({ no, name, level: 'R', unit, qty, price, confirm, ...more })

/** The full tree: every confirmation state 0–8 occurs among its priced lines. */
const DOCKING_TREE: Line[] = [
  { no: '1', name: 'Dock works', level: 'C', children: [
    { no: '1.1', name: 'Docking and undocking', level: 'W', children: [
      { no: null, name: 'Vessel to be docked on keel blocks as per the <b>docking plan</b>; divers for the inspection of <i>sea chests</i>.', level: 'T' },
      r('1.1.1', 'Docking and undocking, incl. tug and pilot assistance', 'lot', 1, 38_500, 7, { progress: 5 }),
      r('1.1.2', 'Dock rent', 'day', 6, 4_200, 1, { progress: 4 }),
      r('1.1.3', 'Shore power connection and consumption', 'day', 6, 650, 5, { progress: 4, change: 3 }),
      r('1.1.4', 'Fire line connection and pressure test', 'lot', 1, 1_150, 1, { progress: 3 }),
    ] },
    { no: '1.2', name: 'Hull cleaning and painting', level: 'W', children: [
      r('1.2.1', 'HP fresh-water washing of the underwater hull', 'm²', 5_800, 2.1, 2, { progress: 5 }),
      r('1.2.2', 'Grit blasting to Sa 2.5, spot 15 %', 'm²', 870, 18.5, 6, { progress: 4, change: 2 }),
      r('1.2.3', 'Antifouling, two full coats', 'm²', 5_800, 5.6, 8, { progress: 4 }),
      r('1.2.4', 'Repainting of draft marks and load lines', 'set', 1, 0, 3, { progress: 2, rmk: 'Included in the painting package' }),
      r('1.2.5', 'Boot-top touch-up, one coat', 'm²', 420, 4.2, 0, { withdrawn: 2, change: 2 }),
    ] },
  ] },
  { no: '2', name: 'Machinery', level: 'C', children: [
    { no: '2.1', name: 'Main engine', level: 'I', lump: 12_000, children: [
      { no: null, name: "Maker's service engineer in attendance for all main engine work.", level: 'T' },
      r('2.1.1', 'Overhaul of cylinder unit no. 3', 'set', 1, 24_800, 1, { progress: 3 }),
      r('2.1.2', 'Turbocharger water-side cleaning', 'set', 1, 6_900, 4, { progress: 2 }),
      r('2.1.3', 'Fuel valve pressure test and overhaul', 'pc', 12, 180, 0, { progress: 5 }),
    ] },
    { no: '2.2', name: 'Propeller shaft and stern tube', level: 'W', children: [
      r('2.2.1', 'Withdrawal of tailshaft for class survey', 'lot', 1, 21_000, 2, { progress: 3 }),
      r('2.2.2', 'Renewal of aft stern tube seal', 'set', 1, 17_400, 7, { progress: 4, discount: 10 }),
      r('2.2.3', 'Inspection of rope guard', 'lot', 1, 850, 0, { withdrawn: 1, change: 4 }),
    ] },
  ] },
  { no: '3', name: 'Steel works', level: 'C', children: [
    { no: '', name: 'Steel renewal as found', level: 'W', children: [
      r('3.1.1', 'Renewal of shell plating, grade A', 'kg', 2_400, 5.2, 1, { progress: 2, change: 4 }),
      r(null, 'Staging for the steel renewal', 'lot', 1, 3_600, 8, { progress: 4, change: 4 }),
    ] },
  ] },
  { no: '4', name: 'General services', level: 'C', children: [
    r('4.1', 'Fire watch during hot work', 'day', 6, 280, 2, { progress: 4, change: 2 }),
    r('4.2', 'Garbage removal', 'm³', 12, 95, 0, { progress: 4 }),
    r('4.3', 'Crane services', 'h', 0, 0, 0, { progress: 1, rmk: 'As required' }),
  ] },
]

/** A short tree for a project still in quotation. */
const QUOTING_TREE: Line[] = [
  { no: '1', name: 'General services', level: 'C', children: [
    r('1.1', 'Berthing and unberthing', 'lot', 1, 6_400, 1, { progress: 1 }),
    r('1.2', 'Gangway and security watch', 'day', 18, 310, 0, { progress: 1 }),
  ] },
  { no: '2', name: 'Tank cleaning', level: 'C', children: [
    r('2.1', 'Cargo tank cleaning and gas freeing', 'tank', 12, 2_750, 2, { progress: 1 }),
    r('2.2', 'Sludge disposal', 'm³', 35, 120, 5, { progress: 1, change: 2 }),
  ] },
]

/**
 * A project may appear here once only: a second tree would start its counter at 1 again and
 * produce the same item ids.
 */
const TREES: [number, Line[]][] = [
  [DemoProjectId.docking, DOCKING_TREE],
  [DemoProjectId.commencementNoPrice, DOCKING_TREE],
  [DemoProjectId.quoting, QUOTING_TREE],
  [DemoProjectId.mariaUndocking, DOCKING_TREE],
]

/**
 * Stores one group of siblings and then, line by line, what lies beneath. `prt` is the parent's
 * item id, or 0 at the top, and `position` starts again at 0 in each group, so order is only
 * meaningful among lines with the same parent.
 */
function insertLines(db: DB, pid: number, prt: number, lines: Line[], nextIid: () => number): void {
  const insert = db.prepare(`INSERT INTO repair_items (iid, pid, prt, position, index_no, item_name, level, unit, qty, price, discount, lump, rmk,
      change_type, process_stat, is_confirm, withdrawn) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  lines.forEach((line, position) => {
    const iid = nextIid()
    insert.run(iid, pid, prt, position, line.no, line.name, line.level, line.unit ?? '', line.qty ?? 0, line.price ?? 0, line.discount ?? 0,
      line.lump ?? 0, line.rmk ?? '', line.change ?? 1, line.progress ?? 1, line.confirm ?? 0, line.withdrawn ?? 0)
    if (line.children) insertLines(db, pid, iid, line.children, nextIid)
  })
}

/** Stores a project's tree; item ids are the project id times 1000 plus a running number, so they stay stable across seeds. */
export function addItemTree(db: DB, pid: number, tree: Line[]): void {
  // Starts anew for each call, and the increment comes first, so the first id ends in 001. The
  // docking tree's 31 lines reach 3201031. A line inserted in the middle shifts the ids after it,
  // and a 1001st line would take the first id of the next project number.
  let n = 0
  insertLines(db, pid, 0, tree, () => pid * 1000 + ++n)
}

/**
 * The notice seed picks its changed items from the docking rows stored here, so this has to run
 * before it.
 */
export function seed(ctx: ServerContext): void {
  for (const [pid, tree] of TREES) addItemTree(ctx.db, pid, tree)
}
