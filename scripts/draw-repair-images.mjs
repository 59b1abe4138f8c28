// Renders our SVG drawings in scripts/repair-images/ (icons, the header
// background, the enquiry and video pictures of the repair pages) to the PNG
// files the pages name, at the same path under src/static/images/, in the
// system Chromium. Icons are drawn at twice their shown size.
//   node scripts/draw-repair-images.mjs
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

const SRC = 'scripts/repair-images'
const OUT = 'src/static/images'

function drawings(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return drawings(path)
    return name.endsWith('.svg') ? [path] : []
  })
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 800, height: 400 } })
for (const file of drawings(SRC)) {
  const svg = readFileSync(file, 'utf8')
  const target = join(OUT, relative(SRC, file)).replace(/\.svg$/, '.png')
  mkdirSync(dirname(target), { recursive: true })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: target, omitBackground: true })
}
await browser.close()
