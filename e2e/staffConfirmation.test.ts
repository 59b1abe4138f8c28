/*
 * Two journeys drive the confirmation screens under a newly made staff account, then read the
 * items back with storedItems, so the screen and the saved state are both checked. freshStaff
 * prepares that account through test hooks and returns the login result that startApp takes. The
 * first journey carries its picked item ids into a second browser context, where the owner finds
 * the same items. The second rejects one row and confirms another on a page of its own, then
 * compares the saved codes.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { freshAccount, open, restLogin, shown, startApp, testHook } from './helpers'
import { agreeToFirstTwo, DETAIL, ERIK, ITEMS_URL, openConfirmTab, searchItems, storedItems } from './confirmHelpers'

// A HALVOREN staff member confirms two items on the confirmation tab of the
// staff project page; the ship owner, in a browser of their own, then finds
// both tagged "Confirmed by HALVOREN" among the repair items. Each side runs
// under an account of its own that is given the demo users' projects.

const CHEN = 2001

async function freshStaff(request: APIRequestContext) {
  // The time plus up to five random base-36 characters keeps the ids apart even when two workers
  // create an account in the same millisecond.
  const who = { loginId: `staff.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@halvoren.test`, password: 'Fresh#2026' }
  const { uid } = await testHook<{ uid: number }>(request, 'accountProfile/user', { ...who, nickname: 'Fresh staff' })
  await testHook(request, 'repair/staff', { uid })
  await testHook(request, 'repair/share', { uid, from: CHEN })
  // Logging in after the hooks lets the returned user carry the staff role, which the first test
  // checks as type 1.
  return restLogin(request, who)
}

test('a staff member confirms two items and the owner sees them confirmed', async ({ page, browser }) => {
  const staff = await freshStaff(page.request)
  expect(staff.type).toBe(1)
  await startApp(page, staff)
  const detail = await openConfirmTab(page)
  await expect(detail.getByTestId('detail-title')).toHaveText('Nordhav Borealis')
  await expect(detail.locator('.van-tab--active')).toHaveText('Confirmation')
  const tab = detail.getByTestId('confirm-list')
  await tab.getByTestId('confirm-side-halvoren').click()
  const ticks = tab.getByTestId('confirm-check')
  await expect(ticks.first()).toBeVisible()
  // Cards without a check box are left out. The locator is evaluated again at each use, so a card
  // drops out of it once its check box goes.
  const cards = tab.getByTestId('confirm-card').filter({ has: page.getByTestId('confirm-check') })

  const picked = await agreeToFirstTwo(page, tab, cards)
  // Waiting for both cards to leave the tab also holds back the single read of the stored items
  // until the screen has taken in the confirmation.
  for (const iid of picked) await expect(tab.locator(`[data-iid="${iid}"]`)).toHaveCount(0)
  const stored = await storedItems(page.request)
  // Comparing with a list of two also fails when a picked item is missing from the stored rows.
  expect(stored.filter((r) => picked.includes(r.iid)).map((r) => r.is_confirm)).toEqual([8, 8])

  // the owner, elsewhere
  const ownerContext = await browser.newContext()
  // A new context has its own storage, so the owner's login leaves the staff page's session in
  // place.
  const ownerPage = await ownerContext.newPage()
  const owner = await freshAccount(ownerPage.request, 'owner-sees')
  await testHook(ownerPage.request, 'repair/share', { uid: owner.uid, from: ERIK })
  await startApp(ownerPage, owner.user)
  await open(ownerPage, ITEMS_URL)
  const client = shown(ownerPage, DETAIL)
  const items = client.getByTestId('project-items')
  await expect(items.getByTestId('items-grand-total')).toBeVisible()
  for (const iid of picked) {
    const name = stored.find((r) => r.iid === iid)!.item_name
    await searchItems(client, name)
    // The search goes by name but the row is chosen by id, so another item with a similar name
    // cannot satisfy the check.
    await expect(items.locator(`[data-iid="${iid}"]`).getByTestId('project-item-tag')).toHaveText('Confirmed by HALVOREN')
    await client.getByTestId('search-icon').click()
  }
  await ownerContext.close()
})

test('on the item-confirmation page a staff member rejects an item with a remark and confirms another', async ({ page }) => {
  const CONFIRM = 'pages/staff/bench/confirm/index'
  const MARIA_PROJECT = 3211
  await startApp(page, await freshStaff(page.request))
  // HALVOREN's side by default; confirm 2 names the waiting list
  await open(page, `/${CONFIRM}?project=${MARIA_PROJECT}&confirm=2`)
  const screen = shown(page, CONFIRM)
  const rows = screen.getByTestId('staff-confirm-row')
  await expect(rows.first()).toBeVisible()
  const ticks = screen.getByTestId('staff-confirm-tick')
  await expect(ticks).toHaveCount(await rows.count())
  await expect(screen.getByTestId('staff-confirm-edit')).toHaveCount(await rows.count())
  // The ids are read before anything is sent, because positions shift: once the first row leaves,
  // nth(0) is the former second row. They become numbers for the strict comparison with the stored
  // iid.
  const [first, second] = [await rows.nth(0).getAttribute('data-iid'), await rows.nth(1).getAttribute('data-iid')].map(Number)

  await ticks.nth(0).click()
  await screen.getByTestId('staff-confirm-reject').click()
  const remark = page.getByTestId('staff-confirm-remark')
  await remark.getByTestId('staff-confirm-remark-input').fill('Quantity to be checked on site')
  await remark.getByRole('button', { name: 'Send' }).click()
  await expect(screen.locator(`[data-iid="${first}"]`)).toHaveCount(0)
  // With the bar gone, no tick is left over from the rejected item when the second one is chosen.
  await expect(screen.getByTestId('staff-confirm-bar')).toHaveCount(0)

  await screen.locator(`[data-iid="${second}"]`).getByTestId('staff-confirm-tick').click()
  await screen.getByTestId('staff-confirm-confirm').click()
  await expect(screen.locator(`[data-iid="${second}"]`)).toHaveCount(0)
  const stored = await storedItems(page.request, MARIA_PROJECT)
  // Looking up by id keeps the order of the actions, whatever the stored order: 4 for the rejected
  // item, 8 for the confirmed one.
  expect([first, second].map((iid) => stored.find((r) => r.iid === iid)!.is_confirm)).toEqual([4, 8])

  // the rejected item now stands under HALVOREN's rejections
  await screen.getByTestId('staff-confirm-list').nth(2).click()
  await expect(screen.locator(`[data-iid="${first}"]`)).toBeVisible()
  await expect(screen.locator(`[data-iid="${first}"]`).getByTestId('staff-confirm-tick')).toHaveCount(0)
})
