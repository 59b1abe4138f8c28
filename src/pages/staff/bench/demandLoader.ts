/**
 * The workbench's demands list without a view: pages of 25 in the server's
 * order; a shorter page ends the list. A pull or a switch to the tab starts
 * over (older replies are dropped); a bottom event while a page is out is
 * ignored.
 */
import type { DemandRecord } from '@/types/demand'
import type { StaffDemandListQuery } from '@/types/staffBench'

export const DEMAND_PAGE_SIZE = 25

export interface DemandListState {
  rows: DemandRecord[]
  idx: number
  status: 'loading' | 'ended'
  inFlight: boolean
  failed: boolean
}

export interface DemandListDeps {
  fetch(query: StaffDemandListQuery): Promise<DemandRecord[] | null>
  closeRefresher(): void
}

export function createDemandListState(): DemandListState {
  return { rows: [], idx: 1, status: 'loading', inFlight: false, failed: false }
}

export function createDemandLoader(state: DemandListState, deps: DemandListDeps) {
  let generation = 0

  function request(replace: boolean): Promise<void> {
    const gen = generation
    const idx = state.idx
    state.inFlight = true
    return deps.fetch({ size: DEMAND_PAGE_SIZE, idx, userType: 1 }).then(
      (reply) => {
        if (gen !== generation) return
        const rows = reply ?? []
        if (replace) state.rows = rows
        else {
          const shown = new Set(state.rows.map((r) => String(r.Dkey)))
          state.rows = [...state.rows, ...rows.filter((r) => !shown.has(String(r.Dkey)))]
        }
        state.failed = false
        if (rows.length < DEMAND_PAGE_SIZE) state.status = 'ended'
        else state.idx = idx + 1
      },
      () => {
        if (gen === generation) state.failed = true
      },
    ).finally(() => {
      if (gen !== generation) return
      state.inFlight = false
      deps.closeRefresher()
    })
  }

  /** The first page afresh; `empty` clears the rows at once (a switch to the tab), else they stay until it arrives. */
  function firstPage(empty: boolean): Promise<void> {
    generation++
    state.idx = 1
    state.status = 'loading'
    state.failed = false
    if (empty) state.rows = []
    return request(true)
  }

  /** The bottom of the list was reached. */
  function loadMore(): Promise<void> {
    if (state.status === 'ended' || state.inFlight) return Promise.resolve()
    return request(state.idx === 1)
  }

  return { enterDemands: () => firstPage(true), refresh: () => firstPage(false), loadMore }
}
