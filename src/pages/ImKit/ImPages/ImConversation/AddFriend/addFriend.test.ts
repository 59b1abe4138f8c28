import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  onLoad: (fn: (q: Record<string, string>) => void) => fn({}),
}))
const api = vi.hoisted(() => ({ apiGetUserToAddFriend: vi.fn(async (_name: string): Promise<unknown> => null) }))
vi.mock('@/api/contacts', () => api)
vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))

import { appI18n } from '@/catalogues'
import * as platform from '@/test/platformFake'
import { useAppStore } from '@/store'
import AddFriend from './index.vue'

const stubs = { 'van-loading': true, 'van-icon': true }
const sofia = { Uid: 1201, Avatar: '', Nickname: 'Sofia Andersen', Email: 'sofia.andersen@nordhav.test', Mobile: '+45 20987654' }

beforeEach(() => {
  vi.clearAllMocks()
  platform.resetFakePlatform()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  useAppStore().vuex_user = { uid: 2001, type: 1 } as never
})

async function mountPage() {
  const w = mount(AddFriend, { global: { stubs } })
  await flushPromises()
  return w
}

async function search(w: Awaited<ReturnType<typeof mountPage>>, text: string) {
  await w.get('[data-testid="add-friend-input"]').setValue(text)
  await w.get('[data-testid="add-friend-search"]').trigger('click')
  await flushPromises()
}

const rows = (w: Awaited<ReturnType<typeof mountPage>>) => w.findAll('[data-testid="friend-row"]')

describe('the add-friend page', () => {
  it('opens with an empty box, an inactive button and nothing listed or sent', async () => {
    const w = await mountPage()
    expect((w.get('[data-testid="add-friend-input"]').element as HTMLInputElement).value).toBe('')
    expect(w.get('[data-testid="add-friend-search"]').classes()).not.toContain('search-bar__button--active')
    expect(w.find('[data-testid="page-state"]').exists()).toBe(false)
    expect(api.apiGetUserToAddFriend).not.toHaveBeenCalled()
  })

  it('sends nothing for an empty box', async () => {
    const w = await mountPage()
    await search(w, '')
    expect(api.apiGetUserToAddFriend).not.toHaveBeenCalled()
  })

  it('sends a keyword of blanks unchanged', async () => {
    const w = await mountPage()
    await search(w, '   ')
    expect(api.apiGetUserToAddFriend).toHaveBeenCalledWith('   ')
  })

  it('lists the users found with their nickname, e-mail and mobile, and opens a user page on a tap', async () => {
    api.apiGetUserToAddFriend.mockResolvedValueOnce([sofia])
    const w = await mountPage()
    await search(w, 'sofia.andersen@nordhav.test')
    expect(w.get('[data-testid="add-friend-search"]').classes()).toContain('search-bar__button--active')
    expect(rows(w)[0]!.findAll('span span').map((s) => s.text())).toEqual(['Sofia Andersen', 'sofia.andersen@nordhav.test', '+45 20987654'])
    expect(rows(w)[0]!.get('img').attributes('src')).toBe('/static/images/avatar.jpg')
    await rows(w)[0]!.trigger('click')
    expect(platform.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/user/index?fid=1201'])
  })

  it.each([['null', null], ['an empty list', []]])('shows only the empty box for %s after a search that found users', async (_, reply) => {
    api.apiGetUserToAddFriend.mockResolvedValueOnce([sofia]).mockResolvedValueOnce(reply)
    const w = await mountPage()
    await search(w, 'sofia')
    await search(w, 'nobody')
    expect(rows(w)).toHaveLength(0)
    expect(w.get('[data-testid="page-state"]').attributes('data-state')).toBe('empty')
    expect(w.text()).toContain('Nothing Here')
  })

  it('shows a refusal as an error with a retry, the earlier rows gone', async () => {
    api.apiGetUserToAddFriend.mockResolvedValueOnce([sofia]).mockResolvedValueOnce({ errcode: 403401, message: 'For staff only' })
    const w = await mountPage()
    await search(w, 'sofia')
    await search(w, 'sofia')
    expect(rows(w)).toHaveLength(0)
    expect(w.get('[data-testid="page-state"]').attributes('data-state')).toBe('error')
    api.apiGetUserToAddFriend.mockResolvedValueOnce([sofia])
    await w.get('[data-testid="page-retry"]').trigger('click')
    await flushPromises()
    expect(rows(w)).toHaveLength(1)
    expect(api.apiGetUserToAddFriend).toHaveBeenLastCalledWith('sofia')
  })

  it('shows the answer of the newest search when an older one answers late', async () => {
    let answerOld: (v: unknown) => void = () => {}
    api.apiGetUserToAddFriend.mockImplementationOnce(() => new Promise((r) => (answerOld = r))).mockResolvedValueOnce([sofia])
    const w = await mountPage()
    await search(w, 'old')
    await search(w, 'sofia')
    answerOld([{ ...sofia, Uid: 9, Nickname: 'Old' }])
    await flushPromises()
    expect(rows(w).map((r) => r.attributes('data-uid'))).toEqual(['1201'])
  })

  it('offers no search to a client', async () => {
    useAppStore().vuex_user = { uid: 1001, type: 2 } as never
    const w = await mountPage()
    expect(w.find('[data-testid="add-friend-input"]').exists()).toBe(false)
    expect(w.get('[data-testid="staff-only"]').text()).toContain('For staff only')
  })
})
