import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { ormel, open, restLogin, shown, testHook } from './helpers'
import { userPage } from './chatHelpers'

// A project group from its creation to a member's leaving, on three phones:
// a staff member makes the group of a project of their own with two members, renames
// it, and one member leaves; the other member's conversation list and chat
// screen follow each step as it happens.

/** the project the journey's people share: a copy of the docking project, whose own groups other journeys join people to */
const FROM_PROJECT = 3201
const TAB = 'pages/ImKit/ImPages/ImConversation/index'
const CHAT = 'pages/ImKit/ImPages/ImChat/index'
const PICKER = 'pages/note/group/create/index'
const DETAIL = 'pages/note/group/detail/index'

/** A journey's own account with a known name; `as` gives it the projects (and for staff the type) of a demo user. */
async function account(request: APIRequestContext, tag: string, nickname: string, as: { staff: boolean; from: number }) {
  const who = { loginId: `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@ormel.test`, password: 'Fresh#2026' }
  const { uid } = await testHook<{ uid: number }>(request, 'accountProfile/user', { ...who, nickname })
  await testHook(request, as.staff ? 'staffBench/staff' : 'repair/share', { uid, from: as.from })
  // logged in after the change, so the reply carries the new type
  return { uid, user: await restLogin(request, who) }
}

const conversationRow = (page: Page, gid: string) => shown(page, TAB).locator(`[data-testid="conversation-row"][data-conversation-id="GROUP${gid}"]`)

test('a staff member\'s new project group is renamed and left, and the other member\'s phone follows each step', async ({ browser, request }) => {
  test.slow()
  const suffix = Math.random().toString(36).slice(2, 6)
  const staff = await account(request, 'groupStaff', `Yard Lead ${suffix}`, { staff: true, from: 2001 })
  const anna = await account(request, 'groupAnna', `Anna ${suffix}`, { staff: false, from: 1001 })
  const boris = await account(request, 'groupBoris', `Boris ${suffix}`, { staff: false, from: 1001 })
  const PID = (await testHook<{ pid: number }>(request, 'repair/bare', { from: FROM_PROJECT, uid: staff.uid, as: 2001 })).pid
  for (const member of [anna, boris]) await testHook(request, 'repair/share', { uid: member.uid, from: staff.uid, pid: PID })

  // Anna has chatted before: a first list of hers only fills the list's cache, so the group comes into a list she has
  await testHook(request, 'chat/inject', { from: '2001', to: String(anna.user.timUserId ?? anna.uid), type: 'TIMTextElem', payload: { text: 'Welcome to the dock team' } })

  const lead = await userPage(browser, staff.user)
  const annasPhone = await userPage(browser, anna.user)
  const borisPhone = await userPage(browser, boris.user)

  // Anna watches her conversation list
  await ormel(annasPhone, (o, url) => o.switchTab({ url }), '/' + TAB)
  await expect(shown(annasPhone, TAB)).toBeVisible()

  // the staff member picks the two of them among the project's people and names the group
  await open(lead, `/${PICKER}?pid=${PID}&title=New%20group`)
  const picker = shown(lead, PICKER)
  await picker.getByTestId('picker-row').filter({ hasText: `Anna ${suffix}` }).click()
  await picker.getByTestId('picker-row').filter({ hasText: `Boris ${suffix}` }).click()
  await picker.getByTestId('picker-submit').click()
  const name = `Dock crew ${suffix}`
  await lead.getByTestId('picker-name').fill(name)
  const [created] = await Promise.all([
    lead.waitForResponse((r) => r.url().includes('/mgr/user/group/create')),
    lead.getByTestId('picker-name-confirm').click(),
  ])
  const body = await created.json()
  expect(body.code).toBe(200)
  const gid = String(body.data.Gid)
  // the picker returns to the page that opened it
  await expect(picker).toHaveCount(0)
  expect(new URLSearchParams(created.request().postData() ?? '').get('member_ids')).toBe(JSON.stringify([anna.uid, boris.uid]))

  // the group reaches Anna's list at once, and she opens its chat
  const row = conversationRow(annasPhone, gid)
  await expect(row).toContainText(name)
  await row.click()
  const chat = shown(annasPhone, CHAT)
  await expect(chat.getByTestId('chat-title-name')).toHaveText(name)
  await expect(chat.getByTestId('chat-title-count')).toHaveText('(3)')

  // the staff member renames it on the group's page; Anna's chat screen follows
  await open(lead, `/${DETAIL}?groupId=GROUP${gid}&groupName=${encodeURIComponent(name)}&pid=${PID}`)
  const detail = shown(lead, DETAIL)
  await expect(detail.getByTestId('group-dismiss')).toBeVisible()
  const renamed = `Hull crew ${suffix}`
  await detail.getByTestId('group-name').fill(renamed)
  const [saved] = await Promise.all([
    lead.waitForResponse((r) => r.url().includes('/mgr/user/group/save')),
    detail.getByTestId('group-name-save').click(),
  ])
  expect((await saved.json()).code).toBe(200)
  await expect(chat.getByTestId('chat-title-name')).toHaveText(renamed)

  // Boris leaves from his own view of the group: no owner's controls there
  await open(borisPhone, `/${DETAIL}?groupId=${gid}&groupName=${encodeURIComponent(renamed)}&pid=${PID}`)
  const his = shown(borisPhone, DETAIL)
  await expect(his.getByTestId('group-exit')).toBeVisible()
  await expect(his.getByTestId('group-dismiss')).toHaveCount(0)
  await his.getByTestId('group-exit').click()
  const [quit] = await Promise.all([
    borisPhone.waitForResponse((r) => r.url().includes('/mgr/user/group/member/quit')),
    borisPhone.getByTestId('group-quit-dialog').getByRole('button', { name: 'OK' }).click(),
  ])
  expect((await quit.json()).data).toBe('success')

  // Anna's chat counts two members now, and her list shows the group under its new name
  await expect(chat.getByTestId('chat-title-count')).toHaveText('(2)')
  await ormel(annasPhone, (o) => o.navigateBack())
  await expect(conversationRow(annasPhone, gid)).toContainText(renamed)

  for (const phone of [lead, annasPhone, borisPhone]) await phone.context().close()
})
