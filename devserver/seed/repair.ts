/*
 * Seeds ships, repair projects, yard quotations and the access rights of owners and staff.
 * Projects are described with day offsets and names of stages and yards; inserting one turns the
 * offsets into times relative to a single `now` and looks the names up in the tables here.
 * Quotations, the quotation state and the progress and change shares follow the project row, then
 * the access rows. Ships are stored before projects, which refer to them by sid.
 */
import type { ServerContext } from '../context'
import type { DB } from '../db'
import { ClientRepairType } from '../../src/types/repair'
import { quotationLinkToken } from '../routes/repair'

/**
 * Demo repair projects: ships of the two demo owners, projects in every
 * phase and stage, quotation orders with shipyards in several states,
 * finished projects (more than one page of them for Erik), and who may see
 * what. The README of the devserver lists the project ids.
 */

const DAY = 86_400_000

/** Stages by name: the decimal text of the id and the server's Chinese status text. */
export const STAGES = {
  specReceived: { code: '7983109926987513901', zh: '已收到修理单' },
  quoting: { code: '3213699941567775993', zh: '报价中' },
  contracted: { code: '-8007917648483825604', zh: '已签约' },
  confirmed: { code: '1734139585312081727', zh: '已确认' },
  planning: { code: '-231433845759224876', zh: '计划中' },
  enterYard: { code: '3650979926736587220', zh: '进厂' },
  commencement: { code: '-935872948280079596', zh: '开工' },
  docking: { code: '-3265892917661577418', zh: '进坞' },
  undocking: { code: '-7550126197234972541', zh: '出坞' },
  completion: { code: '-2454261916546740505', zh: '完工' },
  sailed: { code: '-1977383942401931921', zh: '开航' },
  terminated: { code: '3716309963564467529', zh: '修理终止' },
  cancelled: { code: '-5780258746428274078', zh: '取消' },
} as const

/**
 * Taken from the keys of STAGES, so a project with an unknown stage does not compile.
 */
type StageName = keyof typeof STAGES

const YARDS = {
  cosco: { zh: '舟山中远海运重工', en: 'COSCO Shipping Heavy Industry (Zhoushan)' },
  huarun: { zh: '华润大东船务工程', en: 'Huarun Dadong Dockyard' },
  chengxi: { zh: '中远海运重工成西船厂', en: 'Chengxi Shipyard' },
  damen: { zh: '鹿特丹达门修船厂', en: 'Damen Shiprepair Rotterdam' },
  seatrium: { zh: '新加坡胜科海事', en: 'Seatrium Singapore' },
  shanhaiguan: { zh: '山海关船舶重工', en: 'Shanhaiguan Shipbuilding Industry' },
} as const

/**
 * Also the key type of YARD_OFFERS, so a yard added to YARDS needs an offer before the code
 * compiles.
 */
export type YardName = keyof typeof YARDS

/** What each yard quotes once it has answered an enquiry. */
const YARD_OFFERS: Record<YardName, { amount: number; fix: string; docking: string }> = {
  cosco: { amount: 912_400, fix: '22', docking: '10' },
  huarun: { amount: 876_300, fix: '24', docking: '11' },
  chengxi: { amount: 958_750, fix: '20', docking: '9' },
  damen: { amount: 1_104_600, fix: '18', docking: '8' },
  seatrium: { amount: 935_000, fix: '20', docking: '9' },
  shanhaiguan: { amount: 889_900, fix: '25', docking: '12' },
}

/**
 * These four ids are used as uid in the access rows and as authors, members and followers in other
 * seeds; some of those write the numbers out, so a change here does not reach them.
 */
export const OWNER_ERIK = 1001
export const OWNER_MARIA = 1002
export const STAFF_CHEN = 2001
export const STAFF_LI = 2002

/**
 * The sid is what projects refer to, several of them sharing a ship: 3101 and 3107 both belong to
 * ship 11. The Chinese name also goes into the names of the earlier finished projects.
 */
export const SHIPS: { sid: number; name: string; zh: string; imo: string; type: string; corp: string }[] = [
  { sid: 11, name: 'Nordhav Aurora', zh: '北海极光号', imo: '9701234', type: 'Bulk carrier', corp: 'Nordhav Shipping A/S' },
  { sid: 12, name: 'Nordhav Tern', zh: '北海燕鸥号', imo: '9712458', type: 'Product tanker', corp: 'Nordhav Shipping A/S' },
  { sid: 13, name: 'Nordhav Skagen', zh: '北海斯卡恩号', imo: '9688201', type: 'Container feeder', corp: 'Nordhav Shipping A/S' },
  { sid: 14, name: 'Nordhav Vega', zh: '北海织女号', imo: '9734519', type: 'Chemical tanker', corp: 'Nordhav Shipping A/S' },
  { sid: 15, name: 'Nordhav Fjord', zh: '北海峡湾号', imo: '9650873', type: 'General cargo', corp: 'Nordhav Shipping A/S' },
  { sid: 16, name: 'Nordhav Polaris', zh: '北海北极星号', imo: '9745662', type: 'LPG carrier', corp: 'Nordhav Shipping A/S' },
  { sid: 17, name: 'Nordhav Borealis', zh: '北海曙光号', imo: '9699347', type: 'Bulk carrier', corp: 'Nordhav Shipping A/S' },
  { sid: 18, name: 'Nordhav Kestrel', zh: '北海红隼号', imo: '9721950', type: 'Product tanker', corp: 'Nordhav Shipping A/S' },
  { sid: 19, name: 'Nordhav Lysefjord', zh: '北海吕瑟峡湾号', imo: '9667015', type: 'Ro-ro cargo', corp: 'Nordhav Shipping A/S' },
  { sid: 20, name: 'Nordhav Sigrid', zh: '北海西格丽德号', imo: '9708826', type: 'Container feeder', corp: 'Nordhav Shipping A/S' },
  { sid: 21, name: 'Atlantica Helios', zh: '大西洋赫利俄斯号', imo: '9588104', type: 'Capesize bulk carrier', corp: 'Atlantica Bulk Carriers' },
  { sid: 22, name: 'Atlantica Cora', zh: '大西洋科拉号', imo: '9612377', type: 'Supramax bulk carrier', corp: 'Atlantica Bulk Carriers' },
  { sid: 23, name: 'Atlantica Thalassa', zh: '大西洋塔拉萨号', imo: '9630492', type: 'Kamsarmax bulk carrier', corp: 'Atlantica Bulk Carriers' },
]

/**
 * The short form of a project. Optional fields left out become 0, an empty string or null in the
 * row, depending on the column, so a missing amount and an amount of 0 remain distinct.
 */
export interface DemoProject {
  pid: number
  /**
   * Must be the sid of an entry in SHIPS.
   */
  sid: number
  name: string
  owner: number
  /**
   * 1 under negotiation, 2 in repair, 3 finished. It also decides whether Li Na gets access.
   */
  list: number
  /**
   * A key of STAGES, from which both the stage code and the Chinese status text are stored.
   */
  stage: StageName
  statId: number
  /**
   * 1 for the projects that go through yard quotations, otherwise left out and stored as 0.
   */
  orderType?: number
  /** days before the seed */
  addedDaysAgo: number
  discount?: number
  /**
   * Stored as 2 when left out, not 0.
   */
  currency?: number
  /**
   * Days from the seed to the planned start, negative when that lies in the past: -14 for the
   * docking project is a date two weeks ago. Left out, the date is an empty string.
   */
  preFixInDays?: number
  preFixPeriod?: string
  contractPeriod?: number
  /**
   * Left out it is stored as null, while 0 stays 0, as in project 3203, which is in repair with no
   * amount yet.
   */
  current?: number
  lastCurrent?: number
  contractFee?: number
  /**
   * Counted forward from the seed like preFixInDays, so the ship is always due the same number of
   * days after seeding.
   */
  preDoneInDays?: number
  yard?: YardName
  repairPeriod?: string
  /**
   * Written by hand, not taken from the offers. Project 3106 repeats seatrium's 935,000, 20 days
   * and 9 docking days, so a change to that offer has to be made there too.
   */
  quotation?: number
  dockingDays?: number
  /**
   * Unlike `yard`, which is stored in Chinese and English, this one is stored with its English
   * name only.
   */
  repairYard?: YardName
  staff?: number
  /**
   * Days back from the seed; left out, the end date is an empty string. cancelDaysAgo works the
   * same way.
   */
  endDaysAgo?: number
  cancelDaysAgo?: number
  /** the owner may see prices (and contract) */
  ownerPrice?: boolean
  /**
   * Left out means no access, as for the earlier sailings, whose owner sees prices but not the
   * contract.
   */
  ownerContract?: boolean
  /**
   * daysAgo dates the current state; the enquiry itself is stored as one day older. From state 2
   * on, the yard's offer is filled in.
   */
  quotations?: { yard: YardName; state: number; daysAgo: number }[]
  /** the quotation order as a whole (0 open, the default) */
  quotationState?: number
  /**
   * Pairs of percentage and amount. The stat id is the position plus one, so stages at zero must
   * keep their place: in project 3204 two leading [0, 0] pairs make the 5 % share number 3 and the
   * 95 % share number 4.
   */
  progress?: [number, number][]
  /**
   * Percentage, amount and stat id. The id is explicit here, so kinds that do not occur can be
   * left out: project 3204 goes from 2 straight to 4.
   */
  change?: [number, number, number][]
}

/** Ids the README and the tests name. */
export const DemoProjectId = {
  specReceived: 3101,
  quoting: 3102,
  contracted: 3103,
  quotationNoYard: 3104,
  quotationComparing: 3105,
  quotationYardSelection: 3106,
  planning: 3107,
  docking: 3201,
  commencementNoPrice: 3202,
  quotationInRepair: 3203,
  completion: 3204,
  sailed: 3301,
  terminated: 3302,
  cancelled: 3303,
  mariaQuoting: 3111,
  mariaQuotation: 3112,
  mariaUndocking: 3211,
} as const

/**
 * Shares of the docking project's 1,284,250: 12.5 % is 160,531.25, and the four amounts add up to
 * the whole. They are stored as written, so a new total means working them out again.
 */
const PROGRESS_SPLIT: [number, number][] = [[12.5, 160_531.25], [20, 256_850], [45.5, 584_333.75], [22, 282_535]]
const CHANGE_SPLIT: [number, number, number][] = [[68, 873_460, 1], [14, 179_830, 2], [9, 115_605, 3], [6, 77_070, 4], [3, 38_535, 5]]

/**
 * The pids repeat the numbers in DemoProjectId as literals, so an id has to be changed in both
 * places.
 */
const PROJECTS: DemoProject[] = [
  // Erik: under negotiation
  { pid: 3101, sid: 11, name: '北海极光号 2027 坞修', owner: OWNER_ERIK, list: 1, stage: 'specReceived', statId: 1, addedDaysAgo: 2, preFixInDays: 75, staff: STAFF_CHEN, ownerPrice: true, ownerContract: true },
  { pid: 3102, sid: 12, name: '北海燕鸥号 中间检验修理', owner: OWNER_ERIK, list: 1, stage: 'quoting', statId: 2, addedDaysAgo: 6, preFixInDays: 48, preFixPeriod: '18', discount: 5, current: 486_250, lastCurrent: 512_800, staff: STAFF_CHEN, ownerPrice: true, ownerContract: true },
  { pid: 3103, sid: 13, name: '北海斯卡恩号 特检坞修', owner: OWNER_ERIK, list: 1, stage: 'contracted', statId: 3, addedDaysAgo: 12, preFixInDays: 21, contractPeriod: 21, contractFee: 1_284_500, discount: 3, currency: 1, yard: 'huarun', staff: STAFF_CHEN, ownerPrice: true, ownerContract: true },
  { pid: 3104, sid: 14, name: '北海织女号 询价修理', owner: OWNER_ERIK, list: 1, stage: 'quoting', statId: 1, orderType: 1, addedDaysAgo: 3, preFixInDays: 90, staff: STAFF_LI, ownerPrice: true, ownerContract: true },
  {
    pid: 3105, sid: 15, name: '北海峡湾号 询价比价', owner: OWNER_ERIK, list: 1, stage: 'quoting', statId: 2, orderType: 1, addedDaysAgo: 9, preFixInDays: 60, staff: STAFF_LI, ownerPrice: true, ownerContract: true,
    quotations: [
      { yard: 'chengxi', state: 2, daysAgo: 1 },
      { yard: 'damen', state: 1, daysAgo: 4 },
      { yard: 'cosco', state: 3, daysAgo: 2 },
      { yard: 'seatrium', state: 0, daysAgo: 5 },
      { yard: 'shanhaiguan', state: 4, daysAgo: 1 },
    ],
  },
  {
    pid: 3106, sid: 16, name: '北海北极星号 选厂', owner: OWNER_ERIK, list: 1, stage: 'confirmed', statId: 4, orderType: 1, addedDaysAgo: 20, preFixInDays: 30, repairPeriod: '20', quotation: 935_000, dockingDays: 9, repairYard: 'seatrium', staff: STAFF_CHEN, ownerPrice: true, ownerContract: true, quotationState: 2,
    quotations: [
      { yard: 'seatrium', state: 5, daysAgo: 3 },
      { yard: 'cosco', state: 6, daysAgo: 3 },
    ],
  },
  { pid: 3107, sid: 11, name: '北海极光号 2028 特检计划', owner: OWNER_ERIK, list: 1, stage: 'planning', statId: 0, addedDaysAgo: 30, preFixInDays: 400, staff: STAFF_CHEN, ownerPrice: true, ownerContract: true },
  // Erik: in repair
  { pid: 3201, sid: 17, name: '北海曙光号 五年特检', owner: OWNER_ERIK, list: 2, stage: 'docking', statId: 4, addedDaysAgo: 40, preDoneInDays: 9, current: 1_284_250, discount: 4, yard: 'cosco', preFixInDays: -14, staff: STAFF_CHEN, ownerPrice: true, ownerContract: true, progress: PROGRESS_SPLIT, change: CHANGE_SPLIT },
  { pid: 3202, sid: 18, name: '北海红隼号 坞修', owner: OWNER_ERIK, list: 2, stage: 'commencement', statId: 3, addedDaysAgo: 35, preDoneInDays: 16, current: 742_900, yard: 'chengxi', preFixInDays: -5, staff: STAFF_LI, progress: [[40, 297_160], [35, 260_015], [25, 185_725]], change: [[82, 609_178, 1], [12, 89_148, 2], [6, 44_574, 3]] },
  {
    pid: 3203, sid: 19, name: '北海吕瑟峡湾号 询价修理', owner: OWNER_ERIK, list: 2, stage: 'enterYard', statId: 1, orderType: 1, addedDaysAgo: 28, preDoneInDays: 24, current: 0, yard: 'damen', preFixInDays: -8, staff: STAFF_CHEN, ownerPrice: true, ownerContract: true, quotationState: 2,
    quotations: [
      { yard: 'damen', state: 5, daysAgo: 10 },
      { yard: 'seatrium', state: 6, daysAgo: 10 },
      { yard: 'cosco', state: 6, daysAgo: 11 },
    ],
    progress: [[100, 0]], change: [[100, 0, 1]],
  },
  { pid: 3204, sid: 20, name: '北海西格丽德号 坞修', owner: OWNER_ERIK, list: 2, stage: 'completion', statId: 6, addedDaysAgo: 60, preDoneInDays: 1, current: 655_430, yard: 'huarun', preFixInDays: -40, staff: STAFF_LI, ownerPrice: true, ownerContract: false, progress: [[0, 0], [0, 0], [5, 32_771.5], [95, 622_658.5]], change: [[74, 485_018.2, 1], [20, 131_086, 2], [6, 39_325.8, 4]] },
  // Maria
  { pid: 3111, sid: 21, name: '大西洋赫利俄斯号 坞修', owner: OWNER_MARIA, list: 1, stage: 'quoting', statId: 2, addedDaysAgo: 5, preFixInDays: 40, preFixPeriod: '14', current: 398_000, lastCurrent: 0, staff: STAFF_CHEN, ownerPrice: true, ownerContract: true },
  {
    pid: 3112, sid: 22, name: '大西洋科拉号 询价修理', owner: OWNER_MARIA, list: 1, stage: 'quoting', statId: 1, orderType: 1, addedDaysAgo: 8, preFixInDays: 70, staff: STAFF_CHEN, ownerPrice: true, ownerContract: true,
    quotations: [
      { yard: 'cosco', state: 1, daysAgo: 2 },
      { yard: 'shanhaiguan', state: 2, daysAgo: 1 },
    ],
  },
  { pid: 3211, sid: 23, name: '大西洋塔拉萨号 特检坞修', owner: OWNER_MARIA, list: 2, stage: 'undocking', statId: 5, addedDaysAgo: 33, preDoneInDays: 4, current: 1_015_600, currency: 3, yard: 'shanhaiguan', preFixInDays: -22, staff: STAFF_CHEN, ownerPrice: true, ownerContract: true, progress: [[2, 20_312], [8, 81_248], [30, 304_680], [60, 609_360]], change: [[70, 710_920, 1], [18, 182_808, 2], [8, 81_248, 3], [4, 40_624, 5]] },
]

/** Finished projects: the first three show each closing; the rest are earlier sailings. */
function finishedProjects(): DemoProject[] {
  // Built anew on each call. These three come first and have their pids written out; the earlier
  // sailings are numbered on from 3304.
  const list: DemoProject[] = [
    { pid: 3301, sid: 12, name: '北海燕鸥号 2026 坞修', owner: OWNER_ERIK, list: 3, stage: 'sailed', statId: 7, addedDaysAgo: 120, endDaysAgo: 70, yard: 'cosco', staff: STAFF_CHEN, ownerPrice: true, ownerContract: true },
    { pid: 3302, sid: 15, name: '北海峡湾号 航修', owner: OWNER_ERIK, list: 3, stage: 'terminated', statId: 0, addedDaysAgo: 140, cancelDaysAgo: 110, yard: 'damen', staff: STAFF_LI, ownerPrice: true, ownerContract: true },
    { pid: 3303, sid: 14, name: '北海织女号 2026 询价', owner: OWNER_ERIK, list: 3, stage: 'cancelled', statId: 0, orderType: 1, addedDaysAgo: 160, staff: STAFF_LI, ownerPrice: true, ownerContract: true },
  ]
  // The position in this list sets pid, year, dates and staff, so an entry added in the middle
  // renumbers those after it. The eleven entries take 3304 to 3314; with more than 17 they would
  // reach Maria's 3321.
  const earlier: [number, YardName][] = [[11, 'huarun'], [13, 'chengxi'], [16, 'seatrium'], [17, 'cosco'], [18, 'shanhaiguan'], [19, 'damen'], [20, 'huarun'], [11, 'cosco'], [12, 'chengxi'], [13, 'huarun'], [17, 'seatrium']]
  earlier.forEach(([sid, yard], i) => {
    // The lookup is assumed to succeed: a sid that is not in SHIPS would throw as soon as the name
    // is built.
    const ship = SHIPS.find((s) => s.sid === sid)!
    // Four projects to a year: positions 0 to 3 give 2025, 4 to 7 give 2024 and 8 to 10 give 2023.
    const year = 2025 - Math.floor(i / 4)
    // Each repair lasts 30 days and lies 90 days before the one above it: the first was added 200
    // days ago and ended 170 days ago, the last 1100 and 1070.
    list.push({ pid: 3304 + i, sid, name: `${ship.zh} ${year} 坞修`, owner: OWNER_ERIK, list: 3, stage: 'sailed', statId: 7, addedDaysAgo: 200 + i * 90, endDaysAgo: 170 + i * 90, yard, staff: i % 2 ? STAFF_LI : STAFF_CHEN, ownerPrice: true })
  })
  list.push(
    { pid: 3321, sid: 21, name: '大西洋赫利俄斯号 2025 坞修', owner: OWNER_MARIA, list: 3, stage: 'sailed', statId: 7, addedDaysAgo: 300, endDaysAgo: 260, yard: 'cosco', staff: STAFF_CHEN, ownerPrice: true, ownerContract: true },
    { pid: 3322, sid: 22, name: '大西洋科拉号 航修', owner: OWNER_MARIA, list: 3, stage: 'terminated', statId: 0, addedDaysAgo: 210, yard: 'shanhaiguan', staff: STAFF_CHEN, ownerPrice: true, ownerContract: true },
  )
  return list
}

/**
 * The date in UTC as yyyy-mm-dd. Shortly after midnight in a zone east of Greenwich this is still
 * the day before.
 */
function dateText(at: number): string {
  return new Date(at).toISOString().slice(0, 10)
}

/**
 * Writes the project row first, then what hangs on its pid: quotations, their overall state and
 * the shares. It uses plain inserts and no transaction of its own, so a failure midway leaves the
 * earlier rows in place unless the caller opened one.
 */
function insertProject(db: DB, p: DemoProject, now: number): void {
  // The code stays a string all the way into the statement. With up to 19 digits it is beyond the
  // integers a JavaScript number holds exactly, and converting it would change the last digits.
  const stage = STAGES[p.stage]
  db.prepare(`INSERT INTO repair_projects (pid, sid, project_name, list_type, stat, stat_id, stat_text, order_type, add_time, discount, currency,
      pre_fix_date, pre_fix_period, contract_period, current_amount, last_current_amount, contract_fee, pre_done_date, ship_yard, ship_yard_en,
      repair_period, quotation, docking_days, repair_yard, staff_uid, end_date, cancel_date)
    VALUES (@pid, @sid, @name, @list, @stat, @statId, @statText, @orderType, @addTime, @discount, @currency,
      @preFix, @preFixPeriod, @contractPeriod, @current, @lastCurrent, @contractFee, @preDone, @yard, @yardEn,
      @repairPeriod, @quotation, @dockingDays, @repairYard, @staff, @endDate, @cancelDate)`).run({
    pid: p.pid,
    sid: p.sid,
    name: p.name,
    list: p.list,
    stat: stage.code,
    statId: p.statId,
    statText: stage.zh,
    orderType: p.orderType ?? 0,
    addTime: now - p.addedDaysAgo * DAY,
    discount: p.discount ?? 0,
    currency: p.currency ?? 2,
    preFix: p.preFixInDays === undefined ? '' : dateText(now + p.preFixInDays * DAY),
    preFixPeriod: p.preFixPeriod ?? '',
    contractPeriod: p.contractPeriod ?? 0,
    current: p.current ?? null,
    lastCurrent: p.lastCurrent ?? null,
    contractFee: p.contractFee ?? null,
    preDone: p.preDoneInDays === undefined ? '' : dateText(now + p.preDoneInDays * DAY),
    yard: p.yard ? YARDS[p.yard].zh : '',
    yardEn: p.yard ? YARDS[p.yard].en : '',
    repairPeriod: p.repairPeriod ?? '',
    quotation: p.quotation ?? null,
    dockingDays: p.dockingDays ?? null,
    repairYard: p.repairYard ? YARDS[p.repairYard].en : '',
    staff: p.staff ?? null,
    endDate: p.endDaysAgo === undefined ? '' : dateText(now - p.endDaysAgo * DAY),
    cancelDate: p.cancelDaysAgo === undefined ? '' : dateText(now - p.cancelDaysAgo * DAY),
  })
  // Built from the yard's key under the reserved .test domain, so the mail address belongs to no
  // real yard.
  const yardMail = (yard: YardName) => `quotes@${yard}.yard.test`
  // Projects without quotations skip this loop, among them 3104, which is of the quotation type
  // but has no yard yet.
  for (const q of p.quotations ?? []) {
    const at = now - q.daysAgo * DAY
    // a yard that has answered carries its price and periods
    const quoted = q.state >= 2
    const offer = YARD_OFFERS[q.yard]
    // In project 3105 chengxi is in state 2 and gets its 958,750 with both periods, while damen in
    // state 1 gets null and two empty strings. A link token is requested for each row.
    db.prepare(`INSERT INTO repair_quotations (pid, shipyard_name, email, state, state_time, add_time, amount, pre_fix_period, pre_docking_period, link_token)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(p.pid, YARDS[q.yard].en, yardMail(q.yard), q.state, at, at - DAY, quoted ? offer.amount : null, quoted ? offer.fix : '', quoted ? offer.docking : '', quotationLinkToken())
  }
  // The insert above does not name this column, so it keeps the table's default unless a state is
  // given. The test is for undefined, so an explicit 0 would be written too.
  if (p.quotationState !== undefined) db.prepare('UPDATE repair_projects SET quotation_state = ? WHERE pid = ?').run(p.quotationState, p.pid)
  // Both kinds of share go into one table, told apart by `kind`; `position` keeps the order of the
  // lists.
  const share = db.prepare('INSERT INTO repair_stat_shares (pid, kind, position, stat_id, ptg, amount) VALUES (?, ?, ?, ?, ?, ?)')
  ;(p.progress ?? []).forEach(([ptg, amount], i) => share.run(p.pid, 'progress', i, i + 1, ptg, amount))
  ;(p.change ?? []).forEach(([ptg, amount, statId], i) => share.run(p.pid, 'change', i, statId, ptg, amount))
}

/**
 * Adds one person's rights on one project. A flag that is not passed is stored as 0, so callers
 * name only what they allow. It inserts and never updates, so all flags for a person must be given
 * in one call.
 */
function grant(db: DB, pid: number, uid: number, flags: Partial<Record<'price' | 'price_oa_page' | 'contract' | 'bid_price_acc' | 'price_acc' | 'prices', 0 | 1>>): void {
  db.prepare(`INSERT INTO repair_project_access (pid, uid, price, price_oa_page, contract, bid_price_acc, price_acc, prices)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(pid, uid, flags.price ?? 0, flags.price_oa_page ?? 0, flags.contract ?? 0, flags.bid_price_acc ?? 0, flags.price_acc ?? 0, flags.prices ?? 0)
}

/** The projects of the two owners' lists (under negotiation, in repair) and their first finished ones. */
export function demoProjects(): DemoProject[] {
  return [...PROJECTS, ...finishedProjects()]
}

export function seed(ctx: ServerContext): void {
  const db = ctx.db
  // Read once and handed down, so the ages of all projects are measured from the same moment.
  const now = Date.now()
  const ship = db.prepare('INSERT INTO repair_ships (sid, name, name_zh, imo, ship_type, owner_corp) VALUES (?, ?, ?, ?, ?, ?)')
  for (const s of SHIPS) ship.run(s.sid, s.name, s.zh, s.imo, s.type, s.corp)
  for (const p of demoProjects()) addDemoProject(db, p, now)
}

/** Stores a project (times relative to `now`) with its owner's and the staff's access. */
export function addDemoProject(db: DB, p: DemoProject, now: number): void {
  // First, so that the project exists before the access rows refer to it.
  insertProject(db, p, now)
  // One setting covers both price flags of the owner. Project 3202 leaves it out, so Erik gets a
  // row there with every flag at 0.
  const price = p.ownerPrice ? 1 : 0
  grant(db, p.pid, p.owner, { price, price_oa_page: price, contract: p.ownerContract ? 1 : 0 })
  // Chen Wei manages every project; Li Na follows those in repair, without prices.
  grant(db, p.pid, STAFF_CHEN, { price: 1, price_oa_page: 1, contract: 1, bid_price_acc: 1, price_acc: 1, prices: 1 })
  // Depends on the list alone: the `staff` field is not consulted, so Li Na gets no row for 3104
  // although she is named as its staff.
  if (p.list === ClientRepairType.inRepair) grant(db, p.pid, STAFF_LI, { contract: 1, bid_price_acc: 1 })
}
