/**
 * `npm run bench`: builds the app, serves it with the bench's own static
 * server and runs every benchmark module in bench/ (files not starting with
 * "_") in headless Chromium with the CPU slowed 4×.
 */
import { execSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
// @ts-expect-error plain ES module shared with the npm scripts
import { findChromium } from '../scripts/find-chromium.mjs'
import { serveDir } from './_server'
import { OVER_AIM, type BenchContext, type BenchModule } from './_context'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '..')
// a build of its own, so a bench run never swaps the dist/ that tests serve
const outDir = join(root, 'node_modules', '.cache', 'ormel-bench')

async function main(): Promise<void> {
  const only = process.argv.slice(2)
  console.log('building…')
  execSync(`npx vite build --outDir "${outDir}" --emptyOutDir`, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  const { url, server, answer, page } = await serveDir(outDir)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  const ctx: BenchContext = {
    baseUrl: url,
    appDir: outDir,
    browser,
    answer,
    page,
    async newPage(opts = {}) {
      // no service worker: its fetching of every kept file would run beside the figures
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' })
      // tsx names inner functions with a helper; functions sent to the page need it too
      await context.addInitScript('globalThis.__name = (f) => f')
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown ?? 4 })
      return page
    },
  }
  const files = readdirSync(here).filter((f) => f.endsWith('.ts') && !f.startsWith('_') && f !== 'index.ts').sort()
  let failed = false
  try {
    for (const f of files) {
      const mod = (await import(pathToFileURL(join(here, f)).href)).default as BenchModule
      if (only.length && !only.includes(mod.name)) continue
      try {
        const figures = await mod.run(ctx)
        console.log(`\n${mod.name}`)
        for (const [label, value] of Object.entries(figures)) console.log(`  ${label}: ${value}`)
        const missed = Object.entries(figures).filter(([, value]) => value.includes(`, ${OVER_AIM})`))
        if (missed.length) {
          failed = true
          console.error(`${mod.name}: failed, ${missed.length} figure(s) past the aim: ${missed.map(([label]) => label).join('; ')}`)
        }
      } catch (err) {
        failed = true
        console.error(`\n${mod.name}: failed`, err)
      }
    }
  } finally {
    await browser.close()
    server.close()
  }
  process.exitCode = failed ? 1 : 0
}

void main()
