/*
 * Checks how contract figures fall back when fields are zero, empty or absent, how attachments are
 * flattened, and which flag values grant access.
 */
import { describe, expect, it } from 'vitest'
import { contractDocuments, contractRows, grantsContract } from './contractRules'

describe('the contract tab', () => {
  // Period and warranty turn into a dash when missing, but fee and date stay empty. Period 0 fails
  // the above-zero test, so no "0 days" appears.
  it.each([
    [{ FeeText: '1,000.00', Period: 28, SignDateText: '2026-11-20', Quality: '12 months' }, { fee: '1,000.00', period: '28 days', signDate: '2026-11-20', warranty: '12 months' }],
    [{ FeeText: '5.00', Period: 0, SignDateText: '', Quality: '' }, { fee: '5.00', period: '-', signDate: '', warranty: '-' }],
    [null, { fee: '', period: '-', signDate: '', warranty: '-' }],
  ])('shows %j as %j', (info, rows) => {
    expect(contractRows(info, ' days')).toEqual(rows)
  })

  it('lists every attachment of every document in order', () => {
    const a = { Name: 'a.pdf', Src: '/a' }
    const b = { Name: 'b.pdf', Src: '/b' }
    const c = { Name: 'c.docx', Src: '/c' }
    // A record with null attachments adds nothing and does not break the order.
    expect(contractDocuments([{ AttPackJson: [a, b] }, { AttPackJson: null }, { AttPackJson: [c] }])).toEqual([a, b, c])
    expect(contractDocuments(null)).toEqual([])
  })

  // The comparison is strict, so true is refused although it loosely equals 1.
  it.each([[1, true], ['1', true], [0, false], [2, false], [true, false], [null, false], [undefined, false]])('flag %j grants: %j', (flag, granted) => {
    expect(grantsContract(flag)).toBe(granted)
  })
})
