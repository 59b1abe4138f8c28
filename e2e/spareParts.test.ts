/*
 * Takes spare parts through adding, editing, completing and deleting on the project's pages, and
 * compares what the cards show with the rows in the store. Each test makes a fresh account and
 * gives it the projects of an existing one before the app starts. The project is shared with other
 * journeys, so a test finds its own part by the account that added it or by the Mid from its save,
 * not by place or count. The second test holds the delete request back to see what a double tap
 * sends.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectBanner, freshAccount, open, shown, startApp, testHook } from './helpers'

// A project's spare parts on the detail page: adding one with a supplier and
// a recipient picked on their own pages, editing it, and completing it with
// the completion time picker. The journey runs under an account of its own
// that is given Erik's projects, so no other journey's login ends it.

const DETAIL = 'pages/client/repair/detail/index'
const EDIT = 'pages/client/repair/spare-parts/edit/index'
const SUPPLIER = 'pages/client/repair/spare-parts/supplier/index'
const RECIPIENT = 'pages/client/repair/spare-parts/recipient/index'
const ERIK = 1001
const PROJECT = 3201
/** the spare-parts tab's place in both tab orders */
const SPARE_PARTS_PLACE = 4

/**
 * Names the columns that the checks may read. The three that allow null need care: a part can lack
 * a supplier, and the done columns are read here after completion.
 */
interface StoredPart { mid: number; content: string; demand: string; provider: number | null; receiver: string; stat: number; add_acc: number; done_acc: number | null; done_time: number | null }

/**
 * Reads the rows afresh on each call and past the page, so a check on them shows what was really
 * saved and not just what is drawn.
 */
const storedParts = (page: Page) => testHook<StoredPart[]>(page.request, `spareParts/list?pid=${PROJECT}`)

test('a spare part is added with a supplier and a recipient, edited, and completed', async ({ page }) => {
  const user = await freshAccount(page.request, 'parts')
  // Has to come before the app starts and opens the project, which the fresh account gets through
  // this share.
  await testHook(page.request, 'repair/share', { uid: user.uid, from: ERIK })
  await startApp(page, user.user)
  await open(page, `/${DETAIL}?project=${PROJECT}&type=2&stat=1&pName=Nordhav%20Borealis&isCur=${SPARE_PARTS_PLACE}`)
  const tab = shown(page, DETAIL).getByTestId('spare-parts')
  // the seeded parts (other journeys may be adding to them meanwhile)
  await expect(tab.getByTestId('spare-part').first()).toBeVisible()

  // add: name, time of delivery, a supplier and a recipient
  await tab.getByTestId('spare-part-add').click()
  let form = shown(page, EDIT)
  await expect(form.locator('h1')).toHaveText('Add Spare Parts to be Supplied')
  await form.getByTestId('field-content').getByRole('button').click()
  await form.locator('input[name="Content"]').fill('Fire pump impeller & shaft #2')
  await form.getByTestId('field-demand').getByRole('button').click()
  await form.locator('input[name="Demand"]').fill('Before the class survey')

  // The two pickers are pages of their own, opened over the form. The text typed above must
  // survive both trips; the stored row further down proves it, as it holds the name and the
  // delivery time.
  await form.getByTestId('field-provider').click()
  const supplier = shown(page, SUPPLIER)
  // Supplier 1 is chosen beforehand, so picking 5 shows that the choice itself comes back and not
  // the default.
  await expect(supplier.getByTestId('supplier-1').getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  await supplier.getByTestId('supplier-5').click()
  await supplier.getByTestId('supplier-confirm').click()
  await expect(form.getByTestId('field-provider')).toContainText('Agent')

  await form.getByTestId('field-receiver').click()
  const recipient = shown(page, RECIPIENT)
  // Waits for the people to load, whatever their number.
  await expect(recipient.getByTestId('person')).not.toHaveCount(0)
  await recipient.locator('[data-testid="person"][data-name="Li Na"]').click()
  await recipient.getByTestId('recipient-confirm').click()
  await expect(form.getByTestId('field-receiver')).toContainText('Li Na')

  await form.getByTestId('spare-part-save').click()
  await expectBanner(page, 'Operation succeeded')
  await expect(shown(page, DETAIL)).toBeVisible()
  // The account is new and has added one part, so its uid is enough to single out the row among
  // those of other journeys.
  const added = (await storedParts(page)).find((p) => p.add_acc === user.uid)!
  // The supplier is stored as the number picked, the recipient as the name; stat is 1 here and
  // becomes 2 on completion.
  expect(added).toMatchObject({ content: 'Fire pump impeller & shaft #2', demand: 'Before the class survey', provider: 5, receiver: 'Li Na', stat: 1, add_acc: user.uid })
  // Found by mid, not by name, so the same locator still fits after the edit below changes the
  // name.
  const card = tab.locator(`[data-mid="${added.mid}"]`)
  await expect(card.locator('h3')).toHaveText('Fire pump impeller & shaft #2')
  await expect(card.getByTestId('spare-part-supplier')).toHaveText('Agent')
  await expect(card.getByTestId('spare-part-delete')).toBeVisible()

  // edit: the form opens with the record's values
  await card.getByTestId('spare-part-edit').click()
  form = shown(page, EDIT)
  await expect(form.locator('h1')).toHaveText('Edit Spare Parts to be Supplied')
  await expect(form.locator('input[name="Content"]')).toHaveValue('Fire pump impeller & shaft #2')
  await expect(form.getByTestId('field-provider')).toContainText('Agent')
  await form.locator('input[name="Content"]').fill('Fire pump impeller & shaft #2, with bearings')
  await form.getByTestId('spare-part-save').click()
  await expect(shown(page, DETAIL)).toBeVisible()
  await expect(card.locator('h3')).toHaveText('Fire pump impeller & shaft #2, with bearings')
  // The same mid shows that the edit changed the row in place, with supplier, creator and state
  // untouched.
  expect((await storedParts(page)).find((p) => p.mid === added.mid)).toMatchObject({ content: 'Fire pump impeller & shaft #2, with bearings', provider: 5, add_acc: user.uid, stat: 1 })

  // complete at the picker's time (now, to the minute)
  const pickedFrom = Math.floor(Date.now() / 60_000) * 60_000
  await card.getByTestId('spare-part-complete').click()
  const picker = page.getByTestId('completion-picker')
  // the picker stands whole on screen, not moved along with the tabs' swiper
  await expect(picker).toBeInViewport({ ratio: 1 })
  await picker.getByRole('button', { name: 'Confirm' }).click()
  await expect(card.getByTestId('spare-part-status')).toHaveText('Completed')
  await expect(card.getByTestId('spare-part-closed-by')).toHaveText('Fresh parts')
  await expect(card.locator('footer')).toHaveCount(0)
  const done = (await storedParts(page)).find((p) => p.mid === added.mid)!
  expect(done).toMatchObject({ stat: 2, done_acc: user.uid })
  // The stored time is in whole minutes, which is why the lower bound was rounded down too. Opened
  // at 10:00:40, the picker gives 10:00:00; compared with the unrounded time, that would look too
  // early.
  expect(done.done_time! % 60_000).toBe(0)
  expect(done.done_time!).toBeGreaterThanOrEqual(pickedFrom)
  expect(done.done_time!).toBeLessThanOrEqual(Date.now())
})

test('a double-tapped delete sends one request and says only that it succeeded', async ({ page }) => {
  const user = await freshAccount(page.request, 'parts-delete')
  await testHook(page.request, 'repair/share', { uid: user.uid, from: ERIK })
  // Creates the part by request, since adding is not what is tested here; the Mid in the reply
  // finds its card and its row later.
  const saved = await (await page.request.post(`/mgr/biz/materials/save?token=${user.user.token}`, {
    form: { Project: PROJECT, Content: 'Spare gasket set', Demand: 'Any time', Receiver: 'Li Na' },
  })).json() as { data: { Mid: number } }
  await startApp(page, user.user)
  let release!: () => void
  // The promise hands its resolve function out as release, so the test decides when the held
  // requests may go on.
  const held = new Promise<void>((resolve) => { release = resolve })
  let deletes = 0
  await page.route('**/mgr/biz/materials/delete**', async (route) => {
    // Counts before waiting, so a second request is counted even while the first is still held.
    deletes++
    await held
    await route.continue()
  })
  await open(page, `/${DETAIL}?project=${PROJECT}&type=2&stat=1&pName=Nordhav%20Borealis&isCur=${SPARE_PARTS_PLACE}`)
  const card = shown(page, DETAIL).getByTestId('spare-parts').locator(`[data-mid="${saved.data.Mid}"]`)
  await card.getByTestId('spare-part-delete').click()
  // Set up before the tap, because the request may leave before the double click returns.
  const sent = page.waitForRequest((r) => r.url().includes('/mgr/biz/materials/delete'))
  await page.getByTestId('spare-part-delete-confirm').dblclick()
  await sent
  // Until now the delete had no answer, so the second click fell while the first request was still
  // under way. Without the hold, a quick reply could close the dialog between the clicks and hide
  // a second request.
  release()
  await expectBanner(page, 'Operation succeeded')
  await expect(card).toHaveCount(0)
  expect(deletes).toBe(1)
  // The card's absence could be the page's doing alone; this shows that the row has left the store
  // as well.
  expect((await storedParts(page)).some((p) => p.mid === saved.data.Mid)).toBe(false)
})
