/*
 * Feeds the report's statistics builders small JSON texts and checks bar widths, row keys, shares,
 * amounts and colours, then the missing list and the price flag.
 */
import { describe, expect, it } from 'vitest'
import { changeBlock, progressBlock, showsAmounts } from './reportView'

describe('the statistics of a report', () => {
  // The middle entry has no name, so the bar holds 70, 20 and 10 while the rows jump from key [1]
  // to key [3]; the empty third amount reads '0'.
  it('gives a kind without a name its share of the bar but no row; the rows keep their own positions', () => {
    const block = changeBlock({
      change_types: JSON.stringify([
        { name: 'original', Ptg: 70, amount_text: '1,000.00' },
        { name: '', Ptg: 20, amount_text: '200.00' },
        { name: 'expanded', Ptg: 10, amount_text: '' },
      ]),
    })!
    expect(block.segments.map((s) => s.width)).toEqual([70, 20, 10])
    expect(block.rows.map((r) => [r.labelKey, r.share, r.amount, r.colour])).toEqual([
      ['project.add_sub_pro[1]', '70%', '1,000.00', 'rgba(71, 107, 238, 0.8)'],
      ['project.add_sub_pro[3]', '10%', '0', 'rgba(255, 72, 105, 0.8)'],
    ])
  })

  // A share of '120' is cut to 100, and 'x', which is no number, gives a width of 0.
  it('labels the progress rows from position + 1 and keeps a bar inside 0 to 100', () => {
    const block = progressBlock({ process_stats: JSON.stringify([{ Ptg: '120', amount_text: '' }, { Ptg: 'x', amount_text: '5' }]) })!
    expect(block.rows.map((r) => r.labelKey)).toEqual(['project.progress_stat1[1]', 'project.progress_stat1[2]'])
    expect(block.segments.map((s) => s.width)).toEqual([100, 0])
  })

  it.each([[null], ['']])('no statistics (%j) draw no list', (json) => {
    expect(progressBlock({ process_stats: json })).toBeNull()
    expect(changeBlock({ change_types: json })).toBeNull()
  })

  // The string '1' counts as the number 1; undefined does not.
  it.each([[1, true], [0, false], ['1', true], [undefined, false]])('price permission %j shows amounts: %j', (flag, shown) => {
    expect(showsAmounts({ PermissionPrice: flag as number })).toBe(shown)
  })
})
