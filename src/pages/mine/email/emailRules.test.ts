/*
 * Runs the e-mail verification and change steps with the platform and the HTTP client replaced by
 * mocks and the clock held still. Each test queues the server's answer, calls one step, then
 * checks its result, the banners or toasts, and the page changes, which come only when the test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the mock factories can use it. The default stack of two pages gives a code page
 * something to return to; one test overrides it for a single call.
 */
const platform = vi.hoisted(() => ({
  getCurrentPages: vi.fn(() => [{ route: 'a' }, { route: 'b' }]),
  navigateBack: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  showBanner: vi.fn(),
  showToast: vi.fn(),
}))
const api = vi.hoisted(() => ({
  httpGet: vi.fn(),
  httpPost: vi.fn(),
  apiGetUserAccountEmailCode: vi.fn(),
  apiPostUserAccountEmailVerify: vi.fn(),
}))
vi.mock('@/platform', () => platform)
vi.mock('@/api/apiClient', () => api)
// The real account module stays except for the two code calls. Looking up and changing an address
// therefore run their own code down to the mocked `httpGet` and `httpPost`, which is why those
// tests can check path and body.
vi.mock('@/api/account', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

import { appI18n } from '@/catalogues'
import { leaveCodeStep } from '@/components/account-form/codeBoxes'
import { addressToVerify, changeAddress, startVerification, submitCode } from './emailRules'

beforeEach(() => {
  vi.useFakeTimers()
  // Forgets the recorded calls only; the default implementations given above stay in place.
  vi.clearAllMocks()
  // The expected texts below are the English ones.
  appI18n.locale = 'en'
})
afterEach(() => { vi.useRealTimers() })

/**
 * Reduces each banner to type, message and duration, so an empty array means none was shown.
 */
const banners = () => platform.showBanner.mock.calls.map(([b]) => [b.type, b.message, b.duration])

describe('the verification page', () => {
  // An empty address in the query counts as missing, just like an absent one, and falls back to
  // the session's.
  it.each([
    ['the query\'s address', 'a@b.co', 'me@b.co', 'a@b.co'],
    ['the session\'s address when the query has none', undefined, 'me@b.co', 'me@b.co'],
    ['the session\'s address when the query\'s is empty', '', 'me@b.co', 'me@b.co'],
    ['nothing when neither has one', undefined, undefined, ''],
  ])('verifies %s', (_name, query, session, address) => {
    expect(addressToVerify(query, session)).toBe(address)
  })

  it('does nothing for an empty address', async () => {
    expect(await startVerification('')).toBe('empty')
    expect(api.httpGet).not.toHaveBeenCalled()
  })

  it('stops at an unknown address', async () => {
    api.httpGet.mockResolvedValueOnce('nil')
    expect(await startVerification('x@y.co')).toBe('nil')
    // The lookup comes first, so no code is mailed to an address without an account.
    expect(api.apiGetUserAccountEmailCode).not.toHaveBeenCalled()
    expect(banners()).toEqual([['error', 'Account does not exist', 2300]])
  })

  it('opens the code page at once and shows the mail banner a second after the code was sent', async () => {
    api.httpGet.mockResolvedValueOnce('success')
    api.apiGetUserAccountEmailCode.mockResolvedValueOnce('success')
    expect(await startVerification('a+b@y.co')).toBe('opened')
    // The plus sign has to be encoded as %2B, since a bare one in a query can be read as a space.
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/mine/email/verify/email_code?email=a%2Bb%40y.co' })
    // The async form also lets promise callbacks run between timers; the banner's timer is set
    // only after the mail's answer has been handled. At 999 ms nothing may show, one more brings
    // it.
    await vi.advanceTimersByTimeAsync(999)
    expect(banners()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(banners()).toEqual([['success', 'Send successfully', 2300]])
  })

  it('says at once when the mail could not be sent', async () => {
    api.httpGet.mockResolvedValueOnce('success')
    api.apiGetUserAccountEmailCode.mockResolvedValueOnce('fail')
    await startVerification('a@y.co')
    // Moves no time and only lets the pending promises settle, so a failure has to show without
    // the one-second delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(banners()).toEqual([['error', '邮箱发送失败', 2300]])
  })
})

describe('the code page', () => {
  it('returns two pages at 3,000 ms under a banner of 3,300 ms after a right code', async () => {
    api.apiPostUserAccountEmailVerify.mockResolvedValueOnce('success')
    expect(await submitCode('a@y.co', '123456')).toBe(true)
    expect(api.apiPostUserAccountEmailVerify).toHaveBeenCalledWith({ email: 'a@y.co', code: '123456', email_verify: 1 })
    expect(banners()).toEqual([['success', 'Verification successful, returning to the previous page in three seconds.', 3300]])
    // One millisecond short of the return. The banner's 3,300 ms outlast it by 300, so it is still
    // up on the page returned to.
    vi.advanceTimersByTime(2999)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  // Only the answer `success` counts as right; other strings and an error object all end the same
  // way.
  it.each([['fail'], ['expired'], [{ errcode: 600003, message: 'Emails do not match' }]])('answers false with the toast for %j', async (answer) => {
    api.apiPostUserAccountEmailVerify.mockResolvedValueOnce(answer)
    expect(await submitCode('a@y.co', '000000')).toBe(false)
    expect(platform.showToast).toHaveBeenCalledWith({ title: 'Incorrect verification code', icon: 'none' })
    // Well past the 3,000 ms of a successful return, so a timer started by mistake would have
    // fired.
    vi.advanceTimersByTime(5000)
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it('opens the login page from a code page that stands alone', () => {
    // With a single page on the stack there is nothing to go back to, so leaving opens the login
    // page instead.
    platform.getCurrentPages.mockReturnValueOnce([{ route: 'pages/mine/email/verify/email_code' }])
    leaveCodeStep()
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })
})

describe('the change page', () => {
  // The check comes before any request, and the toast shows the text the caller passed in,
  // unchanged.
  it.each([[''], ['not an address'], ['a@b']])('sends nothing for %j', async (email) => {
    expect(await changeAddress(email, 'rule text')).toBe('invalid')
    expect(api.httpPost).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith({ title: 'rule text', icon: 'none' })
  })

  it('saves a new address and goes to the Me tab a second later', async () => {
    api.httpPost.mockResolvedValueOnce('success')
    expect(await changeAddress('new@nordhav.no', 'rule text')).toBe('saved')
    expect(api.httpPost).toHaveBeenCalledWith('/client/user/account/email/modify', { email: 'new@nordhav.no' })
    vi.advanceTimersByTime(1000)
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/mine/index' })
  })

  it('stays with the server\'s reason when the address is taken', async () => {
    // The toast's text is looked up by `errcode`; the reply's own message, here `x`, is not shown.
    api.httpPost.mockResolvedValueOnce({ errcode: 600010, message: 'x' })
    expect(await changeAddress('maria@ormel.test', 'rule text')).toBe('refused')
    expect(platform.showToast).toHaveBeenCalledWith({ title: 'Email already in use', icon: 'none' })
    // Twice the delay of a successful save, so the missing tab switch is not just a matter of
    // time.
    vi.advanceTimersByTime(2000)
    expect(platform.switchTab).not.toHaveBeenCalled()
  })
})
