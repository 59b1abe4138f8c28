/** The envelope of every app-server reply. */
export interface ApiResponse<T = unknown> {
  /** 200 success; 400001 the session is over; anything else a failure */
  code: number
  message: string
  data: T
}

/**
 * What the `$http` client answers for a failing envelope code: the code and
 * the stored language's text for it (absent when the catalogue has none).
 */
export interface ApiErrorResult {
  errcode: number
  message?: string
}

/** A business failure inside a code-200 envelope, as several endpoints answer. */
export interface BusinessError {
  errcode: number | string
  message?: string
}

/** The device and language parameters every main-layer call sends in its query. */
export interface CommonParams {
  dev_type: string
  dev_lang: string
  dev_ver: string
  app_ver: string
  app_lang: string
  token: string
}

/** Fields a caller hands to a request layer. */
export type RequestFields = Record<string, unknown>

/** A request as it travels through the main layer's steps. */
export interface ApiRequest {
  /** a path under the API base address, or an absolute address */
  url: string
  data?: RequestFields
  /** the request layers send GET and POST only */
  method: 'GET' | 'POST'
  header?: Record<string, string>
}

/** True when a record is an envelope, i.e. carries a numeric `code`. */
export function isEnvelope(body: unknown): body is ApiResponse {
  return body !== null && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number'
}

/** The callers' convention for a business failure: a record whose `errcode` is set and not 0. */
export function isBusinessError(value: unknown): value is BusinessError {
  if (value === null || typeof value !== 'object') return false
  const code = (value as { errcode?: unknown }).errcode
  return code !== undefined && code !== null && code !== 0 && code !== '' && code !== '0'
}
