/**
 * Page code fetched ahead: once a page is on screen and the browser is idle,
 * the code of the tab pages and of the pages this one opens next
 * (`opensNext` in the page table) is loaded and run, one page per idle
 * slice, so a later open waits neither for the network nor for parsing.
 * Each route is asked once; a failure is left to the open itself. Offline
 * without a service worker nothing is fetched until the network is back.
 */
import { noteCodeLoaded, offlineWithoutKeptFiles } from './loadedCode'
import { runtimeConfig } from './runtimeConfig'

type Idle = (fn: () => void) => void

const asked = new Set<string>()
const queue: string[] = []
let running = false

/** Truly idle time only (no deadline that would force it into a busy start), after the document has loaded. */
const whenIdle: Idle = (fn) => {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback
  const later = () => (typeof ric === 'function' ? ric(fn) : setTimeout(fn, 200))
  if (typeof document === 'undefined' || document.readyState === 'complete') later()
  else window.addEventListener('load', () => later(), { once: true })
}
let idle: Idle = whenIdle

/** marked when the first page is fetched ahead: what loaded before it is the first screen's own */
export const PREFETCH_MARK = 'ormel:prefetch-start'

function drain(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function' && !performance.getEntriesByName(PREFETCH_MARK).length) performance.mark(PREFETCH_MARK)
  if (queue.length && offlineWithoutKeptFiles()) {
    // a fetch now would fail and stay failed in this document: the queue waits for the network
    if (typeof window === 'undefined') running = false
    else window.addEventListener('online', () => idle(drain), { once: true })
    return
  }
  const route = queue.shift()
  if (route === undefined) {
    running = false
    return
  }
  const loader = runtimeConfig().resolve(route)
  const next = () => idle(drain)
  if (!loader) return next()
  loader().then(() => { noteCodeLoaded(route); next() }, next)
}

/** Queues the routes' code to be fetched while the app is idle. */
export function prefetchRoutes(routes: readonly string[]): void {
  for (const r of routes) {
    if (asked.has(r)) continue
    asked.add(r)
    queue.push(r)
  }
  if (running || !queue.length) return
  running = true
  idle(drain)
}

/** What a page on screen has fetched ahead: every tab page, then the pages it opens next. */
export function prefetchAround(route: string): void {
  const cfg = runtimeConfig()
  const tabs = cfg.app.tabBar.list.map((item) => item.pagePath.replace(/^\//, ''))
  prefetchRoutes([...tabs, ...(cfg.routes.get(route)?.opensNext ?? [])].filter((r) => r !== route))
}

/** Tests: forget what was asked and run idle work through `fn`. */
export function resetPrefetch(fn: Idle = whenIdle): void {
  asked.clear()
  queue.length = 0
  running = false
  idle = fn
}
