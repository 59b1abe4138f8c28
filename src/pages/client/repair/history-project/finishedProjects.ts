/**
 * The finished projects, ten to a page. Of every ten pages the first comes
 * from the server, together with a block of the hundred rows it starts;
 * the other nine are read out of that block in the local cache. Without a
 * network every page comes from the cache.
 */

export const PAGE_SIZE = 10
export const BLOCK_SIZE = 100
const PAGES_PER_BLOCK = BLOCK_SIZE / PAGE_SIZE

/** Whether a page number is the first of its ten: 1, 11, 21, … */
export const startsBlock = (page: number): boolean => page % PAGES_PER_BLOCK === 1

/** The block of a hundred rows that page `page` lies in: pages 1–10 block 1, 11–20 block 2, … */
export const blockOf = (page: number): number => Math.floor((page - 1) / PAGES_PER_BLOCK) + 1

export interface FinishedProjectSource<Row> {
  /** true when the phone has no network at all */
  offline(): Promise<boolean>
  /** a page of 10 rows from the server */
  fetchPage(page: number): Promise<Row[] | null>
  /** a block of 100 rows from the server */
  fetchBlock(block: number): Promise<Row[] | null>
  readCache(): Row[]
  /** replaces the cached list, or appends to it */
  writeCache(rows: Row[], replace: boolean): void
}

export type ListStatus = 'loading' | 'nomore'

/**
 * The list's state and its loading rules. A cache read waits for the block
 * that fills it, so pages 2–10 never end the list before block 1 has been
 * stored. A pull-down starts again from page 1 and drops whatever the
 * earlier loads still answer.
 */
export class FinishedProjects<Row> {
  rows: Row[] = []
  page = 1
  status: ListStatus = 'loading'
  /** set while a page is being loaded: a second ask for the same page is not sent */
  busy = false

  private generation = 0
  private blockStored: Promise<void> = Promise.resolve()

  constructor(
    private readonly source: FinishedProjectSource<Row>,
    /** called after every change of the state above */
    private readonly changed: () => void = () => {},
  ) {}

  /** Loads the next page, unless the list is complete or a page is on its way. */
  async loadNext(): Promise<void> {
    if (this.status === 'nomore' || this.busy) return
    const generation = this.generation
    const page = this.page
    this.busy = true
    this.changed()
    try {
      const offline = await this.source.offline()
      if (!offline && startsBlock(page)) {
        this.fetchBlock(page, generation)
        await this.fetchPage(page, generation)
      } else {
        await this.blockStored
        if (generation === this.generation) this.takeFromCache(page)
      }
    } finally {
      if (generation === this.generation) {
        this.busy = false
        this.changed()
      }
    }
  }

  /** Back to page 1 with an empty list, and page 1 loaded. */
  refresh(): Promise<void> {
    this.generation++
    this.rows = []
    this.page = 1
    this.status = 'loading'
    this.busy = false
    this.blockStored = Promise.resolve()
    this.changed()
    return this.loadNext()
  }

  private async fetchPage(page: number, generation: number): Promise<void> {
    let rows: Row[]
    try {
      rows = (await this.source.fetchPage(page)) ?? []
    } catch {
      // the request layer has told the user; the same page is asked again next time
      return
    }
    if (generation !== this.generation) return
    this.rows = [...this.rows, ...rows]
    if (rows.length < PAGE_SIZE) this.status = 'nomore'
    else this.page = page + 1
  }

  private fetchBlock(page: number, generation: number): void {
    this.blockStored = this.source.fetchBlock(blockOf(page)).then(
      (rows) => {
        if (generation === this.generation) this.source.writeCache(rows ?? [], page === 1)
      },
      () => {
        // not stored: the pages read from the cache end where it ends
      },
    )
  }

  private takeFromCache(page: number): void {
    const cached = this.source.readCache()
    const from = (page - 1) * PAGE_SIZE
    const to = page * PAGE_SIZE
    if (cached.length >= to) {
      this.rows = [...this.rows, ...cached.slice(from, to)]
      this.page = page + 1
    } else {
      this.rows = [...this.rows, ...cached.slice(from)]
      this.status = 'nomore'
    }
  }
}
