/*
 * Mounts the group settings page over a faked chat service and checks what it shows, what it sends
 * and what it leaves in the current conversation. A test describes the group by role, type and
 * size; mountPage turns that into served member pages, a signed-in user and a current
 * conversation, and then mounts. The tests act through data-testid elements and read the outcome
 * from the page, the tim store and the recorded calls. The stores have to be filled before
 * mounting, because the faked onLoad runs during setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vi.mock factories are moved above the imports; a plain const would not be
 * initialised yet when the factory closes over it and the page registers its handler.
 */
const hooks = vi.hoisted(() => ({ backPress: [] as (() => boolean | void)[] }))
vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  // Runs the page's load handler at once with an empty query, so the group can come from nowhere
  // but the current conversation in the store.
  onLoad: (fn: (q: Record<string, string>) => void) => fn({}),
  onUnload: () => {},
  // Keeps the handler so that a test can press the back button itself and look at the returned
  // value.
  onBackPress: (fn: () => boolean | void) => hooks.backPress.push(fn),
}))
/**
 * The bare vi.fn() entries return undefined until a test or serveMembers gives them an
 * implementation; leaving the group succeeds by default, so a test has to ask for a refusal.
 */
const kit = vi.hoisted(() => ({
  getGroupMemberList: vi.fn(),
  updateGroupProfile: vi.fn(),
  quitGroup: vi.fn(async () => ({ code: 0, data: {} })),
  dismissGroup: vi.fn(async () => ({ code: 0, data: {} })),
  deleteGroupMember: vi.fn(),
  changeGroupOwner: vi.fn(),
}))
// The constants are the real ones and the service alone is faked, so the page's comparisons of
// roles and types run against the values used in production.
vi.mock('@/platform/chat', async () => ({ ...(await import('@/platform/chat/constants')), $TIM: (await import('@/platform/chat/constants')).TIM, $ImKit: kit }))
vi.mock('@/pages/ImKit/ImCore/server/services', () => ({ createGroupServer: vi.fn(), destroyService: vi.fn() }))
vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))

import { appI18n } from '@/catalogues'
import * as platform from '@/test/platformFake'
import { useAppStore } from '@/store'
import { useTimStore } from '@/store/tim'
import ImGroupPage from './index.vue'

const stubs = { 'van-loading': true, 'van-icon': true }
/**
 * The nick is built from the id, which lets a test tell from the text "User 2" that the row
 * belongs to user 2.
 */
const member = (i: number, role = 'Member') => ({ userID: String(i), nick: `User ${i}`, avatar: '', role, joinTime: 0, nameCard: '', muteUntil: 0 })

function makeGroup(o: { role: string; type: string; memberCount: number }) {
  return { groupID: 'G1', name: 'Hull team', avatar: '', type: o.type, introduction: '', notification: '', ownerID: '1', createTime: 0, memberCount: o.memberCount, maxMemberCount: 2000, joinOption: 'NeedPermission', muteAllMembers: false, selfInfo: { role: o.role, messageRemindType: '', joinTime: 0, nameCard: '' } }
}

/** members 1…count; 1 is the owner, the signed-in user is `me` */
function serveMembers(count: number) {
  // Pages like a real list: with 150 members, a request for 100 at offset 100 yields min(100, 50)
  // = 50 rows, ids 101 to 150. The lower bound of 0 keeps an offset past the end from giving a
  // negative length. Just the row at absolute position 0 is the owner, so a second page brings no
  // second one.
  kit.getGroupMemberList.mockImplementation(async ({ count: n, offset }: { count: number; offset: number }) => ({
    code: 0,
    data: { memberList: Array.from({ length: Math.max(0, Math.min(n, count - offset)) }, (_, k) => member(offset + k + 1, offset + k === 0 ? 'Owner' : 'Member')), offset: 0 },
  }))
}

async function mountPage(o: { role: string; type: string; memberCount?: number; me?: string }) {
  const count = o.memberCount ?? 8
  serveMembers(count)
  // The id has to be numeric, since uid is made from it with Number. It defaults to '1', the owner
  // in the served list, so a test that passes the role Member should also pass another id, or the
  // page and the list would disagree about the user.
  useAppStore().vuex_user = { uid: Number(o.me ?? '1'), timUserId: o.me ?? '1', type: 1 } as never
  // The user's role comes from selfInfo here, independently of the roles in the served member
  // list.
  useTimStore().setConversation({ conversationID: 'GROUPG1', type: 'GROUP', groupProfile: makeGroup({ role: o.role, type: o.type, memberCount: count }) } as never)
  const w = mount(ImGroupPage, { global: { stubs } })
  // Lets the first load of members arrive; without it the previews and the transfer link would be
  // checked against an empty list.
  await flushPromises()
  return w
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so one set with mockImplementation lasts
  // into later tests unless it is replaced.
  vi.clearAllMocks()
  // Empties the array in place, because the mocked onBackPress holds this very array. Handlers
  // left from an earlier test would otherwise put a dead page at index 0.
  hooks.backPress.length = 0
  setActivePinia(createPinia())
  appI18n.locale = 'zh'
})

const has = (w: Awaited<ReturnType<typeof mountPage>>, id: string) => w.find(`[data-testid="${id}"]`).exists()

describe('the group settings by role and group type', () => {
  it('the owner of a work group sees "+", "-" and quit, and neither dismiss nor the admin row', async () => {
    const w = await mountPage({ role: 'Owner', type: 'Private' })
    expect([has(w, 'group-add'), has(w, 'group-remove'), has(w, 'group-quit'), has(w, 'group-dismiss'), has(w, 'group-admin-open')]).toEqual([true, true, true, false, false])
    expect(w.get('[data-testid="group-quit"]').text()).toBe('退出群组')
    expect(w.get('[data-testid="group-type"]').text()).toBe('好友工作群')
  })

  it('the owner of a public group sees "-", dismiss and the admin row, and no "+"', async () => {
    const w = await mountPage({ role: 'Owner', type: 'Public' })
    expect([has(w, 'group-add'), has(w, 'group-remove'), has(w, 'group-dismiss'), has(w, 'group-admin-open')]).toEqual([false, true, true, true])
    expect(w.get('[data-testid="group-dismiss"]').text()).toBe('解散群聊')
  })

  it('a plain member of a public group sees no "+" or "-", five previews and quit', async () => {
    const w = await mountPage({ role: 'Member', type: 'Public', me: '3' })
    expect([has(w, 'group-add'), has(w, 'group-remove'), has(w, 'group-quit')]).toEqual([false, false, true])
    // Eight members are served, so the five rows come from the slot rule (3, plus 1 outside a work
    // group, plus 1 for a non-owner) and not from a short list.
    expect(w.findAll('[data-testid="preview-member"]')).toHaveLength(5)
    expect(w.get('[data-testid="group-members-open"]').text()).toContain('8人')
  })
})

describe('the members view', () => {
  it('with 100 of 150 loaded ends with " 查看更多 ", which loads the other 50', async () => {
    const w = await mountPage({ role: 'Owner', type: 'Public', memberCount: 150 })
    await w.get('[data-testid="group-members-open"]').trigger('click')
    expect(w.findAll('[data-testid="member-row"]')).toHaveLength(100)
    expect(w.get('[data-testid="member-more"]').text()).toBe('查看更多')
    await w.get('[data-testid="member-more"]').trigger('click')
    await flushPromises()
    // The offset of the next load is the number of members already loaded. The 50 that come back
    // make 150 of 150, which ends the list and takes the link away.
    expect(kit.getGroupMemberList).toHaveBeenLastCalledWith({ groupID: 'G1', count: 100, offset: 100 })
    expect(w.findAll('[data-testid="member-row"]')).toHaveLength(150)
    expect(has(w, 'member-more')).toBe(false)
  })

  it('marks the owner, the user himself, and offers the owner a delete icon on the others', async () => {
    const w = await mountPage({ role: 'Owner', type: 'Public', memberCount: 3 })
    await w.get('[data-testid="group-members-open"]').trigger('click')
    const rows = w.findAll('[data-testid="member-row"]')
    // The row's text runs together the name, the owner mark and the mark for the user himself, as
    // user 1 is both here.
    expect(rows[0]!.text()).toBe('User 1群主我')
    expect(rows.map((r) => r.find('[data-testid="member-del"]').exists())).toEqual([false, true, true])
  })

  it('the back button returns to the main view and stays on the page', async () => {
    const w = await mountPage({ role: 'Owner', type: 'Public' })
    await w.get('[data-testid="group-members-open"]').trigger('click')
    // True tells the platform that the press was handled and the page stays; false, once the main
    // view is showing, lets it leave.
    expect(hooks.backPress[0]!()).toBe(true)
    await flushPromises()
    expect(has(w, 'group-main')).toBe(true)
    expect(hooks.backPress[0]!()).toBe(false)
  })
})

describe('renaming the group', () => {
  async function rename(w: Awaited<ReturnType<typeof mountPage>>, name: string) {
    await w.get('[data-testid="group-name-edit"]').trigger('click')
    await w.get('[data-testid="group-name-box"]').setValue(name)
    // Leaving the box is what submits the edit; setting the value alone sends nothing.
    await w.get('[data-testid="group-name-box"]').trigger('blur')
  }

  it('shows the new name once the chat service has it, in the page and the current conversation', async () => {
    // Answers with a whole group carrying the requested name, since the page and the store take
    // over the group from the reply.
    kit.updateGroupProfile.mockImplementation(async ({ name }: { name: string }) => ({ code: 0, data: { group: { ...makeGroup({ role: 'Owner', type: 'Public', memberCount: 8 }), name } } }))
    const w = await mountPage({ role: 'Owner', type: 'Public' })
    await rename(w, 'Dock team')
    await flushPromises()
    expect(kit.updateGroupProfile).toHaveBeenCalledWith({ groupID: 'G1', name: 'Dock team' })
    expect(w.get('[data-testid="group-name"]').text()).toBe('Dock team')
    expect(useTimStore().conversation?.groupProfile?.name).toBe('Dock team')
  })

  it('after a refusal shows the old name again, here and in the current conversation, and says so', async () => {
    let refuse: (e: unknown) => void = () => {}
    // Holds the request open, so that the refusal arrives at a moment the test chooses, after the
    // edit has been submitted.
    kit.updateGroupProfile.mockImplementation(() => new Promise((_, reject) => (refuse = reject)))
    const w = await mountPage({ role: 'Member', type: 'Public', me: '3' })
    await rename(w, 'Dock team')
    refuse({ code: 10007, message: 'no permission' })
    await flushPromises()
    expect(w.get('[data-testid="group-name"]').text()).toBe('Hull team')
    expect(useTimStore().conversation?.groupProfile?.name).toBe('Hull team')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '群名称修改失败', icon: 'none' })
  })

  it('sends nothing for an unchanged or an empty name', async () => {
    const w = await mountPage({ role: 'Owner', type: 'Public' })
    // Both edits end at changedText, which gives null for a text equal to the current name and for
    // an empty one.
    await rename(w, 'Hull team')
    await rename(w, '')
    expect(kit.updateGroupProfile).not.toHaveBeenCalled()
  })
})

describe('handing the group over', () => {
  it('the owner picks another member, confirms, and the group is his no more', async () => {
    kit.changeGroupOwner.mockImplementation(async () => ({ code: 0, data: { group: { ...makeGroup({ role: 'Member', type: 'Public', memberCount: 3 }) } } }))
    // Confirms a single dialog, so the answer does not carry over to another test.
    vi.mocked(platform.showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    const w = await mountPage({ role: 'Owner', type: 'Public', memberCount: 3 })
    await w.get('[data-testid="group-transfer"]').trigger('click')
    expect(w.get('[data-testid="member-pick-hint"]').text()).toBe('请选择新群主')
    expect(w.find('[data-testid="member-del"]').exists()).toBe(false)
    // Row 0 is the owner himself, and choosing him must not even open the dialog; the next row is
    // a real candidate.
    await w.findAll('[data-testid="member-row"]')[0]!.trigger('click')
    expect(platform.showModal).not.toHaveBeenCalled()
    await w.findAll('[data-testid="member-row"]')[1]!.trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith({ content: '确定将群主转让给User 2？' })
    expect(kit.changeGroupOwner).toHaveBeenCalledWith({ groupID: 'G1', newOwnerID: '2' })
    expect(has(w, 'group-main')).toBe(true)
    // The role is taken from the group in the reply, and that is why the transfer link is gone
    // afterwards.
    expect(useTimStore().conversation?.groupProfile?.selfInfo.role).toBe('Member')
    expect(has(w, 'group-transfer')).toBe(false)
  })

  it('is not offered to a member, nor to an owner alone in his group', async () => {
    // Two different reasons: the member has eight people loaded but the wrong role, while the
    // owner has the role but no more than one person loaded.
    expect(has(await mountPage({ role: 'Member', type: 'Public', me: '3' }), 'group-transfer')).toBe(false)
    expect(has(await mountPage({ role: 'Owner', type: 'Public', memberCount: 1 }), 'group-transfer')).toBe(false)
  })
})

describe('leaving', () => {
  it('dismissing empties the current conversation and goes to the messages tab', async () => {
    const w = await mountPage({ role: 'Owner', type: 'Public' })
    await w.get('[data-testid="group-dismiss"]').trigger('click')
    await flushPromises()
    expect(kit.dismissGroup).toHaveBeenCalledWith('G1')
    expect(useTimStore().conversation).toBeNull()
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/ImKit/ImPages/ImConversation/index' })
  })

  it('a refused quit leaves the user on the page', async () => {
    // Refuses this one call; later calls fall back to the default success.
    kit.quitGroup.mockRejectedValueOnce({ code: 10007 })
    const w = await mountPage({ role: 'Member', type: 'Public', me: '3' })
    await w.get('[data-testid="group-quit"]').trigger('click')
    await flushPromises()
    expect(platform.switchTab).not.toHaveBeenCalled()
  })
})
