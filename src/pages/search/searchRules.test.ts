/*
 * Checks the pure row builders of the search first, then the stateful search built on them. The
 * builder cases pass literal results to `tabRows` and its helpers and compare what comes out. The
 * later cases wrap a reactive state and real paged lists around a spied fetch, so text goes from
 * the box through one reply to the rows of several tabs. `search()` waits for the request but not
 * for the lists' own loads, so cases that read the lists let one more microtask turn pass first.
 */
import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { ChatRecordHit, ContactHit, GlobalSearchResult, PostHit } from '@/types/search'
import { createPagedList, createPagedListState, loadStateOf, type PageStrategy } from '@/utils/pagedList'
import {
  barWidth, chatEntries, contactList, createGlobalSearch, createGlobalSearchState, emptyResult, hasPostText, hitCount, isEmptyResult, labelIdsOf,
  medalOfLev, showsOwnEmpty, tabRows, type SearchRow,
} from './searchRules'

const post = (tid: number): PostHit => ({ tid, add_avt: '', add_name: `A${tid}`, add_time: '2026-01-01', content: `<p>post ${tid}</p>` })
const posts = (n: number) => Array.from({ length: n }, (_, i) => post(i + 1))
const friend = (i: number): ContactHit => ({ friend_name: `F${i}`, friend_avt: '' })
const hit = (text: string): ChatRecordHit => ({ accName: 'Erik', fromAvt: '', toAcc: 'Maria', text })
/**
 * Flattens rows to short strings, so one comparison covers kind, order and link: a title carries
 * its tab (`title:1`) and a link its text key (`more:home.view_more_topic`).
 */
const kinds = (rows: SearchRow[]) => rows.map((r) => (r.kind === 'more' ? `more:${r.text}` : r.kind === 'title' ? `title:${r.tab}` : r.kind))

describe('the all tab', () => {
  it.each([
    [3, ['title:1', 'topic', 'topic', 'topic']],
    [4, ['title:1', 'topic', 'topic', 'topic', 'more:home.view_more_topic']],
  ])('with %i community hits shows three at most, and the link only past three', (n, expected) => {
    // Three hits equal the limit, so there is no link; with four, the last hit is cut and the link
    // stands in its place.
    expect(kinds(tabRows({ topicList: posts(n) }, 0))).toEqual(expected)
  })

  it('cuts projects to three without a link, progress posts to three with theirs', () => {
    // Both lists are past the limit, 5 and 4, yet only the progress posts get a link, because the
    // projects' block is built without a link text.
    const rows = tabRows({ projectList: Array.from({ length: 5 }, (_, i) => ({ project_name: `P${i}` })), topicProjectList: posts(4) }, 0)
    expect(kinds(rows)).toEqual(['title:2', 'project', 'project', 'project', 'title:3', 'follow', 'follow', 'follow', 'more:home.view_more_follow'])
  })

  it('shows ten contacts whole, then "More"', () => {
    // 7 friends and 3 groups make 10 contacts. That is past three, so the link is added although
    // nothing is cut. It is the very last row because an empty chat block adds not even a title.
    const rows = tabRows({ friendList: Array.from({ length: 7 }, (_, i) => friend(i)), groupList: [{ group_name: 'G1' }, { group_name: 'G2' }, { group_name: 'G3' }] }, 0)
    expect(rows.filter((r) => r.kind === 'contact')).toHaveLength(10)
    expect(rows.at(-1)).toMatchObject({ kind: 'more', to: 4, text: 'mine.more' })
  })

  it.each([[3, false], [4, true]])('with %i chat entries the chat link shows: %s', (n, link) => {
    // Each key is one chat entry however many hits it holds, so the limit counts chats and not
    // messages.
    const msgFriendList = Object.fromEntries(Array.from({ length: n }, (_, i) => [`C2C${i}`, [hit('x')]]))
    const rows = tabRows({ msgFriendList }, 0)
    expect(rows.filter((r) => r.kind === 'chat')).toHaveLength(n)
    expect(rows.some((r) => r.kind === 'more' && r.text === 'home.view_more_chat')).toBe(link)
  })

  it('a result tab shows its whole list under its title, no link', () => {
    // Twelve hits are well past the limit of three, which applies to the all tab alone.
    expect(hitCount(tabRows({ topicList: posts(12) }, 1))).toBe(12)
    expect(kinds(tabRows({ topicList: posts(12) }, 1)).filter((k) => k.startsWith('more'))).toEqual([])
    expect(tabRows({ topicList: [] }, 1)).toEqual([])
  })
})

describe('msgGroupList and msgFriendList', () => {
  it('a shared key shows once, with the group entry\'s hits', () => {
    const entries = chatEntries({ msgFriendList: { a: [hit('friend')], b: [hit('b')] }, msgGroupList: { a: [hit('group 1'), hit('group 2')] } })
    // `a` stays first although its hits come from the groups: setting a key a Map already holds
    // changes the value, not the position.
    expect(entries.map((e) => e.key)).toEqual(['a', 'b'])
    expect(entries[0]!.hits.map((h) => h.text)).toEqual(['group 1', 'group 2'])
  })

  it.each([
    [{}, 0],
    [{ msgFriendList: null, msgGroupList: { g: [hit('x')] } }, 1],
    [{ msgFriendList: { f: [hit('x')] } }, 1],
  ] as [GlobalSearchResult, number][])('a missing object adds nothing (%j)', (result, n) => {
    expect(chatEntries(result)).toHaveLength(n)
  })

  it('contacts are the friends, then the groups', () => {
    expect(contactList({ friendList: [friend(1)], groupList: [{ group_name: 'G' }] }).map((c) => c.friend_name ?? c.group_name)).toEqual(['F1', 'G'])
    expect(contactList({ friendList: null })).toEqual([])
  })
})

describe('the empty rule', () => {
  // Only null and undefined count as no value. An empty list or object is an answer with no hits,
  // so the page's starting result is not empty by this rule.
  it.each([
    [null, true],
    [{}, true],
    [{ topicList: null, projectList: undefined, msgGroupList: null }, true],
    [{ topicList: [] }, false],
    [{ msgFriendList: {} }, false],
    [emptyResult(), false],
  ] as [GlobalSearchResult | null, boolean][])('%j is empty: %s', (result, empty) => {
    expect(isEmptyResult(result)).toBe(empty)
  })

  // The first row meets every condition and the next four each break one: no text, another tab
  // chosen, a hit present, the all tab. In the last row a single blank counts as text.
  it.each([
    [0, 'x', 1, 1, true],
    [0, '', 1, 1, false],
    [0, 'x', 2, 1, false],
    [1, 'x', 1, 1, false],
    [0, 'x', 0, 0, false],
    [0, ' ', 5, 5, true],
  ])('a tab with %i hits, box %j, chosen %i, tab %i shows its own empty state: %s', (count, keyword, current, tab, shows) => {
    expect(showsOwnEmpty(count, keyword, current, tab as 0 | 1 | 2 | 3 | 4 | 5)).toBe(shows)
  })
})

describe('row details', () => {
  it.each([[0, 62], [1, 62], [2, 62], [3, 110], [4, 84], [5, 110]])('tab %i has an indicator of %i rpx', (tab, width) => {
    expect(barWidth(tab)).toBe(width)
  })

  it.each([['', false], ['<p><br></p>', false], ['<br>', false], [null, false], ['<p>x</p>', true]])('text %j is shown: %s', (content, shown) => {
    expect(hasPostText(content)).toBe(shown)
  })

  // Empty parts and `x` fail the digits test; 1 and 16 are numbers but lie just outside the range
  // 2 to 15.
  it.each([['', []], [',2,7,', [2, 7]], ['3,,15', [3, 15]], ['1,16,x', []]])('labels of %j', (typeId, ids) => {
    expect(labelIdsOf(typeId)).toEqual(ids)
  })

  // The part before the dot picks the kind of picture and the whole code ends the file name, so
  // `3.2` gives `like-smail3.2.png`. `9.1` has no picture and gives null.
  it.each([['1.6', '/static/images/mine/medal/topic-smail1.6.png'], ['3.2', '/static/images/mine/medal/like-smail3.2.png'], ['', null], [undefined, null], ['9.1', null]])(
    'lev %j draws %j', (lev, image) => {
      expect(medalOfLev(lev)).toBe(image)
    })
})

describe('the search', () => {
  function setup(fetch: (q: { search: string }) => Promise<GlobalSearchResult | null>) {
    const state = reactive(createGlobalSearchState())
    const fetchSpy = vi.fn(fetch)
    const search = createGlobalSearch(state, { fetch: fetchSpy, uid: () => 7 }, (strategy: PageStrategy<SearchRow>) => {
      // Made reactive before the list machine receives it, so the machine's writes and the cases'
      // reads go through the same object.
      const listState = reactive(createPagedListState<SearchRow>())
      return { state: listState, ...createPagedList(listState, strategy) }
    })
    // Loads the tabs from the starting result. This sends no request, so the spy is still uncalled
    // when a case begins.
    search.start()
    return { state, search, fetchSpy }
  }

  it('an empty box sends nothing; blanks go as typed', async () => {
    const { state, search, fetchSpy } = setup(async () => ({ topicList: [post(1)] }))
    await search.search()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(state.showHistory).toBe(true)
    // Only the empty string is refused; two blanks are sent untrimmed, and sending is what hides
    // the history.
    state.keyword = '  '
    await search.search()
    expect(fetchSpy).toHaveBeenCalledWith({ uid: 7, search: '  ' })
    expect(state.showHistory).toBe(false)
  })

  it('every tab takes its rows from the one answer', async () => {
    const { state, search } = setup(async () => ({ topicList: posts(4), friendList: [friend(1)] }))
    state.keyword = 'pump'
    await search.search()
    await Promise.resolve()
    // The all tab counts 3 of the 4 posts plus 1 contact; the topic tab counts all 4 posts.
    expect(hitCount(search.lists[0]!.state.list)).toBe(4)
    expect(hitCount(search.lists[1]!.state.list)).toBe(4)
    expect(hitCount(search.lists[4]!.state.list)).toBe(1)
    expect(loadStateOf(search.lists[2]!.state)).toBe('empty')
  })

  it('only the newest search fills the tabs', async () => {
    let answerFirst: (r: GlobalSearchResult) => void = () => {}
    // The request for `old` stays open until `answerFirst` is called, while `new` is answered at
    // once, so the replies arrive in reverse order.
    const { state, search } = setup((q) => (q.search === 'old' ? new Promise((resolve) => { answerFirst = resolve }) : Promise.resolve({ topicList: [post(9)] })))
    state.keyword = 'old'
    const first = search.search()
    state.keyword = 'new'
    await search.search()
    answerFirst({ topicList: posts(3) })
    await first
    await Promise.resolve()
    // The late reply finds its round outdated and leaves `listMap` alone; the lists were already
    // restarted on the newer answer.
    expect(state.listMap.topicList?.map((p) => p.tid)).toEqual([9])
    expect(search.lists[1]!.state.list.filter((r) => r.kind === 'topic')).toHaveLength(1)
  })

  it('a failed search keeps the rows shown, and its retry sends the same text', async () => {
    let fail = false
    const { state, search, fetchSpy } = setup(async () => {
      if (fail) throw new Error('down')
      return { topicList: [post(1)] }
    })
    state.keyword = 'pump'
    await search.search()
    fail = true
    state.keyword = 'valve'
    await search.search()
    await Promise.resolve()
    // The restart keeps the list, so the row from `pump` stays visible next to the failure mark.
    expect(search.lists[1]!.state.failed).toBe(true)
    expect(hitCount(search.lists[1]!.state.list)).toBe(1)
    fail = false
    // The retry reads the text stored when the search was sent, so later typing in the box does
    // not change it.
    state.keyword = 'typed later'
    await search.retry()
    expect(fetchSpy).toHaveBeenLastCalledWith({ uid: 7, search: 'valve' })
  })

  it('a history entry fills the box and sends nothing; a swipe chooses its page', () => {
    const { state, search, fetchSpy } = setup(async () => ({}))
    search.chooseHistory({ label: '一二三' })
    expect(state.keyword).toBe('一二三')
    expect(fetchSpy).not.toHaveBeenCalled()
    search.swiperChange({ current: 3, source: 'touch' })
    expect([state.current, state.swiperCurrent]).toEqual([3, 3])
    // A move that is not a touch chooses nothing: both indexes are set back to the current tab, 3,
    // and not to the event's 5.
    search.swiperChange({ current: 5, source: 'autoplay' })
    expect([state.current, state.swiperCurrent]).toEqual([3, 3])
    search.tabChange(4)
    expect([state.current, state.swiperCurrent]).toEqual([4, 4])
  })
})
