/* eslint-disable vue/one-component-per-file -- each test's host that owns its list */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists this mock above the imports, so modules that import the platform while
// `PagedList.vue` loads get the fake.
vi.mock('@/platform', () => import('@/test/platformFake'))
vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))

import { appI18n } from '@/catalogues'
import { usePagedList } from '@/composables/usePagedList'
import { serverPages } from '@/utils/pageStrategies'
import PagedList from './PagedList.vue'

interface Row { id: number }
/**
 * Ids run on from `from`: `rows(10, 11)` gives 11 to 20, so a second page does not repeat the ids
 * of the first.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A list whose pages answer from `answers` in turn (an Error fails that page). */
function mountList(answers: (Row[] | Error)[], props: Record<string, unknown> = {}) {
  appI18n.locale = 'en'
  // Takes answers off the front of the caller's own array, so that array is used up as pages are
  // asked for. Once it is empty, further pages come back with no rows.
  const fetchPage = vi.fn(async (_idx: number) => {
    const next = answers.shift()
    if (next instanceof Error) throw next
    return next ?? []
  })
  const Host = defineComponent({
    setup() {
      const list = usePagedList(serverPages<Row>({ pageSize: 10, fetchPage }))
      // Not awaited: the first page is still on its way when `mount` returns, so tests flush
      // promises before they look at the rows.
      void list.load()
      return () => h(PagedList<Row>, { list, ...props }, {
        row: ({ item }: { item: Row }) => h('div', { class: 'row', 'data-id': item.id }, String(item.id)),
      })
    },
  })
  return { wrapper: mount(Host), fetchPage }
}

/**
 * The test DOM does no layout, so the sizes are defined by hand on the element. `configurable`
 * lets a later call define them again, and `scrollTop` is set before the event so that a handler
 * reads the new position.
 */
const scrollTo = async (el: HTMLElement, m: { scrollTop: number; scrollHeight: number; clientHeight: number }) => {
  Object.defineProperty(el, 'scrollHeight', { value: m.scrollHeight, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: m.clientHeight, configurable: true })
  el.scrollTop = m.scrollTop
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('the list view', () => {
  // The page size is 10: a full page leaves the footer at `loading` because more may follow, while
  // 4 rows are fewer than a page and end the list. With no rows at all the footer is `none`.
  it.each([
    ['the rows and the loading line', [rows(10)], 'ready', 10, 'loading', 'Loading'],
    ['the end line under a short page', [rows(4)], 'ready', 4, 'end', 'No More'],
    ['the empty view for nothing', [[]], 'empty', 0, 'none', 'Nothing Here'],
    ['the error with a retry', [new Error('offline')], 'error', 0, 'none', 'Could not load'],
  ] as const)('shows %s', async (_name, answers, state, count, footer, text) => {
    // Copied because `mountList` shifts answers off the array it is given, which would otherwise
    // empty the table's own row.
    const { wrapper } = mountList([...answers] as (Row[] | Error)[])
    await flushPromises()
    const root = wrapper.get('[data-testid="paged-list"]')
    expect(root.attributes('data-state')).toBe(state)
    expect(wrapper.findAll('.row')).toHaveLength(count)
    expect(root.attributes('data-footer')).toBe(footer)
    expect(wrapper.text()).toContain(text)
    // A text such as `home.` followed by a word would be a catalogue key shown untranslated.
    expect(wrapper.text()).not.toMatch(/home\.\w/)
  })

  it('the error\'s retry brings the rows', async () => {
    const { wrapper, fetchPage } = mountList([new Error('offline'), rows(10)])
    await flushPromises()
    await wrapper.get('[data-testid="page-retry"]').trigger('click')
    await flushPromises()
    // Pages count from 1, and a failed page does not advance the count: the retry asks for page 1
    // again.
    expect(fetchPage.mock.calls.map(([idx]) => idx)).toEqual([1, 1])
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })

  it('a failed later page offers a retry under the rows that asks for the same page', async () => {
    const { wrapper, fetchPage } = mountList([rows(10), new Error('offline'), rows(10, 11)])
    await flushPromises()
    const scroll = wrapper.get('[data-testid="paged-list-scroll"]').element as HTMLElement
    // Leaves 1000 - 400 - 500 = 100 px below the view, near enough to the end to ask for page 2,
    // which fails.
    await scrollTo(scroll, { scrollTop: 400, scrollHeight: 1000, clientHeight: 500 })
    expect(wrapper.get('[data-testid="paged-list"]').attributes('data-footer')).toBe('error')
    await wrapper.get('[data-testid="paged-list-retry"]').trigger('click')
    await flushPromises()
    // The retry repeats page 2 instead of starting over, and its rows 11 to 20 join the first ten.
    expect(fetchPage.mock.calls.map(([idx]) => idx)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.row')).toHaveLength(20)
  })

  it.each([
    ['far from the end', 0, [1]],
    ['near the end', 400, [1, 2]],
  ])('a scroll %s (at %i) asks for the pages %j', async (_name, top, pages) => {
    const { wrapper, fetchPage } = mountList([rows(10), rows(10, 11)])
    await flushPromises()
    const scroll = wrapper.get('[data-testid="paged-list-scroll"]').element as HTMLElement
    // A top of 0 leaves 500 px below the view and asks for nothing; a top of 400 leaves 100 px and
    // brings page 2.
    await scrollTo(scroll, { scrollTop: top, scrollHeight: 1000, clientHeight: 500 })
    expect(fetchPage.mock.calls.map(([idx]) => idx)).toEqual(pages)
  })

  it('a landing page never asks for the next one by itself: one scroll, one page', async () => {
    const { wrapper, fetchPage } = mountList([rows(10), rows(10, 11), rows(10, 21)])
    await flushPromises()
    const scroll = wrapper.get('[data-testid="paged-list-scroll"]').element as HTMLElement
    await scrollTo(scroll, { scrollTop: 400, scrollHeight: 1000, clientHeight: 500 })
    // The faked sizes do not grow with the new rows, so the position still counts as near the end
    // and a third page is ready to be served. This extra flush gives an unwanted request time to
    // show up.
    await flushPromises()
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['at the top refreshes, through the host\'s refresh where it gives one', 0, 1],
    ['away from the top does nothing', 120, 0],
  ])('a pull-down %s', async (_name, top, times) => {
    const refresh = vi.fn()
    const { wrapper, fetchPage } = mountList([rows(10)], { refresh })
    await flushPromises()
    const scroll = wrapper.get('[data-testid="paged-list-scroll"]').element as HTMLElement
    // The tall content keeps both positions far from the end (at 120 there are still 1380 px
    // below), so no next page disturbs the `fetchPage` count.
    await scrollTo(scroll, { scrollTop: top, scrollHeight: 2000, clientHeight: 500 })
    const band = wrapper.get('.custom-refresher')
    const touch = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] })
    await band.trigger('touchstart', touch(200))
    // A drag of 60 px downwards, from 200 to 260.
    await band.trigger('touchmove', touch(260))
    await band.trigger('touchend', touch(260))
    expect(refresh).toHaveBeenCalledTimes(times)
    // The one call is the first load: the pull goes to the host's `refresh` and does not reload
    // the list as well.
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('follows the list it is given (a sub-tab\'s list over one view): its rows, and only its landings close the refresher', async () => {
    appI18n.locale = 'en'
    const make = (from: number) => usePagedList(serverPages<Row>({ pageSize: 10, fetchPage: async () => rows(3, from) }))
    const lists = { a: make(1), b: make(50) }
    const listening = new Set<string>()
    // Wraps `onSettled` on both lists before the view is mounted, so its subscriptions are
    // recorded. The returned stop function is wrapped too, so that `listening` holds just the
    // lists with a live listener.
    for (const [name, list] of Object.entries(lists)) {
      const listen = list.onSettled
      list.onSettled = (fn) => {
        listening.add(name)
        const stop = listen(fn)
        return () => {
          listening.delete(name)
          stop()
        }
      }
    }
    const shown = ref<'a' | 'b'>('a')
    const Host = defineComponent({
      // Reading `shown` inside the render function makes a change of tab re-render the same view
      // with the other list and key.
      setup: () => () => h(PagedList<Row>, { list: lists[shown.value], listKey: shown.value }, {
        row: ({ item }: { item: Row }) => h('div', { class: 'row' }, String(item.id)),
      }),
    })
    const wrapper = mount(Host)
    await lists.a.load()
    await flushPromises()
    expect([...listening]).toEqual(['a'])
    shown.value = 'b'
    // The load starts before Vue has re-rendered with list `b`; the flush below lets both finish.
    await lists.b.load()
    await flushPromises()
    // The listener on `a` must be gone, or a late landing there could close the refresher while
    // `b` is shown.
    expect([...listening]).toEqual(['b'])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['50', '51', '52'])
  })

  it('shows the host\'s empty text', async () => {
    // `[[]]` is one page that answers with no rows, which brings up the empty view.
    const { wrapper } = mountList([[]], { emptyText: 'No projects' })
    await flushPromises()
    expect(wrapper.text()).toContain('No projects')
  })
})
