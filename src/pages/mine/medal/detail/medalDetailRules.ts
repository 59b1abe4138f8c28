/**
 * The medal detail page's rules: which level is shown and selected after a
 * load, how a level's progress row reads, which levels are dimmed, and
 * whether the wear button may send.
 *
 * M, the highest level reached, is the digit after the dot of `maxLev`, or
 * "" when the user has reached none (below every level).
 */
import type { MedalDetailReply, MedalLevelRecord } from '@/types/medal'
import { medalLevelOf, medalWearCode, progressPercent } from '@/utils/medal'

export interface DetailSelection {
  /** M: "" when nothing is reached */
  maxLevel: string
  /** the selected entry's key, "" when none is selected */
  selectedKey: string
  /** the selected level, "" when none is selected */
  selectedLevel: string
  /** the entry shown in the header */
  shown: MedalLevelRecord | null
  /** the count shown in the header */
  count: number
}

function levelText(code: unknown): string {
  const level = medalLevelOf(code)
  return level === null ? '' : String(level)
}

/** The state right after the detail arrives: the highest level reached, or level 0 when none. */
export function selectionAfterLoad(reply: MedalDetailReply, kind: string): DetailSelection {
  const medal = reply?.medal ?? {}
  const maxLevel = levelText(reply?.maxLev)
  if (maxLevel !== '' && medal[reply.maxLev]) {
    const shown = medal[reply.maxLev]
    return { maxLevel, selectedKey: reply.maxLev, selectedLevel: maxLevel, shown, count: Number(shown.MedalNum) || 0 }
  }
  const levelZero = medal[`${kind}.0`] ?? Object.values(medal)[0] ?? null
  return { maxLevel: '', selectedKey: '', selectedLevel: '', shown: levelZero, count: 0 }
}

/** Selecting an entry of the strip: it becomes the shown one. */
export function selectEntry(current: DetailSelection, key: string, entry: MedalLevelRecord): DetailSelection {
  return { ...current, selectedKey: key, selectedLevel: levelText(entry.MedalLev), shown: entry, count: current.count }
}

/** A level is above M; an empty M is below every level. */
export function isAboveReached(level: string, maxLevel: string): boolean {
  if (maxLevel === '') return true
  return level > maxLevel
}

/** The strip dims levels above the highest reached (as numbers; nothing reached counts as 0). */
export function isDimmed(entry: MedalLevelRecord, maxLevel: string): boolean {
  const level = medalLevelOf(entry.MedalLev)
  return level !== null && level > (maxLevel === '' ? 0 : Number(maxLevel))
}

export interface ProgressRow {
  left: string
  right: string
  percent: number
  /** null: no tooltip over the bar */
  tooltip: string | null
}

/** The progress row of the shown level L against the highest reached M. */
export function progressRow(entry: MedalLevelRecord | null, maxLevel: string): ProgressRow | null {
  if (!entry) return null
  const level = levelText(entry.MedalLev)
  if (level === '') return null
  const left = `Lv.${level}`
  const right = `Lv.${Number(level) + 1}`
  if (isAboveReached(level, maxLevel)) return { left, right, percent: 0, tooltip: null }
  const target = Number(entry.MaxNum) || 0
  const tooltip = level < maxLevel ? `${target}/${target}` : `${Number(entry.MedalNum) || 0}/${target}`
  return { left, right, percent: progressPercent(entry.MedalNum, target), tooltip }
}

/**
 * The code the wear button sends, or null when it must send nothing: a level
 * above the highest reached, no level selected, or level 0.
 */
export function wearCode(kind: string, selectedLevel: string, maxLevel: string): string | null {
  if (selectedLevel === '' || Number(selectedLevel) > (maxLevel === '' ? 0 : Number(maxLevel))) return null
  return medalWearCode(kind, selectedLevel)
}

/** The page belongs to the logged-in user: a number and its decimal text count as equal. */
export function isOwnMedalPage(timUserId: unknown, userId: unknown): boolean {
  const a = timUserId === undefined || timUserId === null ? '' : String(timUserId).trim()
  const b = userId === undefined || userId === null ? '' : String(userId).trim()
  return a !== '' && a === b
}

/** The header's level text: the code from its dot on (".3"). */
export function levelSuffix(code: unknown): string {
  const text = typeof code === 'string' ? code : code === undefined || code === null ? '' : String(code)
  const dot = text.indexOf('.')
  return dot < 0 ? '' : text.slice(dot)
}
