/*
 * Checks the quotation rules as plain functions, mostly through tables of input and expected
 * result. Two helpers keep state and are tested by sequence instead: the in-flight guard, with a
 * promise held open by the test, and the editor fill, with its two events in both orders.
 */
import { describe, expect, it, vi } from 'vitest'
import type { QuotationState } from '@/types/repair'
import { announcesNewYard, canAddShipyard, cardActions, checkRecipients, createEditorFill, createInFlightGuard, mailQueryOf } from './quotationRules'

describe('card actions by yard state and order state', () => {
  // send, copy, edit, delete
  it.each<[QuotationState, number, string]>([
    [0, 0, 'S C E D'],
    [1, 0, 'S C E -'],
    [2, 0, '- C E -'],
    [3, 0, 'S C E -'],
    [4, 0, '- C E -'],
    [5, 0, '- C E -'],
    [6, 0, '- C E -'],
    [0, 1, '- C - D'],
    [1, 1, '- C - -'],
    [3, 1, '- C - -'],
    [0, 2, '- C - D'],
    [3, 2, '- C - -'],
    [5, 3, '- C - -'],
  ])('state %i with order state %i offers %s', (state, order, expected) => {
    // Folds the four flags into one string with a dash for a refused action, so "- C - D" means
    // copy and delete only. Delete follows the yard state alone, which is why it remains with
    // order states 1 and 2.
    const a = cardActions(state, order)
    expect([a.send ? 'S' : '-', a.copy ? 'C' : '-', a.edit ? 'E' : '-', a.delete ? 'D' : '-'].join(' ')).toBe(expected)
  })

  // Only order state 1 hides the button; it stays at 2 and 4 even though the cards can no longer
  // be edited then.
  it.each([[0, true], [1, false], [2, true], [4, true]])('order state %i: bottom add button %s', (order, shown) => {
    expect(canAddShipyard(order)).toBe(shown)
  })
})

describe('the mail a card opens', () => {
  it.each<[QuotationState, object]>([
    [0, { typeEmail: 2, type: 'add' }],
    [1, { typeEmail: 2 }],
    [3, { typeEmail: 1 }],
  ])('state %i', (state, expected) => {
    // The numeric id must come out as text. `toEqual` treats an undefined property as absent, so
    // states 1 and 3 need only lack a `type` value.
    const q = mailQueryOf({ qid: 42, shipyard_name: 'Damen', state })
    expect(q).toEqual({ qid: '42', shipyard_name: 'Damen', ...expected })
  })

  // `typeEmail` is tried as text and as a number, because the rule compares it after conversion to
  // a string.
  it.each([
    ['2', 'add', true],
    [2, 'add', true],
    ['2', '', false],
    ['1', 'add', false],
    ['1', '', false],
  ])('typeEmail %s with type %j announces a new yard: %s', (typeEmail, type, expected) => {
    expect(announcesNewYard(typeEmail, type)).toBe(expected)
  })
})

describe('recipients rule', () => {
  it.each([
    ['', 'mine.email_not_empty', []],
    ['a@yard.test;b@yard.test;', undefined, ['a@yard.test', 'b@yard.test']],
    ['a@yard.test;;b@yard.test', undefined, ['a@yard.test', 'b@yard.test']],
    ['a@yard.test; b@yard.test', 'mine.email_format', ['a@yard.test', ' b@yard.test']],
    ['a@yard.test;nope', 'mine.email_format', ['a@yard.test', 'nope']],
    ['john.Smith@yard.test', 'mine.email_format', ['john.Smith@yard.test']],
    ['JohnSmith@yard.test', undefined, ['JohnSmith@yard.test']],
  ])('%j', (email, error, list) => {
    expect(checkRecipients(email)).toEqual(error ? { error, list } : { list })
  })
})

describe('one save or send at a time', () => {
  it('refuses a second run while one is under way, and frees itself after a failure', async () => {
    const guard = createInFlightGuard()
    let release!: () => void
    // This run stays under way until `release` is called, which makes the next call certain to
    // meet a busy guard.
    const first = guard.run(() => new Promise<void>((resolve) => { release = resolve }))
    expect(await guard.run(async () => 1)).toEqual({ kind: 'busy' })
    release()
    expect(await first).toEqual({ kind: 'done', value: undefined })
    // The rejection is turned into a result, so the caller gets 'failed' and no exception.
    expect(await guard.run(() => Promise.reject(new Error('offline')))).toEqual({ kind: 'failed' })
    expect(guard.busy).toBe(false)
    expect(await guard.run(async () => 'again')).toEqual({ kind: 'done', value: 'again' })
  })
})

describe('filling the editor', () => {
  // Stands in for the real sanitiser; it removes script elements so the result shows whether the
  // body passed through it.
  const clean = (html: string) => html.replace(/<script>.*?<\/script>/g, '')

  it.each(['editor first', 'mail first'])('with the %s, the later of the two fills it once, sanitised', (order) => {
    const fill = createEditorFill(clean)
    const editor = { setHtml: vi.fn() }
    const mail = '<p>Dear yard</p><script>alert(1)</script>'
    if (order === 'editor first') {
      fill.editorReady(editor)
      // With the editor ready but no mail yet, nothing may be written, or the later fill would be
      // a second call.
      expect(editor.setHtml).not.toHaveBeenCalled()
      fill.mailArrived(mail)
    } else {
      fill.mailArrived(mail)
      fill.editorReady(editor)
    }
    expect(editor.setHtml).toHaveBeenCalledTimes(1)
    expect(editor.setHtml).toHaveBeenCalledWith('<p>Dear yard</p>')
  })
})
