import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/test/platformFake'
import { appendQuery, encodeQuery } from '@/platform/http'
import { settings } from '@/platform/config'
import { $http } from './http'

vi.mock('@/platform', () => import('@/test/platformFake'))

const base = settings.apiBaseUrl

function lastCall() {
  const calls = platform.request.mock.calls
  return calls[calls.length - 1][0]
}
function answer(body: unknown, statusCode = 200) {
  platform.request.mockResolvedValue({ statusCode, data: body, header: {} })
}

beforeEach(() => {
  platform.resetFakePlatform()
  answer({ code: 200, message: '', data: 'success' })
})

describe('offline', () => {
  it.each([
    ['zh', '当前网络不可用，请检查你的网络设置'],
    ['en', 'Network unavailable，please check'],
    [null, 'Network unavailable，please check'],
    ['ru', 'Сеть недоступна, проверьте'],
  ])('with lang %s stored: the network text, a rejection, nothing sent', async (lang, text) => {
    if (lang) platform.setStorageSync('lang', lang)
    platform.getNetworkType.mockResolvedValue({ networkType: 'none' })
    await expect($http.get('/mgr/user/account/email/verify')).rejects.toEqual({ networkType: 'none' })
    expect(platform.request).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(platform.hideLoading).toHaveBeenCalled()
  })
})

describe('address', () => {
  it.each([
    ['logged out: an empty token pair', null, '/a', `${base}/a?token=`],
    ['logged in: the stored token', 'tk_1', '/a', `${base}/a?token=tk_1`],
    ['a path holding "?"', 'tk_1', '/a?b=2', `${base}/a?b=2&token=tk_1`],
    ['a token needing encoding', 'x&y=z#+%', '/a', `${base}/a?token=x%26y%3Dz%23%2B%25`],
  ])('%s', async (_case, token, path, expected) => {
    if (token) platform.setStorageSync('userInfo', { token })
    await $http.post(path, { Content: 'hi' })
    expect(lastCall().url).toBe(expected)
    expect(lastCall()).toMatchObject({ method: 'POST', data: { Content: 'hi' }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
  })

  it('a GET puts its fields after the token', async () => {
    platform.setStorageSync('userInfo', { token: 'tk' })
    await $http.get('/q', { keyword: 'a+b&c' })
    const call = lastCall()
    const sent = new URL(appendQuery(call.url, encodeQuery(call.data)))
    expect(sent.search.startsWith('?token=tk&keyword=')).toBe(true)
    expect(sent.searchParams.get('keyword')).toBe('a+b&c')
  })

  it("a caller's header is sent unchanged", async () => {
    await $http.post('/a', {}, { 'Content-Type': 'application/json' })
    expect(lastCall().header).toEqual({ 'Content-Type': 'application/json' })
  })
})

describe('codes', () => {
  it.each([
    ['200 with data 0', 'en', { code: 200, message: '', data: 0 }, 0],
    ['a listed code, English', 'en', { code: 502004, message: 'ignored', data: null }, { errcode: 502004, message: 'Incorrect Password' }],
    ['a listed code, Chinese', 'zh', { code: 502004, message: '', data: null }, { errcode: 502004, message: '账号或密码错误,请确认后重新输入' }],
    ['a listed code, Russian', 'ru', { code: 502004, message: '', data: null }, { errcode: 502004, message: 'Аккаунт или пароль неверен' }],
    ['an unlisted code has no message', 'en', { code: 777123, message: 'x', data: null }, { errcode: 777123 }],
  ])('%s resolves', async (_case, lang, body, expected) => {
    platform.setStorageSync('lang', lang)
    answer(body)
    await expect($http.get('/x')).resolves.toEqual(expected)
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(platform.hideLoading).toHaveBeenCalled()
  })

  it('400000 settles by rejecting, silently', async () => {
    answer({ code: 400000, message: 'quiet', data: null })
    await expect($http.post('/x')).rejects.toEqual({ errcode: 400000 })
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(platform.redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['another page is current: the login page replaces it', 'pages/home/index', true],
    ['the login page is current: nothing changes', 'pages/login/index', false],
  ])('400001, %s; the call rejects', async (_case, route, redirected) => {
    platform.currentPages.push({ route, options: {} })
    answer({ code: 400001, message: 'over', data: null })
    await expect($http.get('/x')).rejects.toEqual({ errcode: 400001 })
    if (redirected) expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/index', animationType: 'slide-in-bottom' })
    else expect(platform.redirectTo).not.toHaveBeenCalled()
  })

  it('a body that is not an envelope rejects with the network text', async () => {
    platform.setStorageSync('lang', 'zh')
    answer('<html>502 Bad Gateway</html>', 502)
    await expect($http.get('/x')).rejects.toEqual({ errMsg: '当前网络不可用，请检查你的网络设置', statusCode: 502 })
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '当前网络不可用，请检查你的网络设置' }))
  })

  it('a failed send rejects with the failure record, shows the network text, never resends and logs no token', async () => {
    platform.setStorageSync('userInfo', { token: 'very-secret' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    platform.request.mockRejectedValue({ errMsg: 'request:fail' })
    await expect($http.get('/x')).rejects.toEqual({ errMsg: 'request:fail' })
    expect(platform.request).toHaveBeenCalledTimes(1)
    expect(platform.showModal).not.toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Network unavailable，please check' }))
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(warn.mock.calls.flat().join(' ')).not.toContain('very-secret')
  })
})
