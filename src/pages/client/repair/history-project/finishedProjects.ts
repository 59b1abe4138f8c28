/**
 * The finished projects, ten to a page. Of every ten pages the first comes
 * from the server, together with a block of the hundred rows it starts;
 * the other nine are read out of that block in the local cache. Without a
 * network every page comes from the cache. The list's machine is the one
 * paging machine with its `cachedBlocks` strategy: a cache read waits for
 * the block that fills it, so pages 2–10 never end the list before block 1
 * has been stored, and a pull-down drops whatever earlier loads still
 * answer.
 */
import type { PageStrategy } from '@/utils/pagedList'
import { blockOf as blockOfPage, cachedBlocks, startsBlock as startsBlockPage, type CachedBlocksOptions } from '@/utils/pageStrategies'

export const PAGE_SIZE = 10
export const BLOCK_SIZE = 100
const PAGES_PER_BLOCK = BLOCK_SIZE / PAGE_SIZE

/** Whether a page number is the first of its ten: 1, 11, 21, … */
export const startsBlock = (page: number): boolean => startsBlockPage(page, PAGES_PER_BLOCK)

/** The block of a hundred rows that page `page` lies in: pages 1–10 block 1, 11–20 block 2, … */
export const blockOf = (page: number): number => blockOfPage(page, PAGES_PER_BLOCK)

export type FinishedProjectSource<Row> = Omit<CachedBlocksOptions<Row>, 'pageSize' | 'blockSize'>

export function finishedProjects<Row>(source: FinishedProjectSource<Row>): PageStrategy<Row> {
  return cachedBlocks({ ...source, pageSize: PAGE_SIZE, blockSize: BLOCK_SIZE })
}
