/**
 * The page stack. Every page in it (and every tab page opened so far, one
 * instance each) stays mounted; only the top one is visible, so hidden pages
 * keep their state and their listeners. The browser history mirrors the
 * stack: each open adds an entry, the browser's back closes one page, the
 * address shows the top page and a reload relaunches on it.
 */
import { computed, markRaw, reactive, type Component } from 'vue'
import { createPageHooks, runHooks, runAppHooks, type LaunchOptions, type PageHooks, type PageQuery, type PageHookName, type PageHookMap } from './lifecycle'
import type { AnimationType, RouteEntry } from './pageTable'
import { hasRuntimeConfig, runtimeConfig, type PageComponentLoader } from './runtimeConfig'
import { prefetchAround } from './prefetch'
import { componentOf, forgetLoadedCode, isCodeLoaded, loadedComponent, noteCodeLoaded, offlineWithoutKeptFiles } from './loadedCode'
import { normalizeRoute, onTabPagePathChange, resetTabBar, tabIndexOf } from './tabBarState'
import { browserHistory, type HistoryAdapter, type HistoryState } from './history'

/** `unreachable`: the page's code could not be fetched (no connection); it loads again on a retry */
export type PageStatus = 'loading' | 'ready' | 'placeholder' | 'notFound' | 'error' | 'unreachable'

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly options: PageQuery
  /** "/route?query", as the address shows it */
  readonly fullPath: string
  readonly meta: RouteEntry | null
  title: string
  /** opening animation, or null for none */
  animation: AnimationType | null
  status: PageStatus
  error: string
  component: Component | null
  /** onLoad has run */
  loaded: boolean
  shown: boolean
  closed: boolean
  scrollTop: number
  readonly hooks: PageHooks
}

export interface ParsedUrl { route: string; options: PageQuery; fullPath: string }

const state = reactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
  appVisible: true,
  started: false,
})

/** every mounted page, in the order they were opened (their DOM order never changes) */
export const alivePages = computed(() => {
  const seen = new Set<number>()
  const out: PageEntry[] = []
  for (const e of [...state.tabs, ...state.stack]) if (!seen.has(e.id)) { seen.add(e.id); out.push(e) }
  return out.sort((a, b) => a.id - b.id)
})
export const topPage = computed<PageEntry | null>(() => state.stack[state.stack.length - 1] ?? null)
export const stackLength = computed(() => state.stack.length)
export const isTopTabPage = computed(() => {
  const top = topPage.value
  return !!top && state.tabs.includes(top) && tabIndexOf(top.route) >= 0
})

let nextId = 1
/**
 * The promise of each open call, until its page has been created, has failed
 * or has closed. Held strongly: a caller awaiting an open must get its answer
 * even when nothing else refers to the promise meanwhile.
 */
const settled = new Map<PageEntry, { promise: Promise<void>; resolve: () => void }>()

function settle(e: PageEntry): void {
  const s = settled.get(e)
  if (!s) return
  settled.delete(e)
  s.resolve()
}

function safeDecode(s: string): string {
  try { return decodeURIComponent(s) } catch { return s }
}

/** Parses "/pages/a/index?x=1" (or a path relative to `base`, the current route). */
export function parseUrl(url: string, base?: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const path = q >= 0 ? text.slice(0, q) : text
  const query = q >= 0 ? text.slice(q + 1).replace(/#.*$/, '') : ''
  let route: string
  if (path.startsWith('/') || !base) {
    route = normalizeRoute(path)
  } else {
    const parts = base.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg !== '.' && seg !== '') parts.push(seg)
    }
    route = parts.join('/')
  }
  const options: PageQuery = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq >= 0 ? pair.slice(0, eq) : pair)
    if (key) options[key] = eq >= 0 ? safeDecode(pair.slice(eq + 1)) : ''
  }
  return { route, options, fullPath: '/' + route + (query ? '?' + query : '') }
}

function isTabRoute(route: string): boolean {
  return tabIndexOf(route) >= 0
}

function createEntry(p: ParsedUrl, animation: AnimationType | null): PageEntry {
  const cfg = runtimeConfig()
  const meta = cfg.routes.get(p.route) ?? null
  const entry = reactive({
    id: nextId++,
    route: p.route,
    options: Object.freeze({ ...p.options }),
    fullPath: p.fullPath,
    meta: meta ? markRaw(meta) : null,
    title: meta?.title === undefined ? cfg.app.navigationBar.titleText : meta.title,
    animation: animation === 'none' ? null : animation,
    status: 'loading' as PageStatus,
    error: '',
    component: null as Component | null,
    loaded: false,
    shown: false,
    closed: false,
    scrollTop: 0,
    hooks: markRaw(createPageHooks()),
  }) as PageEntry
  if (!meta) {
    entry.status = 'notFound'
    return entry
  }
  const loader = cfg.resolve(p.route)
  if (!loader) {
    entry.status = 'placeholder'
    return entry
  }
  let resolve!: () => void
  const promise = new Promise<void>((r) => { resolve = r })
  settled.set(entry, { promise, resolve })
  loaders.set(entry, loader)
  const known = loadedComponent(p.route)
  if (known) {
    // its code has loaded in this document (opened or fetched ahead): the page renders in the same turn
    entry.component = markRaw(known)
    entry.status = 'ready'
  } else {
    loadComponent(entry)
  }
  return entry
}

/** the code loader of each page whose component comes from a chunk */
const loaders = new WeakMap<PageEntry, PageComponentLoader>()

/** A chunk that could not be fetched, as the browsers word it (and any failure while the browser says it is offline). */
export function isUnreachableCode(err: unknown): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true
  const message = err instanceof Error ? err.message : String(err)
  return /dynamically imported module|importing a module script failed|failed to fetch|networkerror|load failed/i.test(message)
}

/**
 * A chunk that failed while offline can stay failed in this document when
 * the network is back. Once the chunk's own address answers, only a reload
 * (which reopens the page the address shows) brings it; while it does not
 * answer, the page stays "unreachable".
 */
async function reloadIfKeptFailure(err: unknown): Promise<void> {
  const url = /https?:\/\/\S+\.js/.exec(err instanceof Error ? err.message : String(err))?.[0]
  if (!url || typeof fetch !== 'function' || typeof location === 'undefined') return
  if (new URL(url).origin !== location.origin) return
  try {
    const reply = await fetch(url, { method: 'HEAD', cache: 'no-store' })
    if (reply.ok) location.reload()
  } catch {
    // still no connection: the next retry asks again
  }
}

function loadComponent(entry: PageEntry, retried = false): void {
  const loader = loaders.get(entry)
  if (!loader) return
  // a page whose code this document has run already opens from the module map, offline too
  if (!isCodeLoaded(entry.route) && offlineWithoutKeptFiles()) {
    entry.status = 'unreachable'
    entry.error = ''
    settle(entry)
    return
  }
  entry.status = 'loading'
  entry.error = ''
  loader().then(
    (mod) => {
      noteCodeLoaded(entry.route, mod)
      const comp = componentOf(mod)
      if (entry.closed) return
      entry.component = markRaw(comp)
      entry.status = 'ready'
    },
    (err) => {
      console.error(`[platform/router] page "${entry.route}" failed to load`, err)
      entry.status = isUnreachableCode(err) ? 'unreachable' : 'error'
      entry.error = err instanceof Error ? err.message : String(err)
      settle(entry)
      if (retried && entry.status === 'unreachable' && typeof navigator !== 'undefined' && navigator.onLine !== false) void reloadIfKeptFailure(err)
    },
  )
}

/**
 * Fetches a page's code again after it could not be fetched: the page then
 * opens as it would have (the browser does not keep the failed fetch).
 */
export function retryPageLoad(entry: PageEntry): void {
  if (entry.closed || entry.status !== 'unreachable') return
  loadComponent(entry, true)
}

/** Every open page whose code could not be fetched tries again. */
export function retryUnreachablePages(): void {
  for (const e of alivePages.value) retryPageLoad(e)
}

/** the entry whose hooks run right now: titles set from a hook go to that page */
let activeEntry: PageEntry | null = null

function fire<K extends PageHookName>(e: PageEntry, name: K, arg?: Parameters<PageHookMap[K]>[0]) {
  const prev = activeEntry
  activeEntry = e
  try {
    return runHooks(e.hooks, name, arg, name === 'load' ? (err) => failPage(e, err) : undefined)
  } finally {
    activeEntry = prev
  }
}

export function failPage(e: PageEntry, err: unknown): void {
  e.status = 'error'
  e.error = err instanceof Error ? err.message : String(err)
  settle(e)
}

function closeEntry(e: PageEntry): void {
  if (e.closed) return
  e.closed = true
  e.shown = false
  if (e.loaded) fire(e, 'unload')
  const t = state.tabs.indexOf(e)
  if (t >= 0) state.tabs.splice(t, 1)
  settle(e)
}

function syncVisibility(): void {
  const top = topPage.value
  const want = (e: PageEntry) => e === top && state.appVisible && e.loaded && !e.closed
  // the page that leaves hides before the one that comes shows
  for (const e of alivePages.value) {
    if (e.shown && !want(e)) {
      e.shown = false
      fire(e, 'hide')
    }
  }
  if (top && !top.shown && want(top)) {
    top.shown = true
    fire(top, 'show')
    prefetchAround(top.route)
  }
  if (typeof document !== 'undefined') {
    document.title = top?.title || runtimeConfig().app.name
  }
}

/** Called by the page host once the page component's setup has run. */
export function pageCreated(e: PageEntry): void {
  if (e.loaded || e.closed) return
  e.loaded = true
  const { errors } = fire(e, 'load', { ...e.options })
  if (errors.length) failPage(e, errors[0])
  settle(e)
  syncVisibility()
}

export function pageMounted(e: PageEntry): void {
  if (!e.closed && e.status === 'ready') fire(e, 'ready')
}

/** Runs one hook kind on a page on behalf of the shell (scroll, nav-bar buttons, tab taps). */
export function firePageHook<K extends PageHookName>(e: PageEntry, name: K, arg?: Parameters<PageHookMap[K]>[0]) {
  return fire(e, name, arg)
}

export function rememberScroll(e: PageEntry, top: number): void {
  e.scrollTop = top
}

/** each page's own scroll area, registered by its host */
const scrollAreas = new WeakMap<PageEntry, HTMLElement>()
export function setScrollArea(e: PageEntry, el: HTMLElement | null): void {
  if (el) scrollAreas.set(e, el)
  else scrollAreas.delete(e)
}

/**
 * Scrolls the top page (each page scrolls in its own area, not the window)
 * to a position, or to bring the element a selector names to its top.
 */
export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number; offsetTop?: number }): Promise<void> {
  const top = topPage.value
  const area = top ? scrollAreas.get(top) : undefined
  if (!area) return Promise.reject({ errMsg: 'pageScrollTo:fail no page' })
  let y = opts.scrollTop ?? 0
  if (opts.selector) {
    const target = area.querySelector(opts.selector)
    if (!target) return Promise.reject({ errMsg: `pageScrollTo:fail no element "${opts.selector}"` })
    y = target.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop + (opts.offsetTop ?? 0)
  }
  const behavior: ScrollBehavior = (opts.duration ?? 300) > 0 ? 'smooth' : 'auto'
  if (typeof area.scrollTo === 'function') area.scrollTo({ top: Math.max(0, y), behavior })
  else area.scrollTop = Math.max(0, y)
  return Promise.resolve()
}

/** The opening animation, once: a page shown again later does not replay it. */
export function consumeAnimation(e: PageEntry): AnimationType | null {
  const a = e.animation
  e.animation = null
  return a
}

function whenSettled(e: PageEntry): Promise<void> {
  return settled.get(e)?.promise ?? Promise.resolve()
}

// ---- history mirror ----

let hist: HistoryAdapter | null = null
const sid = Math.random().toString(36).slice(2)
let depth = 0
let ignorePops = 0
let rewinding = false
let rewindTimer: ReturnType<typeof setTimeout> | null = null
let afterRewind: (() => void) | null = null
const queuedHistory: (() => void)[] = []

function histOp(fn: () => void): void {
  if (!hist) return
  if (rewinding) queuedHistory.push(fn)
  else fn()
}

function histPush(url: string): void {
  histOp(() => { depth++; hist!.push({ sid, d: depth }, url) })
}

function histReplace(url: string): void {
  histOp(() => hist!.replace({ sid, d: depth }, url))
}

function endRewind(): void {
  if (rewindTimer) clearTimeout(rewindTimer)
  rewindTimer = null
  rewinding = false
  const then = afterRewind
  afterRewind = null
  then?.()
  while (queuedHistory.length && !rewinding) queuedHistory.shift()!()
}

/**
 * Moves the browser back `steps` of our entries ("root": to the first), then
 * rewrites the one it lands on. Counted when it runs, after any queued moves.
 */
function histRewind(steps: number | 'root', url: string): void {
  histOp(() => {
    const n = steps === 'root' ? depth : steps
    if (n <= 0) { hist!.replace({ sid, d: depth }, url); return }
    rewinding = true
    ignorePops++
    depth -= n
    afterRewind = () => hist!.replace({ sid, d: depth }, url)
    hist!.go(-n)
    // a browser that drops the move never sends its pop: carry on regardless
    rewindTimer = setTimeout(() => {
      if (!rewinding) return
      ignorePops = Math.max(0, ignorePops - 1)
      endRewind()
    }, 1000)
  })
}

function isOurs(s: unknown): s is HistoryState {
  return !!s && typeof s === 'object' && (s as HistoryState).sid === sid && typeof (s as HistoryState).d === 'number'
}

function onPop(s: unknown): void {
  if (ignorePops > 0) {
    ignorePops--
    endRewind()
    return
  }
  if (isOurs(s)) {
    const diff = depth - s.d
    if (diff > 0) {
      depth = s.d
      userBack(diff)
    } else if (diff < 0) {
      // forward into pages that were closed: they are gone, stay where we are
      rewinding = true
      ignorePops++
      afterRewind = null
      hist!.go(diff)
    }
    return
  }
  // an entry from before a reload, or an address typed by hand: start over on it
  depth = 0
  const url = hist!.currentUrl
  hist!.replace({ sid, d: 0 }, url || '/' + runtimeConfig().app.entryPagePath)
  relaunchInternal(url || '/' + runtimeConfig().app.entryPagePath)
  syncVisibility()
}

/** The browser's back key: a back press on the top page that it may cancel. */
function userBack(n: number): void {
  const top = topPage.value
  const closable = Math.min(n, state.stack.length - 1)
  if (!top || closable <= 0) return
  if (backPressCancelled(top)) {
    // put the entries back so the address still shows the page that stayed
    for (const e of state.stack.slice(-n)) histPush(e.fullPath)
    return
  }
  closeTop(closable)
  syncVisibility()
  const now = topPage.value
  if (now) histReplace(now.fullPath)
}

const backInterceptors: (() => boolean)[] = []
/** Lets the shell's own pop-ups take the back key first; true means it was used. */
export function interceptBack(fn: () => boolean): void {
  backInterceptors.push(fn)
}

function backPressCancelled(top: PageEntry): boolean {
  for (const fn of backInterceptors) if (fn()) return true
  const { results } = fire(top, 'backPress', { from: 'backbutton' })
  return results.some((r) => r === true)
}

function closeTop(n: number): void {
  for (let i = 0; i < n && state.stack.length > 1; i++) {
    const e = state.stack.pop()!
    if (state.tabs.includes(e) && tabIndexOf(e.route) >= 0) continue
    closeEntry(e)
  }
}

// ---- operations ----

export interface NavResult { errMsg: string }

function fail(api: string, msg: string): Promise<never> {
  console.error(`[platform/router] ${api}: ${msg}`)
  return Promise.reject({ errMsg: `${api}:fail ${msg}` })
}

function current(): string | undefined {
  return topPage.value?.route
}

export function navigateTo(opts: { url: string; animationType?: AnimationType; animationDuration?: number }): Promise<NavResult> {
  const p = parseUrl(opts.url, current())
  if (isTabRoute(p.route)) return fail('navigateTo', `can not navigateTo a tabbar page "${p.route}"`)
  const meta = runtimeConfig().routes.get(p.route)
  const entry = createEntry(p, opts.animationType ?? meta?.animationType ?? 'pop-in')
  state.stack.push(entry)
  syncVisibility()
  histPush(entry.fullPath)
  return whenSettled(entry).then(() => ({ errMsg: 'navigateTo:ok' }))
}

/** Puts a page in place of the top one; it opens without an animation unless one is given. */
export function redirectTo(opts: { url: string; animationType?: AnimationType }): Promise<NavResult> {
  const p = parseUrl(opts.url, current())
  if (isTabRoute(p.route)) return fail('redirectTo', `can not redirectTo a tabbar page "${p.route}"`)
  const entry = createEntry(p, opts.animationType ?? null)
  const old = state.stack.pop()
  // a tab page stays alive when it is left this way; any other page closes
  if (old && !(state.tabs.includes(old) && isTabRoute(old.route))) closeEntry(old)
  state.stack.push(entry)
  syncVisibility()
  histReplace(entry.fullPath)
  return whenSettled(entry).then(() => ({ errMsg: 'redirectTo:ok' }))
}

function closeAll(): void {
  while (state.stack.length) {
    const e = state.stack.pop()!
    closeEntry(e)
  }
  for (const e of [...state.tabs]) closeEntry(e)
}

function openAsRoot(p: ParsedUrl): PageEntry {
  const entry = createEntry(p, null)
  if (isTabRoute(p.route)) state.tabs.push(entry)
  state.stack.push(entry)
  return entry
}

function relaunchInternal(url: string): PageEntry {
  closeAll()
  return openAsRoot(parseUrl(url))
}

export function reLaunch(opts: { url: string }): Promise<NavResult> {
  const entry = relaunchInternal(parseUrl(opts.url, current()).fullPath)
  syncVisibility()
  histRewind('root', entry.fullPath)
  return whenSettled(entry).then(() => ({ errMsg: 'reLaunch:ok' }))
}

export function switchTab(opts: { url: string }): Promise<NavResult> {
  const p = parseUrl(opts.url, current())
  if (!isTabRoute(p.route)) return fail('switchTab', `"${p.route}" is not a tabbar page`)
  const route = p.route
  // every page that is not a kept tab instance closes
  while (state.stack.length) {
    const e = state.stack.pop()!
    if (!(state.tabs.includes(e) && isTabRoute(e.route))) closeEntry(e)
  }
  let inst = state.tabs.find((e) => e.route === route)
  // a tab whose code could not be fetched before tries again on this tap
  if (inst) retryPageLoad(inst)
  else {
    inst = createEntry({ route, options: {}, fullPath: '/' + route }, null)
    state.tabs.push(inst)
  }
  state.stack.push(inst)
  syncVisibility()
  histRewind('root', inst.fullPath)
  return whenSettled(inst).then(() => ({ errMsg: 'switchTab:ok' }))
}

export function navigateBack(opts: { delta?: number } = {}): Promise<NavResult> {
  const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
  const n = Math.min(delta, state.stack.length - 1)
  if (n <= 0) return Promise.resolve({ errMsg: 'navigateBack:ok' })
  closeTop(n)
  syncVisibility()
  const top = topPage.value!
  histRewind(n, top.fullPath)
  return Promise.resolve({ errMsg: 'navigateBack:ok' })
}

/** The navigation bar's back button: a back press the page may cancel. */
export function pressBack(): void {
  const top = topPage.value
  if (!top || backPressCancelled(top)) return
  void navigateBack({ delta: 1 })
}

export function getCurrentPages(): { route: string; options: PageQuery; fullPath: string }[] {
  return state.stack.map((e) => ({ route: e.route, options: { ...e.options }, fullPath: e.fullPath }))
}

export function setNavigationBarTitle({ title }: { title: string }): Promise<void> {
  const e = activeEntry ?? topPage.value
  if (e) e.title = String(title ?? '')
  if (e && e === topPage.value && typeof document !== 'undefined') document.title = e.title || runtimeConfig().app.name
  return Promise.resolve()
}

// ---- start, app visibility ----

let launchOptions: LaunchOptions = { path: '', query: {}, args: '' }

/**
 * Starts fetching the code of the page the app opens first (the address's
 * page on a reload, else the entry page) before the router starts, so it
 * loads beside the app's texts instead of after them. The router's own load
 * then takes the same module. Nothing is asked offline without kept files (a
 * failed fetch would stay failed for the document's life).
 */
export function preloadFirstPage(history: HistoryAdapter | null = typeof location === 'undefined' ? null : browserHistory()): void {
  if (offlineWithoutKeptFiles()) return
  const cfg = runtimeConfig()
  const fromAddress = history?.currentUrl ?? ''
  const url = fromAddress && fromAddress !== '/' ? fromAddress : '/' + cfg.app.entryPagePath
  const route = parseUrl(url).route
  if (!cfg.routes.has(route)) return
  cfg.resolve(route)?.().then((mod) => noteCodeLoaded(route, mod), () => { /* the router's own load reports it */ })
}

/**
 * Starts the stack on the address's page (a reload) or the entry page, then
 * runs the app's launch and show hooks. The first page's entry is in the
 * stack before those hooks run, so they may navigate away from it.
 */
export function startRouter(opts: { history: HistoryAdapter | null; launchArgs?: string }): PageEntry {
  hist = opts.history
  const cfg = runtimeConfig()
  resetTabBar()
  const fromAddress = hist?.currentUrl ?? ''
  const url = fromAddress && fromAddress !== '/' ? fromAddress : '/' + cfg.app.entryPagePath + (cfg.app.entryQuery ? '?' + cfg.app.entryQuery : '')
  depth = 0
  const entry = relaunchInternal(url)
  if (hist) {
    hist.replace({ sid, d: 0 }, entry.fullPath)
    hist.onPop(onPop)
  }
  state.started = true
  launchOptions = { path: entry.route, query: { ...entry.options }, args: opts.launchArgs ?? '' }
  runAppHooks('launch', launchOptions)
  runAppHooks('show', launchOptions)
  syncVisibility()
  return entry
}

export function setAppVisible(visible: boolean): void {
  if (state.appVisible === visible) return
  state.appVisible = visible
  if (visible) {
    runAppHooks('show', launchOptions)
    syncVisibility()
  } else {
    syncVisibility()
    runAppHooks('hide')
  }
}

onTabPagePathChange((_index, from) => {
  const old = state.tabs.find((e) => e.route === from)
  if (!old) return
  // the old page stops being a tab: it closes now, or with the stack when it is showing
  state.tabs.splice(state.tabs.indexOf(old), 1)
  if (!state.stack.includes(old)) closeEntry(old)
})

export const routerState = state

/** Test seam: forgets every page without running hooks. */
export function resetRouterForTests(): void {
  for (const e of [...state.stack, ...state.tabs]) e.closed = true
  settled.clear()
  state.stack.splice(0)
  state.tabs.splice(0)
  state.appVisible = true
  state.started = false
  hist = null
  depth = 0
  ignorePops = 0
  rewinding = false
  afterRewind = null
  queuedHistory.length = 0
  if (rewindTimer) clearTimeout(rewindTimer)
  activeEntry = null
  forgetLoadedCode()
  if (hasRuntimeConfig()) resetTabBar()
}
