/**
 * What the end-to-end journeys share: finding a page of the stack, the
 * runtime's test handle (`window.__ormel`, offered with `?__e2e=1`), logging
 * in through the app or straight against the devserver, and the devserver's
 * test hooks. Every e2e file imports these instead of writing its own.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

/** A demo or test account: its login and password. */
export interface Login {
  loginId: string
  password: string
}

/** The runtime's test handle. */
export interface Automation {
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  getStorageInfoSync(): { keys: string[] }
  flushStorage(): Promise<void>
  getCurrentPages(): { route: string; options?: Record<string, string> }[]
  navigateTo(options: { url: string }): Promise<unknown>
  reLaunch(options: { url: string }): Promise<unknown>
  switchTab(options: { url: string }): Promise<unknown>
  navigateBack(options?: { delta?: number }): Promise<unknown>
}

/** Every page of the stack is in the document: this is the one (or the ones) of a route. */
export const shown = (page: Page, route: string): Locator => page.locator(`.ormel-page[data-route="${route}"]`)

/** The page on screen. */
export const onScreen = (page: Page): Locator => page.locator('.ormel-page[data-shown="true"]')

/** Runs `fn` in the browser with the runtime's handle and one argument (the function travels as text). */
export function ormel<T, A = string>(page: Page, fn: (o: Automation, arg: A) => T, arg?: A): Promise<Awaited<T>> {
  return page.evaluate(
    ([source, a]) => new Function('o', 'a', `return (${source})(o, a)`)((window as unknown as { __ormel: Automation }).__ormel, a),
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>
}

export const stored = (page: Page, key: string) => ormel(page, (o, k) => o.getStorageSync(k), key)
export const storedKeys = (page: Page) => ormel(page, (o) => o.getStorageInfoSync().keys)
export const topRoute = (page: Page) => ormel(page, (o) => o.getCurrentPages().at(-1)?.route)
export const stackRoutes = (page: Page) => ormel(page, (o) => o.getCurrentPages().map((p) => p.route))
/** Opens an address ("/pages/…?query") on top of the stack. */
export const open = (page: Page, url: string) => ormel(page, (o, u) => o.navigateTo({ url: u }), url)

/** A banner with this text (one may still be leaving while the next comes in). */
export const expectBanner = (page: Page, text: string) => expect(page.getByTestId('banner').filter({ hasText: text })).toBeVisible()
export const toast = (page: Page): Locator => page.locator('.van-toast')

/** A gateway's 502 page, as `route.fulfill` takes it: a failure of one page's request, not the shared devserver's. */
export const GATEWAY_502 = {
  status: 502,
  contentType: 'text/html; charset=utf-8',
  body: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
}

/**
 * Opens the login page in a new session, fills the form and taps the button.
 * `query` goes into the first address (e.g. "&__platform=android"; Android's
 * privacy prompt is agreed to first).
 */
export async function submitLogin(page: Page, who: Login, query = ''): Promise<void> {
  await page.goto(`/?__e2e=1${query}#/pages/login/index`)
  if (query.includes('__platform=android')) await page.getByTestId('privacy-prompt').getByText('Agree', { exact: true }).click()
  const form = shown(page, 'pages/login/index')
  await expect(form).toBeVisible()
  await form.locator('input[name="login_id"]').fill(who.loginId)
  await form.locator('input[name="password"]').fill(who.password)
  await form.locator('.login-button').click()
}

/** Logs in through the login page and waits for the home tab. */
export async function logIn(page: Page, who: Login, query = ''): Promise<void> {
  await submitLogin(page, who, query)
  await expect(shown(page, 'pages/home/index')).toBeVisible()
}

/** The login reply straight from the devserver (no app involved); `lang` 0 keeps the account's language. */
export async function restLogin(request: APIRequestContext, who: Login, lang: 0 | 1 | 2 | 3 = 2) {
  const reply = await request.post('/login/auth/account/login', { data: { LoginId: who.loginId, Password: who.password, Lang: lang } })
  return (await reply.json()).data as { uid?: number; token?: string; errcode?: number; [field: string]: unknown }
}

/** The data of a devserver test hook (`/__test/…`), GET or with a JSON body POST. */
export async function testHook<T = unknown>(request: APIRequestContext, path: string, body?: Record<string, unknown>): Promise<T> {
  const reply = body === undefined ? await request.get('/__test/' + path) : await request.post('/__test/' + path, { data: body })
  return (await reply.json()).data as T
}

/** The six-digit code of the newest mail to an address, once it has been sent. */
export async function mailedCode(request: APIRequestContext, to: string): Promise<string> {
  let code = ''
  await expect.poll(async () => {
    const mail = await testHook<{ text: string } | null>(request, `mail?to=${encodeURIComponent(to)}`)
    code = mail?.text.match(/\b\d{6}\b/)?.[0] ?? ''
    return code
  }).not.toBe('')
  return code
}

/**
 * A journey's own account (no demo user's session is ended by logging it in):
 * its uid, login id and login reply; `staff` makes it a staff member's,
 * `domain` is its e-mail address's domain.
 */
export async function freshAccount(request: APIRequestContext, tag: string, opts: { staff?: boolean; domain?: string } = {}) {
  const who = { loginId: `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@${opts.domain ?? 'ormel.test'}`, password: 'Fresh#2026' }
  const { uid } = await testHook<{ uid: number }>(request, 'accountProfile/user', { ...who, nickname: `Fresh ${tag}` })
  if (opts.staff) await testHook(request, 'demand/makeStaff', { uid })
  const user = (await restLogin(request, who)) as { token: string; [field: string]: unknown }
  if (opts.staff) expect(user.type).toBe(1)
  return { uid, loginId: who.loginId, user }
}

/** Starts the app on the home page in a language, signed in with a login reply (logged out without one). */
export async function startApp(page: Page, user: unknown, lang = 'en'): Promise<void> {
  await page.goto('/?__e2e=1')
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  await ormel(page, async (o, a) => {
    if (a.u) {
      o.setStorageSync('userInfo', a.u)
      o.setStorageSync('lifeData', { vuex_user: a.u })
    }
    o.setStorageSync('lang', a.l)
    await o.flushStorage()
  }, { u: user, l: lang })
  await page.reload()
  await expect(shown(page, 'pages/home/index')).toBeVisible()
}

/**
 * One scroll to the bottom of a paged list whose element counts its items in
 * `data-count`, then the list's answer to that scroll: a new count, or the
 * list matching `ended` (an attribute selector, e.g. `[data-status="none"]`).
 * A journey pages through a list one such step at a time.
 */
export async function scrollForMore(list: Locator, scroller: Locator, ended: string): Promise<void> {
  const before = await list.getAttribute('data-count')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.and(list.page().locator(`:is(${ended}, :not([data-count="${before}"]))`))).toHaveCount(1)
}

/** Pages through such a list, a scroll at a time, until it matches `ended`; at most `pages` scrolls. */
export async function scrollToEnd(list: Locator, scroller: Locator, ended: string, pages = 20): Promise<void> {
  const end = list.and(list.page().locator(ended))
  for (let scrolls = 0; (await end.count()) === 0; scrolls++) {
    expect(scrolls, 'the list ends within its pages').toBeLessThan(pages)
    await scrollForMore(list, scroller, ended)
  }
}

/**
 * Scrolls by `by` pixels a step until `target` is drawn (a virtual list draws
 * only what is near its viewport); each step waits for the page to have drawn
 * it, two frames on, and there are at most `steps` of them.
 */
export async function scrollUntilDrawn(scroller: Locator, target: Locator, by: number, steps = 40): Promise<void> {
  for (let step = 0; step < steps && (await target.count()) === 0; step++) {
    await scroller.evaluate(async (el, dy) => {
      el.scrollBy(0, dy)
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    }, by)
  }
  await expect(target).not.toHaveCount(0)
}

/**
 * The home feed's freshness check answers "nothing newer" until `open()`. The
 * feed is every journey's: a post that another one publishes between this
 * journey's first load and a later show would start its tab over under it
 * (back to page 1, scrolled to the top).
 */
export async function holdFreshnessCheck(page: Page): Promise<{ open(): void }> {
  let held = true
  await page.route(/\/home\/topic\/pager\/checkList\?/, (route) =>
    held ? route.fulfill({ json: { code: 200, message: '', data: [] } }) : route.fallback())
  return { open: () => { held = false } }
}
