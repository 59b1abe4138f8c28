/**
 * The embedded SQL database: SQLite (sql.js, its WebAssembly shipped with the
 * app) opened by name on a file path. Each file's bytes live in IndexedDB and
 * are written back after every batch of writes that is not inside an open
 * transaction, and after a commit, so a reload finds what the last settled
 * write left.
 *
 * Values always travel as bound parameters (`args`); the statement text
 * comes from the calling code.
 */
import type { Database, SqlJsStatic } from 'sql.js'

const LOG_TAG = '[platform/sqlite]'

export type SqlValue = string | number | null | Uint8Array
export type SqlRow = Record<string, SqlValue>

/** One statement and the values bound to its `?` places. */
export interface SqlStatement {
  sql: string
  args?: readonly SqlValue[]
}

export type SqlInput = string | SqlStatement

/** Where database files are kept between runs. */
export interface SqlFileStore {
  read(path: string): Promise<Uint8Array | undefined>
  write(path: string, bytes: Uint8Array): Promise<void>
  remove(path: string): Promise<void>
}

interface OpenDatabase {
  path: string
  db: Database
  inTransaction: boolean
  /** the last write-back of this file; the next one runs after it */
  saving: Promise<void>
}

let engineLoader: () => Promise<SqlJsStatic> = loadBundledEngine
let engine: Promise<SqlJsStatic> | undefined
let files: SqlFileStore | undefined
const open = new Map<string, OpenDatabase>()
/** opens still running, by name, so a second open of the same name joins the first */
const opening = new Map<string, Promise<void>>()

async function loadBundledEngine(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ])
  return initSqlJs({ locateFile: () => wasmUrl })
}

function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= engineLoader().catch((e: unknown) => {
    engine = undefined
    throw e
  })
  return engine
}

function fileStore(): SqlFileStore {
  files ??= indexedDbFiles()
  return files
}

/**
 * Replaces the engine and the file store (tests run the node build of sql.js
 * over a memory store). Closes every open database without writing it back.
 */
export function configureSqlite(options: { engine?: () => Promise<SqlJsStatic>; files?: SqlFileStore }): void {
  for (const entry of open.values()) entry.db.close()
  open.clear()
  opening.clear()
  if (options.engine) {
    engineLoader = options.engine
    engine = undefined
  }
  if (options.files) files = options.files
}

export function createMemorySqlFiles(): SqlFileStore & { data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>()
  return {
    data,
    async read(path) {
      const bytes = data.get(path)
      return bytes ? bytes.slice() : undefined
    },
    async write(path, bytes) {
      data.set(path, bytes.slice())
    },
    async remove(path) {
      data.delete(path)
    },
  }
}

function fail(message: string): Error {
  return new Error(message)
}

function entryOf(name: string): OpenDatabase {
  const entry = open.get(name)
  if (!entry) throw fail(`database ${name} is not open`)
  return entry
}

function persist(entry: OpenDatabase): Promise<void> {
  const bytes = entry.db.export()
  const path = entry.path
  entry.saving = entry.saving
    .then(() => fileStore().write(path, bytes))
    .catch((e: unknown) => {
      // the database goes on in memory; the next write tries again
      console.warn(LOG_TAG, `could not store ${path}`, e)
    })
  return entry.saving
}

/** Opens the database file at `path` under `name`; a name open on another file is closed first. */
export async function openDatabase(options: { name: string; path: string }): Promise<void> {
  const { name, path } = options
  const running = opening.get(name)
  if (running) {
    await running.catch(() => undefined)
    if (isOpenDatabase(options)) return
  }
  const current = open.get(name)
  if (current?.path === path) return
  const job = (async () => {
    if (current) await closeDatabase({ name })
    const SQL = await sqlEngine()
    const bytes = await fileStore().read(path)
    const db = new SQL.Database(bytes)
    open.set(name, { path, db, inTransaction: false, saving: Promise.resolve() })
  })()
  opening.set(name, job)
  try {
    await job
  } finally {
    opening.delete(name)
  }
}

/** True while `name` is open on the file `path`. */
export function isOpenDatabase(options: { name: string; path: string }): boolean {
  return open.get(options.name)?.path === options.path
}

/** Closes `name` after its last write-back; rejects when it is not open. */
export async function closeDatabase(options: { name: string }): Promise<void> {
  const entry = entryOf(options.name)
  open.delete(options.name)
  await entry.saving
  entry.db.close()
}

function statementsOf(input: SqlInput | readonly SqlInput[]): SqlStatement[] {
  const list = Array.isArray(input) ? input : [input as SqlInput]
  return list.map((s) => (typeof s === 'string' ? { sql: s } : s))
}

/**
 * Runs the statements in order; the first that fails rejects the call and
 * those after it do not run. Outside a transaction the file is written back
 * before the call settles.
 */
export async function executeSql(options: { name: string; sql: SqlInput | readonly SqlInput[] }): Promise<{ rowsModified: number }> {
  const entry = entryOf(options.name)
  let rowsModified = 0
  let failure: unknown
  for (const statement of statementsOf(options.sql)) {
    try {
      entry.db.run(statement.sql, statement.args ? [...statement.args] : undefined)
      rowsModified += entry.db.getRowsModified()
    } catch (e) {
      failure = e
      break
    }
  }
  if (!entry.inTransaction) await persist(entry)
  if (failure !== undefined) throw failure
  return { rowsModified }
}

/** Runs one query and yields its rows keyed by column name. */
export async function selectSql(options: { name: string; sql: SqlInput }): Promise<SqlRow[]> {
  const entry = entryOf(options.name)
  const [statement] = statementsOf(options.sql)
  const prepared = entry.db.prepare(statement.sql)
  try {
    if (statement.args) prepared.bind([...statement.args])
    const rows: SqlRow[] = []
    while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow)
    return rows
  } finally {
    prepared.free()
  }
}

/** Begins, commits or rolls back a transaction; the file is written back after a commit or a rollback. */
export async function transaction(options: { name: string; operation: 'begin' | 'commit' | 'rollback' }): Promise<void> {
  const entry = entryOf(options.name)
  if (options.operation === 'begin') {
    entry.db.run('BEGIN')
    entry.inTransaction = true
    return
  }
  entry.db.run(options.operation === 'commit' ? 'COMMIT' : 'ROLLBACK')
  entry.inTransaction = false
  await persist(entry)
}

/** Drops the stored file of `path` (a user's database after a logout, for instance). */
export async function removeDatabaseFile(path: string): Promise<void> {
  for (const [name, entry] of open) {
    if (entry.path === path) {
      open.delete(name)
      entry.db.close()
    }
  }
  await fileStore().remove(path)
}

const FILES_DB = 'ormel-sqlite'
const FILES_STORE = 'files'

function indexedDbFiles(): SqlFileStore {
  let dbPromise: Promise<IDBDatabase> | undefined
  const db = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(fail('IndexedDB is not available'))
        return
      }
      const req = indexedDB.open(FILES_DB, 1)
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(FILES_STORE)) req.result.createObjectStore(FILES_STORE)
      }
      req.onerror = () => reject(req.error)
      req.onsuccess = () => resolve(req.result)
    }).catch((e: unknown) => {
      dbPromise = undefined
      throw e
    })
    return dbPromise
  }
  const run = <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    db().then(
      (handle) =>
        new Promise<T>((resolve, reject) => {
          const tx = handle.transaction(FILES_STORE, mode)
          const request = work(tx.objectStore(FILES_STORE))
          tx.oncomplete = () => resolve(request.result)
          tx.onerror = () => reject(tx.error)
          tx.onabort = () => reject(tx.error ?? fail('sqlite file transaction aborted'))
        }),
    )
  return {
    async read(path) {
      const value = await run('readonly', (store) => store.get(path))
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined
    },
    async write(path, bytes) {
      await run('readwrite', (store) => store.put(bytes, path))
    },
    async remove(path) {
      await run('readwrite', (store) => store.delete(path))
    },
  }
}
