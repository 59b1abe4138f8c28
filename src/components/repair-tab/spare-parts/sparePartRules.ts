/**
 * What a spare-part card shows and offers, and the completion time picked
 * for it, as plain functions of the record. Texts are given as catalogue
 * paths; the card looks them up in the current language.
 */
import { CHOOSABLE_PROVIDERS, SPARE_PART_OPEN, type SparePartProvider, type SparePartRecord } from '@/types/spareParts'

/** Shown where a card's value is empty. */
export const NO_VALUE = '-'

/** The supplier code of a record's `Provider`, 0 for none, "" or anything unknown. */
export function providerCode(provider: unknown): SparePartProvider {
  const n = typeof provider === 'number' ? provider : typeof provider === 'string' && /^\d$/.test(provider) ? Number(provider) : NaN
  return (CHOOSABLE_PROVIDERS as readonly number[]).includes(n) ? (n as SparePartProvider) : 0
}

/** The catalogue path of a supplier's name. */
export function providerKey(provider: unknown): string {
  return `project.materials_Provider[${providerCode(provider)}]`
}

/** A choosable supplier code (1 to 5), or undefined for none. */
export function chosenProvider(provider: unknown): SparePartProvider | undefined {
  const code = providerCode(provider)
  return code === 0 ? undefined : code
}

export type StatusTone = 'open' | 'done'

export interface CardActions {
  complete: boolean
  edit: boolean
  delete: boolean
}

export interface SparePartCard {
  /** running number from 1 */
  number: number
  name: string
  /** null: the status shows "-" */
  status: { key: string; tone: StatusTone } | null
  from: string
  date: string
  demand: string
  supplierKey: string
  recipient: string
  /** only once someone completed the request */
  closed: { by: string; date: string } | null
  actions: CardActions
}

const orDash = (value: unknown): string => (value === undefined || value === null || value === '' ? NO_VALUE : String(value))

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Loose equality of ids, as the server may send a number or its text. */
function sameId(a: unknown, b: unknown): boolean {
  return !isEmpty(a) && !isEmpty(b) && String(a) === String(b)
}

export function cardActions(record: Pick<SparePartRecord, 'Stat' | 'AddAcc'>, uid: unknown): CardActions {
  const open = Number(record.Stat) === SPARE_PART_OPEN
  return { complete: open, edit: open, delete: open && sameId(record.AddAcc, uid) }
}

export function sparePartCard(record: SparePartRecord, index: number, uid: unknown): SparePartCard {
  const open = Number(record.Stat) === SPARE_PART_OPEN
  return {
    number: index + 1,
    name: orDash(record.Content),
    status: isEmpty(record.StatText) ? null : { key: `project.materials_stat[${record.Stat}]`, tone: open ? 'open' : 'done' },
    from: orDash(record.AddAccName),
    date: orDash(record.AddTimeText),
    demand: isEmpty(record.Demand) ? '' : String(record.Demand),
    supplierKey: providerKey(record.Provider),
    recipient: orDash(record.Receiver),
    closed: isEmpty(record.DoneAcc) ? null : { by: String(record.DoneAccName ?? ''), date: orDash(record.DoneTimeText) },
    actions: cardActions(record, uid),
  }
}

/** Year, month (1–12), day, hour, minute. */
export type PickedTime = [number, number, number, number, number]

/** The first year the completion picker offers. */
export const FIRST_PICKER_YEAR = 2023
/** How many years past the current one it offers. */
export const PICKER_YEARS_AHEAD = 10

/** The picked local time, seconds 0, in ms since 1970-01-01 UTC. */
export function completionTime([year, month, day, hour, minute]: PickedTime): number {
  return new Date(year, month - 1, day, hour, minute, 0, 0).getTime()
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The picker's start: now, to the minute, kept within the years it offers. */
export function pickerStart(now: Date): PickedTime {
  const year = Math.max(FIRST_PICKER_YEAR, now.getFullYear())
  if (year !== now.getFullYear()) return [year, 1, 1, 0, 0]
  return [year, now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()]
}

/** A picked time whose day no longer exists in its month (31 → February) takes the month's last day. */
export function clampPicked([year, month, day, hour, minute]: PickedTime): PickedTime {
  return [year, month, Math.min(day, daysInMonth(year, month)), hour, minute]
}

export interface PickerColumnOption {
  text: string
  value: number
}

const pad = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number): PickerColumnOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: from + i >= 100 ? String(from + i) : pad(from + i), value: from + i }))

/** The five columns for the picked year and month. */
export function pickerColumns(picked: PickedTime, now: Date): PickerColumnOption[][] {
  const lastYear = Math.max(FIRST_PICKER_YEAR, now.getFullYear()) + PICKER_YEARS_AHEAD
  return [range(FIRST_PICKER_YEAR, lastYear), range(1, 12), range(1, daysInMonth(picked[0], picked[1])), range(0, 23), range(0, 59)]
}
