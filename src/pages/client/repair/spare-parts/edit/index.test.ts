/*
 * Runs the mounted spare-part page against a fake platform, from opening to the save request and
 * the way back. The page's load and unload callbacks are collected by the mock and called by hand,
 * and the answers of the supplier and recipient pickers are played in as global events. Time is
 * faked, so the 2 s save lock and the delay before going back are stepped through exactly. What a
 * test looks at is the recorded requests, banners and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Created through `vi.hoisted` because `vi.mock` factories are moved above the imports and may run
 * before an ordinary constant is set.
 */
const page = vi.hoisted(() => ({
  load: [] as ((q: Record<string, string>) => void)[],
  unload: [] as (() => void)[],
  navigateBack: vi.fn(async () => {}),
}))
// The fake platform is spread first so that the three entries after it replace its own versions.
vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  onLoad: (fn: (q: Record<string, string>) => void) => page.load.push(fn),
  onUnload: (fn: () => void) => page.unload.push(fn),
  navigateBack: page.navigateBack,
}))
vi.mock('@/utils/pageMixin', () => ({ usePageVisit: vi.fn() }))

import * as platform from '@/test/platformFake'
import { appI18n } from '@/catalogues'
import { emitGlobalEvent } from '@/services/globalEvents'
import { GlobalEvent } from '@/utils/globalEventMap'
import EditPage from './index.vue'

/**
 * Other requests the page may send are filtered out, so the counts below are about saves alone.
 */
const saves = () => platform.request.mock.calls.map(([o]) => o).filter((o) => o.url.includes('/mgr/biz/materials/save'))
let pinia: ReturnType<typeof createPinia>

function openPage(query: Record<string, string>) {
  const wrapper = mount(EditPage, { global: { plugins: [pinia] } })
  // The callbacks exist only once the page's setup has run, so the query is handed over after
  // mounting.
  page.load.forEach((fn) => fn(query))
  return wrapper
}

async function type(wrapper: ReturnType<typeof openPage>, field: 'content' | 'demand', value: string) {
  const row = wrapper.get(`[data-testid="field-${field}"]`)
  // A closed row shows a button in place of its input. It is clicked open first, and the input is
  // then looked up afresh because the row has been rendered again.
  if (row.find('button').exists()) await row.get('button').trigger('click')
  await wrapper.get(`[data-testid="field-${field}"] input`).setValue(value)
}

beforeEach(() => {
  // Month 11 is December, as Date counts months from 0. With the clock faked, time moves when a
  // test advances it.
  vi.useFakeTimers({ now: new Date(2026, 11, 30, 12, 0) })
  platform.resetFakePlatform()
  vi.clearAllMocks()
  // Emptied in place: without this, the next `openPage` would also call the callbacks left by
  // pages of earlier tests.
  page.load.length = page.unload.length = 0
  // One store instance serves both the mounted page and code that asks for a store outside a
  // component.
  pinia = createPinia()
  setActivePinia(pinia)
  appI18n.locale = 'en'
  // The default answer is a successful save; a test that needs a refusal overrides it before
  // tapping.
  platform.request.mockResolvedValue({ statusCode: 200, data: { code: 200, message: '', data: { Mid: 9 } }, header: {} })
})
afterEach(() => vi.useRealTimers())

describe('spare-part form', () => {
  it('a new request with name, time and recipients but no supplier is saved without Provider, then the tab is told and the page goes back', async () => {
    const wrapper = openPage({ stat: '1', project: '31' })
    const updates: unknown[] = []
    platform.$on(GlobalEvent.updateListParts, (p: unknown) => updates.push(p))
    await type(wrapper, 'content', 'Fuel injector')
    await type(wrapper, 'demand', 'Before undocking')
    emitGlobalEvent(GlobalEvent.confirmReceiver, { receiver: ['Li Na', 'Chen Wei'] })
    await wrapper.get('[data-testid="spare-part-save"]').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(saves()[0]!.data).toEqual({ Content: 'Fuel injector', Demand: 'Before undocking', Receiver: 'Li Na,Chen Wei', Project: '31' })
    expect(platform.showBanner).toHaveBeenCalledWith({ type: 'success', message: 'Operation succeeded', duration: 2300 })
    // `flushPromises` settles the reply but moves no timer, so the tab has not been told yet; that
    // happens once the 500 ms have been advanced.
    expect(updates).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(updates).toEqual([1])
    expect(page.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('two taps within 2 s send one request', async () => {
    const wrapper = openPage({ stat: '1', project: '31' })
    await type(wrapper, 'content', 'Pump')
    await type(wrapper, 'demand', 'Day 3')
    emitGlobalEvent(GlobalEvent.confirmReceiver, { receiver: ['Li Na'] })
    // The HTTP status is 200 but the body's code is 500, so the save counts as refused and the
    // page stays open for another try.
    platform.request.mockResolvedValue({ statusCode: 200, data: { code: 500, message: 'Busy', data: null }, header: {} })
    await wrapper.get('[data-testid="spare-part-save"]').trigger('click')
    await flushPromises()
    // One millisecond short of the 2,000 ms lock. The first answer has already arrived, so it is
    // the time since the start that blocks this tap.
    await vi.advanceTimersByTimeAsync(1999)
    await wrapper.get('[data-testid="spare-part-save"]').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    // the refused save kept the form; past the 2 s it may be sent again
    await vi.advanceTimersByTimeAsync(1)
    await wrapper.get('[data-testid="spare-part-save"]').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(2)
    expect(saves()[1]!.data).toMatchObject({ Content: 'Pump', Demand: 'Day 3' })
  })

  it('an edit whose name was emptied is refused with its tip and sends nothing', async () => {
    const info = { Mid: 12, Project: 31, Content: 'Seal kit', Demand: 'Day 5', Provider: 0, Receiver: 'Li Na', Stat: 1, AddAcc: 1001 }
    const wrapper = openPage({ stat: '2', project: '31', info: JSON.stringify(info) })
    await flushPromises()
    expect(wrapper.get('[data-testid="field-content"] input').element).toHaveProperty('value', 'Seal kit')
    // Provider 0 counts as no supplier, so the row shows its title and nothing else.
    expect(wrapper.get('[data-testid="field-provider"]').text()).toBe('Supplier')
    await wrapper.get('[data-testid="field-content"] input').setValue('')
    await wrapper.get('[data-testid="spare-part-save"]').trigger('click')
    await flushPromises()
    expect(platform.showBanner).toHaveBeenCalledWith({ type: 'error', message: 'The spare part name cannot be empty', duration: 2300 })
    expect(saves()).toHaveLength(0)
  })

  it('an edit sends the whole record with the picked supplier', async () => {
    const info = { Mid: 12, Project: 31, Content: 'Seal kit', Demand: 'Day 5', Provider: '', Receiver: 'Li Na', Stat: 1, AddAcc: 1001, DoneAcc: '' }
    const wrapper = openPage({ stat: '2', project: '31', info: JSON.stringify(info) })
    await wrapper.get('[data-testid="field-provider"]').trigger('click')
    // The record's Provider is "", so the picker's address ends in an empty `provider=`.
    expect(platform.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/client/repair/spare-parts/supplier/index?project=31&provider=' }))
    emitGlobalEvent(GlobalEvent.selectProvider, { provider: '2', providerLabel: 'HALVOREN' })
    await flushPromises()
    expect(wrapper.get('[data-testid="field-provider"]').text()).toContain('HALVOREN')
    await wrapper.get('[data-testid="spare-part-save"]').trigger('click')
    await flushPromises()
    // Fields the form never shows, such as Mid, Stat and AddAcc, must come back untouched. Project
    // changes from the record's number 31 to the text "31" the page was opened with.
    expect(saves()[0]!.data).toEqual({ ...info, Provider: '2', Project: '31' })
  })

  it('a recipient list confirmed empty is refused with "Select the PIC"', async () => {
    const wrapper = openPage({ stat: '1', project: '31' })
    await type(wrapper, 'content', 'Pump')
    await type(wrapper, 'demand', 'Day 3')
    // Name and time are filled in, so validation gets as far as its last check, the recipients.
    emitGlobalEvent(GlobalEvent.confirmReceiver, { receiver: [] })
    await wrapper.get('[data-testid="spare-part-save"]').trigger('click')
    expect(platform.showBanner).toHaveBeenCalledWith({ type: 'error', message: 'Select the PIC', duration: 2300 })
    expect(saves()).toHaveLength(0)
  })

  it('stops listening to the pickers once unloaded', async () => {
    const wrapper = openPage({ stat: '1', project: '31' })
    // The page is left mounted on purpose: it is the unload callback, not the removal of the
    // component, that has to end the listening.
    page.unload.forEach((fn) => fn())
    emitGlobalEvent(GlobalEvent.selectProvider, { provider: '3', providerLabel: 'Equipment Manufacturer' })
    await flushPromises()
    await wrapper.get('[data-testid="field-provider"]').trigger('click')
    expect(wrapper.get('[data-testid="field-provider"]').text()).not.toContain('Equipment Manufacturer')
  })
})
