/*
 * Runs `sqliteUtil` and the per-user database on a real SQLite engine, sql.js, over files held in
 * memory. Every test starts with new files, so no rows pass from one to the next. `sqliteUtil`
 * closes the database after each operation, so what one call writes reaches the next through those
 * files, while the per-user tests work on a database that stays open between statements.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import initSqlJs from 'sql.js'
import { configureSqlite, createMemorySqlFiles, executeSql, isOpenDatabase, openDatabase, selectSql, closeDatabase } from '@/platform/sqlite'
import { dbName, legacyImDatabasePath, openLegacyImDatabase, sqliteUtil } from './sqlite'

let files: ReturnType<typeof createMemorySqlFiles>

beforeEach(() => {
  // Kept in a variable outside the hook so that a test can give the same files to a second
  // `configureSqlite` and so act out a reload.
  files = createMemorySqlFiles()
  configureSqlite({ engine: () => initSqlJs(), files })
})

async function conversationTable(rows: number): Promise<void> {
  await sqliteUtil.createTable({ dbname: 'box', tablename: 'im_conversation', describe: 'conversation_id TEXT PRIMARY KEY, conversation_name TEXT, last_message_timestamp INTEGER' })
  for (let i = 1; i <= rows; i += 1) {
    // Awaited one by one: each call closes the database when it is done, so overlapping calls
    // could close it while another is still at work. The timestamp equals the row number, which
    // makes the order predictable.
    await sqliteUtil.addSaveData('box', 'im_conversation', { conversation_id: `c${i}`, conversation_name: `n${i}`, last_message_timestamp: i })
  }
}

describe('sqliteUtil', () => {
  it('pages 25 rows in tens: 10, 10, 5, then an empty page, then "无数据"', async () => {
    await conversationTable(25)
    const ids = async (page: number) =>
      (await sqliteUtil.queryDataList('box', 'im_conversation', page, 10, 'last_message_timestamp', 'asc')).map((r) => r.conversation_id)
    expect(await ids(1)).toEqual(Array.from({ length: 10 }, (_, i) => `c${i + 1}`))
    expect(await ids(2)).toEqual(Array.from({ length: 10 }, (_, i) => `c${i + 11}`))
    expect(await ids(3)).toEqual(['c21', 'c22', 'c23', 'c24', 'c25'])
    // 25 rows at 10 a page make 3 pages. Page 4 passes the check `pages < pageNumber - 1`, since 3
    // < 3 is false, and reads from offset 30; page 5 fails it with 3 < 4. The reason thrown is a
    // bare string, not an Error, so `toBe` compares it directly.
    expect(await ids(4)).toEqual([])
    await expect(ids(5)).rejects.toBe('无数据')
  })

  it('stores quotes, apostrophes and column names unchanged', async () => {
    await conversationTable(0)
    // Pasted into a statement, this text would end its literal and start a second statement. Bound
    // as a parameter it is plain data, both in the insert and in the condition that finds it
    // again.
    const tricky = `O'Brien "the" conversation_name'); DROP TABLE im_conversation; --`
    await sqliteUtil.addSaveData('box', 'im_conversation', { conversation_id: 'x', conversation_name: tricky })
    const rows = await sqliteUtil.selectDataList('box', 'im_conversation', { conversation_name: tricky })
    expect(rows.map((r) => r.conversation_name)).toEqual([tricky])
    expect(await sqliteUtil.isTable('box', 'im_conversation')).toBe(true)
  })

  it.each([
    ['a table outside the schema', () => sqliteUtil.selectDataList('box', 'users', {})],
    ['a condition column outside the schema', () => sqliteUtil.selectDataList('box', 'im_conversation', { '1=1 OR conversation_id': 'x' })],
    ['an order column outside the schema', () => sqliteUtil.selectDataList('box', 'im_conversation', {}, 'conversation_id; DROP TABLE im_conversation', 'asc')],
    ['an order direction other than asc or desc', () => sqliteUtil.queryDataList('box', 'im_conversation', 1, 10, 'conversation_id', 'asc, (select 1)')],
    ['a column to insert outside the schema', () => sqliteUtil.addSaveData('box', 'im_conversation', { 'conversation_id) VALUES (1); --': 'x' })],
    ['a key column outside the schema', () => sqliteUtil.updateSqlData('box', 'im_conversation', { unread: 1 }, 'rowid OR 1', 'x')],
    ['a column definition that is not a plain column', () => sqliteUtil.createTable({ dbname: 'box', tablename: 'im_conversation', describe: 'conversation_id TEXT); DROP TABLE x; --' })],
    ['a table to drop outside the schema', () => sqliteUtil.deleteTable('box', 'sqlite_master')],
  ])('refuses %s before touching the database', async (_case, call) => {
    await conversationTable(1)
    // Names are checked while the SQL text is being built, ahead of the open. These methods are
    // async, so the throw arrives as a rejection. "unsupported" comes from the column definition
    // pattern, "unknown" from the schema lookups.
    await expect(call()).rejects.toThrow(/unknown|unsupported/)
    expect(await sqliteUtil.selectDataList('box', 'im_conversation')).toHaveLength(1)
  })

  it('answers with the texts its callers test', async () => {
    await expect(sqliteUtil.createTable({ dbname: 'box', tablename: 'im_conversation' })).rejects.toBe('参数不满足条件')
    // A describe text that parses as a JSON array is taken part by part; other text is split at
    // its commas, as in `conversationTable`.
    expect(await sqliteUtil.createTable({ dbname: 'box', tablename: 'im_conversation', describe: '["conversation_id TEXT", "unread INTEGER"]' })).toBe('创建表im_conversation完成')
    // This table is in the schema but was not created here: `isTable` asks the database, not the
    // schema.
    expect(await sqliteUtil.isTable('box', 'im_merge_message')).toBe(false)
    await expect(sqliteUtil.addSaveData('box', 'im_conversation', null)).rejects.toBe('错误')
    await expect(sqliteUtil.updateSqlData('box', 'im_conversation', {}, 'conversation_id', 'x')).rejects.toBe('错误')
    await expect(sqliteUtil.selectDataList('box', '')).rejects.toBe('错误')
    expect(await sqliteUtil.deleteTable('box', 'im_conversation')).toBe('删除表 im_conversation，成功')
    expect(await sqliteUtil.openDB('box')).toBe('success!')
    // every operation closes the database when it settles
    expect(sqliteUtil.isOpenDB('box')).toBe(false)
  })

  it('filters by every condition, orders only when both order arguments are given, and updates by key', async () => {
    await conversationTable(3)
    await sqliteUtil.updateSqlData('box', 'im_conversation', { conversation_name: 'renamed' }, 'conversation_id', 'c2')
    expect((await sqliteUtil.selectDataList('box', 'im_conversation', { conversation_id: 'c2', conversation_name: 'renamed' })).length).toBe(1)
    const desc = await sqliteUtil.selectDataList('box', 'im_conversation', {}, 'last_message_timestamp', 'desc')
    expect(desc.map((r) => r.conversation_id)).toEqual(['c3', 'c2', 'c1'])
    // An order column without a direction adds no ORDER BY, and SQLite then promises no order, so
    // only the number of rows is checked.
    const unordered = await sqliteUtil.selectDataList('box', 'im_conversation', {}, 'last_message_timestamp')
    expect(unordered).toHaveLength(3)
    expect((await sqliteUtil.queryCount('box', 'im_conversation'))[0].num).toBe(3)
  })
})

describe('the per-user database', () => {
  it('creates its three tables on the first open and keeps its rows across a reload', async () => {
    await openLegacyImDatabase(42)
    expect(isOpenDatabase({ name: dbName, path: legacyImDatabasePath(42) })).toBe(true)
    const tables = (await selectSql({ name: dbName, sql: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name" })).map((r) => r.name)
    // The open also creates indexes, which `sqlite_master` lists too; the `type = 'table'` filter
    // keeps them out.
    expect(tables).toEqual(['im_conversation', 'im_conversation_message', 'im_merge_message'])
    await executeSql({ name: dbName, sql: { sql: 'INSERT INTO im_conversation (conversation_id, conversation_name) VALUES (?, ?)', args: ['u7', 'Li Na'] } })

    // a reload: a fresh engine over the same stored files
    configureSqlite({ engine: () => initSqlJs(), files })
    expect(isOpenDatabase({ name: dbName, path: legacyImDatabasePath(42) })).toBe(false)
    // Nothing counts as open after the new configuration, so this does not return early. It opens
    // the stored file and runs the schema statements again, whose IF NOT EXISTS leaves the tables
    // and rows alone.
    await openLegacyImDatabase(42)
    const rows = await selectSql({ name: dbName, sql: 'SELECT conversation_name FROM im_conversation' })
    expect(rows).toEqual([{ conversation_name: 'Li Na' }])
  })

  it('keeps each user in a file of their own', async () => {
    await openLegacyImDatabase(1)
    await executeSql({ name: dbName, sql: { sql: 'INSERT INTO im_conversation (conversation_id) VALUES (?)', args: ['only-1'] } })
    // Same database name, other path: the open check compares both, so user 2's file is opened
    // rather than user 1's being used on.
    await openLegacyImDatabase(2)
    expect(await selectSql({ name: dbName, sql: 'SELECT * FROM im_conversation' })).toEqual([])
    await closeDatabase({ name: dbName })
    // Opened without the schema statements, so the table and row found below must come from user
    // 1's stored file.
    await openDatabase({ name: dbName, path: legacyImDatabasePath(1) })
    expect((await selectSql({ name: dbName, sql: 'SELECT conversation_id FROM im_conversation' }))[0]).toEqual({ conversation_id: 'only-1' })
  })
})
