/*
 * Mounts the page that adds members to a group or removes them, with the chat service faked, and
 * follows a choice from the candidate list to the request that is sent. The query decides the
 * mode: adding has a box for looking up user ids, removing works on the existing members alone.
 * The group starts with the signed-in user 2001 as owner and 1001 as a member, and the query must
 * be set before mounting because it is read while the page sets up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * A holder whose value is replaced for each mount; the faked onLoad reads it when called, so it
 * sees the latest query.
 */
const query = vi.hoisted(() => ({ value: {} as Record<string, string> }))
vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  onLoad: (fn: (q: Record<string, string>) => void) => fn(query.value),
  navigateBack: vi.fn(async () => {}),
}))
const kit = vi.hoisted(() => ({
  getGroupMemberList: vi.fn(),
  getUserProfile: vi.fn(),
  addGroupMember: vi.fn(async () => ({ code: 0, data: {} })),
  deleteGroupMember: vi.fn(),
  getMyProfile: vi.fn(async () => ({ code: 0, data: { userID: '2001', nick: 'Chen Wei', avatar: '' } })),
}))
vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))
vi.mock('@/platform/chat', async () => ({ $TIM: (await import('@/platform/chat/constants')).TIM, $ImKit: kit }))

import { appI18n } from '@/catalogues'
import * as platform from '@/platform'
import { useAppStore } from '@/store'
import MemberOperate from './memberOperate.vue'

const stubs = { 'van-icon': true, 'van-loading': true }
const profile = (userID: string, nick = `User ${userID}`) => ({ userID, nick, avatar: '' })

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  appI18n.locale = 'zh'
  useAppStore().vuex_user = { uid: 2001, timUserId: '2001', type: 1 } as never
  // Set again before each test, so the starting rows are 2001 and then 1001, and the row indexes
  // used below rest on that order.
  kit.getGroupMemberList.mockResolvedValue({ code: 0, data: { memberList: [{ ...profile('2001'), role: 'Owner' }, { ...profile('1001'), role: 'Member' }], offset: 0 } })
})

async function mountPage(type: 'add' | 'remove') {
  query.value = { type, groupID: 'G1' }
  const w = mount(MemberOperate, { global: { stubs } })
  await flushPromises()
  return w
}
const rows = (w: Awaited<ReturnType<typeof mountPage>>) => w.findAll('[data-testid="candidate"]')

describe('adding members', () => {
  it('lists a found user once, and a member looked up again stays unchoosable', async () => {
    // Finds whatever id is asked for, so a row that does not appear was held back by the page and
    // not by the service.
    kit.getUserProfile.mockImplementation(async ({ userIDList }: { userIDList: string[] }) => ({ code: 0, data: [profile(userIDList[0]!)] }))
    const w = await mountPage('add')
    // Looks up a new user twice and then an existing member: the first must give one row, the
    // second must not turn into a choosable duplicate.
    for (const id of ['1002', '1002', '1001']) {
      await w.get('[data-testid="member-id-box"]').setValue(id)
      await w.get('[data-testid="member-id-box"]').trigger('keydown', { key: 'Enter' })
      await flushPromises()
    }
    expect(rows(w).map((r) => r.attributes('data-user'))).toEqual(['2001', '1001', '1002'])
    // The click on 1001 has no effect because he is already in the group, so the request below
    // carries 1002 alone.
    await rows(w)[1]!.trigger('click')
    await rows(w)[2]!.trigger('click')
    expect(rows(w).map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'false', 'true'])
    // the member mark is set apart from the name, not run into it
    expect(rows(w)[1]!.get('[data-testid="candidate-in-group"]').text()).toBe('(已在群聊中)')
    expect(rows(w)[2]!.find('[data-testid="candidate-in-group"]').exists()).toBe(false)
    await w.get('[data-testid="member-confirm"]').trigger('click')
    await flushPromises()
    expect(kit.addGroupMember).toHaveBeenCalledWith({ groupID: 'G1', userIDList: ['1002'] })
    expect(platform.navigateBack).toHaveBeenCalled()
  })

  it('says when nobody has the id, and empties the box', async () => {
    // A successful reply with an empty list is how an unknown id looks here; it is not a rejected
    // call.
    kit.getUserProfile.mockResolvedValueOnce({ code: 0, data: [] })
    const w = await mountPage('add')
    await w.get('[data-testid="member-id-box"]').setValue('nobody')
    await w.get('[data-testid="member-id-box"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '搜索用户不存在', icon: 'error' })
    expect((w.get('[data-testid="member-id-box"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('removing members', () => {
  it('goes back at once, and removing oneself shows "不能删除自己" when the chat service refuses', async () => {
    let refuse: (e: unknown) => void = () => {}
    // Leaves the removal unanswered, which proves that the page goes back without waiting for the
    // chat service.
    kit.deleteGroupMember.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
    const w = await mountPage('remove')
    expect(w.find('[data-testid="member-id-box"]').exists()).toBe(false)
    await rows(w)[0]!.trigger('click')
    await w.get('[data-testid="member-confirm"]').trigger('click')
    expect(platform.navigateBack).toHaveBeenCalled()
    expect(kit.deleteGroupMember).toHaveBeenCalledWith({ groupID: 'G1', userIDList: ['2001'] })
    // The refusal comes after the page has gone back, and the message must still be shown.
    refuse({ code: 10004, message: 'You cannot remove yourself' })
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '不能删除自己', icon: 'error' })
  })
})
