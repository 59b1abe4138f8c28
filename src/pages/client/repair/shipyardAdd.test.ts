/*
 * Exercises the shipyard form's rules, the guard that lets one request run at a time, and the
 * reading of the quotation id from the reply. Every adder is built around a mocked `send`, so a
 * test decides when and how the request settles and can count the calls that got through.
 */
import { describe, expect, it, vi } from 'vitest'
import { createShipyardAdder, quotationIdOf, shipyardFormErrors } from './shipyardAdd'

describe('adding a shipyard', () => {
  it('sends one add for two quick taps and hands on the quotation id', async () => {
    // The resolver is taken out of the promise, so the request stays open until the test calls
    // `answer`.
    let answer!: (reply: string) => void
    const send = vi.fn(() => new Promise<string>((resolve) => {
      answer = resolve
    }))
    const adder = createShipyardAdder(send)
    const form = { shipName: 'Damen', email: 'sales@damen.com' }
    const first = adder.confirm(12, form)
    const second = adder.confirm(12, form)
    // The second confirm has to be awaited first: it returns at once, while `first` cannot settle
    // before `answer` has run.
    expect(await second).toEqual({ kind: 'busy' })
    answer('quotation?qid=77')
    expect(await first).toEqual({ kind: 'added', mail: { shipyard_name: 'Damen', typeEmail: 2, type: 'add', qid: '77' } })
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith(12, '{"shipName":"Damen","email":"sales@damen.com"}')
  })

  it('is usable again after a failed add', async () => {
    // Rejects once, then resolves: the guard must be released on the failing path too, or the
    // second confirm would come back busy.
    const send = vi.fn().mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce('qid=5')
    const adder = createShipyardAdder(send)
    const form = { shipName: 'Damen', email: 'sales@damen.com' }
    expect(await adder.confirm(1, form)).toEqual({ kind: 'failed' })
    expect(adder.inFlight).toBe(false)
    expect((await adder.confirm(1, form)).kind).toBe('added')
  })

  it.each([
    [{ shipName: '', email: '' }, { shipName: 'project.shipname_no_empt', email: 'mine.email_not_empty' }],
    [{ shipName: 'Y', email: 'a@b.c' }, { email: 'mine.email_format' }],
    [{ shipName: 'Y', email: 'a@b.co' }, {}],
  ])('checks %j', async (form, errors) => {
    expect(shipyardFormErrors(form)).toEqual(errors)
    const send = vi.fn()
    await createShipyardAdder(send).confirm(1, form)
    expect(send).toHaveBeenCalledTimes(Object.keys(errors).length ? 0 : 1)
  })

  // The id is whatever follows the first "qid=", to the end of the text, so "x=1&qid=9&qid=10"
  // gives "9&qid=10". A reply that is not a string gives "".
  it.each([
    ['quotation?qid=77', '77'],
    ['https://yard.test/q?x=1&qid=9&qid=10', '9&qid=10'],
    ['no id', ''],
    [null, ''],
  ])('reads the quotation id of %j', (reply, qid) => {
    expect(quotationIdOf(reply)).toBe(qid)
  })
})
