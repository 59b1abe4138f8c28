/*
 * Checks the change-log rewriting and the paging against the real catalogues, so a renamed or lost
 * catalogue key shows up here as well as a change in the code. Server texts go through
 * rewritePhrases alone first, then whole entries go through rewriteLogEntry, which also words the
 * status and labels the fields. The paging tests feed applyLogPage the state its previous call
 * returned, the way a list grows page by page.
 */
import { describe, expect, it } from 'vitest'
import { textIn, type Lang } from '@/catalogues'
import type { ItemChangeLogEntry } from '@/types/projectItem'
import {
  applyLogPage, freshLogPaging, ITEM_CHANGE_PHRASES, logEntries, rewriteLogEntry, rewritePhrases, type LogCatalogue,
} from './itemChangeLog'

/** One language's table, looked up as the page does (a missing key comes back as its path). */
const catalogueOf = (lang: Lang): LogCatalogue => ({
  // Giving the path back is what textOr relies on: it takes a text equal to its own path as
  // missing and uses the fallback instead.
  t: (path) => textIn(lang, path) ?? path,
  has: (path) => textIn(lang, path) !== undefined,
})
const english = catalogueOf('en')

/**
 * The overrides are spread last, so a test names just the fields it is about, and an explicit null
 * replaces a default list.
 */
const entry = (over: Partial<ItemChangeLogEntry> = {}): ItemChangeLogEntry =>
  ({ AddAccName: 'Chen Wei', AddTimeText: '2026-12-01 09:12', Act: 3, StatText: '', UpdateList: [], Contents: [], ...over })

describe('the phrase table', () => {
  it.each([
    ['新增工程内容', 'New Project Content'],
    ['新增', 'Add'],
    ['撤回删除工程内容', 'Recall Delete Project Content'],
    ['删除工程内容', 'Delete Project Content'],
    ['撤回删除', 'Recall Deletion'],
    ['编辑数量', 'Edit Number'],
    ['总金额：25,200.00 → 29,400.00', 'Total Amount：25,200.00 → 29,400.00'],
    ['选择性导入', 'Batch Import'],
    ['导入行数：31', 'Rows Imported：31'],
    ['编辑索引', 'Number'],
    ['工期延长', '工期延长'],
  ])('rewrites %s as %s', (server, shown) => {
    // Only the phrase itself is cut out, so what surrounds it stays: 总金额 becomes "Total Amount"
    // while the full-width colon and both amounts are kept. 工期延长 holds no phrase of the table and
    // comes back unchanged.
    expect(rewritePhrases(server, english)).toBe(shown)
  })

  it('replaces only the first occurrence of a phrase', () => {
    // The loop visits each phrase once and replaces one occurrence per visit, so the second 删除
    // stays in the piece left over after the cut.
    expect(rewritePhrases('删除 删除', english)).toBe('Delete 删除')
    expect(rewritePhrases('编辑数量、编辑数量', english)).toBe('Edit Number、编辑数量')
  })

  it('never looks for a phrase inside a text it put in', () => {
    // a Chinese catalogue text that holds a later phrase stays whole
    const chinese = { t: (key: string) => (key === 'project.recall_del_project_content' ? '撤回删除工程内容' : `<${key}>`) }
    // The first replacement equals the server text and is marked done. Without that mark the next
    // entry, 删除工程内容, would match inside it and leave 撤回<project.del_project_content>.
    expect(rewritePhrases('撤回删除工程内容', chinese)).toBe('撤回删除工程内容')
  })

  it('holds a longer phrase before every shorter phrase inside it', () => {
    ITEM_CHANGE_PHRASES.forEach(([phrase], i) => {
      // If 删除 stood before 撤回删除, it would take its two characters first and the longer phrase
      // could no longer match. A phrase listed twice fails here too, as it includes itself.
      for (const [later] of ITEM_CHANGE_PHRASES.slice(i + 1)) expect(later.includes(phrase)).toBe(false)
    })
  })

  it.each(['zh', 'en', 'ru'] as const)('names a key the %s catalogue holds for every phrase', (lang) => {
    // rewritePhrases puts in whatever t returns, with no fallback, so a key missing from a
    // catalogue would show its path in the log.
    for (const [, key] of ITEM_CHANGE_PHRASES) expect(catalogueOf(lang).has(key)).toBe(true)
  })
})

describe('an entry', () => {
  it('words the status, relabels the fields by their column and puts the operation first', () => {
    const shown = rewriteLogEntry(entry({
      Act: 3,
      StatText: '待确认',
      UpdateList: ['编辑数量'],
      Contents: [
        { Column: 'Qty', Name: '数量', OldText: '6', NewText: '7' },
        { Column: 'ProcessStat', Name: '进度', OldText: '2', NewText: '3' },
        { Column: 'ItemType', Name: '工程类型', OldText: '', NewText: '3' },
        { Column: 'ChangeType', Name: '工程性质', OldText: '1', NewText: '2' },
        { Column: 'Discount', Name: 'Discount', OldText: '0%', NewText: '10%' },
      ],
    }), english)
    expect(shown.StatText).toBe('To Be CFMD')
    expect(shown.UpdateList).toEqual(['Edit Number'])
    // The operation line comes on top of the five fields sent, hence six rows. Act 3 gives "Edit",
    // and the empty old ItemType stays empty instead of being looked up as a code.
    expect(shown.Contents!.map((c) => [c.Column, c.Name, c.OldText, c.NewText])).toEqual([
      ['Stat', 'Operation Type', '', 'Edit'],
      ['Qty', english.t('project.project_log_update_column.Qty'), '6', '7'],
      ['ProcessStat', english.t('project.project_stat_name'), english.t('project.progress_stat[2]'), english.t('project.progress_stat[3]')],
      ['ItemType', english.t('project.project_item_type_name'), '', english.t('project.project_item_type[3]')],
      ['ChangeType', english.t('project.project_change_type_name'), english.t('project.add_sub_pro[1]'), english.t('project.add_sub_pro[2]')],
      ['Discount', 'Discount', '0%', '10%'],
    ])
  })

  it.each([
    ['已确认', 'Confirmed'],
    ['驳回', '驳回'],
    ['', ''],
  ])('shows the status %j as %j and adds no operation line without fields', (server, shown) => {
    // 驳回 has no entry in the status table and passes through. Null lists become empty arrays, and
    // the operation line is added only when at least one field changed.
    const out = rewriteLogEntry(entry({ StatText: server, Contents: null, UpdateList: null }), english)
    expect(out.StatText).toBe(shown)
    expect(out.Contents).toEqual([])
    expect(out.UpdateList).toEqual([])
  })

  it('shows an unknown code as the server sent it, never a catalogue key', () => {
    const out = rewriteLogEntry(entry({ Act: 99, Contents: [{ Column: 'ProcessStat', Name: '进度', OldText: '42', NewText: '4' }] }), english)
    // The path project.act_stat[99] has no text, so the number itself is shown; 42 falls back the
    // same way, while 4 on the same line is still worded.
    expect(out.Contents!.map((c) => [c.OldText, c.NewText])).toEqual([['', '99'], ['42', english.t('project.progress_stat[4]')]])
  })

  it('keeps the server’s label of a column the catalogue has no name for', () => {
    const out = rewriteLogEntry(entry({ Contents: [{ Column: 'Weight', Name: '重量', OldText: '1', NewText: '2' }] }), english)
    expect(out.Contents![1]!.Name).toBe('重量')
  })
})

describe('log paging', () => {
  const page = (n: number, tag = 'a') => Array.from({ length: n }, (_, i) => entry({ AddAccName: `${tag}${i}` }))

  it.each([
    [25, 'loading', 2],
    [24, 'nomore', 1],
    [0, 'nomore', 1],
  ] as const)('a first page of %i entries leaves the state %s and asks next for page %i', (n, status, next) => {
    // The test for a further page is an exact count: 25 entries equal 25 × 1 and move the counter
    // to 2, while 24 do not and leave it at 1.
    const paging = applyLogPage(freshLogPaging(), 1, page(n))
    expect([paging.status, paging.pageNo, logEntries(paging).length]).toEqual([status, next, n])
  })

  it('appends a later page, and a page read again replaces its own entries', () => {
    let paging = applyLogPage(freshLogPaging(), 1, page(25))
    // 25 + 3 = 28 is not 25 × 2 = 50, so the list ends and the counter stays on page 2.
    paging = applyLogPage(paging, paging.pageNo, page(3, 'b'))
    expect([paging.status, paging.pageNo, logEntries(paging).length]).toEqual(['nomore', 2, 28])
    // the pull-down after a short page asks for that page again: shown once, with what it holds now
    paging = applyLogPage(paging, paging.pageNo, page(4, 'c'))
    // Only page 1 is kept before the reply goes in, so the c entries stand where the b entries
    // were; a24 is the last entry of page 1.
    expect(logEntries(paging).map((e) => e.AddAccName).slice(24)).toEqual(['a24', 'c0', 'c1', 'c2', 'c3'])
    // a save starts again at page 1 and drops the rest
    paging = applyLogPage(paging, 1, page(2, 'd'))
    expect(logEntries(paging).map((e) => e.AddAccName)).toEqual(['d0', 'd1'])
  })

  it('takes a page that comes as null as empty', () => {
    expect(logEntries(applyLogPage(freshLogPaging(), 1, null))).toEqual([])
  })
})
