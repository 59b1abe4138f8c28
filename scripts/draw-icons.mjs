// Renders our SVG drawings in scripts/icons/ to the PNG files the app names
// (src/static/images/tabbar/*.png), in the system Chromium.
//   node scripts/draw-icons.mjs
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

const SRC = 'scripts/icons'
const OUT = 'src/static/images/tabbar'
mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 72, height: 72 } })
for (const f of readdirSync(SRC).filter((n) => n.endsWith('.svg'))) {
  const svg = readFileSync(join(SRC, f), 'utf8')
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: join(OUT, basename(f, '.svg') + '.png'), omitBackground: true })
}
await browser.close()
