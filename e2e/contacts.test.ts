import { expect, test } from '@playwright/test'
import { freshAccount, ormel, restLogin, shown, startApp, testHook } from './helpers'

// The messages tab's two views for a client with Erik's contacts, whose
// names start with capitals, small letters, Chinese characters, a digit and
// a symbol; and the staff's add-friend button, which a client does not get.
// Each journey has an account of its own, so no demo user's chat session
// is ended by a second login.

const TAB = 'pages/ImKit/ImPages/ImConversation/index'
/** Erik's contacts in the demo data: Maria, Chen Wei, Li Na and the contact people */
const ERIKS_CONTACTS = [1002, 2001, 2002, 1101, 1102, 1103, 1104, 1105, 1106]

test('the client sees the chats, then the contacts under their initials, and a contact opens the user page', async ({ page }) => {
  const me = await freshAccount(page.request, 'contacts')
  for (const friend of ERIKS_CONTACTS) await testHook(page.request, 'contacts/friends', { a: me.uid, b: friend })
  const myChatId = String(me.user.timUserId ?? me.uid)
  await testHook(page.request, 'chat/inject', { from: '1002', to: myChatId, type: 'TIMTextElem', payload: { text: 'Shall we share the dock slot?' }, time: Math.floor(Date.now() / 1000) - 60 })
  await startApp(page, me.user)
  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  const tab = shown(page, TAB)
  await expect(tab.getByTestId('notice-row')).toHaveCount(4)
  await expect(tab.getByTestId('conversation-row').filter({ hasText: 'Maria Costa' }).getByTestId('conversation-preview')).toHaveText('Shall we share the dock slot?')
  await expect(tab.getByTestId('add-friend')).toHaveCount(0)

  // the contacts view asks for the friends each time it is chosen
  const friends = page.waitForResponse((r) => r.url().includes('/mgr/user/friend/data'))
  await tab.getByTestId('view-contacts').click()
  await friends
  await expect(tab.getByTestId('conversation-row')).toHaveCount(0)
  await expect(tab.getByTestId('contacts-groups')).toContainText('Group Chats')
  await expect(tab.getByTestId('contacts-heading')).toHaveText(['A', 'C', 'J', 'L', 'M', 'W', 'Z', '#'])
  await expect(tab.getByTestId('contact-row')).toHaveText(['Anna Berg', 'Chen Wei', 'jonas holm', 'Li Na', 'Maria Costa', '王芳', '张伟', '3D Hull Survey', '_Yard Ops'])
  await expect(tab.getByTestId('contacts-count')).toHaveText('9 Friends')

  await tab.getByTestId('contact-row').filter({ hasText: '张伟' }).click()
  const profile = shown(page, 'pages/user/index')
  await expect(profile).toBeVisible()
  expect(await ormel(page, (o) => o.getCurrentPages().at(-1)?.options)).toMatchObject({ fid: '1103' })

  // back on the tab, the chats view is made anew and the contacts again with their own request
  await ormel(page, (o) => o.navigateBack())
  await tab.getByTestId('view-chats').click()
  await expect(tab.getByTestId('contacts')).toHaveCount(0)
  const again = page.waitForResponse((r) => r.url().includes('/mgr/user/friend/data'))
  await tab.getByTestId('view-contacts').click()
  await again
  await expect(tab.getByTestId('contact-row')).toHaveCount(9)
})

test('a staff member has the add-friend button, which opens the add-friend page', async ({ page }) => {
  const who = { loginId: `staff.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@ormel.test`, password: 'Fresh#2026' }
  const { uid } = await testHook<{ uid: number }>(page.request, 'accountProfile/user', { ...who, nickname: 'Fresh staff' })
  await testHook(page.request, 'repair/staff', { uid })
  await startApp(page, await restLogin(page.request, who))
  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  const tab = shown(page, TAB)
  await tab.getByTestId('add-friend').click()
  await expect(shown(page, 'pages/ImKit/ImPages/ImConversation/AddFriend/index')).toBeVisible()
})

test('logged out, the tab relaunches on the landing page without asking for anything', async ({ page }) => {
  await startApp(page, null)
  const asked: string[] = []
  page.on('request', (r) => {
    if (/\/msg\/system\/groupList\/data|\/mgr\/user\/friend\/data/.test(r.url())) asked.push(r.url())
  })
  await ormel(page, (o, url) => o.switchTab({ url }), '/' + TAB)
  await expect(shown(page, 'pages/logMain/index')).toBeVisible()
  expect(asked).toEqual([])
})
