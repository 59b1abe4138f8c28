/**
 * Finger tracking of the pull-to-refresh band, in px of screen y. Kept apart
 * from the component so that the rules can be checked without touches.
 */
import { mayPull } from '@/utils/pagedList'

export interface PullState {
  touchHeight: number
  isPlayAnimation: boolean
  isMove: boolean
  /** lowest finger position reached in this touch */
  oldClientY: number
  touchstartTop: number
}

export interface PullGate {
  scrollTop: number
  isDisabled: boolean
}

/** Band height while a reload runs. */
export const REFRESHING_HEIGHT = 52

/** What a host reaches of its refresher to show the loading pose for a reload of its own. */
export interface RefresherPose {
  touchHeight: number
  isPlayAnimation: boolean
}

/** Puts the host's refresher into its loading pose (until the host calls `close()`); nothing without one. */
export function showRefreshingPose(refresher: RefresherPose | null | undefined): void {
  if (!refresher) return
  refresher.touchHeight = REFRESHING_HEIGHT
  refresher.isPlayAnimation = true
}
/** Once the band reaches this, pulling further leaves it where it is. */
export const PULL_LIMIT = 89

export function createPullState(): PullState {
  return { touchHeight: 0, isPlayAnimation: false, isMove: false, oldClientY: 0, touchstartTop: 0 }
}

const active = (gate: PullGate) => mayPull(gate.scrollTop, gate.isDisabled)

export function touchStart(state: PullState, gate: PullGate, y: number): void {
  if (!active(gate)) return
  state.oldClientY = y
  state.touchstartTop = y
}

export function touchMove(state: PullState, gate: PullGate, y: number): void {
  if (!active(gate)) return
  state.isMove = true
  if (y > state.oldClientY) {
    state.oldClientY = y
    // the move that first reaches the limit keeps its whole distance
    if (state.touchHeight < PULL_LIMIT && state.touchstartTop > 0) state.touchHeight = y - state.touchstartTop
  } else {
    // measured from the lowest point each time, so the band closes faster
    // than the finger rises
    const d = state.oldClientY - y
    state.touchHeight = state.touchHeight - d > 0 ? state.touchHeight - d : 0
  }
}

/** Ends the touch; true when the release asks the host to reload. */
export function touchEnd(state: PullState, gate: PullGate): boolean {
  let reload = false
  if (active(gate) && state.isMove && state.touchHeight > 0) {
    state.touchHeight = REFRESHING_HEIGHT
    state.isPlayAnimation = true
    reload = true
  }
  state.isMove = false
  state.oldClientY = 0
  state.touchstartTop = 0
  return reload
}

export function endRefreshing(state: PullState): void {
  state.isPlayAnimation = false
  state.touchHeight = 0
}
