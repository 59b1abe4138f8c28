/**
 * The page runtime's figures: first-screen JavaScript (gzip; what is asked
 * for before the first screen is over and the app starts its work after
 * it, page code fetched ahead among it), the first screen's
 * largest paint, the time from an open call to the new page painted beside
 * the same for a page with no code of its own, and the time to load the
 * storage mirror with 20 MB stored beside a bare IndexedDB read of the same
 * records.
 */
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { aimed, median, ratioText, type BenchContext, type BenchModule } from './_context'


/** the runtime handle a session started with ?__e2e=1 offers */
type Runtime = {
  navigateTo(o: { url: string }): Promise<unknown>
  navigateBack(o?: { delta?: number }): Promise<unknown>
  setStorageSync(k: string, v: unknown): void
  flushStorage(): Promise<void>
}

const OPENED = ['pages/agreement/agreement-en/index', 'pages/about/index', 'pages/mine/setting/index', 'pages/demand/index']

async function firstScreen(ctx: BenchContext): Promise<{ jsGzip: number; lcp: number }> {
  const page = await ctx.newPage()
  const scripts: { startTime: number; body: Promise<Buffer> }[] = []
  // a body still out when the page closes (code fetched ahead) is not counted
  page.on('response', (res) => {
    if (res.url().endsWith('.js') && res.ok()) scripts.push({ startTime: res.request().timing().startTime, body: res.body().catch(() => Buffer.alloc(0)) })
  })
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (window as unknown as { __lcp: number }).__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(ctx.baseUrl + '/', { waitUntil: 'networkidle' })
  await page.waitForSelector('.ormel-page')
  await page.waitForTimeout(500)
  // largest-contentful-paint is final once the user interacts; a click settles it
  await page.mouse.click(1, 1)
  const lcp = await page.evaluate(() => (window as unknown as { __lcp?: number }).__lcp ?? NaN)
  // what the app asks for once the first screen is over is not the first screen's: it starts at the runtime's mark
  const aheadFrom = await page.evaluate(() => {
    const mark = performance.getEntriesByName('ormel:prefetch-start')[0]
    return mark ? performance.timeOrigin + mark.startTime : Infinity
  })
  const own = scripts.filter((s) => s.startTime < aheadFrom)
  const jsGzip = (await Promise.all(own.map((s) => s.body))).reduce((n, b) => n + gzipSync(b).length, 0)
  await page.context().close()
  return { jsGzip, lcp }
}

const ROUNDS = 8

async function pageOpen(ctx: BenchContext, opened = OPENED): Promise<number> {
  const page = await ctx.newPage()
  await page.goto(ctx.baseUrl + '/?__e2e=1', { waitUntil: 'networkidle' })
  await page.waitForSelector('.ormel-page')
  const times: number[] = []
  // each page's first open loads its code: one round in eight, as it is for the bare page; with four
  // rounds the bare median came from four opens and moved by half between runs on a quiet machine
  for (let round = 0; round < ROUNDS; round++) {
    for (const route of opened) {
      times.push(await page.evaluate(async (r) => {
        const frame = () => new Promise<void>((res) => requestAnimationFrame(() => res()))
        const t0 = performance.now()
        await (window as unknown as { __ormel: Runtime }).__ormel.navigateTo({ url: '/' + r })
        // the frame after the one that draws the page: it has been painted
        await frame()
        await frame()
        const t = performance.now() - t0
        await (window as unknown as { __ormel: Runtime }).__ormel.navigateBack()
        await frame()
        return t
      }, route))
    }
  }
  if (process.env.BENCH_VERBOSE) {
    opened.forEach((r, i) => console.log(r, times.filter((_t, j) => j % opened.length === i).map((t) => t.toFixed(0)).join(' ')))
  }
  await page.context().close()
  // the first round loads each page's code; later rounds are what a user mostly sees
  return median(times)
}

/**
 * Set up in each document before its own scripts: once the app has measured its storage load
 * and drawn its first page, says so on the console. The bench waits for that message, so nothing
 * of its waiting runs in the page while the read is being timed (an evaluation sent after the
 * page's load, about 3 ms of script at this CPU, landed inside the read before the database's
 * answer and held it back).
 */
const STARTED_SIGNAL = 'ormel:bench-started'
function signalStarted(signal: string): void {
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('ormel:storage-load').length) return
    observer.disconnect()
    const check = () => (document.querySelector('.ormel-page') ? console.debug(signal) : setTimeout(check, 50))
    check()
  }).observe({ type: 'measure' })
}

async function storageLoad(ctx: BenchContext): Promise<{ mirror: number; bare: number; wait: number }> {
  const page: Page = await ctx.newPage({ cpuSlowdown: 1 })
  await page.goto(ctx.baseUrl + '/?__e2e=1', { waitUntil: 'networkidle' })
  await page.waitForSelector('.ormel-page')
  // 20 MB as chat caches look: many mid-sized records
  await page.evaluate(async () => {
    const text = 'x'.repeat(100 * 1024 - 16)
    for (let i = 0; i < 200; i++) (window as unknown as { __ormel: Runtime }).__ormel.setStorageSync(`uni-im-msg:bench-${i}`, { t: i, body: text })
    await (window as unknown as { __ormel: Runtime }).__ormel.flushStorage()
  })
  await page.addInitScript(signalStarted, STARTED_SIGNAL)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const runs: number[] = []
  const waits: number[] = []
  const bare: number[] = []
  // the app's loads and the bare reads take turns: the first reads after a 20 MB write are
  // slower for anyone (the store settles), so neither side may have them all. Single reads of
  // either kind spread over nearly half their median on the same machine: nine turns each keep
  // the two medians from following a few outliers
  for (let i = 0; i < 9; i++) {
    // waited for by the page's own signal: Playwright's waitForSelector first runs its selector
    // engine (about 50 ms of script at this CPU) on the page's main thread, and a bare evaluation
    // still costs a few ms there; either landed inside the read being timed
    const started = page.waitForEvent('console', (m) => m.text() === STARTED_SIGNAL)
    await page.goto(ctx.baseUrl + '/?__e2e=1', { waitUntil: 'load' })
    await started
    const [load, wait] = await page.evaluate(() => ['ormel:storage-load', 'ormel:storage-wait'].map((n) => performance.getEntriesByName(n)[0]?.duration ?? NaN))
    runs.push(load!)
    waits.push(wait!)
    // the same records read straight from IndexedDB, on a page of the same origin without the app
    await page.goto(ctx.baseUrl + '/bench-no-app', { waitUntil: 'load' })
    bare.push(await page.evaluate(() => new Promise<number>((resolve, reject) => {
      const t0 = performance.now()
      const open = indexedDB.open('ormel-storage')
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const store = open.result.transaction('kv', 'readonly').objectStore('kv')
        const keys = store.getAllKeys()
        const values = store.getAll()
        values.onsuccess = () => {
          const size = (values.result as string[]).reduce((n, v) => n + v.length, 0) + keys.result.length
          open.result.close()
          resolve(size > 0 ? performance.now() - t0 : NaN)
        }
        values.onerror = () => reject(values.error)
      }
    })))
  }
  if (process.env.BENCH_VERBOSE) console.log('storage', runs.map((t) => t.toFixed(0)).join(' '), '| bare', bare.map((t) => t.toFixed(0)).join(' '))
  await page.context().close()
  return { mirror: median(runs), bare: median(bare), wait: median(waits) }
}

const mod: BenchModule = {
  name: 'runtime',
  async run(ctx) {
    const { jsGzip, lcp } = await firstScreen(ctx)
    const open = await pageOpen(ctx)
    // a page with no code of its own: what the runtime itself costs
    const bare = await pageOpen(ctx, ['pages/bench/no-such-page'])
    const storage = await storageLoad(ctx)
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    return {
      'first-screen JS (gzip)': aimed(kib(jsGzip), '≤ 120 KiB', jsGzip <= 120 * 1024),
      'first-screen largest paint': aimed(`${Math.round(lcp)} ms`, '≤ 1500 ms', lcp <= 1500),
      'page open → painted (median)': aimed(ratioText(open, bare, 'the bare runtime'), '≤ 1.8×', open <= 1.8 * bare) +
        ` (pages: ${OPENED.map((r) => r.split('/').slice(1, -1).join('/')).join(', ')}; bare: a page with no code of its own)`,
      'storage mirror load, 20 MB': aimed(ratioText(storage.mirror, storage.bare, 'a bare IndexedDB read'), '≤ 1.2×', storage.mirror <= 1.2 * storage.bare) +
        ` (from the read's start in the page to the mirror filled; the app's start waited ${storage.wait.toFixed(1)} ms of it)`,
    }
  },
}
export default mod
