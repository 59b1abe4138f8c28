/*
 * Runs the mailed-code functions against a test server's real database, following a code from
 * issue through check to spending. The tests share one server and mostly one address, so each
 * starts from emptied code tables. Expiry is tested by moving a faked clock instead of waiting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ServerContext } from './context'
import { checkCode, CODE_TTL_SECONDS, consumeVerified, issueCode, MAX_ISSUES_PER_WINDOW, MAX_WRONG_TRIES, VERIFIED_TTL_SECONDS } from './mailCodes'
import { testServer } from './testing'

let app: Awaited<ReturnType<typeof testServer>>
let ctx: ServerContext
const ADDR = 'someone@ormel.test'

beforeAll(async () => {
  app = await testServer()
  ctx = app.ctx
})
afterAll(() => app.cleanup())
afterEach(() => {
  vi.useRealTimers()
  // The issue log must go too: the tests share ADDR, and its count for the hour would build up
  // until `issue` throws 'throttled'.
  ctx.db.exec('DELETE FROM mail_codes; DELETE FROM mail_code_issues')
})

function issue(email = ADDR, purpose = 'recover'): string {
  const r = issueCode(ctx, email, purpose)
  if (!r.ok) throw new Error('throttled')
  return r.code
}
/**
 * Adds one modulo a million, so the result always differs yet keeps six digits and gets as far as
 * the digest comparison: '000041' gives '000042', '999999' gives '000000'.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('mailed codes', () => {
  it('mails a six-digit code to the address, case and blanks ignored', () => {
    const code = issue(' Someone@ORMEL.test ')
    expect(code).toMatch(/^\d{6}$/)
    expect(ctx.mail.last(ADDR)?.body).toContain(code)
    expect(checkCode(ctx, 'SOMEONE@ormel.test', 'recover', code)).toBe('ok')
  })

  it('a right code is spent once, and only after it was verified', () => {
    const code = issue()
    expect(consumeVerified(ctx, ADDR, 'recover', code)).toBe(false)
    expect(checkCode(ctx, ADDR, 'recover', code)).toBe('ok')
    expect(consumeVerified(ctx, ADDR, 'recover', code)).toBe(true)
    expect(consumeVerified(ctx, ADDR, 'recover', code)).toBe(false)
    expect(checkCode(ctx, ADDR, 'recover', code)).toBe('missing')
  })

  it.each([
    ['another address', 'other@ormel.test', 'recover'],
    ['another purpose', ADDR, 'verify-email'],
  ])('a code does not work for %s', (_what, email, purpose) => {
    const code = issue()
    // The lookup by address and purpose finds no row, hence 'missing' and not 'wrong'; no wrong
    // try is charged to the real code.
    expect(checkCode(ctx, email, purpose, code)).toBe('missing')
    expect(checkCode(ctx, ADDR, 'recover', code)).toBe('ok')
    expect(consumeVerified(ctx, email, purpose, code)).toBe(false)
  })

  it('a new code replaces the old one', () => {
    const old = issue()
    let fresh = issue()
    // Two random codes can be equal, and then the old one would still pass. Each extra round uses
    // up one of the address's issues for the hour.
    while (fresh === old) fresh = issue()
    expect(checkCode(ctx, ADDR, 'recover', old)).toBe('wrong')
    expect(checkCode(ctx, ADDR, 'recover', fresh)).toBe('ok')
  })

  it(`dies after ${MAX_WRONG_TRIES} wrong tries, the right code included`, () => {
    const code = issue()
    // The last of these tries still answers 'wrong' but deletes the row, which is why the right
    // code then gets 'missing'.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect(checkCode(ctx, ADDR, 'recover', wrongOf(code))).toBe('wrong')
    expect(checkCode(ctx, ADDR, 'recover', code)).toBe('missing')
  })

  it('wrong codes at the spending step count as wrong tries', () => {
    const code = issue()
    expect(checkCode(ctx, ADDR, 'recover', code)).toBe('ok')
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect(consumeVerified(ctx, ADDR, 'recover', wrongOf(code))).toBe(false)
    expect(consumeVerified(ctx, ADDR, 'recover', code)).toBe(false)
  })

  it.each(['', '12345', '1234567', 'abcdef', '12 456'])('refuses the malformed code %j', (bad) => {
    issue()
    // Fails on its form before any digest is compared, and still counts as a wrong try.
    expect(checkCode(ctx, ADDR, 'recover', bad)).toBe('wrong')
  })

  it('expires', () => {
    // Only Date is faked, so real timers keep running for the server.
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = issue()
    vi.setSystemTime(Date.now() + CODE_TTL_SECONDS * 1000 + 1000)
    expect(checkCode(ctx, ADDR, 'recover', code)).toBe('expired')
    // The first late check deleted the expired row, so the second finds nothing.
    expect(checkCode(ctx, ADDR, 'recover', code)).toBe('missing')
  })

  it('a verified code can be spent only moments after', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = issue()
    expect(checkCode(ctx, ADDR, 'recover', code)).toBe('ok')
    vi.setSystemTime(Date.now() + VERIFIED_TTL_SECONDS * 1000 + 1000)
    expect(consumeVerified(ctx, ADDR, 'recover', code)).toBe(false)
  })

  it('limits how many codes one address gets within the hour', () => {
    for (let i = 0; i < MAX_ISSUES_PER_WINDOW; i++) expect(issueCode(ctx, ADDR, 'recover').ok).toBe(true)
    expect(issueCode(ctx, ADDR, 'recover')).toEqual({ ok: false, reason: 'throttled' })
    expect(issueCode(ctx, 'other@ormel.test', 'recover').ok).toBe(true)
  })
})
