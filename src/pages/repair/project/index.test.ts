/*
 * Mounts the item detail page with its API, platform and follow widget replaced, and checks what
 * it requests, shows and does after a save or a delete. The page's lifecycle callbacks are
 * collected in shared lists and run by hand, so a test decides when the page loads, shows again or
 * unloads. Saves are simulated through the real global event bus, and delays pass only when a test
 * advances the fake clock. Every test starts from the same replies: work order 11 with two note
 * lines, one repair line and 25 log entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageMounter } from '@/test/pageMount'
import { createPinia, setActivePinia } from 'pinia'
import type { ItemChangeLogEntry, ProjectItemRecord } from '@/types/projectItem'

/**
 * Hoisted because the mock factories below run before the ordinary top-level statements of the
 * module and could not reach a plain const.
 */
const hooks = vi.hoisted(() => ({ load: [] as ((q: Record<string, string>) => void)[], show: [] as (() => void)[], unload: [] as (() => void)[] }))
const api = vi.hoisted(() => ({
  apiGetBizProjectInfo: vi.fn(),
  apiGetBizProjectItemMenu: vi.fn(),
  apiGetBizProjectItemInfo: vi.fn(),
  apiGetBizProjectItemLogPagerDataIid: vi.fn(),
  apiGetBizProjectItemPager: vi.fn(),
  apiPostBizProjectItemDelete: vi.fn(),
}))

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  // These entries follow the spread, so they win over the fake platform's own. Each reads its list
  // from hooks at call time, which lets beforeEach swap in new arrays.
  onLoad: (fn: (q: Record<string, string>) => void) => { hooks.load.push(fn) },
  onShow: (fn: () => void) => { hooks.show.push(fn) },
  onUnload: (fn: () => void) => { hooks.unload.push(fn) },
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/api/repair', () => api)
vi.mock('@/utils/pageMixin', () => ({ usePageVisit: () => ({}) }))
// Vue is imported inside the factory, since the hoisted factory cannot rely on the file's own
// imports. Declaring both props keeps them from landing on the div as attributes.
vi.mock('@/components/follow/Follow.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ props: ['isRefresh', 'isShowBt'], setup: () => () => render('div', { 'data-testid': 'follow' }) }) }
})

import { appI18n } from '@/catalogues'
import * as platform from '@/platform'
import { emitGlobalEvent, onGlobalEvent } from '@/services/globalEvents'
import { GlobalEvent } from '@/utils/globalEventMap'
import ItemPage from './index.vue'

/**
 * A work order by default; the overrides are spread last, so a row names only what differs.
 */
const record = (over: Partial<ProjectItemRecord>) => ({
  Iid: 11, Project: 3201, Prt: 3, IndexNo: '1.1', ItemName: 'Docking and undocking', level_str: 'W', Unit: '', QtyText: '', PriceCText: '',
  Discount: 0, AmountText: '0.00', AmountCText: '$0.00', SumAmountText: '68,750.00', SumAmountCText: '$68,750.00', Count: 2, IsConfirm: 0,
  ProcessStat: 1, ChangeType: 1, ...over,
}) as ProjectItemRecord
const entry = (n: number): ItemChangeLogEntry =>
  ({ AddAccName: `Chen Wei ${n}`, AddTimeText: '2026-12-01 09:12', Act: 3, StatText: '', UpdateList: ['编辑数量'], Contents: [] })

const page = pageMounter(ItemPage)
/**
 * Mounting comes first because the page's setup registers the callbacks; load then runs before
 * show, and only load receives the query.
 */
function open(q: Record<string, string>) {
  const wrapper = page.mountPage()
  for (const fn of hooks.load) fn(q)
  for (const fn of hooks.show) fn()
  return wrapper
}

// Fake timers are on before any page mounts, so the page's delays are scheduled on the clock the
// tests advance. The locale is fixed because tips and log texts are compared in English. The
// delete reply is left out here; its own test sets it.
beforeEach(() => {
  vi.useFakeTimers()
  hooks.load = []
  hooks.show = []
  hooks.unload = []
  vi.clearAllMocks()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  api.apiGetBizProjectInfo.mockResolvedValue({ Pid: 3201, Template: 2 })
  api.apiGetBizProjectItemMenu.mockResolvedValue({ ProjectName: 'Nordhav Borealis', MenuList: [{ Iid: 11, IndexNo: '1.1', ItemName: 'Docking and undocking' }], AmountText: '', DisAmountText: '' })
  api.apiGetBizProjectItemInfo.mockResolvedValue(record({}))
  // 25 entries fill the requested size of 25, and the first test expects the log's end marker to
  // read 'loading' after such a page.
  api.apiGetBizProjectItemLogPagerDataIid.mockResolvedValue(Array.from({ length: 25 }, (_, n) => entry(n)))
  // Two rows of level T and one of level R: the first are expected as notes, the last as the
  // single row 13.
  api.apiGetBizProjectItemPager.mockResolvedValue([
    record({ Iid: 12, level_str: 'T', ItemName: '<b>Divers</b> for the sea chests', IndexNo: '' }),
    record({ Iid: 14, level_str: 'T', ItemName: '<span onclick="alert(1)">Keel blocks</span>', IndexNo: '' }),
    record({ Iid: 13, level_str: 'R', IndexNo: '1.1.1', ItemName: 'Dock rent', Count: 0, AmountText: '25,200.00', SumAmountText: '25,200.00', SumAmountCText: '$25,200.00', IsConfirm: 1 }),
  ])
})
// Pages are unmounted while the clock is still fake, so cleanup meets the same timers that the
// page started.
afterEach(() => {
  page.unmountAll()
  vi.useRealTimers()
})

describe('the item detail page', () => {
  it('shows a work order’s note lines as its notes and its other sub-items as rows, and asks for everything at once', async () => {
    const wrapper = open({ project: '3201', iid: '11', orderType: '0', statId: '4', title: 'Details', isPuClick: '1' })
    await flushPromises()
    expect(api.apiGetBizProjectItemPager).toHaveBeenCalledWith({ project: '3201', prt: 11, keyword: '', is_del: 1, notes: 1 })
    expect(api.apiGetBizProjectItemLogPagerDataIid).toHaveBeenCalledWith({ project: '3201', iid: 11, idx: 1, orderType: '0', size: 25 })
    expect(wrapper.findAll('[data-testid="item-row"]').map((r) => r.attributes('data-iid'))).toEqual(['13'])
    const notes = wrapper.findAll('[data-testid="item-note"]')
    // the component tests' DOM may strip the formatting too (see sanitizeTestDom.test); the text stays
    expect(notes[0]!.text()).toBe('Divers for the sea chests')
    // The second note's name arrives with an onclick attribute, which must not survive into the
    // rendered markup.
    expect(notes[1]!.find('[onclick]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="item-edit-entry"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-testid="change-log-entry"]')).toHaveLength(25)
    expect(wrapper.get('[data-testid="change-log-more"]').attributes('data-status')).toBe('loading')
    // The entry carries its update text in Chinese; the page is expected to show it in the chosen
    // locale.
    expect(wrapper.get('[data-testid="change-log-update"]').text()).toBe('Edit Number')
    wrapper.unmount()
  })

  it('reads everything again on a save, the log from page 1, and stops listening 500 ms later until shown again', async () => {
    const wrapper = open({ project: '3201', iid: '11', orderType: '0', statId: '4' })
    await flushPromises()
    const reads = () => api.apiGetBizProjectItemPager.mock.calls.length
    expect(reads()).toBe(1)
    emitGlobalEvent(GlobalEvent.updateProjectItem, 1)
    await flushPromises()
    expect(reads()).toBe(2)
    expect(api.apiGetBizProjectItemLogPagerDataIid).toHaveBeenLastCalledWith(expect.objectContaining({ idx: 1 }))
    // The save above raised the reads from 1 to 2; once 500 ms have passed, the next event must
    // leave them at 2.
    vi.advanceTimersByTime(500)
    emitGlobalEvent(GlobalEvent.updateProjectItem, 1)
    await flushPromises()
    expect(reads()).toBe(2)
    // Show runs twice before one event, yet the reads may rise only from 2 to 3: showing again
    // must not add a second listener.
    for (const fn of hooks.show) fn()
    for (const fn of hooks.show) fn()
    emitGlobalEvent(GlobalEvent.updateProjectItem, 1)
    await flushPromises()
    expect(reads()).toBe(3)
    for (const fn of hooks.unload) fn()
    vi.advanceTimersByTime(500)
    wrapper.unmount()
  })

  it('offers no edit entry at the top level, and no prices or tabs for a quotation order before stage 4', async () => {
    const top = open({ project: '3201', orderType: '0' })
    await flushPromises()
    expect(top.find('[data-testid="item-edit-entry"]').exists()).toBe(false)
    // Without an iid in the query, the log is asked for with the number 0.
    expect(api.apiGetBizProjectItemLogPagerDataIid).toHaveBeenCalledWith(expect.objectContaining({ iid: 0 }))
    top.unmount()
    const early = open({ project: '3201', iid: '11', orderType: '1', statId: '3' })
    await flushPromises()
    expect(early.find('[data-testid="item-tabs"]').exists()).toBe(false)
    expect(early.find('[data-testid="item-row-total"]').exists()).toBe(false)
    early.unmount()
  })

  // The last column is the number of steps back, and it also decides whether the save event is
  // expected: a refusal gives neither, a null reply gives one of each.
  it.each([
    [{ errcode: 400312, message: 'Delete its sub-items first' }, 'error', 'Delete its sub-items first', 0],
    [null, 'success', 'Operation succeeded', 1],
  ])('answers a delete reply %j with a %s tip', async (reply, type, message, backs) => {
    api.apiPostBizProjectItemDelete.mockResolvedValue(reply)
    const heard: unknown[] = []
    // The test listens in its own right, as the pages listing the item would; stop() at the end
    // keeps this listener out of the next case.
    const stop = onGlobalEvent(GlobalEvent.updateProjectItem, (value) => { heard.push(value) })
    vi.mocked(platform.showBanner).mockClear()
    vi.mocked(platform.navigateBack).mockClear()
    const wrapper = open({ project: '3201', iid: '11', orderType: '0', statId: '4' })
    await flushPromises()
    await wrapper.get('[data-testid="item-edit-entry"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="item-op-delete"]').trigger('click')
    await flushPromises()
    // The delete request is expected only once the dialog is confirmed.
    await wrapper.get('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(api.apiPostBizProjectItemDelete).toHaveBeenCalledWith({ pid: '3201', iid: 11 })
    expect(platform.showBanner).toHaveBeenCalledWith({ type, message, duration: 2300 })
    // the pages listing the item hear of a deletion; the leaving page does not read its deleted item again
    expect(heard).toEqual(backs ? [1] : [])
    // Counted after the reply has settled and compared once 1000 ms have passed, so a late read of
    // the deleted item would show up as a higher number.
    const reads = api.apiGetBizProjectItemInfo.mock.calls.length
    vi.advanceTimersByTime(1000)
    expect(platform.navigateBack).toHaveBeenCalledTimes(backs)
    expect(api.apiGetBizProjectItemInfo.mock.calls.length).toBe(reads)
    stop()
    wrapper.unmount()
  })
})
