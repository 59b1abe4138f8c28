/**
 * The workbench's demands list: pages of 25 in the server's order, on the
 * one list machine; a shorter page ends the list. A pull or a switch to the
 * tab starts over (older replies are dropped); a bottom event while a page
 * is out joins it.
 */
import type { DemandRecord } from '@/types/demand'
import type { StaffDemandListQuery } from '@/types/staffBench'
import type { PageStrategy } from '@/utils/pagedList'
import { serverPages } from '@/utils/pageStrategies'

export const DEMAND_PAGE_SIZE = 25

export function demandPages(fetch: (query: StaffDemandListQuery) => Promise<DemandRecord[] | null>): PageStrategy<DemandRecord> {
  return serverPages({
    pageSize: DEMAND_PAGE_SIZE,
    fetchPage: (idx) => fetch({ size: DEMAND_PAGE_SIZE, idx, userType: 1 }),
    keyOf: (row) => String(row.Dkey),
  })
}
