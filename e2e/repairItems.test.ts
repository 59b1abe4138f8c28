/*
 * Drives repair lines through the app's pages and checks that amounts, change log, totals and
 * refusals agree. Each journey logs a staff account in by request, starts the app with it and
 * opens a page by its address, then works by clicks. The first two share project 3201 and its
 * category 4: the first leaves its line at quantity 15, the second removes the line it added. The
 * third uses another project and mixes a page held open with direct requests, so the order of its
 * steps is what makes the page's copy an old one.
 */
import { expect, test } from '@playwright/test'
import { expectBanner, ormel, restLogin, shown, startApp, open, testHook } from './helpers'

// A staff member opens a priced line from the repair-items tab, edits its
// quantity on the edit page, and finds the new figures and the change on the
// item's page and the new total on the repair-items tab.

const DETAIL = 'pages/client/repair/detail/index'
const ITEM = 'pages/repair/project/index'
const EDIT = 'pages/repair/edit/index'
const PROJECT = 3201
/**
 * Goes into the address as isCur, so the detail page opens with the repair items in view and no
 * tab has to be clicked.
 */
const ITEMS_PLACE = 2

test('a staff member edits a quantity: the amounts, the change log and the repair-items tab follow', async ({ page }) => {
  const chen = await restLogin(page.request, { loginId: 'chen.wei@halvoren.test', password: 'Staff#2026' })
  await startApp(page, chen, 'en')
  await open(page, `/${DETAIL}?project=${PROJECT}&type=2&stat=1&pName=Nordhav%20Borealis&isCur=${ITEMS_PLACE}&orderType=0&statId=4`)
  const items = shown(page, DETAIL).getByTestId('project-items')
  const services = items.getByTestId('project-item').filter({ hasText: 'General services' })
  // The starting point for this journey's last check: the edit swaps 1,140 for 1,425 inside this
  // total, so 2,820 - 1,140 + 1,425 = 3,105.
  await expect(services.getByTestId('project-item-total')).toContainText('$2,820.00')
  await services.click()

  const category = shown(page, ITEM).last()
  await category.getByTestId('item-row').filter({ hasText: 'Garbage removal' }).getByTestId('item-row-open').click()
  // The category and the line are both pages of the ITEM route, so data-shown tells them apart. A
  // locator is looked up afresh at each use: this one finds the line's page now, and again once
  // the edit page has closed.
  const line = page.locator(`.ormel-page[data-route="${ITEM}"][data-shown="true"]`)
  await expect(line.getByTestId('item-heading')).toHaveText('4.2 Garbage removal')
  // 12 for 1,140.00 means a unit price of 95, and the amounts below follow from it: 1500 x 95 =
  // 142,500 and 15 x 95 = 1,425.
  await expect(line.getByTestId('figure-quantity')).toContainText('12')
  await expect(line.getByTestId('figure-amount')).toContainText('$1,140.00')
  await expect(line.getByTestId('related-repair-row')).toHaveCount(3)

  await line.getByTestId('item-edit-entry').click()
  await page.getByTestId('item-op-edit').click()
  const edit = shown(page, EDIT)
  await expect(edit.getByTestId('edit-quantity')).toHaveValue('12')
  await expect(edit.getByTestId('edit-amount')).toHaveValue('1,140.00')
  await edit.getByTestId('edit-quantity').fill('1500')
  // The quantity is regrouped as it is typed, but a recomputed amount has no comma, although the
  // loaded one did.
  await expect(edit.getByTestId('edit-quantity')).toHaveValue('1,500')
  await expect(edit.getByTestId('edit-amount')).toHaveValue('142500.00')
  await edit.getByTestId('edit-quantity').fill('15')
  await expect(edit.getByTestId('edit-amount')).toHaveValue('1425.00')
  await edit.getByTestId('edit-send').dblclick()
  await expectBanner(page, 'Edit Item Succeeded')

  // back on the line's page, which read everything again
  await expect(shown(page, EDIT)).toHaveCount(0)
  // The old quantity was 12, so figures left from before the edit cannot match, and the check
  // retries until the new ones are in.
  await expect(line.getByTestId('figure-quantity')).toContainText('15')
  await expect(line.getByTestId('figure-amount')).toContainText('$1,425.00')
  await line.getByTestId('item-tab-0').click()
  const entry = line.getByTestId('change-log-entry').first()
  await expect(entry).toContainText('Chen Wei')
  // A list must match in number and order: exactly these two updates, with a full-width colon in
  // the second.
  await expect(entry.getByTestId('change-log-update')).toHaveText(['Edit Number', 'Total Amount：1,140.00 → 1,425.00'])
  await expect(entry.getByTestId('change-log-content').nth(0)).toHaveText(/Operation Type: Edit/)
  // The new value stands first and the old one follows in brackets.
  await expect(entry.getByTestId('change-log-content').nth(1)).toHaveText(/: 15\s+\(12\)/)
  // one save for the double tap: one new entry
  await expect(line.getByTestId('change-log-update').filter({ hasText: '1,140.00 → 1,425.00' })).toHaveCount(1)

  // The category and the line lie above the detail page, so a delta of 2 lands on it.
  await ormel(page, (o) => o.navigateBack({ delta: 2 }))
  await expect(shown(page, DETAIL).getByTestId('project-items')).toBeVisible()
  await expect(services.getByTestId('project-item-total')).toContainText('$3,105.00')
})

test('a staff member adds a line beside another, deletes it, and cannot delete a category with lines under it', async ({ page }) => {
  const chen = await restLogin(page.request, { loginId: 'chen.wei@halvoren.test', password: 'Staff#2026' })
  await startApp(page, chen, 'en')
  await open(page, `/${ITEM}?project=${PROJECT}&orderType=0&statId=4&title=Details`)
  // top, category, crane and added are one query under four names: each means whichever ITEM page
  // is shown when it is used. The heading checks between the clicks therefore matter, because they
  // wait for the next page; without them a click could look for its row on the page before.
  const top = page.locator(`.ormel-page[data-route="${ITEM}"][data-shown="true"]`)
  await top.getByTestId('item-row').filter({ hasText: 'General services' }).getByTestId('item-row-open').click()
  const category = page.locator(`.ormel-page[data-route="${ITEM}"][data-shown="true"]`)
  await expect(category.getByTestId('item-heading')).toHaveText('4 General services')
  await category.getByTestId('item-row').filter({ hasText: 'Crane services' }).getByTestId('item-row-open').click()
  const crane = page.locator(`.ormel-page[data-route="${ITEM}"][data-shown="true"]`)
  await expect(crane.getByTestId('item-heading')).toHaveText('4.3 Crane services')

  // add beside the crane line: RepairList comes preselected, the priced fields are there
  await crane.getByTestId('item-edit-entry').click()
  await page.getByTestId('item-op-add').click()
  const edit = shown(page, EDIT)
  await expect(edit.getByTestId('edit-level').locator('.van-radio__icon--checked')).toHaveCount(1)
  // Here each label is clicked before its input is filled. The first journey fills the quantity
  // without that step, on a line that already has one.
  await edit.getByTestId('edit-label-description').click()
  await edit.getByTestId('edit-description').fill('Skip hire for scrap steel')
  await edit.getByTestId('edit-label-quantity').click()
  await edit.getByTestId('edit-quantity').fill('2')
  await edit.getByTestId('edit-label-price').click()
  await edit.getByTestId('edit-price').fill('1500')
  await expect(edit.getByTestId('edit-price')).toHaveValue('1,500')
  await expect(edit.getByTestId('edit-amount')).toHaveValue('3000.00')
  await edit.getByTestId('edit-send').click()
  await expectBanner(page, 'Add Item Succeeded')
  await expect(shown(page, EDIT)).toHaveCount(0)

  // the new line stands right after the crane line on the category's page
  await ormel(page, (o) => o.navigateBack())
  const rows = category.getByTestId('item-row')
  await expect(rows.nth(3)).toContainText('Skip hire for scrap steel')
  await expect(rows.nth(3).getByTestId('item-row-total')).toContainText('$3,000.00')
  await expect(rows.nth(3).getByTestId('item-row-tag')).toHaveCount(0)

  // delete it from its own page
  await rows.nth(3).getByTestId('item-row-open').click()
  const added = page.locator(`.ormel-page[data-route="${ITEM}"][data-shown="true"]`)
  // The whole text has to match, so this also shows that the added line has no number in front,
  // unlike 4.3 Crane services.
  await expect(added.getByTestId('item-heading')).toHaveText('Skip hire for scrap steel')
  await added.getByTestId('item-edit-entry').click()
  await page.getByTestId('item-op-delete').click()
  await page.getByTestId('item-delete-dialog').getByRole('button', { name: 'Confirm', exact: true }).click()
  await expectBanner(page, 'Operation succeeded')
  // A successful delete closes the line's page by itself; no navigateBack is needed to reach the
  // category.
  await expect(category.getByTestId('item-heading')).toHaveText('4 General services')
  // the category's page has read its rows again: the deleted line is gone
  await expect(category.getByTestId('item-row').filter({ hasText: 'Skip hire for scrap steel' })).toHaveCount(0)

  // a category with lines under it stays
  await category.getByTestId('item-edit-entry').click()
  await page.getByTestId('item-op-delete').click()
  await page.getByTestId('item-delete-dialog').getByRole('button', { name: 'Confirm', exact: true }).click()
  // The refusal comes after the confirmation, and the page stays open, whereas a successful delete
  // closes it.
  await expectBanner(page, 'Delete its sub-items first')
  await expect(category.getByTestId('item-heading')).toHaveText('4 General services')
})

test('a save from a copy someone else changed meanwhile is refused with a reload, and the other change is kept', async ({ page }) => {
  const EURO_PROJECT = 3211
  // Read before anything changes: it supplies the line's iid for the address, and the quantity and
  // remark to compare with later.
  const stored = await testHook<{ iid: number; item_name: string; qty: number; rmk: string }[]>(page.request, `projectItems/list?pid=${EURO_PROJECT}`)
  const fuel = stored.find((r) => r.item_name === 'Fuel valve pressure test and overhaul')!
  const chen = await restLogin(page.request, { loginId: 'chen.wei@halvoren.test', password: 'Staff#2026' })
  await startApp(page, chen, 'en')
  await open(page, `/${EDIT}?stat=2&project=${EURO_PROJECT}&iid=${fuel.iid}`)
  const edit = shown(page, EDIT)
  // Waits until the form holds its copy. If the other save ran before this, the page could load
  // the new quantity and there would be no old copy to refuse.
  await expect(edit.getByTestId('edit-quantity')).toHaveValue(String(fuel.qty))

  // meanwhile Li Na saves a new quantity from her own, fresh copy
  const li = await restLogin(page.request, { loginId: 'li.na@halvoren.test', password: 'Staff#2026' })
  const info = await page.request.get(`/client/biz/project/item/info?token=${li.token}&project=${EURO_PROJECT}&iid=${fuel.iid}`)
  const record = (await info.json()).data as Record<string, unknown>
  // Posts the whole record back as text. Keys written after the spread replace the record's own,
  // so the quantity becomes 14 in both QtyText and Qty.
  const saved = await page.request.post(`/client/biz/project/item/save?token=${li.token}`, {
    form: { ...Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])), Level: '', Type: 2, Project: EURO_PROJECT, Iid: fuel.iid, IsConfirm: 0, QtyText: '14', Qty: 14 },
  })
  expect((await saved.json()).data).toEqual({ Iid: fuel.iid })

  // This page changes the remark while the other save changed the quantity, so the refusal covers
  // the line as a whole and not just two edits of one field.
  await edit.getByTestId('edit-label-remark').click()
  await edit.getByTestId('edit-remark').fill('Two valves renewed')
  await edit.getByTestId('edit-send').click()
  const stale = edit.getByTestId('edit-stale')
  await expect(stale).toContainText('This item was changed by someone else after you opened it')
  // nothing of the old copy went in: Li Na's quantity stands, the remark is not saved
  const after = (await testHook<typeof stored>(page.request, `projectItems/list?pid=${EURO_PROJECT}`)).find((r) => r.iid === fuel.iid)!
  expect([after.qty, after.rmk]).toEqual([14, fuel.rmk])
  // The refusal leaves the typed text in the form; the reload button is what swaps the old copy
  // for the stored one.
  await expect(edit.getByTestId('edit-remark')).toHaveValue('Two valves renewed')

  await stale.getByTestId('edit-reload').click()
  await expect(stale).toHaveCount(0)
  await expect(edit.getByTestId('edit-quantity')).toHaveValue('14')
})
