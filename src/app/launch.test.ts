/*
 * Runs the launch and coming-to-front sequences against a fake platform and chat kit, and checks
 * what they open, store, request and put on the badge. The fakes are built once and shared, so
 * beforeEach empties storage and call records and installs a fresh store, while module variables
 * of the launch code live on from test to test. Chat changes are provoked by firing kit events,
 * and delays are stepped through with fake timers. Work that is started without being awaited is
 * caught by polling the store or the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts the vi.mock calls above the imports, and their factories read these fakes, so the
 * fakes must be hoisted as well; an ordinary top-level const would not be initialised yet. The
 * helper module is imported dynamically for the same reason.
 */
const fakes = await vi.hoisted(async () => {
  const { fakePlatform, fakeImKit } = await import('@/test/platformFake')
  return { platform: fakePlatform(), kit: fakeImKit(), httpGet: vi.fn(), socket: vi.fn(), tap: new Set<(p: unknown) => void>() }
})
const { platform, kit } = fakes

vi.mock('@/platform', () => fakes.platform)
// The real TIM constants are kept, so event names used by the code under test match those the
// tests fire through EVENT.
vi.mock('@/platform/chat', async () => {
  const { TIM } = await vi.importActual<typeof import('@/platform/chat/constants')>('@/platform/chat/constants')
  return {
    $ImKit: fakes.kit, $TIM: TIM, $ImCallKit: undefined, $chat_SDKAppID: 1,
    onOfflinePushTap: (fn: (p: unknown) => void) => fakes.tap.add(fn),
    emitOfflinePushTap: (p: unknown) => fakes.tap.forEach((fn) => fn(p)),
  }
})
vi.mock('@/api/http', () => ({ $http: { get: (...a: unknown[]) => fakes.httpGet(...a) } }))
vi.mock('@/api/apiClient', () => ({ JSON_CONTENT_TYPE: 'application/json', httpGet: vi.fn(), httpPost: vi.fn() }))
vi.mock('@/api/account', async (importOriginal) => ({ ...(await importOriginal<object>()), apiGetUserAccountInfo: vi.fn() }))
vi.mock('@/api/notices', async (importOriginal) => ({ ...(await importOriginal<object>()), apiGetSystemGroupList: vi.fn() }))
vi.mock('@/services/session/noticeSocket', () => ({ liveNoticeSocket: { loginWebSocket: () => fakes.socket(), SocketClose: vi.fn() } }))
vi.mock('@/pages/ImKit/ImCore/server', () => ({ createConversationServices: vi.fn(), endChatServices: vi.fn() }))

import { EVENT } from '@/platform/chat/constants'
import { useAppStore } from '@/store'
import { useTimStore } from '@/store/tim'
import { emitCallKitEvent } from './callEvents'
import { ARGUMENTS_DELAY_MS, checkArguments, fetchServiceTokens, runLaunch, runShow, SERVICE_TOKEN_DELAY_MS } from './launch'
import { routeOfflinePushTap } from './chatLaunch'

/**
 * The payload carries its entity as JSON text inside `notification`, so the code under test has to
 * parse it.
 */
const tap = (entity: Record<string, unknown>) => ({ notification: JSON.stringify({ entity }) })

beforeEach(() => {
  platform.storage.clear()
  platform.calls.length = 0
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // The five counts add up to 11, yet the tests below expect a totalNum of 6, so the total is not
  // a plain sum of all five.
  fakes.httpGet.mockResolvedValue({ Count1: 2, Count2: 5, Count3: 0, Count4: 1, Count5: 3 })
})
// Real timers come back even after a failed test; the setTimeout waits in other tests would
// otherwise never fire.
afterEach(() => vi.useRealTimers())

describe('offline-push taps', () => {
  it.each([
    ['25', '/pages/note/inform/index'],
    ['16', '/pages/note/system/index?type=1'],
    ['99', '/pages/note/system/index?type=2'],
  ])('msgType %s opens %s', (msgType, url) => {
    routeOfflinePushTap(tap({ msgType, nick: '', userID: '' }))
    expect(platform.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('a chat push makes its conversation current, then opens the chat named after the sender', async () => {
    kit.getConversationProfile.mockResolvedValueOnce({ code: 0, data: { conversation: { conversationID: 'C2C2001', type: 'C2C' } } })
    routeOfflinePushTap(tap({ msgType: 'C2C', userID: '2001', nick: 'Chen & Wei' }))
    // The profile lookup is asynchronous, so navigation happens only after the tap handler has
    // returned.
    await vi.waitFor(() => expect(platform.navigateTo).toHaveBeenCalled())
    expect(kit.getConversationProfile).toHaveBeenCalledWith('C2C2001')
    expect(useTimStore().conversationID).toBe('C2C2001')
    expect(useTimStore().conversation?.conversationID).toBe('C2C2001')
    // The name has to be percent-encoded: a raw "&" in "Chen & Wei" would end the query parameter
    // early.
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/ImKit/ImPages/ImChat/index?conversationName=Chen%20%26%20Wei' })
  })

  it('a group push is named after the group', async () => {
    kit.getConversationProfile.mockResolvedValueOnce({ code: 0, data: { conversation: { conversationID: 'GROUPg1', groupProfile: { name: 'Yard' } } } })
    // The nick differs from the group name on purpose, so the expected URL proves which of the two
    // is used.
    routeOfflinePushTap(tap({ msgType: 'GROUP', userID: 'g1', nick: 'x' }))
    await vi.waitFor(() => expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/ImKit/ImPages/ImChat/index?conversationName=Yard' }))
  })

  it('drops the tap when the conversation cannot be read', async () => {
    kit.getConversationProfile.mockRejectedValueOnce({ code: 20004 })
    routeOfflinePushTap(tap({ msgType: 'C2C', userID: 'u9', nick: 'x' }))
    // An absent call cannot be polled for, so one timer turn lets the rejected lookup settle
    // before the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(useTimStore().conversationID).toBe('')
  })
})

describe('the launch', () => {
  it('with nobody stored: no chat login and no counts, but the listeners are in place', async () => {
    await runLaunch()
    expect(fakes.socket).toHaveBeenCalled()
    expect(kit.login).not.toHaveBeenCalled()
    expect(fakes.httpGet).not.toHaveBeenCalled()
    expect(kit.count(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)).toBeGreaterThan(0)
  })

  it('with a stored user: logs the chat in and follows its unread count and readiness on the badge', async () => {
    useAppStore().$patch({ vuex_user: { uid: 1002, type: 2, timUserId: '1002', timUserSig: 'sig' } as never })
    await runLaunch()
    expect(kit.login).toHaveBeenCalledWith({ userID: '1002', userSig: 'sig' })
    await vi.waitFor(() => expect(useAppStore().totalNum).toBe(6))
    kit.fire(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 4)
    // The badge adds both sources: 6 notices plus 4 unread chat messages give "10".
    expect(platform.setTabBarBadge).toHaveBeenLastCalledWith({ index: 2, text: '10' })
    kit.fire(EVENT.SDK_NOT_READY)
    expect(useAppStore().$state).toMatchObject({ readNum: 0, totalNum: 0, totalNumGroup: 0 })
    expect(platform.removeTabBarBadge).toHaveBeenLastCalledWith({ index: 2 })
  })

  // 1002 counts as a logged-in user both as a number and as text; zero, a negative number and text
  // with a letter in it do not.
  it.each([
    [1002, true],
    ['1002', true],
    [0, false],
    ['0', false],
    ['12a', false],
    [-3, false],
  ])('a stored uid %j logs the chat in: %s', async (uid, loggedIn) => {
    useAppStore().$patch({ vuex_user: { uid, type: 2, timUserId: '1002', timUserSig: 'sig' } as never })
    await runLaunch()
    if (loggedIn) expect(kit.login).toHaveBeenCalledWith({ userID: '1002', userSig: 'sig' })
    else expect(kit.login).not.toHaveBeenCalled()
  })

  it('a chat ready again after a network loss reads the notice counts afresh', async () => {
    platform.storage.set('userInfo', { uid: 1002, token: 't' })
    useAppStore().$patch({ vuex_user: { uid: 1002, type: 2, timUserId: '1002', timUserSig: 'sig' } as never })
    await runLaunch()
    await vi.waitFor(() => expect(useAppStore().totalNum).toBe(6))
    kit.fire(EVENT.SDK_READY)
    // A ready event with no loss before it must not read the counts again, so the launch's single
    // request is still the only one. After SDK_NOT_READY has zeroed the total, the next ready
    // event makes the second request.
    expect(fakes.httpGet).toHaveBeenCalledTimes(1)
    kit.fire(EVENT.SDK_NOT_READY)
    expect(useAppStore().totalNum).toBe(0)
    kit.fire(EVENT.SDK_READY)
    await vi.waitFor(() => expect(useAppStore().totalNum).toBe(6))
    expect(fakes.httpGet).toHaveBeenCalledTimes(2)
    kit.fire(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 4)
    expect(platform.setTabBarBadge).toHaveBeenLastCalledWith({ index: 2, text: '10' })
  })

  it('a chat signed in before the live part started (on the login page) puts its unread total on the badge', async () => {
    // No kit event is fired here, so the 7 can only come from asking a chat that is already ready
    // for its total. With no stored user there are no notice counts to add, hence the badge "7".
    kit.isReady.mockReturnValueOnce(true)
    kit.getTotalUnreadMessageCount.mockReturnValueOnce(7)
    await runLaunch()
    expect(useAppStore().readNum).toBe(7)
    expect(platform.setTabBarBadge).toHaveBeenLastCalledWith({ index: 2, text: '7' })
  })

  it('reports each received call once, with its own group', async () => {
    await runLaunch()
    emitCallKitEvent('onCallReceived', { groupId: 'g1' })
    emitCallKitEvent('onCallBegin', { roomID: 11, callMediaType: 1 })
    emitCallKitEvent('onCallReceived', { groupId: 'g2' })
    emitCallKitEvent('onCallBegin', { roomID: 22, callMediaType: 2 })
    const reports = fakes.httpGet.mock.calls.filter((c) => c[0] === '/bbs/altUserGroup/altUserGroupRoomId').map((c) => c[1])
    // Room ids and media types arrive as numbers and are reported as text. Had g2 been reported
    // twice, the second report would push g1 out of the last two and fail the comparison.
    expect(reports.slice(-2)).toEqual([
      { groupId: 'g1', roomId: '11', callMediaType: '1' },
      { groupId: 'g2', roomId: '22', callMediaType: '2' },
    ])
  })

  it('fetches the two service tokens 3 s after launch', async () => {
    // Fake timers go in before runLaunch, since a setTimeout made earlier would be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers()
    platform.request.mockImplementation(async (o) => ({ statusCode: 200, data: { access_token: o.url.includes('client_id=tid') ? 'T' : 'S' }, header: {} }))
    runLaunch()
    vi.advanceTimersByTime(SERVICE_TOKEN_DELAY_MS - 1)
    expect(platform.request).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(useTimStore().baiduyuyinId).toBe('S'))
    expect(useTimStore().baidufanyiId).toBe('T')
    // The order is dependable: fetchServiceTokens starts the translation request first and the
    // speech request right after it, without waiting for a reply.
    const [translate, speech] = platform.request.mock.calls.map((c) => c[0])
    expect(translate.url).toBe('http://h/stand-in/oauth/2.0/token?grant_type=client_credentials&client_id=tid&client_secret=tsecret')
    expect(translate.header).toEqual({ 'Content-Type': 'application/json;charset=utf-8' })
    expect(speech.header).toEqual({ 'Content-Type': 'application/json;charset=utf-8', Accept: 'application/json' })
  })

  it('a failed token request leaves that token unset', async () => {
    // Covers both ways to fail: the translation request rejects and ends in the catch, while the
    // speech request resolves with status 401, which serviceToken turns into null. Neither path
    // calls a setter.
    platform.request.mockImplementation(async (o) => {
      if (o.url.includes('client_id=tid')) throw { errMsg: 'request:fail' }
      return { statusCode: 401, data: { error: 'invalid_client' }, header: {} }
    })
    fetchServiceTokens()
    await new Promise((r) => setTimeout(r, 0))
    expect(useTimStore().$state).toMatchObject({ baidufanyiId: '', baiduyuyinId: '' })
  })
})

describe('iOS privacy consent at launch', () => {
  it.each([
    ['ios', '', true],
    ['ios', true, false],
    ['ios', 1, false],
    ['android', '', false],
  ])('%s with privacy %j opens the consent page: %s', (name, privacy, opens) => {
    platform.getPlatform.mockReturnValue(name)
    if (privacy !== '') platform.storage.set('privacy', privacy)
    // Not awaited, because the consent check runs synchronously, before runLaunch builds its
    // promise. An empty privacy value in the table stands for nothing stored.
    runLaunch()
    expect(platform.navigateTo.mock.calls.some((c) => c[0].url === '/pages/iosprivacy/index')).toBe(opens)
    // clearAllMocks drops recorded calls but keeps a mockReturnValue, so the platform name is set
    // back by hand for the tests that follow.
    platform.getPlatform.mockReturnValue('web')
  })
})

describe('coming to the front', () => {
  it('clears the icon badge, applies the stored language and reads the arguments 500 ms later', () => {
    vi.useFakeTimers()
    platform.storage.set('lang', '中文')
    platform.getLaunchArgs.mockReturnValue('tid=12&share=1')
    runShow()
    expect(platform.setAppBadgeNumber).toHaveBeenCalledWith(0)
    expect(platform.storage.get('lang')).toBe('zh')
    // At 499 ms the arguments must still be unread; the one further millisecond below completes
    // ARGUMENTS_DELAY_MS and opens the post.
    vi.advanceTimersByTime(ARGUMENTS_DELAY_MS - 1)
    expect(platform.getLaunchArgs).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/article/detail/index?tid=12' })
  })
})

describe('launch arguments', () => {
  it('open the shared post once, and nothing for other arguments', () => {
    platform.getLaunchArgs.mockReturnValue('')
    checkArguments()
    // The id must differ from the 12 used above: checkArguments remembers the last opened
    // arguments in a module variable that beforeEach does not reset, so repeating that text would
    // open nothing.
    platform.getLaunchArgs.mockReturnValue('tid=4711&share=1')
    checkArguments()
    checkArguments()
    // Comparing the whole call list shows that neither the empty arguments nor the repeated ones
    // navigated.
    expect(platform.navigateTo.mock.calls).toEqual([[{ url: '/pages/article/detail/index?tid=4711' }]])
  })
})
