import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  // Runs the page's load hook at once with an empty query, as no router is there to call it.
  onLoad: (fn: (q: Record<string, string>) => void) => fn({}),
  navigateBack: vi.fn(async () => {}),
}))
/**
 * Created with `vi.hoisted` because the lifted `vi.mock` factory below needs the object before
 * ordinary constants exist. Unless a test queues an answer, a search finds nobody.
 */
const api = vi.hoisted(() => ({ apiGetUserAccountList: vi.fn(async (_user: string): Promise<unknown> => []) }))
vi.mock('@/api/contacts', () => api)
vi.mock('@/utils/pageMixin', () => ({ usePageVisit: () => ({}) }))
vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))

import { appI18n, type Lang } from '@/catalogues'
import * as platform from '@/platform'
import { useAppStore } from '@/store'
import StaffSearch from './index.vue'

/** the kit's search box as far as the page uses it: its text, the search key and the action button */
const VanSearch = defineComponent({
  props: { modelValue: { type: String, default: '' }, showAction: Boolean, actionText: { type: String, default: '' } },
  emits: ['update:modelValue', 'search', 'cancel'],
  // The box keeps no text itself: typing only emits, and the text comes back through `modelValue`.
  // The search key therefore sends what the page holds, not what the input shows.
  setup: (props, { emit }) => () =>
    h('div', [
      h('input', { 'data-testid': 'box', value: props.modelValue, onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLInputElement).value) }),
      h('button', { 'data-testid': 'search-key', onClick: () => emit('search', props.modelValue) }),
      props.showAction ? h('button', { 'data-testid': 'box-action', onClick: () => emit('cancel') }, props.actionText) : null,
    ]),
})
const stubs = { 'van-loading': true, 'van-icon': true, 'van-search': VanSearch }
const row = (Uid: number, Nickname = `User ${Uid}`) => ({ Uid, Avatar: '', Nickname, Email: `u${Uid}@ormel.test`, Mobile: '+45 2000' })

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the default empty answer of the
  // request survives from test to test.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  appI18n.locale = 'zh'
  // Type 1 is the staff user these tests run as; the last test replaces it with type 2, a client.
  useAppStore().vuex_user = { uid: 2001, type: 1 } as never
})

async function mountPage() {
  const w = mount(StaffSearch, { global: { stubs } })
  await flushPromises()
  return w
}
/**
 * Awaiting `setValue` lets the page pass the new text back to the box before the search key emits
 * it; the final flush lets the answer reach the list.
 */
async function search(w: Awaited<ReturnType<typeof mountPage>>, text: string) {
  await w.get('[data-testid="box"]').setValue(text)
  await w.get('[data-testid="search-key"]').trigger('click')
  await flushPromises()
}
const rows = (w: Awaited<ReturnType<typeof mountPage>>) => w.findAll('[data-testid="staff-search-row"]')

describe('the staff user search', () => {
  it('lists the users with their e-mail and mobile labels', async () => {
    api.apiGetUserAccountList.mockResolvedValueOnce([row(1201, 'Sofia Andersen')])
    const w = await mountPage()
    await search(w, 'Sofia')
    expect(api.apiGetUserAccountList).toHaveBeenCalledWith('Sofia')
    expect(rows(w)[0]!.text()).toBe('Sofia Andersen邮箱: u1201@ormel.test手机: +45 2000')
  })

  // The second search must clear the row of the first while the call count stays at 1. An empty
  // box is also not a search without results, so no page state appears.
  it('empties the list for an empty box without a request', async () => {
    api.apiGetUserAccountList.mockResolvedValueOnce([row(5)])
    const w = await mountPage()
    await search(w, 'a')
    await search(w, '')
    expect(api.apiGetUserAccountList).toHaveBeenCalledTimes(1)
    expect(rows(w)).toHaveLength(0)
    expect(w.find('[data-testid="page-state"]').exists()).toBe(false)
  })

  // An empty list and a null answer both count as nobody found. The third answer checks that the
  // empty state gives way to rows again.
  it('shows that nobody was found, and the users of the next search again', async () => {
    api.apiGetUserAccountList.mockResolvedValueOnce([]).mockResolvedValueOnce(null).mockResolvedValueOnce([row(7)])
    const w = await mountPage()
    await search(w, 'nobody')
    expect(w.get('[data-testid="page-state"]').attributes('data-state')).toBe('empty')
    await search(w, 'nobody again')
    expect(w.get('[data-testid="page-state"]').attributes('data-state')).toBe('empty')
    await search(w, 'someone')
    expect(rows(w)).toHaveLength(1)
  })

  // The row with uid 1 leads nowhere, while uid 2 opens that user's page with the uid as `fid`.
  it.each([
    [1, []],
    [2, ['/pages/user/index?fid=2']],
  ])('a row with uid %i opens %j', async (uid, urls) => {
    api.apiGetUserAccountList.mockResolvedValueOnce([row(uid)])
    const w = await mountPage()
    await search(w, 'x')
    await rows(w)[0]!.trigger('click')
    expect(vi.mocked(platform.navigateTo).mock.calls.map(([o]) => o.url)).toEqual(urls)
  })

  it.each<[Lang, boolean]>([['zh', true], ['en', false], ['ru', false]])('in %s the box shows its cancel button: %s', async (lang, shown) => {
    appI18n.locale = lang
    const w = await mountPage()
    expect(w.find('[data-testid="box-action"]').exists()).toBe(shown)
    if (shown) {
      expect(w.get('[data-testid="box-action"]').text()).toBe('取消')
      await w.get('[data-testid="box-action"]').trigger('click')
      expect(platform.navigateBack).toHaveBeenCalled()
    }
  })

  // The user is overwritten before mounting; a client gets the staff-only notice in place of the
  // search box.
  it('offers no search to a client', async () => {
    useAppStore().vuex_user = { uid: 1001, type: 2 } as never
    appI18n.locale = 'en'
    const w = await mountPage()
    expect(w.find('[data-testid="box"]').exists()).toBe(false)
    expect(w.get('[data-testid="staff-only"]').text()).toContain('For staff only')
  })
})
