/**
 * The older messaging generation's per-user SQLite cache: its name, its three
 * tables, and `sqliteUtil`, a small promise toolkit over the platform's
 * embedded database.
 *
 * Every value reaches a statement as a bound parameter. Table names, column
 * names, the order column and its direction are taken only from the schema
 * below: anything else is refused before the database is touched.
 */
import {
  closeDatabase, executeSql as runStatements, isOpenDatabase, openDatabase, selectSql as runQuery,
  type SqlInput, type SqlRow, type SqlValue,
} from '@/platform/sqlite'

const LOG_TAG = '[utils/sqlite]'

/** The name the per-user database is opened under. */
export const sqliteConstants = { dbName: 'Ormel' } as const
export const dbName = sqliteConstants.dbName

type ColumnType = 'TEXT' | 'INTEGER'

const conversationColumns = {
  conversation_id: 'TEXT',
  conversation_name: 'TEXT',
  conversation_avatar: 'TEXT',
  conversation_type: 'TEXT',
  is_at_all: 'INTEGER',
  is_top: 'INTEGER',
  unread: 'INTEGER',
  last_message_id: 'TEXT',
  last_message_group_id: 'TEXT',
  last_message_type: 'TEXT',
  last_message_timestamp: 'INTEGER',
  last_message_status: 'TEXT',
  last_message_sender_id: 'TEXT',
  last_message_sender_name: 'TEXT',
  last_message_recalled: 'INTEGER',
  last_message_read: 'INTEGER',
  last_message_text: 'TEXT',
  last_message_content_type: 'TEXT',
  last_message_height: 'TEXT',
  last_message_width: 'TEXT',
  last_message_size: 'TEXT',
  last_message_name: 'TEXT',
  last_message_duration: 'TEXT',
  last_message_url: 'TEXT',
} as const satisfies Record<string, ColumnType>

const messageColumns = {
  message_id: 'TEXT',
  receiver_id: 'TEXT',
  sender_id: 'TEXT',
  sender_name: 'TEXT',
  sender_avatar: 'TEXT',
  timestamp: 'INTEGER',
  message_type: 'TEXT',
  message_recalled: 'INTEGER',
  message_status: 'TEXT',
  message_read: 'INTEGER',
  payload_text: 'TEXT',
  payload_name: 'TEXT',
  payload_content_type: 'TEXT',
  payload_url: 'TEXT',
  payload_duration: 'TEXT',
  payload_size: 'TEXT',
  payload_width: 'TEXT',
  payload_height: 'TEXT',
  video_name: 'TEXT',
  video_content_type: 'TEXT',
  video_url: 'TEXT',
  video_duration: 'TEXT',
  video_width: 'TEXT',
  video_height: 'TEXT',
  video_size: 'TEXT',
  thumbnail_content_type: 'TEXT',
  thumbnail_url: 'TEXT',
  thumbnail_width: 'TEXT',
  thumbnail_height: 'TEXT',
  // the three columns the forwarding page adds to the history sync's 29
  payload_video_url: 'TEXT',
  // sic: rows carried inside merged forwards use the same key
  payload_thumbnai_url: 'TEXT',
  payload_path: 'TEXT',
} as const satisfies Record<string, ColumnType>

/** The tables of the per-user database, with their columns in the order rows are written. */
export const LEGACY_IM_SCHEMA = {
  im_conversation: conversationColumns,
  im_conversation_message: messageColumns,
  im_merge_message: { ...messageColumns, merge_id: 'TEXT' },
} as const satisfies Record<string, Record<string, ColumnType>>

export type LegacyImTable = keyof typeof LEGACY_IM_SCHEMA
export type LegacyImColumn<T extends LegacyImTable> = keyof (typeof LEGACY_IM_SCHEMA)[T] & string
export type LegacyConversationRow = { [K in keyof typeof conversationColumns]: (typeof conversationColumns)[K] extends 'INTEGER' ? number : string }
export type LegacyMessageRow = { [K in keyof typeof messageColumns]: (typeof messageColumns)[K] extends 'INTEGER' ? number : string }
export type LegacyMergeRow = LegacyMessageRow & { merge_id: string }

const KEYS: Partial<Record<LegacyImTable, string>> = {
  im_conversation: 'conversation_id',
}

export function isLegacyImTable(name: unknown): name is LegacyImTable {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(LEGACY_IM_SCHEMA, name)
}

function knownTable(name: unknown): LegacyImTable {
  if (!isLegacyImTable(name)) throw new Error(`unknown table: ${String(name)}`)
  return name
}

function knownColumn(table: LegacyImTable, name: unknown): string {
  const columns = LEGACY_IM_SCHEMA[table] as Record<string, ColumnType>
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(columns, name)) {
    throw new Error(`unknown column of ${table}: ${String(name)}`)
  }
  return name
}

function direction(value: unknown): 'ASC' | 'DESC' {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : ''
  if (text !== 'ASC' && text !== 'DESC') throw new Error(`unknown order direction: ${String(value)}`)
  return text
}

/** The statements that create the three tables and their keys when they do not exist yet. */
export function legacyImSchemaStatements(): string[] {
  const statements: string[] = []
  for (const table of Object.keys(LEGACY_IM_SCHEMA) as LegacyImTable[]) {
    const key = KEYS[table]
    const columns = Object.entries(LEGACY_IM_SCHEMA[table] as Record<string, ColumnType>)
      .map(([name, type]) => `${name} ${type}${name === key ? ' PRIMARY KEY' : ''}`)
    statements.push(`CREATE TABLE IF NOT EXISTS ${table} (${columns.join(', ')})`)
  }
  statements.push('CREATE UNIQUE INDEX IF NOT EXISTS im_conversation_message_id ON im_conversation_message (message_id)')
  statements.push('CREATE UNIQUE INDEX IF NOT EXISTS im_merge_message_id ON im_merge_message (merge_id, message_id)')
  statements.push('CREATE INDEX IF NOT EXISTS im_conversation_message_receiver ON im_conversation_message (receiver_id, timestamp)')
  return statements
}

/** The file of a user's database. */
export function legacyImDatabasePath(uid: string | number): string {
  return `_doc/${uid}.db`
}

/**
 * Opens the user's database under `dbName` (the legacy pages keep it open)
 * and creates its tables on the first open.
 */
export async function openLegacyImDatabase(uid: string | number): Promise<void> {
  const path = legacyImDatabasePath(uid)
  if (isOpenDatabase({ name: dbName, path })) return
  await openDatabase({ name: dbName, path })
  await runStatements({ name: dbName, sql: legacyImSchemaStatements() })
}

// --- sqliteUtil ---

function defaultPath(name: string, path?: string): string {
  return path ?? `_doc/${name}.db`
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Numbers stay numbers, everything else is bound as its text. */
function asBound(value: unknown): SqlValue {
  return typeof value === 'number' ? value : asText(value)
}

function jsonText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ message: error.message })
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

class OpenFailure {
  constructor(readonly error: unknown) {}
}

/**
 * The shared pattern: open when not open, run, close whatever the state was
 * before, then settle with the statement's outcome. A failed close is logged
 * and does not change how the call settles.
 */
async function withDatabase<T>(name: string, path: string, work: () => Promise<T>): Promise<T> {
  if (!isOpenDatabase({ name, path })) {
    try {
      await openDatabase({ name, path })
    } catch (e) {
      throw new OpenFailure(e)
    }
  }
  let outcome: { ok: true; value: T } | { ok: false; error: unknown }
  try {
    outcome = { ok: true, value: await work() }
  } catch (e) {
    outcome = { ok: false, error: e }
  }
  try {
    await closeDatabase({ name })
  } catch (e) {
    console.warn(LOG_TAG, `could not close ${name}`, e)
  }
  if (!outcome.ok) throw outcome.error
  return outcome.value
}

/** Runs `withDatabase`, turning an open failure into `onOpenFailure`'s reason. */
async function guarded<T>(name: string, path: string, work: () => Promise<T>, onOpenFailure: (e: unknown) => unknown = (e) => e): Promise<T> {
  try {
    return await withDatabase(name, path, work)
  } catch (e) {
    if (e instanceof OpenFailure) throw onOpenFailure(e.error)
    throw e
  }
}

function columnDefinitions(table: LegacyImTable, describe: unknown): string {
  let parts: string[]
  if (Array.isArray(describe)) parts = describe.map(asText)
  else {
    const text = asText(describe)
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      parsed = text
    }
    parts = Array.isArray(parsed) ? parsed.map(asText) : asText(parsed).split(',')
  }
  const definitions = parts.map((part) => {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s+(TEXT|INTEGER|REAL|NUMERIC|BLOB)((?:\s+(?:PRIMARY\s+KEY|UNIQUE|NOT\s+NULL))*)\s*$/i.exec(part)
    if (!match) throw new Error(`unsupported column definition: ${part}`)
    return `${knownColumn(table, match[1])} ${match[2].toUpperCase()}${match[3].toUpperCase().replace(/\s+/g, ' ')}`
  })
  if (definitions.length === 0) throw new Error('no columns')
  return definitions.join(', ')
}

export const sqliteUtil = {
  /** Opens the database (named "test" when no name is given) and closes it again. */
  async openDB(name?: string, path?: string): Promise<string> {
    const dbNameOrTest = name || 'test'
    await openDatabase({ name: dbNameOrTest, path: defaultPath(dbNameOrTest, path) })
    try {
      await closeDatabase({ name: dbNameOrTest })
    } catch (e) {
      console.warn(LOG_TAG, `could not close ${dbNameOrTest}`, e)
    }
    return 'success!'
  },

  async closeDB(name: string): Promise<true> {
    try {
      await closeDatabase({ name })
      return true
    } catch {
      throw false
    }
  },

  isOpenDB(name: string, path?: string): boolean {
    return isOpenDatabase({ name, path: defaultPath(name, path) })
  },

  /** The schema rows of the database's tables. */
  queryDBTable(name?: string, path?: string): Promise<SqlRow[]> {
    const n = name || 'test'
    return guarded(n, defaultPath(n, path), () => runQuery({ name: n, sql: "SELECT * FROM sqlite_master WHERE type = 'table'" }))
  },

  async createTable(options: { dbname?: string; path?: string; tablename?: string; describe?: unknown }): Promise<string> {
    const { dbname, tablename, describe } = options
    if (!dbname || !tablename || describe === undefined || describe === null || describe === '') throw '参数不满足条件'
    const table = knownTable(tablename)
    const definitions = columnDefinitions(table, describe)
    await guarded(
      dbname,
      defaultPath(dbname, options.path),
      () => runStatements({ name: dbname, sql: `CREATE TABLE IF NOT EXISTS ${table} (${definitions})` }),
      (e) => `打开数据库失败： ${jsonText(e)}`,
    )
    return `创建表${tablename}完成`
  },

  async isTable(name: string, table: string, path?: string): Promise<boolean> {
    const rows = await guarded(
      name,
      defaultPath(name, path),
      () => runQuery({ name, sql: { sql: "SELECT count(*) AS isTable FROM sqlite_master WHERE type = 'table' AND name = ?", args: [asText(table)] } }),
      (e) => `failed: ${jsonText(e)}`,
    )
    return Number(rows[0]?.isTable ?? 0) !== 0
  },

  async deleteTable(name: string, table: string, path?: string): Promise<string> {
    const known = knownTable(table)
    await guarded(name, defaultPath(name, path), () => runStatements({ name, sql: `DROP TABLE ${known}` }))
    return `删除表 ${table}，成功`
  },

  /** Inserts one row; every value is bound as text. */
  async addSaveData(name: string, table: string, record?: Record<string, unknown> | null, path?: string): Promise<{ rowsModified: number }> {
    if (!record) throw '错误'
    const known = knownTable(table)
    const keys = Object.keys(record).map((k) => knownColumn(known, k))
    if (keys.length === 0) throw '错误'
    const sql = `INSERT INTO ${known} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
    const args = keys.map((k) => asText(record[k]))
    return guarded(name, defaultPath(name, path), () => runStatements({ name, sql: { sql, args } }), (e) => `failed: ${jsonText(e)}`)
  },

  /** Rows whose columns equal every condition (all rows for none), ordered when both order arguments are given. */
  async selectDataList(
    name: string, table?: string, conditions: Record<string, unknown> = {}, orderColumn?: string, orderDirection?: string, path?: string,
  ): Promise<SqlRow[]> {
    if (!table) throw '错误'
    const known = knownTable(table)
    const keys = Object.keys(conditions ?? {}).map((k) => knownColumn(known, k))
    let sql = `SELECT * FROM ${known}`
    if (keys.length > 0) sql += ` WHERE ${keys.map((k) => `${k} = ?`).join(' AND ')}`
    if (orderColumn && orderDirection) sql += ` ORDER BY ${knownColumn(known, orderColumn)} ${direction(orderDirection)}`
    const args = keys.map((k) => asBound(conditions[k]))
    return guarded(name, defaultPath(name, path), () => runQuery({ name, sql: { sql, args } }))
  },

  /** One row with the table's row count in `num`. */
  queryCount(name: string, table: string, path?: string): Promise<SqlRow[]> {
    const known = knownTable(table)
    return guarded(name, defaultPath(name, path), () => runQuery({ name, sql: `SELECT count(*) AS num FROM ${known}` }))
  },

  /** Sets the given columns of the rows whose key column equals the key value (bound as text). */
  async updateSqlData(
    name: string, table: string, values: Record<string, unknown> | null | undefined, keyColumn: string, keyValue: unknown, path?: string,
  ): Promise<{ rowsModified: number }> {
    if (!values || Object.keys(values).length === 0) throw '错误'
    const known = knownTable(table)
    const keys = Object.keys(values).map((k) => knownColumn(known, k))
    const sql = `UPDATE ${known} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE ${knownColumn(known, keyColumn)} = ?`
    const args = [...keys.map((k) => asBound(values[k])), asText(keyValue)]
    return guarded(name, defaultPath(name, path), () => runStatements({ name, sql: { sql, args } }))
  },

  /**
   * One page of rows (pages from 1). A page more than one past the last is
   * refused with "无数据" and no query runs; the one just past the end is
   * an empty list.
   */
  async queryDataList(
    name: string, table: string, page: number, pageSize: number, orderColumn?: string, orderDirection?: string, path?: string,
  ): Promise<SqlRow[]> {
    const known = knownTable(table)
    const order = orderColumn && orderDirection ? ` ORDER BY ${knownColumn(known, orderColumn)} ${direction(orderDirection)}` : ''
    const size = Math.max(1, Math.floor(Number(pageSize)) || 1)
    const pageNumber = Math.max(1, Math.floor(Number(page)) || 1)
    const counted = await sqliteUtil.queryCount(name, known, path)
    const pages = Math.ceil(Number(counted[0]?.num ?? 0) / size)
    if (pages < pageNumber - 1) throw '无数据'
    const sql = `SELECT * FROM ${known}${order} LIMIT ? OFFSET ?`
    return guarded(name, defaultPath(name, path), () => runQuery({ name, sql: { sql, args: [size, (pageNumber - 1) * size] } }))
  },

  /** Runs the statements (texts from the calling code, values bound) in order. */
  executeSql(name: string, statements: SqlInput | readonly SqlInput[], path?: string): Promise<{ rowsModified: number }> {
    return guarded(name, defaultPath(name, path), () => runStatements({ name, sql: statements }))
  },

  selectSql(name: string, query: SqlInput, path?: string): Promise<SqlRow[]> {
    return guarded(name, defaultPath(name, path), () => runQuery({ name, sql: query }))
  },
}

// --- statements of the pages that keep the database open ---

/** Whether every key of the record is a column of the table. */
export function hasOnlyKnownColumns(table: LegacyImTable, record: Record<string, unknown>): boolean {
  const columns = LEGACY_IM_SCHEMA[table] as Record<string, ColumnType>
  return Object.keys(record).every((k) => Object.prototype.hasOwnProperty.call(columns, k))
}

/**
 * An insert of one row; a key outside the table's columns is refused.
 * `replace` replaces a row with the same key (a whole-row write).
 */
export function rowInsert(table: LegacyImTable, record: Record<string, unknown>, options: { replace?: boolean } = {}): { sql: string; args: SqlValue[] } {
  const known = knownTable(table)
  const keys = Object.keys(record).map((k) => knownColumn(known, k))
  if (keys.length === 0) throw new Error('no columns')
  return {
    sql: `INSERT ${options.replace ? 'OR REPLACE ' : ''}INTO ${known} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    args: keys.map((k) => asBound(record[k])),
  }
}

/** An update of the given columns of the rows whose key column equals the value. */
export function rowUpdate(table: LegacyImTable, values: Record<string, unknown>, keyColumn: string, keyValue: unknown): { sql: string; args: SqlValue[] } {
  const known = knownTable(table)
  const keys = Object.keys(values).map((k) => knownColumn(known, k))
  if (keys.length === 0) throw new Error('no columns')
  return {
    sql: `UPDATE ${known} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE ${knownColumn(known, keyColumn)} = ?`,
    args: [...keys.map((k) => asBound(values[k])), asText(keyValue)],
  }
}

/** A delete of the rows whose key column equals the value. */
export function rowDelete(table: LegacyImTable, keyColumn: string, keyValue: unknown): { sql: string; args: SqlValue[] } {
  const known = knownTable(table)
  return { sql: `DELETE FROM ${known} WHERE ${knownColumn(known, keyColumn)} = ?`, args: [asText(keyValue)] }
}
