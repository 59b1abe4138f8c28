// Renders our medal drawings (scripts/medals/medals.mjs) to the PNG files
// the medal rule names (src/static/images/mine/medal/), in the system Chromium.
//   node scripts/draw-medals.mjs
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'
import { medalFiles } from './medals/medals.mjs'

const OUT = 'src/static/images/mine/medal'
mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 200, height: 200 } })
for (const { name, svg } of medalFiles()) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: join(OUT, name), omitBackground: true })
}
await browser.close()
console.log(`${medalFiles().length} medal images in ${OUT}`)
