/*
 * Checks the pure functions that turn a project row and a sub-tab code into what a card shows, the
 * order a list asks for and the detail page's query. Table-driven cases feed literal rows through
 * them and compare whole results, so a changed order of cells fails as surely as a missing one.
 * Rows are spread from one shared base and never mutated, which leaves the cases independent of
 * each other. The request path of a sub-tab is checked beside its order, since the two together
 * decide what a list receives.
 */
import { describe, expect, it } from 'vitest'
import type { StaffProjectRow, StaffRepairTypeCode } from '@/types/staffBench'
import { staffProjectListPath } from '@/api/staffBench'
import { currentQuotation, detailQueryOf, inRepairBlocks, orderOf, rowCells, stageTagColour, type BenchRow } from './benchRows'

/**
 * With an empty `StatText` and a zero discount, the base alone brings up no status-dependent or
 * discount cell; a case has to add the fields that do.
 */
const base = { Pid: 7, ProjectName: 'Hansa Frost 2027', Stat: '', StatText: '', order_type: 0, Discount: 0 } as StaffProjectRow
const cellKeys = (row: BenchRow, type: StaffRepairTypeCode) => rowCells(row, type).map((c) => c.labelKey.replace('project.bench.cells.', ''))

describe('the current quotation', () => {
  it.each([
    ['1,000', 10, '900'],
    ['1,000', 0, '1,000'],
    ['', 10, '-'],
    ['1,000.10', 10, '900.09'],
    ['1,234.56', 7, '1148.14'],
    ['486,250.00', 5, '461937.5'],
    ['0.10', 30, '0.07'],
    ['1,000,000.00', 12.5, '875000'],
    ['n/a', 10, 'n/a'],
  ])('%s at %d %% shows %s', (text, discount, shown) => {
    // Results lose grouping commas and trailing zeros: "486,250.00" at 5 % is 48625000 cents × 95
    // / 100 = 46193750, written "461937.5". Without a discount, or when the text is no amount, the
    // input comes back untouched, commas included.
    expect(currentQuotation({ CurrentAmountText: text, Discount: discount })).toBe(shown)
  })
})

describe('the cells of an open row', () => {
  it.each<[string, StaffRepairTypeCode, Partial<BenchRow>, string[]]>([
    ['a quoting row of sub-tab 1', 1, { StatText: '报价', PayType: '预付', AmountExceed: '上调' },
      ['dept', 'pre_fix_date', 'corp', 'linker', 'first_amount', 'first_period', 'current_quote', 'current_period', 'pay_type', 'history_cost', 'adjust_note']],
    ['a negotiating row with the price right', 1, { StatText: '合同洽谈', PermissionPrice: 1, PermissionContract: 0 },
      ['dept', 'pre_fix_date', 'corp', 'linker', 'first_amount', 'first_period', 'current_quote', 'current_period', 'contract_fee']],
    ['a row before repair', 6, { StatText: '合同洽谈' },
      ['dept', 'pre_fix_date', 'corp', 'linker', 'current_quote', 'current_period', 'contract_period', 'ship_yard']],
    ['a row in the yard before its arrow', 2, { StatText: '进坞', Discount: 4 },
      ['dept', 'corp', 'maintenance', 'contract_period', 'price_rows', 'start_days', 'pre_done_date', 'ship_yard']],
    ['a row in the yard with both rights', 2, { StatText: '进坞', Discount: 4, PermissionPrice: 1, PermissionContract: 1 },
      ['dept', 'corp', 'maintenance', 'contract_fee', 'contract_period', 'price_rows', 'current_amount', 'discount_rate', 'discount_amount', 'start_days', 'pre_done_date', 'ship_yard']],
    ['a row in the yard with both rights and no discount', 2, { StatText: '完工', PermissionPrice: 1, PermissionContract: 1 },
      ['dept', 'corp', 'maintenance', 'contract_fee', 'contract_period', 'price_rows', 'current_amount', 'start_days', 'pre_done_date', 'ship_yard']],
    ['a sailed row', 3, { StatText: '开航' }, ['dept', 'corp', 'maintenance', 'contract_period', 'end_period', 'end_date', 'ship_yard']],
    ['a row not achieved', 4, { StatText: '修理终止' }, ['dept', 'corp', 'linker', 'cancel_date', 'receive_date']],
  ])('%s', (_name, type, fields, keys) => {
    // Sub-tab and `StatText` choose cells independently: the type 6 row gets its quote cells from
    // its status and `contract_period` from its sub-tab. Unset permissions count as refused.
    expect(cellKeys({ ...base, ...fields }, type)).toEqual(keys)
  })

  it('writes "-" for empty texts and the discount with "%"', () => {
    // Both permissions and a nonzero discount are needed here: without them `discount_rate` is
    // absent, and reading `.value` of the missing cell would throw.
    const cells = rowCells({ ...base, StatText: '进坞', Discount: 4, PermissionPrice: 1, PermissionContract: 1, DeptName: '' }, 2)
    expect(cells.find((c) => c.labelKey.endsWith('.dept'))!.value).toBe('-')
    expect(cells.find((c) => c.labelKey.endsWith('.discount_rate'))!.value).toBe('4%')
  })
})

describe('the in-repair blocks', () => {
  it('colour five positions and leave the sixth plain; an empty amount reads 0', () => {
    // Six entries are one more than the palette holds, so index 5 falls back to ''.
    const entries = [10, 20, 30, 20, 15, 5].map((Ptg, i) => ({ name: `s${i}`, Ptg, amount_text: i === 0 ? '' : '1.00' }))
    const [repair] = inRepairBlocks({ ...base, RepairStatList: entries, ChangeTypeList: [] }, 2)
    expect(repair!.segments.map((s) => s.color)).toEqual(['#476BEE', '#FACA15', '#FF4869', '#45D069', '#00A3FF', ''])
    expect(repair!.legend[0]).toMatchObject({ percent: '10%', amount: '0' })
    expect(inRepairBlocks({ ...base, RepairStatList: entries }, 3)).toEqual([])
  })
})

describe('what a row opens and asks for', () => {
  it.each([
    ['-3265892917661577418', '#FFAA00'],
    ['-1977383942401931921', '#000000'],
    ['123', ''],
  ])('stage %s draws its tag in %s', (stat, colour) => {
    // The codes stay strings because they exceed the safe integer range; as numbers they would be
    // rounded and miss their key.
    expect(stageTagColour(stat)).toBe(colour)
  })

  it.each<[StaffRepairTypeCode, string, string]>([
    [1, 'dept_no ASC, stat_time ASC', '/mgr/biz/project/pager/data'],
    [6, 'dept_no ASC, stat_time ASC', '/mgr/biz/project/pager/data'],
    [2, 'dept_no ASC, stat_time ASC', '/mgr/biz/app/project/item/stat/oa'],
    [3, 'stat_time DESC', '/mgr/biz/project/pager/data'],
    [4, 'stat_time DESC', '/mgr/biz/project/pager/data'],
  ])('sub-tab %i asks in the order %s from %s', (type, order, path) => {
    expect(orderOf(type)).toBe(order)
    expect(staffProjectListPath(type)).toBe(path)
  })

  it('opens the detail page with the sub-tab, the project and the phase value', () => {
    // `stat` comes from the phase argument, not from the row's own `Stat`, which is empty here.
    expect(detailQueryOf({ ...base, order_type: 1, Discount: 5 }, 3, 1)).toEqual({
      type: '3', pName: 'Hansa Frost 2027', project: '7', orderType: '1', projectName: 'Hansa Frost 2027', discount: '5', stat: '1',
    })
  })
})
