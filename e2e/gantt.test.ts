import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { freshAccount, open, startApp, testHook } from './helpers'

const ERIK = 1001
const shownPage = (page: Page, route: string) => page.locator(`.ormel-page[data-route="${route}"][data-shown="true"]`)

/** Starts the app as an account of the journey's own that sees Erik's projects; its session token. */
async function startAsOwner(page: Page, request: APIRequestContext): Promise<string> {
  const { uid, user } = await freshAccount(request, 'gantt')
  await testHook(request, 'repair/share', { uid, from: ERIK })
  await startApp(page, user)
  return user.token
}

// The schedule of the project in dock: a row's tooltip names the task and
// its planned and actual days and dates, also for the task whose name the
// row label shortens.

const PROJECT = 3201
const LONG_TASK = 'Main engine overhaul, cylinder units 1-6'

interface Schedule {
  TaskNames: string[]
  PlanDays: number[]
  RealDays: number[]
  PlanStartTimes: Record<string, number>
  PlanFinishTimes: Record<string, number>
  RealStartTimes: Record<string, number>
  RealFinishTimes: Record<string, number>
}

/** Dates as the phone writes them, in the browser's own time zone. */
const dateIn = (page: Page, ms: number) => page.evaluate((t) => { const d = new Date(t); return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` }, ms)

/** Moves the pointer up the chart's middle until the tooltip names the task; returns the tooltip. */
async function hoverTask(page: Page, chart: Locator, task: string): Promise<Locator> {
  const box = (await chart.boundingBox())!
  const tooltip = chart.locator('div').filter({ hasText: task }).last()
  for (let y = box.y + box.height - 10; y > box.y; y -= 16) {
    await page.mouse.move(box.x + box.width * 0.55, y)
    if (await tooltip.isVisible()) return tooltip
  }
  throw new Error(`no tooltip for ${task}`)
}

test('the Gantt page draws the schedule and its tooltip gives planned and actual dates', async ({ page, request }) => {
  const token = await startAsOwner(page, request)
  const schedule: Schedule = (await (await request.get(`/mgr/biz/gantt/task/gantt?pid=${PROJECT}&token=${token}`)).json()).data
  await open(page, `/pages/repair/chart/index?project=${PROJECT}`)
  const chart = shownPage(page, 'pages/repair/chart/index').getByTestId('gantt-chart')
  await expect(chart.locator('canvas').first()).toBeVisible()

  for (const task of ['Docking and undocking', LONG_TASK]) {
    const i = schedule.TaskNames.indexOf(task)
    const tooltip = await hoverTask(page, chart, task)
    const planned = `${await dateIn(page, schedule.PlanStartTimes[task])}~${await dateIn(page, schedule.PlanFinishTimes[task])}`
    const actual = `${await dateIn(page, schedule.RealStartTimes[task])}~${await dateIn(page, schedule.RealFinishTimes[task])}`
    await expect(tooltip).toContainText(`Planned：${schedule.PlanDays[i]} days`)
    await expect(tooltip).toContainText(`Timing:${planned}`)
    await expect(tooltip).toContainText(`Actual：${schedule.RealDays[i]} days`)
    await expect(tooltip).toContainText(`Actualtime:${actual}`)
  }
})

test('the project page\'s Schedule tab draws the seeded project and its tooltip gives a task\'s dates', async ({ page, request }) => {
  const token = await startAsOwner(page, request)
  const schedule: Schedule = (await (await request.get(`/mgr/biz/gantt/task/gantt?pid=${PROJECT}&token=${token}`)).json()).data
  // in repair: the schedule is the fourth tab
  await open(page, `/pages/client/repair/detail/index?project=${PROJECT}&type=2&isCur=3&stat=1&pName=Nordhav%20Borealis`)
  const detail = shownPage(page, 'pages/client/repair/detail/index')
  const chart = detail.getByTestId('gantt-chart')
  await expect(chart.locator('canvas').first()).toBeVisible()

  const task = 'Hull blasting and coating'
  const tooltip = await hoverTask(page, chart, task)
  await expect(tooltip).toContainText(`Timing:${await dateIn(page, schedule.PlanStartTimes[task])}~${await dateIn(page, schedule.PlanFinishTimes[task])}`)
  await expect(tooltip).toContainText(`Actualtime:${await dateIn(page, schedule.RealStartTimes[task])}~${await dateIn(page, schedule.RealFinishTimes[task])}`)

  // leaving the tab and coming back draws it afresh
  await detail.getByRole('tab', { name: 'Yard Cost' }).click()
  await expect(chart).toHaveCount(0)
  await detail.getByRole('tab', { name: 'Schedule' }).click()
  await expect(chart.locator('canvas').first()).toBeVisible()
})

test('a project without a schedule shows the empty box on its Schedule tab', async ({ page, request }) => {
  const { uid, user } = await freshAccount(request, 'ganttEmpty')
  const { pid } = await testHook<{ pid: number }>(request, 'repair/bare', { from: 3202, uid, as: ERIK })
  await startApp(page, user)
  await open(page, `/pages/client/repair/detail/index?project=${pid}&type=2&isCur=3&stat=1&pName=Nordhav%20Kestrel`)
  const detail = shownPage(page, 'pages/client/repair/detail/index')
  await expect(detail.getByTestId('empty')).toContainText('Nothing Here')
  await expect(detail.getByTestId('gantt-chart')).toHaveCount(0)
})
