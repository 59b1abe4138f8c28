/**
 * Every log line of the app starts with one tag form: the file's path under
 * src/ without its extension, e.g. "[store/index]", so a search finds the
 * file that wrote it.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, it } from 'vitest'

const SRC = join(process.cwd(), 'src')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === '__fakes__' ? [] : sources(path)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

it('tags every log line with its own file', () => {
  const wrong: string[] = []
  for (const file of sources(SRC)) {
    const own = relative(SRC, file).replace(/\.(ts|vue)$/, '')
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/console\.(?:warn|error|log|info|debug)\(\s*(?:(['`])\[([^\]]+)\]|(LOG_TAG|TAG)\b|(.))/g)) {
      if (m[2] !== undefined ? m[2] !== own : m[3] === undefined) wrong.push(`${own}: ${m[0]}`)
    }
    for (const m of text.matchAll(/const (?:LOG_TAG|TAG) = (['`])\[([^\]]+)\]\1/g)) {
      if (m[2] !== own) wrong.push(`${own}: ${m[0]}`)
    }
  }
  expect(wrong).toEqual([])
})
