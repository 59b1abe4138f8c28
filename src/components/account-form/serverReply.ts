/**
 * Business failures in replies of the account calls. The server may refuse
 * inside a code-200 envelope (`data` carrying `errcode`), so every caller
 * tests for it before treating a reply as done.
 */
import { appI18n } from '@/catalogues'

export interface BusinessFailure {
  errcode: number | string
  message: string
}

/** The failure carried by reply data, or null (an `errcode` of 0 or "" is none). */
export function businessFailure(data: unknown): BusinessFailure | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const { errcode, message } = data as { errcode?: unknown; message?: unknown }
  if (errcode === undefined || errcode === null || errcode === 0 || errcode === '' || errcode === '0') return null
  if (typeof errcode !== 'number' && typeof errcode !== 'string') return null
  return { errcode, message: typeof message === 'string' ? message : '' }
}

/**
 * What to show for a failure: the app's own text for a code it knows, else
 * the server's message, else the code itself (never a text that names
 * another failure).
 */
export function failureText(failure: BusinessFailure): string {
  const key = `errcode[${failure.errcode}]`
  if (appI18n.has(key)) return appI18n.t(key)
  return failure.message || String(failure.errcode)
}
