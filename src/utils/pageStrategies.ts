/**
 * Where the pages of a paged list come from (see `pagedList`):
 *
 * - `serverPages`: every page from the server;
 * - `firstPageWithFill`: page 1 from the server with a longer cache fill
 *   sent beside it (the cached first page shown meanwhile), the next pages
 *   out of that fill without a request, the pages past it from the server
 *   again (the home feed's tabs, a project's progress feed, the
 *   workbench's sub-tabs);
 * - `cachedBlocks`: the first page of every block from the server with the
 *   block's rows stored beside it, the other pages of the block out of the
 *   store, every page out of the store without a network (the finished
 *   projects).
 */
import type { PageAnswer, PageContext, PageStrategy } from './pagedList'

const asList = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : [])

interface StrategyOptions<T> {
  keyOf?: (row: T) => unknown
  retryFirstAfterFailure?: boolean
}

export interface ServerPagesOptions<T> extends StrategyOptions<T> {
  pageSize: number
  fetchPage(idx: number): Promise<T[] | null | undefined>
  /** A page shorter than `pageSize` ends the list (the default); with false only an empty one does. */
  shortPageEnds?: boolean
}

export function serverPages<T>(options: ServerPagesOptions<T>): PageStrategy<T> {
  const shortPageEnds = options.shortPageEnds !== false
  return {
    keyOf: options.keyOf,
    retryFirstAfterFailure: options.retryFirstAfterFailure,
    async page(idx) {
      const rows = asList<T>(await options.fetchPage(idx))
      return { rows, ends: rows.length === 0 || (shortPageEnds && rows.length < options.pageSize) }
    },
  }
}

export interface CachedFillOptions<T> extends StrategyOptions<T> {
  pageSize: number
  /** pages 2 up to this one come out of the cache fill */
  lastCachedPage: number
  /**
   * A short page 1 or cached page ends the list (the fill holds all there
   * is); otherwise only an empty server page does.
   */
  shortPageEnds: boolean
  /** page 1 as shown */
  fetchFirst(): Promise<T[] | null | undefined>
  /** the cache fill sent beside page 1 */
  fetchFill(): Promise<T[] | null | undefined>
  /** a server page past the cached ones */
  fetchPage(idx: number): Promise<T[] | null | undefined>
  readCache(): T[]
  writeCache(list: T[]): void
  /**
   * The fill is sent once page 1 is answered and its rows had a frame to
   * show (`afterShown`), so the long reply does not compete with the short
   * one on the first screen; otherwise both go out together.
   */
  fillAfterFirst?: { afterShown(): Promise<void> }
}

export function firstPageWithFill<T>(options: CachedFillOptions<T>): PageStrategy<T> {
  const { pageSize } = options
  /** this round's page 1 and fill: the cached pages wait for both, so an early scroll never reads a stale cache */
  let ready: Promise<unknown> | null = null

  function first(ctx: PageContext<T>): Promise<PageAnswer<T>> {
    const cached = options.readCache()
    if (cached.length) ctx.show(cached.slice(0, pageSize))
    let filled = false
    const page = options.fetchFirst().then((reply) => {
      const all = asList<T>(reply)
      // a fill that answered first holds the longer list
      if (ctx.current() && !filled) options.writeCache(all)
      return { rows: all.slice(0, pageSize), ends: options.shortPageEnds ? all.length < pageSize : all.length === 0 }
    })
    const fillAfter = options.fillAfterFirst
    const asked = fillAfter
      ? page.then(() => undefined, () => undefined).then(() => fillAfter.afterShown()).then(() => (ctx.current() ? options.fetchFill() : null))
      : options.fetchFill()
    const fill = asked.then(
      (reply) => {
        if (!ctx.current()) return
        filled = true
        options.writeCache(asList<T>(reply))
      },
      () => {
        // the cache keeps what it held: the cached pages show that, or nothing
      },
    )
    const settled: Promise<unknown> = Promise.allSettled([page, fill]).then(() => {
      if (ready === settled) ready = null
    })
    ready = settled
    return page
  }

  return {
    keyOf: options.keyOf,
    retryFirstAfterFailure: options.retryFirstAfterFailure,
    restart() {
      ready = null
    },
    async page(idx, ctx) {
      if (idx === 1) return first(ctx)
      // nothing to wait for: the page is asked at once
      if (ready) await ready
      if (idx <= options.lastCachedPage) {
        const slice = options.readCache().slice((idx - 1) * pageSize, idx * pageSize)
        return { rows: slice, ends: options.shortPageEnds && slice.length < pageSize }
      }
      const rows = asList<T>(await options.fetchPage(idx))
      // the server has nothing past this: without an end the list would ask on every scroll
      return { rows, ends: rows.length === 0 }
    },
  }
}

export interface CachedBlocksOptions<T> extends StrategyOptions<T> {
  pageSize: number
  /** rows in a block; a whole number of pages */
  blockSize: number
  /** true when the phone has no network at all */
  offline(): Promise<boolean>
  fetchPage(idx: number): Promise<T[] | null | undefined>
  /** block 1 holds pages 1 to blockSize / pageSize, block 2 the next ones, … */
  fetchBlock(block: number): Promise<T[] | null | undefined>
  readCache(): T[]
  /** replaces the stored rows (block 1), or appends to them */
  writeCache(rows: T[], replace: boolean): void
}

/** Whether page `idx` is the first of its block (pages 1, 11, 21, … for ten pages a block). */
export const startsBlock = (idx: number, pagesPerBlock: number): boolean => idx % pagesPerBlock === 1 % pagesPerBlock

/** The block page `idx` lies in, from 1. */
export const blockOf = (idx: number, pagesPerBlock: number): number => Math.floor((idx - 1) / pagesPerBlock) + 1

export function cachedBlocks<T>(options: CachedBlocksOptions<T>): PageStrategy<T> {
  const { pageSize } = options
  const pagesPerBlock = options.blockSize / pageSize
  /** the block being stored: pages read from the store wait for it, so they never end the list early */
  let blockStored: Promise<void> = Promise.resolve()

  return {
    keyOf: options.keyOf,
    retryFirstAfterFailure: options.retryFirstAfterFailure,
    restart() {
      blockStored = Promise.resolve()
    },
    async page(idx, ctx) {
      const offline = await options.offline()
      if (!offline && startsBlock(idx, pagesPerBlock)) {
        blockStored = options.fetchBlock(blockOf(idx, pagesPerBlock)).then(
          (rows) => {
            if (ctx.current()) options.writeCache(asList<T>(rows), idx === 1)
          },
          () => {
            // not stored: the pages read from the store end where it ends
          },
        )
        const rows = asList<T>(await options.fetchPage(idx))
        return { rows, ends: rows.length < pageSize }
      }
      await blockStored
      const stored = options.readCache()
      const to = idx * pageSize
      return { rows: stored.slice((idx - 1) * pageSize, to), ends: stored.length < to }
    },
  }
}
