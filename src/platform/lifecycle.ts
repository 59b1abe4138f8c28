/**
 * Page and app lifecycle hooks as composables. The runtime provides each page
 * instance its stack entry; a hook called in a page's (or any descendant
 * component's) `<script setup>` attaches to that entry and is detached again
 * when the calling component unmounts.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'

export type PageQuery = Record<string, string>

export interface PageHookMap {
  load: (query: PageQuery) => unknown
  show: () => unknown
  hide: () => unknown
  unload: () => unknown
  ready: () => unknown
  pullDownRefresh: () => unknown
  reachBottom: (e: { distance: number }) => unknown
  pageScroll: (e: { scrollTop: number }) => unknown
  backPress: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void
  navigationBarButtonTap: (e: { index: number; type?: string; text?: string }) => unknown
  tabItemTap: (e: { index: number; pagePath: string; text: string }) => unknown
}
export type PageHookName = keyof PageHookMap
export type PageHooks = { [K in PageHookName]: PageHookMap[K][] }

export function createPageHooks(): PageHooks {
  return {
    load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [],
    pageScroll: [], backPress: [], navigationBarButtonTap: [], tabItemTap: [],
  }
}

/** what a page instance knows about its own stack entry */
export interface PageContext {
  readonly id: number
  readonly route: string
  readonly options: PageQuery
  readonly hooks: PageHooks
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('ormel-page')

function attach<K extends PageHookName>(name: K, fn: PageHookMap[K]): void {
  const page = inject(PAGE_CONTEXT, null)
  if (!page) {
    console.warn(`[platform/lifecycle] on${name[0].toUpperCase()}${name.slice(1)} called outside a page; ignored`)
    return
  }
  const list = page.hooks[name] as PageHookMap[K][]
  list.push(fn)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

/** The page's stack entry (route and query), for code inside a page. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

export const onLoad = (fn: PageHookMap['load']) => attach('load', fn)
export const onShow = (fn: PageHookMap['show']) => attach('show', fn)
export const onHide = (fn: PageHookMap['hide']) => attach('hide', fn)
export const onUnload = (fn: PageHookMap['unload']) => attach('unload', fn)
export const onReady = (fn: PageHookMap['ready']) => attach('ready', fn)
export const onPullDownRefresh = (fn: PageHookMap['pullDownRefresh']) => attach('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHookMap['reachBottom']) => attach('reachBottom', fn)
export const onPageScroll = (fn: PageHookMap['pageScroll']) => attach('pageScroll', fn)
export const onBackPress = (fn: PageHookMap['backPress']) => attach('backPress', fn)
export const onNavigationBarButtonTap = (fn: PageHookMap['navigationBarButtonTap']) => attach('navigationBarButtonTap', fn)
export const onTabItemTap = (fn: PageHookMap['tabItemTap']) => attach('tabItemTap', fn)

/**
 * Runs a page's hooks of one kind. A hook that throws is logged; the caller
 * learns of it through the returned list (page load turns it into the page's
 * error state). Promises that reject are reported the same way, later.
 */
export function runHooks<K extends PageHookName>(
  hooks: PageHooks,
  name: K,
  arg?: Parameters<PageHookMap[K]>[0],
  onAsyncError?: (err: unknown) => void,
): { results: unknown[]; errors: unknown[] } {
  const results: unknown[] = []
  const errors: unknown[] = []
  for (const fn of [...hooks[name]]) {
    try {
      const r = (fn as (a: unknown) => unknown)(arg)
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).then(undefined, (err) => {
          console.error(`[platform/lifecycle] async ${name} hook failed`, err)
          onAsyncError?.(err)
        })
      }
      results.push(r)
    } catch (err) {
      console.error(`[platform/lifecycle] ${name} hook failed`, err)
      errors.push(err)
    }
  }
  return { results, errors }
}

// App-level hooks: registered by App.vue's setup, run by the runtime.
export interface LaunchOptions { path: string; query: PageQuery; args: string }
type AppHooks = { launch: ((o: LaunchOptions) => unknown)[]; show: ((o: LaunchOptions) => unknown)[]; hide: (() => unknown)[] }
export const appHooks: AppHooks = { launch: [], show: [], hide: [] }

export const onLaunch = (fn: (options: LaunchOptions) => unknown) => { appHooks.launch.push(fn) }
export const onAppShow = (fn: (options: LaunchOptions) => unknown) => { appHooks.show.push(fn) }
export const onAppHide = (fn: () => unknown) => { appHooks.hide.push(fn) }

export function runAppHooks(name: 'launch' | 'show' | 'hide', options?: LaunchOptions): void {
  for (const fn of [...appHooks[name]]) {
    try {
      const r = (fn as (o?: LaunchOptions) => unknown)(options)
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).then(undefined, (err) => console.error(`[platform/lifecycle] app ${name} hook failed`, err))
      }
    } catch (err) {
      console.error(`[platform/lifecycle] app ${name} hook failed`, err)
    }
  }
}

export function resetAppHooksForTests(): void {
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
}
