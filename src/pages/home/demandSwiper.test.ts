/*
 * Checks the carousel's layout and gesture rules as plain functions. `cardPlaces` gives the
 * starting places, `movePlaces` passes them round by one card for a swipe, and `frontCard` tells
 * which card then holds the front place; the remaining rules turn touches, demand states and the
 * login into simple answers.
 */
import { describe, expect, it } from 'vitest'
import { cardPlaces, carouselShown, frontCard, marksRead, movePlaces, swipeDirection } from './demandSwiper'

const brief = (n: number) => cardPlaces(n).map((p) => [p.shift, p.visible])

describe('the demand carousel', () => {
  // Cards sit on a ring around the front one. With five, cards 1 and 4 are one step away at 99 and
  // -99 and show, while cards 2 and 3 are two steps away at 198 and -198 and are hidden.
  it.each([
    [1, [[0, true]]],
    [2, [[0, true], [99, true]]],
    [3, [[0, true], [99, true], [-99, true]]],
    [5, [[0, true], [99, true], [198, false], [-198, false], [-99, true]]],
  ])('%i cards: card 0 in front, card 1 on the right, the last on the left from three on', (n, expected) => {
    expect(brief(n)).toEqual(expected)
  })

  it('the cards behind are smaller and fainter, the front one whole', () => {
    const places = cardPlaces(4)
    // Size and opacity follow the distance from the front, so cards 1 and 3 match while card 2,
    // two steps away, is the smallest and faintest.
    expect(places.map((p) => p.scale)).toEqual([1, 0.9, 0.8, 0.9])
    expect(places.map((p) => p.opacity)).toEqual([1, 0.8, 0.4, 0.8])
    expect(places[0]!.layer).toBeGreaterThan(places[1]!.layer)
  })

  it('a swipe to the left brings the next card to the front, to the right the previous one', () => {
    const start = cardPlaces(4)
    const left = movePlaces(start, 'left')
    expect(frontCard(left)).toBe(1)
    // The places move and the cards keep their index: after a left swipe card 0 holds the place
    // card 3 had, on the left.
    expect(left[0]).toEqual(start[3])
    expect(frontCard(movePlaces(left, 'right'))).toBe(0)
    expect(frontCard(movePlaces(start, 'right'))).toBe(3)
    expect(movePlaces(cardPlaces(1), 'left')).toEqual(cardPlaces(1))
  })

  // The third touch goes 40 across but 80 down, so it is no swipe; the fourth moves just 3 across,
  // too little to count.
  it.each([
    [{ pageX: 200, pageY: 10 }, { pageX: 100, pageY: 30 }, 'left'],
    [{ pageX: 100, pageY: 10 }, { pageX: 180, pageY: 40 }, 'right'],
    [{ pageX: 100, pageY: 10 }, { pageX: 140, pageY: 90 }, null],
    [{ pageX: 100, pageY: 10 }, { pageX: 103, pageY: 10 }, null],
  ])('a touch from %o to %o is %s', (start, end, expected) => {
    expect(swipeDirection(start, end)).toBe(expected)
  })

  it.each([[1, false], [2, false], [3, true], [4, false], [9, true]])('tapping a card in state %i marks it read: %s', (stat, expected) => {
    expect(marksRead(stat)).toBe(expected)
  })

  it('a logged-out user sees no carousel even with demands', () => {
    expect(carouselShown(false, 3)).toBe(false)
    expect(carouselShown(true, 0)).toBe(false)
    expect(carouselShown(true, 2)).toBe(true)
  })
})
