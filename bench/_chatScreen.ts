/**
 * The chat screen's figures: the built app served by a devserver in test
 * mode (its chat stand-in and REST paths), in headless Chromium with the CPU
 * slowed 4×. A conversation of 5,000 messages and one of 15, both in the
 * phone's message cache and in the chat service, are each opened 100 times
 * after 5 warm-ups: the time from the open call to the newest message painted
 * (p50, p99; the long one must stay within 1.5× the short one at both). Then the long
 * conversation is paged back to its first message and the document's node
 * count taken with 1,000 and 5,000 messages loaded (it must stay flat:
 * within 1.5×).
 */
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import type { ChatMessage } from '../src/platform/chat/types'
import { chatHubOf } from '../devserver/chat'
import { testServer } from '../devserver/testing'
import { createMessageCache } from '../src/pages/ImKit/utils/messageCache'
import { aimed, median, percentile, type BenchContext } from './_context'

const LONG = 5000
const SHORT = 15
const WARM_UPS = 5
const RUNS = 100
const CHAT = 'pages/ImKit/ImPages/ImChat/index'

interface Runtime {
  navigateTo(o: { url: string }): Promise<unknown>
  navigateBack(): Promise<unknown>
  setStorageSync(k: string, v: unknown): void
  flushStorage(): Promise<void>
}

const ms = (v: number) => `${v.toFixed(1)} ms`

export async function chatScreenFigures(ctx: BenchContext): Promise<Record<string, string>> {
  const app = await testServer({ staticDir: ctx.appDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  try {
    const users = await Promise.all(['a', 'b', 'c'].map((tag) => account(base, tag)))
    const [a, b, c] = users.map((u) => String(u.timUserId))
    const store = chatHubOf(app.ctx).store
    const storageBase = base + '/storage'
    const at = Math.floor(Date.now() / 1000) - 86_400
    const fill = (peer: string, count: number, prefix: string): string[] => {
      const ids: string[] = []
      app.ctx.db.transaction(() => {
        for (let i = 0; i < count; i++) {
          const [from, to] = i % 3 ? [peer, a] : [a, peer]
          const ID = `${prefix}-${i}`
          ids.push(ID)
          store.send(from, { ID, type: 'TIMTextElem', to, conversationType: 'C2C', payload: { text: `${prefix} line ${i + 1}: hull readings at frame ${i % 90}` } }, { storageBase, time: at + Math.floor(i / 10), trusted: true })
        }
      })()
      return ids
    }
    const longIds = fill(b, LONG, 'long')
    const shortIds = fill(c, SHORT, 'short')
    // the phone's cache of both, as earlier visits left it
    const cacheEntries = new Map<string, unknown>()
    const cache = createMessageCache({ keys: () => [...cacheEntries.keys()], get: (k) => cacheEntries.get(k) ?? '', set: (k, v) => cacheEntries.set(k, JSON.parse(JSON.stringify(v))) })
    const recordsOf = (ids: string[]): ChatMessage[] => store.records({ userID: a, storageBase }, ids.map((id) => store.row(id)!))
    cache.insert(recordsOf(longIds), false, 'C2C' + b)
    cache.insert(recordsOf(shortIds), false, 'C2C' + c)

    const page = await ctx.newPage()
    await page.goto(`${base}/?__e2e=1`)
    await page.locator('.ormel-page[data-route="pages/home/index"]').waitFor()
    await page.evaluate(async ({ user, entries }) => {
      const rt = (window as unknown as { __ormel: Runtime }).__ormel
      rt.setStorageSync('userInfo', user)
      rt.setStorageSync('lifeData', { vuex_user: user })
      rt.setStorageSync('lang', 'en')
      for (const [k, v] of entries) rt.setStorageSync(k, v)
      await rt.flushStorage()
    }, { user: users[0], entries: [...cacheEntries.entries()] })
    await page.reload()
    await page.locator('.ormel-page[data-route="pages/home/index"]').waitFor()

    const url = (peer: string) => `/${CHAT}?conversationName=Bench&conversationId=C2C${peer}`
    // the two conversations are opened by turns, so that both see the same machine and the same
    // state of the page (opened one hundred times after the other, the second one met a heap the
    // first had grown and any busy spell fell on one side only)
    const short: number[] = []
    const long: number[] = []
    for (let i = 0; i < WARM_UPS + RUNS; i++) {
      const s = await openOnce(page, url(c), shortIds.at(-1)!)
      const l = await openOnce(page, url(b), longIds.at(-1)!)
      if (i < WARM_UPS) continue
      short.push(s)
      long.push(l)
    }
    const ratio = median(long) / median(short)
    const ratio99 = percentile(long, 99) / percentile(short, 99)

    const nodes = await nodeCounts(page, url(b))
    const growth = nodes.at5000 / nodes.at1000
    const figures = {
      [`chat screen open, ${SHORT} messages, p50 / p99`]: `${ms(median(short))} / ${ms(percentile(short, 99))}`,
      [`chat screen open, ${LONG.toLocaleString('en')} messages, p50 / p99`]: aimed(
        `${ms(median(long))} / ${ms(percentile(long, 99))} = ${ratio.toFixed(2)}× / ${ratio99.toFixed(2)}× the short one`,
        '< 1.5× at p50 and p99', ratio < 1.5 && ratio99 < 1.5),
      'chat screen nodes with 1,000 / 5,000 messages loaded': aimed(`${nodes.at1000} / ${nodes.at5000} (${growth.toFixed(2)}×)`, '≤ 1.5×', growth <= 1.5),
    }
    return figures
  } finally {
    await app.cleanup()
  }
}

export async function account(base: string, tag: string): Promise<Record<string, unknown>> {
  const loginId = `bench.${tag}.${Date.now()}@ormel.test`
  const password = 'Bench#2026'
  const made = await fetch(`${base}/__test/accountProfile/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginId, password, nickname: `Bench ${tag}` }) })
  if (!made.ok) throw new Error(`no bench account: ${await made.text()}`)
  const res = await fetch(`${base}/login/auth/account/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ LoginId: loginId, Password: password, Lang: 2 }) })
  const body = await res.json() as { data?: Record<string, unknown> }
  if (!body.data?.token) throw new Error('bench login refused')
  return body.data
}

/** Opens the chat and answers the time until its newest message is painted in view; then goes back. */
async function openOnce(page: Page, url: string, lastId: string): Promise<number> {
  const took = await page.evaluate(async ({ url, lastId }) => {
    const rt = (window as unknown as { __ormel: Runtime }).__ormel
    const t0 = performance.now()
    void rt.navigateTo({ url })
    await new Promise<void>((resolve) => {
      const check = () => {
        const el = document.querySelector(`.ormel-page[data-shown="true"] [data-message-id="${lastId}"]`)
        const r = el?.getBoundingClientRect()
        if (r && r.height > 0 && r.bottom <= innerHeight && r.top >= 0) resolve()
        else requestAnimationFrame(check)
      }
      check()
    })
    // the frame that shows it
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return performance.now() - t0
  }, { url, lastId })
  await page.evaluate(() => (window as unknown as { __ormel: Runtime }).__ormel.navigateBack())
  await page.waitForFunction((route) => !document.querySelector(`.ormel-page[data-route="${route}"]`), CHAT)
  return took
}

/** Pages the conversation back to its start; the document's node count at 1,000 and at 5,000 messages loaded. */
async function nodeCounts(page: Page, url: string): Promise<{ at1000: number; at5000: number }> {
  await page.evaluate((u) => { void (window as unknown as { __ormel: Runtime }).__ormel.navigateTo({ url: u }) }, url)
  const list = page.locator(`.ormel-page[data-route="${CHAT}"] [data-testid="message-list"]`)
  await list.waitFor()
  let at1000 = 0
  for (let step = 0; step < 2000; step++) {
    const count = Number(await list.getAttribute('data-count'))
    if (!at1000 && count >= 1000) at1000 = await page.evaluate(() => document.getElementsByTagName('*').length)
    if (count >= LONG) break
    await list.evaluate((el) => { el.scrollTop = 0 })
    await page.waitForFunction(({ before }) => {
      const el = document.querySelector('.ormel-page[data-shown="true"] [data-testid="message-list"]')
      return Number(el?.getAttribute('data-count')) > before
    }, { before: count }, { timeout: 10_000 }).catch(() => undefined)
  }
  const count = Number(await list.getAttribute('data-count'))
  if (count < LONG) throw new Error(`only ${count} of ${LONG} messages loaded`)
  const at5000 = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { at1000, at5000 }
}
