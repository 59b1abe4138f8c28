/*
 * Fills the database for the staff workbench in two passes. The first reads the projects already
 * in `repair_projects` and derives staff facts from their list type, stage, amounts and dates. The
 * second inserts ships, then loops over an index whose remainders pick ship, stage, yard and
 * amounts, so apart from the dates, which hang on the current moment, the rows come out alike on
 * each run. The order matters: the repair seed's rows must be there beforehand, and the first pass
 * must finish before new projects go in, or it would file those as well.
 */
import type { ServerContext } from '../context'
import type { DB } from '../db'
import { addStaffFacts, type StaffFacts } from '../routes/staffBench'
import { DemoProjectId, STAFF_CHEN, STAFF_LI } from './repair'
import type { StaffRepairTypeCode } from '../../src/types/staffBench'

/**
 * The workbench's side of the demo projects: every project of the repair
 * seed filed under a sub-tab with its staff figures, and the projects of
 * four more fleets that only HALVOREN's staff follow (no owner of theirs
 * uses the app), so that the in-repair sub-tab runs past its cached pages
 * and the negotiating one past its first page. Chen Wei sees all of them;
 * Li Na the projects in repair of the second department, without the
 * `PriceAcc` right.
 */

const DAY = 86_400_000

/** The workbench's stage texts by stage code. */
const STAGE_TEXT: Record<string, string> = {
  '7983109926987513901': '报价',
  '3213699941567775993': '报价',
  '-8007917648483825604': '合同洽谈',
  '1734139585312081727': '合同洽谈',
  '-231433845759224876': '合同洽谈',
  '3650979926736587220': '进厂',
  '-536188124291121056': '进厂',
  '-935872948280079596': '开工',
  '-3265892917661577418': '进坞',
  '44454587412794706': '再次进坞',
  '-7550126197234972541': '出坞',
  '-7936939793036786020': '再次出坞',
  '-2454261916546740505': '完工',
  '-1977383942401931921': '开航',
  '3716309963564467529': '修理终止',
  '-5780258746428274078': '取消',
}
/**
 * Stage codes are kept as strings because their values lie beyond 2^53, where a JavaScript number
 * would lose the last digits and comparisons with `stat` would fail.
 */
const SAILED = '-1977383942401931921'
const BEFORE_REPAIR_STAGES = ['-8007917648483825604', '1734139585312081727']

const FLEETS = [
  { corp: 'Hanseatic Reefer Lines GmbH', linker: 'Jonas Weber', ships: [['Hansa Frost', '汉萨霜号'], ['Hansa Glacier', '汉萨冰川号'], ['Hansa Polar', '汉萨极地号'], ['Hansa Tundra', '汉萨冻原号']] },
  { corp: 'Pacific Orient Tankers Ltd.', linker: 'Kenji Tanaka', ships: [['Orient Pearl', '东方明珠号'], ['Orient Jade', '东方翡翠号'], ['Orient Amber', '东方琥珀号'], ['Orient Coral', '东方珊瑚号']] },
  { corp: 'Baltic Star Shipping AS', linker: 'Ingrid Halvorsen', ships: [['Baltic Star', '波罗的海之星号'], ['Baltic Wave', '波罗的海浪花号'], ['Baltic Gale', '波罗的海疾风号'], ['Baltic Dawn', '波罗的海黎明号']] },
  { corp: 'Meridian Bulk Carriers S.A.', linker: 'Lucas Moreau', ships: [['Meridian Spirit', '子午精神号'], ['Meridian Grace', '子午优雅号'], ['Meridian Hope', '子午希望号'], ['Meridian Pride', '子午骄傲号']] },
] as const

const YARDS: [string, string][] = [
  ['舟山中远海运重工', 'COSCO Shipping Heavy Industry (Zhoushan)'],
  ['华润大东船务工程', 'Huarun Dadong Dockyard'],
  ['中远海运重工成西船厂', 'Chengxi Shipyard'],
  ['新加坡胜科海事', 'Seatrium Singapore'],
  ['山海关船舶重工', 'Shanhaiguan Shipbuilding Industry'],
]

const WORKS = ['坞修', '特检坞修', '中间检验修理', '航修', '压载水系统改装', '五年特检']
const IN_YARD_STAGES = [
  '-536188124291121056', '-935872948280079596', '-3265892917661577418', '44454587412794706',
  '-7550126197234972541', '-7936939793036786020', '-2454261916546740505',
]
const EXCEEDS = [
  { zh: '船东追加舵系检修，报价上调 4.2%', en: 'The owner added a rudder overhaul; the quotation rose 4.2 %' },
  { zh: '钢板价格上涨，换板单价调整', en: 'Steel plate prices rose; the renewal rate was adjusted' },
]

const dateText = (at: number) => new Date(at).toISOString().slice(0, 10)
const owners: Record<number, string> = { 1001: 'Erik Lindqvist', 1002: 'Maria Costa' }

/**
 * The one `price` flag fills three columns: `price`, `price_oa_page` and `prices`. OR IGNORE skips
 * a row that would break a uniqueness constraint, so a grant already stored is kept rather than
 * overwritten.
 */
function grant(db: DB, pid: number, uid: number, flags: { price: number; contract: number; priceAcc: number; bid: number }): void {
  db.prepare(`INSERT OR IGNORE INTO repair_project_access (pid, uid, price, price_oa_page, contract, bid_price_acc, price_acc, prices)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(pid, uid, flags.price, flags.price, flags.contract, flags.bid, flags.priceAcc, flags.price)
}

const CHEN_FLAGS = { price: 1, contract: 1, priceAcc: 1, bid: 1 }
const LI_FLAGS = { price: 0, contract: 1, priceAcc: 0, bid: 1 }

interface ExistingProject {
  pid: number
  sid: number
  list_type: number
  stat: string
  add_time: number
  current_amount: number | null
  last_current_amount: number | null
  end_date: string
  cancel_date: string
}

/** The repair seed's projects, each under its sub-tab. */
function fileExisting(db: DB): void {
  const projects = db.prepare('SELECT pid, sid, list_type, stat, add_time, current_amount, last_current_amount, end_date, cancel_date FROM repair_projects ORDER BY pid').all() as ExistingProject[]
  const access = db.prepare('SELECT uid FROM repair_project_access WHERE pid = ? AND uid IN (1001, 1002) LIMIT 1')
  for (const p of projects) {
    // List type 1 splits by stage into 6 (a before-repair stage) and 1, list type 2 stays 2, and
    // whatever remains becomes 3 when the ship has sailed and 4 otherwise.
    const type: StaffRepairTypeCode =
      p.list_type === 1 ? (BEFORE_REPAIR_STAGES.includes(p.stat) ? 6 : 1) : p.list_type === 2 ? 2 : p.stat === SAILED ? 3 : 4
    const owner = (access.get(p.pid) as { uid: number } | undefined)?.uid
    const quoting = type === 1 && p.current_amount !== null
    const facts: StaffFacts = {
      pid: p.pid,
      repairType: type,
      statText: STAGE_TEXT[p.stat] ?? '',
      // Nordhav Borealis, the project with the fullest demo data, heads the first department
      deptNo: p.pid === DemoProjectId.docking ? 1 : (p.pid % 2) + 1,
      statTime: p.add_time + 2 * DAY,
      linker: owner ? owners[owner] : '',
      group: (p.pid % 3) + 1,
    }
    if (quoting) {
      // `||` lets a previous amount of null or 0 fall back to the current one, which `quoting` has
      // shown to be non-null. With no previous amount and a current one of 500,000, the first
      // quotation becomes 520,000.
      facts.firstAmount = Math.round((p.last_current_amount || p.current_amount!) * 1.04)
      facts.firstPeriod = 20
      facts.payType = 1
      if (p.last_current_amount) facts.exceed = { zh: '船东取消部分除锈项目，报价下调 5.2%', en: 'The owner dropped part of the derusting; the quotation went down 5.2 %' }
    }
    if (type === 2) {
      facts.priceRow = p.pid % 4
      facts.startTime = p.add_time + 5 * DAY
    }
    // Rounded days from creation to the end date, less 20 and at least 1: a project that ended 50
    // days after it was added gets 30, one that ended after 15 days gets 1. An empty end date
    // leaves the period unset.
    if (type === 3 && p.end_date) facts.endPeriod = Math.max(1, Math.round((Date.parse(p.end_date) - p.add_time) / DAY) - 20)
    if (type === 4) facts.receiveDate = dateText(p.add_time)
    // Replaces the default of two days after creation. With both dates empty, `Date.parse('')`
    // gives NaN, which is falsy, so the creation time is used.
    if (type === 3 || type === 4) facts.statTime = Date.parse(p.end_date || p.cancel_date) || p.add_time
    addStaffFacts(db, facts)
  }
}

interface NewProject {
  pid: number
  sid: number
  name: string
  listType: number
  stat: string
  addTime: number
  discount: number
  current: number | null
  lastCurrent: number | null
  contractFee: number | null
  contractPeriod: number
  preFix: string
  preFixPeriod: string
  preDone: string
  yard: [string, string] | undefined
  staff: number
}

/**
 * Three columns get fixed values in the SQL (`stat_id`, `order_type` and `currency`), so the
 * arguments of `run` skip them and must follow the order of the remaining placeholders.
 */
function insertProject(db: DB, p: NewProject): void {
  db.prepare(`INSERT INTO repair_projects (pid, sid, project_name, list_type, stat, stat_id, stat_text, order_type, add_time, discount, currency,
      pre_fix_date, pre_fix_period, contract_period, current_amount, last_current_amount, contract_fee, pre_done_date, ship_yard, ship_yard_en, staff_uid)
    VALUES (?, ?, ?, ?, ?, 0, ?, 0, ?, ?, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    p.pid, p.sid, p.name, p.listType, p.stat, STAGE_TEXT[p.stat] ?? '', p.addTime, p.discount, p.preFix, p.preFixPeriod, p.contractPeriod,
    p.current, p.lastCurrent, p.contractFee, p.preDone, p.yard?.[0] ?? '', p.yard?.[1] ?? '', p.staff,
  )
}

/** Shares of an in-repair project that add up to 100, and their amounts. */
function addShares(db: DB, pid: number, total: number, i: number): void {
  const share = db.prepare('INSERT INTO repair_stat_shares (pid, kind, position, stat_id, ptg, amount) VALUES (?, ?, ?, ?, ?, ?)')
  // `done` lies between 10 and 69, and `uninspected` falls from 23 to 8 as it grows, so the third
  // share, which takes up the rest, stays at 8 or more. For i = 0 the shares are 23, 15, 52 and
  // 10.
  const done = 10 + ((i * 7) % 60)
  const uninspected = Math.round(Math.max(0, 25 - done / 4))
  const progress = [uninspected, 15, 100 - done - 15 - uninspected, done]
  progress.forEach((ptg, pos) => share.run(pid, 'progress', pos, pos + 1, ptg, Math.round(total * ptg) / 100))
  const change = i % 4 === 0 ? [[100, 1]] : [[72, 1], [15, 2], [8, 3], [5, 4]]
  change.forEach(([ptg, statId], pos) => share.run(pid, 'change', pos, statId, ptg, Math.round(total * ptg!) / 100))
}

export function seed(ctx: ServerContext): void {
  const db = ctx.db
  const now = Date.now()
  fileExisting(db)

  const ship = db.prepare('INSERT INTO repair_ships (sid, name, name_zh, imo, ship_type, owner_corp) VALUES (?, ?, ?, ?, ?, ?)')
  const fleetShips: { sid: number; zh: string; linker: string }[] = []
  FLEETS.forEach((fleet, f) => fleet.ships.forEach(([name, zh], s) => {
    // The factor 4 relies on four ships per fleet; a fifth would take the sid of the next fleet's
    // first ship. The sids run from 40 to 55.
    const sid = 40 + f * 4 + s
    ship.run(sid, name, zh, String(9_750_000 + sid * 137), 'Bulk carrier', fleet.corp)
    fleetShips.push({ sid, zh, linker: fleet.linker })
  }))
  const shipOf = (i: number) => fleetShips[i % fleetShips.length]!

  // Writes a project's row, its staff facts and its access rights together. `pid` and `statText`
  // are taken from the project itself, and the type of `facts` leaves them out, so the two records
  // cannot disagree.
  const add = (p: NewProject, facts: Omit<StaffFacts, 'pid' | 'statText'>, li = false) => {
    insertProject(db, p)
    addStaffFacts(db, { ...facts, pid: p.pid, statText: STAGE_TEXT[p.stat] ?? '' })
    grant(db, p.pid, STAFF_CHEN, CHEN_FLAGS)
    if (li) grant(db, p.pid, STAFF_LI, LI_FLAGS)
  }

  // In repair: 58 more, so that the sub-tab has pages beyond its 50 cached rows.
  for (let i = 0; i < 58; i++) {
    const s = shipOf(i)
    const addTime = now - (20 + i) * DAY
    // The remainder keeps the varying part below 1,200,000 and the last term adds 0, 0.5 or 1, so
    // some amounts have cents: i = 1 gives 453,450.5, and i = 17 wraps round to 428,651.
    const current = 380_000 + ((i * 73_450) % 1_200_000) + (i % 3) * 0.5
    const discount = [0, 3, 5, 0, 8][i % 5]!
    // Department 2 falls on i % 3 = 1, the same test that makes Li Na the project's `staff` below,
    // so the new projects granted to Li Na are the ones in that name. Change one and the other
    // must follow.
    const deptNo = (i % 3) + 1
    add({
      pid: 3600 + i, sid: s.sid, name: `${s.zh} ${2026 - (i % 2)} ${WORKS[i % WORKS.length]}`, listType: 2, stat: IN_YARD_STAGES[i % IN_YARD_STAGES.length]!,
      addTime, discount, current, lastCurrent: null, contractFee: Math.round(current * 0.97), contractPeriod: 18 + (i % 12), preFix: '', preFixPeriod: '',
      preDone: dateText(now + (3 + (i % 25)) * DAY), yard: YARDS[i % YARDS.length], staff: i % 3 === 1 ? STAFF_LI : STAFF_CHEN,
    }, { repairType: 2, deptNo, statTime: now - ((i * 5) % 30) * DAY - i * 3_600_000, linker: s.linker, group: (i % 3) + 1, priceRow: i % 7, startTime: addTime + 4 * DAY }, deptNo === 2)
    addShares(db, 3600 + i, current, i)
  }

  // Negotiating: 18 more, one of them 1,000,000.00 at 10 %.
  for (let i = 0; i < 18; i++) {
    const s = shipOf(i + 3)
    const addTime = now - (1 + i * 2) * DAY
    // Every third project has no quotation yet, which leaves its amounts unset, its planned period
    // empty and `payType` at 0.
    const quoted = i % 3 !== 2
    const current = i === 0 ? 1_000_000 : quoted ? 240_000 + i * 31_250.25 : null
    // An adjusted project gets a previous amount only if it is quoted: i = 1 gets 260,400, which
    // is 96 % of 271,250.25, while i = 5 has no current amount and stays null.
    const adjusted = i % 4 === 1
    add({
      pid: 3700 + i, sid: s.sid, name: `${s.zh} 2027 ${WORKS[(i + 2) % WORKS.length]}`, listType: 1, stat: i % 5 === 4 ? '7983109926987513901' : '3213699941567775993',
      addTime, discount: i === 0 ? 10 : i % 6 === 3 ? 5 : 0, current, lastCurrent: adjusted && current ? Math.round(current * 0.96) : null, contractFee: null,
      contractPeriod: 0, preFix: dateText(now + (30 + i * 4) * DAY), preFixPeriod: quoted ? String(14 + (i % 10)) : '', preDone: '', yard: undefined, staff: STAFF_CHEN,
    }, {
      repairType: 1, deptNo: (i % 3) + 1, statTime: addTime + DAY, linker: s.linker, group: (i % 3) + 1,
      firstAmount: current ? Math.round(current * 1.05) : undefined, firstPeriod: quoted ? 16 + (i % 10) : undefined,
      payType: quoted ? (i % 3) + 1 : 0, exceed: adjusted ? EXCEEDS[i % EXCEEDS.length] : undefined,
    })
  }

  // Before repair: four more under contract, waiting for their yard slot.
  for (let i = 0; i < 4; i++) {
    const s = shipOf(i + 7)
    const addTime = now - (14 + i * 5) * DAY
    // The fee also serves as the current amount, and the first quotation lies 6 % above it: i = 1
    // gives 808,500 and 857,010.
    const fee = 690_000 + i * 118_500
    add({
      pid: 3720 + i, sid: s.sid, name: `${s.zh} 2026 ${WORKS[(i + 1) % WORKS.length]}`, listType: 1, stat: BEFORE_REPAIR_STAGES[i % 2]!,
      addTime, discount: i === 1 ? 3 : 0, current: fee, lastCurrent: null, contractFee: fee, contractPeriod: 16 + i * 3,
      preFix: dateText(now + (6 + i * 5) * DAY), preFixPeriod: String(16 + i * 3), preDone: '', yard: YARDS[(i + 2) % YARDS.length], staff: STAFF_CHEN,
    }, { repairType: 6, deptNo: (i % 3) + 1, statTime: addTime + 3 * DAY, linker: s.linker, group: (i % 3) + 1, firstAmount: Math.round(fee * 1.06), firstPeriod: 20 })
  }
}
