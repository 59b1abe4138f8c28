/*
 * Drives the medal pages in a browser while setting medal counts through the server's test routes.
 * What a page draws is checked against those counts, and wearing a level is confirmed from the
 * account endpoint as well as on screen. Tests that need a count post it under the uid of a fresh
 * account: before the app starts when a page should simply show it, after the socket connects when
 * the change itself is under test. Medal codes join kind and level, so 6.3 is kind 6 at level 3.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshAccount, open, startApp } from './helpers'

// A user's medals: the list of the seven kinds, a kind's detail with its
// levels, and wearing a reached level; on another user's medals there is
// nothing to wear. The account is one of the journey's own.

const shown = (page: Page, route: string) => page.locator(`.ormel-page[data-route="${route}"][data-shown="true"]`)

test('a user looks through their medals and wears a level they have reached', async ({ page, request }) => {
  const { uid, user } = await freshAccount(request, 'medals')
  // persistence: 35 days reach level 3 (30 days), level 4 needs 60
  await request.post('/__test/medal/count', { data: { uid, kind: 6, count: 35 } })
  await startApp(page, user, 'en')

  await open(page, `/pages/mine/medal/index?userid=${uid}`)
  const list = shown(page, 'pages/mine/medal/index')
  await expect(list.getByTestId('medal-entry')).toHaveCount(7)
  const persistence = list.locator('[data-testid="medal-entry"][data-kind="6"]')
  await expect(persistence).toContainText('Persistence')
  await expect(persistence).toContainText('Lv3')
  await expect(persistence.locator('img')).toHaveAttribute('src', '/static/images/mine/medal/persist-6.3.png')
  await expect(list.locator('[data-kind="5"]')).toContainText('Lv0')
  await persistence.click()

  const detail = shown(page, 'pages/mine/medal/detail/index')
  await expect(detail.getByTestId('medal-name')).toHaveText('Persistence Lv.3')
  await expect(detail.getByTestId('medal-count')).toContainText('35')
  // The tooltip pairs the count with the threshold of the next level: 35 counted, 60 needed for
  // level 4.
  await expect(detail.getByTestId('medal-tooltip')).toHaveText('35/60')
  await expect(detail.getByTestId('medal-level')).toHaveCount(10)
  // The detail opens with the highest reached level selected, here 3, though no level was passed
  // in the address.
  await expect(detail.locator('[data-testid="medal-level"].is-selected')).toHaveAttribute('data-code', '6.3')

  // a level above the highest reached cannot be worn
  await detail.locator('[data-code="6.5"]').click()
  // The next level follows the selected one and not the reached one: picking 6.5 gives Lv.6, and
  // the progress tooltip goes away.
  await expect(detail.getByTestId('medal-next')).toHaveText('Lv.6')
  await expect(detail.getByTestId('medal-tooltip')).toHaveCount(0)
  await expect(detail.getByTestId('medal-wear')).toBeDisabled()

  // Level 2 lies below the reached level 3, so it can still be worn.
  await detail.locator('[data-code="6.2"]').click()
  await detail.getByTestId('medal-wear').click()
  await expect(page.getByTestId('banner')).toContainText('Wearing')
  // The banner shows just the page's side; polling the account waits until the server has stored
  // the code.
  await expect.poll(async () => (await (await request.get(`/client/user/account/info?token=${user.token}`)).json()).data.MedalLev).toBe('6.2')
})

test('another user\'s medals have nothing to wear, in Russian', async ({ page, request }) => {
  const { user } = await freshAccount(request, 'medals')
  await startApp(page, user, 'ru')
  await open(page, '/pages/mine/medal/detail/index?medalType=5&userId=2001')
  const detail = shown(page, 'pages/mine/medal/detail/index')
  await expect(detail.getByTestId('medal-name')).toContainText('Lv.3')
  await expect(detail.getByTestId('medal-level')).toHaveCount(10)
  await expect(detail.getByTestId('medal-wear')).toHaveCount(0)
})

test('the medals of a user who is not there say they could not be loaded, and offer to try again', async ({ page, request }) => {
  const { user } = await freshAccount(request, 'medals.missing')
  await startApp(page, user, 'en')
  await open(page, '/pages/mine/medal/index?userid=987654')
  const list = shown(page, 'pages/mine/medal/index')
  await expect(list.getByTestId('page-state')).toHaveAttribute('data-state', 'error')
  await expect(list.getByTestId('page-state')).toContainText('Could not load')
  const asked = async () => ((await (await request.get('/__test/requests?path=/mgr/user/getUserMedal/list')).json()).data as { query: { uid?: string } }[])
    .filter((r) => r.query.uid === '987654').length
  // Read after the error state is on screen, so the first load's requests are already counted and
  // the retry must add exactly one.
  const before = await asked()
  await list.getByTestId('page-retry').click()
  await expect.poll(asked).toBe(before + 1)
})

test('a level reached while the app is open pops up, and its button wears it', async ({ page, request }) => {
  const { uid, user } = await freshAccount(request, 'medals.award')
  await startApp(page, user, 'en')
  // The new level arrives over the socket, so the account's connection has to be up before the
  // count is raised.
  await expect.poll(async () => (await (await request.get(`/__test/socket/count?uid=${uid}`)).json()).data.connected).toBeGreaterThan(0)
  await open(page, '/components/update-medal-modal/index')
  // a first comment reaches level 1 of the commenter medal; the server announces it on the socket
  await request.post('/__test/medal/count', { data: { uid, kind: 2, count: 1 } })
  // the home page underneath holds a pop-up of its own
  const modal = shown(page, 'components/update-medal-modal/index').getByTestId('medal-modal')
  await expect(modal).toHaveAttribute('data-code', '2.1')
  await expect(modal).toContainText('Top Commenter')
  await expect(modal.locator('img').first()).toHaveAttribute('src', '/static/images/mine/medal/comment-2.1.png')
  await modal.getByTestId('medal-wear').click()
  await expect(modal).toBeHidden()
  await expect.poll(async () => (await (await request.get(`/client/user/account/info?token=${user.token}`)).json()).data.MedalLev).toBe('2.1')
})
