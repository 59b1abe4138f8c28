/*
 * Answers two paged GET routes built by one handler factory, which differ in the sub-tab types
 * they accept. A request passes the session check, the staff check and readQuery; then listPage
 * runs one joined query and staffProjectRow turns each result into display text in the request's
 * language. The table created here holds the staff-side facts alone, one row per project, and a
 * project without such a row appears in no list. Names, amounts and access rights come from the
 * repair tables it is joined to. addStaffFacts fills the table, and test mode adds a route that
 * copies access rights between users.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, type DB } from '../db'
import { BadInput, fail, ok } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../input'
import { langOfRequest, type Lang } from '../lang'
import { requireUser } from '../session'
import { USER_STAFF } from '../users'
import {
  STAFF_REPAIR_TYPES,
  StaffListOrder,
  StaffRepairType,
  type StaffListOrderText,
  type StaffProjectRow,
  type StaffRepairTypeCode,
  type StaffStatEntry,
} from '../../src/types/staffBench'
import { amountText, type ProjectRow } from './repair'
import { StaffBenchPath } from '../../src/api/paths/staffBench'

/**
 * The staff workbench's project lists: the projects a staff member may see
 * (an access row of `repair_projects`), filed under the workbench's status
 * sub-tabs with the figures the staff see beside the client's. Sub-tab 2
 * comes with its shares by repair state and by kind of change.
 */
defineMigrations('staffBench', [
  // repair_type: the workbench sub-tab (1 negotiating, 6 before repair, 2 in repair, 3 completed, 4 not achieved)
  // stat_time: when the project reached its stage (ms); dept_no orders the departments
  `CREATE TABLE staff_bench_projects (
    pid INTEGER PRIMARY KEY REFERENCES repair_projects (pid) ON DELETE CASCADE,
    repair_type INTEGER NOT NULL,
    stat_text TEXT NOT NULL,
    dept_no INTEGER NOT NULL DEFAULT 0,
    stat_time INTEGER NOT NULL,
    linker_name TEXT NOT NULL DEFAULT '',
    maintenance_group INTEGER NOT NULL DEFAULT 0,
    first_price_amount REAL,
    first_price_period INTEGER,
    pay_type INTEGER NOT NULL DEFAULT 0,
    amount_exceed_zh TEXT NOT NULL DEFAULT '',
    amount_exceed_en TEXT NOT NULL DEFAULT '',
    price_row INTEGER,
    start_time INTEGER,
    end_period INTEGER,
    receive_date TEXT NOT NULL DEFAULT '')`,
  'CREATE INDEX staff_bench_projects_type ON staff_bench_projects (repair_type, dept_no, stat_time)',
])

/**
 * deptNo, group and payType are positions in the name lists below, where 0 reads as blank.
 * statTime and startTime are in milliseconds.
 */
export interface StaffFacts {
  pid: number
  repairType: StaffRepairTypeCode
  statText: string
  deptNo: number
  statTime: number
  linker?: string
  group?: number
  firstAmount?: number
  firstPeriod?: number
  payType?: number
  exceed?: { zh: string; en: string }
  priceRow?: number
  startTime?: number
  endPeriod?: number
  receiveDate?: string
}

/**
 * A plain INSERT with pid as primary key, so a second call for the same project throws instead of
 * updating it. Facts left out become '' or 0 where the column is NOT NULL, and NULL for amounts,
 * periods, the price row and the start time. That keeps "not given" apart from a real 0: a NULL
 * first period shows as blank, a 0 as "0 days". The 16 values must stay in the order of the column
 * list.
 */
export function addStaffFacts(db: DB, f: StaffFacts): void {
  db.prepare(`INSERT INTO staff_bench_projects (pid, repair_type, stat_text, dept_no, stat_time, linker_name, maintenance_group, first_price_amount,
      first_price_period, pay_type, amount_exceed_zh, amount_exceed_en, price_row, start_time, end_period, receive_date)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    f.pid, f.repairType, f.statText, f.deptNo, f.statTime, f.linker ?? '', f.group ?? 0, f.firstAmount ?? null,
    f.firstPeriod ?? null, f.payType ?? 0, f.exceed?.zh ?? '', f.exceed?.en ?? '', f.priceRow ?? null, f.startTime ?? null, f.endPeriod ?? null, f.receiveDate ?? '',
  )
}

/** The server's own names, in the request's language. */
const DEPARTMENTS: Record<Lang, string[]> = {
  zh: ['', '修理一部', '修理二部', '海外项目部'],
  en: ['', 'Repair Dept. 1', 'Repair Dept. 2', 'Overseas Projects'],
  ru: ['', 'Ремонтный отдел 1', 'Ремонтный отдел 2', 'Зарубежные проекты'],
}
/**
 * Read by maintenance_group. The three languages must keep the same order, since the number alone
 * is stored, and a number past the end of the list shows as blank.
 */
const GROUPS: Record<Lang, string[]> = {
  zh: ['', '机务一组', '机务二组', '轮机组'],
  en: ['', 'Technical Group 1', 'Technical Group 2', 'Engine Group'],
  ru: ['', 'Техгруппа 1', 'Техгруппа 2', 'Группа машин'],
}
/**
 * Read by pay_type in the same way; position 0 is the column's default and shows as blank.
 */
const PAY_TYPES: Record<Lang, string[]> = {
  zh: ['', '预付 30%，完工后 30 天内结清', '出坞后一次付清', '分三期：签约、进坞、完工'],
  en: ['', '30 % in advance, the rest within 30 days of completion', 'In full after undocking', 'Three instalments: contract, docking, completion'],
  ru: ['', '30 % авансом, остаток в течение 30 дней после завершения', 'Полностью после выхода из дока', 'Три платежа: контракт, док, завершение'],
}
/** Shares by repair state (position 1 on) and by kind of change (`stat_id`). */
const PROGRESS_NAMES: Record<Lang, string[]> = {
  zh: ['未勘验', '未勘验', '已勘验', '进行中', '已完工'],
  en: ['Uninspected', 'Uninspected', 'Inspected', 'In progress', 'Completed'],
  ru: ['Не осмотрено', 'Не осмотрено', 'Осмотрено', 'В работе', 'Завершено'],
}
/**
 * Read by stat_id, where 0 and 1 both give "Original" and 2 gives "Additional".
 */
const CHANGE_NAMES: Record<Lang, string[]> = {
  zh: ['原工程', '原工程', '追加工程', '扩大工程', '连带工程', '取消工程'],
  en: ['Original', 'Original', 'Additional', 'Expanded', 'Incidental', 'Cancelled'],
  ru: ['Исходные', 'Исходные', 'Дополнительные', 'Расширенные', 'Сопутствующие', 'Отменённые'],
}

const DAY = 86_400_000
const MAX_PAGE_SIZE = 100
const STAFF_ONLY = { code: 403401, text: { zh: '仅限工作人员', en: 'For staff only', ru: 'Только для сотрудников' } as Record<Lang, string> }

/** The orders the lists know, as fixed SQL: an order text never reaches the query itself. */
const ORDER_SQL: Record<StaffListOrderText, string> = {
  [StaffListOrder.byDepartment]: 's.dept_no ASC, s.stat_time ASC, p.pid ASC',
  [StaffListOrder.latestFirst]: 's.stat_time DESC, p.pid DESC',
}

/**
 * Blank for a missing number but not for 0, which gives "0 days". Callers that want 0 left blank
 * test the value first, as PreFixPeriod and ContractPeriod do.
 */
function days(n: number | null | undefined, lang: Lang): string {
  if (n === null || n === undefined) return ''
  return lang === 'zh' ? `${n}天` : lang === 'ru' ? `${n} дн.` : `${n} days`
}

/**
 * One row of listPage's join: all columns of the project plus the staff facts. The staff wording
 * is selected as s_stat_text so that it can't collide with a stat_text among the project's
 * columns. corp_name is null when no ship matches.
 */
interface StaffJoinRow extends ProjectRow {
  repair_type: number
  s_stat_text: string
  dept_no: number
  stat_time: number
  linker_name: string
  maintenance_group: number
  first_price_amount: number | null
  first_price_period: number | null
  pay_type: number
  amount_exceed_zh: string
  amount_exceed_en: string
  price_row: number | null
  start_time: number | null
  end_period: number | null
  receive_date: string
  corp_name: string | null
}

/**
 * Reads one project's shares of one kind, in position order. A project without shares gives an
 * empty list.
 */
function shares(db: DB, pid: number, kind: 'progress' | 'change', lang: Lang): StaffStatEntry[] {
  const rows = db.prepare('SELECT position, stat_id, ptg, amount FROM repair_stat_shares WHERE pid = ? AND kind = ? ORDER BY position').all(pid, kind) as
    { position: number; stat_id: number; ptg: number; amount: number }[]
  const names = kind === 'progress' ? PROGRESS_NAMES[lang] : CHANGE_NAMES[lang]
  // Progress names are found by position + 1, change names by stat_id: position 0 gives
  // "Uninspected", position 1 "Inspected" and position 3 "Completed". A number without a name
  // gives '', and an amount of 0 is left blank.
  return rows.map((r) => ({ name: names[kind === 'progress' ? r.position + 1 : r.stat_id] ?? '', Ptg: r.ptg, amount_text: r.amount ? amountText(r.amount) : '' }))
}

/**
 * Builds the reply row from a joined row. The caller passes now in, so that the running days of a
 * whole page are measured from the same instant.
 */
export function staffProjectRow(db: DB, r: StaffJoinRow, lang: Lang, now: number): StaffProjectRow {
  // Multiplying by (100 - discount) gives the discounted price in hundredths, so rounding there
  // leaves at most two decimals: 1,000,000 at 10 percent is 90,000,000 hundredths, or 900,000. A
  // missing amount stays null instead of turning into 0.
  const discounted = r.current_amount === null ? null : Math.round(r.current_amount * (100 - r.discount)) / 100
  // DiscountCurrentAmountText is filled only when there is a discount. StartPeriod counts whole
  // days: a start 2.5 days ago gives "2", and one in the future is held at "0". AmountExceed and
  // ShipYard are stored in Chinese and English, so Russian requests get the English text.
  const row: StaffProjectRow = {
    Pid: r.pid,
    ProjectName: r.project_name,
    Stat: r.stat,
    StatText: r.s_stat_text,
    order_type: r.order_type,
    Discount: r.discount,
    DeptName: DEPARTMENTS[lang][r.dept_no] ?? '',
    PreFixDateText: r.pre_fix_date,
    CorpName: r.corp_name ?? '',
    LinkerName: r.linker_name,
    MaintenanceStaffName: GROUPS[lang][r.maintenance_group] ?? '',
    FirstPriceAmountText: amountText(r.first_price_amount),
    FirstPricePeriod: days(r.first_price_period, lang),
    CurrentAmountText: amountText(r.current_amount),
    PreFixPeriod: r.pre_fix_period ? days(Number(r.pre_fix_period), lang) : '',
    PayType: PAY_TYPES[lang][r.pay_type] ?? '',
    AmountExceed: lang === 'zh' ? r.amount_exceed_zh : r.amount_exceed_en,
    LastCurrentAmountText: amountText(r.last_current_amount),
    ContractFee: amountText(r.contract_fee),
    ContractPeriod: r.contract_period ? days(r.contract_period, lang) : '',
    PriceRow: r.price_row === null ? '' : String(r.price_row),
    DiscountCurrentAmountText: r.discount ? amountText(discounted) : '',
    StartPeriod: r.start_time === null ? '' : String(Math.max(0, Math.floor((now - r.start_time) / DAY))),
    PreDoneDateText: r.pre_done_date,
    EndPeriod: days(r.end_period, lang),
    EndDateText: r.end_date,
    ShipYard: lang === 'zh' ? r.ship_yard : r.ship_yard_en,
    CancelDateText: r.cancel_date,
    ReceiveDateText: r.receive_date,
  }
  // In-repair rows carry the two share lists and no TypeId; rows of the other sub-tabs carry
  // TypeId and no shares. The shares cost two queries per project, so a page of 100 runs 200 more.
  if (r.repair_type === StaffRepairType.inRepair) {
    row.RepairStatList = shares(db, r.pid, 'progress', lang)
    row.ChangeTypeList = shares(db, r.pid, 'change', lang)
  } else {
    row.TypeId = r.repair_type as StaffRepairTypeCode
  }
  return row
}

interface StaffListQuery {
  type: StaffRepairTypeCode
  idx: number
  size: number
  order: StaffListOrderText
}

/**
 * Turns the raw query into checked values, with allowed naming the sub-tabs of the calling route.
 * An absent order depends on the sub-tab: latest first for completed and not achieved, by
 * department for the rest.
 */
function readQuery(f: Fields, allowed: readonly number[]): StaffListQuery {
  const type = int(f, 'type', { min: 1, max: 6 })
  // The range check above is not enough, because type 2 passes it and yet does not belong on the
  // pager.
  if (!allowed.includes(type)) throw new BadInput(`Field type must be one of ${allowed.join(', ')}`)
  // With the largest page of 100, this limit keeps the offset at or below 99,999 * 100 =
  // 9,999,900.
  const idx = int(f, 'idx', { min: 1, max: 100_000, fallback: 1 })
  const size = int(f, 'size', { min: 1, max: MAX_PAGE_SIZE, fallback: 10 })
  const orderText = text(f, 'order', { max: 100 }).trim()
  // the lists know two orders; without one a sub-tab takes the order the app asks for it
  const fallback = type === StaffRepairType.completed || type === StaffRepairType.notAchieved ? StaffListOrder.latestFirst : StaffListOrder.byDepartment
  if (orderText !== '' && !(orderText in ORDER_SQL)) throw new BadInput('Field order must name one of the list orders')
  // These three parameters are read for their range check alone; their values are dropped and
  // select nothing.
  int(f, 'clientType', { min: 0, max: 9, fallback: 1 })
  int(f, 'clientRepairType', { min: 0, max: 9, fallback: 2 })
  int(f, 'topTime', { min: 0, fallback: 0 })
  return { type: type as StaffRepairTypeCode, idx, size, order: (orderText || fallback) as StaffListOrderText }
}

/** One page of the sub-tab's projects that the caller may see. */
function listPage(db: DB, uid: number, q: StaffListQuery, lang: Lang): StaffProjectRow[] {
  // The inner join on the access row filters before LIMIT, so pages count just the projects the
  // caller may see, and a page past the end is empty. The ship is a LEFT JOIN, which keeps a
  // project that has none. Both orders end in pid, so projects with the same stat_time don't
  // change places between pages. The caller's uid is bound first because its placeholder stands in
  // the JOIN, ahead of the WHERE.
  const rows = db
    .prepare(`SELECT p.*, s.repair_type, s.stat_text AS s_stat_text, s.dept_no, s.stat_time, s.linker_name, s.maintenance_group,
        s.first_price_amount, s.first_price_period, s.pay_type, s.amount_exceed_zh, s.amount_exceed_en, s.price_row, s.start_time,
        s.end_period, s.receive_date, sh.owner_corp AS corp_name
      FROM staff_bench_projects s
      JOIN repair_projects p ON p.pid = s.pid
      JOIN repair_project_access a ON a.pid = p.pid AND a.uid = ?
      LEFT JOIN repair_ships sh ON sh.sid = p.sid
      WHERE s.repair_type = ?
      ORDER BY ${ORDER_SQL[q.order]} LIMIT ? OFFSET ?`)
    .all(uid, q.type, q.size, (q.idx - 1) * q.size) as StaffJoinRow[]
  const now = Date.now()
  return rows.map((r) => staffProjectRow(db, r, lang, now))
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Returns a handler tied to its allowed types. The staff check comes before the query is read,
  // so a client gets 403401 even when the query is faulty as well.
  const staffList = (allowed: readonly number[]) => async (req: FastifyRequest) => {
    const user = requireUser(req)
    const lang = langOfRequest(req)
    if (user.type !== USER_STAFF) return fail(STAFF_ONLY.code, STAFF_ONLY.text[lang])
    const q = readQuery(fieldsOf(req.query, 'query'), allowed)
    return ok<StaffProjectRow[]>(listPage(ctx.db, user.uid, q, lang))
  }
  app.get(StaffBenchPath.projectPager, staffList(STAFF_REPAIR_TYPES.filter((t) => t !== StaffRepairType.inRepair)))
  // The type is still read on this route and must be 2, although no other value is possible.
  app.get(StaffBenchPath.inRepair, staffList([StaffRepairType.inRepair]))

  // Everything below is for test mode, so a route needed in normal running has to be registered
  // above this line.
  if (!ctx.testMode) return

  // Makes a journey's own account a member of staff with the projects and rights of
  // another staff member, so that no demo user's session is ended by its login.
  app.post('/__test/staffBench/staff', async (req) => {
    const f = fieldsOf(req.body)
    const uid = int(f, 'uid', { min: 1 })
    const from = int(f, 'from', { min: 1 })
    // A uid that matches no user changes nothing here and raises no error.
    ctx.db.prepare('UPDATE users SET type = ? WHERE uid = ?').run(USER_STAFF, uid)
    // Copies each access row of "from" with the new uid in place of the old. OR REPLACE overwrites
    // a row that clashes on a unique key instead of failing, while the user's access to projects
    // that "from" lacks is left alone. shared is the number of rows copied, 0 when "from" has
    // none.
    const info = ctx.db
      .prepare(`INSERT OR REPLACE INTO repair_project_access (pid, uid, price, price_oa_page, contract, bid_price_acc, price_acc, prices)
        SELECT pid, ?, price, price_oa_page, contract, bid_price_acc, price_acc, prices FROM repair_project_access WHERE uid = ?`)
      .run(uid, from)
    return ok({ shared: info.changes })
  })
}
