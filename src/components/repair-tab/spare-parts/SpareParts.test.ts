/*
 * Mounts the spare-parts tab with a real store and a fake platform, and follows user actions
 * through to the requests, tips and navigation they cause. A single request mock answers by path
 * from the shared rows and finishReply, so tests steer the server by setting those. Many checks
 * count list requests, since a reload shows up as one more of them. Pending promises must be
 * flushed before a result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  // The project id comes from the page options, so the expected requests carry '31' as a string.
  usePageContext: () => ({ id: 1, route: 'pages/client/repair/detail/index', options: { project: '31' }, hooks: {} }),
}))

import * as platform from '@/test/platformFake'
import { appI18n } from '@/catalogues'
import { useAppStore } from '@/store'
import type { SparePartRecord } from '@/types/spareParts'
import { emitGlobalEvent } from '@/services/globalEvents'
import { GlobalEvent } from '@/utils/globalEventMap'
import SpareParts from './SpareParts.vue'
import { openPart } from './sparePartFixture'

const part = (over: Partial<SparePartRecord>) => openPart({ Project: 31, Provider: '', Receiver: 'Li Na', ...over })

/** The server: the list answers `rows`, completing answers `finishReply`. */
let rows: SparePartRecord[] = []
let pinia: ReturnType<typeof createPinia>
/**
 * The setup hook does not reset this, so a test that completes a part should set its own reply
 * first.
 */
let finishReply: { code: number; message: string; data: unknown } = { code: 200, message: '', data: null }
/**
 * Matches on the end of the path, so host and query string play no part.
 */
const sent = (path: string) => platform.request.mock.calls.map(([o]) => o).filter((o) => new URL(o.url).pathname.endsWith(path))

beforeEach(() => {
  platform.resetFakePlatform()
  vi.clearAllMocks()
  pinia = createPinia()
  // The same pinia is made active here and passed to mount, so the user stored below is the one
  // the component sees.
  setActivePinia(pinia)
  appI18n.locale = 'en'
  platform.setStorageSync('lang', 'en')
  platform.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
  // uid 1001 is the signed-in user; it matches AddAcc of part 1 and makes that user its author.
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, type: 2, token: 'tk' } })
  // One part by the user, one by someone else and one already completed, which covers the
  // combinations of author and state that decide the buttons.
  rows = [
    part({ Mid: 1, Content: 'Fuel injector', AddAcc: 1001 }),
    part({ Mid: 2, Content: 'Seal kit', AddAcc: 2001, AddAccName: 'Chen Wei' }),
    part({ Mid: 3, Content: 'Anode set', Stat: 2, StatText: '已完成', DoneAcc: 2001, DoneAccName: 'Chen Wei', DoneTimeText: '2026-03-05 16:40' }),
  ]
  platform.request.mockImplementation(async (o: { url: string }) => {
    const path = new URL(o.url).pathname
    // Paths that are not listed get a plain success with null data, so a delete succeeds without
    // its own entry.
    const body = path.endsWith('/client/biz/material/list') ? { code: 200, message: '', data: rows } : path.endsWith('/mgr/biz/materials/finish') ? finishReply : { code: 200, message: '', data: null }
    return { statusCode: 200, data: body, header: {} }
  })
})

async function mountTab() {
  const wrapper = mount(SpareParts, { global: { plugins: [pinia] } })
  await flushPromises()
  return wrapper
}

const card = (wrapper: Awaited<ReturnType<typeof mountTab>>, mid: number) => wrapper.get(`[data-mid="${mid}"]`)

describe('spare-parts tab', () => {
  it('loads the project\'s list and offers actions by state and author', async () => {
    const wrapper = await mountTab()
    expect(sent('/client/biz/material/list')[0]!.data).toEqual({ project: '31', keyword: '' })
    const actions = (mid: number) => card(wrapper, mid).findAll('footer button').map((b) => b.text())
    // Delete is offered on the user's own part only; edit and complete also appear on another
    // author's open part, and a completed one offers nothing.
    expect(actions(1)).toEqual(['Delete', 'Edit', 'Complete'])
    expect(actions(2)).toEqual(['Edit', 'Complete'])
    expect(actions(3)).toEqual([])
    expect(card(wrapper, 3).get('[data-testid="spare-part-closed-by"]').text()).toBe('Chen Wei')
    expect(card(wrapper, 1).find('[data-testid="spare-part-closed-by"]').exists()).toBe(false)
    expect(card(wrapper, 1).get('[data-testid="spare-part-supplier"]').text()).toBe('Not specified')
  })

  it('a completion answered with an error code shows its text as an error tip and keeps the list', async () => {
    finishReply = { code: 600110, message: 'already done', data: null }
    const wrapper = await mountTab()
    await card(wrapper, 1).get('[data-testid="spare-part-complete"]').trigger('click')
    // Emitting the picker's event directly skips its interface. Months count from 0 in Date.UTC,
    // so 2 is March.
    wrapper.findComponent({ name: 'CompletionPicker' }).vm.$emit('confirm', Date.UTC(2026, 2, 5, 8, 0))
    await flushPromises()
    expect(sent('/mgr/biz/materials/finish')[0]!.data).toEqual({ mid: 1, doneTime: Date.UTC(2026, 2, 5, 8, 0) })
    // The tip does not repeat the reply's 'already done'; the text shown for this code is a
    // different one.
    expect(platform.showBanner).toHaveBeenCalledWith({ type: 'error', message: "Don't apply repeatedly", duration: 2300 })
    // Still only the request made on mounting, so a refused completion does not reload.
    expect(sent('/client/biz/material/list')).toHaveLength(1)
  })

  it('a completion that succeeds shows the success tip and reloads without keyword', async () => {
    finishReply = { code: 200, message: '', data: null }
    const wrapper = await mountTab()
    await (wrapper.vm as unknown as { getProjectMaterialList(k?: string): Promise<void> }).getProjectMaterialList('seal')
    await card(wrapper, 2).get('[data-testid="spare-part-complete"]').trigger('click')
    wrapper.findComponent({ name: 'CompletionPicker' }).vm.$emit('confirm', 1_700_000_000_000)
    await flushPromises()
    expect(platform.showBanner).toHaveBeenCalledWith({ type: 'success', message: 'Operation succeeded', duration: 2300 })
    // Mounting, the search, then the reload, which drops 'seal' rather than repeating it.
    expect(sent('/client/biz/material/list').map((o) => (o.data as { keyword: string }).keyword)).toEqual(['', 'seal', ''])
  })

  it('reloads on updateListParts 1 while mounted, and no more once unmounted', async () => {
    const wrapper = await mountTab()
    emitGlobalEvent(GlobalEvent.updateListParts, 1)
    await flushPromises()
    expect(sent('/client/biz/material/list')).toHaveLength(2)
    wrapper.unmount()
    // The count must stay at 2, which shows that the listener went away with the component.
    emitGlobalEvent(GlobalEvent.updateListParts, 1)
    await flushPromises()
    expect(sent('/client/biz/material/list')).toHaveLength(2)
  })

  it('an earlier answer that arrives last does not replace the later one', async () => {
    // Collects one resolver per list request in the order sent, so the test decides which answer
    // arrives first.
    const answers: ((rows: SparePartRecord[]) => void)[] = []
    platform.request.mockImplementation(
      (o: { url: string }) =>
        new Promise((resolve) => {
          // Other requests are answered at once, so the indexes in answers refer to list requests
          // only.
          if (!new URL(o.url).pathname.endsWith('/material/list')) return resolve({ statusCode: 200, data: { code: 200, message: '', data: null }, header: {} })
          answers.push((data) => resolve({ statusCode: 200, data: { code: 200, message: '', data }, header: {} }))
        }),
    )
    const wrapper = mount(SpareParts, { global: { plugins: [pinia] } })
    await flushPromises()
    // Not awaited, because this call cannot finish until its answer is released below.
    void (wrapper.vm as unknown as { getProjectMaterialList(k?: string): Promise<void> }).getProjectMaterialList('seal')
    await flushPromises()
    // The second request is answered first, with part 2 alone. The three rows of the first request
    // then arrive late and must be ignored.
    answers[1]!([part({ Mid: 2, Content: 'Seal kit' })])
    answers[0]!(rows)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="spare-part"]').map((c) => c.attributes('data-mid'))).toEqual(['2'])
  })

  it('opens the form: a new request with stat 1, an edit with the record as JSON', async () => {
    const wrapper = await mountTab()
    await wrapper.get('[data-testid="spare-part-add"]').trigger('click')
    await card(wrapper, 2).get('[data-testid="spare-part-edit"]').trigger('click')
    const [add, edit] = platform.navigateTo.mock.calls.map(([o]) => o.url)
    expect(add).toBe('/pages/client/repair/spare-parts/edit/index?stat=1&project=31')
    // Parsing the query undoes the URL encoding, so the record can be compared as JSON whatever
    // characters it contains.
    const query = new URLSearchParams(edit!.split('?')[1])
    expect([query.get('stat'), query.get('project')]).toEqual(['2', '31'])
    expect(JSON.parse(query.get('info')!)).toEqual(rows[1])
  })

  it('deletes the author\'s request after the confirm and reloads', async () => {
    const wrapper = await mountTab()
    await card(wrapper, 1).get('[data-testid="spare-part-delete"]').trigger('click')
    // The delete button alone does not send the request; the confirm button has to be pressed as
    // well.
    await wrapper.get('[data-testid="spare-part-delete-confirm"]').trigger('click')
    await flushPromises()
    expect(sent('/mgr/biz/materials/delete')[0]!.data).toEqual({ mid: 1 })
    expect(sent('/client/biz/material/list')).toHaveLength(2)
  })

  it('an empty list shows the empty box and the add button', async () => {
    // Has to be set before mounting, since the first list request goes out then.
    rows = []
    const wrapper = await mountTab()
    expect(wrapper.get('[data-testid="empty"]').text()).toContain('Nothing Here')
    expect(wrapper.get('[data-testid="spare-part-add"]').text()).toBe('Add Spare Parts')
  })
})
