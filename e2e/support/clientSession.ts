/*
 * Creates a client account through test endpoints, logs it in over HTTP and plants the result in
 * the app's storage before a reload, so no login form is filled in. startAsOwnerLike does all this
 * and returns the account's uid and token. openRoute needs the app already started, and shownPage
 * finds the page on display.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'

/**
 * Starts the app logged in as a fresh client account that sees what a demo
 * owner sees (the same projects and flags), so that no other journey's
 * login of that owner ends this one's chat session.
 */

export type Automation = {
  navigateTo(o: { url: string }): Promise<unknown>
  navigateBack(o?: { delta?: number }): Promise<unknown>
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  flushStorage(): Promise<void>
  getCurrentPages(): { route: string; options: Record<string, string> }[]
}

export const shownPage = (page: Page, route: string) => page.locator(`.ormel-page[data-route="${route}"][data-shown="true"]`)

export const ERIK = 1001

export interface ClientSession {
  uid: number
  token: string
}

export async function startAsOwnerLike(page: Page, request: APIRequestContext, like: number, lang: 'zh' | 'en' | 'ru' = 'en'): Promise<ClientSession> {
  const loginId = `owner-like-${like}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@ormel.test`
  const password = 'Owner#2026'
  const made = (await (await request.post('/__test/accountProfile/user', { data: { loginId, password, nickname: 'Test Owner', firstLogin: 0 } })).json()).data
  await request.post('/__test/repair/access', { data: { uid: made.uid, like } })
  const user = (await (await request.post('/login/auth/account/login', { data: { LoginId: loginId, Password: password, Lang: 2 } })).json()).data
  await page.goto('/?__e2e=1')
  // Once the home page shows, the app has started and window.__ormel can be called.
  await expect(shownPage(page, 'pages/home/index')).toBeVisible()
  await page.evaluate(
    async ({ u, l }) => {
      const rt = (window as unknown as { __ormel: Automation }).__ormel
      rt.setStorageSync('userInfo', u)
      rt.setStorageSync('lifeData', { vuex_user: u })
      rt.setStorageSync('lang', l)
      // The reload would drop anything not yet written out, so the flush is awaited first.
      await rt.flushStorage()
    },
    { u: user, l: lang },
  )
  // Starting again makes the app read the stored user and language from the beginning.
  await page.reload()
  await expect(shownPage(page, 'pages/home/index')).toBeVisible()
  return { uid: made.uid, token: user.token }
}

export async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __ormel: Automation }).__ormel.navigateTo({ url: u }), url)
}
