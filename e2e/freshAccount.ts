import { expect, type APIRequestContext, type Page } from '@playwright/test'

// A journey's own account, signed in by storing its login reply in the app:
// no second login of a demo user, which would end another journey's session.

export type Runtime = {
  navigateTo(o: { url: string }): Promise<unknown>
  setStorageSync(k: string, v: unknown): void
  flushStorage(): Promise<void>
}

export interface FreshAccount {
  uid: number
  /** the login reply (`SessionUser`) */
  user: { token: string; [field: string]: unknown }
}

export async function freshAccount(request: APIRequestContext, tag: string): Promise<FreshAccount> {
  const loginId = `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@ormel.test`
  const password = 'Fresh#2026'
  const { uid } = (await (await request.post('/__test/accountProfile/user', { data: { loginId, password, nickname: `Fresh ${tag}` } })).json()).data
  const user = (await (await request.post('/login/auth/account/login', { data: { LoginId: loginId, Password: password, Lang: 2 } })).json()).data
  return { uid, user }
}

/** Starts the app on the home page in a language, signed in as `user` (or logged out without one). */
export async function startApp(page: Page, user: unknown, lang = 'en'): Promise<void> {
  await page.goto('/?__e2e=1')
  await expect(page.locator('.ormel-page[data-route="pages/home/index"]')).toBeVisible()
  await page.evaluate(async ({ u, l }) => {
    const rt = (window as unknown as { __ormel: Runtime }).__ormel
    if (u) {
      rt.setStorageSync('userInfo', u)
      rt.setStorageSync('lifeData', { vuex_user: u })
    }
    rt.setStorageSync('lang', l)
    await rt.flushStorage()
  }, { u: user, l: lang })
  await page.reload()
  await expect(page.locator('.ormel-page[data-route="pages/home/index"]')).toBeVisible()
}

/** Opens a page the way the app does, without waiting for it. */
export function openInApp(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => { void (window as unknown as { __ormel: Runtime }).__ormel.navigateTo({ url: u }) }, url)
}
