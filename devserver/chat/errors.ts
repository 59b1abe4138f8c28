/*
 * Reads named parameters out of a loosely typed object and refuses bad ones with a ChatFailure.
 * Each reader looks at one key: a missing or null value gives a fallback or an empty value, or
 * fails where the caller marked it required. A value of the wrong kind throws the failure that
 * `invalid` builds with the INVALID_PARAMETER code.
 */
import { ERROR } from '../../src/platform/chat/constants'

export { ERROR }

/** A refused chat operation; travels to the client as `{ code, message }` */
export class ChatFailure extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'ChatFailure'
    this.code = code
  }
}

export function invalid(message: string): ChatFailure {
  return new ChatFailure(ERROR.INVALID_PARAMETER, message)
}

type Params = Record<string, unknown>

export function str(p: Params, name: string, opts: { required?: boolean; max?: number; pattern?: RegExp } = {}): string {
  const v = p[name]
  if (v === undefined || v === null || v === '') {
    if (opts.required) throw invalid(`${name} is required`)
    return ''
  }
  // Numbers are let in and turned into text, so an ID sent as 1002 reads as '1002'.
  if (typeof v !== 'string' && typeof v !== 'number') throw invalid(`${name} must be a text`)
  const s = String(v)
  if (s.length > (opts.max ?? 2000)) throw invalid(`${name} is too long`)
  if (opts.pattern && !opts.pattern.test(s)) throw invalid(`${name} is not valid`)
  return s
}

/** A whole-number parameter; above `max` it is `max`. */
export function num(p: Params, name: string, opts: { min?: number; max?: number; fallback: number }): number {
  const v = p[name]
  if (v === undefined || v === null || v === '') return opts.fallback
  // counts, offsets, sequences and times: a fraction would reach the database as a LIMIT it refuses
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN
  if (!Number.isSafeInteger(n)) throw invalid(`${name} must be a whole number`)
  // Too low fails, too high is cut: with min 1 and max 100, 0 throws while 500 becomes 100.
  if (opts.min !== undefined && n < opts.min) throw invalid(`${name} must be at least ${opts.min}`)
  if (opts.max !== undefined && n > opts.max) return opts.max
  return n
}

export function strList(p: Params, name: string, opts: { required?: boolean; max?: number } = {}): string[] {
  const v = p[name]
  if (v === undefined || v === null) {
    if (opts.required) throw invalid(`${name} is required`)
    return []
  }
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' || x.length > 200)) throw invalid(`${name} must be a list of texts`)
  if (v.length > (opts.max ?? 500)) throw invalid(`${name} holds too many entries`)
  // Repeats are dropped after the length check, so they count towards `max`; the first of each
  // keeps its place.
  return [...new Set(v as string[])]
}

export function bool(p: Params, name: string, fallback: boolean): boolean {
  const v = p[name]
  if (v === undefined || v === null) return fallback
  if (typeof v !== 'boolean') throw invalid(`${name} must be true or false`)
  return v
}

export function obj(p: Params, name: string): Params {
  const v = p[name]
  if (v === undefined || v === null) return {}
  // typeof calls an array an object too, so lists need their own check.
  if (typeof v !== 'object' || Array.isArray(v)) throw invalid(`${name} must be an object`)
  return v as Params
}
