/* eslint-disable vue/one-component-per-file -- small test pages, one per route */
/**
 * Test seam: a small page table and pages that log their lifecycle, mounted
 * in the real shell over an in-memory history.
 */
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import AppShell from './AppShell.vue'
import { configureRuntime } from './runtimeConfig'
import { memoryHistory } from './history'
import { resetRouterForTests, setNavigationBarTitle } from './router'
import { resetAppHooksForTests } from './lifecycle'
import { onBackPress, onHide, onLoad, onShow, onUnload, onReady, onTabItemTap, onNavigationBarButtonTap } from './lifecycle'
import type { AppConfig, RouteEntry } from './pageTable'

/**
 * Shared by all test pages and emptied in place at each start, so importers keep a valid
 * reference.
 */
export const log: string[] = []
/** per page name: what onBackPress answers */
export const backPressAnswer: Record<string, boolean> = {}

/**
 * Builds a page that writes `name:event` lines. A load without a query logs `home:load`; with one
 * it logs, for example, `b:load {"why":"privacy"}`. `extra` runs last in setup, so the hooks it
 * adds are registered after the logging ones.
 */
export function loggingPage(name: string, extra?: () => void): Component {
  return defineComponent({
    name: `Test-${name}`,
    setup() {
      // Local state that tells a kept page from a rebuilt one: a new instance starts again at 0.
      const taps = ref(0)
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReady(() => log.push(`${name}:ready`))
      // Reads the answer at the time of the press, so a test can change it while the page is open;
      // with none set it returns undefined.
      onBackPress(() => backPressAnswer[name])
      onTabItemTap((e) => log.push(`${name}:tabtap ${e.index}`))
      onNavigationBarButtonTap((e) => log.push(`${name}:button ${e.index}`))
      extra?.()
      return () => h('div', { class: `page-${name}` }, [
        h('span', { class: 'taps' }, String(taps.value)),
        h('button', { class: 'tap', onClick: () => taps.value++ }, '+'),
      ])
    },
  })
}

/**
 * `o` is spread last, so an entry can replace the default `navBar`.
 */
const page = (path: string, o: Partial<RouteEntry> = {}): RouteEntry => ({ path, navBar: 'own', ...o })

/**
 * `tabBarIndex` has to match the order of the tab bar list in `testConfig`. `pages/unbuilt/index`
 * is listed here but gets no component below, which makes it the page that is not built yet.
 */
export const testPages: RouteEntry[] = [
  page('pages/home/index', { isTabBar: true, tabBarIndex: 0, isEntry: true }),
  page('pages/projects/index', { isTabBar: true, tabBarIndex: 1 }),
  page('pages/bench/index'),
  page('pages/messages/index', { isTabBar: true, tabBarIndex: 2 }),
  page('pages/mine/index', { isTabBar: true, tabBarIndex: 3 }),
  page('pages/a/index', { navBar: 'platform', title: 'A' }),
  page('pages/b/index'),
  page('pages/c/index'),
  page('pages/d/index'),
  page('pages/broken/index'),
  page('pages/unbuilt/index'),
  page('pages/notice/index', { navBar: 'platform', title: '通知', buttons: ['close', 'menu'] }),
  page('pages/preview/index', { animationType: 'zoom-out' }),
  page('pages/async/index'),
  page('pages/titled/index', { navBar: 'platform', title: '积分规则' }),
]

export const testConfig: AppConfig = {
  name: 'Ormel',
  entryPagePath: 'pages/home/index',
  entryQuery: '',
  backgroundColor: '#fefefe',
  navigationBar: { backgroundColor: '#FEFEFE', titleText: 'Ormel', titleColor: '#000000' },
  tabBar: {
    color: '#000', selectedColor: '#476BEE', backgroundColor: '#fff', borderStyle: 'black',
    fontSize: '10px', iconWidth: '24px', spacing: '3px', height: '50px',
    list: ['home', 'projects', 'messages', 'mine'].map((n) => ({
      pagePath: `pages/${n}/index`, iconPath: `/static/${n}.png`, selectedIconPath: `/static/${n}_active.png`, text: n,
    })),
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  pages: testPages,
}

/**
 * Pages that need nothing beyond logging; those with special behaviour are added one by one after
 * this.
 */
const names = ['home', 'projects', 'bench', 'messages', 'mine', 'a', 'b', 'c', 'd', 'notice']
const components: Record<string, Component> = Object.fromEntries(names.map((n) => [`pages/${n}/index`, loggingPage(n)]))
components['pages/preview/index'] = loggingPage('preview')
components['pages/async/index'] = defineComponent({
  // The hooks are registered before the `await` because Vue no longer knows the current component
  // once an async setup has resumed. The short delay keeps the page pending for a while after its
  // code has arrived.
  async setup() {
    onLoad((q) => log.push(`async:load ${JSON.stringify(q)}`))
    onShow(() => log.push('async:show'))
    await new Promise((r) => setTimeout(r, 5))
    return () => h('div', { class: 'page-async' }, 'ready')
  },
})
// Sets the title from the load hook, and only when the query carries one; otherwise the title from
// the page table stands.
components['pages/titled/index'] = loggingPage('titled', () => onLoad((q) => { if (q.title) void setNavigationBarTitle({ title: q.title }) }))
// A page whose code arrives but whose load hook throws, as opposed to one whose code cannot be
// fetched.
components['pages/broken/index'] = loggingPage('broken', () => onLoad(() => { throw new Error('no such project') }))

/** routes whose code "cannot be fetched" right now, as with the network cut */
export const unreachableRoutes = new Set<string>()
/** the routes whose code was asked for, in order */
export const codeAsked: string[] = []

/** `appSetup` runs where App.vue's setup would, before the shell starts. */
export function startTestApp(initialUrl = '', appSetup?: () => void) {
  // The module state is shared between tests, so it is cleared here, in place, before anything
  // mounts.
  log.length = 0
  unreachableRoutes.clear()
  codeAsked.length = 0
  for (const k of Object.keys(backPressAnswer)) delete backPressAnswer[k]
  resetRouterForTests()
  resetAppHooksForTests()
  // Returns null for a route without a component, and otherwise a loader that is run when the code
  // is wanted.
  configureRuntime(testConfig, (route) => {
    const c = components[route]
    if (!c) return null
    // The comma expression records the request first and then checks reachability. Since this
    // happens on each call, a test can take a route out of `unreachableRoutes` and have a retry
    // succeed, with both attempts listed in `codeAsked`.
    return () => (codeAsked.push(route), unreachableRoutes.has(route))
      ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: http://127.0.0.1/assets/${route.split('/')[1]}-x1.js`))
      : Promise.resolve({ default: c })
  })
  resetRouterForTests()
  const history = memoryHistory(initialUrl)
  // The wrapper exists so that `appSetup` runs inside a component's setup, and before the shell,
  // its child, is created.
  const Root = defineComponent({
    setup() {
      appSetup?.()
      return () => h(AppShell, { history })
    },
  })
  // Attached to the real document, so the caller must unmount the wrapper or its elements remain
  // for the next test.
  const wrapper = mount(Root, { attachTo: document.body })
  return { wrapper, history }
}

/** lets loaders, renders and history pops settle */
export async function settle(): Promise<void> {
  // One round flushes pending promises and then lets a zero-delay timer fire. Four rounds cover
  // chains where a loader leads to a render that starts further work. It needs real timers.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
