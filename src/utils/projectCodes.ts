/**
 * The codes every repair-project page shares: which stages make a phase,
 * currency symbols, the colours of quotation tags and statistics bars, the
 * in-repair stage chain and the shipyard address pattern.
 */
import type { CurrencyCode, ProjectStageCode, QuotationState } from '../types/repair'

/** Stages of a project under negotiation, in list order. */
export const discussionArr: readonly ProjectStageCode[] = [
  '7983109926987513901', // Repair Spec Received
  '3213699941567775993', // Quoting
  '-8007917648483825604', // Contracted
  '1734139585312081727', // Confirmed
]

/** Stages of a project in repair, in list order. */
export const onGoingArr: readonly ProjectStageCode[] = [
  '3650979926736587220', // Enter Yard
  '-536188124291121056', // Enter Yard
  '-935872948280079596', // Commencement
  '-3265892917661577418', // Docking
  '-7550126197234972541', // Undocking
  '44454587412794706', // Re-docking
  '-7936939793036786020', // Re-Undocking
  '-2454261916546740505', // Completion
]

/** Named stages the cards test beside the two phase lists. */
export const StageCode = {
  contracted: '-8007917648483825604',
  enterYard: '3650979926736587220',
  enterYardAgain: '-536188124291121056',
  sailing: '-1977383942401931921',
  terminated: '3716309963564467529',
  cancelled: '-5780258746428274078',
  planning: '-231433845759224876',
} as const satisfies Record<string, ProjectStageCode>

/** A stage code as its decimal text, whatever form it arrived in. */
export function stageText(stat: unknown): ProjectStageCode {
  return typeof stat === 'string' ? stat.trim() : stat === undefined || stat === null ? '' : String(stat)
}

export function isDiscussionStage(stat: unknown): boolean {
  return discussionArr.includes(stageText(stat))
}

export function isOngoingStage(stat: unknown): boolean {
  return onGoingArr.includes(stageText(stat))
}

export type ProjectPhase = 'discussion' | 'ongoing' | 'other'

export function projectPhaseOf(stat: unknown): ProjectPhase {
  if (isDiscussionStage(stat)) return 'discussion'
  if (isOngoingStage(stat)) return 'ongoing'
  return 'other'
}

/** The catalogue key that names a stage. */
export function stageNameKey(stat: unknown): string {
  return `project.prject_stats[${stageText(stat)}]`
}

/** Currency symbols by `CurrencyCode`: 0 and 2 "$", 1 "¥", 3 "€". */
export const currencyArr: readonly string[] = ['$', '¥', '$', '€']

/** The symbol of a currency; '' for a code the table lacks. */
export function currencySymbol(code: CurrencyCode | string | undefined | null): string {
  const n = Number(code ?? 0)
  return Number.isInteger(n) && n >= 0 && n < currencyArr.length ? currencyArr[n]! : ''
}

/** Quotation tag background by `QuotationState`. */
export const quotation_color: readonly string[] = ['#FFF0ED', '#FFF0ED', '#FFF1D4', '#F3F3F3', '#FFF1D4', '#E3F9E9', '#F3F3F3']
/** Quotation tag text colour by `QuotationState`. */
export const quotation_text_color: readonly string[] = ['#D54941', '#D54941', '#E37318', 'rgba(0,0,0,0.9)', '#E37318', '#2BA471', 'rgba(0,0,0,0.9)']

export function quotationTagColours(state: QuotationState | number): { background: string; color: string } {
  return { background: quotation_color[state] ?? '', color: quotation_text_color[state] ?? '' }
}

const STAT_COLOURS: readonly string[] = [
  'rgba(71, 107, 238, 0.8)',
  'rgba(250, 202, 21, 0.8)',
  'rgba(255, 72, 105, 0.8)',
  'rgba(69, 208, 105, 0.8)',
  'rgba(255, 122, 0, 0.8)',
]

/** Colour of a statistics bar segment and its legend dot, by position; none from position 5 on. */
export function getBgColor(position: number): string {
  return STAT_COLOURS[position] ?? ''
}

/** Catalogue keys of the seven in-repair stages (Entry … Sailing), in chain order. */
export function progressStatOption(): string[] {
  return Array.from({ length: 7 }, (_, i) => `project.repair_stat1[${i}]`)
}

/**
 * A shipyard's e-mail address. Before "@": letters or digits, then runs
 * each led by at most one "-", "." or "_" and made of lowercase letters or
 * digits. After it: letters or digits in runs joined by single "-" or ".",
 * ending in "." and at least two letters. The runs are written so that no
 * text can make the match backtrack without end.
 */
export const SHIPYARD_EMAIL_PATTERN = /^[A-Za-z0-9]+(?:[-._][a-z0-9]+)*@[A-Za-z0-9]+(?:[-.][A-Za-z0-9]+)*\.[A-Za-z]{2,}$/

/** Longest address tested; a longer text is no address. */
const MAX_EMAIL_LENGTH = 254

export function isShipyardEmail(address: string): boolean {
  return address.length <= MAX_EMAIL_LENGTH && SHIPYARD_EMAIL_PATTERN.test(address)
}
