import { readdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import type { ServerContext } from './context'
import { defineMigrations, dropAllTables, migrate, nowSeconds } from './db'
import type { SeedModule } from './seed'

defineMigrations('seeding', ['CREATE TABLE seed_runs (area TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL)'])

export type LoadedSeeds = [area: string, mod: SeedModule][]

/** The seed list a server was built with, for its reset hook. */
export const loadedSeeds = new WeakMap<ServerContext, LoadedSeeds>()

/** Seeds each area once per database, in the listed order. */
export async function runSeeds(ctx: ServerContext, seeds: LoadedSeeds): Promise<void> {
  const done = ctx.db.prepare('SELECT 1 FROM seed_runs WHERE area = ?').pluck()
  const mark = ctx.db.prepare('INSERT INTO seed_runs (area, seeded_at) VALUES (?, ?)')
  for (const [area, mod] of seeds) {
    if (done.get(area)) continue
    await mod.seed(ctx)
    mark.run(area, nowSeconds())
  }
}

function emptyDir(dir: string): void {
  let entries: string[] = []
  try {
    entries = readdirSync(dir)
  } catch {
    return
  }
  for (const e of entries) rmSync(path.join(dir, e), { recursive: true, force: true })
}

/** Back to the demo data: sockets closed, tables rebuilt, stored files removed, module state cleared. */
export async function resetToSeed(ctx: ServerContext, seeds: LoadedSeeds): Promise<void> {
  ctx.notify.closeAll()
  dropAllTables(ctx.db)
  migrate(ctx.db)
  emptyDir(ctx.storageDir)
  ctx.hooks.clear()
  for (const fn of ctx.hooks.resetHandlers()) await fn()
  await runSeeds(ctx, seeds)
}
