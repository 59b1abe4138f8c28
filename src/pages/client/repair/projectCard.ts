/**
 * What a project card shows, worked out from its row alone: the phase tag,
 * the title, the in-repair stage chain, the property rows whose conditions
 * hold, the buttons, the quotation block and the statistics. Texts are
 * catalogue keys; the card component looks them up.
 */
import type { ClientProjectRow, ProjectDetailQuery } from '@/types/repair'
import { currencySymbol, getBgColor, progressStatOption, projectPhaseOf, quotationTagColours, StageCode, stageText, type ProjectPhase } from '@/utils/projectCodes'
import { getDate } from '@/utils/time'

const ICON = '/static/images/repair/'

/**
 * Label and suffix stay catalogue keys while the value is final text, so a unit that needs
 * translating belongs in `suffixKey`, as the contract period does with its days.
 */
export interface CardProperty {
  /** catalogue key of the label */
  labelKey: string
  value: string
  /** catalogue key of a text that follows the value (" days") */
  suffixKey?: string
  icon: string
}

/**
 * `tab` is a position on the detail page, not a kind number: in repair the second button shows
 * kind 6 but carries tab 1.
 */
export type CardAction = { kind: 'tab'; tab: number } | { kind: 'quotation' }

export interface CardButton {
  labelKey: string
  icon: string
  action: CardAction
}

export interface QuotationTableRow {
  name: string
  stateKey: string
  background: string
  color: string
  date: string
}

export type QuotationBlock =
  | { kind: 'table'; rows: QuotationTableRow[]; scrolls: boolean }
  | { kind: 'add' }
  | { kind: 'video' }

/**
 * The width is the bare percentage from the row, without a sign. Nothing here makes the widths of
 * one block add up to 100.
 */
export interface StatSegment {
  width: number
  color: string
}

/**
 * `percent` is ready to show, such as "12.50%". `amount` is filled in either case, and the block's
 * `withAmounts` tells whether it has a column.
 */
export interface StatLegendRow {
  color: string
  nameKey: string
  percent: string
  amount: string
}

/**
 * `itemPercent` and `withAmounts` are opposites, both derived from the row's `PermissionPrice`; a
 * change to one has to keep the other in step.
 */
export interface StatBlock {
  titleKey: string
  /** "(Item Percent)" after the title: the owner sees no prices */
  itemPercent: boolean
  /** the legend has a head row and an amount column */
  withAmounts: boolean
  segments: StatSegment[]
  legend: StatLegendRow[]
}

export interface ProjectCard {
  pid: number
  phase: ProjectPhase
  phaseTagKey?: string
  title: string
  /**
   * `active` counts from 0 while `StatId` counts from 1, so `StatId` 3 marks `keys[2]`. A row
   * without a `StatId` gives -1, which marks no stage.
   */
  chain?: { keys: string[]; active: number }
  properties: CardProperty[]
  buttons: CardButton[]
  quotation?: QuotationBlock
  stats: StatBlock[]
}

/** The tabs of the detail page by kind number: label key and shortcut icon. */
const TAB_LABEL = (kind: number) => `project.tabs[${kind}].name`
/**
 * Kinds 2 and 7 share icon 3. A kind added to a shortcut list needs an entry here too, or its icon
 * path would end in "undefined.svg".
 */
const TAB_ICON: Record<number, number> = { 0: 1, 1: 2, 2: 3, 7: 3, 3: 4, 5: 5, 4: 6, 6: 9 }
const tabIcon = (kind: number) => `${ICON}repair-detail-${TAB_ICON[kind]}.svg`

/** Name index shown at each place of the detail page, by phase. */
const DISCUSSION_SHORTCUTS = [0, 1, 2, 3, 4, 5, 6]
/**
 * The place in this array becomes the tab number the button opens, so moving an entry changes both
 * the button order and the tab behind each label. It holds the same seven kinds as the discussion
 * list, in another order.
 */
const ONGOING_SHORTCUTS = [0, 6, 2, 5, 4, 3, 1]

/**
 * An absent value counts as 0, so a row without `order_type` is handled as a plain order. Numeric
 * text is accepted: "2" becomes 2. Other text becomes NaN, which fails each `===` test on a code.
 */
const num = (value: unknown) => Number(value ?? 0)
/**
 * Only null and undefined become empty text; a 0 is kept and shown as "0".
 */
const orEmpty = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Unlike `orEmpty`, this replaces an empty string as well, but a 0 still shows as "0" rather than
 * the fallback.
 */
const orDefault = (value: unknown, fallback: string) => (value === undefined || value === null || value === '' ? fallback : String(value))

function yardOf(row: ClientProjectRow, lang: string): string {
  return orEmpty(lang === 'zh' ? row.ShipYard : row.ShipYardEn)
}

/**
 * Conditions are checked one by one and can hold together. A plain order under discussion, not yet
 * contracted, with `StatId` 2, price permission and a discount of 5 gets five rows: planned date,
 * planned period, "5%", current amount, last amount.
 */
function propertiesOf(row: ClientProjectRow, phase: ProjectPhase, lang: string): CardProperty[] {
  // The stage from `Stat` and the number in `StatId` are separate inputs: the first is compared as
  // text with `StageCode`, the second as a number.
  const stat = stageText(row.Stat)
  const statId = num(row.StatId)
  const quotationOrder = num(row.order_type) === 1
  // This is not the opposite of `quotationOrder`. An order type of 2 would set neither flag,
  // keeping the rows guarded by `!quotationOrder` but losing the plain-order amounts.
  const plainOrder = num(row.order_type) === 0
  const negotiation = phase === 'discussion'
  const ongoing = phase === 'ongoing'
  const price = num(row.PermissionPrice) === 1
  const discounted = num(row.Discount) !== 0
  const symbol = currencySymbol(row.Currency)
  // Array order is display order. A condition that fails leaves `false` in its place, and the
  // filter at the end removes it.
  const rows: (CardProperty | false)[] = [
    negotiation && !quotationOrder && { labelKey: 'project.pre_fix_date', value: orEmpty(row.PreFixDateText), icon: `${ICON}calendar.png` },
    negotiation && !quotationOrder && statId === 2 && { labelKey: 'project.pre_fix_period', value: orEmpty(row.PreFixPeriod), icon: `${ICON}repair-day.png` },
    negotiation && !quotationOrder && stat === StageCode.contracted && { labelKey: 'project.contract_period', value: orEmpty(row.ContractPeriod), suffixKey: 'project.gantt_days', icon: `${ICON}repair-day.png` },
    statId === 2 && discounted && price && { labelKey: 'project.discount', value: `${row.Discount}%`, icon: `${ICON}discount.png` },
    plainOrder && statId === 2 && price && { labelKey: 'project.curre_order', value: symbol + orEmpty(row.CurrentAmountText), icon: `${ICON}dollar.png` },
    plainOrder && statId === 2 && price && { labelKey: 'project.his_order', value: symbol + orDefault(row.LastCurrentAmountText, '0'), icon: `${ICON}history-amount.png` },
    statId === 3 && price && ([StageCode.contracted, StageCode.enterYard, StageCode.enterYardAgain] as string[]).includes(stat) &&
      { labelKey: 'project.contract_price', value: symbol + orEmpty(row.ContractFee), icon: `${ICON}dollar.png` },
    statId === 3 && discounted && price && { labelKey: 'project.discount', value: `${row.Discount}%`, icon: `${ICON}discount.png` },
    // a card in repair names its yard further down, once
    plainOrder && statId === 3 && !ongoing && { labelKey: 'project.fix_yard', value: yardOf(row, lang), icon: `${ICON}crane.png` },
    ongoing && { labelKey: 'project.pre_done_date', value: orDefault(row.PreDoneDateText, '--'), icon: `${ICON}calendar.png` },
    ongoing && price && num(row.PermissionContract) === 1 && { labelKey: 'project.pre_fix_amount', value: orDefault(row.CurrentAmountText, '--'), icon: `${ICON}dollar.png` },
    ongoing && { labelKey: 'project.fix_yard', value: yardOf(row, lang), icon: `${ICON}crane.png` },
    quotationOrder && !ongoing && { labelKey: 'project.pre_fix_date', value: orEmpty(row.PreFixDateText), icon: `${ICON}calendar.png` },
  ]
  // These rows are pushed after the list above, so they follow the planned date that the last
  // entry gives the same order.
  if (quotationOrder && !ongoing && statId === 4) {
    rows.push(
      { labelKey: 'project.repair_period', value: orEmpty(row.RepairPerod), icon: `${ICON}repair-day.png` },
      { labelKey: 'project.quotation', value: symbol + orEmpty(row.Quotation), icon: `${ICON}dollar.png` },
      { labelKey: 'project.docking_days', value: orDefault(row.DockingDate, '0'), icon: `${ICON}calendar.png` },
      { labelKey: 'project.repair_yard', value: orDefault(row.RepairYard, '-'), icon: `${ICON}crane.png` },
      { labelKey: 'project.halvoren_rm', value: orDefault(row.MaintenanceStaffName, '-'), icon: `${ICON}halvoren-rm.svg` },
    )
  }
  // Only `false` is dropped. A row whose value is empty text stays, showing its label with nothing
  // beside it.
  return rows.filter((r): r is CardProperty => r !== false)
}

function buttonsOf(row: ClientProjectRow, phase: ProjectPhase): CardButton[] {
  const statId = num(row.StatId)
  if (num(row.order_type) === 1) {
    // The choice changes the label alone: both kinds map to the same icon, and the button opens
    // tab 2 either way.
    const itemsKind = statId === 4 ? 2 : 7
    return [
      { labelKey: TAB_LABEL(itemsKind), icon: tabIcon(itemsKind), action: { kind: 'tab', tab: 2 } },
      { labelKey: `project.quotation_repair_stat[${statId}]`, icon: `${ICON}repair-detail-10.svg`, action: { kind: 'quotation' } },
      { labelKey: TAB_LABEL(3), icon: tabIcon(3), action: { kind: 'tab', tab: 3 } },
    ]
  }
  // A phase other than these two gets no shortcuts. Quotation orders have already returned their
  // three fixed buttons, whatever their phase.
  const kinds = phase === 'discussion' ? DISCUSSION_SHORTCUTS : phase === 'ongoing' ? ONGOING_SHORTCUTS : []
  return kinds.map((kind, tab) => ({ labelKey: TAB_LABEL(kind), icon: tabIcon(kind), action: { kind: 'tab', tab } }))
}

/**
 * The order of the tests decides the block: a quotation list wins, even for a project in repair;
 * without one, a project in repair shows nothing; then `StatId` 4 gives the video and other values
 * the add box.
 */
function quotationOf(row: ClientProjectRow, phase: ProjectPhase): QuotationBlock | undefined {
  if (num(row.order_type) !== 1) return undefined
  const statId = num(row.StatId)
  const list = row.QuotationList
  // An empty array still counts as a list and gives a table with no rows. The add box appears only
  // when the list is not an array.
  if (statId !== 4 && Array.isArray(list)) {
    const rows = list.map((q) => ({
      name: orEmpty(q.shipyard_name),
      stateKey: `project.quotation_type[${q.state}]`,
      ...quotationTagColours(num(q.state)),
      date: getDate(q.state_time),
    }))
    // Four rows fit without scrolling; the fifth turns it on.
    return { kind: 'table', rows, scrolls: rows.length > 4 }
  }
  if (phase === 'ongoing') return undefined
  if (statId !== 4) return { kind: 'add' }
  return { kind: 'video' }
}

/**
 * Gives fixed text for the legend: 12.5 becomes "12.50" and an absent percentage "0.00".
 */
const twoDecimals = (ptg: unknown) => num(ptg).toFixed(2)

function statsOf(row: ClientProjectRow): StatBlock[] {
  const withAmounts = num(row.PermissionPrice) === 1
  // A missing list is read as empty, so both blocks are still returned, just without segments or
  // legend rows.
  const progress = row.RepairStatList ?? []
  const change = row.ChangeTypeList ?? []
  // Colours and name keys use the index in the unfiltered list. If the third change has `stat_id`
  // 3, the fourth still takes `getBgColor(3)` and `add_sub_pro[4]`, so its legend row keeps
  // matching its bar segment.
  return [
    {
      titleKey: 'project.Engineeringrep',
      itemPercent: !withAmounts,
      withAmounts,
      segments: progress.map((s, i) => ({ width: num(s.Ptg), color: getBgColor(i) })),
      legend: progress.map((s, i) => ({ color: getBgColor(i), nameKey: `project.progress_stat1[${i + 1}]`, percent: `${twoDecimals(s.Ptg)}%`, amount: orDefault(s.amount_text, '0') })),
    },
    {
      titleKey: 'project.add_sub_type',
      itemPercent: !withAmounts,
      withAmounts,
      segments: change.map((s, i) => ({ width: Number(twoDecimals(s.Ptg)), color: getBgColor(i) })),
      // kinds 3 and 4 keep their bar segment but get no legend row
      legend: change.flatMap((s, i) =>
        num(s.stat_id) === 3 || num(s.stat_id) === 4
          ? []
          : [{ color: getBgColor(i), nameKey: `project.add_sub_pro[${i + 1}]`, percent: `${twoDecimals(s.Ptg)}%`, amount: orDefault(s.amount_text, '0') }],
      ),
    },
  ]
}

/** The card of one row; `lang` is the stored language ("zh" shows the Chinese names). */
export function composeCard(row: ClientProjectRow, lang: string): ProjectCard {
  // The phase is worked out once and handed to each helper, so tag, rows, buttons and quotation
  // block agree on it.
  const phase = projectPhaseOf(row.Stat)
  const ongoing = phase === 'ongoing'
  return {
    pid: row.Pid,
    phase,
    phaseTagKey: phase === 'discussion' ? 'project.discuss' : ongoing ? 'project.implement1' : undefined,
    title: orEmpty(lang === 'zh' ? row.ProjectName : row.ShipName),
    chain: ongoing ? { keys: progressStatOption(), active: num(row.StatId) - 1 } : undefined,
    properties: propertiesOf(row, phase, lang),
    buttons: buttonsOf(row, phase),
    quotation: quotationOf(row, phase),
    stats: ongoing ? statsOf(row) : [],
  }
}

/**
 * The detail page's query for a card: `type` 2 for a project in repair, else
 * 1 for a quotation order, else 0; phase flag 1; the ship's name as title.
 */
export function detailQuery(row: ClientProjectRow, isCur: number): Required<Pick<ProjectDetailQuery, 'type' | 'project' | 'discount' | 'stat' | 'pName' | 'orderType' | 'statId' | 'isCur'>> {
  const phase = projectPhaseOf(row.Stat)
  // Repair is tested first, so a quotation order already in repair opens as type 2, not 1.
  const type = phase === 'ongoing' ? 2 : num(row.order_type) === 1 ? 1 : 0
  // Every value leaves as text, with absent fields as empty strings. `pName` is the ship's name in
  // both languages, whereas the card title switches to `ProjectName` for "zh".
  return {
    type: String(type),
    project: String(row.Pid),
    discount: orEmpty(row.Discount),
    stat: '1',
    pName: orEmpty(row.ShipName),
    orderType: orEmpty(row.order_type),
    statId: orEmpty(row.StatId),
    isCur: String(isCur),
  }
}
