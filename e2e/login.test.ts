import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshAccount, ormel, restLogin, shown, startApp, stored, submitLogin, submitLogin as logIn, testHook, topRoute } from './helpers'

// Logging in and what comes alive around the session: the badge, the staff
// layout, the kick-out of a second login, live notices, a reload, and a
// wrong password. Other test files log in the first demo users, so these
// scenarios use the second client and the second staff member.

const CLIENT = { uid: 1002, loginId: 'maria@ormel.test', password: 'Maria#2026' }
const STAFF = { uid: 2002, loginId: 'li.na@halvoren.test', password: 'Staff#2026' }

/** What the messages tab's badge should read: unread chat messages plus the notice total of the user's kind. */
async function expectedBadge(request: APIRequestContext, who: { loginId: string; password: string }): Promise<string> {
  const user = (await restLogin(request, who, 0)) as { uid: number; token: string; type: number }
  const counts = (await (await request.get(`/msg/system/groupList/data?token=${user.token}`)).json()).data
  const notices = user.type === 2
    ? counts.Count1 + counts.Count3 + counts.Count4 + counts.Count5
    : counts.Count1 + counts.Count2 + counts.Count3 + counts.Count4
  const rows = (await (await request.get(`/mgr/tim/chat/conversation/data?token=${user.token}`)).json()).data as { unreadCount: number; isDelet?: number }[]
  const chat = rows.filter((r) => !r.isDelet).reduce((n, r) => n + (r.unreadCount ?? 0), 0)
  const total = notices + chat
  return total > 0 ? String(total) : ''
}

const badge = (page: Page) => page.getByTestId('tab-2').getByTestId('tab-badge')

test('a client logs in, sees the right badge, and the login is remembered sealed', async ({ page, request }) => {
  // an account of its own with two notices: other journeys add notices and messages to the demo users meanwhile
  const client = { loginId: `badge.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@ormel.test`, password: 'Fresh#2026' }
  const { uid } = await testHook<{ uid: number }>(request, 'accountProfile/user', { ...client, nickname: 'Fresh badge' })
  await testHook(request, 'notices/add', { uid, category: 4, count: 2 })
  await logIn(page, client)
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  await expect(badge(page)).toHaveText(await expectedBadge(request, client))
  await expect(badge(page)).toHaveText('2')

  const user = (await stored(page, 'userInfo')) as { uid: number }
  expect(user.uid).toBe(uid)
  const remembered = (await stored(page, 'user')) as { login_id: string; password: string }
  expect(remembered.login_id).toBe(client.loginId)
  expect(remembered.password).not.toContain(client.password)

  // the form opens filled from the remembered login
  await ormel(page, (o) => o.navigateTo({ url: '/pages/login/index' }))
  const form = shown(page, 'pages/login/index')
  await expect(form.locator('input[name="password"]')).toHaveValue(client.password)
  await expect(form.locator('input[name="login_id"]')).toHaveValue(client.loginId)
})

test('a staff user finds the app in Chinese with 工作台 on tab 1 opening the workbench', async ({ page }) => {
  await logIn(page, STAFF)
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  const tab1 = page.getByTestId('tab-1')
  await expect(tab1).toHaveText('工作台')
  expect(await stored(page, 'lang')).toBe('zh')
  await expect(page.getByTestId('tab-3')).toHaveText('我的')
  await tab1.click()
  await expect.poll(() => topRoute(page)).toBe('pages/staff/bench/index')
})

test('logging the same user in elsewhere kicks the first one out with the toast', async ({ page, browser }) => {
  await logIn(page, CLIENT)
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  // the first session's chat login has to be up before the second one replaces it
  await expect(badge(page)).toBeVisible()

  const other = await browser.newContext()
  const second = await other.newPage()
  await logIn(second, CLIENT)
  await expect(shown(second, 'pages/home/index')).toBeVisible()

  await expect(page.locator('.van-toast')).toContainText('由于多实例登录被踢出，请重新登录。')
  await expect.poll(() => stored(page, 'userInfo')).toBe('')
  expect(await stored(page, 'user')).toBe('')
  await other.close()
})

test('a counts-changed notice on the socket updates the badge', async ({ page, request }) => {
  // an account of its own: other journeys add notices and messages to the demo users meanwhile
  const { uid, user } = await freshAccount(request, 'badge')
  await startApp(page, user)
  await expect.poll(async () => (await (await request.get(`/__test/socket/count?uid=${uid}`)).json()).data.connected).toBeGreaterThan(0)
  await expect(badge(page)).toBeHidden()

  const added = await request.post('/__test/notices/add', { data: { uid, category: 4, count: 2 } })
  expect((await added.json()).data.pushed).toBeGreaterThan(0)
  await expect(badge(page)).toHaveText('2')
})

test('after a reload the session and the chat login come back by themselves', async ({ page, request }) => {
  await logIn(page, CLIENT)
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  await expect(badge(page)).toBeVisible()
  await page.reload()
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  await expect(badge(page)).toHaveText(await expectedBadge(request, CLIENT))

  // a tapped offline push reaches the app through the chat connection, so it proves the chat login
  await expect.poll(async () => {
    const reply = await request.post('/__test/launch/push-tap', { data: { uid: CLIENT.uid, entity: { nick: '', userID: '', msgType: '25' } } })
    return (await reply.json()).data.delivered
  }).toBe(true)
  await expect.poll(() => topRoute(page)).toBe('pages/note/inform/index')
})

test('a wrong password shows the server’s message and changes nothing stored', async ({ page, request }) => {
  const wrong = { loginId: CLIENT.loginId, password: 'not-the-password' }
  const reply = await request.post('/login/auth/account/login', { data: { LoginId: wrong.loginId, Password: wrong.password, Lang: 2 } })
  const message = (await reply.json()).data.message as string
  expect(message).toBeTruthy()

  await logIn(page, wrong)
  const pop = shown(page, 'pages/login/index').locator('.error-pop')
  await expect(pop).toBeVisible()
  await expect(pop.locator('.account-dialog__text')).toHaveText(message)
  expect(await stored(page, 'userInfo')).toBe('')
  expect(await stored(page, 'user')).toBe('')
  expect(await stored(page, 'lifeData')).toBe('')
  await pop.locator('.account-dialog__confirm').click()
  await expect(pop).toBeHidden()
  await expect(shown(page, 'pages/login/index')).toBeVisible()
})

test('each call the phone receives is reported once, with its own group', async ({ page, request }) => {
  // an account of its own: a demo account may be signed in by a parallel
  // journey, whose phone would report the same calls too
  const { uid, user } = await freshAccount(request, 'caller')
  await startApp(page, user)
  const reportsOf = async () => (await (await request.get(`/__test/launch/call-reports?uid=${uid}`)).json()).data as { groupId: string; roomId: string }[]
  const before = (await reportsOf()).length
  const call = (name: string, data: Record<string, unknown>) => request.post('/__test/launch/call-event', { data: { uid, name, data } })
  // the chat connection carries the plug-in's reports: wait until it is up
  await expect.poll(async () => (await (await call('onCallReceived', { groupId: 'yard-a' })).json()).data.delivered).toBe(true)
  await call('onCallBegin', { roomID: 501, callMediaType: 2 })
  await call('onCallReceived', { groupId: 'yard-b' })
  await call('onCallBegin', { roomID: 502, callMediaType: 1 })
  await expect.poll(async () => (await reportsOf()).slice(before)).toEqual([
    { groupId: 'yard-a', roomId: '501', callMediaType: '2' },
    { groupId: 'yard-b', roomId: '502', callMediaType: '1' },
  ])
})

test('a tap with both fields empty still asks the server, whose answer is shown', async ({ page, request }) => {
  const reply = await request.post('/login/auth/account/login', { data: { LoginId: '', Password: '', Lang: 2 } })
  const message = (await reply.json()).data.message as string
  await logIn(page, { loginId: '', password: '' })
  await expect(shown(page, 'pages/login/index').locator('.error-pop .account-dialog__text')).toHaveText(message)
})

test('after ten wrong guesses the account waits, and the login page says so even for the right password', async ({ page, request }) => {
  const who = { loginId: `guessed.${Date.now()}@ormel.test`, password: 'Right#2026' }
  await request.post('/__test/accountProfile/user', { data: { ...who, nickname: 'Guessed' } })
  for (let i = 0; i < 10; i++) expect((await restLogin(request, { ...who, password: `guess-${i}` })).errcode).toBe(502004)
  await submitLogin(page, who)
  await expect(shown(page, 'pages/login/index').locator('.error-pop .account-dialog__text')).toHaveText('Too many failed logins, please try again in 15 minutes')
  expect(await stored(page, 'userInfo')).toBe('')
})
