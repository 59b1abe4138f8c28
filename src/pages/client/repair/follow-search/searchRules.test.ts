/*
 * Exercises the search rules without a page: the history helpers, the query builder, the card's
 * small checks, and the search object with its paging, label hand-over and likes. A harness stands
 * in for the server and holds back answers until a test releases them, so requests can overlap or
 * arrive out of order. Tests write a scenario as a list of steps, run it against the shared state,
 * and then compare the requests sent with the list, status and notice that result.
 */
import { describe, expect, it } from 'vitest'
import type { FollowLabel, FollowSearchQuery, LikeToggleResult, TopicSearchRecord } from '@/types/topic'
import {
  cardLabelIds, createFollowSearch, createSearchState, emptyResult, hasCardText, loadStatus, readHistory, rememberSearch, searchQuery,
} from './searchRules'

/**
 * texts(3) gives t1, t2, t3, with the newest first as in the history.
 */
const texts = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`)

describe('search history', () => {
  // The flag tells whether the list has to be stored again. A full history is cut to nine before
  // the text is looked up, so t10 is already gone when it is searched again and counts as new.
  it.each([
    ['a new text goes in front and is stored', ['pump', 'hull'], 'paint', ['paint', 'pump', 'hull'], true],
    ['a known text moves to the front, the stored copy stays', ['pump', 'hull', 'paint'], 'paint', ['paint', 'pump', 'hull'], false],
    ['the 11th distinct text: the 9 newest and the new one, stored', texts(10), 'new', ['new', ...texts(9)], true],
    ['a full history whose 10th text is searched again: cut first, so it counts as new', texts(10), 't10', ['t10', ...texts(9)], true],
    ['the first text ever', [], 'pump', ['pump'], true],
  ])('%s', (_case, history, text, list, store) => {
    expect(rememberSearch(history, text)).toEqual({ list, store })
  })

  // Broken JSON and a value that is no array read as an empty history; inside an array only the
  // strings are kept, so the 3 is dropped.
  it.each([
    ['["pump","hull"]', ['pump', 'hull']],
    ['', []],
    [undefined, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["pump",3]', ['pump']],
  ])('stored %j reads as %j', (raw, list) => {
    expect(readHistory(raw)).toEqual(list)
  })
})

describe('the search query and the card', () => {
  // The page number goes out twice, as idx and as typePage.
  it('asks for progress posts of the project, page by page, with the label ids as a list', () => {
    expect(searchQuery({ idx: 2, keyword: '', typeids: [7, 11], project: '3201', stat: '1' })).toEqual({
      type: 2, idx: 2, size: 10, typeIds: [7, 11], typePage: 2, pid: '3201', reply: 1, keyword: '', stat: '1',
    })
  })

  // Zeros are dropped wherever they stand and the other ids keep their order.
  it.each([
    [[0, 7, 0, 11], [7, 11]], [null, []], [undefined, []], [[0], []],
  ])('label ids %j show chips %j', (ids, shown) => {
    expect(cardLabelIds(ids)).toEqual(shown)
  })

  it.each([['', false], ['<p><br></p>', false], ['<br>', false], [undefined, false], ['Hull<br>done', true]])('text %j has a block: %s', (content, shown) => {
    expect(hasCardText(content)).toBe(shown)
  })
})

const post = (tid: number): TopicSearchRecord => ({ Tid: tid, IsGood: 0, Goods: 0 })
const label = (id: number): FollowLabel => ({ TypeId: id, TypeName: String(id), checked: true })

/** A server of posts per keyword; each request waits until the test answers it. */
function harness(found: Record<string, number>, history: string[] = []) {
  const sent: FollowSearchQuery[] = []
  // Requests wait here in the order they were sent, so a test can release them by position.
  const pending: { answer: () => void; refuse: () => void }[] = []
  const stored: string[][] = []
  let removed = 0
  const likes: { tid: number; settle: (r: LikeToggleResult | null) => void; refuse: () => void }[] = []
  const state = createSearchState('3201', '1', history)
  const search = createFollowSearch(state, {
    fetch: (query) => {
      sent.push(query)
      const total = found[query.keyword] ?? 0
      const from = (query.idx - 1) * query.size
      // With 25 posts found, page 3 starts at 20 and holds min(10, 5) = 5 posts with ids 21 to 25.
      // Past the end the length would be negative, hence the floor of 0.
      const page = Array.from({ length: Math.max(0, Math.min(query.size, total - from)) }, (_, i) => post(from + i + 1))
      // An empty page is answered with null rather than an empty list, so the search has to cope
      // with both a null and a short page.
      return new Promise((resolve, reject) => pending.push({ answer: () => resolve(page.length ? page : null), refuse: () => reject(new Error('offline')) }))
    },
    storeHistory: (list) => { stored.push(list) },
    removeHistory: () => { removed++ },
    toggleLike: (tid) => new Promise((resolve, reject) => likes.push({ tid, settle: resolve, refuse: () => reject(new Error('offline')) })),
    loggedIn: () => true,
  })
  // Five rounds of the microtask queue let a chain of awaits inside the search run through; no
  // timer is involved.
  const settle = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }
  // Settling first gives a request just being made time to join the queue. With nothing waiting
  // the step does nothing.
  async function answer(): Promise<void> {
    await settle()
    pending.shift()?.answer()
    await settle()
  }
  // The removal count is a plain number, so it is handed out through a function; a copied value
  // would stay 0.
  return { state, search, sent, pending, stored, likes, answer, settle, removed: () => removed }
}

type Step = 'search' | 'next' | 'refresh' | 'answer' | `type:${string}` | `history:${string}` | `labels:${string}`

/**
 * Searches are started without being awaited, because their promise cannot finish until a later
 * 'answer' step releases the reply. Awaiting them here would hang the run. 'labels:' with nothing
 * after it gives no labels, since the empty piece is filtered out before it could become id 0.
 */
async function run(h: ReturnType<typeof harness>, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'search') void h.search.search()
    else if (step === 'next') void h.search.nextPage()
    else if (step === 'refresh') void h.search.refresh()
    else if (step === 'answer') await h.answer()
    else if (step.startsWith('type:')) h.state.keyword = step.slice(5)
    else if (step.startsWith('history:')) void h.search.searchHistory(step.slice(8))
    else if (step.startsWith('labels:')) h.search.chooseLabels(step.slice(7).split(',').filter(Boolean).map((id) => label(Number(id))))
    await h.settle()
  }
}

describe('paging', () => {
  // Asked lists the keyword and page of the requests in order. A page of 10 leaves the list open
  // and a shorter one completes it: with 25 found the pages bring 10, 10 and 5, and the third ends
  // the list. The notice needs a finished search with nothing found, so an empty list before any
  // search does not count.
  it.each<{ name: string; found: Record<string, number>; steps: Step[]; asked: [string, number][]; shown: number; status: 'loading' | 'nomore'; empty: boolean }>([
    {
      name: 'exactly 10 found keeps the list open; page 2 of none completes it without the notice',
      found: { hull: 10 }, steps: ['type:hull', 'search', 'answer', 'next', 'answer'],
      asked: [['hull', 1], ['hull', 2]], shown: 10, status: 'nomore', empty: false,
    },
    {
      name: 'fewer than 10 completes the list; the end asks nothing more',
      found: { hull: 4 }, steps: ['type:hull', 'search', 'answer', 'next'],
      asked: [['hull', 1]], shown: 4, status: 'nomore', empty: false,
    },
    {
      name: 'nothing found shows the notice',
      found: {}, steps: ['type:rust', 'search', 'answer'],
      asked: [['rust', 1]], shown: 0, status: 'nomore', empty: true,
    },
    {
      name: 'a search that finds posts after one that found none hides the notice',
      found: { hull: 3 }, steps: ['type:rust', 'search', 'answer', 'type:hull', 'search', 'answer'],
      asked: [['rust', 1], ['hull', 1]], shown: 3, status: 'nomore', empty: false,
    },
    {
      name: 'after the end of a first search a new search asks for page 1',
      found: { hull: 25, paint: 2 }, steps: ['type:hull', 'search', 'answer', 'next', 'answer', 'next', 'answer', 'type:paint', 'search', 'answer'],
      asked: [['hull', 1], ['hull', 2], ['hull', 3], ['paint', 1]], shown: 2, status: 'nomore', empty: false,
    },
    {
      name: 'the end reached twice while a page is out asks once',
      found: { hull: 30 }, steps: ['type:hull', 'search', 'answer', 'next', 'next', 'answer'],
      asked: [['hull', 1], ['hull', 2]], shown: 20, status: 'loading', empty: false,
    },
    {
      name: 'a text typed but not searched does not page into the results',
      found: { hull: 30, paint: 30 }, steps: ['type:hull', 'search', 'answer', 'type:paint', 'next', 'answer'],
      asked: [['hull', 1], ['hull', 2]], shown: 20, status: 'loading', empty: false,
    },
    {
      name: 'a newer search drops the answer of an older one still out',
      found: { hull: 10, paint: 2 }, steps: ['type:hull', 'search', 'type:paint', 'search', 'answer', 'answer'],
      asked: [['hull', 1], ['paint', 1]], shown: 2, status: 'nomore', empty: false,
    },
    {
      name: 'no text and no label sends nothing, and shows no notice after an empty search',
      found: {}, steps: ['type:rust', 'search', 'answer', 'type:', 'search', 'refresh', 'next'],
      asked: [['rust', 1]], shown: 0, status: 'loading', empty: false,
    },
    {
      name: 'a history chip searches its text from page 1',
      found: { pump: 12 }, steps: ['type:hull', 'history:pump', 'answer'],
      asked: [['pump', 1]], shown: 10, status: 'loading', empty: false,
    },
    {
      name: 'pull-down searches the text again from page 1',
      found: { hull: 12 }, steps: ['type:hull', 'search', 'answer', 'next', 'answer', 'refresh', 'answer'],
      asked: [['hull', 1], ['hull', 2], ['hull', 1]], shown: 10, status: 'loading', empty: false,
    },
    {
      name: 'nothing before a first search pages',
      found: { '': 30 }, steps: ['next'],
      asked: [], shown: 0, status: 'loading', empty: false,
    },
  ])('$name', async ({ found, steps, asked, shown, status, empty }) => {
    const h = harness(found)
    await run(h, steps)
    expect(h.sent.map((q) => [q.keyword, q.idx])).toEqual(asked)
    expect(h.state.results.list).toHaveLength(shown)
    expect(loadStatus(h.state)).toBe(status)
    expect(emptyResult(h.state)).toBe(empty)
  })

  // The answers are released in reverse by position. Had the late 'hull' answer been accepted, the
  // list would hold ten posts instead of the two of 'paint'.
  it('an older answer arriving after the newer one changes nothing', async () => {
    const h = harness({ hull: 10, paint: 2 })
    await run(h, ['type:hull', 'search', 'type:paint', 'search'])
    h.pending[1].answer()
    await h.settle()
    h.pending[0].answer()
    await h.settle()
    expect(h.state.results.list.map((p) => p.Tid)).toEqual([1, 2])
    expect(loadStatus(h.state)).toBe('nomore')
  })

  // Labels are enough to search without a text, and the history must not gain an empty entry from
  // it.
  it('a search by labels alone records nothing and sends an empty keyword with the ids', async () => {
    const h = harness({ '': 3 }, ['pump'])
    await run(h, ['labels:7,11', 'search', 'answer'])
    expect(h.sent).toEqual([expect.objectContaining({ keyword: '', typeIds: [7, 11], idx: 1 })])
    expect(h.stored).toEqual([])
    expect(h.state.history).toEqual(['pump'])
    expect(h.state.results.list).toHaveLength(3)
  })

  // The first answer has already left the queue, so the refused request is the one for page 2. The
  // page number stays at 2 after the failure, which is why the next attempt asks for 2 again and
  // the list grows from 10 to 20 without a gap.
  it('a failed page keeps the list, and the same page is asked again', async () => {
    const h = harness({ hull: 30 })
    await run(h, ['type:hull', 'search', 'answer', 'next'])
    h.pending.shift()?.refuse()
    await h.settle()
    expect(h.state.results).toMatchObject({ failed: true, busy: false, idx: 2 })
    expect(h.state.results.list).toHaveLength(10)
    await run(h, ['next', 'answer'])
    expect(h.sent.map((q) => q.idx)).toEqual([1, 2, 2])
    expect(h.state.results.list).toHaveLength(20)
    expect(h.state.results.failed).toBe(false)
  })

  // Focus empties the placeholder, and choosing labels while the text is empty puts it back.
  // Clearing the history has to empty the list in memory and also remove the stored copy, once.
  it('searching hides the panel and records the text; focus and labels bring the panel back', async () => {
    const h = harness({ hull: 1 }, ['pump'])
    await run(h, ['type:hull', 'search', 'answer'])
    expect(h.state.panel).toBe(false)
    expect(h.stored).toEqual([['hull', 'pump']])
    h.search.focus()
    expect(h.state).toMatchObject({ panel: true, placeholder: '' })
    await run(h, ['type:', 'labels:'])
    expect(h.state).toMatchObject({ panel: true, placeholder: 'home.search', typeids: [] })
    h.search.clearHistory()
    expect(h.state.history).toEqual([])
    expect(h.removed()).toBe(1)
  })
})

describe('labels handed back by the picker', () => {
  // This local type hides the outer one: a list of numbers is a choice handed back, the two words
  // are the picker opening and closing.
  type Step = 'open' | 'closed' | number[]
  // Taken has one answer for each choice handed back. Opening the picker allows a single
  // hand-over, so in the first row [7] is accepted and the later [11] is refused.
  it.each<[string, Step[], boolean[], number[]]>([
    ['its own picker\'s choice is taken once', ['open', [7], [11]], [true, false], [7]],
    ['a choice made for another page (the editor) is not taken', [[7]], [false], [9]],
    ['after its picker closed without a choice, a later hand-over is not taken', ['open', 'closed', [7]], [false], [9]],
    ['an empty choice from its own picker clears the chips', ['open', []], [true], []],
  ])('%s', (_case, steps, taken, chips) => {
    const h = harness({})
    // Starting from label 9 makes a refused choice visible, since the chips then still read 9.
    h.search.chooseLabels([label(9)])
    const answers: boolean[] = []
    for (const step of steps) {
      if (step === 'open') h.search.pickerOpened()
      else if (step === 'closed') h.search.pickerClosed()
      else answers.push(h.search.labelsHandedBack(step.map(label)))
    }
    expect(answers).toEqual(taken)
    expect(h.state.typeids).toEqual(chips)
  })
})

describe('likes', () => {
  async function withResults() {
    const h = harness({ hull: 3 })
    await run(h, ['type:hull', 'search', 'answer'])
    return h
  }

  // The requests are counted right after the taps, so the first one has to go out at once and
  // block the second for the same post. The card is not changed ahead of the reply: it stays at 0
  // likes until the server's count of 4 arrives.
  it('two quick taps send one toggle; the card changes with the answer', async () => {
    const h = await withResults()
    void h.search.toggleLike(2)
    void h.search.toggleLike(2)
    expect(h.likes).toHaveLength(1)
    expect(h.state.results.list[1]).toMatchObject({ IsGood: 0, Goods: 0 })
    h.likes[0].settle({ stat: 1, goods: 4 })
    await h.settle()
    expect(h.state.results.list[1]).toMatchObject({ IsGood: 1, Goods: 4 })
  })

  // A rejected request and a null reply end the same way. The second tap proves that the guard was
  // released; otherwise the post could not be liked again and the count would stay at one request.
  it.each([
    ['a failed toggle', (l: { refuse: () => void }) => l.refuse()],
    ['a refused toggle', (l: { settle: (r: null) => void }) => l.settle(null)],
  ])('%s leaves the card and gives the guard back', async (_case, end) => {
    const h = await withResults()
    void h.search.toggleLike(1)
    end(h.likes[0])
    await h.settle()
    expect(h.state.results.list[0]).toMatchObject({ IsGood: 0, Goods: 0 })
    void h.search.toggleLike(1)
    expect(h.likes).toHaveLength(2)
  })
})
