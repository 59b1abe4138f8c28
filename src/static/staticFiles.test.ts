/*
 * Collects the quoted `/static/…` addresses from the app's source text and checks that each has a
 * file on disk. The scan runs while the suite is being declared, because `it.each` needs its rows
 * before a test starts. An address assembled at run time is not seen, as only whole literals
 * match.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const SRC = join(__dirname, '..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'static' || name === '__fakes__' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/** Every whole `/static/…` address written in the app's code, with the file that names it. */
function namedStaticFiles(): [string, string][] {
  const named = new Map<string, string>()
  for (const file of sourceFiles(SRC)) {
    for (const [, address] of readFileSync(file, 'utf8').matchAll(/['"`](\/static\/[\w./-]+\.\w+)['"`]/g)) {
      if (!named.has(address)) named.set(address, relative(SRC, file))
    }
  }
  return [...named.entries()]
}

describe('our own images', () => {
  const named = namedStaticFiles()

  it('the default avatar is among the addresses the code names', () => {
    // Without a single match `it.each` below would have no rows; this known address catches a scan
    // that finds nothing.
    expect(named.map(([address]) => address)).toContain('/static/images/avatar.jpg')
  })

  it.each(named)('%s (named in %s) exists', (address) => {
    expect(existsSync(join(SRC, address))).toBe(true)
  })
})
