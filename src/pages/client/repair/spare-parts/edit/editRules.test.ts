/*
 * Pins the pure rules behind the spare-part form, without mounting a page. A record is turned into
 * a form, the form is checked and then turned into the save body, and several tests run more than
 * one of these steps in a row to show that they fit together. The save lock is tested with plain
 * numbers for the time, so no timers are needed.
 */
import { describe, expect, it } from 'vitest'
import type { SparePartRecord } from '@/types/spareParts'
import { openPart } from '@/components/repair-tab/spare-parts/sparePartFixture'
import { editMode, emptyForm, formFromRecord, openedFields, parseInfo, SaveLock, saveBody, validationFailure, type SparePartForm } from './editRules'

/**
 * Receiver is not overridden here, so the recipients expected further down, Erik Lindqvist and Li
 * Na, come from the fixture.
 */
const record = openPart({ Mid: 12, Content: 'Stern tube seal kit', Demand: 'Before flooding the dock', Provider: '' })
const providerText = (code: number) => `supplier ${code}`
/**
 * A form that passes validation; `over` is spread last, so a case names just the fields it breaks.
 */
const filled = (over: Partial<SparePartForm> = {}): SparePartForm => ({ ...emptyForm(), Content: 'Pump', Demand: 'Day 3', receivers: ['Li Na'], ...over })

describe('validation, in order', () => {
  // The order of the checks is what counts: Demand, then Content, then the recipients. With all
  // three missing, only the message for Demand is returned.
  it.each([
    ['everything missing: the delivery time first', { Content: '', Demand: '', receivers: [] }, 'project.nodday'],
    ['no name', { Content: '' }, 'project.nosppart'],
    ['no name and no recipient', { Content: '', receivers: [] }, 'project.nosppart'],
    ['no recipient', { receivers: [] }, 'project.spares_receiver_placeholder'],
    ['all three given, no supplier', {}, null],
  ])('%s', (_case, over, failure) => {
    expect(validationFailure(filled(over))).toBe(failure)
  })
})

describe('save body', () => {
  it('a new request without a supplier sends no Provider', () => {
    const body = saveBody(1, filled(), '31')
    expect(body).toEqual({ Content: 'Pump', Demand: 'Day 3', Receiver: 'Li Na', Project: '31' })
    expect(body).not.toHaveProperty('Provider')
  })

  it('a new request with a supplier sends its code', () => {
    expect(saveBody(1, filled({ Provider: '4', receivers: ['Li Na', 'Chen Wei'] }), '31')).toEqual({ Content: 'Pump', Demand: 'Day 3', Provider: '4', Receiver: 'Li Na,Chen Wei', Project: '31' })
  })

  // Receiver is not among the changed values, so this also shows that splitting the recipients and
  // joining them again gives back the same text.
  it('an edit sends the record as handed over, Mid included, with the edited values', () => {
    const form = { ...formFromRecord(record, providerText), Content: 'Stern tube seal kit (2 sets)', Provider: '2' }
    expect(saveBody(2, form, '31')).toEqual({ ...record, Content: 'Stern tube seal kit (2 sets)', Provider: '2', Project: '31' })
  })

  // Provider 0 becomes "" in the form, and "" leaves the spread record's own value alone, so the 0
  // goes back unchanged.
  it('an edit without a chosen supplier keeps the record\'s value', () => {
    expect(saveBody(2, formFromRecord({ ...record, Provider: 0 }, providerText), 31)).toMatchObject({ Mid: 12, Provider: 0 })
  })
})

describe('the form an edit starts from', () => {
  // Both "" and 0 mean no supplier, so code and label stay empty and the row starts closed. A
  // number and its text form both end up as a text code.
  it.each([
    ['an empty supplier', '', '', ''],
    ['supplier 0', 0, '', ''],
    ['supplier 3', 3, '3', 'supplier 3'],
    ['supplier "5" as text', '5', '5', 'supplier 5'],
  ])('%s', (_case, provider, code, label) => {
    const form = formFromRecord({ ...record, Provider: provider as SparePartRecord['Provider'] }, providerText)
    expect([form.Provider, form.providerLabel]).toEqual([code, label])
    expect(openedFields(form).provider).toBe(code !== '')
  })

  it('splits the recipients and opens the fields that hold a value', () => {
    const form = formFromRecord({ ...record, Demand: '' }, providerText)
    expect(form.receivers).toEqual(['Erik Lindqvist', 'Li Na'])
    expect(openedFields(form)).toEqual({ content: true, demand: false, provider: false, receiver: true })
  })

  it('an edited name emptied is refused', () => {
    expect(validationFailure({ ...formFromRecord(record, providerText), Content: '' })).toBe('project.nosppart')
  })

  // Valid JSON is not enough: an array and a bare null parse without error, yet are turned down
  // because they are not records.
  it.each([['{"Mid":3}', { Mid: 3 }], ['not json', null], ['[1]', null], ['null', null], [undefined, null]])('info %j', (info, parsed) => {
    expect(parseInfo(info)).toEqual(parsed)
  })

  // The value is compared as text, so "1" and 1 both mean add; anything else, a missing value
  // included, means edit.
  it.each([['1', 1], [1, 1], ['2', 2], [undefined, 2]])('stat %j is mode %i', (stat, mode) => {
    expect(editMode(stat)).toBe(mode)
  })
})

describe('save lock', () => {
  // `finish` clears the pending flag but not the start time: 11,999 - 10,000 = 1,999 ms is still
  // too early, while exactly 2,000 ms is enough.
  it('ignores a second tap within 2 s, even after the answer came', () => {
    const lock = new SaveLock()
    expect(lock.canStart(10_000)).toBe(true)
    lock.start(10_000)
    lock.finish()
    expect(lock.canStart(11_999)).toBe(false)
    expect(lock.canStart(12_000)).toBe(true)
  })

  // At 5,000 the 2 s are long over, so it is the pending flag alone that refuses until `finish` is
  // called.
  it('holds while the answer is still awaited past 2 s, and frees after a failure', () => {
    const lock = new SaveLock()
    lock.start(0)
    expect(lock.canStart(5_000)).toBe(false)
    lock.finish()
    expect(lock.canStart(5_000)).toBe(true)
  })
})
