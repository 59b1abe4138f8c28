/*
 * Mounts the group detail page with mocked platform, server calls and chat kit, and checks what it
 * shows and sends for the group's lord and for another member. The role comes from the mocked
 * group reply compared with the signed-in user, so `open` takes both. The mocked `onShow` runs
 * each callback at once and also keeps it in `state.show`; calling the kept ones again plays a
 * return to the page. Writes are checked on the `api` and `kit` spies, whose records are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { GroupDetailRecord, GroupMemberRecord } from '@/types/chatServer'

/**
 * Made with `vi.hoisted` because the hoisted `vi.mock` factories need the objects built from it
 * before the imports run.
 */
const state = vi.hoisted(() => ({ query: {} as Record<string, string>, show: [] as (() => void)[] }))
const platform = vi.hoisted(() => ({
  onLoad: vi.fn((fn: (q: Record<string, string>) => void) => fn(state.query)),
  onShow: vi.fn((fn: () => void) => { state.show.push(fn); fn() }),
  navigateBack: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  settings: { storageBaseUrl: 'https://storage.test/' },
}))
const api = vi.hoisted(() => ({
  apiGetUserGroupMemberList: vi.fn(),
  apiPostUserGroupSave: vi.fn(async () => 'success'),
  apiPostUserGroupMemberQuit: vi.fn(async () => 'success'),
  apiPostUserGroupDisband: vi.fn(async () => 'success'),
}))
/**
 * The chat kit's calls are kept apart from the server's, so a test can tell that one ran and the
 * other did not.
 */
const kit = vi.hoisted(() => ({ quitGroup: vi.fn(async () => ({ code: 0 })), dismissGroup: vi.fn(async () => ({ code: 0 })), deleteConversation: vi.fn(async () => ({ code: 0 })) }))

vi.mock('@/platform', async () => ({ ...(await import('@/test/platformFake')), ...platform }))
vi.mock('@/platform/chat', () => ({ $ImKit: kit }))
vi.mock('@/api/contacts', () => api)
vi.mock('@/utils/pageMixin', () => ({ usePageVisit: () => ({}) }))
vi.mock('@/pages/ImKit/ImCore/server', () => ({ ensureConversationServices: vi.fn() }))
vi.mock('@/components/page-header/PageHeader.vue', () => ({ default: { props: ['title'], template: '<header data-testid="title">{{ title }}</header>' } }))

import { useAppStore } from '@/store'
import { appI18n } from '@/catalogues'
import DetailPage from './index.vue'

const member = (User: number, IsLord = 0): GroupMemberRecord => ({ User, UserId: User, UserName: `M${User}`, UserAvatar: '', IsLord })
/**
 * The lord is always added as the first member, so the member count is the number of others plus
 * one.
 */
const group = (lord: number, others: number[]): GroupDetailRecord => ({
  groupInfo: { Gid: 30003, GroupName: 'Hull team', GroupNotify: 'Stand-up 07:30', GroupAvatar: '', GroupAvatarImg: '', GroupLord: lord },
  groupMemberList: [member(lord, 1), ...others.map((u) => member(u))],
})

/**
 * User, reply and query must all be in place before mounting, because the mocked `onLoad` and
 * `onShow` call back during the page's setup. The dialog stub renders its slot while `show` is
 * true.
 */
async function open(uid: number, reply: GroupDetailRecord) {
  useAppStore().$uStore({ name: 'vuex_user', value: { uid, uname: 'me', avatar: '', token: 't' } })
  api.apiGetUserGroupMemberList.mockResolvedValue(reply)
  state.query = { groupId: 'GROUP30003', groupName: 'Hull team', pid: '3201' }
  const page = mount(DetailPage, { global: { stubs: { 'van-dialog': { props: ['show'], template: '<div v-if="show"><slot /></div>' } } } })
  await flushPromises()
  return page
}
const has = (page: ReturnType<typeof mount>, id: string) => page.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  vi.clearAllMocks()
  // Without the reset, the callbacks of pages mounted by earlier tests would run again when a test
  // replays `state.show`.
  state.show = []
  setActivePinia(createPinia())
  appI18n.locale = 'en'
})

describe('the group detail page', () => {
  it('asks for the group of a conversation id by its number and titles it with the member count', async () => {
    const page = await open(2001, group(2001, [1001, 2002]))
    // The conversation id 'GROUP30003' loses its prefix, and the number is still sent as text.
    expect(api.apiGetUserGroupMemberList).toHaveBeenCalledWith({ gid: '30003' })
    // The count is that of the reply: the lord and two others make 3.
    expect(page.get('[data-testid="title"]').text()).toBe('Hull team(3)')
  })

  // User 2001 is also the group's `GroupLord`, which is what separates this case from the next.
  it('shows the lord the owner\'s controls', async () => {
    const page = await open(2001, group(2001, [1001, 2002]))
    for (const id of ['group-dismiss', 'group-icon-control', 'group-name-save', 'group-notice-save', 'group-delete', 'group-transfer']) expect(has(page, id)).toBe(true)
    expect(has(page, 'group-exit')).toBe(false)
  })

  it('shows another member the member\'s view: exit, no check icons, no notice text, no Delete tile, no transfer row', async () => {
    // The same group opened by 1001, who is a member but not the lord; the notice text is in the
    // reply and must still not be shown.
    const page = await open(1001, group(2001, [1001, 2002]))
    expect(has(page, 'group-exit')).toBe(true)
    for (const id of ['group-dismiss', 'group-icon-control', 'group-name-save', 'group-notice', 'group-notice-save', 'group-delete', 'group-transfer']) expect(has(page, id)).toBe(false)
    // `readonly` without a value reads as an empty string, so being defined is what counts.
    expect(page.get('[data-testid="group-name"]').attributes('readonly')).toBeDefined()
    expect(page.text()).not.toContain('Stand-up 07:30')
  })

  it('after a transfer, shown again, treats the new lord as lord and hides the owner\'s rows from the former one', async () => {
    const page = await open(2001, group(2001, [1001, 2002]))
    expect(has(page, 'group-transfer')).toBe(true)
    // The new reply must be set before the replay, since the page asks again from its `onShow`
    // callback. It names 2002 as lord and 2001 as a plain member, while the signed-in user stays
    // 2001.
    api.apiGetUserGroupMemberList.mockResolvedValue(group(2002, [2001, 1001]))
    state.show.forEach((fn) => fn())
    await flushPromises()
    expect(has(page, 'group-transfer')).toBe(false)
    expect(has(page, 'group-exit')).toBe(true)
    expect(page.get('[data-testid="group-detail"]').attributes('data-lord')).toBe('0')
  })

  // The second column tells the two refusals apart: a text key means a toast, null means the modal
  // that a name of 31 characters gets.
  it.each([
    ['', 'chat.notify_please_group_name'],
    ['x'.repeat(31), null],
  ])('does not save the name %j', async (name, toast) => {
    const page = await open(2001, group(2001, [1001]))
    await page.get('[data-testid="group-name"]').setValue(name)
    await page.get('[data-testid="group-name-save"]').trigger('click')
    await flushPromises()
    expect(api.apiPostUserGroupSave).not.toHaveBeenCalled()
    if (toast) expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: appI18n.t(toast) }))
    else expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: appI18n.t('chat.groupList') }))
  })

  // The notice's save button is pressed after editing the name, and both go out together: one save
  // carries name, icon and notice, so a field left out would not reach the server as shown.
  it('saves the name and the notice as edited with the icon unchanged', async () => {
    const page = await open(2001, group(2001, [1001]))
    await page.get('[data-testid="group-name"]').setValue('Hull and coating')
    await page.get('[data-testid="group-notice-save"]').trigger('click')
    await flushPromises()
    // The id sent is the number from the group's record, unlike the text '30003' used to ask for
    // the group.
    expect(api.apiPostUserGroupSave).toHaveBeenCalledWith({ gid: 30003, group_name: 'Hull and coating', group_avatar: '', group_notify: 'Stand-up 07:30' })
  })

  it('leaves through the server first; a refusal keeps the chat group', async () => {
    // The refusal is a resolved value with an `errcode` and not a rejection, so a try/catch alone
    // would take it for success. The cast is needed because the mock's type is derived from
    // 'success'.
    api.apiPostUserGroupMemberQuit.mockResolvedValueOnce({ errcode: 403501, message: 'no' } as never)
    const page = await open(1001, group(2001, [1001]))
    // The tap comes first, then the dialogs' `quit` event is emitted directly on the component,
    // which stands in for the user's confirmation.
    await page.get('[data-testid="group-exit"]').trigger('click')
    ;(page.findComponent({ name: 'LeaveDialogs' }).vm as unknown as { $emit(e: string): void }).$emit('quit')
    await flushPromises()
    expect(api.apiPostUserGroupMemberQuit).toHaveBeenCalledWith('30003', 1001)
    // The order matters here: had the chat group been left first, the user would be out of the
    // chat while the server still counts them as a member.
    expect(kit.quitGroup).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: appI18n.t('chat.group_quit_defeat_notify') }))
  })
})
