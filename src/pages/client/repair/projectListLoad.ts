/**
 * The client's two project lists as one list on the one list machine
 * (`utils/pagedList`): the negotiation list, then the in-repair list, one
 * page kept whole in the list cache; the cache when the phone has no
 * network, or stands in where a request failed and nothing is shown. A
 * reload (`reload`, an `updateList` event) and a pull (`refresh` without
 * the rows) begin a new round each: only the newest one's answer is shown.
 */
import type { ClientProjectRow, ProjectListQuery } from '@/types/repair'
import { ClientRepairType } from '@/types/repair'
import type { PageAnswer, PageStrategy } from '@/utils/pagedList'

export interface ProjectListSources {
  networkType(): Promise<string>
  negotiation(query: ProjectListQuery): Promise<ClientProjectRow[] | null>
  inRepair(query: ProjectListQuery): Promise<ClientProjectRow[] | null>
  readCache(): ClientProjectRow[]
  writeCache(rows: ClientProjectRow[]): void
}

/** the negotiation query; always sends `topTime` 0 */
export const NEGOTIATION_QUERY: ProjectListQuery = { clientType: 1, clientRepairType: ClientRepairType.negotiation, idx: 1, size: 10, topTime: 0 }
/** the in-repair query; its `topTime` is the paging guard */
export const IN_REPAIR_QUERY: ProjectListQuery = { clientType: 1, clientRepairType: ClientRepairType.inRepair, idx: 1, size: 10, topTime: 0 }

export interface ProjectListPages extends PageStrategy<ClientProjectRow> {
  /** the paging guard the in-repair query sends: the newest negotiation row's time once loaded */
  topTime(): number
}

export function projectListPages(sources: ProjectListSources): ProjectListPages {
  let topTime = 0
  /** what an answer of a round no longer current returns: the machine drops it */
  const dropped: PageAnswer<ClientProjectRow> = { rows: [], ends: true }

  return {
    keyOf: (row) => row.Pid,
    topTime: () => topTime,
    async page(_idx, ctx) {
      // a pull resets the guard; one that brings the same first row keeps it
      const before = ctx.pulled ? topTime : undefined
      if (ctx.pulled) topTime = 0
      let network: string
      try {
        network = (await sources.networkType()) ?? ''
      } catch {
        network = ''
      }
      if (!ctx.current()) return dropped
      // with nothing shown, the cached list stands in (an absent entry shows no rows)
      if (network === 'none') return { rows: sources.readCache(), ends: true, keepShown: true }
      let negotiation: ClientProjectRow[]
      let inRepair: ClientProjectRow[]
      try {
        negotiation = (await sources.negotiation({ ...NEGOTIATION_QUERY })) ?? []
        if (!ctx.current()) return dropped
        inRepair = (await sources.inRepair({ ...IN_REPAIR_QUERY, topTime })) ?? []
      } catch (failure) {
        if (ctx.current()) ctx.standIn(sources.readCache())
        throw failure
      }
      if (!ctx.current()) return dropped
      const rows = [...negotiation, ...inRepair]
      // both empty: no rows, the cache keeps the last list
      if (rows.length === 0) return { rows, ends: true }
      const first = negotiation[0]
      if (first && before !== undefined && String(before) === String(first.AddTime)) {
        // the same first row as before the pull: shown, the cache kept
        topTime = before
        return { rows, ends: true }
      }
      if (first && !Number(topTime)) topTime = first.AddTime
      sources.writeCache(rows)
      return { rows, ends: true }
    },
  }
}
