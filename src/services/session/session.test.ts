/*
 * Runs the login and chat-session modules together on a fake platform, chat kit, notice socket and
 * API replies, while the store, catalogues, sealing and tab-bar rules stay real. The fake platform
 * logs its calls in one list, which lets a test check the order of the success steps. Storage,
 * that list, the store and the locale are reset before each test; the chat handlers bound by
 * chatSession are not, and the next bind replaces them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted so that the fakes exist when the vi.mock factories run, which is before the rest of the
 * module body.
 */
const fakes = await vi.hoisted(async () => {
  const { fakePlatform, fakeImKit } = await import('@/test/platformFake')
  return { platform: fakePlatform(), kit: fakeImKit(), api: { post: vi.fn(), groupList: vi.fn(), accountInfo: vi.fn() }, socket: vi.fn() }
})
/**
 * Shorthands for the tests only: this line is not hoisted, so the factories below have to go
 * through `fakes`.
 */
const { platform, kit, api } = fakes

vi.mock('@/platform', () => fakes.platform)
// The event names come from the real constants, so the handlers are bound under the names the
// tests fire. With `$ImCallKit` undefined, the ready handler stops before any call plug-in login.
vi.mock('@/platform/chat', async () => {
  const { TIM } = await vi.importActual<typeof import('@/platform/chat/constants')>('@/platform/chat/constants')
  return { $ImKit: fakes.kit, $TIM: TIM, $ImCallKit: undefined, $chat_SDKAppID: 1400000001 }
})
vi.mock('@/api/apiClient', () => ({
  JSON_CONTENT_TYPE: 'application/json',
  // Faked below the API function, so the real apiPostLogin still builds the path and body that a
  // test checks.
  httpPost: (...a: unknown[]) => fakes.api.post(...a),
}))
vi.mock('@/api/account', async (importOriginal) => ({ ...(await importOriginal<object>()), apiGetUserAccountInfo: () => fakes.api.accountInfo() }))
vi.mock('@/api/notices', async (importOriginal) => ({ ...(await importOriginal<object>()), apiGetSystemGroupList: () => fakes.api.groupList() }))
vi.mock('@/api/http', () => ({ $http: { get: vi.fn() } }))
// The socket notes itself in the platform's call list, so its opening can be ordered against the
// storage writes.
vi.mock('./noticeSocket', () => ({ liveNoticeSocket: { loginWebSocket: () => { fakes.platform.calls.push('loginWebSocket'); fakes.socket() } } }))

import { TYPES, EVENT } from '@/platform/chat/constants'
import { sealSecret, setKeyBackend } from '@/platform/secureStore'
import { appI18n } from '@/catalogues'
import { useAppStore } from '@/store'
import { bindTIMEvent } from './chatSession'
import { openingForm, submitLogin } from './login'

const keys = new Map<string, CryptoKey>()
setKeyBackend({ get: async (n) => keys.get(n), put: async (n, k) => { keys.set(n, k) } })

/**
 * Type 1 takes the staff branch, and a `FirstLogin` other than 0 leads to the home tab; the
 * first-login test overrides both.
 */
const staffReply = {
  uid: 2002, uname: 'Li Na', type: 1, email: 'li.na@halvoren.test', avatar: '', token: 'tok', timUserId: '2002',
  timUserSig: 'sig', isUpdate: 0, FirstLogin: 1,
}

beforeEach(() => {
  platform.storage.clear()
  // Emptied in place, because the fakes go on pushing to this same array.
  platform.calls.length = 0
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // A staff login switches the locale to Chinese, which would otherwise carry over into the next
  // test.
  appI18n.locale = 'en'
  // clearAllMocks forgets calls but keeps implementations, so the answer is set anew; without this
  // the unresolved promise of the badge test would stay in force.
  api.groupList.mockResolvedValue({ Count1: 2, Count2: 5, Count3: 0, Count4: 1, Count5: 3 })
})

describe('kick-out', () => {
  // Each bind first unbinds the previous handlers, so three binds leave one handler per event. The
  // full list of toast calls is compared, and a leftover handler would show up as a second toast.
  it('clears all storage and toasts the reason once, however often the handlers were bound', () => {
    bindTIMEvent('launch')
    bindTIMEvent('login')
    bindTIMEvent('login')
    for (const [k, v] of [['userInfo', { uid: 1 }], ['user', { login_id: 'a', password: 'v1.x.y' }], ['lang', 'zh'], ['lifeData', {}]] as const) platform.storage.set(k, v)
    kit.fire(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_DEVICE })
    expect(platform.storage.size).toBe(0)
    expect(platform.showToast.mock.calls).toEqual([[{ title: '由于多设备登录被踢出，请重新登录。', icon: 'none' }]])
  })

  it.each([
    ['login', true],
    ['launch', false],
  ] as const)('the ready handler of the %s marks the chat ready (stored: %s)', (origin, storedFlag) => {
    bindTIMEvent(origin)
    kit.fire(EVENT.SDK_READY)
    expect(platform.hideLoading).toHaveBeenCalled()
    // Both origins set the flag in memory, but only a login writes it to storage.
    expect(platform.storage.get('$chat_SDKReady')).toBe(storedFlag ? true : undefined)
  })
})

describe('the form the login page opens with', () => {
  it('is filled from a remembered login, asking the server to keep its language', async () => {
    platform.storage.set('user', { login_id: 'maria@ormel.test', password: await sealSecret('Maria#2026') })
    // Russian alone would give 3; the expected 0 shows that the remembered login takes precedence.
    platform.storage.set('lang', 'ru')
    expect(await openingForm()).toEqual({ form: { login_id: 'maria@ormel.test', password: 'Maria#2026' }, lang: 0 })
  })

  // The first two records are well-formed and fail only at unsealing, which must empty the login
  // id too. The code then follows the stored language: 3 for Russian, 2 when none is stored.
  it.each([
    ['a password in the clear', { login_id: 'maria@ormel.test', password: 'Maria#2026' }, 'ru', 3],
    ['a broken seal', { login_id: 'maria@ormel.test', password: 'v1.AAAAAAAAAAAAAAAA.AAAA' }, '', 2],
    ['no remembered login', '', 'zh', 1],
  ])('is empty with %s', async (_name, user, lang, code) => {
    if (user) platform.storage.set('user', user)
    if (lang) platform.storage.set('lang', lang)
    expect(await openingForm()).toEqual({ form: { login_id: '', password: '' }, lang: code })
  })
})

describe('submitting', () => {
  it('sends the form as typed with the language code', async () => {
    api.post.mockResolvedValue({ errcode: 400100, message: 'x' })
    await submitLogin({ login_id: '', password: '' }, 2)
    expect(api.post).toHaveBeenCalledWith('/login/auth/account/login', { LoginId: '', Password: '', Lang: 2 }, 'application/json')
  })

  it('an error reply gives the server’s message and changes nothing', async () => {
    platform.storage.set('lang', 'en')
    api.post.mockResolvedValue({ errcode: 400100, message: 'Wrong password' })
    expect(await submitLogin({ login_id: 'maria@ormel.test', password: 'nope' }, 2)).toEqual({ kind: 'error', message: 'Wrong password' })
    // The error returns before enterSession, whose first step would already write `userInfo`.
    expect([...platform.storage.keys()]).toEqual(['lang'])
    expect(useAppStore().vuex_user).toEqual({})
    expect(fakes.socket).not.toHaveBeenCalled()
    expect(kit.login).not.toHaveBeenCalled()
  })

  it('a staff login runs the success steps in order and ends on the home tab in Chinese with the staff layout', async () => {
    api.post.mockResolvedValue(staffReply)
    const outcome = await submitLogin({ login_id: 'li.na@halvoren.test', password: 'Staff#2026' }, 2)
    expect(outcome.kind).toBe('success')
    // The list also holds other platform calls, so it is narrowed to the steps whose order
    // matters.
    const order = platform.calls.filter((c) => ['set:userInfo', 'loginWebSocket', 'showBanner', 'set:lang', 'set:user', 'set:lifeData', 'switchTab'].includes(c))
    expect(order).toEqual(['set:userInfo', 'loginWebSocket', 'showBanner', 'set:lang', 'set:user', 'set:lifeData', 'switchTab'])
    expect(api.groupList).toHaveBeenCalled()
    // The chat id is the numeric `uid` 2002 as text.
    expect(kit.login).toHaveBeenCalledWith({ userID: '2002', userSig: 'sig' })
    expect(appI18n.locale).toBe('zh')
    expect(platform.storage.get('lang')).toBe('zh')
    const remembered = platform.storage.get('user') as { login_id: string; password: string }
    expect(remembered.login_id).toBe('li.na@halvoren.test')
    expect(remembered.password).not.toContain('Staff#2026')
    expect(platform.setTabBarItem).toHaveBeenCalledWith(expect.objectContaining({ index: 1, pagePath: '/pages/staff/bench/index', text: '工作台' }))
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/home/index' })
    // Nothing in the login waits for the counts, so the total may arrive after submitLogin has
    // resolved.
    await vi.waitFor(() => expect(useAppStore().totalNum).toBe(8))
  })

  it('draws the badge again once the notice counts have come, whatever the chat reported before them', async () => {
    api.post.mockResolvedValue(staffReply)
    let answer!: (counts: unknown) => void
    // Keeps the counts pending, so the login finishes first and the test decides when they come.
    api.groupList.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    await submitLogin({ login_id: 'li.na@halvoren.test', password: 'Staff#2026' }, 2)
    // the chat's total came first and drew no badge
    useAppStore().updateReadNum(0)
    // A notice total of 8 for staff plus 0 unread chat messages gives the badge `8`.
    answer({ Count1: 2, Count2: 5, Count3: 0, Count4: 1, Count5: 3 })
    await vi.waitFor(() => expect(platform.setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: '8' }))
  })

  it('a first login opens the profile page with the account record and leaves the mark', async () => {
    // Type 2 skips the switch to Chinese, and `FirstLogin` 0 picks the profile page over the home
    // tab.
    api.post.mockResolvedValue({ ...staffReply, type: 2, FirstLogin: 0 })
    api.accountInfo.mockResolvedValue({ Uid: 2002, Nickname: 'A & B' })
    await submitLogin({ login_id: 'x', password: 'y' }, 2)
    expect(platform.storage.get('fromLoginPage')).toBe(true)
    await vi.waitFor(() => expect(platform.navigateTo).toHaveBeenCalled())
    const url = platform.navigateTo.mock.calls[0][0].url
    expect(url.startsWith('/pages/mine/info/index?info=')).toBe(true)
    // The `&` in the nickname would cut the query short if the JSON were put into the URL
    // unencoded.
    expect(JSON.parse(decodeURIComponent(url.split('?info=')[1]))).toEqual({ Uid: 2002, Nickname: 'A & B' })
    expect(platform.switchTab).not.toHaveBeenCalled()
  })
})
