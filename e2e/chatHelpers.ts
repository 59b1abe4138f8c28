import { expect, type Browser, type Locator, type Page } from '@playwright/test'
import { scrollUntilDrawn, startApp } from './helpers'

// What the chat e2e files share: the chat page, a person in a browser of
// their own, and the message rows and menu.

export const CHAT = 'pages/ImKit/ImPages/ImChat/index'

/** The one-to-one chat with `peer` (a chat id), titled `name`. */
export const chatUrl = (peer: string, name: string) => `/${CHAT}?conversationName=${encodeURIComponent(name)}&conversationId=C2C${peer}`

/** The chat id of a fresh account. */
export const chatIdOf = (account: { uid: number; user: Record<string, unknown> }) => String(account.user.timUserId ?? account.uid)

/** The address of one of the devserver's seeded chat media files. */
export const chatSeed = (p: string) => `ormel-storage:/chat/seed/${p}`

/** A phone-sized browser of its own, signed in as `user`. */
export async function userPage(browser: Browser, user: unknown, opts: { hasTouch?: boolean; microphone?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: opts.hasTouch ?? true })
  if (opts.microphone) await context.grantPermissions(['microphone'])
  const page = await context.newPage()
  watchServiceTokens(page)
  await startApp(page, user)
  return page
}

/** For each page of `userPage`: the documents loaded so far, and the document of each service token answered. */
const serviceTokens = new WeakMap<Page, { documents: number; answered: number[] }>()

/** Notes the service token answers of each document the page loads (a reload starts a new one). */
function watchServiceTokens(page: Page): void {
  const seen = { documents: 0, answered: [] as number[] }
  const sentIn = new WeakMap<object, number>()
  serviceTokens.set(page, seen)
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) seen.documents++
    else if (r.url().includes('/oauth/2.0/token')) sentIn.set(r, seen.documents)
  })
  page.on('requestfinished', (r) => {
    const document = sentIn.get(r)
    if (document !== undefined) seen.answered.push(document)
  })
}

/**
 * Until the translation and speech services' tokens have come (a few seconds
 * after the launch) their menu entries change nothing: waits for both answers
 * to the page's current document.
 */
export async function serviceTokensAnswered(page: Page): Promise<void> {
  const seen = serviceTokens.get(page)
  if (!seen) throw new Error('a page of userPage is watched for its service tokens')
  await expect.poll(() => seen.answered.filter((d) => d === seen.documents).length).toBe(2)
}

/** The long press of a message (the context-menu gesture), then the menu's entry. */
export async function menu(row: Locator, entry: string): Promise<void> {
  await row.locator('.element').click({ button: 'right' })
  await row.page().locator('[data-testid="message-menu"]').locator(`[data-entry="${entry}"]`).click()
}

/** The text message rows of a chat screen that contain `text`. */
export const textRow = (screen: Locator, text: string) => screen.locator('[data-kind="text"]').filter({ hasText: text })

/**
 * Scrolls a message list up a step at a time until `target` is drawn in view. Each
 * step waits for the page to draw, two frames on; at the top it waits for the
 * older messages that the top asks for (the list then stands below its top
 * again, over the rows it showed). At most `steps` steps.
 */
export async function scrollUpUntilDrawn(scroller: Locator, target: Locator, steps = 40): Promise<void> {
  // drawn is not enough: while older messages come in, the list puts itself back over the rows it showed
  // and a row drawn at the top for a moment can leave the viewport again; the steps go on until it is in view
  for (let step = 0; step < steps && !(await target.first().isVisible()); step++) {
    const atTop = await scroller.evaluate(async (el) => {
      el.scrollBy(0, -3000)
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      return el.scrollTop <= 0
    })
    if (atTop) await expect.poll(async () => (await target.count()) > 0 || (await scroller.evaluate((el) => el.scrollTop)) > 0).toBe(true)
  }
  await expect(target).toBeVisible()
}

/** The mention picker's row of a member, scrolled to: a large group draws only the rows near the picker's viewport. */
export async function mentionRow(page: Page, chatId: string): Promise<Locator> {
  const picker = page.getByTestId('chat-mention-picker')
  const row = picker.locator(`[role="checkbox"][data-user-id="${chatId}"]`)
  await expect(picker.getByTestId('chat-mention-rows')).toBeVisible()
  await scrollUntilDrawn(picker.getByTestId('chat-mention-rows'), row, 400)
  return row
}
