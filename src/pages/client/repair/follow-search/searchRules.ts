/**
 * The project post search without its view: the remembered search texts,
 * the search query, the paged result list and the like toggle.
 *
 * Every search from page 1 (search button, history chip, pull-down) starts
 * a new generation: the answer of an older one is dropped, so a slow first
 * search cannot land under a newer one. The next page is asked for with
 * the query of the search that filled the list, one page at a time, so a
 * text typed but not searched yet never mixes into its results.
 */
import type { FollowLabel, FollowSearchQuery, LikeToggleResult, TopicSearchRecord } from '@/types/topic'
import { createPagedList, createPagedListState, type PagedList, type PagedListState, type PageStrategy } from '@/utils/pagedList'
import { serverPages } from '@/utils/pageStrategies'

/** Posts per page; a shorter page completes the list. */
export const SEARCH_PAGE_SIZE = 10
/** Remembered search texts, newest first. */
export const HISTORY_LIMIT = 10

/** The stored history (JSON text of a list of texts); anything else reads as none. */
export function readHistory(raw: unknown): string[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw || '[]')
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []
}

/**
 * The history after a search for `text`. A full history is cut to its 9
 * newest texts first; a text already there moves to the front without the
 * stored copy being rewritten; a new one goes in front and the whole list
 * is stored.
 */
export function rememberSearch(history: readonly string[], text: string): { list: string[]; store: boolean } {
  const list = history.length >= HISTORY_LIMIT ? history.slice(0, HISTORY_LIMIT - 1) : [...history]
  const at = list.indexOf(text)
  if (at !== -1) {
    list.splice(at, 1)
    return { list: [text, ...list], store: false }
  }
  return { list: [text, ...list], store: true }
}

export function searchQuery(q: { idx: number; keyword: string; typeids: readonly number[]; project: string; stat: string }): FollowSearchQuery {
  return {
    type: 2,
    idx: q.idx,
    size: SEARCH_PAGE_SIZE,
    typeIds: [...q.typeids],
    typePage: 2,
    pid: q.project,
    reply: 1,
    keyword: q.keyword,
    stat: q.stat,
  }
}

/** Label ids a result card names: the list without 0. */
export function cardLabelIds(ids: readonly number[] | null | undefined): number[] {
  return Array.isArray(ids) ? ids.filter((id) => Number(id) !== 0) : []
}

/** A post text worth a block: not "", "<p><br></p>" or "<br>". */
export function hasCardText(content: string | null | undefined): boolean {
  return !!content && content !== '<p><br></p>' && content !== '<br>'
}

export interface SearchState {
  project: string
  stat: string
  /** the text in the box, as typed */
  keyword: string
  /** the chosen labels and their ids, in chip order */
  labels: FollowLabel[]
  typeids: number[]
  /** the posts found (later pages appended), on the one list machine: complete once `ended` */
  results: PagedListState<TopicSearchRecord>
  /** the history and quick-search panel */
  panel: boolean
  history: string[]
  /** the box's placeholder key; '' for none */
  placeholder: '' | 'home.search'
  /** a search has been asked for (and not emptied since) */
  started: boolean
}

export function createSearchState(project: string, stat: string, history: string[]): SearchState {
  return {
    project, stat, keyword: '', labels: [], typeids: [], results: createPagedListState<TopicSearchRecord>(),
    panel: true, history, placeholder: 'home.search', started: false,
  }
}

/** "loading" while more pages may come, "nomore" once the list is complete. */
export const loadStatus = (s: Pick<SearchState, 'results'>): 'loading' | 'nomore' => (s.results.ended ? 'nomore' : 'loading')

/** The empty-result notice: a complete list with nothing in it. */
export function emptyResult(s: Pick<SearchState, 'results' | 'started'>): boolean {
  return s.started && s.results.list.length === 0 && s.results.ended
}

export interface SearchDeps {
  fetch(query: FollowSearchQuery): Promise<TopicSearchRecord[] | null>
  storeHistory(list: string[]): void
  removeHistory(): void
  toggleLike(tid: number): Promise<LikeToggleResult | null>
  loggedIn(): boolean
}

/**
 * `state` may be a reactive proxy: the model writes through it. The result
 * list's machine is made by `makeList` (the page's `usePagedList`), the
 * plain one by default.
 */
export function createFollowSearch<L extends PagedList<TopicSearchRecord> = PagedList<TopicSearchRecord>>(
  state: SearchState,
  deps: SearchDeps,
  makeList: (results: PagedListState<TopicSearchRecord>, strategy: PageStrategy<TopicSearchRecord>) => L = (results, strategy) => createPagedList(results, strategy) as L,
) {
  /** the text and labels of the search that fills the list */
  let running = { keyword: '', typeids: [] as number[] }
  let liking = false

  const results = makeList(state.results, serverPages({
    pageSize: SEARCH_PAGE_SIZE,
    fetchPage: (idx) => deps.fetch(searchQuery({ idx, ...running, project: state.project, stat: state.stat })),
  }))

  const hasQuery = () => state.keyword !== '' || state.typeids.length > 0

  const restart = () => results.restart()

  /** A search from page 1 for `text` with the chosen labels. */
  function searchFromStart(text: string): Promise<void> {
    restart()
    state.started = true
    state.panel = false
    state.keyword = text
    running = { keyword: text, typeids: [...state.typeids] }
    return results.load()
  }

  /** The search button. */
  function search(): Promise<void> {
    if (state.keyword !== '') {
      const next = rememberSearch(state.history, state.keyword)
      state.history = next.list
      if (next.store) deps.storeHistory(next.list)
    }
    if (!hasQuery()) {
      // nothing to search by: back to the page's first look, no empty-result notice
      restart()
      state.started = false
      return Promise.resolve()
    }
    return searchFromStart(state.keyword)
  }

  /** A history chip: that text, page 1; the history stays as it is. */
  function searchHistory(text: string): Promise<void> {
    return searchFromStart(text)
  }

  /** Pull-down: the same search again from page 1; nothing without a text or a label. */
  function refresh(): Promise<void> {
    if (!hasQuery()) return Promise.resolve()
    return searchFromStart(state.keyword)
  }

  /** The list's end reached, or a retry after a failure: the next page of the running search. */
  function nextPage(): Promise<void> {
    if (!state.started) return Promise.resolve()
    return results.loadMore()
  }

  /** The error's or the footer's retry: the failed page again. */
  function retry(): Promise<void> {
    if (!state.started) return Promise.resolve()
    return results.load()
  }

  /** The input focused, or labels came back: the panel shows again. */
  function focus(): void {
    state.panel = true
    state.placeholder = hasQuery() ? '' : 'home.search'
  }

  /** The label picker's choice; an empty list clears the chips. No search starts. */
  function chooseLabels(labels: FollowLabel[]): void {
    state.labels = labels
    state.typeids = labels.map((l) => Number(l.TypeId))
    focus()
  }

  // The picker hands every choice to whoever listens, the editor's too: the
  // page takes one only while the picker it opened itself is out.
  let pickerOut = false

  /** This page opens the label picker. */
  function pickerOpened(): void {
    pickerOut = true
  }

  /** The page shows again: its picker, if it was out, has closed (with or without a choice). */
  function pickerClosed(): void {
    pickerOut = false
  }

  /** A choice the picker handed back (its event, or the store field on show); true when it was taken. */
  function labelsHandedBack(labels: FollowLabel[]): boolean {
    if (!pickerOut) return false
    pickerOut = false
    chooseLabels(labels)
    return true
  }

  function clearHistory(): void {
    deps.removeHistory()
    state.history = []
  }

  /**
   * One like toggle at a time on the page; the card changes when the server
   * answers, and the guard is given back whatever the answer, so a failed
   * toggle does not leave every like on the page dead.
   */
  async function toggleLike(tid: number): Promise<void> {
    if (!deps.loggedIn() || liking) return
    liking = true
    try {
      const reply = await deps.toggleLike(tid)
      if (!reply) return
      results.edit((p) => p.Tid === tid, (p) => ({ ...p, IsGood: Number(reply.stat) === 1 ? 1 : 0, Goods: Number(reply.goods) || 0 }))
    } catch {
      // the request layer has shown its message; the card stays as it was
    } finally {
      liking = false
    }
  }

  return { results, search, searchHistory, refresh, nextPage, retry, focus, chooseLabels, pickerOpened, pickerClosed, labelsHandedBack, clearHistory, toggleLike }
}
