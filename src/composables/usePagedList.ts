/**
 * A paged list for a page or a component: the one paging machine
 * (`utils/pagedList`) over a reactive state, with its load state and
 * footer. Hand the result to `<PagedList :list>`, which asks for the next
 * page at the bottom, refreshes on a pull-down and shows the loading,
 * empty and error states.
 *
 *     const posts = usePagedList(serverPages({ pageSize: 10, fetchPage: (idx) => apiGetThings({ idx, size: 10 }) }))
 *     void posts.load()
 */
import { computed, reactive, type ComputedRef } from 'vue'
import type { ListFooter, LoadState } from '@/types/loadState'
import { createPagedList, createPagedListState, footerOf, loadStateOf, type PagedList, type PagedListState, type PageStrategy } from '@/utils/pagedList'

export interface UsedPagedList<T> extends PagedList<T> {
  state: PagedListState<T>
  loadState: ComputedRef<LoadState>
  footer: ComputedRef<ListFooter>
  /** Calls `fn` whenever a page, a failure or a cached first page lands (the list component closes its refresher). */
  onSettled(fn: () => void): () => void
}

export function usePagedList<T>(strategy: PageStrategy<T>, state: PagedListState<T> = reactive(createPagedListState<T>()) as PagedListState<T>): UsedPagedList<T> {
  const listeners = new Set<() => void>()
  const machine = createPagedList(state, strategy, { settled: () => listeners.forEach((fn) => fn()) })
  return {
    ...machine,
    state,
    loadState: computed(() => loadStateOf(state)),
    footer: computed(() => footerOf(state)),
    onSettled(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}
