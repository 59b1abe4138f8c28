/**
 * The main road to the app server: common device and language parameters
 * and the session token in the query, the base address in front, up to six
 * sends a second apart with a reload prompt after them, and the envelope
 * unwrapped with the server's message shown on failure.
 */
import {
  getSystemInfoSync,
  redirectTo,
  request as sendRequest,
  showModal,
  showToast,
} from '@/platform'
import { settings } from '@/platform/config'
import { appI18n } from '@/catalogues'
import type { RequestFailure } from '@/platform'
import type { ApiRequest, CommonParams, RequestFields } from '@/types/api'
import { isEnvelope } from '@/types/api'
import { maskSecrets } from './maskSecrets'
import { appendQuery, encodeParams } from './query'
import { storedToken } from './storedSession'
import { routes } from '@/routes'

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const JSON_CONTENT_TYPE = 'application/json'

/** The app server's base address (a build setting shared by both layers). */
export function apiBaseUrl(): string {
  return settings.apiBaseUrl
}

/** Fixed English texts, whatever language the app shows. */
export const NETWORK_TOAST_TEXT = 'Network unavailable，please check'
export const RELOAD_MODAL = {
  title: '',
  content: 'Service timeout. Sure to reload?',
  confirmText: 'confirm',
  cancelText: 'cancel',
} as const

/** Sends after the first failed one, before the reload prompt. */
const RESENDS = 5
const RESEND_DELAY_MS = 1000
const REQUEST_TIMEOUT_MS = 60000

export interface ApiReply<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  /** the request as it was sent */
  request: ApiRequest
}

const LOG_TAG = '[api/apiClient]'

/** The device and language parameters of every call, read afresh (locale and token at each call). */
export function getCommonParams(): CommonParams {
  const info = getSystemInfoSync()
  return {
    dev_type: String(info.osName ?? ''),
    dev_lang: String(info.osLanguage ?? ''),
    dev_ver: String(info.osVersion ?? ''),
    app_ver: String(info.appVersion ?? ''),
    app_lang: appI18n.locale,
    token: storedToken(),
  }
}

/** True for an address that names its own host ("http://" or "https://" anywhere in it). */
function isAbsolute(address: string): boolean {
  return /https?:\/\//.test(address)
}

/**
 * The address of a call: the path, then the common parameters (empty ones
 * skipped, so a logged-out call sends no `token`), with the base address in
 * front unless the path is absolute. A GET's own fields are added after
 * these by the platform's request.
 */
export function buildAddress(url: string): string {
  const address = appendQuery(url, encodeParams(getCommonParams() as unknown as Record<string, unknown>))
  return isAbsolute(address) ? address : apiBaseUrl() + address
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

async function askReload(): Promise<boolean> {
  try {
    const answer = await showModal({ ...RELOAD_MODAL })
    return Boolean(answer?.confirm)
  } catch {
    return false
  }
}

function showNetworkToast(): void {
  showToast({ title: NETWORK_TOAST_TEXT, icon: 'error', mask: true })
}

/**
 * Sends a request; a failed send (no reply at all) is sent again after a
 * second, five times, then the user is asked to reload: confirm starts a new
 * series at once, cancel rejects with the platform's failure record. Any
 * reply, whatever its HTTP status, counts as received.
 */
export async function sendWithRetry<T = unknown>(req: ApiRequest): Promise<ApiReply<T>> {
  // The login token travels in the query alone; the header carries it empty.
  const sent: ApiRequest = { ...req, header: { ...req.header, token: '' } }
  for (;;) {
    let failure: unknown
    for (let resends = 0; ; resends++) {
      try {
        const reply = await sendRequest<T>({
          url: sent.url,
          method: sent.method,
          data: sent.data,
          header: sent.header,
          timeout: REQUEST_TIMEOUT_MS,
        })
        return { statusCode: reply.statusCode, data: reply.data, header: reply.header ?? {}, request: sent }
      } catch (err) {
        failure = err
        console.warn(LOG_TAG, 'send failed', sent.method, maskSecrets(sent.url), maskSecrets((err as RequestFailure)?.errMsg ?? ''))
        if (resends >= RESENDS) break
        await delay(RESEND_DELAY_MS)
      }
    }
    if (!(await askReload())) {
      showNetworkToast()
      throw failure
    }
  }
}

function serverMessage(body: unknown): string {
  if (body === null || typeof body !== 'object') return ''
  const message = (body as { message?: unknown }).message
  return typeof message === 'string' ? message : ''
}

/**
 * Resolves with the envelope's `data` for code 200 (the number). Otherwise
 * shows the server's message (and, for 400001, puts the login page in place
 * of the current one) or, without a message or without an envelope at all,
 * the network toast; then rejects with the body.
 */
export async function unwrapResponse<T = unknown>(reply: ApiReply<unknown>): Promise<T> {
  const body = reply.data
  if (isEnvelope(body) && body.code === 200) return body.data as T
  // A message is shown whatever the code looks like (a code written as text
  // is no success, but its message still says what went wrong).
  const message = serverMessage(body)
  console.warn(LOG_TAG, 'call failed', reply.statusCode, isEnvelope(body) ? body.code : 'no envelope', maskSecrets(reply.request?.url ?? ''))
  if (message !== '') {
    showToast({ title: message, icon: 'none' })
    if (isEnvelope(body) && body.code === 400001) {
      redirectTo({ url: routes['pages/login/index'](), animationType: 'slide-in-bottom' }).catch((err: unknown) => console.warn(LOG_TAG, 'login page not opened', err))
    }
  } else {
    showNetworkToast()
  }
  throw body
}

/** Builds the address and the header, sends with retries, unwraps the envelope. */
export async function httpRequest<T = unknown>(req: ApiRequest, contentType?: string): Promise<T> {
  const reply = await sendWithRetry({
    url: buildAddress(req.url),
    method: req.method,
    data: req.data,
    header: { 'Content-Type': contentType || FORM_CONTENT_TYPE },
  })
  return unwrapResponse<T>(reply)
}

export function httpGet<T = unknown>(path: string, fields?: RequestFields): Promise<T> {
  return httpRequest<T>({ url: path, data: fields, method: 'GET' }, FORM_CONTENT_TYPE)
}

export function httpPost<T = unknown>(path: string, fields?: RequestFields, contentType: string = FORM_CONTENT_TYPE): Promise<T> {
  return httpRequest<T>({ url: path, data: fields, method: 'POST' }, contentType)
}

// The server paths live in the area modules beside this one (account.ts,
// community.ts, repair.ts, …), one typed wrapper each; this layer holds only
// the generic GET to a path the caller names.

/** A GET to a path of the caller's own: fields first, path second. */
export const apiGetByPath = <T = unknown>(fields: RequestFields | undefined, path: string) => httpGet<T>(path, fields)

/** The layer as one object, for callers that keep a reference to it. */
export const ApiClient = {
  httpGet,
  httpPost,
  httpRequest,
  getCommonParams,
  sendWithRetry,
  unwrapResponse,
  buildAddress,
}
