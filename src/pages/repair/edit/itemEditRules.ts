/**
 * The rules of the item edit page: its title and button by mode, the level
 * choice of an addition and where it puts the new item, how the quantity and
 * unit-price texts are written while they are typed, and the amount.
 */
import { ItemPlacement, type ItemPlacementText } from '@/types/projectItem'

/** The page's modes (`stat` of its query). */
export const EditMode = { add: 1, edit: 2 } as const
/** The suggestion modes: the value becomes the item's confirmation state. */
export const SUGGESTION_MODES: readonly number[] = [3, 5, 6]

export function titleKeyOf(stat: number): string {
  if (stat === EditMode.add) return 'project.btn_add_project'
  if (stat === EditMode.edit) return 'project.btn_edit_project'
  return SUGGESTION_MODES.includes(stat) ? 'project.confirm_advice' : ''
}

export function buttonKeyOf(stat: number): string {
  return SUGGESTION_MODES.includes(stat) ? 'project.confirm_advice' : 'project.btn_save'
}

/** The three level options, by their place in `project.level_options_new`. */
export const LevelOption = { category: 0, workOrder: 1, repairList: 2 } as const
export type LevelOptionIndex = (typeof LevelOption)[keyof typeof LevelOption]

export interface LevelRule {
  /** the options offered, in order */
  options: LevelOptionIndex[]
  preselected: LevelOptionIndex | null
  /** the form's `level_str` before any choice */
  start: string
}

/** What an addition offers on an item of the level `levelStr`. */
export function levelRuleOf(levelStr: string): LevelRule {
  const { category, workOrder, repairList } = LevelOption
  switch (levelStr) {
    case 'C': return { options: [category, workOrder], preselected: null, start: 'C' }
    case 'W': return { options: [workOrder, repairList], preselected: null, start: 'W' }
    case 'I': return { options: [workOrder, repairList], preselected: null, start: 'W' }
    case 'R': return { options: [repairList], preselected: repairList, start: 'R' }
    case 'T': return { options: [repairList], preselected: null, start: 'R' }
    default: return { options: [category, workOrder, repairList], preselected: null, start: levelStr }
  }
}

/** The form's `level_str` after a choice: a repair line under a work order is `R`, else the opened level. */
export function levelStrAfterChoice(opened: string, option: LevelOptionIndex): string {
  return opened === 'W' && option === LevelOption.repairList ? 'R' : opened
}

/** 同级 when the chosen option names the opened item's own level; 子级 otherwise, no choice included. */
export function placementOf(opened: string, option: LevelOptionIndex | null): ItemPlacementText {
  const own = (opened === 'C' && option === LevelOption.category)
    || (opened === 'W' && option === LevelOption.workOrder)
    || (opened === 'R' && option === LevelOption.repairList)
  return own ? ItemPlacement.sibling : ItemPlacement.child
}

/** What a quantity or unit-price input keeps of a keystroke: digits, "," and "." only. */
export function acceptNumberText(typed: string): string {
  return typed.replace(/[^\d.,]/g, '')
}

/** What the discount input keeps: digits only, at most 3 of them. */
export function acceptDiscountText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 3)
}

/** The whole part and the fraction of a typed number; anything after a second point is dropped. */
function parts(text: string): { whole: string; fraction: string } {
  const [whole = '', fraction = ''] = text.split('.')
  return { whole: whole.replace(/,/g, ''), fraction }
}

/**
 * A quantity or unit-price text as it is written back after a keystroke:
 * one leading "0" before more characters goes (05 → 5, 0.5 → .5), the whole
 * part is grouped in threes with commas, and the fraction follows unless it
 * is empty or "00".
 */
export function formatNumberText(text: string): string {
  const trimmed = text.length > 1 && text.startsWith('0') ? text.slice(1) : text
  const { whole, fraction } = parts(trimmed)
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return fraction !== '' && fraction !== '00' ? `${grouped}.${fraction}` : grouped
}

/** A typed number's value; a text that names none counts as 0. */
export function numberOf(text: string | number | null | undefined): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : 0
  const { whole, fraction } = parts(String(text ?? ''))
  const n = Number(`${whole || '0'}.${fraction.replace(/\D/g, '') || '0'}`)
  return Number.isFinite(n) ? n : 0
}

/** Whether either text waits for its fraction ("1."): both are then left as typed. */
export const awaitsFraction = (qtyText: string, priceText: string) => qtyText.endsWith('.') || priceText.endsWith('.')

/**
 * The amount text: quantity × unit price, under template 2 less the discount,
 * with exactly two decimals and no separators; the nearest hundredth of the
 * computed value, a tie going up.
 */
export function amountTextOf(qtyText: string, priceText: string, template: number, discount: string | number | undefined): string {
  let amount = numberOf(qtyText) * numberOf(priceText)
  const off = numberOf(discount === undefined ? '' : String(discount))
  if (template === 2 && off !== 0) amount = (amount * (100 - off)) / 100
  // toFixed picks the hundredth nearest to the double's exact value, the larger one on a tie
  return amount.toFixed(2)
}

/** A discount above 100 is cut to the whole number of its first two characters (150 → 15). */
export function cutDiscount(text: string): string {
  return String(Number.parseInt(text.slice(0, 2), 10) || 0)
}

export const isDiscountTooHigh = (text: string) => numberOf(text) > 100
