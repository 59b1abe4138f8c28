/**
 * Device facilities. The platform identity is a setting: the build's
 * `VITE_PLATFORM` (default "web"), overridable for the session by
 * `?__platform=android|ios|web` in the first address, so tests can run every
 * platform branch in a browser.
 */
import { settings } from './config'
import { layout, rpx } from './layout'

export type PlatformName = 'web' | 'android' | 'ios'
const PLATFORMS: PlatformName[] = ['web', 'android', 'ios']
const PLATFORM_KEY = 'ormel:platform'

function sessionGet(key: string): string | null {
  try { return sessionStorage.getItem(key) } catch { return null }
}
function sessionSet(key: string, value: string): void {
  try { sessionStorage.setItem(key, value) } catch { /* private mode: the address keeps it */ }
}

const firstSearch = typeof location === 'undefined' ? '' : location.search

function resolvePlatform(): PlatformName {
  const asked = new URLSearchParams(firstSearch).get('__platform')
  if (asked && (PLATFORMS as string[]).includes(asked)) {
    sessionSet(PLATFORM_KEY, asked)
    return asked as PlatformName
  }
  const kept = sessionGet(PLATFORM_KEY)
  if (kept && (PLATFORMS as string[]).includes(kept)) return kept as PlatformName
  const built = (import.meta.env.VITE_PLATFORM ?? '').trim()
  return (PLATFORMS as string[]).includes(built) ? (built as PlatformName) : 'web'
}

let platform: PlatformName = resolvePlatform()

export function getPlatform(): PlatformName {
  return platform
}

/** Test seam. */
export function setPlatformForTests(p: PlatformName): void {
  platform = p
}

/**
 * The launch arguments: the first address's query text without the leading
 * "?" and without the runtime's own "__…" switches, "" when there is none.
 */
export function getLaunchArgs(search = firstSearch): string {
  return search.replace(/^\?/, '').split('&').filter((p) => p && !p.startsWith('__')).join('&')
}

function osFromAgent(): { osName: string; osVersion: string } {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  let m = /Android\s([\d.]+)/.exec(ua)
  if (m) return { osName: 'android', osVersion: m[1] }
  m = /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/.exec(ua)
  if (m) return { osName: 'ios', osVersion: m[1].replace(/_/g, '.') }
  if (/Windows/.test(ua)) return { osName: 'windows', osVersion: (/Windows NT ([\d.]+)/.exec(ua) ?? [])[1] ?? '' }
  if (/Mac OS X/.test(ua)) return { osName: 'macos', osVersion: ((/Mac OS X ([\d_]+)/.exec(ua) ?? [])[1] ?? '').replace(/_/g, '.') }
  if (/Linux/.test(ua)) return { osName: 'linux', osVersion: '' }
  return { osName: 'unknown', osVersion: '' }
}

export interface SafeAreaInsets { top: number; right: number; bottom: number; left: number }

let insets: SafeAreaInsets | null = null
function safeAreaInsets(): SafeAreaInsets {
  if (insets) return insets
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 }
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export interface SystemInfo {
  platform: PlatformName
  osName: string
  osVersion: string
  osLanguage: string
  appVersion: string
  appVersionCode: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  model: string
}

export function getSystemInfoSync(): SystemInfo {
  const fromAgent = osFromAgent()
  // a session started as android or ios reports that OS, whatever the browser runs on
  const os = platform === 'web' ? fromAgent : { osName: platform, osVersion: fromAgent.osName === platform ? fromAgent.osVersion : '' }
  return {
    platform,
    osName: os.osName,
    osVersion: os.osVersion,
    osLanguage: typeof navigator === 'undefined' ? 'en' : navigator.language || 'en',
    appVersion: settings.appVersion,
    appVersionCode: settings.appVersionCode,
    windowWidth: layout.columnWidth,
    windowHeight: layout.windowHeight,
    screenWidth: typeof screen === 'undefined' ? layout.windowWidth : screen.width,
    screenHeight: typeof screen === 'undefined' ? layout.windowHeight : screen.height,
    // a browser draws no status bar of its own: only a notch's inset (installed web app) lies above the page
    statusBarHeight: safeAreaInsets().top,
    safeAreaInsets: safeAreaInsets(),
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    model: typeof navigator === 'undefined' ? '' : navigator.platform || '',
  }
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

function currentNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (!navigator.onLine) return 'none'
  const c = (navigator as any).connection as { type?: string; effectiveType?: string } | undefined
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  if (c?.effectiveType && /^(slow-)?[2-5]g$/.test(c.effectiveType)) return c.effectiveType.replace('slow-', '') as NetworkType
  return 'unknown'
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentNetworkType() })
}

type NetworkListener = (s: { isConnected: boolean; networkType: NetworkType }) => void
const networkListeners: NetworkListener[] = []
let networkWatching = false

export function onNetworkStatusChange(fn: NetworkListener): () => void {
  networkListeners.push(fn)
  if (!networkWatching && typeof window !== 'undefined') {
    networkWatching = true
    const fire = () => {
      const networkType = currentNetworkType()
      for (const l of [...networkListeners]) {
        try { l({ isConnected: networkType !== 'none', networkType }) } catch (err) { console.error('[platform/device] network listener failed', err) }
      }
    }
    window.addEventListener('online', fire)
    window.addEventListener('offline', fire)
  }
  return () => {
    const i = networkListeners.indexOf(fn)
    if (i >= 0) networkListeners.splice(i, 1)
  }
}

export async function setClipboardData({ data }: { data: string }): Promise<void> {
  const text = String(data)
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // insecure origins and some webviews have no async clipboard: fall back to a selection copy
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw { errMsg: 'setClipboardData:fail' }
}

/** The user has text selected on the page (a drag or a long press that ended on a tap target). */
export function hasTextSelection(): boolean {
  const selection = typeof window.getSelection === 'function' ? window.getSelection() : null
  return !!selection && !selection.isCollapsed && selection.toString().trim() !== ''
}

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    return { data: await navigator.clipboard.readText() }
  } catch {
    throw { errMsg: 'getClipboardData:fail not allowed' }
  }
}

/** Opens an address in the system browser (a new tab). Only web addresses: never script or file URLs. */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, location.href)
  } catch {
    console.error('[platform/device] openURL: not an address', url)
    return false
  }
  if (!/^(https?|mailto|tel):$/.test(parsed.protocol)) {
    console.error('[platform/device] openURL: refused scheme', parsed.protocol)
    return false
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

let appBadgeNumber = 0

/** Sets the number on the app's icon (0 clears it); the web records it and shows it where the browser offers a badge. */
export function setAppBadgeNumber(n: number): void {
  appBadgeNumber = Number.isSafeInteger(n) && n > 0 ? n : 0
  const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  try {
    if (n > 0) void nav.setAppBadge?.(n)?.catch(() => {})
    else void nav.clearAppBadge?.()?.catch(() => {})
  } catch { /* not offered by this browser */ }
}

/** The number last set on the app's icon (0 none). */
export function getAppBadgeNumber(): number {
  return appBadgeNumber
}

export function lockPortrait(): void {
  try {
    const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
    void o?.lock?.('portrait')?.catch(() => { /* only allowed in full screen on most browsers */ })
  } catch { /* not offered */ }
}

type KeyboardListener = (e: { height: number }) => void
const keyboardListeners: KeyboardListener[] = []
let keyboardHeight = 0
let viewportWatched = false

/**
 * Keyboard height changes, read from the visual viewport: the part of the
 * window that the on-screen keyboard covers.
 */
export function onKeyboardHeightChange(fn: KeyboardListener): () => void {
  keyboardListeners.push(fn)
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  // one viewport listener for the app's lifetime: a composer unmounted and
  // mounted again must not add a second one
  if (vv && !viewportWatched) {
    viewportWatched = true
    vv.addEventListener('resize', () => {
      const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
      if (height === keyboardHeight) return
      keyboardHeight = height
      for (const l of [...keyboardListeners]) {
        try { l({ height }) } catch (err) { console.error('[platform/device] keyboard listener failed', err) }
      }
    })
  }
  return () => {
    const i = keyboardListeners.indexOf(fn)
    if (i >= 0) keyboardListeners.splice(i, 1)
  }
}

export { rpx }
