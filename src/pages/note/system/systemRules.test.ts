/*
 * Checks the rules behind the category pages: which buttons a plain row has and where they lead,
 * how a community row is worded and pictured, and how friend states and paging behave over time.
 * The first groups are tables of input and result. The friend request cases hold back or reject
 * replies by hand to prove that a late answer lands on its own row and that a state changes only
 * after the server agrees. The last group runs `categoryPages` inside the real paged list, since
 * the end of a list and the retry of a page show only in the two together.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, createPagedListState } from '@/utils/pagedList'
import type { SystemNoticeRecord } from '@/types/systemNotice'
import {
  categoryPages, categoryTitleKey, communityBody, friendRequests, friendStateOf, layoutOf, markAllRead, noticeAvatar, plainButtons,
  plainTarget, requesterOf, tipKeyOf, type FriendState,
} from './systemRules'

// Lifted above the imports by Vitest, so the rules are loaded with the fake platform.
vi.mock('@/platform', () => import('@/test/platformFake'))

const notice = (fields: Partial<SystemNoticeRecord>): SystemNoticeRecord => ({ Sid: 1, Type: 1, Title: '标题', Content: '内容', ...fields })

describe('the buttons of a plain row', () => {
  it.each<[number, string, string[]]>([
    [0, '3', ['demand']],
    [2, '1', ['demand']],
    [3, '2', ['demand']],
    [17, '4', ['demand']],
    [1, '1', ['project']],
    [1, '2', ['project']],
    [18, '1', ['parts']],
    [18, '2', ['parts']],
    [11, '2', ['confirm']],
    [16, '2', ['confirm']],
    [30, '2', []],
    [11, '1', []],
    [41, '1', ['quotation']],
    [42, '2', ['confirm', 'quotation']],
    [50, '4', ['company']],
    [69, '4', ['company']],
    [70, '4', []],
    [63, '2', ['confirm', 'company']],
    [19, '3', []],
  ])('kind %i on category %s: %j', (kind, category, actions) => {
    // The category counts as much as the kind: 11 offers confirm on category 2 and nothing on 1.
    // The order is compared too, so kind 63 must give confirm before company. Kinds 50 and 69 get
    // the company button and 70 does not, which fixes the upper edge.
    expect(plainButtons(notice({ BizType: kind }), category).map((b) => b.action)).toEqual(actions)
  })

  it('labels them from the catalogue', () => {
    // The labels follow the order of the buttons: confirm carries `chat.btn_go_CFMD`, quotation
    // `chat.btn_confirm`.
    expect(plainButtons(notice({ BizType: 42 }), '2').map((b) => b.labelKey)).toEqual(['chat.btn_go_CFMD', 'chat.btn_confirm'])
  })
})

describe('where a plain button leads', () => {
  // Numbers here, while the targets expect "3201" and "4": project and discount are turned into
  // strings, and `isCur` stays a number.
  const ext = { Pid: 3201, DisCount: 4 }
  it.each<[string, Partial<SystemNoticeRecord>, Parameters<typeof plainTarget>[1], string, unknown]>([
    ['an enquiry by the demand of the text', { ExtData: '{"demand":"7"}', ExtDataJson: { demand: 'not this' } }, 'demand', '3', { dkey: '7' }],
    ['the demo project with its discount', { ExtData: '{"project":3201}', ExtDataJson: ext }, 'project', '1', { project: '3201', isCur: 0, discount: '4' }],
    ['spare parts on category 1 at place 4', { ExtDataJson: ext }, 'parts', '1', { project: '3201', isCur: 4 }],
    ['items to confirm at place 2', { ExtDataJson: ext }, 'confirm', '2', { project: '3201', isCur: 2, discount: '4' }],
    ['nowhere for OK', { ExtDataJson: ext }, 'company', '4', null],
  ])('%s', (_name, fields, action, category, target) => {
    // The enquiry case puts different demands in the text and in the parsed object, and the text's
    // "7" must win. Spare parts get no discount although the extra data names one.
    expect(plainTarget(notice(fields), action, category)).toEqual(target)
  })
})

describe('the category page', () => {
  it.each([
    ['1', 'chat.update_repair', 'plain'],
    ['2', 'chat.repair_confirm', 'plain'],
    ['3', 'chat.demand_notify', 'plain'],
    ['4', 'chat.company_notify', 'plain'],
    ['5', 'chat.bbs_nts', 'community'],
    ['6', undefined, 'none'],
    ['', undefined, 'none'],
  ])('%j is titled %s and drawn %s', (type, key, layout) => {
    // Compared as strings, as the category is given. An unknown or empty one has no title and the
    // layout "none" instead of falling back to a plain page.
    expect(categoryTitleKey(type)).toBe(key)
    expect(layoutOf(type)).toBe(layout)
  })
})

describe('a community row', () => {
  // Kinds 21 and 23 share tip 4, while 22 between them has none, so the kinds cannot be treated as
  // a range.
  it.each([[1, 'chat.bbs_tipn[0]'], [40, 'chat.bbs_tipn[1]'], [32, 'chat.bbs_tipn[2]'], [4, 'chat.bbs_tipn[3]'], [21, 'chat.bbs_tipn[4]'], [23, 'chat.bbs_tipn[4]'], [25, 'chat.bbs_tipn[5]'], [22, undefined]])(
    'of kind %i tells %s',
    (kind, key) => expect(tipKeyOf(kind)).toBe(key),
  )

  it.each([
    ['its own avatar', { FriendAvatar: 'http://h/storage/a.png', ExtDataJson: { FriendAvatar: 'b.png' } }, 'http://h/storage/a.png'],
    ['the stored one of its extra data', { FriendAvatar: '', ExtDataJson: { FriendAvatar: 'avatar/b.png' } }, 'http://h/storage/avatar/b.png'],
    ['the default one', {}, 'http://h/storage/avatar/2021-08-02/avatar.jpg'],
  ])('shows %s', (_name, fields, src) => {
    // The storage base ends in a slash and the stored path has none in front, so exactly one
    // stands between them. In the first case both avatars are present and the row's own wins,
    // unchanged.
    expect(noticeAvatar(notice(fields), 'http://h/storage/')).toBe(src)
  })

  it('shows a comment as its HTML and a reply as its text', () => {
    // The key tells the row how to draw the body: `html` for markup, `text` for plain words. Kind
    // 40 gives neither, even though the notice has content.
    expect(communityBody(notice({ BizType: 32, ExtData: '{"reply":"<b>hi</b>"}' }))).toEqual({ html: '<b>hi</b>' })
    expect(communityBody(notice({ BizType: 4, Content: 'thanks' }))).toEqual({ text: 'thanks' })
    expect(communityBody(notice({ BizType: 40 }))).toEqual({})
  })
})

describe('a friend request', () => {
  it('comes from AddAcc, or from the friend of its extra data when that is 0', () => {
    expect(requesterOf(notice({ AddAcc: 2001, ExtData: '{"friend":1105}' }))).toBe(2001)
    expect(requesterOf(notice({ AddAcc: 0, ExtData: '{"friend":1105}' }))).toBe(1105)
    // Extra data that does not parse gives 0, meaning no requester, and must not throw.
    expect(requesterOf(notice({ AddAcc: 0, ExtData: '{' }))).toBe(0)
  })

  it.each([[null, 0], ['', 0], [0, 0], [{ isFriend: 1 }, 1], [{ isFriend: '1' }, 1], [{ isFriend: 0 }, 0], [{}, 0]])('a friendship reply %j is state %i', (reply, state) => {
    // The number 1 and the string "1" both count as friends. Empty replies and objects without the
    // field count as not yet friends, state 0, so Accept can be offered.
    expect(friendStateOf(reply)).toBe(state)
  })

  // The requester is 1000 plus the row id, so the account asked about shows which row asked: row
  // 11 asks for 1011.
  const request = (sid: number, fields: Partial<SystemNoticeRecord> = {}) => notice({ Sid: sid, BizType: 21, AddAcc: 1000 + sid, ...fields })

  it('keeps each state with its own row across pages, whenever the checks answer', async () => {
    const states = new Map<number, FriendState>()
    // Keeps the resolver of each open check by account, which lets the case answer them in an
    // order of its choice.
    const answers = new Map<number, (reply: unknown) => void>()
    const ask = vi.fn((uid: number) => new Promise<unknown>((resolve) => answers.set(uid, resolve)))
    const requests = friendRequests(states, ask)
    // page 1, then page 2 while page 1's checks are still out
    ;[request(1), request(2), notice({ Sid: 3, BizType: 40 })].forEach(requests.check)
    ;[request(11), request(12, { DealType: 2 })].forEach(requests.check)
    // Row 3 is no friend request, and row 12 already carries its handling, so neither is asked
    // about. The other three are asked at once, without waiting for one another.
    expect(ask.mock.calls.map(([uid]) => uid)).toEqual([1001, 1002, 1011])
    // Page 2 is answered before page 1, and the two rows of page 1 get different replies, so a
    // state stored by position or by latest page would land on the wrong row.
    answers.get(1011)!({ isFriend: 1 })
    answers.get(1001)!('')
    answers.get(1002)!({ isFriend: 1 })
    // The replies are handled in promise callbacks, so the pending ones need a chance to run
    // before the map is read.
    await Promise.resolve()
    await Promise.resolve()
    // Sorted by row id because a map keeps the order of insertion, which here depends on when the
    // answers came. Row 12 has state 2 straight from its `DealType`.
    expect([...states.entries()].sort(([a], [b]) => a - b)).toEqual([[1, 0], [2, 1], [11, 1], [12, 2]])
  })

  it('shows no state when its check fails', async () => {
    const states = new Map<number, FriendState>()
    friendRequests(states, () => Promise.reject(new Error('offline'))).check(request(1))
    // A timer runs after the pending promise callbacks, so the rejection has been dealt with by
    // then.
    await new Promise((r) => setTimeout(r, 0))
    // The entry must be absent, not 0: state 0 would offer Accept for a friendship nobody could
    // check.
    expect(states.has(1)).toBe(false)
  })

  it('shows "Accepted" only once the server has agreed, and keeps Accept when it refuses', async () => {
    // Both rows start at 0, so a 1 later on can come from `accept` alone.
    const states = new Map<number, FriendState>([[1, 0], [2, 0]])
    const requests = friendRequests(states, async () => '')
    let agree!: () => void
    // Row 1 waits until `agree` is called and row 2 is refused at once, so both outcomes go
    // through the same function.
    const deal = vi.fn((sid: number) => (sid === 1 ? new Promise<void>((r) => { agree = r }) : Promise.reject(new Error('refused'))))
    const first = requests.accept(request(1), deal)
    expect(states.get(1)).toBe(0)
    expect(requests.busy(1)).toBe(true)
    // A second tap while the first is under way returns false without calling `deal`; the count of
    // 2 at the end is one call for each row.
    expect(await requests.accept(request(1), deal)).toBe(false)
    agree()
    expect(await first).toBe(true)
    expect(states.get(1)).toBe(1)
    // A refusal becomes a false result, not an exception, and the row is released so that it can
    // be tried again.
    expect(await requests.accept(request(2), deal)).toBe(false)
    expect(states.get(2)).toBe(0)
    expect(requests.busy(2)).toBe(false)
    expect(deal).toHaveBeenCalledTimes(2)
  })
})

describe('read all', () => {
  it('marks the rows present, and rows loaded later show their own state', () => {
    const rows = markAllRead([notice({ Sid: 1, ReadTime: 0 }), notice({ Sid: 2, ReadTime: 9 })])
    // An unread row gets 1, while a row read before keeps its own time, 9.
    expect(rows.map((r) => r.ReadTime)).toEqual([1, 9])
    const later = [...rows, notice({ Sid: 3, ReadTime: 0 })]
    // The mark belongs to the rows and is no lasting flag of the page: row 3, added afterwards
    // with 0, is still unread.
    expect(later.map((r) => Number(r.ReadTime) > 0)).toEqual([true, true, false])
  })
})

describe('the pages of a category', () => {
  // Rows with consecutive ids, so `rows(11, 3)` gives 11 to 13 and does not repeat an id of the
  // first page.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => notice({ Sid: from + i, BizType: 40 }))

  it('go on after exactly ten rows, and end at the empty page after them', async () => {
    const fetchPage = vi.fn(async (idx: number) => (idx === 1 ? rows(1, 10) : []))
    const state = createPagedListState<SystemNoticeRecord>()
    const list = createPagedList(state, categoryPages(fetchPage))
    await list.load()
    // Ten rows make a full page, which cannot show whether more follow, so the list stays open and
    // moves on to page 2.
    expect([state.list.length, state.ended, state.idx]).toEqual([10, false, 2])
    await list.loadMore()
    expect([state.list.length, state.ended]).toEqual([10, true])
    await list.loadMore()
    // The third load asks nothing, because the empty page has already ended the list.
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it('end at a short page and word every row as it arrives', async () => {
    const arrived = vi.fn()
    const state = createPagedListState<SystemNoticeRecord>()
    const list = createPagedList(state, categoryPages(async () => [notice({ Sid: 1, BizType: 31, Content: 'Chen Wei关注了你' })], arrived))
    await list.load()
    expect(state.ended).toBe(true)
    // The callback sees the server's wording and the list holds the reworded text. The mock keeps
    // a reference to the rows, so this would fail if the rewording changed them in place.
    expect(arrived).toHaveBeenCalledWith([expect.objectContaining({ Content: 'Chen Wei关注了你' })])
    expect(state.list[0]!.Content).not.toBe('Chen Wei关注了你')
  })

  it('ask for a failed page again', async () => {
    // The replies are used up in order: a full page, a failure, then three rows for the repeated
    // request.
    const fetchPage = vi.fn().mockResolvedValueOnce(rows(1, 10)).mockRejectedValueOnce(new Error('502')).mockResolvedValueOnce(rows(11, 3))
    const state = createPagedListState<SystemNoticeRecord>()
    const list = createPagedList(state, categoryPages(fetchPage))
    await list.load()
    await list.loadMore()
    // After the failure the ten rows stay and the index remains 2; had it moved on, page 2 would
    // be lost.
    expect([state.list.length, state.failed, state.idx]).toEqual([10, true, 2])
    await list.loadMore()
    expect(fetchPage.mock.calls.map(([idx]) => idx)).toEqual([1, 2, 2])
    // The three rows are added to the ten, and as a short page they also end the list.
    expect([state.list.length, state.ended]).toEqual([13, true])
  })
})
