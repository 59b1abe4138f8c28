import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { open, shown, testHook } from './helpers'

// What the item-confirmation e2e files share: the demo project's staff page
// on its confirmation tab, the agreement to two items, the items as stored
// and the search on the client's repair-items tab.

export const STAFF_DETAIL = 'pages/staff/bench/detail/index'
export const DETAIL = 'pages/client/repair/detail/index'
export const ERIK = 1001
export const PROJECT = 3201
export const ITEMS_PLACE = 2

/** The client's project page of the demo project, on its repair-items tab. */
export const ITEMS_URL = `/${DETAIL}?project=${PROJECT}&type=2&stat=1&pName=Nordhav%20Borealis&isCur=${ITEMS_PLACE}&discount=4`

export interface StoredItem { iid: number; item_name: string; is_confirm: number }

/** A project's items as the devserver stores them. */
export const storedItems = (request: APIRequestContext, pid = PROJECT) => testHook<StoredItem[]>(request, `projectItems/list?pid=${pid}`)

/** The staff project page of the demo project, opened on its confirmation tab as the notices' "go and confirm" button does. */
export async function openConfirmTab(page: Page): Promise<Locator> {
  await open(page, `/${STAFF_DETAIL}?project=${PROJECT}&projectName=Nordhav%20Borealis&tab=4`)
  return shown(page, STAFF_DETAIL)
}

/** Ticks the first two of `cards`, agrees to them and confirms the dialog; the ids of the two. */
export async function agreeToFirstTwo(page: Page, tab: Locator, cards: Locator): Promise<number[]> {
  const picked = [await cards.nth(0).getAttribute('data-iid'), await cards.nth(1).getAttribute('data-iid')].map(Number)
  await cards.nth(0).getByTestId('confirm-check').click()
  await cards.nth(1).getByTestId('confirm-check').click()
  await tab.getByTestId('confirm-bar-agree').click()
  const dialog = page.getByTestId('confirm-agree-dialog')
  await expect(dialog).toContainText('Sure to agree?')
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  return picked
}

/** Searches the client page's repair items for `name`. */
export async function searchItems(client: Locator, name: string): Promise<void> {
  await client.getByTestId('search-icon').click()
  await client.getByTestId('search-input').locator('input').fill(name)
  await client.getByTestId('search-input').locator('input').press('Enter')
}
