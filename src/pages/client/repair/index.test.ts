/*
 * Mounts the client project list page with its API, platform and tab bar replaced by fakes, then
 * works it through clicks on test ids. Before each test the mocks are cleared, a fresh store gets
 * a logged-in user and the two list requests answer with one project each; a test overrides what
 * it needs before it opens the page. Whatever was mounted is removed afterwards, since popups are
 * looked up in the shared document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ClientProjectRow } from '@/types/repair'

/**
 * vi.mock factories are hoisted above the imports, so the functions they hand out have to be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  apiGetBizProjectListPc: vi.fn(),
  apiGetBizAppProjectItemStatList: vi.fn(),
  apiPostProjectQuotationAddShipYard: vi.fn(),
}))

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  // The load hook runs at once during setup and the show hook never does, so the requests a test
  // sees do not include any made on show.
  onLoad: (fn: () => void) => fn(),
  onShow: () => {},
}))
vi.mock('@/api/repair', () => api)
vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))
vi.mock('@/utils/tabBarMixin', () => ({ useTabBarVisit: () => ({}) }))
vi.mock('@/services/tabBarRules', () => ({ showUnreadBadge: vi.fn() }))

import * as platform from '@/test/platformFake'
import { appI18n } from '@/catalogues'
import { useAppStore } from '@/store'
import ListPage from './index.vue'

/**
 * An order_type 1 row without quotations is the one that offers the add-shipyard button used
 * below.
 */
const QUOTATION_ORDER = {
  Pid: 3104, ProjectName: '北海织女号', ShipName: 'Nordhav Vega', Stat: '3213699941567775993', StatId: 1, order_type: 1, AddTime: 500, Discount: 0,
  Currency: 2, PermissionPrice: 1, PermissionContract: 0, QuotationList: null,
} as unknown as ClientProjectRow
const DOCKING = { Pid: 3201, ShipName: 'Nordhav Borealis', Stat: '-3265892917661577418', StatId: 4, order_type: 0, AddTime: 100, Discount: 4, Currency: 2 } as unknown as ClientProjectRow

const mounted: { unmount(): void }[] = []
async function open() {
  const wrapper = mount(ListPage, { attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  platform.resetFakePlatform()
  vi.clearAllMocks()
  // The new Pinia must be active before useAppStore is called, or the user would be written to the
  // previous test's store.
  setActivePinia(createPinia())
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, type: 2, token: 't' } })
  appI18n.locale = 'en'
  api.apiGetBizProjectListPc.mockResolvedValue([QUOTATION_ORDER])
  api.apiGetBizAppProjectItemStatList.mockResolvedValue([DOCKING])
})
afterEach(() => {
  // splice(0) empties the array while handing out its wrappers, so none is unmounted a second time
  // after the next test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
})

describe('the client project list', () => {
  it('with nobody logged in opens the landing page and asks for no list', async () => {
    useAppStore().$uStore({ name: 'vuex_user', value: {} })
    await open()
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/logMain/index' })
    expect(api.apiGetBizProjectListPc).not.toHaveBeenCalled()
    expect(api.apiGetBizAppProjectItemStatList).not.toHaveBeenCalled()
  })

  it('opens a card at its first tab and a shortcut at its place, with the card\'s query', async () => {
    const wrapper = await open()
    const cards = wrapper.findAll('[data-testid="project-card"]')
    expect(cards.map((c) => c.attributes('data-pid'))).toEqual(['3104', '3201'])
    await cards[1]!.get('[data-testid="card-title"]').trigger('click')
    // The query carries type=2 although orderType is 0, because this project is in repair.
    expect(platform.navigateTo).toHaveBeenLastCalledWith(expect.objectContaining({
      url: '/pages/client/repair/detail/index?type=2&project=3201&discount=4&stat=1&pName=Nordhav%20Borealis&orderType=0&statId=4&isCur=0',
    }))
    await cards[1]!.findAll('[data-testid="card-shortcut"]')[1]!.trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledTimes(2)
    // isCur is the shortcut's place on the card, counted from 0, so the second shortcut gives 1
    // whatever tab name it bears.
    expect(vi.mocked(platform.navigateTo).mock.calls[1]![0].url).toMatch(/isCur=1$/)
  })

  it('sends one add for a double tap, offers the enquiry mail and reloads when it is declined', async () => {
    let answer!: (reply: string) => void
    // The answer is held back so that the second tap falls while the first request is still under
    // way.
    api.apiPostProjectQuotationAddShipYard.mockImplementation(() => new Promise((resolve) => {
      answer = resolve
    }))
    const wrapper = await open()
    await wrapper.get('[data-testid="new-shipyard"]').trigger('click')
    await flushPromises()
    const popup = document.body
    ;(popup.querySelector('[data-testid="shipyard-name"]') as HTMLInputElement).value = 'Remontowa'
    // Setting value from script fires no event; without this one the form's model would stay
    // empty.
    popup.querySelector('[data-testid="shipyard-name"]')!.dispatchEvent(new Event('input'))
    ;(popup.querySelector('[data-testid="shipyard-email"]') as HTMLInputElement).value = 'sales@remontowa.pl'
    popup.querySelector('[data-testid="shipyard-email"]')!.dispatchEvent(new Event('input'))
    const confirm = popup.querySelector('[data-testid="add-shipyard-confirm"]') as HTMLButtonElement
    confirm.click()
    confirm.click()
    await flushPromises()
    expect(api.apiPostProjectQuotationAddShipYard).toHaveBeenCalledTimes(1)
    expect(api.apiPostProjectQuotationAddShipYard).toHaveBeenCalledWith({ pid: 3104, form: '{"shipName":"Remontowa","email":"sales@remontowa.pl"}' })
    answer('quotation?qid=9')
    await flushPromises()
    // Counted after the add was answered, so the one extra load can only come from declining the
    // mail prompt.
    const loadsBefore = api.apiGetBizProjectListPc.mock.calls.length
    ;(document.body.querySelector('[data-testid="email-prompt"] .van-dialog__cancel') as HTMLButtonElement).click()
    await flushPromises()
    expect(api.apiGetBizProjectListPc.mock.calls.length).toBe(loadsBefore + 1)
  })

  it('shows the error state with a retry when the first load fails and nothing is cached', async () => {
    // Just one of the two list requests fails, and only once: that is enough for the error state,
    // and the retry then gets both projects.
    api.apiGetBizProjectListPc.mockRejectedValueOnce({ code: 500 })
    const wrapper = await open()
    expect(wrapper.get('[data-testid="page-state"]').attributes('data-state')).toBe('error')
    await wrapper.get('[data-testid="page-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="project-card"]')).toHaveLength(2)
  })
})
