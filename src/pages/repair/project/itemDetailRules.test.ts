/*
 * Checks an item detail page's display rules as plain functions, with no component mounted. One
 * factory supplies a priced repair line, and the cases override single fields of it, both for the
 * item itself and for its sub-items. Figures are compared by label key, so the order of the lines
 * is checked but not their translated text.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectItemRecord } from '@/types/projectItem'
import { editEntryShown, itemFigures, itemNotes, pricesShown, subItemRows } from './itemDetailRules'

/**
 * The overrides are spread last and so win over the defaults. The cast lets this partial literal
 * pass as a full record, so a rule that starts reading another field gets undefined here until the
 * field is added.
 */
const item = (over: Partial<ProjectItemRecord>) => ({
  Iid: 7, IndexNo: '1', ItemName: 'x', level_str: 'R', Unit: 'day', QtyText: '6', PriceCText: '$4,200.00', Discount: 0,
  AmountCText: '$25,200.00', ProcessStat: 4, ChangeType: 1, Count: 0, IsConfirm: 0, ...over,
}) as ProjectItemRecord

describe('the item detail page', () => {
  // Both arguments are compared as strings. Missing values, given as two empty strings, fall on
  // the side that shows prices.
  it.each([
    ['1', '3', false],
    ['1', '4', true],
    ['0', '3', true],
    ['', '', true],
  ])('order type %j at stage %j shows prices: %s', (orderType, statId, shown) => {
    expect(pricesShown(orderType, statId)).toBe(shown)
  })

  // Iid 0 is refused even for order type '0', and an empty order type does not count as '0'.
  it.each([
    [0, '0', false],
    [7, '0', true],
    [7, '1', false],
    [7, '', false],
  ])('item %i of order type %j offers the edit entry: %s', (iid, orderType, shown) => {
    expect(editEntryShown(iid, orderType)).toBe(shown)
  })

  it('shows a work order’s two note lines as notes and its repair line as the one row', () => {
    const list = [item({ Iid: 1, level_str: 'T', ItemName: '<b>a</b>' }), item({ Iid: 2, level_str: 'R' }), item({ Iid: 3, level_str: 'T', ItemName: 'b' })]
    // The bold tags must come through untouched, because the rule returns ItemName as it stands.
    expect(itemNotes(item({ level_str: 'W' }), list)).toEqual(['<b>a</b>', 'b'])
    expect(subItemRows(list).map((r) => r.Iid)).toEqual([2])
    expect(itemNotes(item({ level_str: 'C' }), list)).toEqual([])
    expect(itemNotes(item({ Iid: 0, level_str: 'W' }), list)).toEqual([])
  })

  it.each([
    [0, true, ['project.unit', 'project.quantity', 'project.price', 'project.amount'], 2],
    [12, true, ['project.unit', 'project.quantity', 'project.price', 'project.discount', 'project.amount'], 2],
    [0, false, ['project.unit', 'project.quantity'], 0],
  ])('a repair line with discount %i, prices %s, shows %j', (discount, prices, labels, progress) => {
    // The empty Unit is what produces the '-' checked below.
    const shown = itemFigures(item({ Discount: discount, Unit: '' }), prices)
    expect(shown.figures.map((f) => f.labelKey)).toEqual(labels)
    expect(shown.figures[0]!.value).toBe('-')
    // With discount 0 there is no such line to find, so the value is read only for 12.
    if (discount) expect(shown.figures.find((f) => f.labelKey === 'project.discount')!.value).toBe('12%')
    expect(shown.progress).toHaveLength(progress)
  })

  it('leaves out the price and amount lines of a reader the server withholds them from', () => {
    // Prices are switched on here, so it is the empty texts alone that drop the two lines.
    const shown = itemFigures(item({ PriceCText: '', AmountCText: '' }), true)
    expect(shown.figures.map((f) => f.labelKey)).toEqual(['project.unit', 'project.quantity'])
  })

  it('shows no figures for the top level or a grouping', () => {
    expect(itemFigures(item({ Iid: 0 }), true).figures).toEqual([])
    expect(itemFigures(item({ level_str: 'W' }), true).figures).toEqual([])
  })
})
