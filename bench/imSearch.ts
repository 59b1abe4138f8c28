/**
 * The search inside a conversation: the built app served by a devserver in
 * test mode, a conversation of 5,000 messages in the chat service and, as
 * the chat screen leaves it, in the phone's message cache. A word is typed
 * into the search box: the time from the keystroke to its results painted
 * (the typing pause included), p50 and p99 over 30 words after 3 warm-ups.
 * Beside it the same with nothing cached, when the whole history is walked
 * from the chat service, and a burst of keystrokes, of which only the last
 * one is searched.
 */
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import type { ChatMessage } from '../src/platform/chat/types'
import { chatHubOf } from '../devserver/chat'
import { testServer } from '../devserver/testing'
import { createMessageCache } from '../src/pages/ImKit/utils/messageCache'
import { account } from './_chatScreen'
import { aimed, median, percentile, type BenchContext, type BenchModule } from './_context'

const LONG = 5000
const WARM_UPS = 3
const RUNS = 30
const SEARCH = 'pages/ImKit/ImPages/ImSearch/index'
/** the aim at p50: the typing pause (250 ms) and what a reader takes for at once */
const AIM_MS = 800

interface Runtime {
  navigateTo(o: { url: string }): Promise<unknown>
  navigateBack(): Promise<unknown>
  setStorageSync(k: string, v: unknown): void
  getStorageInfoSync(): { keys: string[] }
  flushStorage(): Promise<void>
}

const ms = (v: number) => `${v.toFixed(1)} ms`

async function run(ctx: BenchContext): Promise<Record<string, string>> {
  const app = await testServer({ staticDir: ctx.appDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  try {
    const users = await Promise.all(['s', 't'].map((tag) => account(base, `search${tag}`)))
    const [a, b] = users.map((u) => String(u.timUserId))
    const store = chatHubOf(app.ctx).store
    const storageBase = base + '/storage'
    const at = Math.floor(Date.now() / 1000) - 86_400
    const ids: string[] = []
    app.ctx.db.transaction(() => {
      for (let i = 0; i < LONG; i++) {
        const [from, to] = i % 3 ? [b, a] : [a, b]
        const ID = `search-${i}`
        ids.push(ID)
        store.send(from, { ID, type: 'TIMTextElem', to, conversationType: 'C2C', payload: { text: `line ${i + 1}: hull readings at frame ${i % 90}` } }, { storageBase, time: at + Math.floor(i / 10), trusted: true })
      }
    })()
    const entries = new Map<string, unknown>()
    const cache = createMessageCache({ keys: () => [...entries.keys()], get: (k) => entries.get(k) ?? '', set: (k, v) => entries.set(k, JSON.parse(JSON.stringify(v))) })
    cache.insert(store.records({ userID: a, storageBase }, ids.map((id) => store.row(id)!)) as ChatMessage[], false, 'C2C' + b)

    const page = await ctx.newPage()
    await page.goto(`${base}/?__e2e=1`)
    await page.locator('.ormel-page[data-route="pages/home/index"]').waitFor()
    await page.evaluate(async ({ user, cached }) => {
      const rt = (window as unknown as { __ormel: Runtime }).__ormel
      rt.setStorageSync('userInfo', user)
      rt.setStorageSync('lifeData', { vuex_user: user })
      rt.setStorageSync('lang', 'en')
      for (const [k, v] of cached) rt.setStorageSync(k, v)
      await rt.flushStorage()
    }, { user: users[0], cached: [...entries.entries()] })
    await page.reload()
    await page.locator('.ormel-page[data-route="pages/home/index"]').waitFor()
    await page.evaluate((url) => { void (window as unknown as { __ormel: Runtime }).__ormel.navigateTo({ url }) }, `/${SEARCH}?conversation_id=C2C${b}`)
    await page.locator(`.ormel-page[data-route="${SEARCH}"] [data-testid="im-search-keyword"]`).waitFor()

    const words = (n: number) => Array.from({ length: n }, (_, i) => `frame ${(i * 7) % 90}`)
    const timed = async (list: string[]): Promise<number[]> => {
      const times: number[] = []
      for (const word of list) times.push(await typeAndWait(page, [word]))
      return times
    }
    await timed(words(WARM_UPS))
    const cached = (await timed(words(RUNS))).slice()
    const burst: number[] = []
    for (const word of words(10)) burst.push(await typeAndWait(page, ['f', 'fr', 'fra', 'fram', 'frame', 'frame ', word]))

    // the phone's cache emptied (a page holding nothing is an empty page): the whole history comes from the chat service
    await page.evaluate(async () => {
      const rt = (window as unknown as { __ormel: Runtime }).__ormel
      for (const k of rt.getStorageInfoSync().keys) if (k.startsWith('uni-im-msg:')) rt.setStorageSync(k, '')
      await rt.flushStorage()
    })
    const uncached = await timed(words(5))

    const p50 = median(cached)
    return {
      [`in-conversation search, keystroke to results, ${LONG.toLocaleString('en')} messages cached, p50 / p99`]: aimed(`${ms(p50)} / ${ms(percentile(cached, 99))}`, `p50 ≤ ${AIM_MS} ms`, p50 <= AIM_MS),
      'the same, a burst of 7 keystrokes (only the last one searched), last keystroke to results, p50': ms(median(burst)),
      'the same with nothing cached (the whole history from the chat service), p50': ms(median(uncached)),
    }
  } finally {
    await app.cleanup()
  }
}

/**
 * Types each text in turn into the search box (as keystrokes do to it), and
 * answers the time from the last one until the results of the last text are
 * painted; then empties the box.
 */
async function typeAndWait(page: Page, texts: string[]): Promise<number> {
  return page.evaluate(async ({ texts, route }) => {
    const root = document.querySelector(`.ormel-page[data-route="${route}"]`)!
    const box = root.querySelector<HTMLInputElement>('[data-testid="im-search-keyword"]')!
    const type = (text: string) => {
      box.value = text
      box.dispatchEvent(new Event('input', { bubbles: true }))
    }
    let t0 = 0
    for (const text of texts) {
      t0 = performance.now()
      type(text)
    }
    const word = texts[texts.length - 1]
    await new Promise<void>((resolve, reject) => {
      const until = performance.now() + 60_000
      const check = () => {
        const rows = root.querySelectorAll('[data-testid="search-result"]')
        const row = rows[0]
        const r = row?.getBoundingClientRect()
        if (row && r && r.height > 0 && [...rows].every((el) => el.textContent?.includes(word))) resolve()
        else if (performance.now() > until) reject(new Error(`no results for "${word}"`))
        else requestAnimationFrame(check)
      }
      check()
    })
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const took = performance.now() - t0
    type('')
    await new Promise<void>((resolve) => {
      const check = () => (root.querySelector('[data-testid="search-result"]') ? requestAnimationFrame(check) : resolve())
      check()
    })
    return took
  }, { texts, route: SEARCH })
}

const bench: BenchModule = { name: 'imSearch', run }
export default bench
