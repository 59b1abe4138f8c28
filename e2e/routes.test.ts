import { expect, test } from '@playwright/test'
import { pages } from '../src/pageTable'

// Every route of the page table opens, for a logged-in client: as its own
// page, or as the stand-in of a page that is not built yet; never the
// not-found or the error view.

type Runtime = {
  reLaunch(o: { url: string }): Promise<unknown>
  setStorageSync(k: string, v: unknown): void
  flushStorage(): Promise<void>
}

// A sixth of the table each, side by side: the walk grows with the table
// and slows with the machine, so no single journey holds all of it.
const PARTS = 6
const partSize = Math.ceil(pages.length / PARTS)
test.describe.configure({ mode: 'parallel' })

for (let part = 0; part < PARTS; part++) {
  const paths = pages.slice(part * partSize, (part + 1) * partSize).map((p) => p.path)
  test(`every route of the page table opens (part ${part + 1} of ${PARTS})`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // an account of its own: a second login of a demo user would kick another test's session out
    const loginId = `routes.${part}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@ormel.test`
    await page.request.post('/__test/accountProfile/user', { data: { loginId, password: 'Routes#2026', nickname: 'Route Walker' } })
    const reply = await page.request.post('/login/auth/account/login', { data: { LoginId: loginId, Password: 'Routes#2026', Lang: 2 } })
    const user = (await reply.json()).data
    await page.goto('/?__e2e=1')
    await expect(page.locator('.ormel-page[data-route="pages/home/index"]')).toBeVisible()
    await page.evaluate(async (u) => {
      const rt = (window as unknown as { __ormel: Runtime }).__ormel
      rt.setStorageSync('userInfo', u)
      rt.setStorageSync('lifeData', { vuex_user: u })
      rt.setStorageSync('lang', 'en')
      await rt.flushStorage()
    }, user)
    await page.reload()
    await expect(page.locator('.ormel-page[data-route="pages/home/index"]')).toBeVisible()

    const failed: string[] = []
    for (const path of paths) {
      // not awaited: a page may open another one as it loads (the runtime queues it)
      await page.evaluate((url) => { void (window as unknown as { __ormel: Runtime }).__ormel.reLaunch({ url }) }, `/${path}`)
      const shown = page.locator(`.ormel-page[data-route="${path}"][data-shown="true"]`)
      await expect(shown).toBeVisible()
      await expect(shown.locator('.ormel-standin--loading')).toHaveCount(0)
      const status = await shown.evaluate((el) => el.querySelector('.ormel-standin')?.getAttribute('data-status') ?? 'ready')
      if (status !== 'ready' && status !== 'placeholder') failed.push(`${path}: ${status}`)
    }
    expect(failed).toEqual([])
    expect(errors).toEqual([])
  })
}
