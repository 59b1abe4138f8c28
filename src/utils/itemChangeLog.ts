/**
 * An item's change log in the reader's language. The server writes its log
 * in Chinese: short phrases naming what changed (`UpdateList`), a status
 * text, and the changed fields with the server's labels. The phone swaps the
 * phrases it knows for catalogue texts, relabels the fields it has names
 * for and leaves everything else as the server sent it.
 */
import type { ItemChangeContent, ItemChangeLogEntry } from '@/types/projectItem'

/** The catalogue as the rewriting needs it: a text by key path, and whether this table holds one there. */
export interface LogCatalogue {
  t(path: string): string
  has(path: string): boolean
}

/**
 * `ItemChangePhraseTable`: server phrases and the catalogue keys that replace
 * them. A longer phrase stands before the shorter ones inside it; the order
 * is binding.
 */
export const ITEM_CHANGE_PHRASES: readonly (readonly [phrase: string, key: string])[] = [
  ['编辑索引', 'project.prject_code'],
  ['编辑工程内容', 'project.edit_project_content'],
  ['编辑单位', 'project.edit_unit'],
  ['编辑数量', 'project.edit_number'],
  ['编辑备注', 'project.edit_remark'],
  ['编辑单价', 'project.edit_unit_price'],
  ['新增工程内容', 'project.add_project_content'],
  ['新增', 'project.btn_add'],
  ['撤回删除工程内容', 'project.recall_del_project_content'],
  ['删除工程内容', 'project.del_project_content'],
  ['撤回删除', 'project.recall_del'],
  ['删除', 'project.btn_del'],
  ['覆盖性导入', 'project.overwrite'],
  ['选择性导入', 'project.Batch_Import'],
  ['导入行数', 'project.Rows_Imported'],
  ['总金额', 'project.total_amount'],
]

/** The server's status texts that the catalogue words. */
const STATUS_KEYS: Record<string, string> = { 待确认: 'project.no_confirmed', 已确认: 'project.confirmed' }

interface Piece {
  text: string
  /** a catalogue text already put in: later phrases do not look inside it */
  done: boolean
}

/**
 * One `UpdateList` text with each phrase of the table, in the table's order,
 * replaced at its first occurrence. A phrase is looked for only in the
 * server's own text, never inside a replacement already made (a Chinese
 * catalogue text may hold a later, shorter phrase).
 */
export function rewritePhrases(text: string, cat: Pick<LogCatalogue, 't'>): string {
  let pieces: Piece[] = [{ text, done: false }]
  for (const [phrase, key] of ITEM_CHANGE_PHRASES) {
    const i = pieces.findIndex((p) => !p.done && p.text.includes(phrase))
    if (i < 0) continue
    const piece = pieces[i]!
    const at = piece.text.indexOf(phrase)
    const split: Piece[] = [
      { text: piece.text.slice(0, at), done: false },
      { text: cat.t(key), done: true },
      { text: piece.text.slice(at + phrase.length), done: false },
    ].filter((p) => p.done || p.text !== '')
    pieces = [...pieces.slice(0, i), ...split, ...pieces.slice(i + 1)]
  }
  return pieces.map((p) => p.text).join('')
}

/** A catalogue text, or `fallback` where no table (fill-ins included) has one: a key never reaches the screen. */
function textOr(cat: LogCatalogue, path: string, fallback: string): string {
  const text = cat.t(path)
  return text === path ? fallback : text
}

/** The text of a coded value from a catalogue list; the value itself when the list has no entry for it. */
function codeText(cat: LogCatalogue, list: string, value: string, fallback: string): string {
  if (value === '') return fallback
  return textOr(cat, `${list}[${value}]`, value)
}

const CODED_COLUMNS: Record<string, { name: string; list: string; absentOld: boolean }> = {
  ProcessStat: { name: 'project.project_stat_name', list: 'project.progress_stat', absentOld: false },
  ItemType: { name: 'project.project_item_type_name', list: 'project.project_item_type', absentOld: true },
  PayType: { name: 'project.project_pay_type_name', list: 'project.project_pay_type', absentOld: true },
  ChangeType: { name: 'project.project_change_type_name', list: 'project.add_sub_pro', absentOld: false },
}

/** One changed field with its label and, for coded fields, its values in the reader's language. */
export function relabelContent(line: ItemChangeContent, cat: LogCatalogue): ItemChangeContent {
  const coded = CODED_COLUMNS[line.Column]
  if (coded) {
    const oldText = String(line.OldText ?? '')
    return {
      ...line,
      Name: cat.t(coded.name),
      OldText: coded.absentOld && oldText === '' ? '' : codeText(cat, coded.list, oldText, ''),
      NewText: codeText(cat, coded.list, String(line.NewText ?? ''), ''),
    }
  }
  const labelPath = `project.project_log_update_column.${line.Column}`
  return cat.has(labelPath) ? { ...line, Name: cat.t(labelPath) } : line
}

/** An entry as the change-log tab shows it; the entry itself is left as it came. */
export function rewriteLogEntry(entry: ItemChangeLogEntry, cat: LogCatalogue): ItemChangeLogEntry {
  const statKey = STATUS_KEYS[entry.StatText]
  const contents = (entry.Contents ?? []).map((line) => relabelContent(line, cat))
  if (contents.length > 0) {
    const act = textOr(cat, `project.act_stat[${entry.Act}]`, String(entry.Act))
    contents.unshift({ Column: 'Stat', Name: cat.t('project.oper_type'), NewText: act, OldText: '' })
  }
  return {
    ...entry,
    StatText: statKey ? cat.t(statKey) : entry.StatText,
    UpdateList: (entry.UpdateList ?? []).map((text) => rewritePhrases(text, cat)),
    Contents: contents,
  }
}

/** The change log's pages: 25 entries each. */
export const LOG_PAGE_SIZE = 25

/** The list the tab shows and the page the next read asks for. */
export interface LogPaging {
  /** the entries of each page read, page 1 first */
  pages: ItemChangeLogEntry[][]
  /** the page the next read asks for (from 1) */
  pageNo: number
  /** 'loading' while a further page may exist, 'nomore' at the end */
  status: 'loading' | 'nomore'
}

export const freshLogPaging = (): LogPaging => ({ pages: [], pageNo: 1, status: 'loading' })

/** Every entry read, in page order. */
export const logEntries = (paging: LogPaging): ItemChangeLogEntry[] => paging.pages.flat()

/**
 * Puts in the reply to page `idx`: page 1 starts the list afresh, a later
 * page goes after the ones before it, and a page read again replaces what it
 * gave before. A list of exactly 25 × `idx` entries may go on (the counter
 * moves to the next page); anything shorter is the end (the counter stays,
 * so the next read asks for the same page again).
 */
export function applyLogPage(paging: LogPaging, idx: number, entries: ItemChangeLogEntry[] | null | undefined): LogPaging {
  const pages = [...paging.pages.slice(0, idx - 1), entries ?? []]
  const count = pages.reduce((n, p) => n + p.length, 0)
  return count === LOG_PAGE_SIZE * idx
    ? { pages, pageNo: idx + 1, status: 'loading' }
    : { pages, pageNo: idx, status: 'nomore' }
}

/** A changed value longer than this sits in a box that scrolls by itself. */
export const LONG_CHANGE_TEXT = 100
