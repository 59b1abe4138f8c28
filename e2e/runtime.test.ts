/*
 * Checks how the app starts and how its page stack behaves, by comparing the stack, the browser
 * address and what is on screen after each step. Steps are clicks, browser actions or calls on the
 * __ormel object that the page puts on window. Tests that need an account or a language write them
 * to the app's storage, flush it and reload, because the start is what reads them. The remaining
 * tests go straight to an address, some with a platform in the query or with a request blocked,
 * and look at the first screen that results.
 */
import { expect, test, type Page } from '@playwright/test'
import { open, ormel, shown, stackRoutes, startApp } from './helpers'

// The page runtime in a browser: the four tabs, opening and closing pages,
// the browser's back, a reload on a deep page and an unknown address.

const TABS = ['pages/home/index', 'pages/client/repair/index', 'pages/ImKit/ImPages/ImConversation/index', 'pages/mine/index']
const AGREEMENT = 'pages/agreement/agreement-en/index'
const POLICY = 'pages/mine/setting/privacy-policy/privacy-policy-en/index'

/**
 * Types the part of the window object that this file calls itself. The casts to it are not checked
 * at run time, and the real page entries hold more: the reload test also expects a fullPath on
 * them.
 */
type Runtime = {
  navigateTo(o: { url: string }): Promise<unknown>
  getCurrentPages(): { route: string; options: Record<string, string> }[]
  setStorageSync(k: string, v: unknown): void
  flushStorage(): Promise<void>
}

const routes = stackRoutes

/**
 * Logs in by request, then loads the app once just to reach its storage, writes the account there
 * and reloads, so that the second start comes up logged in and in English. It returns with the
 * home tab on screen.
 */
async function startLoggedIn(page: Page) {
  const reply = await page.request.post('/login/auth/account/login', { data: { LoginId: 'owner@ormel.test', Password: 'Owner#2026', Lang: 2 } })
  const user = (await reply.json()).data
  await page.goto('/?__e2e=1')
  await expect(shown(page, TABS[0])).toBeVisible()
  // The callback runs inside the browser and cannot see the test's variables, so the user is
  // handed over as an argument.
  await page.evaluate(async (u) => {
    const rt = (window as unknown as { __ormel: Runtime }).__ormel
    rt.setStorageSync('userInfo', u)
    rt.setStorageSync('lifeData', { vuex_user: u })
    rt.setStorageSync('lang', 'en')
    // The reload comes right after this, so the writes have to be finished first or the next start
    // could miss them.
    await rt.flushStorage()
  }, user)
  await page.reload()
  await expect(shown(page, TABS[0])).toBeVisible()
}

test('walks the four tabs and opens and closes pages', async ({ page }) => {
  await startLoggedIn(page)
  const tabbar = page.getByTestId('tabbar')
  await expect(tabbar).toBeVisible()

  // Home is already showing, so the walk begins at tab 1 and comes back to 0 last; that way each
  // click really changes the tab.
  for (const i of [1, 2, 3, 0]) {
    await page.getByTestId(`tab-${i}`).click()
    await expect(shown(page, TABS[i])).toBeVisible()
    await expect(page.getByTestId(`tab-${i}`)).toHaveClass(/is-selected/)
    await expect(page).toHaveURL(new RegExp(`#/${TABS[i]}$`))
    // Switching tabs replaces the stack: it holds one entry each time and does not grow with the
    // tabs visited.
    expect(await routes(page)).toEqual([TABS[i]])
  }
  // one instance per tab page: every tab visited stays mounted, one shows
  await expect(page.locator('.ormel-page')).toHaveCount(4)
  await expect(page.locator('.ormel-page:visible')).toHaveCount(1)

  // open two pages on the Me tab
  await page.getByTestId('tab-3').click()
  await open(page, `/${AGREEMENT}?lang=en`)
  await expect(shown(page, AGREEMENT)).toBeVisible()
  await expect(shown(page, AGREEMENT).getByTestId('navbar-title')).toHaveText('Ormel Terms And Conditions')
  await expect(tabbar).toBeHidden()
  // The pattern is built from a string, so the question mark needs a double backslash; unescaped
  // it would make the character before it optional.
  await expect(page).toHaveURL(new RegExp(`#/${AGREEMENT}\\?lang=en$`))
  await open(page, `/${POLICY}`)
  await expect(shown(page, POLICY)).toBeVisible()
  // The Me tab is at the bottom because it was showing when the first page was opened; the two
  // closing steps below take one entry each off the top.
  expect(await routes(page)).toEqual([TABS[3], AGREEMENT, POLICY])

  // the browser's back closes one page
  await page.goBack()
  await expect(shown(page, AGREEMENT)).toBeVisible()
  expect(await routes(page)).toEqual([TABS[3], AGREEMENT])
  await expect(page).toHaveURL(new RegExp(`#/${AGREEMENT}\\?lang=en$`))

  // the bar's back button closes the next
  await shown(page, AGREEMENT).getByTestId('navbar-back').click()
  await expect(shown(page, TABS[3])).toBeVisible()
  await expect(tabbar).toBeVisible()
  expect(await routes(page)).toEqual([TABS[3]])
})

test('a reload on a deep page relaunches on it, with a way home', async ({ page }) => {
  await startLoggedIn(page)
  await open(page, `/${AGREEMENT}?lang=en`)
  await expect(shown(page, AGREEMENT)).toBeVisible()
  await page.reload()
  await expect(shown(page, AGREEMENT)).toBeVisible()
  // After the reload the stack holds this page alone, with no tab beneath it. That is why the bar
  // is used for its home button here and not for its back button.
  expect(await page.evaluate(() => (window as unknown as { __ormel: Runtime }).__ormel.getCurrentPages())).toEqual([
    { route: AGREEMENT, options: { lang: 'en' }, fullPath: `/${AGREEMENT}?lang=en` },
  ])
  await shown(page, AGREEMENT).getByTestId('navbar-home').click()
  await expect(shown(page, TABS[0])).toBeVisible()
  await expect(page.getByTestId('tabbar')).toBeVisible()
})

// each table's text for the error 502003, to tell which tables a start loaded
const TABLE_MARKS = { zh: '登录失败，该账号不存在', en: 'Incorrect Username', ru: 'Аккаунт или пароль неверен' } as const
/**
 * Each row gives the stored language, the tab labels in the order of TABS, and the labels of the
 * two views on the third tab.
 */
const STARTS = [
  ['ru', ['Главная', 'Проекты', 'Сообщения', 'Мой'], ['Чаты', 'Контакты']],
  ['zh', ['首页', '项目', '消息', '我的'], ['聊天', '通讯录']],
] as const
for (const [lang, tabs, views] of STARTS) {
  test(`a start in the stored language ${lang} loads only its texts and words the tabs in it`, async ({ page }) => {
    await startLoggedIn(page)
    await page.evaluate(async (l) => {
      const rt = (window as unknown as { __ormel: Runtime }).__ormel
      rt.setStorageSync('lang', l)
      await rt.flushStorage()
    }, lang)
    const scripts: Promise<string>[] = []
    // Has to listen before the reload, or the first scripts would be missed. The handler stores
    // promises without waiting for them, and a body that cannot be read counts as empty text
    // instead of failing the test.
    page.on('response', (res) => { if (res.url().endsWith('.js') && res.ok()) scripts.push(res.text().catch(() => '')) })
    await page.reload()
    await expect(shown(page, TABS[0])).toBeVisible()
    await expect(page.getByTestId('tabbar').locator('.ormel-tabbar__text')).toHaveText([...tabs])
    const code = (await Promise.all(scripts)).join('\n')
    // A table counts as loaded when its mark occurs in any script. A start in ru must give just
    // ru; if the English table came along, the list would be en, ru and the check would fail.
    const loaded = (Object.keys(TABLE_MARKS) as (keyof typeof TABLE_MARKS)[]).filter((l) => code.includes(TABLE_MARKS[l]))
    expect(loaded).toEqual([lang])
    await page.getByTestId('tab-2').click()
    await expect(shown(page, TABS[2]).getByRole('tab')).toHaveText([...views])
    // each notice count sits on its label's corner, over none of its letters
    const counts = shown(page, TABS[2]).locator('.notice-count')
    await expect(counts.first()).toBeVisible()
    const overlaps = await shown(page, TABS[2]).locator('.notice-label').evaluateAll((labels) => labels.flatMap((label) => {
      const count = label.querySelector('.notice-count')
      if (!count) return []
      // Measures the letters through a range, since the label's own box also takes in the count.
      const range = document.createRange()
      range.selectNodeContents(label.firstChild!)
      const text = range.getBoundingClientRect()
      const badge = count.getBoundingClientRect()
      // Half a pixel of overlap is tolerated for rounding: with text ending at 100, a count
      // starting at 99.6 passes and one starting at 99 does not, unless it ends above the text.
      const apart = badge.left >= text.right - 0.5 || badge.bottom <= text.top + 0.5
      return apart ? [] : [label.textContent]
    }))
    expect(overlaps).toEqual([])
  })
}

test('a page not built yet says so in the current language, under a title', async ({ page }) => {
  await startApp(page, null, 'ru')
  await expect(page.getByTestId('tab-3')).toHaveText('Мой')
  // pages that are built last: the first of them still without its file
  const candidates = ['pages/note/transmit/index', 'pages/note/room/detail/index', 'pages/note/mergerdetail/index', 'pages/AI-chat/index', 'pages/search/index']
  let unbuilt = ''
  for (const route of candidates) {
    await open(page, '/' + route)
    const screen = shown(page, route)
    // The count below does not wait, so the loading state must be gone first; otherwise a page
    // still loading would be taken for a built one.
    await expect(screen.locator('.ormel-standin--loading')).toHaveCount(0)
    if (await screen.locator('.ormel-standin[data-status="placeholder"]').count()) {
      unbuilt = route
      break
    }
    // Closes a built page before the next try. The loop breaks before this step on a placeholder,
    // which stays open for the checks below.
    await ormel(page, (o) => o.navigateBack({ delta: 1 }))
  }
  test.skip(!unbuilt, 'every candidate page is built')
  const placeholder = shown(page, unbuilt).locator('.ormel-standin[data-status="placeholder"]')
  await expect(placeholder.locator('h1')).toHaveText('Скоро появится')
  await expect(placeholder).toContainText('Эта страница ещё не готова.')
  await expect(placeholder).not.toContainText('pages/')
  await expect(placeholder.getByTestId('standin-back')).toHaveText('Назад')
})

test('an unknown address shows a not-found page with a way home', async ({ page }) => {
  await page.goto('/?__e2e=1#/pages/no/such/page')
  const notFound = shown(page, 'pages/no/such/page')
  await expect(notFound).toContainText('Page not found')
  await notFound.getByTestId('standin-home').click()
  await expect(shown(page, TABS[0])).toBeVisible()
})

test('android shows the privacy prompt first; refusing twice closes the app', async ({ page }) => {
  await page.goto('/?__platform=android')
  const prompt = page.getByTestId('privacy-prompt')
  await expect(prompt).toContainText('Service Agreement  and Privacy Policy')
  await expect(page.locator('.ormel-page')).toHaveCount(0)
  // Waiting starts before the click, because the new window could open before a later listener is
  // in place.
  const popup = page.waitForEvent('popup')
  await prompt.getByText('《Privacy Policy》').click()
  expect((await popup).url()).toMatch(/\/file\/ormel_secret\.html$/)
  await prompt.getByRole('button', { name: 'Disagree' }).click()
  // The first refusal keeps the prompt open with a second question; it takes Exit to close the
  // app.
  await expect(prompt).toContainText('tip')
  await prompt.getByRole('button', { name: 'Exit' }).click()
  await expect(page.getByTestId('app-closed')).toBeVisible()

  // Refusing is not remembered as an answer: the prompt is back after a reload.
  await page.reload()
  // Names match by substring and without regard to case, so without exact this would also find the
  // Disagree button.
  await page.getByRole('button', { name: 'Agree', exact: true }).click()
  await expect(shown(page, TABS[0])).toBeVisible()
  await page.reload()
  // agreed once for this prompt version: it does not show again
  await expect(shown(page, TABS[0])).toBeVisible()
  await expect(page.getByTestId('privacy-prompt')).toHaveCount(0)
})

// The built page only fetches the app's style sheet while it reads the stored data; the start adds
// it, and the app's code runs once it is in. A sheet that cannot be fetched does not stop the start.
test.describe('the app style sheet at start', () => {
  for (const served of [true, false]) {
    test(served ? 'is applied before the app first draws' : 'that cannot be fetched does not stop the start', async ({ page }) => {
      if (!served) await page.route(/\/assets\/index-[^/]+\.css$/, (r) => r.abort())
      // Runs before the page's own scripts and records the primary colour at the moment the app
      // element gets its first child. Reading it after the page is shown would prove nothing about
      // the order, as the sheet could have arrived in between.
      await page.addInitScript(() => {
        new MutationObserver((_list, observer) => {
          if (!document.getElementById('app')?.firstElementChild) return
          // Stops at the first draw, so later changes cannot overwrite the recorded value.
          observer.disconnect()
          ;(window as unknown as { __sheetAtDraw: string }).__sheetAtDraw = getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim()
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto('/')
      await expect(shown(page, TABS[0])).toBeVisible()
      expect(await page.locator('head link[rel="preload"][as="style"]').count()).toBeGreaterThan(0)
      // With the sheet blocked no colour is declared at the first draw, yet the home page has
      // still appeared above.
      expect(await page.evaluate(() => (window as unknown as { __sheetAtDraw?: string }).__sheetAtDraw)).toBe(served ? '#3f62e6' : '')
    })
  }
})
