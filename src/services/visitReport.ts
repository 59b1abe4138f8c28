/**
 * Page-visit reports: every visit has its own id (`lid`) shared by its
 * start, end and leave events, and every report carries the device's
 * permanent random identity key, so the server can join the events of one
 * visit and the visits of one device. Reports are best-effort: retried a
 * few times, never shown, their replies ignored.
 */
import { getActivePinia } from 'pinia'
import { getStorageSync, getSystemInfoSync, request, setStorageSync } from '@/platform'
import { whenIdle } from '@/platform/schedule'
import { onAppHide } from '@/platform/lifecycle'
import { settings } from '@/platform/config'
import { storedToken } from '@/api/storedSession'
import { VisitPath } from '@/api/visit'
import { appendQuery, encodePair } from '@/api/query'
import { useAppStore } from '@/store'
import { PRIVACY_WITHDRAWN, StorageKey } from '@/utils/storageKeys'
import { md5 } from '@/utils/md5'
import { randomString } from '@/utils/random'

export type VisitAct = 'start' | 'end' | 'leave'

/** One event of a visit, as the mix-ins and the project detail tabs hand it over. */
export interface VisitEvent {
  act: VisitAct
  lid: string
  time: number
  url?: string
  /** JSON text of the page's query */
  args?: string
}

/** The form body of every report. */
export interface VisitRecord extends VisitEvent {
  userKey: string
  srChn: 0
  spChn: 0
  srDist: 3
  mobileSystem: string
  mobileModels: string
  appVersion: string
}

/** Sends after the first failed one. */
export const VISIT_RETRIES = 5
const RETRY_STEP_MS = 500
const LOG_TAG = '[services/visitReport]'

/** MD5 of the items joined with "&". */
export function md5Join(items: ReadonlyArray<string | number>): string {
  return md5(items.join('&'))
}

/** A new visit id for a page address opened at `loadTime` (ms). */
export function newVisitId(address: string, loadTime: number): string {
  return md5Join([randomString(16), address, loadTime])
}

/**
 * The device's identity key: made once (MD5 of 16 random characters and
 * the time in seconds with its fraction) and kept in storage; a logout or
 * kick-out clears storage and so brings a new one.
 */
export function getUserIdentityKey(): string {
  const stored: unknown = getStorageSync(StorageKey.userIdentityKey)
  if (typeof stored === 'string' && stored !== '') return stored
  const key = md5(randomString(16) + String(Date.now() / 1000))
  setStorageSync(StorageKey.userIdentityKey, key)
  return key
}

interface StoredSystemInfo {
  osName?: unknown
  osVersion?: unknown
  model?: unknown
}

/**
 * The device fields from storage `systemInfo`. When it is missing it is
 * fetched in the background for later reports; this one goes out with "".
 */
function deviceFields(): { mobileSystem: string; mobileModels: string } {
  const stored: unknown = getStorageSync(StorageKey.systemInfo)
  if (stored && typeof stored === 'object') {
    const info = stored as StoredSystemInfo
    const system = [info.osName, info.osVersion].filter((v) => typeof v === 'string' && v !== '').join(' ')
    return { mobileSystem: system, mobileModels: typeof info.model === 'string' ? info.model : '' }
  }
  queueMicrotask(() => {
    try {
      setStorageSync(StorageKey.systemInfo, JSON.parse(JSON.stringify(getSystemInfoSync())))
    } catch (err) {
      console.warn(LOG_TAG, 'device description not stored', err)
    }
  })
  return { mobileSystem: '', mobileModels: '' }
}

function storeAppVersion(): string {
  const pinia = getActivePinia()
  return pinia ? useAppStore(pinia).appVersion : ''
}

/** Whether reports may go out: not while the user has withdrawn privacy consent. */
export function visitReportsAllowed(): boolean {
  const withdrawn: unknown = getStorageSync(PRIVACY_WITHDRAWN)
  return !(withdrawn === true || withdrawn === 'true' || withdrawn === 1 || withdrawn === '1')
}

/** The report body: the device fields, then the event's own members over them. */
export function buildVisitRecord(event: VisitEvent): VisitRecord {
  const record: VisitRecord = {
    userKey: getUserIdentityKey(),
    srChn: 0,
    spChn: 0,
    srDist: 3,
    ...deviceFields(),
    appVersion: storeAppVersion(),
    ...event,
  }
  // end and leave reports of the mix-ins carry no url or args at all
  for (const key of ['url', 'args'] as const) if (record[key] === undefined) delete record[key]
  return record
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Sends; any HTTP answer counts as delivered. A failed send is tried again
 * after 500 × (6 − retries left) ms, so at most six sends in all. Resolves
 * true when one went through; never rejects. A withdrawal of consent while
 * retries are pending stops them.
 */
export async function requestWithRetry(send: () => Promise<unknown>, retries: number = VISIT_RETRIES): Promise<boolean> {
  for (let left = retries; ; left--) {
    if (!visitReportsAllowed()) return false
    try {
      await send()
      return true
    } catch {
      if (left <= 0) return false
      await wait(RETRY_STEP_MS * (VISIT_RETRIES + 1 - left))
    }
  }
}

/** POSTs one record form-encoded to the API base + path, with the token in the query. */
export function postVisitLog(path: string, record: VisitRecord): Promise<boolean> {
  const url = appendQuery(settings.apiBaseUrl + path, encodePair('token', storedToken()))
  return requestWithRetry(() =>
    request({
      url,
      method: 'POST',
      data: record as unknown as Record<string, unknown>,
      header: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    }),
  )
}

/** Reports one event of a visit; fire-and-forget (the promise is for tests). */
export function sendVisitRecord(event: VisitEvent): Promise<boolean> {
  if (!visitReportsAllowed()) return Promise.resolve(false)
  let record: VisitRecord
  try {
    record = buildVisitRecord(event)
  } catch (err) {
    console.warn(LOG_TAG, 'report not built', err)
    return Promise.resolve(false)
  }
  // the record holds its moment already; sending it waits for a quiet moment
  // after the page that caused it is on screen, so reports never slow a page's opening
  return new Promise((resolve) => sendWhenIdle(() => resolve(postVisitLog(VisitPath.record + event.act, record))))
}

/** How long a report waits at most for a quiet moment before it goes out anyway. */
export const VISIT_SEND_LATEST_MS = 3000

/** reports built but not handed to the network yet, oldest first */
const unsent: Array<() => void> = []
let sendsOnHide = false

function sendWhenIdle(send: () => void): void {
  if (!sendsOnHide) {
    sendsOnHide = true
    // the app going to the back may be the last moment it has: nothing waits past it
    onAppHide(sendVisitReportsNow)
  }
  unsent.push(send)
  if (unsent.length > 1) return
  whenIdle(sendVisitReportsNow)
  // and at the latest this much later, should no quiet moment come
  setTimeout(sendVisitReportsNow, VISIT_SEND_LATEST_MS)
}

/** Hands every waiting report to the network now, in the order they were made. */
export function sendVisitReportsNow(): void {
  for (const send of unsent.splice(0)) send()
}

/**
 * A report of one tab of a project detail page, as a visit of its own
 * under the page's visit id: the start names the tab in its address
 * ("/" + route + "0" + tab index); every act carries the page's query.
 */
export function sendTabVisitRecord(tab: { route: string; tabIndex: number; lid: string; act: VisitAct; query: Record<string, string>; time?: number }): Promise<boolean> {
  return sendVisitRecord({
    act: tab.act,
    lid: tab.lid,
    time: tab.time ?? Date.now(),
    url: tab.act === 'start' ? '/' + tab.route + '0' + tab.tabIndex : undefined,
    args: JSON.stringify(tab.query),
  })
}
