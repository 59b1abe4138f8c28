// Renders our drawings for the invitation page (scripts/invitation/*.svg) to
// the PNG files it names (src/static/images/mine/), in the system Chromium, at
// twice their size, as the poster is drawn at twice its size too. The QR code
// is not among them: the page draws it from the invitation link.
//   node scripts/draw-invitation.mjs
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

const SRC = 'scripts/invitation'
const OUT = 'src/static/images/mine'
mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 600, height: 960 }, deviceScaleFactor: 2 })
const files = readdirSync(SRC).filter((n) => n.endsWith('.svg'))
for (const f of files) {
  const svg = readFileSync(join(SRC, f), 'utf8')
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: join(OUT, basename(f, '.svg') + '.png'), omitBackground: true })
}
await browser.close()
console.log(`${files.length} invitation images in ${OUT}`)
