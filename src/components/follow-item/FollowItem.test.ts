/*
 * Mounts the feed's post card and the day list's card on a fake platform and checks what they
 * draw, emit, send and leave in the app store. Requests are answered from a table keyed by URL
 * path, which `beforeEach` refills and a test may change before it clicks. The same pinia is
 * active for the test and installed in the mounted cards, so both sides see one store. Likes and
 * deletes run through promises, so their results are read after `flushPromises`. The last block
 * checks the rows of a work item's path without mounting anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { appI18n, cataloguesPlugin } from '@/catalogues'
import { useAppStore } from '@/store'
import type { ReplyRecord, TopicRecord, TopicRecordPascal } from '@/types/topic'
import DailyFollowItem from '@/components/daily-follow-item/DailyFollowItem.vue'
import { pathRows } from '@/components/related-repair/relatedRepair'
import FollowItem from './FollowItem.vue'

// Vitest hoists this above the imports, which is why the factory imports the fake itself. It
// resolves to the same module as `platform` here, so an answer set on `platform` is the one the
// components get.
vi.mock('@/platform', async () => import('@/test/platformFake'))

let pinia: Pinia
let answers: Record<string, { code?: number; data?: unknown } | 'drop'>

/**
 * `answers` is read when a request arrives, not when the mock is set, so a test can swap an entry
 * between two clicks. A path without an entry gets code 200 with null data. A refusal is told by
 * the body's code alone: `{ code: 500 }` still travels with HTTP status 200.
 */
function route(): void {
  platform.request.mockImplementation((async (options: { url: string }) => {
    const answer = answers[new URL(options.url).pathname] ?? { data: null }
    if (answer === 'drop') throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: { code: answer.code ?? 200, message: answer.code ? 'Refused' : '', data: answer.data ?? null }, header: {} }
  }) as never)
}

/**
 * Payloads sent to one path, oldest first, so `[0]` is the first request of the test. `new URL`
 * throws on a relative address, so the requests have to carry an absolute one.
 */
const sent = (path: string) => platform.request.mock.calls.map(([o]) => o).filter((o) => new URL(o.url).pathname === path).map((o) => o.data)

const reply = (over: Partial<ReplyRecord> = {}): ReplyRecord => ({ Rid: 11, Topic: 5, AddAcc: 1001, UserName: 'Erik', Content: 'Noted', AddTime: 1, ...over })

/**
 * `over` is spread last, so a key given as undefined replaces the default too; the post "without
 * the flag" relies on that to lose its `is_del: 0`.
 */
function topic(over: Partial<TopicRecord> = {}): TopicRecord {
  return { tid: 5, is_del: 0, add_acc: 2001, acc_name: 'Chen Wei', add_time: 1, content: '<p>Dock ready</p>', goods: 1, is_good: 0, like_staffs_text: 'Li Na', project: 3201, ...over }
}

/**
 * The popup stub renders its slot only while `show` is truthy, so finding the sheet in the DOM
 * means that it is open.
 */
const stubs = { 'van-icon': true, 'van-popup': { template: '<div v-if="show"><slot /></div>', props: ['show'] }, Svga: true }
/**
 * The index 3 comes back as `idx` in the composer's target and as the payload of `changeGoods`.
 */
const mountCard = (item: TopicRecord, props: Record<string, unknown> = {}) =>
  mount(FollowItem, { props: { item, index: 3, ...props }, global: { plugins: [pinia, cataloguesPlugin], stubs } })

// The reset comes first so that it cannot undo the answers set after it, and the pinia must be
// active before `useAppStore()` is called. The signed-in user is 1001, which the author cases
// below compare with `add_acc`.
beforeEach(() => {
  platform.resetFakePlatform()
  pinia = createPinia()
  setActivePinia(pinia)
  appI18n.locale = 'en'
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, uname: 'Erik' } })
  platform.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
  platform.getSystemInfoSync.mockReturnValue({ ...platform.systemInfo } as never)
  platform.navigateTo.mockResolvedValue(undefined as never)
  answers = { '/bbs/topic/goods/toggle': { data: { stat: 1, goods: 2 } }, '/bbs/topic/delete': { data: 1 } }
  route()
})

describe('what the card draws', () => {
  // A missing flag counts as not live: of these values only 0 draws the card.
  it.each([
    ['live', { is_del: 0 }, true],
    ['withdrawn', { is_del: 1 }, false],
    ['without the flag', { is_del: undefined }, false],
  ])('a %s post is drawn: %s', (_name, over, drawn) => {
    expect(mountCard(topic(over)).find('[data-testid="follow-item"]').exists()).toBe(drawn)
  })

  it.each([
    ['the author', 1001, true],
    ['someone else', 2001, false],
  ])('the delete button shows for %s', (_name, addAcc, shown) => {
    expect(mountCard(topic({ add_acc: addAcc })).find('[data-testid="follow-delete"]').exists()).toBe(shown)
  })

  // Four goes with two, not with three. Comparing against an array of `count` equal entries also
  // proves that no thumbnail is dropped and that the cells agree on one layout.
  it.each([
    [1, 'single'], [2, 'pair'], [4, 'pair'], [3, 'triple'], [5, 'triple'],
  ])('%i thumbnails lay out as %s', (count, layout) => {
    const cells = Array.from({ length: count }, (_, i) => ({ Src: `/storage/p${i}.svg` }))
    const w = mountCard(topic({ nail_img_json: cells }))
    expect(w.findAll('[data-testid="images-item"]').map((c) => c.attributes('data-layout'))).toEqual(Array(count).fill(layout))
  })

  // The middle cell keeps its place in the grid, as the click on index 2 needs three cells, but it
  // is left out of the preview list. The third thumbnail is therefore at index 2 in the grid and
  // at index 1 in the preview.
  it('a thumbnail previews the grid\'s own thumbnails, from its position', async () => {
    const cells = [{ Src: '/storage/a.svg' }, { Src: '' }, { Src: '/storage/c.svg' }]
    const w = mountCard(topic({ nail_img_json: cells }))
    await w.findAll('[data-testid="images-item"]')[2].trigger('click')
    const store = useAppStore()
    expect(store.imgList.map((e: { originalUrl: string }) => e.originalUrl)).toEqual(['/storage/a.svg', '/storage/c.svg'])
  })

  // The outer commas of the id list must not turn into labels of their own: `,3,9,` gives two, in
  // the order of the ids. With `isItem` the path stays hidden even though the post carries one.
  it('labels ",3,9," show two labels; no work item shows no path; the item page leaves the path out', () => {
    const w = mountCard(topic({ type_id: ',3,9,', project_item: null }))
    expect(w.findAll('.follow-item__label').map((l) => l.text())).toEqual(['# Shipyard', '# Docking'])
    expect(w.find('[data-testid="related-repair"]').exists()).toBe(false)
    const path = [{ Iid: 1, IndexNo: '2', ItemName: 'Hull' }]
    expect(mountCard(topic({ project_item: path })).find('[data-testid="related-repair"]').exists()).toBe(true)
    expect(mountCard(topic({ project_item: path }), { isItem: true }).find('[data-testid="related-repair"]').exists()).toBe(false)
  })

  // Looks at the rendered markup, since an attribute such as `onerror` would not show in the text.
  // The pattern matches "script" anywhere, so the sample's own wording must not contain it.
  it('a hostile post loses its script, handlers and script links', () => {
    const w = mountCard(topic({ content: '<p>Plan<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">go</a></p>' }))
    const text = w.get('[data-testid="follow-text"]')
    expect(text.html()).not.toMatch(/script|onerror|javascript:/i)
  })

  // A line has four spans when `ReplyName` is set and two when it is null. The colon stands
  // outside the spans, so the second check reads the text of the whole line.
  it('a thread answer names whom it answers only when it says so', () => {
    const w = mountCard(topic({ reply_list: [reply({ RepliesDetails: [reply({ Rid: 12, UserName: 'Li Na', ReplyName: 'Erik' }), reply({ Rid: 13, UserName: 'Chen', ReplyName: null })] })] }))
    const answers = w.findAll('[data-testid="follow-answer"] .follow-replies__line').map((line) => line.findAll('span').map((s) => s.text()))
    expect(answers).toEqual([['Li Na', 'Reply', 'Erik', 'Noted'], ['Chen', 'Noted']])
    expect(w.findAll('[data-testid="follow-answer"] .follow-replies__line').map((line) => line.text())).toEqual(['Li NaReplyErik：Noted', 'Chen：Noted'])
  })
})

describe('asking to answer', () => {
  // `rid` is 0 for the post itself and otherwise the id of the very line clicked: an answer in a
  // thread gives its own 12, not the 11 of the reply above it. The post's target names no user.
  it.each([
    ['the post', '[data-testid="follow-comment"]', { tid: 5, rid: 0, idx: 3 }],
    ['a reply', '[data-testid="follow-reply"]', { tid: 5, rid: 11, idx: 3, userName: 'Erik' }],
    ['an answer in a thread', '[data-testid="follow-answer"] .follow-replies__line', { tid: 5, rid: 12, idx: 3, userName: 'Li Na' }],
  ])('%s hands over its target after showing the composer', async (_name, selector, target) => {
    const store = useAppStore()
    const order: string[] = []
    // Subscribed before the click, because the store tells only of actions called from then on.
    // Other actions are recorded as well, hence the filter on the two whose order matters.
    store.$onAction(({ name }) => { order.push(name) })
    const w = mountCard(topic({ reply_list: [reply({ RepliesDetails: [reply({ Rid: 12, UserName: 'Li Na' })] })] }))
    await w.get(selector).trigger('click')
    expect(store.publishData).toEqual(target)
    expect(store.commentPublishVisible).toBe(true)
    expect(order.filter((n) => n === 'showCommentVisible' || n === 'publishComment')).toEqual(['showCommentVisible', 'publishComment'])
  })
})

describe('like and delete', () => {
  it.each([
    ['the server\'s answer settles the like', { data: { stat: 1, goods: 2 } }, 'likeSettled'],
    ['a refused toggle undoes it', { code: 500 }, 'likeFailed'],
  ])('%s', async (_name, answer, event) => {
    answers['/bbs/topic/goods/toggle'] = answer
    const w = mountCard(topic())
    await w.get('[data-testid="follow-like"]').trigger('click')
    await flushPromises()
    // Emitted once in both cases, whatever the server says: the parent flips the like by index,
    // and the event checked next settles or undoes it by topic id.
    expect(w.emitted('changeGoods')).toEqual([[3]])
    expect(w.emitted(event)?.[0][0]).toBe(5)
    // The failure carries the three like fields as they were before the tap, here the defaults of
    // `topic()`, so that the parent can put them back.
    if (event === 'likeFailed') expect(w.emitted('likeFailed')?.[0][1]).toEqual({ is_good: 0, goods: 1, like_staffs_text: 'Li Na' })
    expect(sent('/bbs/topic/goods/toggle')[0]).toMatchObject({ tid: 5 })
  })

  // Deleting takes two clicks, and the confirm button exists only once the sheet has opened, hence
  // the flush between them.
  it('a delete hides the card at once and asks the list to reload; a refused one keeps both', async () => {
    const w = mountCard(topic({ add_acc: 1001 }))
    await w.get('[data-testid="follow-delete"]').trigger('click')
    await flushPromises()
    await w.get('[data-testid="follow-delete-confirm"]').trigger('click')
    await flushPromises()
    expect(sent('/bbs/topic/delete')[0]).toMatchObject({ tid: 5, client: 1 })
    expect(w.find('[data-testid="follow-item"]').exists()).toBe(false)
    expect(w.emitted('refreshList')).toHaveLength(1)

    // This refusal arrives inside `data` while the envelope's code is still 200, so the card has
    // to look at the payload to tell it from the plain 1 of a success.
    answers['/bbs/topic/delete'] = { data: { errcode: 403001, message: 'Only the author can delete this post' } }
    // A fresh card is needed, as the first one no longer draws its delete button.
    const kept = mountCard(topic({ add_acc: 1001 }))
    await kept.get('[data-testid="follow-delete"]').trigger('click')
    await flushPromises()
    await kept.get('[data-testid="follow-delete-confirm"]').trigger('click')
    await flushPromises()
    expect(kept.find('[data-testid="follow-item"]').exists()).toBe(true)
    expect(kept.find('[data-testid="follow-delete-sheet"]').exists()).toBe(true)
    expect(kept.emitted('refreshList')).toBeUndefined()
  })
})

describe('the delete sheet', () => {
  it('is built at its first opening, closed first so that it slides open', async () => {
    const builtOpen: boolean[] = []
    // `setup` runs once per instance, so each entry in `builtOpen` is one building of the popup
    // with the `show` it had at that moment. An empty array means that none was built yet;
    // `[false]` means one, built closed and opened by a later update.
    const popup = { template: '<div v-if="show"><slot /></div>', props: ['show'], setup: (p: Record<string, unknown>) => { builtOpen.push(p.show === true) } }
    const w = mount(FollowItem, { props: { item: topic({ add_acc: 1001 }), index: 3 }, global: { plugins: [pinia, cataloguesPlugin], stubs: { ...stubs, 'van-popup': popup } } })
    expect(builtOpen).toEqual([])
    await w.get('[data-testid="follow-delete"]').trigger('click')
    await flushPromises()
    expect(builtOpen).toEqual([false])
    expect(w.find('[data-testid="follow-delete-sheet"]').exists()).toBe(true)
  })
})

describe('the day list\'s card', () => {
  // The same kind of post with PascalCase keys. Id 8 and index 1 differ from the 5 and 3 used for
  // the feed card.
  const pascal = (over: Partial<TopicRecordPascal> = {}): TopicRecordPascal => ({ Tid: 8, IsDel: 0, AddAcc: 2001, AddAccName: 'Li Na', Content: '<p>Day</p>', ...over })
  const mountDaily = (item: TopicRecordPascal) => mount(DailyFollowItem, { props: { item, index: 1 }, global: { plugins: [pinia, cataloguesPlugin], stubs } })

  // Null and an empty list are different cases: only null takes the whole box away.
  it.each([
    ['null attachments: no box', null, false],
    ['an empty list: the box without rows', [], true],
  ])('%s', (_name, att, box) => {
    expect(mountDaily(pascal({ AttPackJson: att })).find('[data-testid="follow-files"]').exists()).toBe(box)
  })

  it('reads the PascalCase post and answers the post with its Tid', async () => {
    const w = mountDaily(pascal({ IsDel: 0 }))
    expect(w.get('[data-testid="follow-text"]').text()).toBe('Day')
    await w.get('[data-testid="follow-comment"]').trigger('click')
    expect(useAppStore().publishData).toEqual({ tid: 8, rid: 0, idx: 1 })
    expect(mountDaily(pascal({ IsDel: 1 })).find('[data-testid="follow-item"]').exists()).toBe(false)
  })
})

describe('a work item\'s path', () => {
  const steps = [{ Iid: 1, IndexNo: '2', ItemName: 'Hull' }, { Iid: 2, IndexNo: '2.3', ItemName: 'Blasting' }]
  // The columns are indent, clipped and opens. A project row takes indent 0 and pushes both steps
  // 20 deeper, so "Blasting" moves from 20 to 40. The last row is the unclipped one in both
  // tables, yet that step opens at 20 and not at 40. A project name without a list gives no rows
  // at all.
  it.each([
    ['without a project row', { MenuList: steps }, [[0, true, true], [20, false, true]]],
    ['under a project row', { ProjectName: 'Borealis', MenuList: steps }, [[0, true, true], [20, true, true], [40, false, false]]],
    ['without a list', { ProjectName: 'Borealis' }, []],
  ])('%s', (_name, menu, rows) => {
    expect(pathRows(menu).map((r) => [r.indent, r.clipped, r.opens])).toEqual(rows)
  })
})
