// Renders our SVG drawings in scripts/pictures/ to the raster images the app
// names under src/static/images/ (the empty-list boxes, the points rows' icon), in the system Chromium.
//   node scripts/draw-pictures.mjs
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

const SRC = 'scripts/pictures'
const OUT = 'src/static/images'
const TARGETS = { 'no_data5.svg': 'no_data5.png', 'no_data6.svg': 'no_data6.png', 'home.svg': 'home.png' }
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 260, height: 260 } })
for (const [svg, file] of Object.entries(TARGETS)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${readFileSync(join(SRC, svg), 'utf8')}</body></html>`)
  const jpeg = file.endsWith('.jpg')
  await page.locator('svg').screenshot({ path: join(OUT, file), type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, ...(jpeg ? { quality: 85 } : {}) })
}
await browser.close()
