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

/**
 * Marked when the first screen is over (the first page shown and the app
 * idle, or shown a while): what loaded before it is the first screen's own;
 * page code fetched ahead and the work waiting for `afterFirstScreen` come
 * after it.
 */
export const PREFETCH_MARK = 'ormel:prefetch-start'
/** How long after the first page has shown its after-work waits for idle time at most. */
export const FIRST_SCREEN_MAX_MS = 1500

let firstScreenOver = false
const afterFirst: (() => void)[] = []

function endFirstScreen(): void {
  if (firstScreenOver) return
  firstScreenOver = true
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function' && !performance.getEntriesByName(PREFETCH_MARK).length) performance.mark(PREFETCH_MARK)
  for (const fn of afterFirst.splice(0)) {
    try {
      fn()
    } catch (err) {
      console.error('[platform/prefetch] work after the first screen failed', err)
    }
  }
}

/**
 * Runs `fn` once the first screen is over: what the first page does not
 * need to draw (live connections, say) waits for this rather than
 * competing with it. Runs it at once when that moment has passed.
 */
export function afterFirstScreen(fn: () => void): void {
  if (firstScreenOver) fn()
  else afterFirst.push(fn)
}

let firstScreenTimer: ReturnType<typeof setTimeout> | undefined

function drain(): void {
  endFirstScreen()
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
  loader().then((mod) => { noteCodeLoaded(route, mod); next() }, next)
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
  // the first page is on screen: the first idle slice (the fetching ahead's own, when it has
  // anything to fetch) ends the first screen, or a while later at the latest
  if (firstScreenOver || firstScreenTimer !== undefined) return
  if (!running) idle(endFirstScreen)
  firstScreenTimer = setTimeout(endFirstScreen, FIRST_SCREEN_MAX_MS)
}

/** Tests: forget what was asked and run idle work through `fn`. */
export function resetPrefetch(fn: Idle = whenIdle): void {
  asked.clear()
  queue.length = 0
  running = false
  idle = fn
  firstScreenOver = false
  afterFirst.length = 0
  clearTimeout(firstScreenTimer)
  firstScreenTimer = undefined
}
