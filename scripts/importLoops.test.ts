/*
 * Builds a graph of which source file imports which and fails when a depth-first walk comes back
 * to a file it is still inside. Files are found on disk, their `from` clauses are matched by regex
 * and resolved to real files, and targets outside the tree under test are dropped, so src and
 * devserver are checked apart.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = path.resolve(__dirname, '..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [full] : []
  })
}

/** The file an import names, for `@/` and relative imports inside the tree; null for a package. */
function resolveImport(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = path.join(ROOT, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec)
  else return null
  // The isFile test keeps a folder from matching as itself: an import of a folder goes on to its
  // index.ts, unless a .ts file of the same name exists.
  return [base, `${base}.ts`, path.join(base, 'index.ts'), `${base}.vue`].find((f) => existsSync(f) && statSync(f).isFile()) ?? null
}

/** Every import loop among the files under `dir`, type-only imports included. */
function importLoops(dir: string): string[] {
  const files = sourceFiles(path.join(ROOT, dir))
  const graph = new Map(files.map((file) => [file, [...readFileSync(file, 'utf8').matchAll(/^\s*(?:import|export)\b[^'"]*?from '([^']+)'/gm)]
    .map((m) => resolveImport(file, m[1]))
    .filter((t): t is string => t !== null && t.startsWith(path.join(ROOT, dir)))]))
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const loops: string[] = []
  const visit = (node: string) => {
    // An open node is still on the stack, so the loop is the stack from that node on: with a, b, c
    // stacked and c importing b, it reads "b → c".
    if (state.get(node) === 'open') { loops.push(stack.slice(stack.indexOf(node)).map((f) => path.relative(ROOT, f)).join(' → ')); return }
    if (state.get(node) === 'done') return
    state.set(node, 'open')
    stack.push(node)
    for (const next of graph.get(node) ?? []) visit(next)
    stack.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) visit(node)
  return loops
}

describe('import loops', () => {
  it.each(['src', 'devserver'])('none among the modules of %s (shared pieces live in modules of their own)', (dir) => {
    expect(importLoops(dir)).toEqual([])
  })
})
