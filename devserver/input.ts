import { BadInput } from './envelope'

/**
 * Field readers for request bodies and queries. Form bodies and queries carry
 * texts only, JSON bodies carry typed values; both are accepted where the app
 * sends either (a number may arrive as "3"). Anything else is a clear 400.
 */
export type Fields = Record<string, unknown>

export function fieldsOf(value: unknown, what = 'body'): Fields {
  if (value === undefined || value === null || value === '') return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw new BadInput(`The request ${what} must be an object of fields`)
  return value as Fields
}

export function text(fields: Fields, name: string, opts: { max?: number; required?: boolean } = {}): string {
  const v = fields[name]
  if (v === undefined || v === null) {
    if (opts.required) throw new BadInput(`Field ${name} is required`)
    return ''
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw new BadInput(`Field ${name} must be a text`)
  const s = String(v)
  const max = opts.max ?? 10_000
  if (s.length > max) throw new BadInput(`Field ${name} is longer than ${max} characters`)
  return s
}

/** For an edit: the field's text, trimmed, when it was sent; `current` when it was left out. */
export function editedText(fields: Fields, name: string, current: string, max: number): string {
  return fields[name] === undefined ? current : text(fields, name, { max }).trim()
}

export function int(fields: Fields, name: string, opts: { min?: number; max?: number; fallback?: number } = {}): number {
  const v = fields[name]
  if (v === undefined || v === null || v === '') {
    if (opts.fallback !== undefined) return opts.fallback
    throw new BadInput(`Field ${name} is required`)
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : NaN
  if (!Number.isSafeInteger(n)) throw new BadInput(`Field ${name} must be a whole number`)
  if (opts.min !== undefined && n < opts.min) throw new BadInput(`Field ${name} must be at least ${opts.min}`)
  if (opts.max !== undefined && n > opts.max) throw new BadInput(`Field ${name} must be at most ${opts.max}`)
  return n
}
