/*
 * Mounts the project detail page with its tabs, composer and image previewer replaced by fakes,
 * and checks what the page calls on them. A test puts the query into shared state and mounts the
 * page, which reads it through the faked load hook. Actions then come from the search box, the
 * store or a global event, and the recorded calls are compared. Timers are faked, so delayed work
 * runs only when a test advances the clock, and promises and dynamic imports have to be flushed
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pageMounter } from '@/test/pageMount'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The mock factories below are lifted above the imports, so the objects they use have to be
 * hoisted too, or they would not exist yet when a factory runs.
 */
const state = vi.hoisted(() => ({ query: {} as Record<string, string> }))
const tabCalls = vi.hoisted(() => ({ calls: [] as [string, unknown][] }))
const composer = vi.hoisted(() => ({ actComment: vi.fn() }))
const previewer = vi.hoisted(() => ({ open: vi.fn(), built: 0 }))

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  // The hook runs its callback at once instead of waiting for the platform, so the query has to be
  // in place before the page is mounted.
  onLoad: (fn: (q: Record<string, string>) => void) => fn(state.query),
}))
vi.mock('@/services/visitReport', () => ({ sendTabVisitRecord: vi.fn(), newVisitId: (address: string) => `lid:${address}` }))
vi.mock('@/components/comment/comment.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  // the page loads the composer's code on its own (an async component): the mock reads as a module
  return { __esModule: true, default: define({ setup(_p, { expose }) { expose({ actComment: composer.actComment }); return () => render('div', { 'data-testid': 'comment' }) } }) }
})
vi.mock('@/components/preview-image/PreviewImage.vue', async () => {
  // The counter goes up in setup, so it counts previewers really created, not loads of the module.
  const { defineComponent: define, h: render } = await import('vue')
  // the page loads the previewer's code on its own (an async component): the mock reads as a module
  return { __esModule: true, default: define({ setup(_p, { expose }) { previewer.built++; expose({ open: previewer.open }); return () => render('div') } }) }
})
// every tab is one fake that records what the page calls on it
vi.mock('@/components/project-detail/tabComponents', async () => {
  const { defineComponent: define, h: render, reactive } = await import('vue')
  const FakeTab = define({
    props: { query: { type: Object, required: true }, labelKey: { type: String, default: '' } },
    setup(props, { expose }) {
      // The label key goes in front of the method name, so a recorded call tells which tab
      // received it as well as what was called.
      const record = (name: string) => (arg?: unknown) => tabCalls.calls.push([`${props.labelKey}:${name}`, arg])
      expose({
        refreshList: record('refreshList'),
        customRefresher: reactive({ touchHeight: 0, isPlayAnimation: false }),
        getGrouplistPrt: record('getGrouplistPrt'),
        getProjectItemListPrt: record('getProjectItemListPrt'),
        getProjectMaterialList: record('getProjectMaterialList'),
      })
      return () => render('div', { 'data-testid': 'fake-tab' }, props.labelKey)
    },
  })
  // The keys 0 to 6 share this one component, which leaves the label key as the only thing that
  // tells the tabs apart.
  return { TAB_COMPONENTS: Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((k) => [k, FakeTab])) }
})

import { useAppStore } from '@/store'
import { appI18n } from '@/catalogues'
import { emitGlobalEvent } from '@/services/globalEvents'
import DetailPage from './index.vue'

const page = pageMounter(DetailPage)
/**
 * Sets the query first and mounts second, as the load hook reads it during setup.
 */
function open(query: Record<string, string>) {
  state.query = query
  const wrapper = page.mountPage()
  return wrapper
}

// The fake clock starts before a page is mounted, so the page's delays never run on real time. The
// recorders live at module level and are emptied here, or one test's calls would show up in the
// next.
beforeEach(() => {
  vi.useFakeTimers()
  tabCalls.calls = []
  composer.actComment.mockReset()
  previewer.open.mockReset()
  previewer.built = 0
  setActivePinia(createPinia())
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, type: 2, token: 't', email: 'erik@nordhav.test' } })
  appI18n.locale = 'en'
})
// Pages are unmounted before the real clock returns, so a timer cleared on the way out is still a
// faked one.
afterEach(() => {
  page.unmountAll()
  vi.useRealTimers()
})

/** a tap on the search icon; the box's code comes after the page's own */
async function openSearch(wrapper: ReturnType<typeof open>) {
  await wrapper.get('[data-testid="search-icon"]').trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function search(wrapper: ReturnType<typeof open>, keyword: string) {
  await openSearch(wrapper)
  const input = wrapper.get('[data-testid="search-input"] input')
  await input.setValue(keyword)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

describe('the search box', () => {
  // The same place number can mean another tab for another type: type 2 at place 6 and type 0 at
  // place 1 both reach the tab labelled tabs[1]. Comparing the whole list of calls also proves
  // that typing alone, before Enter, hands over nothing.
  it.each<[Record<string, string>, string]>([
    [{ type: '2', isCur: '6' }, 'project.tabs[1].name:getGrouplistPrt'],
    [{ type: '0', isCur: '1' }, 'project.tabs[1].name:getGrouplistPrt'],
    [{ type: '0', isCur: '2' }, 'project.tabs[2].name:getProjectItemListPrt'],
    [{ type: '2', isCur: '4' }, 'project.tabs[4].name:getProjectMaterialList'],
  ])('hands the keyword to the tab shown (%j)', async (query, call) => {
    const wrapper = open({ project: '3201', pName: 'Nordhav Borealis', ...query })
    await flushPromises()
    await search(wrapper, 'hull')
    expect(tabCalls.calls).toEqual([[call, 'hull']])
  })

  // The contract page is unmounted before the second one opens, so only one page at a time listens
  // to the shared store and events.
  it('calls nothing on the contract and is off on the daily reports', async () => {
    const contract = open({ project: '3201', type: '0', isCur: '3' })
    await flushPromises()
    await search(contract, 'x')
    expect(tabCalls.calls).toEqual([])
    contract.unmount()
    const reports = open({ project: '3201', type: '2', isCur: '1' })
    await flushPromises()
    await openSearch(reports)
    expect(reports.get('[data-testid="search-input"] input').attributes('disabled')).toBeDefined()
  })
})

describe('hosting the composer and the progress list', () => {
  // The popup flag is set before the target is published, and the clock moves exactly 500 ms. The
  // target has no reply id, so the composer gets post 55, reply 0 and index 3, with nothing as its
  // last argument.
  it('answers a card\'s target 500 ms after the popup opens, a missing reply id as 0', async () => {
    open({ project: '3201', type: '2' })
    await flushPromises()
    const store = useAppStore()
    store.showCommentVisible(true)
    store.publishComment({ tid: 55, idx: 3 })
    await nextTick()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(composer.actComment).toHaveBeenCalledWith(55, 0, 3, undefined)
  })

  // Place 0 shows the progress list and gets one reload; at place 4 another tab is shown and the
  // event causes no call.
  it.each([
    ['0', ['project.tabs[0].name:refreshList']],
    ['4', []],
  ])('a saved reply reloads the progress list only while it is shown (place %s)', async (isCur, calls) => {
    open({ project: '3201', type: '2', isCur })
    await flushPromises()
    emitGlobalEvent('isRefresh', 'isRefresh')
    expect(tabCalls.calls.map(([name]) => name)).toEqual(calls)
  })

  // The store outlives the page, so an open preview or a raised composer flag would carry over to
  // the next page unless unmounting reset both.
  it('leaves the previewer closed and the composer flag cleared when it goes', async () => {
    const wrapper = open({ project: '3201' })
    await flushPromises()
    const store = useAppStore()
    store.updatePreviewInfo({ index: 1, imgList: [{ type: 'image', url: 'a', originalUrl: 'a' }], show: true })
    store.showCommentVisible(true)
    wrapper.unmount()
    expect(store.previewInfo).toEqual({ index: 0, imgList: [], show: false })
    expect(store.commentPublishVisible).toBe(false)
  })
})

describe('the hosts the first screen never shows', () => {
  // Settled promises alone leave the count at 0; the previewer appears only after the pending
  // timers have run.
  it('builds the previewer only once the page is quiet', async () => {
    open({ project: '3201', type: '2' })
    await flushPromises()
    expect(previewer.built).toBe(0)
    await vi.runAllTimersAsync()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(previewer.built).toBe(1)
  })

  // The clock advances by 0 ms here, so it is the request and not the quiet period that builds the
  // previewer. The asked index 1, the second of two images, has to survive until the component has
  // loaded.
  it('builds the previewer for a preview asked for before then, and opens it at the asked image', async () => {
    open({ project: '3201', type: '2' })
    await flushPromises()
    const store = useAppStore()
    store.updatePreviewInfo({ index: 1, imgList: [{ type: 'image', url: 'a', originalUrl: 'a' }, { type: 'image', url: 'b', originalUrl: 'b' }], show: true })
    await vi.dynamicImportSettled()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(previewer.built).toBe(1)
    expect(previewer.open).toHaveBeenCalledExactlyOnceWith(1)
  })
})
