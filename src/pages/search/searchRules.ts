/**
 * The global search without its view: what each tab shows of the one reply,
 * the all tab's cut to three with its links, the empty rule, and the search
 * itself over the app's one list machine.
 *
 * One request answers every tab; each tab is a list of its own whose single
 * page is taken out of that answer, so the tabs share the machine's rules:
 * only the newest search's answer lands, the rows shown stay through a
 * search until its answer replaces them, and a failed search keeps them
 * with a retry.
 */
import type { ChatRecordHit, ContactHit, GlobalSearchQuery, GlobalSearchResult, PostHit, ProjectHit } from '@/types/search'
import { latestOnly } from '@/utils/latestOnly'
import { medalKindOf, medalLevelCodeOf, medalSmallImage } from '@/utils/medal'
import type { PagedList, PagedListState, PageStrategy } from '@/utils/pagedList'

export type SearchTab = 0 | 1 | 2 | 3 | 4 | 5
export const SEARCH_TABS: readonly SearchTab[] = [0, 1, 2, 3, 4, 5]
/** How many hits of one kind the all tab shows. */
export const MAX_LENGTH = 3

export const TAB_ALL: SearchTab = 0
export const TAB_TOPIC: SearchTab = 1
export const TAB_PROJECT: SearchTab = 2
export const TAB_FOLLOW: SearchTab = 3
export const TAB_CONTACT: SearchTab = 4
export const TAB_CHAT: SearchTab = 5

/** The fixed entries of the history panel; nothing is recorded. */
export const HISTORY_LIST: readonly { label: string }[] = ['一二三', '一二三四', '一二', '一二三', '一二', '一二', '一二三四', '一二三四'].map((label) => ({ label }))

/** What the page holds before its first search: every list empty, both chat objects empty. */
export function emptyResult(): GlobalSearchResult {
  return { topicList: [], projectList: [], topicProjectList: [], friendList: [], groupList: [], msgFriendList: {}, msgGroupList: {} }
}

/** True when no field holds a value (all absent or null); a list present but empty is a value. */
export function isEmptyResult(result: GlobalSearchResult | null | undefined): boolean {
  if (!result) return true
  return Object.values(result).every((value) => value === null || value === undefined)
}

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

/** The friends followed by the groups. */
export function contactList(result: GlobalSearchResult): ContactHit[] {
  return [...listOf(result.friendList), ...listOf(result.groupList)]
}

export interface ChatEntry {
  key: string
  hits: ChatRecordHit[]
}

function entriesOf(value: unknown): [string, ChatRecordHit[]][] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return []
  return Object.entries(value as Record<string, unknown>).map(([key, hits]) => [key, listOf(hits as ChatRecordHit[])])
}

/** One-to-one chats merged with group chats; a group entry replaces a one-to-one entry of the same key. */
export function chatEntries(result: GlobalSearchResult): ChatEntry[] {
  const merged = new Map<string, ChatRecordHit[]>()
  for (const [key, hits] of entriesOf(result.msgFriendList)) merged.set(key, hits)
  for (const [key, hits] of entriesOf(result.msgGroupList)) merged.set(key, hits)
  return [...merged].map(([key, hits]) => ({ key, hits }))
}

/** The indicator's width under each tab, in rpx. */
export function barWidth(tab: number): number {
  if (tab === 3 || tab === 5) return 110
  if (tab === 4) return 84
  return 62
}

/** A post text worth showing: not "", "<p><br></p>" or "<br>". */
export function hasPostText(content: string | null | undefined): boolean {
  return !!content && content !== '<p><br></p>' && content !== '<br>'
}

/** The label ids of a progress post: empty parts carry nothing, only the known labels 2 to 15 are named. */
export function labelIdsOf(typeId: string | null | undefined): number[] {
  if (!typeId) return []
  return String(typeId).split(',').map((part) => part.trim()).filter((part) => /^\d+$/.test(part)).map(Number).filter((id) => id >= 2 && id <= 15)
}

/** The author's small medal for a "<kind>.<level>" code; none without one. */
export function medalOfLev(lev: unknown): string | null {
  const code = medalLevelCodeOf(lev)
  if (!code) return null
  return medalSmallImage(medalKindOf(code.slice(0, code.indexOf('.'))), code)
}

export function contactName(hit: ContactHit): string {
  return hit.friend_name || hit.group_name || ''
}

export function contactAvatar(hit: ContactHit): string {
  return hit.friend_avt || hit.group_avt || ''
}

/** Whether a result tab (1 to 5) shows its own empty state: no hits, text in the box, and the tab chosen. */
export function showsOwnEmpty(count: number, keyword: string, current: number, tab: SearchTab): boolean {
  return tab !== TAB_ALL && count === 0 && keyword !== '' && current === tab
}

export type SearchRow =
  | { kind: 'title'; key: string; tab: SearchTab }
  | { kind: 'topic'; key: string; hit: PostHit }
  | { kind: 'project'; key: string; hit: ProjectHit }
  | { kind: 'follow'; key: string; hit: PostHit }
  | { kind: 'contact'; key: string; hit: ContactHit }
  | { kind: 'chat'; key: string; entry: ChatEntry }
  | { kind: 'more'; key: string; to: SearchTab; text: string }

/** A kind's block: its title and rows while it has any, and the link to its tab when `more` is given. */
function block(tab: SearchTab, rows: SearchRow[], more?: string): SearchRow[] {
  if (rows.length === 0) return []
  const out: SearchRow[] = [{ kind: 'title', key: `title:${tab}`, tab }, ...rows]
  if (more) out.push({ kind: 'more', key: `more:${tab}`, to: tab, text: more })
  return out
}

const topicRows = (hits: PostHit[]): SearchRow[] => hits.map((hit, i) => ({ kind: 'topic', key: `topic:${i}`, hit }))
const projectRows = (hits: ProjectHit[]): SearchRow[] => hits.map((hit, i) => ({ kind: 'project', key: `project:${i}`, hit }))
const followRows = (hits: PostHit[]): SearchRow[] => hits.map((hit, i) => ({ kind: 'follow', key: `follow:${i}`, hit }))
const contactRows = (hits: ContactHit[]): SearchRow[] => hits.map((hit, i) => ({ kind: 'contact', key: `contact:${i}`, hit }))
const chatRows = (entries: ChatEntry[]): SearchRow[] => entries.map((entry) => ({ kind: 'chat', key: `chat:${entry.key}`, entry }))

/**
 * The rows a tab shows. The all tab cuts posts, projects and progress posts
 * to `maxlength` (a link to the tab when there were more, none for
 * projects) and shows contacts and chat records whole, with a link past
 * `maxlength` entries.
 */
export function tabRows(result: GlobalSearchResult, tab: SearchTab, maxlength: number = MAX_LENGTH): SearchRow[] {
  const topics = listOf(result.topicList)
  const projects = listOf(result.projectList)
  const follows = listOf(result.topicProjectList)
  const contacts = contactList(result)
  const chats = chatEntries(result)
  switch (tab) {
    case TAB_TOPIC: return block(TAB_TOPIC, topicRows(topics))
    case TAB_PROJECT: return block(TAB_PROJECT, projectRows(projects))
    case TAB_FOLLOW: return block(TAB_FOLLOW, followRows(follows))
    case TAB_CONTACT: return block(TAB_CONTACT, contactRows(contacts))
    case TAB_CHAT: return block(TAB_CHAT, chatRows(chats))
    default: return [
      ...block(TAB_TOPIC, topicRows(topics.slice(0, maxlength)), topics.length > maxlength ? 'home.view_more_topic' : undefined),
      ...block(TAB_PROJECT, projectRows(projects.slice(0, maxlength))),
      ...block(TAB_FOLLOW, followRows(follows.slice(0, maxlength)), follows.length > maxlength ? 'home.view_more_follow' : undefined),
      ...block(TAB_CONTACT, contactRows(contacts), contacts.length > maxlength ? 'mine.more' : undefined),
      ...block(TAB_CHAT, chatRows(chats), chats.length > maxlength ? 'home.view_more_chat' : undefined),
    ]
  }
}

/** How many hits a result tab holds (its rows without title and link). */
export function hitCount(rows: readonly SearchRow[]): number {
  return rows.filter((row) => row.kind !== 'title' && row.kind !== 'more').length
}

export interface GlobalSearchState {
  /** the text in the box, as typed */
  keyword: string
  current: SearchTab
  swiperCurrent: SearchTab
  showHistory: boolean
  /** the reply last received */
  listMap: GlobalSearchResult
  /** the text of the last search sent (what a retry sends again) */
  searched: string
}

export function createGlobalSearchState(): GlobalSearchState {
  return { keyword: '', current: TAB_ALL, swiperCurrent: TAB_ALL, showHistory: true, listMap: emptyResult(), searched: '' }
}

export interface GlobalSearchDeps {
  fetch(query: GlobalSearchQuery): Promise<GlobalSearchResult | null | undefined>
  /** the signed-in user's uid, '' logged out */
  uid(): number | string
}

export interface TabList {
  state: PagedListState<SearchRow>
  load: PagedList<SearchRow>['load']
  restart: PagedList<SearchRow>['restart']
}

export function createGlobalSearch<L extends TabList>(
  state: GlobalSearchState,
  deps: GlobalSearchDeps,
  makeList: (strategy: PageStrategy<SearchRow>) => L,
) {
  const rounds = latestOnly()
  /** the answer the tabs take their rows from: the newest search's */
  let answer: Promise<GlobalSearchResult> = Promise.resolve(state.listMap)

  const lists = SEARCH_TABS.map((tab) => makeList({
    async page() {
      const result = await answer
      return { rows: tabRows(result, tab), ends: true }
    },
  }))

  function reloadTabs(): void {
    for (const list of lists) {
      list.restart({ keepList: true })
      void list.load()
    }
  }

  /** Sends the search for `text` and lets every tab take its rows from the answer. */
  function getList(text: string): Promise<void> {
    const mine = rounds.next()
    state.searched = text
    const pending = deps.fetch({ uid: deps.uid(), search: text }).then((data) => {
      // a reply without data, or with lists missing, has no hits there
      const result: GlobalSearchResult = data && typeof data === 'object' ? data : {}
      if (mine()) state.listMap = result
      return result
    })
    answer = pending
    reloadTabs()
    return pending.then(() => undefined, () => undefined)
  }

  /** The box's search: nothing for an empty box; the text goes as typed, blanks and all. */
  function search(): Promise<void> {
    if (state.keyword === '') return Promise.resolve()
    state.showHistory = false
    return getList(state.keyword)
  }

  /** A tab's retry after a failed search: the same text again. */
  function retry(): Promise<void> {
    return getList(state.searched)
  }

  function tabChange(index: number): void {
    const tab = SEARCH_TABS.includes(index as SearchTab) ? (index as SearchTab) : TAB_ALL
    state.current = tab
    state.swiperCurrent = tab
  }

  /** The swiper moved: a swipe chooses its page; any change then puts both back on `current`. */
  function swiperChange(event: { current: number; source: string }): void {
    if (event.source === 'touch') tabChange(event.current)
    else tabChange(state.current)
  }

  /** A history entry fills the box; it neither searches nor hides the panel. */
  function chooseHistory(entry: { label: string }): void {
    state.keyword = entry.label
  }

  function focus(): void {
    state.showHistory = true
  }

  /** The tabs' first show: every list is drawn from the empty start. */
  function start(): void {
    for (const list of lists) void list.load()
  }

  return { lists, search, getList, retry, tabChange, swiperChange, chooseHistory, focus, start }
}

export type GlobalSearch<L extends TabList> = ReturnType<typeof createGlobalSearch<L>>
