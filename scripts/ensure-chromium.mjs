// Makes sure a system Chromium is there for the end-to-end tests: installs
// Debian's `chromium` when running as root with apt-get, else stops with a
// message that names the package.
import { execSync } from 'node:child_process'
import { findChromium } from './find-chromium.mjs'

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0
  let hasApt = false
  try { execSync('command -v apt-get', { stdio: 'ignore' }); hasApt = true } catch { /* none */ }
  if (isRoot && hasApt) {
    console.log('Chromium not found: installing Debian package "chromium"...')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
  }
  if (!findChromium()) {
    console.error('The end-to-end tests need Chromium. Install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
}
