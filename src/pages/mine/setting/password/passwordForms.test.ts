/*
 * Checks the reset form on both sides of its 6 and 18 character limits, and the reading of a
 * password call's result in the two shapes a refusal can take.
 */
import { describe, expect, it } from 'vitest'
import { passwordRefusal, RESET_TEXTS, resetFormProblem } from './passwordForms'

describe('reset form', () => {
  // The repeated password defaults to the first, so only the mismatch row spells out both and the
  // other failing rows break a single rule.
  const form = (email: string, password: string, npassword = password) => ({ email, password, npassword })
  it.each([
    ['no address', form('', 'abcdef'), RESET_TEXTS.emailFormat],
    ['not an address', form('owner', 'abcdef'), RESET_TEXTS.emailFormat],
    ['5 characters', form('a@b.cd', 'abcde'), RESET_TEXTS.passwordLength],
    ['19 characters', form('a@b.cd', 'a'.repeat(19)), RESET_TEXTS.passwordLength],
    ['6 characters', form('a@b.cd', 'abcdef'), null],
    ['18 characters', form('a@b.cd', 'a'.repeat(18)), null],
    ['two different passwords', form('a@b.cd', 'abcdef', 'abcdeg'), RESET_TEXTS.mismatch],
  ])('%s', (_what, f, problem) => {
    expect(resetFormProblem(f)).toBe(problem)
  })
})

describe('password call outcome', () => {
  it.each([
    ['a refusal the client resolved', { errcode: 600004, message: 'Incorrect original password' }, 600004],
    ['an errcode inside a code-200 reply', { errcode: 600014, message: '' }, 600014],
    ['done', 'success', null],
    ['done with a record', { ok: true }, null],
  ])('%s', (_what, result, errcode) => {
    // The optional chain yields undefined for a finished call; `?? null` brings it back to the
    // table's null.
    expect(passwordRefusal(result)?.errcode ?? null).toBe(errcode)
  })
})
