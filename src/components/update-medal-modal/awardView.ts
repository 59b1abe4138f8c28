/**
 * What the medal pop-up draws for an award: the medal's image, kind and
 * level, the day it was reached and the kind's first nine level images.
 * An award whose kind or level code is not usable draws nothing.
 */
import type { MedalAward, MedalKind, MedalLevelCode } from '@/types/medal'
import { medalFullImage, medalLevelImage, medalRefOf } from '@/utils/medal'

export interface AwardView {
  kind: MedalKind
  code: MedalLevelCode
  level: number
  image: string
  /** year.month.day without leading zeros */
  dateText: string
  /** levels 0 to 8 of the kind */
  levelImages: string[]
}

export function dayText(at: Date): string {
  return `${at.getFullYear()}.${at.getMonth() + 1}.${at.getDate()}`
}

export function awardView(award: MedalAward | undefined, now: Date = new Date()): AwardView | null {
  if (!award) return null
  const ref = medalRefOf(award.type, award.lev)
  if (!ref) return null
  return {
    kind: ref.kind,
    code: ref.code,
    level: ref.level,
    image: medalFullImage(ref.kind, ref.code) as string,
    dateText: dayText(now),
    levelImages: Array.from({ length: 9 }, (_, n) => medalLevelImage(ref.kind, n) as string),
  }
}

/** how many awards of a store's list have opened a pop-up, across the pop-ups made and unmade */
const openedUpTo = new WeakMap<object, number>()

/**
 * The pop-ups alive now, oldest first. Every page of the stack stays
 * mounted, so the home page's pop-up lives on under a pop-up page opened
 * over it: a new award belongs to the one made last, the one on top.
 */
const livePopUps: object[] = []

/** Enters a pop-up into the live list; the returned function takes it out. */
export function registerPopUp(popUp: object): () => void {
  livePopUps.push(popUp)
  return () => {
    const at = livePopUps.indexOf(popUp)
    if (at >= 0) livePopUps.splice(at, 1)
  }
}

/**
 * Whether `list` (the store's award list, `length` long now) holds awards
 * that no pop-up has opened on yet, for the pop-up `popUp` (the live one
 * made last; any pop-up when none is registered); claims them, so the next
 * pop-up made (the home page relaunched after a logout) does not show them
 * again.
 */
export function claimNewAwards(list: object, length: number, popUp?: object): boolean {
  if (popUp && livePopUps.length && livePopUps[livePopUps.length - 1] !== popUp) return false
  if (length <= (openedUpTo.get(list) ?? 0)) return false
  openedUpTo.set(list, length)
  return true
}
