/**
 * The lighter road to the app server: the network is checked before
 * anything is sent, only the session token goes in the query, there is one
 * send and no reload prompt, and failing codes come back as a resolved
 * `ApiErrorResult` (texts in the language stored under `lang`), which the
 * caller tests before using the result.
 */
import type { App, Plugin } from 'vue'
import {
  getCurrentPages,
  getNetworkType,
  getStorageSync,
  hideLoading,
  redirectTo,
  request as sendRequest,
  showToast,
} from '@/platform'
import { textIn, type Lang } from '@/catalogues'
import type { RequestFailure } from '@/platform'
import type { ApiErrorResult, ApiRequest, RequestFields } from '@/types/api'
import { isEnvelope } from '@/types/api'
import { StorageKey } from '@/utils/storageKeys'
import { apiBaseUrl, FORM_CONTENT_TYPE } from './apiClient'
import { maskSecrets } from './maskSecrets'
import { appendQuery, encodePair } from './query'
import { storedToken } from './storedSession'
import { isRoute, routes } from '@/routes'

export type { ApiErrorResult } from '@/types/api'

const LOG_TAG = '[api/http]'

/** Codes answered without a result: the call rejects so the caller's busy state ends. */
export const SILENT_CODE = 400000
export const SESSION_OVER_CODE = 400001

const NETWORK_TEXT: Record<Lang, string> = {
  zh: '当前网络不可用，请检查你的网络设置',
  en: 'Network unavailable，please check',
  ru: 'Сеть недоступна, проверьте',
}

/**
 * The language of this client's texts, from storage `lang` at each call
 * (not the catalogues' current locale): "zh" Chinese, "en" or nothing
 * English, anything else Russian. The older "中文" is Chinese, as everywhere
 * else in the app.
 */
export function httpLang(stored: unknown): Lang {
  if (stored === 'zh' || stored === '中文') return 'zh'
  if (stored === 'en' || stored === '' || stored === undefined || stored === null) return 'en'
  return 'ru'
}

export function networkText(lang: Lang): string {
  return NETWORK_TEXT[lang]
}

/** The result of a failing code; `message` only when the catalogue has a text for it. */
export function apiErrorResult(code: number, lang: Lang): ApiErrorResult {
  const message = textIn(lang, `errcode[${code}]`)
  return message === undefined ? { errcode: code } : { errcode: code, message }
}

/** True for what `$http` resolves on a failing code (and rejects with for 400000/400001). */
export function isApiErrorResult(value: unknown): value is ApiErrorResult {
  return value !== null && typeof value === 'object' && typeof (value as { errcode?: unknown }).errcode === 'number' && Boolean((value as { errcode: number }).errcode)
}

/** What a `$http` call rejects with when no reply came back or the reply was not an envelope. */
export interface HttpFailure extends RequestFailure {
  statusCode?: number
}

function readLang(): Lang {
  return httpLang(getStorageSync(StorageKey.lang))
}

function currentRoute(): string | undefined {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : undefined
}

/** The address: base, path, then `token=` and the stored token (always present, empty when logged out). */
export function httpAddress(path: string): string {
  return appendQuery(apiBaseUrl() + path, encodePair('token', storedToken()))
}

/** One call: the full request step under `get` and `post`. */
export async function httpCall<T = unknown>(
  path: string,
  method: ApiRequest['method'] = 'POST',
  fields?: RequestFields,
  header?: Record<string, string>,
): Promise<T | ApiErrorResult> {
  let lang: Lang = 'en'
  let address: string
  let network: { networkType: string }
  try {
    lang = readLang()
    network = await getNetworkType()
    address = httpAddress(path)
  } catch (err) {
    hideLoading()
    showToast({ title: networkText(lang), icon: 'none' })
    throw err
  }
  if (network?.networkType === 'none') {
    hideLoading()
    showToast({ title: networkText(lang), icon: 'none' })
    throw network
  }

  let reply: { statusCode: number; data: unknown }
  try {
    reply = await sendRequest<unknown>({
      url: address,
      method,
      data: fields,
      header: header ?? { 'Content-Type': FORM_CONTENT_TYPE },
    })
  } catch (failure) {
    hideLoading()
    console.warn(LOG_TAG, 'send failed', method, maskSecrets(address), maskSecrets((failure as HttpFailure)?.errMsg ?? ''))
    showToast({ title: networkText(lang), icon: 'none' })
    throw failure
  }
  hideLoading()

  const body = reply.data
  if (!isEnvelope(body)) {
    // An HTML error page or any other non-envelope is a failure, never data.
    console.warn(LOG_TAG, 'no envelope', reply.statusCode, maskSecrets(address))
    showToast({ title: networkText(lang), icon: 'none' })
    throw { errMsg: networkText(lang), statusCode: reply.statusCode } satisfies HttpFailure
  }
  if (body.code === 200) return body.data as T
  if (body.code === SILENT_CODE) throw { errcode: SILENT_CODE } satisfies ApiErrorResult
  if (body.code === SESSION_OVER_CODE) {
    const route = currentRoute()
    if (route !== undefined && !isRoute(route, 'pages/login/index')) redirectTo({ url: routes['pages/login/index'](), animationType: 'slide-in-bottom' }).catch((err: unknown) => console.warn(LOG_TAG, 'login page not opened', err))
    throw { errcode: SESSION_OVER_CODE } satisfies ApiErrorResult
  }
  return apiErrorResult(body.code, lang)
}

export const $http = {
  /** GET `apiBaseUrl` + path with the fields in the query. */
  get<T = unknown>(path: string, fields?: RequestFields): Promise<T | ApiErrorResult> {
    return httpCall<T>(path, 'GET', fields, { 'Content-Type': FORM_CONTENT_TYPE })
  },
  /** POST `apiBaseUrl` + path with the fields as a form body; a caller's header is sent unchanged. */
  post<T = unknown>(path: string, fields?: RequestFields, header?: Record<string, string>): Promise<T | ApiErrorResult> {
    return httpCall<T>(path, 'POST', fields, header)
  },
  request: httpCall,
}

export type HttpClient = typeof $http

/** Installs `$http` on every component. */
export const httpPlugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.$http = $http
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: HttpClient
  }
}
