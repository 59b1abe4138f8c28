/*
 * Runs the demands page strategy inside the real paged list, with a fake fetch in place of the
 * server. The harness records every query and answers each page with a set number of rows, so the
 * tests can follow when the list stays open, when it ends and which page was asked for. A second
 * test holds the replies back to settle them out of order.
 */
import { describe, expect, it } from 'vitest'
import type { DemandRecord } from '@/types/demand'
import type { StaffDemandListQuery } from '@/types/staffBench'
import { createPagedList, createPagedListState } from '@/utils/pagedList'
import { demandPages } from './demandLoader'

/** The list as the workbench drives it: a switch to the tab, a pull, the bottom. */
function createDemandLoader(paged: ReturnType<typeof createPagedListState<DemandRecord>>, deps: { fetch(q: StaffDemandListQuery): Promise<DemandRecord[] | null> }) {
  const list = createPagedList(paged, demandPages(deps.fetch))
  return { enterDemands: () => list.refresh({ keepList: false }), refresh: () => list.refresh(), loadMore: () => list.loadMore() }
}
const createDemandListState = () => createPagedListState<DemandRecord>()
const view = (paged: ReturnType<typeof createDemandListState>) => ({ rows: paged.list, status: paged.ended ? 'ended' : 'loading' })

/**
 * Keys run on from `from`, so rows of different pages never share a `Dkey`, which the strategy
 * uses as the row's key.
 */
const demands = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ Dkey: from + i }) as DemandRecord)

function harness(pages: number[]) {
  const state = createDemandListState()
  const sent: StaffDemandListQuery[] = []
  const loader = createDemandLoader(state, {
    // Page numbers start at 1: page 2 reads `pages[1]` and its keys start at 25. A page beyond the
    // array comes back empty.
    fetch: async (q) => { sent.push(q); return demands((q.idx - 1) * 25, pages[q.idx - 1] ?? 0) },
  })
  return { paged: state, sent, loader }
}

describe('the demands list', () => {
  it.each([
    ['a page of exactly 25 keeps it open', [25, 10], 1, 25, 'loading'],
    ['the next, shorter page ends it', [25, 10], 2, 35, 'ended'],
    ['a first page under 25 ends it', [9], 1, 9, 'ended'],
  ])('%s', async (_name, pages, loads, shown, status) => {
    const h = harness(pages)
    await h.loader.enterDemands()
    // Counts from 1 because entering the tab has already loaded the first page; `loads` of 2 means
    // one further call.
    for (let i = 1; i < loads; i++) await h.loader.loadMore()
    expect(view(h.paged).rows).toHaveLength(shown)
    expect(view(h.paged).status).toBe(status)
    expect(h.sent.at(-1)).toEqual({ size: 25, idx: loads, userType: 1 })
  })

  it('ignores a bottom event while a page is out, and drops a reply a pull replaced', async () => {
    const state = createDemandListState()
    const answers: ((rows: DemandRecord[]) => void)[] = []
    const loader = createDemandLoader(state, { fetch: () => new Promise((r) => answers.push(r)) })
    void loader.enterDemands()
    void loader.loadMore()
    // The bottom event came while page 1 was out, so it sent no second request.
    expect(answers).toHaveLength(1)
    void loader.refresh()
    // The pull's reply arrives before the one it replaced; the late 25 rows must not overwrite or
    // extend these three.
    answers[1]!(demands(100, 3))
    answers[0]!(demands(0, 25))
    // A zero timeout runs after the pending promise callbacks, so both replies have been dealt
    // with before the list is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(state.list.map((d) => d.Dkey)).toEqual([100, 101, 102])
  })
})
