/**
 * Loading the client's two project lists: the negotiation list, then the
 * in-repair list, shown as one list and kept whole in the list cache; the
 * cache when the phone has no network. Loads may overlap (a pull while a
 * load runs, an `updateList` event): each load has a number and only the
 * newest one's answer is shown.
 */
import type { ClientProjectRow, ProjectListQuery } from '@/types/repair'
import { ClientRepairType } from '@/types/repair'
import { latestOnly } from '@/utils/latestOnly'

export interface ProjectListSources {
  networkType(): Promise<string>
  negotiation(query: ProjectListQuery): Promise<ClientProjectRow[] | null>
  inRepair(query: ProjectListQuery): Promise<ClientProjectRow[] | null>
  readCache(): ClientProjectRow[]
  writeCache(rows: ClientProjectRow[]): void
}

/**
 * How a load ended: `loaded` (shown and cached), `unchanged` (a pull brought
 * the same first row: shown, cache kept), `empty` (both lists empty),
 * `offline`, `failed` (a request failed; the layer told the user), `stale`
 * (a newer load took over; nothing was changed).
 */
export type LoadOutcome = 'loaded' | 'unchanged' | 'empty' | 'offline' | 'failed' | 'stale'

export interface ProjectListState {
  rows: ClientProjectRow[]
  /** the negotiation query; always sends `topTime` 0 */
  query2: ProjectListQuery
  /** the in-repair query; its `topTime` is the paging guard */
  query: ProjectListQuery
}

export function initialListState(): ProjectListState {
  return {
    rows: [],
    query2: { clientType: 1, clientRepairType: ClientRepairType.negotiation, idx: 1, size: 10, topTime: 0 },
    query: { clientType: 1, clientRepairType: ClientRepairType.inRepair, idx: 1, size: 10, topTime: 0 },
  }
}

export interface ProjectListLoader {
  /** A load; `snapshot` is the in-repair query as it stood before a pull. */
  load(snapshot?: ProjectListQuery): Promise<LoadOutcome>
  /** Pull-to-refresh: rows emptied, the paging guard reset, then a load. */
  pull(): Promise<LoadOutcome>
}

/** `state` is read and replaced in place so a reactive object can be handed in. */
export function createProjectListLoader(state: ProjectListState, sources: ProjectListSources): ProjectListLoader {
  const rounds = latestOnly()

  /** With nothing shown, the cached list stands in (an absent entry shows no rows). */
  function fallBackToCache(): void {
    if (state.rows.length === 0) state.rows = sources.readCache()
  }

  async function load(snapshot?: ProjectListQuery): Promise<LoadOutcome> {
    const current = rounds.next()
    let network: string
    try {
      network = (await sources.networkType()) ?? ''
    } catch {
      network = ''
    }
    if (!current()) return 'stale'
    if (network === 'none') {
      fallBackToCache()
      return 'offline'
    }
    let negotiation: ClientProjectRow[]
    let inRepair: ClientProjectRow[]
    try {
      negotiation = (await sources.negotiation({ ...state.query2, topTime: 0 })) ?? []
      if (!current()) return 'stale'
      inRepair = (await sources.inRepair({ ...state.query })) ?? []
    } catch {
      if (!current()) return 'stale'
      fallBackToCache()
      return 'failed'
    }
    if (!current()) return 'stale'
    if (negotiation.length === 0 && inRepair.length === 0) {
      state.rows = []
      return 'empty'
    }
    const first = negotiation[0]
    state.rows = [...negotiation, ...inRepair]
    if (first && snapshot && String(snapshot.topTime) === String(first.AddTime)) {
      state.query = { ...state.query, topTime: snapshot.topTime }
      return 'unchanged'
    }
    if (first && !Number(state.query.topTime)) state.query = { ...state.query, topTime: first.AddTime }
    sources.writeCache(state.rows)
    return 'loaded'
  }

  async function pull(): Promise<LoadOutcome> {
    state.rows = []
    const snapshot = { ...state.query }
    state.query = { ...state.query, topTime: 0 }
    return load(snapshot)
  }

  return { load, pull }
}
