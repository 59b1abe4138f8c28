import { expect, test } from '@playwright/test'
import { freshAccount, ormel, shown, startApp, stored, testHook, topRoute } from './helpers'

// A member of staff opens the workbench on tab 1: the in-repair sub-tab's
// projects, a row opened with its figures (the price cells only after the
// arrow asked for the rights), another sub-tab, the demands, and a repair
// project opened on the project detail page. The journey runs under an
// account of its own made staff with Chen Wei's projects and rights.

const BENCH = 'pages/staff/bench/index'
const DETAIL = 'pages/client/repair/detail/index'
const CHEN = 2001

test('a staff member sees the workbench and opens a repair project', async ({ page }) => {
  const { uid, user } = await freshAccount(page.request, 'bench')
  await testHook(page.request, 'staffBench/staff', { uid, from: CHEN })
  await startApp(page, { ...user, type: 1 }, 'zh')

  await page.getByTestId('tab-1').click()
  await expect.poll(() => topRoute(page)).toBe(BENCH)
  const bench = shown(page, BENCH)
  // the list view (its rows and `data-count`) and its scroll area
  const list = bench.getByTestId('bench-repairs-scroll')
  const scroller = list.getByTestId('paged-list-scroll')
  await expect(bench.getByTestId('bench-sub-2')).toHaveAttribute('aria-selected', 'true')
  await expect(list).toHaveAttribute('data-count', '20')
  // the 50-row cache request has been stored for the later pages
  await expect.poll(async () => ((await stored(page, 'staff_bench_2')) as unknown[] | undefined)?.length).toBe(50)

  const card = list.getByTestId('bench-project').first()
  await expect(card.getByTestId('bench-cells')).toHaveCount(0)
  await card.getByTestId('bench-arrow').click()
  await expect(card).toHaveAttribute('data-open', 'true')
  await expect(card.locator('[data-cell="current_amount"]')).toBeVisible()
  await expect(card.getByTestId('bench-block')).toHaveCount(2)
  await expect(card.getByText('工程修理状态')).toBeVisible()

  // scrolling down serves the next pages from the cache
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(list).toHaveAttribute('data-count', '30')

  await bench.getByTestId('bench-sub-3').click()
  await expect(bench.getByTestId('bench-sub-3')).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByTestId('bench-project').first().getByTestId('bench-stage')).toHaveText('开航')

  await bench.getByTestId('bench-top-0').click()
  await expect(bench.getByTestId('bench-demands').getByTestId('bench-demand').first()).toBeVisible()
  await bench.getByTestId('bench-top-1').click()
  await expect(bench.getByTestId('bench-sub-3')).toHaveAttribute('aria-selected', 'true')

  await bench.getByTestId('bench-sub-2').click()
  await expect(list).toHaveAttribute('data-count', '20')
  // a card part-way down the list, opened and tapped on one of its figures
  await scroller.evaluate((el) => el.scrollTo({ top: 600 }))
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(600)
  const pid = await scroller.evaluate((el) => {
    const top = el.getBoundingClientRect().top
    return [...el.querySelectorAll<HTMLElement>('[data-testid="bench-project"]')].find((c) => c.getBoundingClientRect().top > top)?.dataset.pid
  })
  const project = list.locator(`[data-testid="bench-project"][data-pid="${pid}"]`)
  // taps where the card is (a click would first scroll it into view)
  await project.getByTestId('bench-arrow').dispatchEvent('click')
  await expect(project.locator('[data-cell="corp"]')).toBeVisible()
  await project.locator('[data-cell="corp"] dd').dispatchEvent('click')
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const query = await page.evaluate(() => decodeURIComponent(location.hash))
  expect(query).toContain(`project=${pid}`)
  expect(query).toContain('type=2')
  expect(query).toContain('stat=1')
  await expect(shown(page, DETAIL)).toBeVisible()
  // the hidden list may report a scroll to 0 (the browser drops its offset): it is not the list's end
  await scroller.evaluate((el) => el.dispatchEvent(new Event('scroll')))

  // back on the workbench: the list where it was left, no page loaded while it was hidden
  await ormel(page, (o) => o.navigateBack())
  await expect.poll(() => topRoute(page)).toBe(BENCH)
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(600)
  await expect(list).toHaveAttribute('data-count', '20')
})
