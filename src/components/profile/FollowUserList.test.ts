/*
 * Mounts the user list in both modes against a mocked account API and a fake page context. The
 * query set on `page.options` decides whose list is asked for, and the mode decides the API call,
 * the page title and the button text. The last test drives a failed load through its retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const page = vi.hoisted(() => ({ options: {} as Record<string, string> }))
const api = vi.hoisted(() => ({
  apiGetFollowList: vi.fn(),
  apiPostUserAccountFollow: vi.fn(),
  httpGetFansList: vi.fn(),
  httpPostUserAccountFollow: vi.fn(),
}))
vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  // Reads `page.options` when called, so a test must set the query before it mounts the list.
  usePageContext: () => ({ id: 1, route: 'pages/mine/fans/index', options: page.options, hooks: {} }),
}))
vi.mock('@/api/account', () => api)
vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))

import { appI18n } from '@/catalogues'
import * as platform from '@/test/platformFake'
import FollowUserList from './FollowUserList.vue'

/**
 * Both follow flags are 0, so either mode shows its not-followed button text.
 */
const ROW = { Uid: 7, Avatar: '', Nickname: 'Li Na', Email: '', LoginId: 'li.na', IsFollow: 0, MyIsFollow: 0 }

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' answers.
  vi.clearAllMocks()
  appI18n.locale = 'en'
  page.options = {}
})

describe('the list of follows or followers', () => {
  // Without a `pid` the call receives undefined, which stands for the signed-in user's own list.
  it.each([
    ['follows', 'apiGetFollowList', { pid: '2002' }, '2002', 'mine.attention_list', 'mine.attention'],
    ['fans', 'httpGetFansList', { pid: '2002' }, '2002', 'home.fans', 'home.Followback'],
    ['fans', 'httpGetFansList', {}, undefined, 'home.fans', 'home.Followback'],
  ] as const)('the %s list through %s for the query %j asks for %s', async (mode, call, options, asked, title, button) => {
    page.options = { ...options }
    api[call].mockResolvedValue({ list: [ROW] })
    const list = mount(FollowUserList, { props: { mode } })
    await flushPromises()
    expect(api[call]).toHaveBeenCalledWith(asked)
    expect(platform.setNavigationBarTitle).toHaveBeenCalledWith({ title: appI18n.t(title) })
    expect(list.get('[data-testid="follow-button"]').text()).toBe(appI18n.t(button))
    expect(list.get('[data-testid="follow-row"]').text()).toContain('li.na')
  })

  it('a failed load offers a retry that brings the rows', async () => {
    // The rejection is used up by the first load; the retry gets the row.
    api.apiGetFollowList.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ list: [ROW] })
    const list = mount(FollowUserList, { props: { mode: 'follows' } })
    await flushPromises()
    await list.get('[data-testid="page-retry"]').trigger('click')
    await flushPromises()
    expect(list.findAll('[data-testid="follow-row"]')).toHaveLength(1)
  })
})
