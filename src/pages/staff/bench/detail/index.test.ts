/*
 * Mounts the whole staff project page with the platform, the request functions, the visit reports
 * and the tab components replaced by fakes. Each fake tab shows its own name and records the calls
 * the page makes on it, so the tests can tell which tab is open and what it was asked to do. The
 * permission request stays pending until a test answers or fails it, which lets a refusal arrive
 * after the page is open. The shared recorders are emptied before each test, and the pages are
 * unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pageMounter } from '@/test/pageMount'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use have to be
 * created with `vi.hoisted`. Tests change properties on them, and the fakes read the current value
 * at call time.
 */
const state = vi.hoisted(() => ({ query: {} as Record<string, string> }))
const tabCalls = vi.hoisted(() => ({ calls: [] as [string, unknown][] }))
const visitLog = vi.hoisted(() => ({ sent: [] as { act: string; tabIndex: number }[] }))
/**
 * Holds the resolve and reject functions of the latest permission request, set when the page sends
 * it.
 */
const permission = vi.hoisted(() => ({ answer: undefined as undefined | ((v: unknown) => void), fail: undefined as undefined | ((e: unknown) => void) }))
const api = vi.hoisted(() => ({ confirm: vi.fn(), cancel: vi.fn(), email: vi.fn() }))

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  // Runs the page's load hook at once, during setup, with the query set by `open`. It stands after
  // the spread so that it wins over an `onLoad` from the platform fake.
  onLoad: (fn: (q: Record<string, string>) => void) => fn(state.query),
}))
vi.mock('@/services/visitReport', () => ({
  // Keeps only the action and the tab index, so the expected lists need no ids or times.
  sendTabVisitRecord: (r: { act: string; tabIndex: number }) => visitLog.sent.push({ act: r.act, tabIndex: r.tabIndex }),
  newVisitId: (address: string) => `lid:${address}`,
}))
vi.mock('@/api/repair', () => ({
  httpGetBizProjectItemPermissionContract: () => new Promise((resolve, reject) => { permission.answer = resolve; permission.fail = reject }),
  apiPostBizProjectItemLogConfirm: api.confirm,
  apiPostBizProjectItemLogCancel: api.cancel,
  apiPostBizProjectItemSendEmail: api.email,
}))
vi.mock('@/components/comment/comment.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ setup: () => () => render('div') }) }
})
vi.mock('@/components/preview-image/PreviewImage.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  // the page loads the previewer's code on its own (an async component): the mock reads as a module
  return { __esModule: true, default: define({ setup(_p, { expose }) { expose({ open: vi.fn() }); return () => render('div') } }) }
})
// every tab is one fake that says which tab it is and records what the page calls on it
vi.mock('./staffTabComponents', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  const fake = (name: string) => define({
    inheritAttrs: false,
    emits: ['confirmModal', 'cancelModal'],
    setup(_props, { expose, emit }) {
      // Stores the tab name with the method, as in `confirm:getConfirmList`, which also shows a
      // call that reached the wrong tab.
      const record = (method: string) => (arg?: unknown) => tabCalls.calls.push([`${name}:${method}`, arg])
      expose({ getProjectItemListPrt: record('getProjectItemListPrt'), getConfirmList: record('getConfirmList'), getProjectMaterialList: record('getProjectMaterialList') })
      // A click on the fake plays the confirmation tab asking for its agreement dialog, handing
      // over items 11 and 13.
      return () => render('div', { 'data-testid': 'fake-tab', onClick: () => emit('confirmModal', { showCancelModal: true, iid: 13, confirmChecked: [], iids: [11, 13] }) }, name)
    },
  })
  // Keyed 0 to 6 in this order: 3 is the confirmation, 4 the contract, 5 the spare parts and 6 the
  // Gantt tab. The visit checks below use these same numbers.
  return { STAFF_TAB_COMPONENTS: Object.fromEntries(['progress', 'groups', 'items', 'confirm', 'contract', 'spareParts', 'gantt'].map((n, k) => [k, fake(n)])) }
})

import { useAppStore } from '@/store'
import { appI18n } from '@/catalogues'
import StaffDetailPage from './index.vue'

const page = pageMounter(StaffDetailPage)
function open(query: Record<string, string>) {
  // Has to be set before mounting, since the faked `onLoad` reads it during setup.
  state.query = query
  const wrapper = page.mountPage()
  return wrapper
}
const shownTab = (wrapper: ReturnType<typeof open>) => wrapper.get('[data-testid="fake-tab"]').text()
const labels = (wrapper: ReturnType<typeof open>) => wrapper.findAll('.van-tab').map((tab) => tab.text())
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
/** A tap on a label; the swiper reports its new place two frames later, as after a swipe. */
async function tapLabel(wrapper: ReturnType<typeof open>, place: number) {
  await wrapper.findAll('.van-tab')[place]!.trigger('click')
  await flushPromises()
  // Under fake timers the awaited frames would not come by themselves, so the clock is moved 50
  // ms, enough for two frames.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50)
  else {
    await frame()
    await frame()
  }
  await flushPromises()
}

beforeEach(() => {
  tabCalls.calls = []
  visitLog.sent = []
  // `mockReset` drops calls and replies left by an earlier test; the null reply is the success
  // case.
  api.confirm.mockReset().mockResolvedValue(null)
  // The fresh store has to be active before `useAppStore` is called on the next line.
  setActivePinia(createPinia())
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 2001, type: 1, token: 't', email: 'chen.wei@halvoren.test' } })
  appI18n.locale = 'en'
})
afterEach(() => {
  page.unmountAll()
  vi.useRealTimers()
})

describe('the staff project page', () => {
  it('drops the contract label when the permission is refused and shows spare parts and Gantt at places 4 and 5', async () => {
    const wrapper = open({ project: '3201', projectName: 'Nordhav Borealis' })
    await flushPromises()
    expect(labels(wrapper)).toHaveLength(7)
    // The label goes only once the refusal arrives; until then all seven are shown.
    permission.answer!({ errcode: 400403, message: 'No' })
    await flushPromises()
    expect(labels(wrapper)).toEqual(['Activity', 'Chats', 'Yard Cost', 'Confirmation', 'To Be Supplied', 'Schedule'])
    await tapLabel(wrapper, 4)
    expect(shownTab(wrapper)).toBe('spareParts')
    await tapLabel(wrapper, 5)
    expect(shownTab(wrapper)).toBe('gantt')
    // Places 4 and 5 are reported as 5 and 6: a visit carries the tab's own number, which does not
    // shift when the contract label is dropped.
    expect(visitLog.sent.filter((r) => r.act === 'start').map((r) => r.tabIndex)).toEqual([0, 5, 6])
  })

  it('keeps the tab shown when a late refusal moves it up a place', async () => {
    const wrapper = open({ project: '3201', isCur: '5' })
    await flushPromises()
    expect(shownTab(wrapper)).toBe('spareParts')
    // A plain 0 counts as a refusal too, not just a reply with an error code.
    permission.answer!(0)
    await flushPromises()
    expect(shownTab(wrapper)).toBe('spareParts')
    expect(wrapper.get('.van-tab--active').text()).toBe('To Be Supplied')
    // The shown tab moves from place 5 to place 4, yet this is no new visit: no leave and no
    // second start.
    expect(visitLog.sent.map((r) => r.act)).toEqual(['start'])
  })

  it('keeps the contract tab when the permission request fails', async () => {
    const wrapper = open({ project: '3201' })
    await flushPromises()
    // A request that fails is not a refusal, so all seven labels stay.
    permission.fail!({ errMsg: 'request:fail' })
    await flushPromises()
    expect(labels(wrapper)).toHaveLength(7)
  })

  // The two parameters count differently: `tab` 4 opens the confirmation, number 3 in the tab
  // table, while `isCur` 2 opens number 2, the items. Without either, the page opens on the first
  // tab.
  it.each([
    ['the notice\'s tab 4', { tab: '4' }, 'confirm'],
    ['isCur 2', { isCur: '2' }, 'items'],
    ['nothing', {}, 'progress'],
  ])('opens on %s', async (_name, query, tab) => {
    const wrapper = open({ project: '3201', ...query })
    await flushPromises()
    expect(shownTab(wrapper)).toBe(tab)
    expect(wrapper.get('[data-testid="detail-title"]').text()).toBe('')
  })

  it('shows the export icon on the repair items only', async () => {
    const wrapper = open({ project: '3201', isCur: '2' })
    await flushPromises()
    expect(wrapper.find('[data-testid="export-icon"]').exists()).toBe(true)
    // Place 3 is the confirmation tab, which has no export.
    await tapLabel(wrapper, 3)
    expect(wrapper.find('[data-testid="export-icon"]').exists()).toBe(false)
  })

  it('hands the keyword to the confirmation tab and the empty keyword when the box is cleared', async () => {
    const wrapper = open({ project: '3201', tab: '4' })
    await flushPromises()
    const input = wrapper.get('[data-testid="search-input"] input')
    await input.setValue('hull')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await input.setValue('')
    // Emptying the input does not press the clear button, so the event is emitted by hand.
    wrapper.findComponent({ name: 'van-search' }).vm.$emit('clear')
    await flushPromises()
    // Exactly two calls: typing alone asks for nothing, only Enter and the clear event do.
    expect(tabCalls.calls).toEqual([['confirm:getConfirmList', 'hull'], ['confirm:getConfirmList', '']])
  })

  it('sends the agreement the tab asked for and reloads the tab 500 ms later, only while it is shown', async () => {
    // Switched on before mounting, so that timers the page starts while opening are under the
    // test's control as well.
    vi.useFakeTimers()
    const wrapper = open({ project: '3201', tab: '4' })
    await flushPromises()
    await wrapper.get('[data-testid="fake-tab"]').trigger('click')
    // the dialog asked for before the page was quiet is built then, once its code is in
    await vi.dynamicImportSettled()
    await flushPromises()
    await nextTick()
    // Looked up in the document instead of the wrapper, since a popup may be rendered outside the
    // page's own element.
    const confirm = document.querySelector<HTMLButtonElement>('[data-testid="confirm-agree-dialog"] .van-dialog__confirm')!
    confirm.click()
    await flushPromises()
    expect(api.confirm).toHaveBeenCalledWith({ pid: '3201', stat: 2, iids: [11, 13], rmk: '' })
    // Leaves the confirmation tab while the reload is still pending.
    await tapLabel(wrapper, 2)
    await vi.advanceTimersByTimeAsync(500)
    // The delayed reload finds another tab shown and must not call the list method on it.
    expect(tabCalls.calls.filter(([name]) => name.endsWith('getConfirmList'))).toEqual([])
  })
})

describe('the confirmation dialogs', () => {
  it('are no part of the open: built, closed, once the page is quiet', async () => {
    vi.useFakeTimers()
    const wrapper = open({ project: '3201', tab: '4' })
    await flushPromises()
    // A function, so that each call counts the dialogs present at that moment.
    const built = () => wrapper.findAllComponents({ name: 'SignDialog' }).length
    expect(built()).toBe(0)
    // Lets the page's waiting timers run; the dialogs' code then still has to be imported and
    // rendered, hence the two waits that follow.
    await vi.runAllTimersAsync()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(built()).toBe(2)
    // Both dialogs exist by now, but a closed one has rendered no confirm button.
    expect(document.querySelector('[data-testid="confirm-agree-dialog"] .van-dialog__confirm')).toBeNull()
  })
})

describe('its visits', () => {
  it('closes the running visit when the page goes', async () => {
    const wrapper = open({ project: '3201', isCur: '3' })
    await flushPromises()
    wrapper.unmount()
    // Order matters: the tab is left before the visit ends, and both reports carry the number the
    // visit started with.
    expect(visitLog.sent).toEqual([{ act: 'start', tabIndex: 3 }, { act: 'leave', tabIndex: 3 }, { act: 'end', tabIndex: 3 }])
  })
})
