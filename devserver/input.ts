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

/**
 * `conversation_ids` as the app sends it: a JSON list, repeated keys, or a
 * comma-separated text; more than `max` ids is a 400.
 */
export function conversationIds(q: Fields, max: number): string[] {
  const raw = q.conversation_ids ?? q['conversation_ids[]']
  if (raw === undefined || raw === null || raw === '') return []
  const items: unknown[] = Array.isArray(raw) ? raw : [raw]
  const out: string[] = []
  for (const item of items) {
    if (typeof item !== 'string') throw new BadInput('conversation_ids must be a list of conversation ids')
    const t = item.trim()
    if (t.startsWith('[')) {
      let parsed: unknown
      try {
        parsed = JSON.parse(t)
      } catch {
        throw new BadInput('conversation_ids is not a readable list')
      }
      if (!Array.isArray(parsed)) throw new BadInput('conversation_ids must be a list')
      out.push(...parsed.map(String))
    } else {
      out.push(...t.split(',').map((s) => s.trim()).filter(Boolean))
    }
  }
  if (out.length > max) throw new BadInput('conversation_ids holds too many ids')
  return out
}
