import { expect, test } from '@playwright/test'
import { freshAccount, open, shown, startApp, testHook } from './helpers'
import { agreeToFirstTwo, DETAIL, ERIK, ITEMS_PLACE, ITEMS_URL, openConfirmTab, searchItems, storedItems } from './confirmHelpers'

// An owner agrees to two items from the item-confirmation tab of the staff
// project page: they leave the owner's "To Be CFMD" list, show under
// "Agreement", and the repair-items tab tags them "Confirmed by Owner". The
// journey runs under an account of its own that is given Erik's projects.

test('an owner agrees to two items and their state changes in the lists', async ({ page }) => {
  const user = await freshAccount(page.request, 'confirm')
  await testHook(page.request, 'repair/share', { uid: user.uid, from: ERIK })
  await startApp(page, user.user)
  const tab = (await openConfirmTab(page)).getByTestId('confirm-list')
  const cards = tab.getByTestId('confirm-card')
  await expect(cards.first()).toBeVisible()
  const waiting = await cards.count()
  expect(waiting).toBeGreaterThanOrEqual(2)

  const picked = await agreeToFirstTwo(page, tab, cards)

  await expect(cards).toHaveCount(waiting - 2)
  for (const iid of picked) await expect(tab.locator(`[data-iid="${iid}"]`)).toHaveCount(0)
  const stored = await storedItems(page.request)
  expect(stored.filter((r) => picked.includes(r.iid)).map((r) => r.is_confirm)).toEqual([7, 7])

  await tab.getByTestId('confirm-status').nth(1).click()
  for (const iid of picked) await expect(tab.locator(`[data-iid="${iid}"]`)).toBeVisible()
  await expect(tab.getByTestId('confirm-bar')).toHaveCount(0)

  // a client on HALVOREN's side has three status tabs; the Agreement tab stays current
  await tab.getByTestId('confirm-side-halvoren').click()
  await expect(tab.getByTestId('confirm-status')).toHaveCount(3)
  await expect(tab.getByTestId('confirm-check')).toHaveCount(0)

  // the repair-items tab shows the new state of the first picked item's parent line
  const name = stored.find((r) => r.iid === picked[0])!.item_name
  await open(page, ITEMS_URL)
  const items = shown(page, DETAIL).getByTestId('project-items')
  await expect(items.getByTestId('items-grand-total')).toBeVisible()
  await searchItems(shown(page, DETAIL), name)
  const row = items.locator(`[data-iid="${picked[0]}"]`)
  await expect(row.getByTestId('project-item-tag')).toHaveText('Confirmed by Owner')
})

test('the repair-items tab shows no totals or amounts without the price permission', async ({ page }) => {
  const user = await freshAccount(page.request, 'items')
  await testHook(page.request, 'repair/share', { uid: user.uid, from: ERIK })
  await startApp(page, user.user)
  // Nordhav Kestrel: the owner has no price permission
  await open(page, `/${DETAIL}?project=3202&type=2&stat=1&pName=Nordhav%20Kestrel&isCur=${ITEMS_PLACE}`)
  const items = shown(page, DETAIL).getByTestId('project-items')
  await expect(items.getByTestId('project-item')).toHaveCount(4)
  await expect(items.getByTestId('items-totals')).toHaveCount(0)
  await expect(items.getByTestId('project-item-total')).toHaveCount(0)
  await expect(items.getByTestId('project-item-own')).toHaveCount(0)
  await expect(items.getByText('$')).toHaveCount(0)
})
