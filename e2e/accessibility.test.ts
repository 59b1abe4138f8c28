import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { freshAccount, open, restLogin, shown, startApp, testHook } from './helpers'
import { CHAT, chatIdOf, chatUrl } from './chatHelpers'
import { DETAIL, ITEMS_URL } from './confirmHelpers'

// The main screens as assistive technology and weak eyes meet them: every
// button has a name, every text stands out from its ground, zoom is allowed.

const HOME = 'pages/home/index'

/** What axe finds on the page on screen (and the tab bar under it), in one line per fault. */
async function faults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include('.ormel-page[data-shown="true"]')
    .include('.ormel-tabbar')
    // the demand cards stacked behind the front one: faded, inert and hidden from assistive technology
    .exclude('[aria-hidden="true"]')
    .withRules(['button-name', 'color-contrast', 'meta-viewport', 'link-name', 'image-alt'])
    .analyze()
  const head = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze()
  return [...result.violations, ...head.violations].flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`))
}

for (const lang of ['en', 'zh', 'ru']) {
  test(`the home feed, a project page and a chat have named buttons and readable text (${lang})`, async ({ page, request }) => {
    const erik = await restLogin(request, { loginId: 'owner@ormel.test', password: 'Owner#2026' })
    await startApp(page, erik, lang)
    const home = shown(page, HOME)
    await expect(home.locator('.article-item').first()).toBeVisible()
    expect(await faults(page)).toEqual([])

    await open(page, ITEMS_URL)
    await expect(shown(page, DETAIL).getByTestId('project-items')).toBeVisible()
    expect(await faults(page)).toEqual([])
  })
}

test('a chat screen has named buttons and readable text', async ({ browser, request }) => {
  const a = await freshAccount(request, 'axeA')
  const b = await freshAccount(request, 'axeB')
  const [aChat, bChat] = [chatIdOf(a), chatIdOf(b)]
  const base = Math.floor(Date.now() / 1000) - 3600
  for (let i = 0; i < 6; i++) await testHook(request, 'chat/inject', { from: i % 2 ? aChat : bChat, to: i % 2 ? bChat : aChat, type: 'TIMTextElem', payload: { text: `Hull line ${i}` }, time: base + i * 60 })
  const page = await (await browser.newContext()).newPage()
  await startApp(page, a.user)
  await open(page, chatUrl(bChat, 'B'))
  await expect(shown(page, CHAT).getByText('Hull line 5', { exact: true })).toBeVisible()
  expect(await faults(page)).toEqual([])
  await page.context().close()
})
