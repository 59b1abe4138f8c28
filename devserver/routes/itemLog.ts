import { defineMigrations, type DB } from '../db'
import type { UserRow } from '../users'
import type { ItemChangeContent } from '../../src/types/projectItem'

/**
 * The repair items' change log: its table, its operations and the server's
 * Chinese phrases, which the app rewrites into the reader's language. Both
 * the item list (imports) and the item editing write to it.
 */
defineMigrations('itemEditing', [
  // iid 0: an entry about the project as a whole (an import); update_list and contents are JSON arrays
  `CREATE TABLE repair_item_log (
    lid INTEGER PRIMARY KEY,
    pid INTEGER NOT NULL REFERENCES repair_projects (pid) ON DELETE CASCADE,
    iid INTEGER NOT NULL DEFAULT 0,
    add_uid INTEGER REFERENCES users (uid) ON DELETE SET NULL,
    add_name TEXT NOT NULL,
    add_time INTEGER NOT NULL,
    act INTEGER NOT NULL,
    stat_text TEXT NOT NULL DEFAULT '',
    update_list TEXT NOT NULL DEFAULT '[]',
    contents TEXT NOT NULL DEFAULT '[]')`,
  'CREATE INDEX repair_item_log_item ON repair_item_log (pid, iid, add_time)',
])

/** The operations of the log (`project.act_stat`). */
export const LogAct = {
  add: 1,
  delete: 2,
  edit: 3,
  recallDelete: 4,
  overwriteImport: 5,
  selectiveImport: 6,
  addedByImport: 8,
  ownerSuggestion: 11,
  halvorenSuggestion: 12,
  ownerConfirmed: 13,
  halvorenConfirmed: 14,
  ownerCancelled: 15,
  halvorenRecalled: 16,
} as const

/** The server's phrases for what a save changed, by column. */
export const EDIT_PHRASE: Record<string, string> = {
  IndexNo: '编辑索引',
  ItemName: '编辑工程内容',
  Unit: '编辑单位',
  Qty: '编辑数量',
  Rmk: '编辑备注',
  Price: '编辑单价',
}
export const COLUMN_NAME: Record<string, string> = {
  IndexNo: '索引',
  ItemName: '工程内容',
  Unit: '单位',
  Qty: '数量',
  Price: '单价',
  Discount: '折扣',
  Amount: '金额',
  Rmk: '备注',
  ProcessStat: '进度',
  ItemType: '工程类型',
  PayType: '付款方式',
  ChangeType: '工程性质',
}

export const ADD_PHRASE = '新增工程内容'
export const DELETE_PHRASE = '删除工程内容'
export const TOTAL_PHRASE = '总金额'

/** The status text of an entry: pending, confirmed, or none. */
export function statTextOf(state: number): string {
  if (state >= 1 && state <= 6) return '待确认'
  if (state === 7 || state === 8) return '已确认'
  return ''
}

/** The log's time text: the server's local time (UTC+8), to the minute. */
export function logTimeText(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')
}

export interface LogWrite {
  pid: number
  iid: number
  user: Pick<UserRow, 'uid' | 'uname'>
  act: number
  statText: string
  updates: string[]
  contents: ItemChangeContent[]
  at?: number
}

export function writeLog(db: DB, entry: LogWrite): void {
  db.prepare(`INSERT INTO repair_item_log (pid, iid, add_uid, add_name, add_time, act, stat_text, update_list, contents)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(entry.pid, entry.iid, entry.user.uid, entry.user.uname, entry.at ?? Date.now(), entry.act, entry.statText,
      JSON.stringify(entry.updates), JSON.stringify(entry.contents))
}
