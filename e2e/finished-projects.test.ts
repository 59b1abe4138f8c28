import { expect, test, type Locator, type Page } from '@playwright/test'
import { freshAccount, open, ormel, scrollToEnd as scrollListToEnd, startApp, stored, testHook } from './helpers'

// The finished projects of an owner with 120 of them: ten pages from the
// server's first block and two more from its second, then read again out
// of the phone's cache without a network.

const ROUTE = 'pages/client/repair/history-project/index'
const ALL = 120
const ERIK = 1001

const shownPage = (page: Page, route: string) => page.locator(`.ormel-page[data-route="${route}"][data-shown="true"]`)

interface LoggedRequest { query: Record<string, string> }

/** This journey's list requests (other journeys ask for project lists at the same time). */
async function listRequests(page: Page, token: string): Promise<LoggedRequest[]> {
  const all: LoggedRequest[] = (await (await page.request.get('/__test/requests?path=/client/biz/project/list/pc')).json()).data
  return all.filter((r) => r.query.token === token)
}

/** The list's scroll area: the rows near its viewport are drawn, the list holds them all (`data-count`). */
const scrollArea = (list: Locator) => list.getByTestId('paged-list-scroll')

/** Scrolls to the end of the list, a scroll a page, until it holds `count` rows and shows its end line. */
async function scrollToEnd(list: Locator, count: number): Promise<void> {
  await scrollListToEnd(list, scrollArea(list), '[data-footer="end"]', count / 10)
  await expect(list).toHaveAttribute('data-count', String(count))
  await expect(list.getByText('No More')).toBeVisible()
}

/** The pids of every row in list order, read half a screen at a time from the top (only the rows near the viewport are drawn). */
async function rowPids(list: Locator, count: number): Promise<string[]> {
  const byIndex = new Map<number, string>()
  const area = scrollArea(list)
  await area.evaluate((el) => el.scrollTo({ top: 0 }))
  for (let screen = 0; screen < 200 && byIndex.size < count; screen++) {
    const drawn = await list.getByTestId('history-row').evaluateAll((rows) => rows.map((r) => [Number(r.getAttribute('data-index')), r.getAttribute('data-pid') ?? ''] as const))
    for (const [index, pid] of drawn) byIndex.set(index, pid)
    // half a screen on, and the rows read again once the list has drawn rows across the whole screen (a
    // busy machine may take more than a frame to answer the scroll)
    await area.evaluate(async (el) => {
      el.scrollBy({ top: el.clientHeight / 2 })
      const frame = () => new Promise((drawn) => requestAnimationFrame(drawn))
      const rowAt = (y: number) => [...el.querySelectorAll('[data-testid="history-row"]')].some((row) => {
        const box = row.getBoundingClientRect()
        return box.top <= y && box.bottom >= y
      })
      const covered = () => {
        const box = el.getBoundingClientRect()
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        return rowAt(box.top + 1) && (atEnd || rowAt(box.bottom - 1))
      }
      await frame()
      for (let i = 0; i < 600 && !covered(); i++) await frame()
    })
  }
  return [...byIndex.entries()].sort(([a], [b]) => a - b).map(([, pid]) => pid)
}

test('120 finished projects page through two server blocks, and again from the cache offline', async ({ page, context, request }) => {
  // nothing is fetched ahead: a page's code in flight when the network goes would stay failed in this document
  await page.addInitScript(() => { window.requestIdleCallback = () => 0 })
  const { uid, user } = await freshAccount(request, 'history')
  await testHook(request, 'repair/share', { uid, from: ERIK })
  await startApp(page, user)
  await open(page, `/${ROUTE}`)
  const list = shownPage(page, ROUTE).getByTestId('history-list')
  await expect(list).toHaveAttribute('data-count', '10')
  await scrollToEnd(list, ALL)

  const asked = (await listRequests(page, user.token)).map((r) => [r.query.idx, r.query.size, r.query.type ?? ''])
  expect(asked.sort()).toEqual([['1', '10', '3'], ['1', '100', ''], ['11', '10', '3'], ['2', '100', '']])
  expect(await stored(page, 'client_History_3')).toHaveLength(ALL)
  const pids = await rowPids(list, ALL)
  expect(pids).toHaveLength(ALL)
  expect(new Set(pids).size).toBe(ALL)

  // Offline, the page is opened afresh and reads every page out of the cache.
  await ormel(page, (o) => o.navigateBack())
  await context.setOffline(true)
  await open(page, `/${ROUTE}`)
  const again = shownPage(page, ROUTE).getByTestId('history-list')
  await expect(again).toHaveAttribute('data-count', '10')
  await scrollToEnd(again, ALL)
  expect(await rowPids(again, ALL)).toEqual(pids)
  await context.setOffline(false)
  expect(await listRequests(page, user.token)).toHaveLength(4)

  // A row opens the project's detail page in its history phase.
  await scrollArea(again).evaluate((el) => el.scrollTo({ top: 0 }))
  const first = again.getByTestId('history-row').first()
  await expect(first).toBeInViewport()
  await first.click()
  const top = () => ormel(page, (o) => o.getCurrentPages().at(-1))
  await expect.poll(async () => (await top())?.route).toBe('pages/client/repair/detail/index')
  expect((await top())?.options).toEqual({ type: '0', project: pids[0], discount: '0', stat: '3', pName: expect.stringMatching(/^Nordhav /) })
})
