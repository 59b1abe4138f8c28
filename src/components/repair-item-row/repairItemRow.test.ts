import { describe, expect, it } from 'vitest'
import type { ProjectItemRecord } from '@/types/projectItem'
import { repairItemRowView } from './repairItemRow'

const row = (over: Partial<ProjectItemRecord>) => ({
  Iid: 1, IndexNo: '1.1', ItemName: 'Dock rent', Count: 0, IsConfirm: 0, AmountText: '', AmountCText: '', SumAmountText: '', SumAmountCText: '', ...over,
}) as ProjectItemRecord

describe('a sub-item row', () => {
  it.each([
    ['a grouping whose total is zero with two decimals', { SumAmountText: '0.00', SumAmountCText: '$0.00', Count: 2 }, null, null],
    ['a line whose own amount equals its total', { AmountText: '25,200.00', AmountCText: '$25,200.00', SumAmountText: '25,200.00', SumAmountCText: '$25,200.00' }, '$25,200.00', null],
    ['a grouping with an own amount', { Count: 3, AmountText: '12,000.00', AmountCText: '$12,000.00', SumAmountText: '43,700.00', SumAmountCText: '$43,700.00' }, '$43,700.00', '$12,000.00'],
    ['a grouping whose own amount is zero', { Count: 3, AmountText: '0', AmountCText: '$0', SumAmountText: '1.50', SumAmountCText: '$1.50' }, '$1.50', null],
    ['a line without prices', { AmountText: '', SumAmountText: '' }, null, null],
  ])('%s', (_case, over, total, own) => {
    const view = repairItemRowView(row(over))
    expect([view.total, view.own]).toEqual([total, own])
  })

  it('tags a pending item and hides every amount while prices are not shown', () => {
    const view = repairItemRowView(row({ IsConfirm: 5, SumAmountText: '9.00', SumAmountCText: '$9.00' }), false)
    expect(view).toMatchObject({ tagKey: 'project.confirm_stat.5', total: null, own: null })
  })
})
