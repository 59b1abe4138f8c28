/*
 * Runs the friend and group journeys with new accounts, whose nicknames, 'Fresh' followed by the
 * tag, are what the tests look for on screen. The friend test keeps two pages open at once, the
 * staff member's and the client's, and moves between them as each waits for what the other did.
 * The group test stays in one page and compares the page stack and the server's group list with
 * what the screen shows. Waits for a response are created before the click that causes it.
 */
import { expect, test } from '@playwright/test'
import { freshAccount, ormel, shown, startApp } from './helpers'
import { textRow, userPage } from './chatHelpers'

// Adding friends and the chat-service group pages: a staff member finds a
// client by e-mail and sends a friend request, which the client accepts in
// the notices before the two chat; a client is offered neither
// user search; a group made on the create page is listed among the chat
// groups, opens in the list's place, and is renamed on its settings page.

const TAB = 'pages/ImKit/ImPages/ImConversation/index'
const ADD_FRIEND = 'pages/ImKit/ImPages/ImConversation/AddFriend/index'
const USER = 'pages/user/index'
const CHAT = 'pages/ImKit/ImPages/ImChat/index'
const GROUPS = 'pages/ImKit/ImPages/ImGroup/GroupList/index'
const GROUP = 'pages/ImKit/ImPages/ImGroup/index'
const SYSTEM = 'pages/note/system/index'
const GREETING = 'I have accepted your friend request, and now we can start chatting.'

test('a staff member finds a client by e-mail and sends a friend request; the client accepts it in the notices and the two chat', async ({ page, browser, request }) => {
  const staff = await freshAccount(request, 'finder', { staff: true, domain: 'halvoren.test' })
  const client = await freshAccount(request, 'found', { domain: 'nordhav.test' })
  await page.setViewportSize({ width: 390, height: 844 })
  await startApp(page, staff.user)
  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  await shown(page, TAB).getByTestId('add-friend').click()

  const search = shown(page, ADD_FRIEND)
  // Locators are resolved again at each use, so this one and search still work after the user page
  // has been opened and left.
  const button = search.getByTestId('add-friend-search')
  // The button only becomes active once the box holds text, which the check after the fill
  // confirms.
  await expect(button).not.toHaveClass(/active/)
  await search.getByTestId('add-friend-input').fill(client.loginId)
  await expect(button).toHaveClass(/active/)
  const answered = page.waitForResponse((res) => res.url().includes('/mgr/user/getUserToAddFriend'))
  await button.click()
  // The code checked here is a field of the reply's body, separate from the HTTP status.
  expect((await (await answered).json()).code).toBe(200)
  const row = search.getByTestId('friend-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('Fresh found')
  await expect(row).toContainText(client.loginId)

  await row.click()
  const user = shown(page, USER)
  await expect(user.getByTestId('user-nickname')).toHaveText('Fresh found')
  await user.getByTestId('user-add-friend').click()
  await page.getByTestId('friend-apply-text').fill('Chen here from HALVOREN, about your docking')
  const applied = page.waitForResponse((res) => res.url().includes('/mgr/user/friend/apply'))
  await page.getByTestId('friend-apply-submit').click()
  expect((await (await applied).json()).code).toBe(200)
  await expect(page.locator('.van-toast').filter({ hasText: 'Send successfully' })).toBeVisible()

  // nobody found: only the empty box
  await ormel(page, (o) => o.navigateBack())
  await search.getByTestId('add-friend-input').fill('nobody.here@nowhere.test')
  await button.click()
  // The empty state is awaited first, so the row count below is read after the new search has
  // replaced the earlier result.
  await expect(search.getByTestId('page-state')).toHaveAttribute('data-state', 'empty')
  await expect(search.getByTestId('friend-row')).toHaveCount(0)

  // the client accepts the request among the community notices
  const clientPage = await userPage(browser, client.user)
  await ormel(clientPage, (o, url) => o.switchTab({ url }), '/' + TAB)
  const clientTab = shown(clientPage, TAB)
  await clientTab.locator('[data-testid="notice-row"][data-category="5"]').click()
  // The trailing underscore keeps the name apart from the test's request fixture. The filter picks
  // the notice by the sender's nickname.
  const request_ = shown(clientPage, SYSTEM).getByTestId('notice-item').filter({ hasText: 'Fresh finder' })
  await expect(request_).toContainText('Friend Request')
  const dealt = clientPage.waitForResponse((res) => res.url().includes('/msg/system/deal'))
  await request_.getByTestId('accept-friend').click()
  expect((await (await dealt).json()).code).toBe(200)
  await expect(request_.getByTestId('friend-state')).toHaveText('Accepted')

  // the two chat: the client's greeting and answer reach the staff member, and his reply the client
  await ormel(clientPage, (o) => o.navigateBack())
  await clientTab.getByTestId('conversation-row').filter({ hasText: 'Fresh finder' }).click()
  const clientChat = shown(clientPage, CHAT)
  // No step in this test types the greeting, so it must be in the chat as a result of the
  // acceptance alone.
  await expect(textRow(clientChat, GREETING)).toBeVisible()
  await clientChat.getByTestId('chat-input').fill('Welcome aboard, Chen')
  await clientChat.getByTestId('chat-send').click()
  await expect(textRow(clientChat, 'Welcome aboard, Chen')).toBeVisible()

  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  const conversation = shown(page, TAB).getByTestId('conversation-row').filter({ hasText: 'Fresh found' })
  await expect(conversation).toBeVisible()
  await conversation.click()
  const staffChat = shown(page, CHAT)
  await expect(textRow(staffChat, 'Welcome aboard, Chen')).toBeVisible()
  await staffChat.getByTestId('chat-input').fill('Thank you, the survey is on Monday')
  await staffChat.getByTestId('chat-send').click()
  // The client's chat has been open since before this reply was sent, so the message must arrive
  // there without the page being opened again.
  await expect(textRow(clientChat, 'Thank you, the survey is on Monday')).toBeVisible()
  // Closing the context closes the client's page with it; the staff member's page belongs to the
  // test fixture and is left to that.
  await clientPage.context().close()
})

test('a client is offered neither user search, and the server refuses him both', async ({ page, request }) => {
  const client = await freshAccount(request, 'nosearch', { domain: 'nordhav.test' })
  // The two searches name their parameter differently, so each path is paired with its own field.
  for (const [path, field] of [['/mgr/user/getUserToAddFriend', 'name'], ['/client/user/account/list', 'user']]) {
    // The search text is a login name that the devserver test logs in with, so null data here
    // means a refusal and not a search without a match.
    const reply = await (await request.get(`${path}?token=${client.user.token}&${field}=owner@ormel.test`)).json()
    expect(reply).toMatchObject({ code: 403401, data: null })
  }
  await page.setViewportSize({ width: 390, height: 844 })
  await startApp(page, client.user)
  // The page is opened by its route directly, so the staff-only notice has to come from the page
  // itself and not just from a hidden entry to it.
  await ormel(page, (o, url) => o.navigateTo({ url }), '/pages/staff/search/index')
  await expect(shown(page, 'pages/staff/search/index').getByTestId('staff-only')).toHaveText(/For staff only/)
})

test('a group made on the create page is among the chat groups, opens in the list\'s place, and its owner renames it', async ({ page, request }) => {
  const staff = await freshAccount(request, 'owner', { staff: true, domain: 'halvoren.test' })
  const client = await freshAccount(request, 'guest', { domain: 'nordhav.test' })
  await page.setViewportSize({ width: 390, height: 844 })
  await startApp(page, staff.user)
  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  await expect(shown(page, TAB)).toBeVisible()

  // the create page, in the public-group mode
  await ormel(page, (o, url) => o.navigateTo({ url }), '/pages/ImKit/ImPages/ImConversation/create?type=Public')
  const create = shown(page, 'pages/ImKit/ImPages/ImConversation/create')
  const box = create.getByTestId('create-id-box')
  await box.fill(String(client.uid))
  await box.press('Enter')
  await expect(create.getByTestId('candidate')).toHaveCount(1)
  // Entering the same uid a second time must not add a second candidate.
  await box.fill(String(client.uid))
  await box.press('Enter')
  await expect(create.getByTestId('candidate')).toHaveCount(1)
  await create.getByTestId('candidate').click()
  await create.getByTestId('create-confirm').click()
  const chat = shown(page, CHAT)
  await expect(chat).toBeVisible()
  // The group was given no name, so it is called after its members. %20 is a space and %E3%80%81
  // is the 、 between the names, the same text the group list is filtered by below.
  await expect(page).toHaveURL(/conversationName=Fresh%20guest%E3%80%81Fresh%20owner/)

  // the chat groups of the contacts list it; opening it takes the list's place
  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  await shown(page, TAB).getByTestId('view-contacts').click()
  await shown(page, TAB).getByTestId('contacts-groups').click()
  const list = shown(page, GROUPS)
  const group = list.getByTestId('group-row').filter({ hasText: 'Fresh guest、Fresh owner' })
  await expect(group).toBeVisible()
  await expect(group.locator('img')).toHaveAttribute('src', '/static/images/defgroup.png')
  await group.click()
  await expect(shown(page, CHAT)).toBeVisible()
  // Had the chat been opened on top of the list, GROUPS would stand between these two entries.
  await expect.poll(() => ormel(page, (o) => o.getCurrentPages().map((p) => p.route))).toEqual([TAB, CHAT])

  // the settings of the current group: the owner of a public group
  await ormel(page, (o, url) => o.navigateTo({ url }), '/' + GROUP)
  const settings = shown(page, GROUP)
  await expect(settings.getByTestId('group-dismiss')).toBeVisible()
  await expect(settings.getByTestId('group-remove')).toBeVisible()
  // The owner of this public group can dismiss it and remove members but is not offered a way to
  // add them. The visible buttons above show that the page has drawn.
  await expect(settings.getByTestId('group-add')).toHaveCount(0)
  await expect(settings.getByTestId('preview-member')).toHaveCount(2)
  await settings.getByTestId('group-name-edit').click()
  await settings.getByTestId('group-name-box').fill('Borealis dock crew')
  // No confirm button is pressed: leaving the box is what saves the name.
  await settings.getByTestId('group-name-box').blur()
  await expect(settings.getByTestId('group-name')).toHaveText('Borealis dock crew')
  // The screen could show the new name before the server has it, so the server's list is polled.
  // The account is new and has made one group, so a single name must remain, with the old one
  // gone.
  await expect.poll(async () => {
    const rows = (await (await request.get(`/mgr/user/group/list/data?token=${staff.user.token}&pid=0`)).json()).data as { GroupName: string }[]
    return rows.map((r) => r.GroupName)
  }).toEqual(['Borealis dock crew'])

  // the remove page lists the group's members to tick
  await settings.getByTestId('group-remove').click()
  const remove = shown(page, 'pages/ImKit/ImPages/ImGroup/memberOperate')
  // The two candidates are the owner and the invited client, so the owner is listed here as well.
  await expect(remove.getByTestId('candidate')).toHaveCount(2)
  await expect(remove.getByTestId('candidate').filter({ hasText: 'Fresh guest' })).toBeVisible()
})
