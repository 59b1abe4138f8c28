/*
 * Mounts the member picker page with its platform, server calls and list component mocked, and
 * drives it through clicks on its rows and buttons. `open` puts a query into the shared `state`,
 * which the mocked `onLoad` hands to the page at once, and then waits for the mocked replies. What
 * the user would see or send is read from the rendered rows and from the calls recorded on
 * `platform` and `api`. Those records are cleared before each test, so counts and call positions
 * belong to one page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` factories are hoisted above the imports, so whatever they refer to must be made with
 * `vi.hoisted` to exist by then.
 */
const state = vi.hoisted(() => ({ query: {} as Record<string, string> }))
/**
 * `onLoad` runs its callback immediately with the current query, while `onShow` and `onHide`
 * merely record theirs; a test that needs the page hidden calls the recorded callback itself.
 */
const platform = vi.hoisted(() => ({
  onLoad: vi.fn((fn: (q: Record<string, string>) => void) => fn(state.query)),
  onShow: vi.fn(),
  onHide: vi.fn<(fn: () => void) => void>(),
  navigateBack: vi.fn(async () => {}),
  showToast: vi.fn(),
  showBanner: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
const api = vi.hoisted(() => ({
  apiGetUserFriend: vi.fn(),
  apiGetUserGroupMemberList: vi.fn(),
  apiPostUserGroupCreate: vi.fn(),
  apiPostUserGroupMemberAdd: vi.fn(async () => 'success'),
  apiPostUserGroupMemberDelete: vi.fn(async () => 'success'),
}))
const people = vi.hoisted(() => ({ apiGetBizPersonListNew: vi.fn() }))

// The spread order matters: the spies come last and replace the members of the same name in the
// general fake.
vi.mock('@/platform', async () => ({ ...(await import('@/test/platformFake')), ...platform }))
// With `$ImCallKit` undefined the suite stands for a platform that has no call kit, which the call
// mode test relies on.
vi.mock('@/platform/chat', () => ({ $ImCallKit: undefined }))
vi.mock('@/api/contacts', () => api)
vi.mock('@/api/spareParts', () => people)
vi.mock('@/utils/pageMixin', () => ({ usePageVisit: () => ({}) }))
vi.mock('@/components/page-header/PageHeader.vue', () => ({ default: { props: ['title'], template: '<header data-testid="title">{{ title }}</header>' } }))
// every row drawn: the test has no viewport to measure
vi.mock('@/components/paged-list/PagedList.vue', () => ({
  default: { props: ['list'], template: '<div><template v-for="(item, index) in list.state.list" :key="index"><slot name="row" :item="item" :index="index" /></template></div>' },
}))

import { useAppStore } from '@/store'
import { appI18n } from '@/catalogues'
import PickerPage from './index.vue'

const member = (User: number, IsLord = 0) => ({ User, UserId: User, UserName: `M${User}`, UserAvatar: '', IsLord })

/**
 * The query has to be set before mounting, since `onLoad` reads it during the page's setup. The
 * popup stub renders its slot in place while `show` is true, so the name sheet can be found inside
 * the wrapper and its absence means it is closed.
 */
async function open(query: Record<string, string>) {
  state.query = query
  const page = mount(PickerPage, { global: { stubs: { 'van-popup': { props: ['show'], template: '<div v-if="show"><slot /></div>' } } } })
  await flushPromises()
  return page
}
const rows = (page: ReturnType<typeof mount>) => page.findAll('[data-testid="picker-row"]')
const submit = async (page: ReturnType<typeof mount>) => { await page.get('[data-testid="picker-submit"]').trigger('click'); await flushPromises() }

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations given to `vi.fn`, so the
  // platform mocks go on answering.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 2001, uname: 'Chen Wei', avatar: '', token: 't' } })
  // The first person has the signed-in user's id 2001 and is left out of the candidates, so row 0
  // is Erik (1001) and row 1 is Li Na (2002).
  people.apiGetBizPersonListNew.mockResolvedValue([
    { User: 2001, AddAccName: 'Chen Wei', AddAccAvatar: '' },
    { User: 1001, AddAccName: 'Erik', AddAccAvatar: '' },
    { User: 2002, AddAccName: 'Li Na', AddAccAvatar: '' },
  ])
})

describe('the member picker', () => {
  it('in the add mode shows the current members checked and fixed; "Add" with only them sends nothing', async () => {
    const list = JSON.stringify([member(2001, 1), member(1001)])
    const page = await open({ type: '1', pid: '3201', gid: '30003', title: 'Select Members', groupMemberList: list })
    // A bare `disabled` attribute reads as an empty string, so its presence is tested against
    // undefined and not by truth.
    expect(rows(page).map((r) => [r.text(), r.attributes('aria-checked'), r.attributes('disabled') !== undefined])).toEqual([['Erik', 'true', true], ['Li Na', 'false', false]])
    await submit(page)
    expect(api.apiPostUserGroupMemberAdd).not.toHaveBeenCalled()
    expect(platform.showBanner).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', message: 'Select Friend' }))
    await rows(page)[1].trigger('click')
    await submit(page)
    // Erik is still checked but is a current member, so [1001, 2002] shrinks to [2002]. The group
    // and project ids arrive as text and are sent as numbers.
    expect(api.apiPostUserGroupMemberAdd).toHaveBeenCalledWith(30003, [2002], 3201)
  })

  it('a failed creation keeps the name sheet and lets the confirm send again', async () => {
    // The two answers are used in order: the first confirm is refused, the second succeeds.
    api.apiPostUserGroupCreate.mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce({ Gid: 30009 })
    const page = await open({ pid: '3201' })
    expect(page.get('[data-testid="title"]').text()).toBe(appI18n.t('chat.chat_group_new'))
    await rows(page)[0].trigger('click')
    await submit(page)
    await page.get('[data-testid="picker-name"]').setValue('Hull team')
    await page.get('[data-testid="picker-name-confirm"]').trigger('click')
    await flushPromises()
    // The sheet must survive the refusal with the typed name in it, because the second confirm is
    // sent without entering the name again.
    expect(page.find('[data-testid="picker-name"]').exists()).toBe(true)
    await page.get('[data-testid="picker-name-confirm"]').trigger('click')
    await flushPromises()
    expect(api.apiPostUserGroupCreate).toHaveBeenCalledTimes(2)
    expect(api.apiPostUserGroupCreate).toHaveBeenLastCalledWith('Hull team', [1001], 3201)
  })

  it.each([
    ['goes back 2 s after a creation', false, 1],
    ['closes nothing when a page was opened above it meanwhile', true, 0],
  ])('%s', async (_case, covered, backs) => {
    // The fake clock must be in place before the confirm starts the 2 s wait; a timer started on
    // the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers()
    try {
      api.apiPostUserGroupCreate.mockResolvedValueOnce({ Gid: 30009 })
      const page = await open({ pid: '3201' })
      await rows(page)[0].trigger('click')
      await submit(page)
      await page.get('[data-testid="picker-name"]').setValue('Hull team')
      await page.get('[data-testid="picker-name-confirm"]').trigger('click')
      await flushPromises()
      expect(platform.showBanner).toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }))
      // Plays the page being hidden between the success and the end of the wait. Index 0 is this
      // page's own handler because the calls were cleared before the test.
      if (covered) platform.onHide.mock.calls[0][0]()
      vi.advanceTimersByTime(2000)
      await flushPromises()
      expect(platform.navigateBack).toHaveBeenCalledTimes(backs)
    } finally {
      // Restored even when an expectation throws, so the fake clock does not leak into later
      // tests.
      vi.useRealTimers()
    }
  })

  it('in the call mode lists the members under select-all and says on the web that calls need the phone app', async () => {
    // Ten members exceed the limit of seven, so select-all has to stop at the first seven and show
    // the tip.
    api.apiGetUserGroupMemberList.mockResolvedValue({ groupInfo: {}, groupMemberList: Array.from({ length: 10 }, (_, i) => member(3000 + i)) })
    const page = await open({ type: '3', pid: '3201', gid: '30003', calltype: '2', title: 'Select Members' })
    expect(api.apiGetUserGroupMemberList).toHaveBeenCalledWith({ gid: 30003, user_id: 2001 })
    expect(people.apiGetBizPersonListNew).not.toHaveBeenCalled()
    await page.get('[data-testid="picker-all"]').trigger('click')
    expect(rows(page).filter((r) => r.attributes('aria-checked') === 'true')).toHaveLength(7)
    expect(platform.showBanner).toHaveBeenCalledWith(expect.objectContaining({ message: 'Max 7 Members' }))
    await submit(page)
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: appI18n.t('chat.call_needs_app') }))
  })
})
