/*
 * Checks the texts of the repair-items tab: which amounts a card shows, its number and tag, and
 * the header over the list. Amounts are formatted strings, so the cases turn on zero, empty and
 * permission rather than on arithmetic.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectItemRecord } from '@/types/projectItem'
import { isZeroText, itemRowView, menuSymbol, totalsHeader } from './projectItemRules'

/**
 * The defaults give a card with a total but no own amount, because Count is 0; each case overrides
 * only what it is about.
 */
const row = (over: Partial<ProjectItemRecord>): ProjectItemRecord => ({ IndexNo: '1.1', ItemName: 'Dock rent', IsConfirm: 0, SumAmountText: '25,200.00', AmountText: '0.00', Count: 0, ...over }) as ProjectItemRecord

describe('the item card', () => {
  // The last two columns are the total and the item's own amount. The own amount needs the
  // permission, a Count above 0 and a nonzero text, so '12,000.00' with Count 0 stays hidden.
  it.each([
    ['permission, total shown', 1, { SumAmountText: '25,200.00' }, '$25,200.00', null],
    ['no permission, no total', 0, { SumAmountText: '25,200.00' }, null, null],
    ['zero total hidden', 1, { SumAmountText: '0.00' }, null, null],
    ['empty total hidden', 1, { SumAmountText: '' }, null, null],
    ['own amount of a grouping', 1, { Count: 3, AmountText: '12,000.00' }, '$25,200.00', '$12,000.00'],
    ['own amount follows the permission', 0, { Count: 3, AmountText: '12,000.00' }, null, null],
    ['own amount only with sub-items', 1, { Count: 0, AmountText: '12,000.00' }, '$25,200.00', null],
    ['zero own amount hidden', 1, { Count: 3, AmountText: '0' }, '$25,200.00', null],
  ])('%s', (_name, permission, over, total, thisItem) => {
    const view = itemRowView(row(over as Partial<ProjectItemRecord>), permission, '$')
    expect([view.total, view.thisItem]).toEqual([total, thisItem])
  })

  // An empty number stays empty, while a missing one becomes a dash.
  it.each([
    [{ IndexNo: '' }, ''],
    [{ IndexNo: undefined }, '-'],
    [{ IndexNo: '2.1' }, '2.1'],
  ])('numbers %j as %j', (over, index) => {
    expect(itemRowView(row(over), 1, '$').index).toBe(index)
  })

  it.each([[0, null], [1, 'project.confirm_stat.1'], [8, 'project.confirm_stat.8']])('state %i tags %j', (state, key) => {
    expect(itemRowView(row({ IsConfirm: state as ProjectItemRecord['IsConfirm'] }), 1, '$').tagKey).toBe(key)
  })

  // Number('') is 0 in JavaScript, so the empty text needs its own check to read as not zero.
  // '0,000.00' only parses once its commas are removed.
  it.each([['0', true], ['0.00', true], ['0,000.00', true], ['', false], ['0.01', false], ['abc', false]])('%j reads as zero: %s', (text, zero) => {
    expect(isZeroText(text)).toBe(zero)
  })
})

describe('the totals header', () => {
  const menu = { AmountText: '€1,000.00', DisAmountText: '€950.00' }
  // The discounted total comes from the server's own text and is not calculated; 5 only supplies
  // the '5%' label. These texts already carry their symbol, so none is added.
  it.each([
    ['no discount', 0, 1, false, { kind: 'plain', total: '€1,000.00' }],
    ['a discount', 5, 1, false, { kind: 'discounted', grandTotal: '€950.00', total: '€1,000.00', discount: '5%' }],
    ['no permission', 5, 0, false, null],
    ['an empty list', 0, 1, true, null],
  ])('%s', (_name, discount, permission, listIsNull, header) => {
    expect(totalsHeader(menu, discount, permission, listIsNull)).toEqual(header)
  })

  it('takes the symbol from the first character of the total', () => {
    expect([menuSymbol(menu), menuSymbol({ AmountText: '', DisAmountText: '' }), menuSymbol(null)]).toEqual(['€', '', ''])
  })
})
