/*
 * Checks a repair item row at two levels. The first tests call repairItemRowView directly and
 * compare the amounts and tag it derives; the last mounts the component to see how a name reaches
 * the page.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectItemRecord } from '@/types/projectItem'
import { repairItemRowView } from './repairItemRow'

/**
 * Starts from a row with no amounts; the overrides are spread last, so each case states only what
 * it changes.
 */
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
    // The own amount appears only beside a different total: 12,000.00 within 43,700.00 shows both,
    // while 25,200.00 equal to its total shows just the total. Zero counts as no amount in any of
    // its spellings, "0" or "0.00".
    expect([view.total, view.own]).toEqual([total, own])
  })

  it('tags a pending item and hides every amount while prices are not shown', () => {
    // The total is 9.00, not zero, so its absence comes from the second argument, while the tag
    // remains.
    const view = repairItemRowView(row({ IsConfirm: 5, SumAmountText: '9.00', SumAmountCText: '$9.00' }), false)
    expect(view).toMatchObject({ tagKey: 'project.confirm_stat.5', total: null, own: null })
  })
})

describe('a note line among the rows', () => {
  it('draws its rich text through the sanitiser, never as markup, and a repair line’s name as text', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: RepairItemRow } = await import('./RepairItemRow.vue')
    const note = mount(RepairItemRow, {
      props: { record: row({ level_str: 'T', IndexNo: '', ItemName: '<b onclick="alert(1)">Divers</b> for the sea chests' }) },
    })
    const name = note.find('[data-testid="item-row-note"]')
    // text() leaves out element tags, so this match means the bold tag was not printed as literal
    // characters. The next check covers the attribute, which text() cannot reveal.
    expect(name.text()).toBe('Divers for the sea chests')
    expect(name.find('[onclick]').exists()).toBe(false)
    const plain = mount(RepairItemRow, { props: { record: row({ level_str: 'R', ItemName: 'Dock <b>rent</b>' }) } })
    // With level "R" the same kind of tag must come back as visible characters, which shows the
    // name was escaped and not parsed.
    expect(plain.find('.item-row__name').text()).toBe('Dock <b>rent</b>')
  })
})
