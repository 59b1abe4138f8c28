/*
 * Checks the rules behind the registration form as plain functions, with nothing mounted:
 * addresses, passwords, the agreement link and server refusals. Each password rule returns a
 * message and an arm, and `applyArm` folds the arm into a flag that carries over from one field's
 * input to the next. The address rule takes no part in that flag.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appI18n } from '@/catalogues'
import { applyArm, confirmationRule, passwordRule } from '@/components/account-form/passwordRules'
import { agreementPath, emailRule, registerPageLang } from './registerRules'
import { businessFailure, failureText } from '@/components/account-form/serverReply'

describe('e-mail rule', () => {
  // `john.Smith` fails because runs after a separator take only lower-case letters and digits,
  // while `JohnSmith` is a single leading run. A trailing ";" leaves an empty part, which is
  // dropped; `nope` is a real part and fails the whole text.
  it.each([
    ['john.smith@ormel.test', true],
    ['john.Smith@ormel.test', false],
    ['JohnSmith@ormel.test', true],
    ['john@ORMEL.TEST', true],
    ['john_smith-x@sub-domain.ormel.co', true],
    ['a@ormel.test;b@ormel.test', true],
    ['a@ormel.test;', true],
    ['a@ormel.test;nope', false],
    ['john..smith@ormel.test', false],
    ['john@ormel', false],
    ['john@ormel.t', false],
    ['.john@ormel.test', false],
  ])('%s passes: %s', (text, accepted) => {
    expect(emailRule(text)).toEqual({ message: accepted ? null : 'mine.email_format', accepted })
  })

  it('an empty field asks for an address', () => {
    expect(emailRule('')).toEqual({ message: 'mine.email_not_empty', accepted: false })
  })
})

describe('password rules', () => {
  // The lengths sit on both edges: 8 and 15 characters pass, 7 and 16 fail. Letters alone or
  // digits alone fail too, whatever the length.
  it.each([
    ['abcd1234', true],
    ['abcdefghijk1234', true],
    ['abc1234', false],
    ['abcdefghijk12345', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['ключ1234a', true],
    ['#$%^&*1a', true],
  ])('%s matches the pattern: %s', (password, ok) => {
    expect(passwordRule(password, '').message).toBe(ok ? null : 'mine.msg_pwd')
  })

  // A differing confirmation is not reported here: the password rule keeps the flag as it was and
  // leaves the message to the confirmation's rule.
  it.each([
    ['valid and equal arms', 'abcd1234', 'abcd1234', 'arm', null],
    ['valid, confirmation differs keeps', 'abcd1234', 'abcd12', 'keep', null],
    ['invalid disarms', 'abc', 'abc', 'disarm', 'mine.msg_pwd'],
  ])('password: %s', (_what, password, confirmation, arm, message) => {
    expect(passwordRule(password, confirmation)).toEqual({ arm, message })
  })

  // Unlike the password rule, a differing confirmation disarms. Equality with an invalid password
  // only keeps the flag, so it cannot arm.
  it.each([
    ['empty keeps', 'abcd1234', '', 'keep', 'showToast.password'],
    ['different disarms', 'abcd1234', 'abcd1235', 'disarm', 'showToast.password'],
    ['equal to a valid password arms', 'abcd1234', 'abcd1234', 'arm', null],
    ['equal to an invalid password keeps', 'abc', 'abc', 'keep', null],
  ])('confirmation: %s', (_what, password, confirmation, arm, message) => {
    expect(confirmationRule(password, confirmation)).toEqual({ arm, message })
  })

  it('typing the same valid password twice arms before any address', () => {
    let armed = false
    armed = applyArm(armed, passwordRule('abcd1234', '').arm)
    expect(armed).toBe(false)
    armed = applyArm(armed, confirmationRule('abcd1234', 'abcd1234').arm)
    expect(armed).toBe(true)
    expect(emailRule('').accepted).toBe(false)
  })
})

describe('agreement link', () => {
  it.each([
    ['', '/agreement/agreement-zh'],
    ['zh', '/agreement/agreement-zh'],
    ['中文', '/agreement/agreement-zh'],
    ['en', '/agreement/agreement-en'],
    ['ru', '/agreement/agreement-ru'],
    ['fr', '/agreement/agreement-ru'],
  ])('stored %j opens %s', (stored, path) => {
    expect(agreementPath(registerPageLang(stored))).toBe(path)
  })
})

describe('server refusals', () => {
  beforeEach(() => { appI18n.locale = 'en' })

  // The text for 600002 wins over the reply's own `x`; with an empty message and 699999, the
  // number itself is shown.
  it.each([
    [{ errcode: 600002, message: 'x' }, 'This email has already been registered'],
    [{ errcode: 600011, message: 'Please enter one valid email address' }, 'Please enter one valid email address'],
    [{ errcode: 699999, message: '' }, '699999'],
  ])('%j shows %j', (data, text) => {
    expect(failureText(businessFailure(data)!)).toBe(text)
  })

  it.each([['success'], [{ errcode: 0 }], [{ errcode: '' }], [null], [{ uid: 1 }]])('%j is no refusal', (data) => {
    expect(businessFailure(data)).toBeNull()
  })
})
