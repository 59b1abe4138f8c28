/*
 * Checks the repair detail page's daily report, contract and group tabs, and the pages reached
 * from them. Each test begins with startAsOwner, which makes a new account, gives it its project
 * rights through test hooks and only then starts the app. The tests open a tab by its place in the
 * query and look for elements inside the page marked as shown. Expected values come from a REST
 * call, from text read on screen or from fixed project data.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectBanner, freshAccount, open, ormel, scrollToEnd, startApp, testHook, topRoute } from './helpers'

const ERIK = 1001
const PROJECT = 3201
/**
 * The path already carries a query, so the tests append the tab with `&isCur=`.
 */
const DETAIL = `/pages/client/repair/detail/index?project=${PROJECT}&type=2&stat=1`
// places of the in-repair tab order
const DAILY_PLACE = 1
const CONTRACT_PLACE = 5
const GROUPS_PLACE = 6

/**
 * Matching data-shown as well as the route leaves out a page that is in the document but not the
 * one on display.
 */
const shownPage = (page: Page, route: string) => page.locator(`.ormel-page[data-route="${route}"][data-shown="true"]`)

/** Starts the app as an account of the journey's own that sees Erik's projects and is in the project's groups. */
async function startAsOwner(page: Page, request: APIRequestContext, tag: string): Promise<{ uid: number; token: string }> {
  const { uid, user } = await freshAccount(request, tag)
  // Both rights are given before startApp, so the app's first requests are already made with them.
  await testHook(request, 'repair/share', { uid, from: ERIK })
  await testHook(request, 'projectTabs/join', { uid, pid: PROJECT })
  await startApp(page, user)
  return { uid, token: user.token }
}

test('a daily report opens from the tab, and its day\'s posts from the report', async ({ page, request, context }) => {
  // The test reads the clipboard back inside the page further down, which the browser refuses
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { token } = await startAsOwner(page, request, 'daily')
  // The expected reports come from the server itself, so neither the date on the first card nor
  // the report's did is written into the test.
  const rows = (await (await request.get(`/mgr/daily/getDailyReport?pid=${PROJECT}&idx=1&size=25&isApp=1&token=${token}`)).json()).data as { did: number; daily_date: string }[]
  await open(page, `${DETAIL}&isCur=${DAILY_PLACE}`)
  const tab = shownPage(page, 'pages/client/repair/detail/index').getByTestId('daily-reports')
  await expect(tab.getByTestId('daily-card').first()).toContainText(`${rows[0]!.daily_date} Daily Report`)

  // the bottom of the list brings the second page, then the no-more line
  const scroll = tab.getByTestId('paged-list-scroll')
  await scrollToEnd(tab, scroll, '[data-status="nomore"]', 3)
  await expect(tab.getByTestId('paged-list-footer')).toHaveText('No more')
  // The card opened next must be the first report, the one rows[0] describes, so the list goes
  // back to its start.
  await scroll.evaluate((el) => el.scrollTo(0, 0))

  await tab.getByTestId('daily-card').first().click()
  const report = shownPage(page, 'pages/client/repair/daily-report/detail/index')
  const [year, month, day] = rows[0]!.daily_date.split('-')
  await expect(report.getByTestId('daily-date')).toContainText(day!)
  await expect(report.getByTestId('daily-date')).toContainText(year!)
  // The month is only checked to be a number above zero: '04' gives 4, while text that is no
  // number gives NaN and fails the comparison.
  expect(Number(month)).toBeGreaterThan(0)
  await expect(report.getByText('Nordhav Borealis')).toBeVisible()
  await expect(report.getByTestId('daily-priced')).toBeVisible()

  await report.getByTestId('daily-share').click()
  await expectBanner(page, 'Copy Successfully')
  // The pattern is anchored at both ends. The host may be anything without a slash, but the path,
  // the did and the pid must follow in exactly this order with nothing after them.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^https://[^/]+/daily_repot\\?did=${rows[0]!.did}&pid=${PROJECT}$`))

  const line = await report.getByTestId('daily-posts').innerText()
  // '12 updates were posted today' gives 12. If the sentence is missing or worded differently, the
  // result is NaN and the next check fails.
  const count = Number(/(\d+) updates were posted today/.exec(line)?.[1])
  expect(count).toBeGreaterThan(0)
  await report.getByTestId('daily-posts').click()
  const posts = shownPage(page, 'pages/client/repair/daily-report/follow/index')
  await expect(posts.getByText('Activity')).toBeVisible()
  // The posts page must hold exactly as many posts as the report's line promised; attributes are
  // text, hence the String call.
  await expect(posts.getByTestId('day-posts')).toHaveAttribute('data-count', String(count))
})

test('a report without the price permission shows the shares but no amounts', async ({ page, request }) => {
  await startAsOwner(page, request, 'dailynoprice')
  await open(page, '/pages/client/repair/daily-report/detail/index?pid=3202&did=7101')
  const report = shownPage(page, 'pages/client/repair/daily-report/detail/index')
  await expect(report.getByTestId('daily-progress')).toContainText('Status of Repair Items(Item Percent)')
  await expect(report.getByTestId('daily-kinds')).toContainText('Type of Repair Items')
  // A count of zero also holds on a page that has not drawn yet, so the two text checks above must
  // come first.
  await expect(report.getByTestId('daily-cost')).toHaveCount(0)
  await expect(report.getByText('Amount(')).toHaveCount(0)
})

test('the contract tab shows the contract and its documents; without the permission only the notice', async ({ page, request }) => {
  await startAsOwner(page, request, 'contract')
  await open(page, `${DETAIL}&isCur=${CONTRACT_PLACE}`)
  const tab = shownPage(page, 'pages/client/repair/detail/index').getByTestId('contract')
  await expect(tab.getByTestId('contract-period')).toHaveText('28 days')
  await expect(tab.getByTestId('contract-files')).toContainText('Repair contract HV-2026-0418.pdf')
  await expect(tab.getByTestId('contract-files')).toContainText('Annex A - repair specification.pdf')

  const asked: string[] = []
  // The listener is added before the page opens, so a contract request made during loading is
  // caught too.
  page.on('request', (r) => { if (r.url().includes('/mgr/biz/contract/info')) asked.push(r.url()) })
  await open(page, '/pages/client/repair/detail/index?project=3204&type=2&stat=1&isCur=5')
  const denied = shownPage(page, 'pages/client/repair/detail/index').getByTestId('contract')
  await expect(denied.getByTestId('contract-denied')).toContainText('permission')
  // This check does not wait, so it relies on the notice above having appeared first. An empty
  // array means the page showed the notice without asking for the contract at all.
  expect(asked).toEqual([])
})

test('a project group opens its chat', async ({ page, request }) => {
  await startAsOwner(page, request, 'groups')
  await open(page, `${DETAIL}&isCur=${GROUPS_PLACE}`)
  const tab = shownPage(page, 'pages/client/repair/detail/index').getByTestId('group-list')
  await expect(tab.getByTestId('group-row')).toHaveCount(2)
  await expect(tab.getByTestId('group-new')).toHaveCount(1)
  await tab.getByTestId('group-row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/ImKit/ImPages/ImChat/index')
  const options = await ormel(page, (o) => o.getCurrentPages().at(-1)?.options)
  // Page options come from a query and are therefore text, which is why the numeric PROJECT is
  // compared as a string.
  expect(options).toMatchObject({ conversationName: 'MV Nordic Star · Drydock 2026', conversationId: '30001', pid: String(PROJECT) })
})
