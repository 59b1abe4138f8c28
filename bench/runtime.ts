/**
 * The page runtime's figures: first-screen JavaScript (gzip), the first
 * screen's largest paint, the time from an open call to the new page painted,
 * and the time to load the storage mirror with 20 MB stored.
 */
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { median, type BenchContext, type BenchModule } from './_context'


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
  const bodies: Promise<Buffer>[] = []
  page.on('response', (res) => {
    if (res.url().endsWith('.js') && res.ok()) bodies.push(res.body())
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
  const jsGzip = (await Promise.all(bodies)).reduce((n, b) => n + gzipSync(b).length, 0)
  await page.context().close()
  return { jsGzip, lcp }
}

async function pageOpen(ctx: BenchContext, opened = OPENED): Promise<number> {
  const page = await ctx.newPage()
  await page.goto(ctx.baseUrl + '/?__e2e=1', { waitUntil: 'networkidle' })
  await page.waitForSelector('.ormel-page')
  const times: number[] = []
  for (let round = 0; round < 4; round++) {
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

async function storageLoad(ctx: BenchContext): Promise<number> {
  const page: Page = await ctx.newPage({ cpuSlowdown: 1 })
  await page.goto(ctx.baseUrl + '/?__e2e=1', { waitUntil: 'networkidle' })
  await page.waitForSelector('.ormel-page')
  // 20 MB as chat caches look: many mid-sized records
  await page.evaluate(async () => {
    const text = 'x'.repeat(100 * 1024 - 16)
    for (let i = 0; i < 200; i++) (window as unknown as { __ormel: Runtime }).__ormel.setStorageSync(`uni-im-msg:bench-${i}`, { t: i, body: text })
    await (window as unknown as { __ormel: Runtime }).__ormel.flushStorage()
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const runs: number[] = []
  for (let i = 0; i < 5; i++) {
    await page.reload({ waitUntil: 'load' })
    await page.waitForSelector('.ormel-page')
    runs.push(await page.evaluate(() => performance.getEntriesByName('ormel:storage-load')[0]?.duration ?? NaN))
  }
  await page.context().close()
  return median(runs)
}

const mod: BenchModule = {
  name: 'runtime',
  async run(ctx) {
    const { jsGzip, lcp } = await firstScreen(ctx)
    const open = await pageOpen(ctx)
    // a page with no code of its own: what the runtime itself costs
    const bare = await pageOpen(ctx, ['pages/bench/no-such-page'])
    const storage = await storageLoad(ctx)
    const verdict = (ok: boolean) => (ok ? 'ok' : 'over aim')
    return {
      'first-screen JS (gzip)': `${(jsGzip / 1024).toFixed(1)} KiB (aim ≤ 150 KiB, ${verdict(jsGzip <= 150 * 1024)})`,
      'first-screen largest paint': `${Math.round(lcp)} ms (aim ≤ 1500 ms, ${verdict(lcp <= 1500)})`,
      'page open → painted (median)': `${open.toFixed(1)} ms (aim ≤ 100 ms, ${verdict(open <= 100)}; pages: ${OPENED.map((r) => r.split('/').slice(1, -1).join('/')).join(', ')})`,
      'page open → painted, runtime alone': `${bare.toFixed(1)} ms (a page with no code of its own)`,
      'storage mirror load, 20 MB': `${Math.round(storage)} ms (aim ≤ 300 ms, ${verdict(storage <= 300)})`,
    }
  },
}
export default mod
