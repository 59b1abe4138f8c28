import type { DailyReportListQuery, DailyReportRow } from '@/types/dailyReport'

export const DAILY_PAGE_SIZE = 25

/** The footer under the cards: none, the loading line or the no-more line. */
export type DailyFooter = '' | 'loading' | 'nomore'

export interface DailyPagingState {
  lists: DailyReportRow[]
  status: DailyFooter
  /** an answer (or a failure) of the first page has come */
  loaded: boolean
  /** the first page failed and nothing is shown */
  failed: boolean
}

/**
 * The daily-report list a page at a time: page 1 on creation and on a
 * pull-down, the next page on each arrival at the bottom. Once a page comes
 * back short or empty there is nothing further to ask for, so arrivals at
 * the bottom only show the no-more line until the next pull-down. An answer
 * overtaken by a pull-down is dropped, and a page that fails is asked for
 * again at the next arrival.
 */
export class DailyReportPaging {
  readonly state: DailyPagingState
  private idx = 1
  private ended = false
  private busy = false
  private generation = 0

  constructor(
    private readonly pid: string | number,
    private readonly fetch: (query: DailyReportListQuery) => Promise<DailyReportRow[] | null>,
    state?: DailyPagingState,
  ) {
    this.state = state ?? { lists: [], status: '', loaded: false, failed: false }
  }

  /** Page 1 again (creation, pull-down). */
  refresh(): Promise<void> {
    this.idx = 1
    this.ended = false
    if (this.state.status === 'nomore') this.state.status = ''
    return this.load(1)
  }

  /** The next page (the bottom of the list reached). */
  more(): Promise<void> {
    if (this.ended) {
      if (this.state.lists.length) this.state.status = 'nomore'
      return Promise.resolve()
    }
    if (this.busy || !this.state.loaded) return Promise.resolve()
    this.state.status = 'loading'
    return this.load(this.idx + 1)
  }

  private async load(idx: number): Promise<void> {
    const generation = ++this.generation
    this.busy = true
    try {
      const rows = (await this.fetch({ size: DAILY_PAGE_SIZE, idx, isApp: 1, pid: this.pid })) ?? []
      if (generation !== this.generation) return
      this.idx = idx
      this.state.lists = idx === 1 ? rows : [...this.state.lists, ...rows]
      this.state.failed = false
      if (rows.length < DAILY_PAGE_SIZE) {
        this.ended = true
        // a short page holds the last reports; on page 1 the line waits for the bottom to be reached
        if (idx > 1) this.state.status = 'nomore'
      }
    } catch {
      if (generation !== this.generation) return
      // the request layer has told the user; the shown cards stay
      if (idx === 1 && this.state.lists.length === 0) this.state.failed = true
      if (this.state.status === 'loading') this.state.status = ''
    } finally {
      if (generation === this.generation) {
        this.busy = false
        this.state.loaded = true
      }
    }
  }
}
