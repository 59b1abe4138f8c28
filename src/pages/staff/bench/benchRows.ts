/**
 * What a workbench project card shows, worked out from its row and the
 * selected sub-tab: the sub-tab strip, the phase value a tap sets, the
 * order a tapped sub-tab asks for, the cells of an expanded row, the current
 * quotation, the stage tag's colour, the in-repair blocks and the query of
 * the project detail page. Texts are catalogue keys; the card looks them up.
 */
import type { ProjectDetailQuery, ProjectPhaseFlag } from '@/types/repair'
import {
  STAFF_REPAIR_TYPES,
  StaffListOrder,
  StaffRepairType,
  type StaffListOrderText,
  type StaffProjectRow,
  type StaffRepairTypeCode,
  type StaffStatEntry,
} from '@/types/staffBench'

/** A row as the page holds it: what the permission queries answered, once the arrow was tapped. */
export type BenchRow = StaffProjectRow & {
  isExtend?: boolean
  PermissionPrice?: number
  PermissionContract?: number
}

const KEY = 'project.bench'

/** The sub-tab strip, in its order, with the catalogue key of each text. */
export const SUB_TABS: readonly { code: StaffRepairTypeCode; key: string }[] = STAFF_REPAIR_TYPES.map((code) => ({
  code,
  key: `${KEY}.sub_tabs[${code}]`,
}))

/** The sub-tab of a reply's first row: rows of the in-repair path carry none. */
export function replyTypeOf(row: Pick<StaffProjectRow, 'TypeId'> | undefined): number {
  const type = Number(row?.TypeId ?? StaffRepairType.inRepair)
  return Number.isFinite(type) ? type : StaffRepairType.inRepair
}

/** The phase value after a sub-tab tap: 0 for negotiating and before repair, 1 in repair, unchanged otherwise. */
export function phaseAfterTap(code: StaffRepairTypeCode, phase: ProjectPhaseFlag): ProjectPhaseFlag {
  if (code === StaffRepairType.negotiating || code === StaffRepairType.beforeRepair) return 0
  if (code === StaffRepairType.inRepair) return 1
  return phase
}

/** The order a tapped sub-tab's list asks for. */
export function orderOf(code: StaffRepairTypeCode): StaffListOrderText {
  return code === StaffRepairType.completed || code === StaffRepairType.notAchieved ? StaffListOrder.latestFirst : StaffListOrder.byDepartment
}

const IN_YARD = ['进厂', '开工', '进坞', '再次进坞', '出坞', '再次出坞', '完工']
const QUOTING = ['合同洽谈', '报价']
const QUOTED = '报价'
const SAILED = '开航'

export const isInYard = (row: Pick<StaffProjectRow, 'StatText'>) => IN_YARD.includes(row.StatText)
export const isQuoting = (row: Pick<StaffProjectRow, 'StatText'>) => QUOTING.includes(row.StatText)

const filled = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const orDash = (value: unknown): string => filled(value) || '-'

/**
 * An amount text ("1,284,250.00") in cents; undefined for a text that is no
 * amount. Read digit by digit so that no binary fraction creeps in.
 */
function centsOf(text: string): number | undefined {
  const plain = text.replace(/,/g, '').trim()
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(plain)
  if (!m) return undefined
  const fraction = (m[3] ?? '').padEnd(3, '0')
  // the third decimal rounds the cents, half away from zero
  const cents = Number(m[2]) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0)
  return m[1] ? -cents : cents
}

/**
 * The current quotation: "-" without an amount; the text as it is without a
 * discount; otherwise the amount less the discount, rounded to the cent and
 * written as a plain number ("1,000" at 10 % → "900", "1,234.56" at 7 % →
 * "1148.14").
 */
export function currentQuotation(row: Pick<StaffProjectRow, 'CurrentAmountText' | 'Discount'>): string {
  const text = filled(row.CurrentAmountText)
  if (text === '') return '-'
  const discount = Number(row.Discount ?? 0)
  if (!discount || !Number.isFinite(discount)) return text
  const cents = centsOf(text)
  if (cents === undefined) return text
  // cents × (100 − d) / 100, rounded once; the division by 100 then yields the shortest two-decimal text
  const discounted = Math.round((cents * (100 - discount)) / 100)
  return String(discounted / 100)
}

export interface BenchCell {
  labelKey: string
  value: string
  /** a cell drawn with a right arrow, its value on a line of its own */
  arrow?: boolean
}

/** The cells of an expanded row, in order; `type` is the selected sub-tab. */
export function rowCells(row: BenchRow, type: StaffRepairTypeCode): BenchCell[] {
  const sub = (...codes: number[]) => codes.includes(type)
  const yard = isInYard(row)
  const quoting = isQuoting(row)
  const quoted = row.StatText === QUOTED
  const sailed = row.StatText === SAILED
  const price = row.PermissionPrice === 1
  const both = price && row.PermissionContract === 1
  const discounted = Number(row.Discount ?? 0) !== 0
  const exceeded = filled(row.AmountExceed) !== ''
  const cell = (key: string, value: string, arrow = false): BenchCell => (arrow ? { labelKey: `${KEY}.cells.${key}`, value, arrow } : { labelKey: `${KEY}.cells.${key}`, value })
  const cells: (BenchCell | false)[] = [
    cell('dept', orDash(row.DeptName)),
    sub(1, 6) && cell('pre_fix_date', orDash(row.PreFixDateText)),
    cell('corp', orDash(row.CorpName)),
    sub(1, 6, 4) && cell('linker', orDash(row.LinkerName)),
    sub(2, 3) && cell('maintenance', orDash(row.MaintenanceStaffName)),
    sub(1) && cell('first_amount', orDash(row.FirstPriceAmountText)),
    sub(1) && cell('first_period', orDash(row.FirstPricePeriod)),
    quoting && cell('current_quote', currentQuotation(row)),
    quoting && cell('current_period', orDash(row.PreFixPeriod)),
    quoted && filled(row.PayType) !== '' && cell('pay_type', filled(row.PayType), true),
    quoted && exceeded && cell('history_cost', filled(row.LastCurrentAmountText)),
    quoted && exceeded && cell('adjust_note', filled(row.AmountExceed), true),
    price && sub(1, 6, 2) && cell('contract_fee', orDash(row.ContractFee)),
    sub(6, 2, 3) && cell('contract_period', orDash(row.ContractPeriod)),
    yard && cell('price_rows', orDash(row.PriceRow)),
    yard && both && cell('current_amount', filled(row.CurrentAmountText)),
    yard && both && discounted && cell('discount_rate', `${row.Discount}%`),
    yard && both && discounted && cell('discount_amount', orDash(row.DiscountCurrentAmountText)),
    yard && cell('start_days', orDash(row.StartPeriod)),
    yard && cell('pre_done_date', orDash(row.PreDoneDateText)),
    sailed && cell('end_period', orDash(row.EndPeriod)),
    sailed && cell('end_date', orDash(row.EndDateText)),
    sub(6, 2, 3) && cell('ship_yard', orDash(row.ShipYard)),
    sub(4) && cell('cancel_date', orDash(row.CancelDateText)),
    sub(4) && cell('receive_date', orDash(row.ReceiveDateText)),
  ]
  return cells.filter((c): c is BenchCell => c !== false)
}

/** Stage tag colours by `Stat`; other stages draw an uncoloured tag. */
const STAGE_COLOURS: Record<string, string> = {
  '7983109926987513901': '#2B85E4',
  '3213699941567775993': '#FFAA00',
  '-8007917648483825604': '#795EF1',
  '1734139585312081727': '#45D069',
  '-536188124291121056': '#B49949',
  '-935872948280079596': '#2B85E4',
  '-3265892917661577418': '#FFAA00',
  '44454587412794706': '#57BDCD',
  '-7550126197234972541': '#45D069',
  '-7936939793036786020': '#C95EF3',
  '-2454261916546740505': '#82848A',
  '-1977383942401931921': '#000000',
  '3716309963564467529': '#FF4869',
}

/** The stage tag's colour; '' for a stage without one. */
export function stageTagColour(stat: unknown): string {
  const code = typeof stat === 'string' ? stat.trim() : stat === undefined || stat === null ? '' : String(stat)
  return STAGE_COLOURS[code] ?? ''
}

/** Segment and dot colours of the in-repair blocks by position; none from position 5 on. */
const BLOCK_COLOURS = ['#476BEE', '#FACA15', '#FF4869', '#45D069', '#00A3FF']

export interface BenchBlock {
  titleKey: string
  segments: { width: number; color: string }[]
  legend: { color: string; name: string; percent: string; amount: string }[]
}

function block(titleKey: string, entries: readonly StaffStatEntry[] | undefined): BenchBlock {
  const list = Array.isArray(entries) ? entries : []
  return {
    titleKey,
    segments: list.map((e, i) => ({ width: Math.max(0, Number(e.Ptg) || 0), color: BLOCK_COLOURS[i] ?? '' })),
    legend: list.map((e, i) => ({ color: BLOCK_COLOURS[i] ?? '', name: filled(e.name), percent: `${Number(e.Ptg) || 0}%`, amount: filled(e.amount_text) || '0' })),
  }
}

/** The two blocks below an expanded row of the in-repair sub-tab; none elsewhere. */
export function inRepairBlocks(row: BenchRow, type: StaffRepairTypeCode): BenchBlock[] {
  if (type !== StaffRepairType.inRepair) return []
  return [block(`${KEY}.blocks.repair_stat`, row.RepairStatList), block(`${KEY}.blocks.change_type`, row.ChangeTypeList)]
}

/** The query that opens a project row on the project detail page. */
export function detailQueryOf(row: StaffProjectRow, type: StaffRepairTypeCode, phase: ProjectPhaseFlag): ProjectDetailQuery {
  return {
    type: String(type),
    pName: filled(row.ProjectName),
    project: String(row.Pid),
    orderType: filled(row.order_type),
    projectName: filled(row.ProjectName),
    discount: filled(row.Discount),
    stat: String(phase),
  }
}
