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

/** One load of the first screen in a fresh context: the JavaScript it asked for (gzip) and its largest paint. */
async function firstScreenLoad(ctx: BenchContext): Promise<{ jsGzip: number; lcp: number }> {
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

/**
 * The first screen loaded five times, each in a fresh context: the largest paint is their median
 * (one load's paint moved between about 0.7 and 1.8 s on the same quiet machine), the JavaScript
 * the largest any load asked for.
 */
async function firstScreen(ctx: BenchContext): Promise<{ jsGzip: number; lcp: number }> {
  const loads: { jsGzip: number; lcp: number }[] = []
  for (let i = 0; i < 5; i++) loads.push(await firstScreenLoad(ctx))
  if (process.env.BENCH_VERBOSE) console.log('largest paint', loads.map((l) => l.lcp.toFixed(0)).join(' '))
  return { jsGzip: Math.max(...loads.map((l) => l.jsGzip)), lcp: median(loads.map((l) => l.lcp)) }
}

const ROUNDS = 8
/** a page with no code of its own: what the runtime itself costs */
const BARE = 'pages/bench/no-such-page'

/**
 * Times opens of the bench's pages and of the bare page in one session, taking turns: each page's
 * open is followed by one of the bare page, so both sides see the same machine and the same
 * work left over from the page shown before (timed apart, one side could get a quiet spell of
 * the machine and the other a busy one). Returns the median of each side.
 */
async function pageOpens(ctx: BenchContext): Promise<{ open: number; bare: number }> {
  const opened = OPENED
  const page = await ctx.newPage()
  await page.goto(ctx.baseUrl + '/?__e2e=1', { waitUntil: 'networkidle' })
  await page.waitForSelector('.ormel-page')
  const times = new Map<string, number[]>([...opened, BARE].map((r) => [r, []]))
  const timeOpen = (route: string) => page.evaluate(async (r) => {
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
  }, route)
  // each page's first open loads its code: one round in eight, for the bare page as for the others
  for (let round = 0; round < ROUNDS; round++) {
    for (const route of opened) {
      times.get(route)!.push(await timeOpen(route))
      times.get(BARE)!.push(await timeOpen(BARE))
    }
  }
  if (process.env.BENCH_VERBOSE) for (const [r, t] of times) console.log(r, t.map((x) => x.toFixed(0)).join(' '))
  await page.context().close()
  return { open: median(opened.flatMap((r) => times.get(r)!)), bare: median(times.get(BARE)!) }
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

/**
 * A page without the app that reads the app's stored records from its head, as the app's own page
 * does (the same requests, the records put in pairs), and says on the console how long the read
 * took once the records are in hand.
 */
const BARE_READ_PATH = '/bench-bare-read'
const BARE_READ_SIGNAL = 'ormel:bench-bare-read '
const BARE_READ_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare read</title><script>
(function () {
  var began = performance.now()
  var open = indexedDB.open('ormel-storage')
  open.onerror = function () { console.debug('${BARE_READ_SIGNAL}NaN') }
  open.onsuccess = function () {
    var store = open.result.transaction('kv', 'readonly').objectStore('kv')
    var keys = store.getAllKeys()
    var values = store.getAll()
    values.onsuccess = function () {
      var k = keys.result, v = values.result, pairs = []
      for (var i = 0; i < k.length; i++) pairs.push([String(k[i]), v[i]])
      var took = performance.now() - began
      open.result.close()
      console.debug('${BARE_READ_SIGNAL}' + (pairs.length ? took : NaN))
    }
    values.onerror = function () { console.debug('${BARE_READ_SIGNAL}NaN') }
  }
})()
</script></head><body></body></html>`

async function storageLoad(ctx: BenchContext): Promise<{ mirror: number; bare: number; wait: number }> {
  const stopServing = ctx.page(BARE_READ_PATH, BARE_READ_PAGE)
  try {
    return await storageTurns(ctx)
  } finally {
    stopServing()
  }
}

/** The app's loads and the bare reads of the same 20 MB, by turns (the bare read's page is served meanwhile). */
async function storageTurns(ctx: BenchContext): Promise<{ mirror: number; bare: number; wait: number }> {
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
    // the same records read straight from IndexedDB, on a page of the same origin without the app,
    // from its head as the app's page reads them: both reads share the document's start with its parse
    const bareRead = page.waitForEvent('console', (m) => m.text().startsWith(BARE_READ_SIGNAL))
    await page.goto(ctx.baseUrl + BARE_READ_PATH, { waitUntil: 'load' })
    const read = Number((await bareRead).text().slice(BARE_READ_SIGNAL.length))
    if (!(read > 0)) throw new Error('the bare IndexedDB read found nothing stored')
    bare.push(read)
  }
  if (process.env.BENCH_VERBOSE) console.log('storage', runs.map((t) => t.toFixed(0)).join(' '), '| bare', bare.map((t) => t.toFixed(0)).join(' '))
  await page.context().close()
  return { mirror: median(runs), bare: median(bare), wait: median(waits) }
}

const mod: BenchModule = {
  name: 'runtime',
  async run(ctx) {
    const { jsGzip, lcp } = await firstScreen(ctx)
    const { open, bare } = await pageOpens(ctx)
    const storage = await storageLoad(ctx)
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    return {
      'first-screen JS (gzip)': aimed(kib(jsGzip), '≤ 120 KiB', jsGzip <= 120 * 1024),
      'first-screen largest paint (median of 5 loads)': aimed(`${Math.round(lcp)} ms`, '≤ 1500 ms', lcp <= 1500),
      'page open → painted (median)': aimed(ratioText(open, bare, 'the bare runtime'), '≤ 1.8×', open <= 1.8 * bare) +
        ` (pages: ${OPENED.map((r) => r.split('/').slice(1, -1).join('/')).join(', ')}; bare: a page with no code of its own)`,
      'storage mirror load, 20 MB': aimed(ratioText(storage.mirror, storage.bare, 'a bare IndexedDB read'), '≤ 1.2×', storage.mirror <= 1.2 * storage.bare) +
        ` (from the read's start in the page to the mirror filled; the app's start waited ${storage.wait.toFixed(1)} ms of it)`,
    }
  },
}
export default mod
