/**
 * How the request layers write their own query pairs. The pair encoding is
 * the platform's one query encoder (percent-encoding, so "&", "=", "#", "+"
 * or "%" in a token or a name cannot split or end the query, while values of
 * unreserved characters come out byte for byte); this module adds the main
 * layer's rules on top of it.
 */
import { appendQuery, encodeQuery } from '@/platform'

export { appendQuery }

/**
 * The main layer's serialisation of its common parameters: pairs whose value
 * is empty, absent or null are skipped (a logged-out call sends no `token`),
 * 0 and false are sent, a list becomes one "key[]" pair per element.
 */
export function encodeParams(record: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null || value === '') continue
    const items = Array.isArray(value) ? value : [value]
    const name = Array.isArray(value) ? key + '[]' : key
    for (const item of items) {
      if (item === undefined || item === null) continue
      pairs.push(encodeQuery({ [name]: item }))
    }
  }
  return pairs.join('&')
}

/** One `key=value` pair, always present even when the value is empty. */
export function encodePair(key: string, value: string): string {
  return encodeQuery({ [key]: value })
}
