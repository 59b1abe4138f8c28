/*
 * Runs whole touches against the pull functions without a component. `pull` passes one state
 * object through start, moves and release, collecting the height after each move and the release's
 * answer whether to reload. The cases cover the height arithmetic, the gate that blocks a pull,
 * and a second pull on a state still refreshing.
 */
import { describe, expect, it } from 'vitest'
import { createPullState, REFRESHING_HEIGHT, showRefreshingPose, touchEnd, touchMove, touchStart, type PullGate } from './pullTracking'

const open: PullGate = { scrollTop: 0, isDisabled: false }

/** Runs one touch: start at ys[0], move through the rest, release. */
function pull(ys: number[], gate: PullGate = open, state = createPullState()) {
  touchStart(state, gate, ys[0])
  const heights: number[] = []
  for (const y of ys.slice(1)) {
    touchMove(state, gate, y)
    // Recorded before the release, because a triggering `touchEnd` sets the height to 52 and would
    // hide the pulled distance.
    heights.push(state.touchHeight)
  }
  const reload = touchEnd(state, gate)
  return { heights, reload, state }
}

describe('pull tracking', () => {
  // Upward moves measure from the lowest point and subtract from the current height: after 100 to
  // 160 gives 60, 150 takes off 10 and leaves 50, then 145 takes off 15 and leaves 35.
  it.each([
    ['a 1 px pull triggers', [100, 101], [1], true],
    ['40 px down and back to the start closes the band', [100, 140, 100], [40, 0], false],
    ['the move that first reaches 89 keeps its whole distance, later ones stop', [100, 150, 195, 250], [50, 95, 95], true],
    ['every upward move subtracts the whole rise from the lowest point', [100, 160, 150, 145], [60, 50, 35], true],
    ['moving down short of the lowest point still subtracts; past it the band follows the finger', [100, 160, 140, 150, 170], [60, 40, 30, 70], true],
    ['a touch starting at y 0 never raises the band', [0, 50, 80], [0, 0], false],
    ['a touch without a move triggers nothing', [100], [], false],
  ])('%s', (_name, ys, heights, reload) => {
    const result = pull(ys)
    expect(result.heights).toEqual(heights)
    expect(result.reload).toBe(reload)
    if (reload) expect(result.state).toMatchObject({ touchHeight: 52, isPlayAnimation: true })
    expect(result.state).toMatchObject({ isMove: false, oldClientY: 0, touchstartTop: 0 })
  })

  it.each([
    ['the list is scrolled', { scrollTop: 12, isDisabled: false }],
    ['the control is disabled', { scrollTop: 0, isDisabled: true }],
  ])('ignores a pull while %s', (_name, gate) => {
    const result = pull([100, 150], gate)
    expect(result.heights).toEqual([0])
    expect(result.reload).toBe(false)
  })

  it('tracks and triggers again during a running refresh', () => {
    const state = createPullState()
    expect(pull([100, 130], open, state).reload).toBe(true)
    // The shared state still holds 52 from the first pull, yet a 10 px move gives 10: the height
    // is set from the new touch, not added to.
    const again = pull([100, 110], open, state)
    expect(again.heights).toEqual([10])
    expect(again.reload).toBe(true)
  })
})

describe('showRefreshingPose', () => {
  it('shows a host refresher its loading pose, and passes over a missing one', () => {
    const refresher = { touchHeight: 0, isPlayAnimation: false }
    showRefreshingPose(refresher)
    expect(refresher).toEqual({ touchHeight: REFRESHING_HEIGHT, isPlayAnimation: true })
    expect(() => showRefreshingPose(null)).not.toThrow()
  })
})
