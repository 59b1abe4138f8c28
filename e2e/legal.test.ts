/*
 * Opens the English agreement in two ways: over a running app switched to Chinese, to check
 * language and scrolling, and directly by address, to measure the title bar. The language is
 * written through the app's own runtime object on window, for which a small local type is
 * declared.
 */
import { expect, test } from '@playwright/test'
import { open } from './helpers'

// A legal page keeps its own language whatever the app's language is, and
// scrolls down to its revision date.

type Runtime = {
  navigateTo(o: { url: string }): Promise<unknown>
  setStorageSync(k: string, v: unknown): void
  flushStorage(): Promise<void>
}
const AGREEMENT = 'pages/agreement/agreement-en/index'

test('the English agreement opens under its own title in a Chinese app and scrolls to its date', async ({ page }) => {
  await page.goto('/?__e2e=1')
  await expect(page.locator('.ormel-page[data-route="pages/home/index"]')).toBeVisible()
  await page.evaluate(async () => {
    const runtime = (window as unknown as { __ormel: Runtime }).__ormel
    runtime.setStorageSync('lang', 'zh')
    // Storage is flushed before the reload, which could otherwise start the app without the new
    // language.
    await runtime.flushStorage()
  })
  await page.reload()
  // Proves that the app really is in Chinese; without it the English titles below would show
  // nothing.
  await expect(page.getByTestId('tab-3')).toHaveText('我的')

  await open(page, `/${AGREEMENT}`)
  const shown = page.locator(`.ormel-page[data-route="${AGREEMENT}"]`)
  await expect(shown.getByTestId('navbar-title')).toHaveText('Ormel Terms And Conditions')
  await expect(shown.locator('h1')).toHaveText('Ormel Service Policy')
  await expect(shown.locator('h2')).toHaveText(['Information We Collect', 'How We Use Information', 'Sharing of Information'])

  const date = shown.locator('.legal-document__date')
  await date.scrollIntoViewIfNeeded()
  await expect(date).toBeInViewport()
  await expect(date).toHaveText('2024-06-13')
  await expect(date).toHaveCSS('text-align', 'right')
})

test('a title takes the width between the bar\'s buttons, uncut', async ({ page }) => {
  await page.goto(`/?__e2e=1#/${AGREEMENT}`)
  const title = page.locator(`.ormel-page[data-route="${AGREEMENT}"]`).getByTestId('navbar-title')
  await expect(title).toHaveText('Ormel Terms And Conditions')
  const box = (await title.boundingBox())!
  // the page opened alone offers one 44 px button: the title has the rest but a balancing 44 px
  expect(box.width).toBe(390 - 2 * 44)
  // Text that doesn't fit makes scrollWidth larger than clientWidth, even when the overflow is
  // hidden.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
})
