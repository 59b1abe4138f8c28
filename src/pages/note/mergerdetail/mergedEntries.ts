import type { MergedMessageEntry } from '@/platform/chat'

/**
 * The entries of a merged message from the page's `lists` query (JSON text
 * of `payload.messageList`): null when the text is not such a list; entries
 * without a body are left out.
 */
export function mergedEntries(lists: string): MergedMessageEntry[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(lists)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return parsed
    .filter((e): e is MergedMessageEntry => !!e && typeof e === 'object' && Array.isArray((e as MergedMessageEntry).messageBody) && (e as MergedMessageEntry).messageBody.length > 0)
    .map((e, i) => ({ ...e, ID: typeof e.ID === 'string' && e.ID ? e.ID : `entry-${i}` }))
}
