/*
 * Drives the real shell, mounted over an in-memory history, through the platform functions an app
 * would call. A test starts an app, acts on it, lets promises and rendering settle, and then reads
 * the DOM, the page stack or the shared `log`. The settling step matters because Vue applies state
 * changes to the DOM asynchronously, so an assertion made straight after an action would see the
 * old view. One app runs at a time: it is held in `current` and unmounted after each test, since
 * the router and tab bar state live in modules that outlast a single mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { log, settle, startTestApp } from './testRuntime'
import { onAppHide, onAppShow, onLaunch } from './lifecycle'
import { getCurrentPages, navigateTo, reLaunch, routerState, setAppVisible } from './router'
import { hideTabBar, hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, setTabBarItem, showTabBar, showTabBarRedDot } from './tabBarState'
import { showBanner } from './feedback'

/**
 * Null between tests; `find` asserts it is set, so a test must await `start` before looking
 * anything up.
 */
let current: ReturnType<typeof startTestApp> | null = null
/**
 * `appSetup` is run inside the root component's setup, before the shell mounts, which is the
 * moment to register launch, show and hide hooks.
 */
async function start(url = '', appSetup?: () => void) {
  current = startTestApp(url, appSetup)
  await settle()
  return current
}
// Restoring real timers here rather than in the banner test keeps a failure there from leaking
// fake ones: `settle` waits on `setTimeout` and would hang in the next test.
afterEach(() => {
  current?.wrapper.unmount()
  current = null
  vi.useRealTimers()
})
const find = (sel: string) => current!.wrapper.find(sel)

describe('app lifecycle', () => {
  // The relaunch is requested from inside the launch hook. The launch line still names the
  // configured entry page, while no `home:` line follows, which proves that page was never set up.
  it('launches before the first page loads, and may send the user elsewhere first', async () => {
    await start('', () => {
      onLaunch((o) => {
        log.push(`app:launch ${o.path}`)
        void reLaunch({ url: '/pages/b/index?why=privacy' })
      })
      onAppShow(() => log.push('app:show'))
      onAppHide(() => log.push('app:hide'))
    })
    // the entry page was replaced before its component ever ran
    expect(log).toEqual(['app:launch pages/home/index', 'app:show', 'b:load {"why":"privacy"}', 'b:show', 'b:ready'])
    // Emptied in place because the pages push to this same array; the next expectation then holds
    // just the lines caused by the two visibility changes.
    log.length = 0
    // Hiding reaches the page before the app and showing reaches the app before the page, so the
    // page's hooks are nested inside the app's.
    setAppVisible(false)
    setAppVisible(true)
    expect(log).toEqual(['b:hide', 'app:hide', 'app:show', 'b:show'])
  })
})

describe('navigation bar', () => {
  it('shows the fixed title, and the title a page sets while it loads', async () => {
    await start()
    await navigateTo({ url: '/pages/titled/index' })
    // The same route is opened a second time, so two instances are in the DOM and `findAll`
    // returns both titles in stack order. The first had no query and keeps the table's title; the
    // second gets `My%20medals`, decoded before its load hook reads it.
    await navigateTo({ url: '/pages/titled/index?title=My%20medals' })
    await settle()
    const titles = current!.wrapper.findAll('[data-route="pages/titled/index"] [data-testid="navbar-title"]').map((t) => t.text())
    expect(titles).toEqual(['积分规则', 'My medals'])
  })

  // The three rows cover the order of choice: nothing given falls back to pop-in, an animation
  // passed by the caller is used, and a page whose table entry names `zoom-out` opens with that
  // when the caller passes none.
  it.each([
    ['/pages/a/index', undefined, 'ormel-anim-pop-in'],
    ['/pages/a/index', 'slide-in-bottom' as const, 'ormel-anim-slide-in-bottom'],
    ['/pages/preview/index', undefined, 'ormel-anim-zoom-out'],
  ])('%s opens with its animation (%s)', async (url, animationType, cls) => {
    await start()
    await navigateTo({ url, animationType })
    await settle()
    // `data-route` holds the route without its leading slash, so `/pages/a/index` is looked up as
    // `pages/a/index`.
    expect(find(`[data-route="${url.slice(1)}"]`).classes()).toContain(cls)
  })
})

describe('tab bar', () => {
  it('shows the texts as given until the app sets them, with badges, red dots and hiding', async () => {
    await start()
    // Looks the tab up afresh on each call, so an assertion made after a render never holds a
    // stale element.
    const tab = (i: number) => find(`[data-testid="tab-${i}"]`)
    expect(tab(0).text()).toBe('home')
    await setTabBarItem({ index: 2, text: 'Messages', iconPath: '/static/m.png', selectedIconPath: '/static/m_on.png' })
    setTabBarBadge({ index: 2, text: '12' })
    showTabBarRedDot({ index: 3 })
    await settle()
    // The badge is rendered ahead of the label inside the tab, so the combined text is `12`
    // followed by `Messages`.
    expect(tab(2).text()).toBe('12Messages')
    expect(tab(2).find('img').attributes('src')).toBe('/static/m.png')
    // the selected icon is loaded beside it from the start, only hidden
    expect(tab(2).findAll('img').map((img) => [img.attributes('src'), (img.element as HTMLElement).style.display])).toEqual([['/static/m.png', ''], ['/static/m_on.png', 'none']])
    expect(tab(3).find('[data-testid="tab-dot"]').exists()).toBe(true)
    removeTabBarBadge({ index: 2 })
    hideTabBarRedDot({ index: 3 })
    hideTabBar()
    await settle()
    expect(tab(2).find('[data-testid="tab-badge"]').exists()).toBe(false)
    expect(tab(3).find('[data-testid="tab-dot"]').exists()).toBe(false)
    // Hiding leaves the bar in the DOM with an inline `display: none`; once shown again the inline
    // value is empty.
    expect((find('[data-testid="tabbar"]').element as HTMLElement).style.display).toBe('none')
    showTabBar()
    await settle()
    expect((find('[data-testid="tabbar"]').element as HTMLElement).style.display).toBe('')
  })

  // Here the element is absent altogether, unlike after `hideTabBar`, which only hides it.
  it('is not drawn over a page that is not a tab page', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    expect(find('[data-testid="tabbar"]').exists()).toBe(false)
  })
})

describe('page scrolling', () => {
  it('reports scrolling and reaching the bottom once per arrival', async () => {
    const seen: string[] = []
    await start()
    await navigateTo({ url: '/pages/c/index' })
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/c/index')
    const body = find('[data-route="pages/c/index"] .ormel-page__body').element as HTMLElement
    // The sizes are defined by hand so the result does not depend on layout: 2000 of content in a
    // view of 800 gives a largest scroll position of 1200.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    const top = routerState.stack.at(-1)!
    // Pushed straight onto the top entry's hook lists, because the test is not running inside a
    // page's setup where such hooks would normally be registered.
    top.hooks.pageScroll.push((e) => { seen.push(`scroll ${e.scrollTop}`) })
    top.hooks.reachBottom.push(() => { seen.push('bottom') })
    // Distance left below the view: 300 leaves 900, 1170 leaves 30 and reports the bottom, 1190
    // leaves 10 but is the same arrival, 500 leaves 700 and ends it, and 1200 leaves 0 and reports
    // again.
    for (const y of [300, 1170, 1190, 500, 1200]) {
      body.scrollTop = y
      body.dispatchEvent(new Event('scroll'))
      // Lets a frame pass after each event, so a report put off to the next frame is made before
      // the position changes again.
      await new Promise((r) => requestAnimationFrame(() => r(null)))
    }
    expect(seen).toEqual(['scroll 300', 'scroll 1170', 'bottom', 'scroll 1190', 'scroll 500', 'scroll 1200', 'bottom'])
  })
})

describe('banner', () => {
  it('shows over the top page for its time', async () => {
    await start()
    // Switched on only after `start`, whose `settle` needs real timers to finish.
    vi.useFakeTimers()
    showBanner({ type: 'error', message: 'Incorrect Password' })
    // Advancing by zero moves no time but lets pending promise callbacks run, so Vue renders the
    // banner.
    await vi.advanceTimersByTimeAsync(0)
    expect(find('[data-testid="banner"]').attributes('data-type')).toBe('error')
    expect(find('[data-testid="banner"]').text()).toBe('Incorrect Password')
    await vi.advanceTimersByTimeAsync(2300)
    await vi.advanceTimersByTimeAsync(300)
    expect((find('[data-testid="banner"]').element as HTMLElement).style.display).toBe('none')
    // Two banners in a row without a render between them leave one element showing the later one;
    // they neither stack up nor queue.
    showBanner({ type: 'success', message: 'Saved' })
    showBanner({ type: 'info', message: 'Sent' })
    await vi.advanceTimersByTimeAsync(0)
    expect(current!.wrapper.findAll('[data-testid="banner"]').map((b) => [b.attributes('data-type'), b.text()])).toEqual([['info', 'Sent']])
  })
})

describe('back key over a pop-up', () => {
  it('closes the action sheet and keeps the page', async () => {
    await start()
    await navigateTo({ url: '/pages/a/index' })
    await settle()
    const { showActionSheet } = await import('./feedback')
    // The `catch` is attached at once, so the rejection caused by going back is already handled
    // and `answer` resolves to the error object for the comparison below.
    const answer = showActionSheet({ itemList: ['Album', 'Camera'] }).catch((e: unknown) => e)
    // The first step back is used up by the sheet, leaving both the stack and the address as they
    // were; the second one, with no sheet open, leaves the page.
    current!.history.back()
    await settle()
    expect(await answer).toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/a/index'])
    expect(current!.history.currentUrl).toBe('/pages/a/index')
    current!.history.back()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })
})

describe('pageScrollTo', () => {
  it('scrolls the top page in its own area', async () => {
    await start()
    await navigateTo({ url: '/pages/d/index' })
    await settle()
    const { pageScrollTo } = await import('./router')
    await pageScrollTo({ scrollTop: 240, duration: 0 })
    const body = find('[data-route="pages/d/index"] .ormel-page__body').element as HTMLElement
    expect(body.scrollTop).toBe(240)
    // The page underneath stays mounted with a scroll area of its own, so its position must remain
    // 0.
    const home = find('[data-route="pages/home/index"] .ormel-page__body').element as HTMLElement
    expect(home.scrollTop).toBe(0)
  })
})
