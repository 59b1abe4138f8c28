import { expect, test, type Page } from '@playwright/test'
import { freshAccount, onScreen, ormel, scrollUntilDrawn, shown as inStack, startApp, testHook } from './helpers'

// A ship owner's projects: the list from the devserver and, offline, from
// the cache; a project's detail page with its tabs; adding a shipyard to a
// quotation order; the export mail. The journey runs under an account of its
// own that is given Erik's projects, so no other journey's login ends it.

const LIST = 'pages/client/repair/index'
const DETAIL = 'pages/client/repair/detail/index'
const ERIK = 1001

/** The page of a route that is on screen. */
const shown = (page: Page, route: string) => inStack(page, route).and(onScreen(page))
const switchTab = (page: Page, url: string) => ormel(page, (o, u) => o.switchTab({ url: u }), url)
const reLaunch = (page: Page, url: string) => ormel(page, (o, u) => o.reLaunch({ url: u }), url)

/** A fresh owner account given Erik's projects, signed in, in English. */
async function startAsOwner(page: Page): Promise<number> {
  const { uid, user } = await freshAccount(page.request, 'owner')
  await testHook(page.request, 'repair/share', { uid, from: ERIK })
  await startApp(page, user)
  return uid
}

test('an owner sees the projects, from the cache offline, and opens one with its tabs', async ({ page, context }) => {
  // nothing is fetched ahead: a page's code in flight when the network goes would stay failed in this document
  await page.addInitScript(() => { window.requestIdleCallback = () => 0 })
  const uid = await startAsOwner(page)
  await switchTab(page, `/${LIST}`)
  const list = shown(page, LIST)
  const scroller = list.getByTestId('paged-list-scroll')
  // the list draws only the cards near its viewport: it holds 11, the ones further down come with a scroll
  await expect(list.getByTestId('paged-list')).toHaveAttribute('data-count', '11')
  await expect(list.getByTestId('project-card').first().getByTestId('card-title')).toHaveText('Nordhav Aurora')
  /** the card, drawn: scrolled down to from the top */
  const card = async (pid: number) => {
    await scroller.evaluate((el) => { el.scrollTop = 0 })
    const found = list.locator(`[data-pid="${pid}"]`)
    await scrollUntilDrawn(scroller, found, 300)
    return found
  }
  await expect((await card(3201)).getByTestId('phase-tag')).toHaveText('Ongoing')
  await expect((await card(3107)).getByTestId('phase-tag')).toHaveCount(0)
  await expect((await card(3105)).getByTestId('quotation-row')).toHaveCount(5)
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
  await expect(list.getByTestId('send-enquiry')).toHaveClass(/light/)

  // offline, a fresh list page shows the cached list and asks for nothing
  await context.setOffline(true)
  await reLaunch(page, `/${LIST}`)
  await expect(shown(page, LIST).getByTestId('paged-list')).toHaveAttribute('data-count', '11')
  await expect(shown(page, LIST).getByTestId('project-card').first().getByTestId('card-title')).toHaveText('Nordhav Aurora')
  await context.setOffline(false)

  // a card opens the detail page on its first tab; the strip is in the in-repair order
  await (await card(3201)).getByTestId('card-title').click()
  const detail = shown(page, DETAIL)
  await expect(detail.getByTestId('detail-title')).toHaveText('Nordhav Borealis')
  const strip = detail.locator('.van-tab')
  await expect(strip).toHaveText(['Activity', 'Daily Report', 'Yard Cost', 'Schedule', 'To Be Supplied', 'Contract', 'Chats'])
  await expect(detail.getByTestId('export-icon')).toHaveCount(0)
  // each tab shows its own component; a tab not built yet its stand-in
  for (const [name, testId] of [['Daily Report', 'daily-reports'], ['Yard Cost', 'project-items'], ['Contract', 'contract'], ['Chats', 'group-list']] as const) {
    await strip.filter({ hasText: name }).click()
    await expect(detail.locator('.van-tab--active')).toHaveText(name)
    const tab = detail.getByTestId(testId)
    await expect(tab).toBeVisible()
  }
  // the spare parts are plugged in: their own tab, not the stand-in
  await strip.filter({ hasText: 'To Be Supplied' }).click()
  await expect(detail.locator('.van-tab--active')).toHaveText('To Be Supplied')
  await expect(detail.getByTestId('tab-placeholder')).toHaveCount(0)
  await expect.poll(async () => {
    // this journey's own visits: others open the detail page at the same time
    const records = await testHook<{ act: string; url: string; uid: number | null }[]>(page.request, 'visit/records')
    return records.filter((r) => r.uid === uid && r.act === 'start' && r.url.startsWith(`/${DETAIL}0`)).map((r) => r.url.slice(-2))
  }).toEqual(['00', '06', '02', '03', '01', '04'])

  // the search box on the chat groups (place 6 of this order) stays usable
  await detail.getByTestId('search-icon').click()
  await expect(detail.locator('[data-testid="search-input"] input')).toBeEnabled()
})

test('an owner adds a shipyard to a quotation order and mails the repair items', async ({ page }) => {
  await startAsOwner(page)
  await switchTab(page, `/${LIST}`)
  const list = shown(page, LIST)
  const scroller = list.getByTestId('paged-list-scroll')
  const card = list.locator('[data-pid="3104"]')
  await scrollUntilDrawn(scroller, card, 300)
  await card.getByTestId('new-shipyard').click()
  const popup = page.getByTestId('add-shipyard')
  await popup.getByTestId('shipyard-email').fill('sales@Remontowa')
  await popup.getByTestId('add-shipyard-confirm').click()
  await expect(popup.getByTestId('shipyard-name-error')).toHaveText('Shipname is required')
  await expect(popup.getByTestId('shipyard-email-error')).toHaveText('please enter the correct email format')
  await popup.getByTestId('shipyard-name').fill('Remontowa Ship Repair Yard')
  await popup.getByTestId('shipyard-email').fill('sales@remontowa.pl')
  await popup.getByTestId('add-shipyard-confirm').dblclick()
  const prompt = page.getByTestId('email-prompt')
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: 'Cancel' }).click()
  await expect(card.getByTestId('quotation-row')).toHaveText([/Remontowa Ship Repair Yard.*Enquiry NOT Sent/])
  expect(await testHook<unknown[]>(page.request, 'repair/quotations?pid=3104')).toHaveLength(1)

  // the repair items' export mail goes to an added address
  await scrollUntilDrawn(scroller, list.locator('[data-pid="3201"]'), 300)
  await list.locator('[data-pid="3201"] [data-testid="card-shortcut"]').filter({ hasText: 'Yard Cost' }).click()
  const detail = shown(page, DETAIL)
  await detail.getByTestId('export-icon').click()
  const dialog = page.getByTestId('export-dialog')
  await expect(dialog.getByTestId('export-address')).toHaveCount(1)
  await dialog.getByTestId('export-add').click()
  const add = page.getByTestId('export-add-dialog')
  await add.getByTestId('export-add-input').fill('crew@nordhav.dk;')
  await add.getByRole('button', { name: 'Confirm' }).click()
  await expect(dialog.getByTestId('export-address')).toHaveCount(2)
  await dialog.getByTestId('export-content').fill('For Monday’s yard meeting')
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(dialog).toBeHidden()
  await expect.poll(async () => (await testHook<{ text: string } | null>(page.request, 'mail?to=crew@nordhav.dk'))?.text ?? '').toContain('For Monday’s yard meeting')
})
