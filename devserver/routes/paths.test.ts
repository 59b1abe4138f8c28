/**
 * Every server path the app calls (the path tables of src/api/paths/) is
 * answered by a devserver route, but for the paths listed as not served
 * yet; a path on that list that gets a route must leave the list.
 */
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { OutsideServicePath } from '../../src/api/paths/outsideServices'
import { VisitPath } from '../../src/api/paths/visit'
import { useTestServer } from '../testing'

/** Paths the app calls that no devserver route answers yet. */
const NOT_SERVED_YET: readonly string[] = []

/** Where the devserver answers a path that the app sends to another host, or with a segment after it. */
const SERVED_AT: Readonly<Record<string, string>> = {
  [OutsideServicePath.translate]: `/stand-in/translate${OutsideServicePath.translate}`,
  [OutsideServicePath.speech]: `/stand-in/speech${OutsideServicePath.speech}`,
  // the visit report puts its act after the path
  [VisitPath.record]: `${VisitPath.record}start`,
}

const tablesDir = path.join(import.meta.dirname, '../../src/api/paths')

async function appPaths(): Promise<string[]> {
  const paths = new Set<string>()
  for (const file of readdirSync(tablesDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const tables = (await import(path.join(tablesDir, file))) as Record<string, Record<string, string>>
    for (const table of Object.values(tables)) for (const p of Object.values(table)) paths.add(p)
  }
  return [...paths].sort()
}

const server = useTestServer([])

/** Whether any route answers the path (the devserver's own "No such path" is the only answer of none). */
async function served(p: string): Promise<boolean> {
  for (const method of ['GET', 'POST'] as const) {
    const res = await server.app.inject({ method, url: SERVED_AT[p] ?? p, payload: method === 'POST' ? {} : undefined })
    const unknown = res.statusCode === 404 && String(res.json<{ message?: unknown }>().message ?? '').startsWith('No such path')
    if (!unknown) return true
  }
  return false
}

describe('the path tables and the devserver', () => {
  it('the tables hold paths only, each starting with a slash', async () => {
    const paths = await appPaths()
    expect(paths.length).toBeGreaterThan(100)
    expect(paths.filter((p) => !/^\/[A-Za-z0-9_/.-]*$/.test(p))).toEqual([])
  })

  it('every path the app calls is answered, but for those not served yet', async () => {
    const unserved: string[] = []
    for (const p of await appPaths()) if (!(await served(p))) unserved.push(p)
    expect(unserved).toEqual([...NOT_SERVED_YET].sort())
  })
})
