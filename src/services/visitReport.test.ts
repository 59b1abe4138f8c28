/*
 * Drives visit reporting against a fake platform: direct send calls or mounted page and tab
 * composables produce reports, and the assertions read them back from the calls recorded by the
 * fake request. The mocked page hooks collect the callbacks the composables register, so a test
 * plays the framework's part and fires shows and tab taps itself. The mocked idle scheduler runs
 * work at once unless a test holds it, which makes sending immediate by default and deferred on
 * demand. A fresh store and a successful reply are set up before each test, while timers and the
 * idle hold are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { settings } from '@/platform/config'
import { runAppHooks } from '@/platform/lifecycle'
import { useAppStore } from '@/store'
import { md5 } from '@/utils/md5'
import { getUserIdentityKey, md5Join, requestWithRetry, sendTabVisitRecord, sendVisitRecord, VISIT_SEND_LATEST_MS } from '@/services/visitReport'
import { usePageVisit } from '@/utils/pageMixin'
import { useTabBarVisit } from '@/utils/tabBarMixin'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant. `context` must be set before a mount, since the mocked `usePageContext` hands out
 * whatever it holds at the time of the call.
 */
const page = vi.hoisted(() => ({
  context: null as null | { id: number; route: string; options: Record<string, string> },
  tabTaps: [] as ((e: { index: number; pagePath: string; text: string }) => void)[],
  shows: [] as (() => void)[],
}))

// The three overrides come after the spread so that they replace any fake hooks of the same name.
vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  usePageContext: () => page.context,
  onTabItemTap: (fn: (e: { index: number; pagePath: string; text: string }) => void) => page.tabTaps.push(fn),
  onShow: (fn: () => void) => page.shows.push(fn),
}))

// reports wait for a quiet moment after the page's paint in the app; here they go out at
// once, unless a test holds the quiet moment back
const idle = vi.hoisted(() => ({ held: false, waiting: [] as (() => void)[] }))
vi.mock('@/platform/schedule', () => ({ whenIdle: (fn: () => void) => (idle.held ? idle.waiting.push(fn) : fn()) }))

/**
 * One instance serves both sides: it is made active for the test body and passed to `mount`, so a
 * visit id a component writes can be read through `useAppStore()` in the test.
 */
let pinia: Pinia
type Sent = { url: string; data: Record<string, unknown>; header: Record<string, string> }
function sent(): Sent[] {
  return platform.request.mock.calls.map(([o]) => o as Sent)
}
/**
 * `act` is taken from the address, not the form: ".../record/start?token=x" loses its query and
 * gives its last segment, "start". `url` and `args` read as undefined when the form lacks them.
 */
function reports(): { act: string; lid: string; url?: unknown; args?: unknown }[] {
  return sent().map((s) => ({ act: String(s.url.split('?')[0].split('/').pop()), lid: String(s.data.lid), url: s.data.url, args: s.data.args }))
}

beforeEach(() => {
  platform.resetFakePlatform()
  platform.request.mockResolvedValue({ statusCode: 200, data: { code: 200, message: '', data: null }, header: {} })
  platform.getSystemInfoSync.mockReturnValue({ ...platform.systemInfo, model: 'Pixel 8' } as never)
  pinia = createPinia()
  setActivePinia(pinia)
  page.context = null
  page.tabTaps.length = 0
})
// Cleanup sits here rather than at the end of the tests so that it also runs after a failed
// assertion; a hold left on would keep the next test's reports waiting.
afterEach(() => {
  vi.useRealTimers()
  idle.held = false
  idle.waiting.length = 0
})

describe('identity and visit ids', () => {
  it('joins with "&" before the digest', () => {
    expect(md5Join(['a', 'b', 3])).toBe(md5('a&b&3'))
  })

  it('makes the device key once and keeps it; a cleared storage brings a new one', () => {
    const first = getUserIdentityKey()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(getUserIdentityKey()).toBe(first)
    platform.clearStorageSync()
    expect(getUserIdentityKey()).not.toBe(first)
  })
})

describe('one report', () => {
  it('posts the form with token, device fields and the event, without url or args on end', async () => {
    // The "&" in the token shows that it is encoded: sent raw, it would end the `token` parameter
    // after "tok".
    platform.setStorageSync('userInfo', { token: 'tok&1' })
    useAppStore().updateVersion('1.15.9')
    await sendVisitRecord({ act: 'start', url: '/pages/a/index', lid: 'L', time: 5, args: '{}' })
    // the device description was missing: stored now, sent with the next report
    await sendVisitRecord({ act: 'end', lid: 'L', time: 6 })
    const [start, end] = sent()
    expect(start.url).toBe(settings.apiBaseUrl + '/api/log/visit/record/start?token=tok%261')
    expect(start.header).toEqual({ Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' })
    expect(start.data).toEqual({
      userKey: getUserIdentityKey(), srChn: 0, spChn: 0, srDist: 3, mobileSystem: '', mobileModels: '',
      appVersion: '1.15.9', url: '/pages/a/index', lid: 'L', act: 'start', time: 5, args: '{}',
    })
    expect(end.data).toMatchObject({ mobileSystem: 'android 14', mobileModels: 'Pixel 8', lid: 'L', act: 'end', time: 6 })
    // `toMatchObject` ignores extra keys, so the absence of `url` and `args` needs its own checks.
    expect(end.data).not.toHaveProperty('url')
    expect(end.data).not.toHaveProperty('args')
  })

  it('goes out with an empty token when logged out', async () => {
    await sendVisitRecord({ act: 'leave', lid: 'L', time: 1 })
    expect(sent()[0].url).toMatch(/\/api\/log\/visit\/record\/leave\?token=$/)
  })

  // The stored flag may be a boolean, a text or a number; each of these forms has to count as
  // withdrawn.
  it.each([true, 'true', 1])('sends nothing while privacy consent is withdrawn (%s)', async (flag) => {
    platform.setStorageSync('privacyWithdrawn', flag)
    await sendVisitRecord({ act: 'start', url: '/x', lid: 'L', time: 1 })
    expect(platform.request).not.toHaveBeenCalled()
  })
})

describe('project detail tabs', () => {
  it('name the tab in the start address and carry the query with every act', async () => {
    // Tab index 2 becomes the suffix "02" directly after the route, giving
    // "/pages/client/repair/detail/index02".
    const tab = { route: 'pages/client/repair/detail/index', tabIndex: 2, lid: 'P', query: { pid: '9' } }
    await sendTabVisitRecord({ ...tab, act: 'start', time: 1 })
    await sendTabVisitRecord({ ...tab, act: 'leave', time: 2 })
    expect(reports()).toEqual([
      { act: 'start', lid: 'P', url: '/pages/client/repair/detail/index02', args: '{"pid":"9"}' },
      { act: 'leave', lid: 'P', url: undefined, args: '{"pid":"9"}' },
    ])
  })
})

describe('retries', () => {
  it('resends after 500, 1000, 1500, 2000 and 2500 ms, then drops the report silently', async () => {
    vi.useFakeTimers()
    const send = vi.fn().mockRejectedValue({ errMsg: 'request:fail' })
    const done = requestWithRetry(send)
    const at: number[] = []
    // Each wait starts when the previous attempt has failed, so the resends fall at 500, 1500,
    // 3000, 5000 and 7500 ms. The count is read 1 ms before each one is due, which catches a
    // resend that comes early; the last millisecond then triggers it.
    for (const step of [500, 1000, 1500, 2000, 2500]) {
      await vi.advanceTimersByTimeAsync(step - 1)
      at.push(send.mock.calls.length)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(at).toEqual([1, 2, 3, 4, 5])
    expect(send).toHaveBeenCalledTimes(6)
    // Giving up resolves to false instead of rejecting, so a caller that ignores the promise
    // causes no unhandled rejection.
    await expect(done).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(send).toHaveBeenCalledTimes(6)
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('takes any HTTP answer as delivered', async () => {
    // The fake request resolves here even though the status is 502; only a rejected request leads
    // to a resend.
    platform.request.mockResolvedValue({ statusCode: 502, data: '<html>', header: {} })
    await expect(sendVisitRecord({ act: 'end', lid: 'L', time: 1 })).resolves.toBe(true)
    expect(platform.request).toHaveBeenCalledTimes(1)
  })

  it('stops resending once consent is withdrawn', async () => {
    vi.useFakeTimers()
    const send = vi.fn().mockRejectedValue({ errMsg: 'request:fail' })
    const done = requestWithRetry(send)
    // Advancing by 0 ms lets the first attempt fail before consent is withdrawn, so the test
    // covers a retry already waiting, not a blocked first send.
    await vi.advanceTimersByTimeAsync(0)
    platform.setStorageSync('privacyWithdrawn', true)
    await vi.advanceTimersByTimeAsync(10_000)
    await expect(done).resolves.toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
  })
})

/**
 * Composables that register lifecycle hooks need a running `setup`, so this wraps one in a
 * component that renders a bare div.
 */
function host(use: () => void) {
  return defineComponent({ setup() { use(); return () => h('div') } })
}

describe('ordinary pages', () => {
  it('open and close send start, end and leave with one lid, the query in start', async () => {
    page.context = { id: 1, route: 'pages/article/detail/index', options: { tid: '7' } }
    const wrapper = mount(host(() => usePageVisit()), { global: { plugins: [pinia] } })
    await nextTick()
    wrapper.unmount()
    await Promise.resolve()
    const r = reports()
    expect(r.map((x) => x.act)).toEqual(['start', 'end', 'leave'])
    expect(new Set(r.map((x) => x.lid)).size).toBe(1)
    expect(r[0]).toMatchObject({ url: '/pages/article/detail/index', args: '{"tid":"7"}' })
  })

  it('leaves the keys a page names out of the query it reports', async () => {
    page.context = { id: 2, route: 'pages/note/transmit/index', options: { title: 't', messages: '{"payload":{"text":"private"}}', type: '0' } }
    mount(host(() => usePageVisit({ omit: ['messages'] })), { global: { plugins: [pinia] } })
    await nextTick()
    expect(reports()[0].args).toBe('{"title":"t","type":"0"}')
  })
})

describe('sending', () => {
  it('waits for a quiet moment, and goes out at once, in order, when the app goes to the back', async () => {
    idle.held = true
    page.context = { id: 5, route: 'pages/about/index', options: {} }
    mount(host(() => usePageVisit()), { global: { plugins: [pinia] } })
    await nextTick()
    expect(reports()).toEqual([])
    runAppHooks('hide')
    await Promise.resolve()
    expect(reports().map((x) => x.act)).toEqual(['start', 'end'])
    // The idle callback is still queued after the hide has sent both reports; running it late must
    // not send them again.
    idle.waiting.splice(0).forEach((fn) => fn())
    await Promise.resolve()
    expect(reports()).toHaveLength(2)
  })

  it('goes out at the latest 3 s after it was made when no quiet moment comes', async () => {
    vi.useFakeTimers()
    idle.held = true
    void sendVisitRecord({ act: 'start', lid: 'l2', time: 1, url: '/pages/a/index' })
    // Stops 1 ms short of the limit to prove nothing leaves early; the next millisecond must send
    // the report without any idle callback having run.
    await vi.advanceTimersByTimeAsync(VISIT_SEND_LATEST_MS - 1)
    expect(reports()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(reports().map((x) => x.lid)).toEqual(['l2'])
    idle.waiting.splice(0).forEach((fn) => fn())
    expect(reports()).toHaveLength(1)
  })

  it('sends what waited once the moment comes', async () => {
    idle.held = true
    const done = Promise.all([
      sendVisitRecord({ act: 'start', lid: 'l1', time: 1, url: '/pages/a/index' }),
      sendVisitRecord({ act: 'end', lid: 'l1', time: 2 }),
    ])
    expect(reports()).toEqual([])
    // Two reports share a single idle callback, which sends both in the order they were made.
    expect(idle.waiting).toHaveLength(1)
    idle.waiting.splice(0).forEach((fn) => fn())
    expect(await done).toEqual([true, true])
    expect(reports().map((x) => [x.act, x.lid])).toEqual([['start', 'l1'], ['end', 'l1']])
  })
})

describe('a kept page shown again', () => {
  it('gets a new load time and visit id, sends nothing then, and leaves with the new id', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    page.context = { id: 4, route: 'pages/mine/info/index', options: { a: '1' } }
    // `beforeEach` does not empty `shows`, so callbacks left by earlier mounts are dropped here;
    // otherwise they would fire along with this page's.
    page.shows.length = 0
    const wrapper = mount(host(() => usePageVisit()), { global: { plugins: [pinia] } })
    await nextTick()
    const shows = page.shows.splice(0)
    // This first run stands for the show that belongs to opening the page. Only the second run,
    // with the clock 5 s further on, counts as a return and changes the visit id.
    shows.forEach((fn) => fn())
    const visit = reports()
    expect(visit.map((x) => x.act)).toEqual(['start', 'end'])
    vi.setSystemTime(1_005_000)
    shows.forEach((fn) => fn())
    expect(reports()).toHaveLength(2)
    wrapper.unmount()
    const leave = reports()[2]
    expect(leave.act).toBe('leave')
    expect(leave.lid).not.toBe(visit[0].lid)
    vi.useRealTimers()
  })
})

describe('tab pages', () => {
  it('home opens a visit; a tap to messages leaves it and starts the next; a tap home leaves that', async () => {
    page.context = { id: 1, route: 'pages/home/index', options: {} }
    mount(host(() => useTabBarVisit()), { global: { plugins: [pinia] } })
    // Both pages register into the same array, so each page's handlers are taken out right after
    // its mount; a tap can then be delivered to one page alone.
    const homeTaps = page.tabTaps.splice(0)
    page.context = { id: 2, route: 'pages/ImKit/ImPages/ImConversation/index', options: {} }
    mount(host(() => useTabBarVisit()), { global: { plugins: [pinia] } })
    const messageTaps = page.tabTaps.splice(0)
    await nextTick()
    const homeLid = useAppStore().tabBarMixin
    // Two tab pages are mounted by now, yet only one visit has been reported.
    expect(reports().map((x) => x.act)).toEqual(['start', 'end'])

    // The fake page stack changes before the handlers run, so stack and tap event name the same
    // page.
    platform.currentPages.push({ route: 'pages/ImKit/ImPages/ImConversation/index', options: {} })
    messageTaps.forEach((fn) => fn({ index: 2, pagePath: 'pages/ImKit/ImPages/ImConversation/index', text: '' }))
    const messagesLid = useAppStore().tabBarMixin
    expect(messagesLid).not.toBe(homeLid)
    // The order matters: the old visit is left under its own id before the new one starts. An
    // empty query is still sent, as "{}".
    expect(reports().slice(2)).toEqual([
      { act: 'leave', lid: homeLid, url: undefined, args: undefined },
      { act: 'start', lid: messagesLid, url: '/pages/ImKit/ImPages/ImConversation/index', args: '{}' },
    ])

    platform.currentPages.splice(0, 1, { route: 'pages/home/index', options: {} })
    homeTaps.forEach((fn) => fn({ index: 0, pagePath: 'pages/home/index', text: '' }))
    // Indexes 4 and 5 follow the four earlier reports: start, end, leave, start.
    expect(reports()[4]).toMatchObject({ act: 'leave', lid: messagesLid })
    expect(reports()[5]).toMatchObject({ act: 'start', url: '/pages/home/index' })
  })

  it('sends nothing on a page that is no tab', async () => {
    page.context = { id: 3, route: 'pages/mine/share/index', options: {} }
    const wrapper = mount(host(() => useTabBarVisit()), { global: { plugins: [pinia] } })
    await nextTick()
    wrapper.unmount()
    expect(platform.request).not.toHaveBeenCalled()
  })
})
