/*
 * Drives the request layer against a fake platform and checks what would be sent and what each
 * kind of reply turns into. Before each test the fake, the store and the locale are set afresh and
 * a success reply is put in place. A test then signs in or changes the reply as it needs, makes
 * its call and reads the last recorded request. The resend tests replace the reply with a failure
 * and move a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { appendQuery, encodeQuery } from '@/platform/http'
import { settings } from '@/platform/config'
import { appI18n } from '@/catalogues'
import { apiGetBizProjectItemMenu } from './repair'
import { apiGetByPath, getCommonParams, httpGet, httpPost, NETWORK_TOAST_TEXT, RELOAD_MODAL } from './apiClient'
import { apiGetSystemTtypeCount } from './notices'
import { apiGetUserAccountInfo, apiPostUserAccountSave } from './account'
import { apiPostTopicGoodsToggle, apiPostTopicSave } from './community'

// The factory returns the module that is imported above as `platform`, so the mocks the tests
// inspect are the ones the code calls. Only this exact module name is replaced; '@/platform/http'
// and '@/platform/config' are names of their own.
vi.mock('@/platform', () => import('@/test/platformFake'))

const base = settings.apiBaseUrl
/**
 * Addresses are compared as whole strings, so the order of these pairs matters too. The last pair
 * matches the 'en' locale set before each test.
 */
const device = 'dev_type=android&dev_lang=en-US&dev_ver=14&app_ver=1.15.9&app_lang=en'

function lastCall() {
  const calls = platform.request.mock.calls
  return calls[calls.length - 1][0]
}
/** The address that leaves the phone: the platform adds a GET's fields to the query. */
function sentAddress(): string {
  const call = lastCall()
  return call.method === 'GET' ? appendQuery(call.url, encodeQuery(call.data)) : call.url
}
/**
 * Stays in force for every later request of the test. `statusCode` is the HTTP status; the
 * envelope's own code is part of `body`.
 */
function answer(body: unknown, statusCode = 200) {
  platform.request.mockResolvedValue({ statusCode, data: body, header: {} })
}
function login(token: string) {
  platform.setStorageSync('userInfo', { uid: 1001, token })
}

// The locale is a value shared by the whole module and one test sets it to 'ru', so it is put back
// here.
beforeEach(() => {
  platform.resetFakePlatform()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  answer({ code: 200, message: '', data: 'success' })
})

describe('addresses', () => {
  it.each([
    ['logged out: five device and language pairs, no token', null, '/bbs/topic/pager/myNew', `${base}/bbs/topic/pager/myNew?${device}`],
    ['logged in: token is the last pair', 'tk_0123-ABC.x', '/bbs/topic/pager/myNew', `${base}/bbs/topic/pager/myNew?${device}&token=tk_0123-ABC.x`],
    ['a path holding "?" gets the parameters after "&"', 'tk1', '/cms/info/list?cid=311', `${base}/cms/info/list?cid=311&${device}&token=tk1`],
    ['an absolute address is sent without the base', null, 'https://elsewhere.test/p', `https://elsewhere.test/p?${device}`],
    ['a token needing encoding cannot break the query', 'a&b=c#d+e%f', '/x', `${base}/x?${device}&token=a%26b%3Dc%23d%2Be%25f`],
  ])('%s', async (_case, token, path, expected) => {
    if (token) login(token)
    await httpPost(path)
    expect(lastCall().url).toBe(expected)
    // Reading the token back proves the round trip: an unencoded "#" would cut the query short and
    // a bare "+" would come back as a space.
    if (token) expect(new URL(lastCall().url).searchParams.get('token')).toBe(token)
  })

  it('follows the catalogue locale and reads the token at each call', async () => {
    expect(getCommonParams()).toMatchObject({ app_lang: 'en', token: '' })
    appI18n.locale = 'ru'
    login('late')
    expect(getCommonParams()).toMatchObject({ app_lang: 'ru', token: 'late' })
  })

  it('a GET sends its fields after the common parameters, encoded', async () => {
    login('tk1')
    await httpGet('/client/biz/material/list', { project: 7, keyword: 'pump & valve #2' })
    const sent = new URL(sentAddress())
    // The prefix check stops at `keyword=` because a space may be encoded in more than one way;
    // the next check compares the decoded value.
    expect(sent.search.startsWith(`?${device}&token=tk1&project=7&keyword=`)).toBe(true)
    expect(sent.searchParams.get('keyword')).toBe('pump & valve #2')
    // The header's token is empty even when logged in, since the token travels in the query.
    expect(lastCall().header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', token: '' })
  })

  it.each([
    ['form by default', () => httpPost('/p', { a: 1 }), 'application/x-www-form-urlencoded'],
    ['JSON wrappers ignore a second argument', () => apiPostTopicSave({ Type: 2 }, { 'content-type': 'text/plain' }), 'application/json'],
    ['account save is JSON', () => apiPostUserAccountSave({ Target: 1 }), 'application/json'],
  ])('content type: %s', async (_case, call, contentType) => {
    await call()
    expect(lastCall().header?.['Content-Type']).toBe(contentType)
    expect(lastCall().method).toBe('POST')
  })
})

describe('wrappers build their fields', () => {
  // Each row holds a function, so the request is made inside the test, after the setup has run.
  it.each([
    [() => apiPostTopicGoodsToggle(12), 'POST', '/bbs/topic/goods/toggle', { tid: 12 }],
    [() => apiGetBizProjectItemMenu(5, 9), 'GET', '/client/biz/project/item/menu', { project: 5, iid: 9 }],
    [() => apiGetUserAccountInfo(), 'GET', '/client/user/account/info', { userid: undefined }],
    [() => apiGetByPath({ a: 1 }, '/own/path'), 'GET', '/own/path', { a: 1 }],
    [() => apiGetSystemTtypeCount(), 'GET', '/msg/system/type/count', undefined],
  ])('%#', async (call, method, path, data) => {
    await call()
    expect(lastCall().method).toBe(method)
    expect(lastCall().url.startsWith(base + path + '?')).toBe(true)
    // toEqual treats an undefined property like a missing one, so the `userid: undefined` row
    // cannot show what is sent. The next test looks at the final address for that.
    expect(lastCall().data).toEqual(data)
  })

  it('the own account record is asked for without a userid pair', async () => {
    await apiGetUserAccountInfo()
    expect(new URL(sentAddress()).searchParams.has('userid')).toBe(false)
  })
})

describe('envelope', () => {
  const networkToast = { title: NETWORK_TOAST_TEXT, icon: 'error', mask: true }

  // Null and 0 are valid data: success hangs on the code alone, not on whether the data is truthy.
  it.each([
    ['code 200 resolves with data', { code: 200, message: '', data: { n: 1 } }, 200, { n: 1 }],
    ['code 200 with data null resolves with null', { code: 200, message: '', data: null }, 200, null],
    ['code 200 with data 0 resolves with 0', { code: 200, message: '', data: 0 }, 200, 0],
  ])('%s', async (_case, body, status, expected) => {
    answer(body, status)
    await expect(httpGet('/x')).resolves.toEqual(expected)
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  // The code has to be the number 200, and a failure rejects with the whole reply body, not just
  // its message. The HTML page is a plain string with neither code nor message, so it ends in the
  // network toast.
  it.each([
    ['200 written as text is not success', { code: '200', message: '', data: 1 }, 200, networkToast, false],
    ['a code written as text with a message shows the message', { code: '200', message: 'Server busy', data: 1 }, 200, { title: 'Server busy', icon: 'none' }, false],
    ['an HTML 502 page', '<html><body>Bad Gateway</body></html>', 502, networkToast, false],
    ['another code shows the server message', { code: 500100, message: 'Server says no', data: null }, 200, { title: 'Server says no', icon: 'none' }, false],
    ['400001 with a message opens the login page', { code: 400001, message: 'Please log in', data: null }, 200, { title: 'Please log in', icon: 'none' }, true],
    ['400001 without a message only shows the network toast', { code: 400001, message: '', data: null }, 200, networkToast, false],
  ])('%s', async (_case, body, status, toast, toLogin) => {
    answer(body, status)
    await expect(httpGet('/x')).rejects.toEqual(body)
    expect(platform.showToast).toHaveBeenCalledWith(toast)
    if (toLogin) expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index', animationType: 'slide-in-bottom' })
    else expect(platform.redirectTo).not.toHaveBeenCalled()
  })

  it('opens the login page even when the login page is current', async () => {
    platform.currentPages.push({ route: 'pages/login/index', options: {} })
    answer({ code: 400001, message: 'expired', data: null })
    await expect(httpPost('/login/auth/account/login')).rejects.toBeTruthy()
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index', animationType: 'slide-in-bottom' })
  })
})

describe('resends', () => {
  const failure = { errMsg: 'request:fail timeout' }
  // Runs after the outer setup, so this rejection takes the place of the default success reply.
  beforeEach(() => {
    vi.useFakeTimers()
    platform.request.mockRejectedValue(failure)
  })
  // Without this, later tests that wait on real time would hang on the fake clock.
  afterEach(() => vi.useRealTimers())

  it('six sends a second apart, then the reload modal; confirm starts another series, cancel rejects with the toast', async () => {
    login('secret-token-value')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const sendsBeforeModal: number[] = []
    const answers = [true, false]
    // Notes how many sends had gone out when each modal opened, then confirms the first and
    // cancels the second. A further modal would be cancelled too, so the series cannot run on
    // without end.
    platform.showModal.mockImplementation(async () => {
      sendsBeforeModal.push(platform.request.mock.calls.length)
      const confirm = answers.shift() ?? false
      return { confirm, cancel: !confirm }
    })
    // The handlers are attached before the clock moves, so the rejection is never unhandled, and
    // either outcome becomes a value to compare later.
    const settled = httpGet('/x').then(
      () => 'resolved',
      (err) => err,
    )
    // Moving by zero only lets pending promises run, which shows that the first send does not wait
    // for a timer. The steps of 999 and 1 then pin the gap to exactly one second.
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(platform.request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.request).toHaveBeenCalledTimes(2)
    // Sends fall at 0, 1, 2, 3, 4 and 5 seconds; with the first second already gone, four more
    // bring the count to six and open the modal.
    await vi.advanceTimersByTimeAsync(4000)
    expect(sendsBeforeModal).toEqual([6])
    expect(platform.showModal).toHaveBeenCalledWith(RELOAD_MODAL)
    // confirm: the seventh send goes at once, starting a new series
    expect(platform.request).toHaveBeenCalledTimes(7)
    // The seventh send went out at 5 seconds, so five more follow at 6 to 10 seconds and the
    // second modal opens after twelve.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sendsBeforeModal).toEqual([6, 12])
    expect(platform.request).toHaveBeenCalledTimes(12)
    // toBe asks for the very same object: the platform's error reaches the caller unwrapped.
    await expect(settled).resolves.toBe(failure)
    expect(platform.showToast).toHaveBeenCalledWith({ title: NETWORK_TOAST_TEXT, icon: 'error', mask: true })
    // The warnings must name the path that failed but must not contain the user's token, which is
    // part of the full address.
    const logged = warn.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(logged).toContain('/x')
    expect(logged).not.toContain('secret-token-value')
  })

  it('a reply after failed sends resolves without the modal', async () => {
    // The three single-use replies are taken in order, at 0, 1 and 2 seconds. A fourth send would
    // fall back to the standing rejection.
    platform.request
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce({ statusCode: 200, data: { code: 200, message: '', data: 'ok' }, header: {} })
    const result = httpGet('/x')
    await vi.advanceTimersByTimeAsync(2000)
    await expect(result).resolves.toBe('ok')
    expect(platform.request).toHaveBeenCalledTimes(3)
    expect(platform.showModal).not.toHaveBeenCalled()
  })
})
