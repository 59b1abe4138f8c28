import { expect, test, type Page } from '@playwright/test'

// The chat connection under a network loss: the badge of the messages tab
// is cleared while the chat is away and comes back, chat and notice counts
// alike, when it is ready again. A fresh account of its own keeps the other
// files' sessions out of it.

const shown = (page: Page, route: string) => page.locator(`.ormel-page[data-route="${route}"]`)
const badge = (page: Page) => page.getByTestId('tab-2').getByTestId('tab-badge')

test('after a dropped chat socket the badge comes back with the chat and notice counts', async ({ page, request }) => {
  const who = { loginId: `drop-${Date.now()}@ormel.test`, password: 'Drop#2026x' }
  const made = await (await request.post('/__test/accountProfile/user', { data: { ...who, nickname: 'Dock Watch', firstLogin: 0 } })).json()
  const uid = String(made.data.uid)
  // one unread chat message from the project manager and two unread company notices
  await request.post('/__test/chat/inject', { data: { from: '2001', to: uid, type: 'TIMTextElem', payload: { text: 'Welcome aboard' } } })
  await request.post('/__test/notices/add', { data: { uid: Number(uid), category: 4, count: 2, push: false } })

  await page.goto('/?__e2e=1#/pages/login/index')
  const form = shown(page, 'pages/login/index')
  await form.locator('input[name="login_id"]').fill(who.loginId)
  await form.locator('input[name="password"]').fill(who.password)
  await form.locator('.login-button').click()
  // a fresh account is sent to complete its profile first; the home tab is where the badge shows
  await expect(shown(page, 'pages/mine/info/index')).toBeVisible()
  await page.evaluate(() => (window as unknown as { __ormel: { reLaunch(o: { url: string }): Promise<unknown> } }).__ormel.reLaunch({ url: '/pages/home/index' }))
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  await expect(badge(page)).toHaveText('3')

  // a notice filed without a live push, then the socket drops as a lost network would: the chat
  // logs in again by itself, its total comes back, and the notice counts are read afresh
  await request.post('/__test/notices/add', { data: { uid: Number(uid), category: 4, count: 1, push: false } })
  expect((await (await request.post('/__test/chat/drop', { data: { userID: uid } })).json()).data.dropped).toBe(true)
  await expect(badge(page)).toHaveText('4')
})
