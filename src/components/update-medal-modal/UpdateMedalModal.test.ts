/*
 * Tests the medal pop-up in two steps: first the plain view data, then the mounted component.
 * Awards enter through the store, `flushPromises` lets the component react, and the drawn code is
 * read from the `data-code` attribute. The claimed counts and the list of live pop-ups sit at
 * module level and outlast a test, so each test gets a new store and its pop-ups are unmounted
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { appI18n, cataloguesPlugin } from '@/catalogues'
import { useAppStore } from '@/store'
import UpdateMedalModal from './UpdateMedalModal.vue'
import { awardView, dayText } from './awardView'

vi.mock('@/platform', () => import('@/test/platformFake'))
enableAutoUnmount(afterEach)

let pinia: Pinia
beforeEach(() => {
  platform.resetFakePlatform()
  // Claimed awards are counted per list object, so a new store with its own list starts again from
  // zero.
  pinia = createPinia()
  setActivePinia(pinia)
  appI18n.locale = 'en'
  platform.getSystemInfoSync.mockReturnValue({ ...platform.systemInfo } as never)
})

/**
 * The stub renders its slot only while `show` is true, so finding the modal element means the
 * pop-up is open. Passing the active pinia makes the component and the test share one store.
 */
const mountModal = () =>
  mount(UpdateMedalModal, { global: { plugins: [pinia, cataloguesPlugin], stubs: { 'van-popup': { template: '<div v-if="show"><slot /></div>', props: ['show'] } } } })

describe('the award view', () => {
  it('draws an award with its image, the day and the first nine levels of its kind', () => {
    const view = awardView({ type: 2, lev: '2.3' }, new Date(2026, 0, 5))!
    expect(view).toMatchObject({ kind: 2, code: '2.3', level: 3, image: '/static/images/mine/medal/comment-2.3.png', dateText: '2026.1.5' })
    expect(view.levelImages).toHaveLength(9)
    expect(view.levelImages[8]).toBe('/static/images/mine/medal/comment-2.8.png')
  })

  // The rows are an unknown kind, a level that is no code, and a code of kind 3 given with type 2.
  it.each([{ type: 9, lev: '9.1' }, { type: 2, lev: '../x' }, { type: 2, lev: '3.1' }])('draws nothing for %j', (award) => {
    expect(awardView(award)).toBeNull()
  })

  it('writes the day without leading zeros', () => {
    expect(dayText(new Date(2026, 10, 9))).toBe('2026.11.9')
  })
})

describe('the pop-up', () => {
  it('opens on the newest award and closes with its button', async () => {
    const store = useAppStore()
    const w = mountModal()
    expect(w.find('[data-testid="medal-modal"]').exists()).toBe(false)
    // Both awards arrive before the component reacts, so one opening covers the two and shows the
    // last; closing it leaves nothing queued.
    store.updateMedalModal({ type: 2, lev: '2.3' })
    store.updateMedalModal({ type: 6, lev: '6.4' })
    await flushPromises()
    expect(w.get('[data-testid="medal-modal"]').attributes('data-code')).toBe('6.4')
    await w.get('[data-testid="medal-close"]').trigger('click')
    expect(w.find('[data-testid="medal-modal"]').exists()).toBe(false)
    expect(w.emitted('closeModal')).toHaveLength(1)
  })

  it('stays closed for an award it cannot draw', async () => {
    const w = mountModal()
    // 6.4 is drawable, so this proves the whole code is matched and not just its beginning.
    useAppStore().updateMedalModal({ type: 6, lev: '6.40' })
    await flushPromises()
    expect(w.find('[data-testid="medal-modal"]').exists()).toBe(false)
  })

  it('shows an award once: a pop-up made again (the home page relaunched) stays closed until the next award', async () => {
    const store = useAppStore()
    const first = mountModal()
    store.updateMedalModal({ type: 2, lev: '2.3' })
    await flushPromises()
    await first.get('[data-testid="medal-close"]').trigger('click')
    first.unmount()

    // The list still holds one award and one is already claimed, so nothing opens. The next award
    // makes the length 2, which is above the claimed 1.
    const again = mountModal()
    await flushPromises()
    expect(again.find('[data-testid="medal-modal"]').exists()).toBe(false)
    store.updateMedalModal({ type: 6, lev: '6.4' })
    await flushPromises()
    expect(again.get('[data-testid="medal-modal"]').attributes('data-code')).toBe('6.4')
  })

  it('shows an award that came while no pop-up was there when the next one is made', async () => {
    // With no pop-up mounted nothing is claimed, so the first one made finds length 1 against a
    // count of 0.
    useAppStore().updateMedalModal({ type: 6, lev: '6.4' })
    const w = mountModal()
    await flushPromises()
    expect(w.get('[data-testid="medal-modal"]').attributes('data-code')).toBe('6.4')
  })

  it('opens on the pop-up made last (a pop-up page over the home page), and on the one below once that is gone', async () => {
    const store = useAppStore()
    // The order of mounting decides: only the pop-up registered last may claim. The lower one is
    // refused before the count changes, so it cannot use up the award.
    const home = mountModal()
    const page = mountModal()
    store.updateMedalModal({ type: 2, lev: '2.1' })
    await flushPromises()
    expect(page.get('[data-testid="medal-modal"]').attributes('data-code')).toBe('2.1')
    expect(home.find('[data-testid="medal-modal"]').exists()).toBe(false)

    // Unmounting takes the upper pop-up out of the live list, which makes the home one last and
    // lets it claim the second award.
    page.unmount()
    store.updateMedalModal({ type: 6, lev: '6.4' })
    await flushPromises()
    expect(home.get('[data-testid="medal-modal"]').attributes('data-code')).toBe('6.4')
  })
})
