import { expect, test, type Page } from '@playwright/test'
import { freshAccount, onScreen, shown as inStack, startApp, testHook } from './helpers'

// The network goes away after the login: the tab bar keeps its icons, a
// page whose code cannot be fetched says so in the app's own words with a
// retry, and the next tap once the network is back opens it. With the
// service worker the built pages open offline as in the installed app.

const ERIK = 1001
const TABS = ['pages/home/index', 'pages/client/repair/index', 'pages/ImKit/ImPages/ImConversation/index', 'pages/mine/index']
const shown = (page: Page, route: string) => inStack(page, route).and(onScreen(page))

async function startAsOwner(page: Page): Promise<void> {
  const { uid, user } = await freshAccount(page.request, 'offline')
  await testHook(page.request, 'repair/share', { uid, from: ERIK })
  await startApp(page, user)
}

/** Every tab-bar icon, the hidden ones included, is a drawn picture. */
async function expectTabIconsDrawn(page: Page): Promise<void> {
  const icons = page.getByTestId('tabbar').locator('img')
  await expect(icons).toHaveCount(8)
  await expect.poll(() => icons.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
}

test.describe('without the service worker', () => {
  test('offline, a tab whose code cannot be fetched shows "No connection"; online again, its tab opens it', async ({ page, context }) => {
    // the network goes before the app has had an idle moment to fetch the tab pages ahead
    await page.addInitScript(() => { window.requestIdleCallback = () => 0 })
    await startAsOwner(page)
    await expectTabIconsDrawn(page)
    await context.setOffline(true)

    for (const [i, route] of [[2, TABS[2]], [3, TABS[3]]] as const) {
      await page.getByTestId(`tab-${i}`).click()
      const view = shown(page, route).locator('.ormel-standin')
      await expect(view).toHaveAttribute('data-status', 'unreachable')
      await expect(view.locator('h1')).toHaveText('No connection')
      // neither the route nor an asset address is put before the user
      await expect(view).not.toContainText('pages/')
      await expect(view).not.toContainText('assets')
      await expect(view.getByTestId('standin-retry')).toHaveText('Retry')
    }
    await expectTabIconsDrawn(page)

    // a retry while still offline keeps the view; the next tap once online opens the page
    await shown(page, TABS[3]).getByTestId('standin-retry').click()
    await expect(shown(page, TABS[3]).locator('.ormel-standin')).toHaveAttribute('data-status', 'unreachable')
    await context.setOffline(false)
    await page.getByTestId('tab-2').click()
    await expect(shown(page, TABS[2]).locator('.ormel-standin')).toHaveCount(0)
    await page.getByTestId('tab-3').click()
    await expect(shown(page, TABS[3]).locator('.ormel-standin')).toHaveCount(0)
  })
})

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' })

  test('once the app has been opened, every tab opens offline from the kept files, and so does a reload', async ({ page, context }) => {
    // the worker fetches every file of the build (some 4 MB) before it takes the page over
    test.slow()
    await startAsOwner(page)
    // the worker takes the page over once it has kept every file
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    })
    await context.setOffline(true)
    for (const [i, route] of TABS.entries()) {
      await page.getByTestId(`tab-${i}`).click()
      await expect(shown(page, route)).toBeVisible()
      await expect(shown(page, route).locator('.ormel-standin')).toHaveCount(0)
    }
    await expectTabIconsDrawn(page)

    await page.reload()
    await expect(shown(page, TABS[3])).toBeVisible()
    await expect(shown(page, TABS[3]).locator('.ormel-standin')).toHaveCount(0)
    await context.setOffline(false)
  })
})
