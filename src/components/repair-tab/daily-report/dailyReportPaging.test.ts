/*
 * Runs the daily-report page strategy through the shared paged list, using a small driver class
 * that stands in for the tab. A test refreshes first, then calls more for each arrival at the
 * bottom, and reads rows and footer from state. The fake server cuts pages out of a given total,
 * so a test picks full, short or empty pages by its number of reports. The later cases cover
 * failed pages and answers that arrive out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DailyReportListQuery, DailyReportRow } from '@/types/dailyReport'
import { createPagedList, createPagedListState, visibleFooter } from '@/utils/pagedList'
import { DAILY_PAGE_SIZE, dailyReportPages } from './dailyReportPaging'

const FOOTER = { none: '', loading: 'loading', end: 'nomore', error: 'error' } as const

/** The list as the tab drives it: a pull-down, an arrival at the bottom, and the footer it shows. */
class DailyReportPaging {
  private readonly list
  private readonly paged = createPagedListState<DailyReportRow>()
  /**
   * The footer depends on this as well as on the paging state, so a full first page shows none
   * until the bottom is reached.
   */
  private bottomSeen = false
  constructor(pid: string | number, fetch: (query: DailyReportListQuery) => Promise<DailyReportRow[] | null>) {
    this.list = createPagedList(this.paged, dailyReportPages(pid, fetch))
  }
  get state() {
    const s = this.paged
    // A failure counts as failed only while there are no rows; with rows on screen it shows
    // through the footer instead.
    return { lists: s.list, status: FOOTER[visibleFooter(s, 'atBottom', this.bottomSeen)], loaded: s.loaded, failed: s.failed && s.list.length === 0 }
  }
  refresh() {
    this.bottomSeen = false
    return this.list.refresh()
  }
  more() {
    // An arrival before the first load has finished does not count as reaching the bottom.
    if (this.paged.loaded) this.bottomSeen = true
    return this.list.load()
  }
}

const rows = (from: number, n: number): DailyReportRow[] =>
  Array.from({ length: n }, (_, i) => ({ did: from + i, daily_date: '2026-12-01', project_stat: 4, pre_done_date_text: '', stat: 1 }))

/** A server with `total` reports. */
function server(total: number) {
  return vi.fn(async (q: DailyReportListQuery) => {
    // Pages count from 1: with 60 reports and size 25, page 3 starts at 50 and returns the last
    // 10, and page 4 would start at 75 and be empty.
    const start = (q.idx - 1) * q.size
    return start >= total ? [] : rows(start + 1, Math.min(q.size, total - start))
  })
}

describe('the daily-report pages', () => {
  it('asks for page 1 of 25 with the project', async () => {
    const fetch = server(3)
    const paging = new DailyReportPaging('3201', fetch)
    await paging.refresh()
    expect(fetch).toHaveBeenCalledWith({ size: 25, idx: 1, isApp: 1, pid: '3201' })
    expect(paging.state.lists).toHaveLength(3)
    expect(paging.state.status).toBe('')
  })

  it('shows no footer after a full first page, the loading line while more come, and appends', async () => {
    const fetch = server(60)
    const paging = new DailyReportPaging(1, fetch)
    await paging.refresh()
    expect(paging.state.status).toBe('')
    // Not awaited yet, so that the loading footer can be checked while the page is on its way.
    const next = paging.more()
    expect(paging.state.status).toBe('loading')
    await next
    expect(paging.state.lists.map((r) => r.did).slice(24, 27)).toEqual([25, 26, 27])
    // The second page was full and the bottom stays marked as seen, so the loading line remains
    // until page 3 comes back short.
    expect(paging.state.status).toBe('loading')
    await paging.more()
    expect(paging.state.lists).toHaveLength(60)
    expect(paging.state.status).toBe('nomore')
  })

  it('stops asking once there is no more, until a pull-down', async () => {
    // Exactly one full page: the end is not known until the next request returns nothing, and that
    // request must be the last one.
    const fetch = server(DAILY_PAGE_SIZE)
    const paging = new DailyReportPaging(1, fetch)
    await paging.refresh()
    await paging.more()
    expect(paging.state.status).toBe('nomore')
    const asked = fetch.mock.calls.length
    await paging.more()
    await paging.more()
    expect(fetch.mock.calls.length).toBe(asked)
    expect(paging.state.status).toBe('nomore')
    await paging.refresh()
    expect(fetch.mock.calls.at(-1)![0].idx).toBe(1)
    expect(paging.state.lists).toHaveLength(DAILY_PAGE_SIZE)
  })

  it('shows the no-more line at the bottom of a short first page without asking again', async () => {
    const fetch = server(4)
    const paging = new DailyReportPaging(1, fetch)
    await paging.refresh()
    await paging.more()
    // Four rows are fewer than 25, so the first page already proves the end.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(paging.state.status).toBe('nomore')
  })

  it('an empty first page is empty, without a footer', async () => {
    const paging = new DailyReportPaging(1, server(0))
    await paging.refresh()
    expect(paging.state).toMatchObject({ lists: [], status: '', loaded: true, failed: false })
  })

  it('a failed page keeps the cards, offers a retry and is asked for again at the next arrival', async () => {
    const fetch = server(60)
    const paging = new DailyReportPaging(1, fetch)
    await paging.refresh()
    // Only the next call fails; after it the fake server answers normally again.
    fetch.mockRejectedValueOnce({ code: 500 })
    await paging.more()
    expect(paging.state.lists).toHaveLength(25)
    expect(paging.state.status).toBe('error')
    await paging.more()
    // The failed page must not be skipped: the retry asks for page 2 again and brings the list to
    // 50.
    expect(fetch.mock.calls.at(-1)![0].idx).toBe(2)
    expect(paging.state.lists).toHaveLength(50)
  })

  it('a failed first page shows the error; a pull-down answered later wins over an older page', async () => {
    const fetch = server(60)
    const paging = new DailyReportPaging(1, fetch)
    fetch.mockRejectedValueOnce({ code: 500 })
    await paging.refresh()
    expect(paging.state.failed).toBe(true)
    await paging.refresh()
    expect(paging.state.failed).toBe(false)
    let release: (v: DailyReportRow[]) => void = () => {}
    // This page request stays open until release is called, so the refresh below can finish before
    // it.
    fetch.mockImplementationOnce(() => new Promise((r) => { release = r }))
    const stale = paging.more()
    await paging.refresh()
    // The older page now answers with ids from 900 on, which must not enter the refreshed list.
    release(rows(900, 25))
    await stale
    expect(paging.state.lists.map((r) => r.did)).not.toContain(900)
  })
})
