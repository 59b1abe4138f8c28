/**
 * The demand carousel's stack of cards: where each card stands, how a swipe
 * moves the stack, which dot is current, and what tapping a card marks.
 *
 * Card 0 stands in front, card 1 peeks out on the right and, from three
 * cards on, the last card peeks out on the left; the others wait hidden
 * behind. A swipe hands every card the place of its neighbour.
 */
import { DemandStatCode } from '@/types/demand'

export interface CardPlace {
  /** 1 in front, a tenth less per place behind */
  scale: number
  /** sideways shift in % of the card's width: right positive, left negative */
  shift: number
  opacity: number
  visible: boolean
  /** higher in front */
  layer: number
}

/** The places of a stack of `n` cards, card 0 in front. */
export function cardPlaces(n: number): CardPlace[] {
  return Array.from({ length: n }, (_, i) => {
    if (i > n / 2) {
      const o = n - i
      return { scale: 1 - o / 10, shift: -99 * o, opacity: 0.8 / o, visible: i === n - 1, layer: n - o }
    }
    return { scale: 1 - i / 10, shift: 99 * i, opacity: i === 0 ? 1 : 0.8 / i, visible: i <= 1, layer: n - i }
  })
}

export type SwipeDirection = 'left' | 'right'

/** A touch this short is a tap, not a swipe (px). */
export const MIN_SWIPE = 10

export interface TouchPoint {
  pageX: number
  pageY: number
}

/** A swipe only when the touch went further sideways than up or down. */
export function swipeDirection(start: TouchPoint, end: TouchPoint): SwipeDirection | null {
  const dx = end.pageX - start.pageX
  const dy = end.pageY - start.pageY
  if (Math.abs(dx) <= Math.abs(dy) || Math.abs(dx) < MIN_SWIPE) return null
  return dx < 0 ? 'left' : 'right'
}

/**
 * The places after a swipe: to the left every card takes the place of the
 * card before it (card 0 the last card's), which brings the next card to the
 * front; to the right the place of the card after it.
 */
export function movePlaces<T>(places: readonly T[], direction: SwipeDirection): T[] {
  const n = places.length
  if (n < 2) return places.slice()
  return places.map((_, i) => (direction === 'left' ? places[(i - 1 + n) % n]! : places[(i + 1) % n]!))
}

/** The dot of the card in front (the one shown whole). */
export const frontCard = (places: readonly CardPlace[]): number => places.findIndex((p) => p.opacity === 1)

/** A completed or rejected demand's outcome is marked as seen when its card is tapped. */
export const marksRead = (stat: number): boolean => stat === DemandStatCode.completed || stat === DemandStatCode.rejected

/** The carousel shows only to a logged-in user with demands. */
export const carouselShown = (loggedIn: boolean, count: number): boolean => loggedIn && count > 0
