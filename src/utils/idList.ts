/**
 * How a list of whole numbers (item ids, list codes) travels in a form body
 * or a query: one field holding the list's JSON text, "iids=[11,13]" before
 * percent-encoding. The app writes it with `encodeIdList`; the devserver
 * reads it back with `parseIdList`, so both sides keep to this one form.
 */

export function encodeIdList(ids: readonly number[]): string {
  return JSON.stringify(ids.map((id) => Math.trunc(id)))
}

/**
 * The list a field holds: a JSON array of whole numbers (texts of digits
 * included, as a JSON body may send them), or an array as such. An absent or
 * empty field is the empty list; anything else is `null`, a malformed list.
 */
export function parseIdList(value: unknown): number[] | null {
  if (value === undefined || value === null || value === '') return []
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  const ids: number[] = []
  for (const item of list) {
    const n = typeof item === 'number' ? item : typeof item === 'string' && /^-?\d+$/.test(item.trim()) ? Number(item.trim()) : NaN
    if (!Number.isSafeInteger(n)) return null
    ids.push(n)
  }
  return ids
}
