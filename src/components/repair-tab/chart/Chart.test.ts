/*
 * Mounts the Chart tab over a fake platform and follows a schedule reply from the request to the
 * screen: the empty view, the chart, or the retry after a failure. A test fills `replies`, calls
 * `mountTab`, then reads the rendered markup and the options recorded by `drawn`. The request mock
 * looks at `replies` only when it is called, so the list must be set before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Made with `vi.hoisted` because `vi.mock` is moved above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const drawn = vi.hoisted(() => ({ setOption: vi.fn(), dispose: vi.fn() }))

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  usePageContext: () => ({ id: 1, route: 'pages/client/repair/detail/index', options: { project: '3201' }, hooks: {} }),
  createChart: vi.fn(async () => drawn),
}))

import * as platform from '@/test/platformFake'
import { appI18n } from '@/catalogues'
import type { GanttRecord } from '@/types/gantt'
import Chart from './Chart.vue'

/** What the schedule path answers next, in turn; the last one stays. */
let replies: { code: number; message: string; data: GanttRecord | null }[] = []
const schedule = (data: GanttRecord | null) => ({ code: 200, message: '', data })
const asked = () => platform.request.mock.calls.map(([o]) => o).filter((o) => new URL(o.url).pathname === '/mgr/biz/gantt/task/gantt')

beforeEach(() => {
  platform.resetFakePlatform()
  vi.clearAllMocks()
  // Faking just the timeout pair lets a test step through the drawing wait by hand while promises
  // still settle on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  // Of two replies the first request takes the first away; the second then answers every later
  // request.
  platform.request.mockImplementation(async () => ({ statusCode: 200, data: replies.length > 1 ? replies.shift() : replies[0], header: {} }))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The first flush lets the reply arrive; the 500 ms match the renderer's debounce, before which
 * `setOption` is not called.
 */
async function mountTab() {
  const wrapper = mount(Chart)
  await flushPromises()
  vi.advanceTimersByTime(500)
  await flushPromises()
  return wrapper
}

describe('the Chart tab', () => {
  it('asks for the page\'s project and shows the empty view for a reply without task names', async () => {
    replies = [schedule({ TaskNames: null })]
    const wrapper = await mountTab()
    expect(asked()[0]!.data).toEqual({ pid: '3201' })
    expect(wrapper.get('[data-testid="empty"]').text()).toContain('Nothing Here')
    expect(wrapper.find('[data-testid="gantt-chart"]').exists()).toBe(false)
  })

  it('draws an empty task list as a chart with no rows', async () => {
    replies = [schedule({ TaskNames: [], MinStartTime: 0 })]
    const wrapper = await mountTab()
    expect(wrapper.find('[data-testid="gantt-chart"]').exists()).toBe(true)
    expect(drawn.setOption).toHaveBeenCalledTimes(1)
    expect(drawn.setOption.mock.calls[0]![0]).toMatchObject({ yAxis: { data: [] } })
  })

  it('replaces the empty view with the chart when a pull-down brings tasks', async () => {
    replies = [schedule({ TaskNames: null }), schedule({ TaskNames: ['Docking'], PlanDays: [2] })]
    const wrapper = await mountTab()
    wrapper.findComponent({ name: 'CustomRefresher' }).vm.$emit('refreshList')
    await flushPromises()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.find('[data-testid="empty"]').exists()).toBe(false)
    expect(drawn.setOption.mock.calls.at(-1)![0]).toMatchObject({ yAxis: { data: ['Docking'] } })
  })

  it('offers a retry after a failed load, which draws the chart', async () => {
    // The failure stands in the body's `code`; the HTTP status is 200 for this reply too.
    replies = [{ code: 500, message: 'Server busy', data: null }, schedule({ TaskNames: ['Docking'] })]
    const wrapper = await mountTab()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Server busy' }))
    await wrapper.get('[data-testid="page-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="gantt-chart"]').exists()).toBe(true)
  })
})
