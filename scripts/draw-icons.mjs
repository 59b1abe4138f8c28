// Renders our SVG drawings in scripts/icons/ to the PNG files the app names
// (src/static/images/tabbar/*.png; scripts/icons/demand/ to
// src/static/images/demand/, scripts/icons/home/ and im/ to src/static/images/home/ and im/),
// in the system Chromium.
//   node scripts/draw-icons.mjs
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

const FOLDERS = [
  ['scripts/icons', 'src/static/images/tabbar'],
  ['scripts/icons/demand', 'src/static/images/demand'],
  ['scripts/icons/home', 'src/static/images/home'],
  ['scripts/icons/im', 'src/static/images/im'],
]
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 72, height: 72 } })
for (const [src, out] of FOLDERS) {
  mkdirSync(out, { recursive: true })
  for (const f of readdirSync(src).filter((n) => n.endsWith('.svg'))) {
    const svg = readFileSync(join(src, f), 'utf8')
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.locator('svg').screenshot({ path: join(out, basename(f, '.svg') + '.png'), omitBackground: true })
  }
}
await browser.close()
