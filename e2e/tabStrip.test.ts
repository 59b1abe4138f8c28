import { expect, test, type Locator, type Page } from '@playwright/test'
import { freshAccount, onScreen, open, restLogin, shown as inStack, startApp, testHook } from './helpers'

// Both project pages, the owner's and the staff's, show every tab name on
// screen without the strip scrolling, in the longest languages too.

const DETAIL = 'pages/client/repair/detail/index'
const STAFF_DETAIL = 'pages/staff/bench/detail/index'
const ERIK = 1001
const CHEN = 2001
const PROJECT = 3201

const shown = (page: Page, route: string) => inStack(page, route).and(onScreen(page))

/** Every tab lies whole inside the screen's width, and the strip has nothing hidden to scroll to. */
async function expectAllTabsInView(page: Page, detail: Locator, count: number): Promise<void> {
  const tabs = detail.locator('.van-tab')
  await expect(tabs).toHaveCount(count)
  const width = page.viewportSize()!.width
  // the strip's own styles come with the page's code: the boxes are read once they are laid out as the styles say
  const outside = () => tabs.evaluateAll((els, w) => els
    .map((el) => el.getBoundingClientRect())
    .filter((box) => box.left < 0 || box.right > w || box.height < 44).length, width)
  await expect.poll(outside).toBe(0)
  const nav = detail.locator('.van-tabs__nav')
  expect(await nav.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
}

for (const lang of ['en', 'ru'] as const) {
  test(`in ${lang} the owner's and the staff's project pages show every tab without scrolling`, async ({ page, browser }) => {
    const { uid, user } = await freshAccount(page.request, `strip.${lang}`)
    await testHook(page.request, 'repair/share', { uid, from: ERIK })
    await startApp(page, user, lang)
    await open(page, `/${DETAIL}?project=${PROJECT}&type=2&stat=1&pName=Nordhav%20Borealis`)
    const detail = shown(page, DETAIL)
    await expectAllTabsInView(page, detail, 7)
    // the seventh tab is tapped where it stands
    await detail.locator('.van-tab').nth(6).click()
    await expect(detail.locator('.van-tab').nth(6)).toHaveClass(/van-tab--active/)

    const who = { loginId: `strip.staff.${lang}.${Date.now()}@halvoren.test`, password: 'Fresh#2026' }
    const staff = await testHook<{ uid: number }>(page.request, 'accountProfile/user', { ...who, nickname: 'Strip staff' })
    await testHook(page.request, 'repair/staff', { uid: staff.uid })
    await testHook(page.request, 'repair/share', { uid: staff.uid, from: CHEN })
    const staffPage = await (await browser.newContext()).newPage()
    await startApp(staffPage, await restLogin(page.request, who), lang)
    await open(staffPage, `/${STAFF_DETAIL}?project=${PROJECT}&projectName=Nordhav%20Borealis`)
    const staffDetail = shown(staffPage, STAFF_DETAIL)
    await expectAllTabsInView(staffPage, staffDetail, 7)
    await staffDetail.locator('.van-tab').nth(6).click()
    await expect(staffDetail.locator('.van-tab').nth(6)).toHaveClass(/van-tab--active/)
  })
}
