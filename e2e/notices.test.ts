import { expect, test } from '@playwright/test'
import { freshAccount, ormel, shown, startApp, stored, testHook } from './helpers'

// The system notices: a friend request from another user reaches the
// messages tab live, is accepted on the community notices, and the two can
// chat; a notice opened from the notice list shows its detail and counts no
// more among the unread.

const TAB = 'pages/ImKit/ImPages/ImConversation/index'
const SYSTEM = 'pages/note/system/index'
const INFORM = 'pages/note/inform/index'
const DETAIL = 'pages/note/inform/detail/index'
const CHAT = 'pages/ImKit/ImPages/ImChat/index'
const GREETING = 'I have accepted your friend request, and now we can start chatting.'

const badge = (page: import('@playwright/test').Page) => page.getByTestId('tab-2').getByTestId('tab-badge')

test('a friend request from another user appears under Community, is accepted, and the two then chat', async ({ page, request }) => {
  const asker = await freshAccount(request, 'asker')
  const me = await freshAccount(request, 'asked')
  await page.setViewportSize({ width: 390, height: 844 })
  await startApp(page, me.user)
  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  const tab = shown(page, TAB)
  // the chat service is up once the (empty) conversation list has been read
  await expect(tab.getByText('Nothing Here')).toBeVisible()
  await expect(badge(page)).toHaveCount(0)

  const applied = await request.post(`/mgr/user/friend/apply?token=${asker.user.token}`, { form: { friend: me.uid, content: 'Hello, the yard crew here' } })
  expect((await applied.json()).code).toBe(200)
  // the new notice is announced on the live-notice socket, and the badge follows at once
  await expect(badge(page)).toHaveText('1')

  await tab.locator('[data-testid="notice-row"][data-category="5"]').click()
  const system = shown(page, SYSTEM)
  await expect(system.getByTestId('page-header')).toContainText('Community')
  const row = system.getByTestId('notice-item').filter({ hasText: 'Fresh asker' })
  await expect(row).toContainText('Friend Request')
  await expect(row).toContainText('Requested content:Fresh asker')
  const deal = page.waitForResponse((res) => res.url().includes('/msg/system/deal'))
  await row.getByTestId('accept-friend').click()
  await deal
  await expect(row.getByTestId('friend-state')).toHaveText('Accepted')
  await expect(page.getByTestId('banner').filter({ hasText: 'Agree to succeed' })).toBeVisible()

  // the friendship stands on the server, and the greeting reaches the asker
  const friends = (await (await request.get(`/mgr/user/friend/data?token=${me.user.token}`)).json()).data as { Friend: number }[]
  expect(friends.map((f) => f.Friend)).toContain(asker.uid)
  await expect.poll(async () => {
    const rows = (await (await request.get(`/mgr/tim/chat/conversation/data?token=${asker.user.token}`)).json()).data as { conversationID: string; lastMessage?: { payload?: { text?: string } } }[]
    return rows.find((r) => r.conversationID === `C2C${me.uid}`)?.lastMessage?.payload?.text
  }).toBe(GREETING)

  // back on the messages tab the conversation is there; it opens and takes a message
  await ormel(page, (o) => o.navigateBack())
  const conversation = tab.getByTestId('conversation-row').filter({ hasText: 'Fresh asker' })
  await expect(conversation).toBeVisible()
  await conversation.click()
  const chat = shown(page, CHAT)
  await expect(chat.locator('[data-kind="text"]').filter({ hasText: GREETING })).toBeVisible()
  await testHook(request, 'chat/inject', { from: String(asker.uid), to: String(me.uid), type: 'TIMTextElem', payload: { text: 'Glad to be in touch' } })
  await expect(chat.locator('[data-kind="text"]').filter({ hasText: 'Glad to be in touch' })).toBeVisible()
})

test('a notice opened from the notice list shows its detail, and its count drops', async ({ page, request }) => {
  const me = await freshAccount(request, 'inform')
  for (const name of ['Anna Berg', 'Chen Wei']) {
    await testHook(request, 'notices/add', {
      uid: me.uid, category: 5, bizType: 22, title: '添加好友结果通知', content: `${name}已成为您的好友`, extData: { AddAccName: name }, push: false,
    })
  }
  await page.setViewportSize({ width: 390, height: 844 })
  await startApp(page, me.user)
  const listed = page.waitForResponse((res) => res.url().includes('/msg/system/type/count'))
  await ormel(page, (o, url) => o.navigateTo({ url }), `/${INFORM}?type=2`)
  await listed
  const list = shown(page, INFORM)
  const rows = list.getByTestId('notice-item')
  await expect(rows).toHaveCount(2)
  // the unread total the list keeps (and puts on the app icon)
  await expect.poll(() => stored(page, 'systemNotifyMsgUnread')).toBe(2)
  const anna = rows.filter({ hasText: 'Anna Berg has become your friend' })
  await expect(anna).toContainText('Add friend result notification')

  await anna.click()
  const detail = shown(page, DETAIL)
  await expect(detail.getByTestId('notice-heading')).toHaveText('Add friend result notification')
  await expect(detail.getByTestId('notice-text')).toHaveText('Anna Berg has become your friend')
  // a friend result has nothing to agree to
  await expect(detail.getByTestId('deal-agree')).toHaveCount(0)

  const recounted = page.waitForResponse((res) => res.url().includes('/msg/system/type/count'))
  await ormel(page, (o) => o.navigateBack())
  await recounted
  await expect.poll(() => stored(page, 'systemNotifyMsgUnread')).toBe(1)
  await expect(anna).toHaveClass(/read/)
  await expect(rows.filter({ hasText: 'Chen Wei' })).not.toHaveClass(/read/)
})
