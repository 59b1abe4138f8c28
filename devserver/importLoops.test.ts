/*
 * Reads the sources of the devserver modules, builds a graph of their value imports and fails when
 * a walk through it meets a loop, naming the files on it.
 */
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/** Every devserver module (tests aside) and the devserver modules it imports by value. */
function importGraph(root: string): Map<string, string[]> {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name)
      if (statSync(full).isDirectory()) walk(full)
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) files.push(full)
    }
  }
  walk(root)
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const source = readFileSync(file, 'utf8')
    // `import type` is skipped because it is gone at run time. The part before `from` may span
    // lines, so imports over several lines match too.
    const targets = [...source.matchAll(/^import (?!type\b)[^'"]*from '(\.{1,2}\/[^']+)'/gm)]
      .map((m) => {
        const base = path.resolve(path.dirname(file), m[1])
        // './db' is tried as `db.ts`, then as `db/index.ts`. A path that fits neither stays as it
        // is and ends the walk there, having no entry in the graph.
        return [base, `${base}.ts`, path.join(base, 'index.ts')].find((t) => t.endsWith('.ts') && existsSync(t)) ?? base
      })
      .filter((t) => t.startsWith(root))
    graph.set(file, targets)
  }
  return graph
}

function cycles(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (node: string) => {
    // Meeting an open node closes a loop, which is the stack from that node on: a → b → c → b
    // gives [b, c].
    if (state.get(node) === 'open') { found.push(stack.slice(stack.indexOf(node))); return }
    if (state.get(node) === 'done') return
    state.set(node, 'open')
    stack.push(node)
    for (const next of graph.get(node) ?? []) visit(next)
    stack.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) visit(node)
  return found
}

describe('devserver modules', () => {
  it('import one another without loops (shared queries live in modules of their own)', () => {
    const root = path.resolve(__dirname)
    const loops = cycles(importGraph(root)).map((c) => c.map((f) => path.relative(root, f)).join(' → '))
    expect(loops).toEqual([])
  })
})
