/**
 * The medal rules every screen shares: which kinds and level codes are
 * real, the image of a kind at a level, progress bars and the code sent to
 * wear a medal.
 *
 * Kinds and codes arrive from the live-notice socket, the account record,
 * posts and the medal replies, and go straight into image paths; so a value
 * is used only when the kind is 1 to 7 and the code is one digit, a dot and
 * one digit whose kind is that kind. Anything else draws no medal.
 */
import type { MedalKind, MedalLevelCode } from '@/types/medal'

export const MEDAL_IMAGE_DIR = '/static/images/mine/medal/'

export const MEDAL_KINDS: readonly MedalKind[] = [1, 2, 3, 4, 5, 6, 7]

/** The highest level of every kind. */
export const MEDAL_TOP_LEVEL = 9

/**
 * The file-name stem of each kind. The catalogues' `medalTitle`,
 * `medalTitleMine` and `medalTitleMineTopic` families spell the same names
 * in every language; the paths are built here so no language can change them.
 */
export const MEDAL_STEMS: Readonly<Record<MedalKind, string>> = {
  1: 'topic',
  2: 'comment',
  3: 'like',
  4: 'popularity',
  5: 'repair-expert',
  6: 'persist',
  7: 'repair-god',
}

/** A kind given as a number or a decimal text, or null when it is not 1 to 7. */
export function medalKindOf(value: unknown): MedalKind | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-7]$/.test(text) ? (Number(text) as MedalKind) : null
}

/**
 * A level code as a text "k.l", or null. A number (some replies send 2.3)
 * is read with its one decimal, so 2 reads as "2.0".
 */
export function medalLevelCodeOf(value: unknown): MedalLevelCode | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    text = value.toFixed(1)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  return /^\d\.\d$/.test(text) ? text : null
}

/** The level of a code (the digit after the dot), or null for a malformed code. */
export function medalLevelOf(code: unknown): number | null {
  const valid = medalLevelCodeOf(code)
  return valid === null ? null : Number(valid.slice(2))
}

export interface MedalRef {
  kind: MedalKind
  code: MedalLevelCode
  level: number
}

/** A kind with a level code of that kind, or null when either is not usable. */
export function medalRefOf(kind: unknown, code: unknown): MedalRef | null {
  const k = medalKindOf(kind)
  const c = medalLevelCodeOf(code)
  if (k === null || c === null || Number(c[0]) !== k) return null
  return { kind: k, code: c, level: Number(c[2]) }
}

/** The full image of a kind at a level code (level 0: the kind not yet earned). */
export function medalFullImage(kind: unknown, code: unknown): string | null {
  const ref = medalRefOf(kind, code)
  return ref ? `${MEDAL_IMAGE_DIR}${MEDAL_STEMS[ref.kind]}-${ref.code}.png` : null
}

/** The small image beside a name; there is none for level 0. */
export function medalSmallImage(kind: unknown, code: unknown): string | null {
  const ref = medalRefOf(kind, code)
  if (!ref || ref.level === 0) return null
  return `${MEDAL_IMAGE_DIR}${MEDAL_STEMS[ref.kind]}-smail${ref.code}.png`
}

/** The full image of a kind at a level number 0 to 9. */
export function medalLevelImage(kind: unknown, level: number): string | null {
  if (!Number.isInteger(level) || level < 0 || level > MEDAL_TOP_LEVEL) return null
  const k = medalKindOf(kind)
  return k === null ? null : medalFullImage(k, `${k}.${level}`)
}

/** The large picture of a level: the medal pop-up, the Me page, the user page. */
export const medalImage = medalFullImage

/** The small icon beside a user's name. */
export const medalIcon = medalSmallImage

/** The medal pop-up's row of levels 0 to 8 of a kind (empty for a kind outside 1 to 7). */
export function medalLevelRow(kind: unknown): string[] {
  const k = medalKindOf(kind)
  return k === null ? [] : Array.from({ length: MEDAL_TOP_LEVEL }, (_, level) => medalLevelImage(k, level) as string)
}

/** Every medal image the app ships: ten full and nine small images per kind. */
export function allMedalImages(): string[] {
  return MEDAL_KINDS.flatMap((k) => {
    const levels = Array.from({ length: MEDAL_TOP_LEVEL + 1 }, (_, l) => l)
    const full = levels.map((l) => medalFullImage(k, `${k}.${l}`) as string)
    const small = levels.slice(1).map((l) => medalSmallImage(k, `${k}.${l}`) as string)
    return [...full, ...small]
  })
}

/**
 * A progress bar's filling in percent, 0 to 100. A target of 0 (or no
 * number at all) fills nothing instead of showing NaN.
 */
export function progressPercent(count: unknown, target: unknown): number {
  const c = Number(count)
  const t = Number(target)
  if (!Number.isFinite(c) || !Number.isFinite(t) || t <= 0 || c <= 0) return 0
  return Math.min(100, (c / t) * 100)
}

/** The medal list's bar: full at the top level, else the count against the next level's. */
export function medalListPercent(code: unknown, count: unknown, nextAt: unknown): number {
  return medalLevelOf(code) === MEDAL_TOP_LEVEL ? 100 : progressPercent(count, nextAt)
}

/**
 * The code POST "/mgr/user/setUserMedalType" wears, or null when there is
 * nothing to wear: no level chosen, or level 0 (a kind not yet earned).
 */
export function medalWearCode(kind: unknown, level: unknown): MedalLevelCode | null {
  const k = medalKindOf(kind)
  const l = typeof level === 'number' ? String(level) : typeof level === 'string' ? level.trim() : ''
  if (k === null || !/^[1-9]$/.test(l)) return null
  return `${k}.${l}`
}
