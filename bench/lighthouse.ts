/**
 * The web's own yardstick and the figures that need the app's server: the
 * built app served by a devserver in test mode (compressed twins, caching
 * headers, the demo data), signed in.
 *
 * - Lighthouse (mobile: slow 4G, the CPU slowed 4×) on the first screen, a
 *   project page and a chat screen: performance, accessibility and best
 *   practices; the first screen has its aims.
 * - The first screen's bytes over the wire, with what the server answers a
 *   hashed asset (compressed, cached a year as immutable) and index.html
 *   (revalidated).
 * - The first post opened after a login: from the tap on its card to the
 *   post painted; the second one beside it.
 */
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
// @ts-expect-error plain ES module shared with the npm scripts
import { findChromium } from '../scripts/find-chromium.mjs'
import { testServer } from '../devserver/testing'
import { aimed, type BenchContext, type BenchModule } from './_context'

const HOME = 'pages/home/index'
const DETAIL = 'pages/article/detail/index'
const PROJECT = '/#/pages/client/repair/detail/index?project=3201&type=2&stat=1&pName=Nordhav%20Borealis&isCur=2&discount=4'
const CHAT = '/#/pages/ImKit/ImPages/ImChat/index?conversationName=Chen%20Wei&conversationId=C2C2001'
const OWNER = { LoginId: 'owner@ormel.test', Password: 'Owner#2026', Lang: 2 }

interface Runtime {
  setStorageSync(k: string, v: unknown): void
  flushStorage(): Promise<void>
  navigateBack(): Promise<unknown>
}

async function login(base: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/login/auth/account/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const reply = (await res.json()) as { data?: Record<string, unknown> }
  if (!reply.data?.token) throw new Error('bench login refused')
  return reply.data
}

/** Stores a login reply in the app's storage, as the app does after a login. */
async function signIn(page: Page, base: string, user: Record<string, unknown>): Promise<void> {
  await page.goto(`${base}/?__e2e=1`)
  await page.locator(`.ormel-page[data-route="${HOME}"]`).waitFor()
  await page.evaluate(async (u) => {
    const rt = (window as unknown as { __ormel: Runtime }).__ormel
    rt.setStorageSync('userInfo', u)
    rt.setStorageSync('lifeData', { vuex_user: u })
    rt.setStorageSync('lang', 'en')
    await rt.flushStorage()
  }, user)
}

/** What the server answers for the first screen's page and one of its hashed scripts. */
async function headersFigure(base: string): Promise<{ text: string; ok: boolean }> {
  const page = await fetch(`${base}/`, { headers: { accept: 'text/html', 'accept-encoding': 'br, gzip' } })
  const html = await page.text()
  // the entry is named in index.html's start call (it runs once the storage read is in)
  const script = html.match(/"(\/assets\/[^"]+\.js)"/)?.[1]
  if (!script) throw new Error('no script named in index.html')
  const answers = await Promise.all(['br', 'gzip'].map(async (enc) => {
    const res = await fetch(base + script, { headers: { 'accept-encoding': enc } })
    await res.arrayBuffer()
    return { enc, got: res.headers.get('content-encoding'), cache: res.headers.get('cache-control') }
  }))
  const pageCache = page.headers.get('cache-control')
  const ok = answers.every((a) => a.got === a.enc && a.cache === 'public, max-age=31536000, immutable') && pageCache === 'no-cache'
  return { ok, text: `${script.split('/').pop()}: ${answers.map((a) => `${a.enc} → ${a.got ?? 'identity'}`).join(', ')}, "${answers[0]!.cache}"; index.html: "${pageCache}"` }
}

/** Waits until the page has fetched nothing new for half a second (10 s at most). */
async function settled(page: Page): Promise<void> {
  let seen = -1
  for (let i = 0; i < 20; i++) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (count === seen) return
    seen = count
    await page.waitForTimeout(500)
  }
}

/** Logs in through the login page, then opens posts from their cards: the time from the tap to the post painted. */
async function firstPostFigures(ctx: BenchContext, base: string): Promise<number[]> {
  const loginId = `bench.post.${Date.now()}@ormel.test`
  const made = await fetch(`${base}/__test/accountProfile/user`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginId, password: 'Bench#2026', nickname: 'Bench post' }),
  })
  if (!made.ok) throw new Error(`no bench account: ${await made.text()}`)
  const page = await ctx.newPage()
  await page.goto(`${base}/?__e2e=1`)
  await page.locator(`.ormel-page[data-route="${HOME}"]`).waitFor()
  await page.evaluate(async () => {
    const rt = (window as unknown as { __ormel: Runtime }).__ormel
    rt.setStorageSync('lang', 'en')
    await rt.flushStorage()
  })
  await page.goto(`${base}/?__e2e=1#/pages/login/index`)
  const form = page.locator('.ormel-page[data-route="pages/login/index"]')
  await form.locator('input[name="login_id"]').fill(loginId)
  await form.locator('input[name="password"]').fill('Bench#2026')
  await form.locator('.login-button').click()
  const cards = page.locator(`.ormel-page[data-route="${HOME}"] [data-testid="article-body"]`)
  await cards.nth(1).waitFor()
  const times: number[] = []
  for (const n of [0, 1]) {
    // a person reads the feed a moment before tapping: the page has gone quiet
    await settled(page)
    const tid = await cards.nth(n).evaluate((el) => el.closest('[data-tid]')?.getAttribute('data-tid') ?? '')
    await cards.nth(n).scrollIntoViewIfNeeded()
    times.push(await page.evaluate(async ({ n, tid, detail }) => {
      const body = document.querySelectorAll('.ormel-page[data-shown="true"] [data-testid="article-body"]')[n] as HTMLElement
      const t0 = performance.now()
      body.click()
      await new Promise<void>((resolve) => {
        const check = () => {
          const topic = document.querySelector(`.ormel-page[data-route="${detail}"][data-shown="true"] [data-testid="topic"] [data-tid="${tid}"]`)
          if (topic && topic.getBoundingClientRect().height > 0) resolve()
          else requestAnimationFrame(check)
        }
        check()
      })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return performance.now() - t0
    }, { n, tid, detail: DETAIL }))
    await page.evaluate(() => (window as unknown as { __ormel: Runtime }).__ormel.navigateBack())
    await page.waitForFunction((route) => !document.querySelector(`.ormel-page[data-route="${route}"]`), DETAIL)
  }
  await page.context().close()
  return times
}

interface Scores { performance: number; accessibility: number; bestPractices: number; lcp: number; fcp: number; tbt: number; bytes: number }

async function lighthouseScores(base: string): Promise<Map<string, Scores>> {
  const chromePath = findChromium()
  if (!chromePath) throw new Error('no Chromium found for Lighthouse (set CHROMIUM_PATH)')
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const results = new Map<string, Scores>()
  try {
    // signed in: the app's storage lives in this browser's profile, which Lighthouse is told to keep
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const page = await cdp.contexts()[0]!.newPage()
    await signIn(page, base, await login(base, OWNER))
    await page.close()
    for (const [name, path] of [['first screen (/)', '/'], ['project page', PROJECT], ['chat screen', CHAT]] as const) {
      const run = await lighthouse(base + path, {
        port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      })
      const lhr = run?.lhr
      if (!lhr) throw new Error(`Lighthouse gave no result for ${path}`)
      const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
      results.set(name, {
        performance: score('performance'), accessibility: score('accessibility'), bestPractices: score('best-practices'),
        lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
        tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        bytes: lhr.audits['total-byte-weight']?.numericValue ?? NaN,
      })
    }
  } finally {
    await chrome.kill()
  }
  return results
}

const bench: BenchModule = {
  name: 'lighthouse',
  async run(ctx) {
    const app = await testServer({ staticDir: ctx.appDir })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    try {
      const headers = await headersFigure(base)
      const [firstPost, secondPost] = await firstPostFigures(ctx, base)
      const scores = await lighthouseScores(base)
      const figures: Record<string, string> = {}
      for (const [name, s] of scores) {
        const text = `${s.performance} / ${s.accessibility} / ${s.bestPractices} (LCP ${(s.lcp / 1000).toFixed(1)} s, FCP ${(s.fcp / 1000).toFixed(1)} s, TBT ${s.tbt.toFixed(0)} ms)`
        figures[`Lighthouse, ${name}, mobile: performance / accessibility / best practices`] = name.startsWith('first screen')
          ? aimed(text, '≥ 90 / ≥ 95 / 100', s.performance >= 90 && s.accessibility >= 95 && s.bestPractices === 100)
          : text
      }
      const first = scores.get('first screen (/)')
      figures['bytes over the wire for the first screen'] = aimed(`${((first?.bytes ?? NaN) / 1024).toFixed(0)} KiB; ${headers.text}`, 'compressed ahead of time, hashed assets immutable for a year, index.html revalidated', headers.ok)
      figures['the first post opened after login, tap → painted'] = aimed(`${firstPost!.toFixed(0)} ms (the second: ${secondPost!.toFixed(0)} ms)`, '≤ 300 ms', firstPost! <= 300)
      return figures
    } finally {
      await app.cleanup()
    }
  },
}
export default bench
