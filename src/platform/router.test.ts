/*
 * Drives the page stack through the router's calls, the history's back and clicks in a mounted
 * test app. After each step it compares up to four views of the same state: the stack from
 * `getCurrentPages`, the page elements in the DOM, the lifecycle `log` and the mirrored history.
 * `log`, `codeAsked`, `backPressAnswer` and `unreachableRoutes` are shared with the test pages, so
 * a test empties a list just before the step it measures. `settle` has to be awaited before the
 * DOM and the log are read, as pages load and mount asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { backPressAnswer, codeAsked, log, settle, startTestApp, unreachableRoutes } from './testRuntime'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, parseUrl } from './router'
import { setTabBarItem } from './tabBarState'

/**
 * Kept at module level so that `afterEach` can unmount the app even when a test fails halfway, and
 * the next one does not start beside it.
 */
let current: ReturnType<typeof startTestApp> | null = null
async function start(url = '') {
  current = startTestApp(url)
  await settle()
  return current
}
afterEach(() => {
  current?.wrapper.unmount()
  current = null
})

/**
 * Bottom of the stack first, the page on screen last.
 */
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Covered pages stay in the DOM with `display: none`, so what is on screen is told by the style
 * and not by presence.
 */
const visible = () => current!.wrapper.findAll('.ormel-page').filter((p) => (p.element as HTMLElement).style.display !== 'none').map((p) => p.attributes('data-route'))
/**
 * Hidden pages count too. That includes tab pages that have left the stack but are kept, so this
 * list can be longer than `routes()`.
 */
const mounted = () => current!.wrapper.findAll('.ormel-page').map((p) => p.attributes('data-route'))

describe('page stack', () => {
  it('starts on the entry page and shows it', async () => {
    await start()
    expect(routes()).toEqual(['pages/home/index'])
    expect(log).toEqual(['home:load', 'home:show', 'home:ready'])
    expect(current!.history.currentUrl).toBe('/pages/home/index')
  })

  it('open: pushes the page with its query as load options and keeps the page beneath mounted', async () => {
    await start()
    // The tap raises a counter inside the home page. Reading 1 again after the way back proves the
    // same instance was kept, as a page mounted anew would have lost it.
    await current!.wrapper.find('.page-home .tap').trigger('click')
    log.length = 0
    // Not awaited yet, because the next check is about the moment right after the call. `M%26S` is
    // decoded to `M&S` and the bare `flag` becomes an empty string, while the address further down
    // keeps the encoded form.
    const opening = navigateTo({ url: '/pages/a/index?id=7&name=M%26S&flag' })
    // the entry is in the stack before the page's component exists
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/a/index', options: { id: '7', name: 'M&S', flag: '' } })
    await opening
    await settle()
    expect(log).toEqual(['home:hide', 'a:load {"id":"7","name":"M&S","flag":""}', 'a:show', 'a:ready'])
    expect(mounted()).toEqual(['pages/home/index', 'pages/a/index'])
    expect(visible()).toEqual(['pages/a/index'])
    expect(current!.history.currentUrl).toBe('/pages/a/index?id=7&name=M%26S&flag')
    await navigateBack()
    await settle()
    expect(current!.wrapper.find('.page-home .taps').text()).toBe('1')
  })

  it('a page that awaits in its setup still loads and shows', async () => {
    await start()
    log.length = 0
    await navigateTo({ url: '/pages/async/index?id=3' })
    await settle()
    expect(log).toEqual(['home:hide', 'async:load {"id":"3"}', 'async:show'])
    expect(current!.wrapper.find('.page-async').exists()).toBe(true)
  })

  it('a page whose code has loaded opens again without asking for it, drawn in the same turn as the open', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    await navigateBack()
    await settle()
    codeAsked.length = 0
    log.length = 0
    const opening = navigateTo({ url: '/pages/a/index?again=1' })
    await nextTick()
    expect(current!.wrapper.find('[data-route="pages/a/index"] .page-a').exists()).toBe(true)
    expect(current!.wrapper.find('.ormel-standin').exists()).toBe(false)
    await opening
    await settle()
    // (code fetched ahead for the neighbouring tabs in idle time may be asked meanwhile)
    expect(codeAsked).not.toContain('pages/a/index')
    expect(log).toEqual(['home:hide', 'a:load {"again":"1"}', 'a:show', 'a:ready'])
  })

  it('opens a path relative to the current page', () => {
    // The path is resolved against the folder of the current page: from `pages/a/`, `../` leads to
    // `pages/`, which gives `pages/b/index`. `fullPath` gets the leading slash, `route` does not.
    expect(parseUrl('../b/index?x=1', 'pages/a/index')).toEqual({ route: 'pages/b/index', options: { x: '1' }, fullPath: '/pages/b/index?x=1' })
  })

  it('redirect: replaces the top page, which unloads', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    log.length = 0
    await redirectTo({ url: '/pages/b/index?k=v' })
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/b/index'])
    // Home appears nowhere in the log: it was covered before the redirect and stays covered, so it
    // is neither shown nor hidden.
    expect(log).toEqual(['a:unload', 'b:load {"k":"v"}', 'b:show', 'b:ready'])
    // Two entries, home and b: the redirect replaced a's entry. A pushed one would make three and
    // let the back button return to a closed page.
    expect(current!.history.entries.length).toBe(2)
    expect(current!.history.currentUrl).toBe('/pages/b/index?k=v')
  })

  it.each([
    [undefined, false],
    ['slide-in-bottom', true],
  ] as const)('redirect with animation %s slides the new page in: %s', async (animationType, slides) => {
    await start()
    // Opened without an animation, so that the class looked for below can come from the redirect
    // alone.
    await navigateTo({ url: '/pages/a/index', animationType: 'none' })
    await settle()
    await redirectTo({ url: '/pages/b/index', animationType })
    await settle()
    const page = current!.wrapper.find('.ormel-page[data-route="pages/b/index"]')
    expect(page.classes()).toContain('ormel-page')
    expect(page.classes().includes('ormel-anim-slide-in-bottom')).toBe(slides)
  })

  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/mine/index' })],
    ['redirectTo', () => redirectTo({ url: '/pages/mine/index' })],
  ])('%s refuses a tab page', async (_name, call) => {
    await start()
    // The refusal must come before the stack is touched, hence the check that home is still the
    // sole page.
    await expect(call()).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('relaunch: closes every page, tab pages included, and opens one', async () => {
    await start()
    await switchTab({ url: '/pages/mine/index' })
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    log.length = 0
    await reLaunch({ url: '/pages/b/index?from=logout' })
    await settle()
    expect(routes()).toEqual(['pages/b/index'])
    expect(mounted()).toEqual(['pages/b/index'])
    // Home is not in the stack at this point, having been left by the tab switch, but it is still
    // mounted and must unload as well. Sorted because the order of closing does not matter here.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a:unload', 'home:unload', 'mine:unload'])
    expect(current!.history.index).toBe(0)
    expect(current!.history.currentUrl).toBe('/pages/b/index?from=logout')
  })

  it('switch tab: closes the pages that are not tabs and keeps one instance of each tab page', async () => {
    await start()
    await current!.wrapper.find('.page-home .tap').trigger('click')
    await navigateTo({ url: '/pages/a/index' })
    await navigateTo({ url: '/pages/b/index' })
    await settle()
    log.length = 0
    await switchTab({ url: '/pages/mine/index' })
    await settle()
    expect(routes()).toEqual(['pages/mine/index'])
    // Closed from the top down, b before a. There is no `home:hide`, since home was already hidden
    // when a opened over it.
    expect(log).toEqual(['b:unload', 'a:unload', 'mine:load', 'mine:show', 'mine:ready'])
    log.length = 0
    await switchTab({ url: '/pages/home/index' })
    await settle()
    // the same home instance comes back: no new load, its state is kept
    expect(log).toEqual(['mine:hide', 'home:show'])
    expect(current!.wrapper.find('.page-home .taps').text()).toBe('1')
    expect(mounted()).toEqual(['pages/home/index', 'pages/mine/index'])
    expect(current!.history.index).toBe(0)
  })

  it('a tab tap switches and tells the tab page', async () => {
    await start()
    await current!.wrapper.find('[data-testid="tab-3"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/mine/index'])
    // The page gets the tab's index, counted from 0, the same number as in the test id.
    expect(log).toContain('mine:tabtap 3')
    expect(current!.wrapper.find('[data-testid="tab-3"]').classes()).toContain('is-selected')
  })

  it("tab 1's page can be changed at run time", async () => {
    await start()
    await switchTab({ url: '/pages/projects/index' })
    await switchTab({ url: '/pages/home/index' })
    await settle()
    log.length = 0
    await setTabBarItem({ index: 1, pagePath: '/pages/bench/index', text: 'bench' })
    // Projects was mounted from the earlier visit. Once its tab points elsewhere no switch can
    // reach it, so it is unloaded at once and not at the next switch.
    expect(log).toEqual(['projects:unload'])
    await switchTab({ url: '/pages/bench/index' })
    await settle()
    expect(routes()).toEqual(['pages/bench/index'])
    // With its tab gone, projects is an ordinary page to `switchTab` and is refused; a tab cannot
    // be pointed at an unknown route either.
    await expect(switchTab({ url: '/pages/projects/index' })).rejects.toBeTruthy()
    await expect(setTabBarItem({ index: 1, pagePath: '/pages/nowhere/index' })).rejects.toBeTruthy()
  })

  // Four pages are open: home, a, b, c. Delta 2 closes c and b; delta 9 is more than there are and
  // stops at the first page, which never closes this way.
  it.each([
    [1, ['pages/home/index', 'pages/a/index', 'pages/b/index']],
    [2, ['pages/home/index', 'pages/a/index']],
    [9, ['pages/home/index']],
  ])('back with delta %i', async (delta, left) => {
    await start()
    for (const p of ['a', 'b', 'c']) await navigateTo({ url: `/pages/${p}/index` })
    await settle()
    log.length = 0
    await navigateBack({ delta })
    await settle()
    expect(routes()).toEqual(left)
    const closed = ['c', 'b', 'a'].slice(0, Math.min(delta, 3)).map((p) => `${p}:unload`)
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(closed)
    // The uncovered page is shown last, after the unloads. For `pages/b/index` the second path
    // part gives `b`, so `b:show` is expected.
    expect(log.at(-1)).toBe(`${left.at(-1)!.split('/')[1]}:show`)
    expect(current!.history.index).toBe(left.length - 1)
    expect(current!.history.currentUrl).toBe('/' + left.at(-1))
  })

  it('history back closes the top page; a back-press handler can cancel it', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    await navigateTo({ url: '/pages/b/index' })
    await settle()
    current!.history.back()
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    expect(current!.history.currentUrl).toBe('/pages/a/index')

    // True means the page has dealt with the back press itself. The history has already moved by
    // then, so the router has to bring its entry back to match the page that stayed.
    backPressAnswer.a = true
    current!.history.back()
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    // the address still shows the page that stayed, with an entry to go back from
    expect(current!.history.currentUrl).toBe('/pages/a/index')
    expect(current!.history.index).toBe(1)
    backPressAnswer.a = false
    current!.history.back()
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('the navigation-bar back button is a back press too', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    backPressAnswer.a = true
    // This click does not start in the history, yet the page's handler must be asked just the
    // same, or a page could be left by the bar while it holds the user back.
    await current!.wrapper.find('[data-testid="navbar-back"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    backPressAnswer.a = false
    await current!.wrapper.find('[data-testid="navbar-back"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('a reload on a deep page relaunches on it with its query', async () => {
    await start('/pages/c/index?id=42')
    // The deep page is alone in the stack: no home page is put beneath it, and the log shows none
    // being loaded.
    expect(getCurrentPages()).toEqual([{ route: 'pages/c/index', options: { id: '42' }, fullPath: '/pages/c/index?id=42' }])
    expect(log).toEqual(['c:load {"id":"42"}', 'c:show', 'c:ready'])
  })

  it('close and menu buttons reach the page with their index', async () => {
    await start()
    await navigateTo({ url: '/pages/notice/index' })
    await settle()
    expect(current!.wrapper.find('[data-testid="navbar-back"]').exists()).toBe(false)
    await current!.wrapper.find('[data-testid="navbar-close"]').trigger('click')
    await current!.wrapper.find('[data-testid="navbar-menu"]').trigger('click')
    // The index is the button's place in the bar: close is 0, menu is 1. Neither press closes the
    // page by itself.
    expect(log.slice(-2)).toEqual(['notice:button 0', 'notice:button 1'])
    expect(current!.wrapper.find('[data-testid="navbar-title"]').text()).toBe('通知')
  })
})

describe('pages that are not there', () => {
  it.each([
    ['/pages/unbuilt/index', 'placeholder'],
    ['/pages/nowhere/index', 'notFound'],
    ['/pages/broken/index', 'error'],
  ])('%s shows the %s view and the stack goes on', async (url, status) => {
    await start()
    await navigateTo({ url })
    await settle()
    // `data-route` carries the route without its leading slash, so the slash is cut from the
    // address.
    const view = current!.wrapper.find(`[data-route="${url.slice(1)}"] .ormel-standin`)
    expect(view.attributes('data-status')).toBe(status)
    // a page not built yet says so in words; the others name the address
    if (status === 'placeholder') expect(view.find('h1').text()).toBe('Coming soon')
    else expect(view.text()).toContain(url)
    await view.find('[data-testid="standin-back"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    expect(current!.wrapper.find('.page-a').exists()).toBe(true)
  })
})

describe('a page whose code cannot be fetched', () => {
  const view = (route: string) => current!.wrapper.find(`[data-route="${route}"] .ormel-standin`)

  it('shows the no-connection view, without its address, and its retry opens the page once the code is there', async () => {
    await start()
    unreachableRoutes.add('pages/messages/index')
    await switchTab({ url: '/pages/messages/index' })
    await settle()
    expect(view('pages/messages/index').attributes('data-status')).toBe('unreachable')
    expect(view('pages/messages/index').find('h1').text()).toBe('No connection')
    expect(view('pages/messages/index').text()).not.toMatch(/assets|pages\/messages/)
    // The first retry runs while the route is still unreachable and must end in the same view,
    // ready for another try, rather than in an error or an empty page.
    await view('pages/messages/index').find('[data-testid="standin-retry"]').trigger('click')
    await settle()
    expect(view('pages/messages/index').attributes('data-status')).toBe('unreachable')
    unreachableRoutes.clear()
    log.length = 0
    await view('pages/messages/index').find('[data-testid="standin-retry"]').trigger('click')
    await settle()
    expect(current!.wrapper.find('.page-messages').exists()).toBe(true)
    // Emptied just before the second retry, the log shows the lifecycle starting when the code
    // arrives, as on a first open.
    expect(log).toEqual(['messages:load', 'messages:show', 'messages:ready'])
  })

  // Two ways out without the retry button: leaving the tab and coming back, or the browser's
  // `online` event with no navigation at all. Both end with mine alone in the stack.
  it.each([
    ['the next tap on its tab', async () => { await switchTab({ url: '/pages/home/index' }); await switchTab({ url: '/pages/mine/index' }) }],
    ['the connection coming back', async () => { window.dispatchEvent(new Event('online')) }],
  ])('opens by %s', async (_case, after) => {
    await start()
    unreachableRoutes.add('pages/mine/index')
    await switchTab({ url: '/pages/mine/index' })
    await settle()
    expect(view('pages/mine/index').attributes('data-status')).toBe('unreachable')
    unreachableRoutes.clear()
    await after()
    await settle()
    expect(current!.wrapper.find('.page-mine').exists()).toBe(true)
    expect(routes()).toEqual(['pages/mine/index'])
  })
})

describe('offline without a service worker', () => {
  afterEach(() => { Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true }) })

  it('asks for no page code (a failed fetch would stay failed), and loads the page when the connection comes back', async () => {
    await start()
    // Switched off after the start, so that the entry page's own code could still load. The
    // property is put on `navigator` itself and stays there, so `afterEach` sets it back to online
    // for the tests that follow.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
    codeAsked.length = 0
    await switchTab({ url: '/pages/mine/index' })
    await settle()
    expect(current!.wrapper.find('[data-route="pages/mine/index"] .ormel-standin').attributes('data-status')).toBe('unreachable')
    expect(codeAsked).toEqual([])
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true })
    window.dispatchEvent(new Event('online'))
    await settle()
    // Exactly one request: nothing was asked for while offline, and the event asks for the waiting
    // page once.
    expect(codeAsked).toEqual(['pages/mine/index'])
    expect(current!.wrapper.find('.page-mine').exists()).toBe(true)
  })

  it('opens a page whose code this document has run already (a chat opened once opens again from its cache)', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    await navigateBack()
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    expect(current!.wrapper.find('.page-a').exists()).toBe(true)
    expect(current!.wrapper.find('.ormel-standin').exists()).toBe(false)
  })
})

describe('history mirror under quick succession', () => {
  it('a relaunch right after a back still lands on the first entry', async () => {
    await start()
    for (const p of ['a', 'b', 'c']) await navigateTo({ url: `/pages/${p}/index` })
    await settle()
    // None of the three is awaited, so they overlap while the history is still moving. The stack
    // goes from home, a, b, c to home, a, b, then d on top, then b alone; the history must end on
    // index 0 as if each had finished first.
    void navigateBack()
    void navigateTo({ url: '/pages/d/index' })
    void reLaunch({ url: '/pages/b/index' })
    await settle()
    expect(routes()).toEqual(['pages/b/index'])
    expect(current!.history.index).toBe(0)
    expect(current!.history.currentUrl).toBe('/pages/b/index')
    // and the next open is one entry on
    await navigateTo({ url: '/pages/c/index' })
    await settle()
    expect(current!.history.index).toBe(1)
    current!.history.back()
    await settle()
    expect(routes()).toEqual(['pages/b/index'])
  })
})
