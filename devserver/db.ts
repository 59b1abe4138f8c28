import Database from 'better-sqlite3'

export type DB = Database.Database

/**
 * Each area declares its own tables as an ordered list of SQL steps. A step
 * runs once per database; later changes are new steps at the end, never edits
 * of a step that has shipped (dev databases under `.data/` keep their history).
 * Declare them at the top level of the module so that they exist before the
 * server migrates.
 */
const registry = new Map<string, readonly string[]>()

export function defineMigrations(area: string, steps: readonly string[]): void {
  registry.set(area, steps)
}

export function openDatabase(file: string): DB {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // a stored post text without its markup, so that a search finds words, not tag names
  db.function('plain_text', { deterministic: true }, (html: unknown) => String(html ?? '').replace(/<[^>]*>/g, ' '))
  return db
}

export function migrate(db: DB): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    area TEXT NOT NULL, step INTEGER NOT NULL, applied_at INTEGER NOT NULL,
    PRIMARY KEY (area, step))`)
  const applied = db.prepare('SELECT step FROM schema_migrations WHERE area = ?').pluck()
  const mark = db.prepare('INSERT INTO schema_migrations (area, step, applied_at) VALUES (?, ?, ?)')
  for (const [area, steps] of registry) {
    const done = new Set(applied.all(area) as number[])
    steps.forEach((sql, step) => {
      if (done.has(step)) return
      db.transaction(() => {
        db.exec(sql)
        mark.run(area, step, Math.floor(Date.now() / 1000))
      })()
    })
  }
}

/** Drops every table (test reset); `migrate` then builds them afresh. */
export function dropAllTables(db: DB): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.replace(/"/g, '""')}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/** Escapes a user's text for `LIKE ? ESCAPE '\'`. */
export function likePattern(text: string, mode: 'contains' | 'prefix' = 'contains'): string {
  const escaped = text.replace(/[\\%_]/g, (c) => '\\' + c)
  return mode === 'prefix' ? `${escaped}%` : `%${escaped}%`
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}
