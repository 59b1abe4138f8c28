/**
 * Server lists kept whole under one storage key each, so a page can show the
 * last list it saw before (or instead of) the server's answer. Records are
 * stored exactly as the server sent them.
 */
import { getStorageSync, setStorageSync } from '@/platform'

type CachedRecord = Record<string, unknown>

function readList(key: string): CachedRecord[] | undefined {
  let stored: unknown
  try {
    stored = getStorageSync(key)
  } catch (err) {
    console.warn('[utils/storage] list cache unreadable', key, err)
    return undefined
  }
  return Array.isArray(stored) ? (stored as CachedRecord[]) : undefined
}

/** Writes a list whole; a refused write (full storage) keeps the previous value. */
function writeList(key: string, list: readonly unknown[]): boolean {
  try {
    setStorageSync(key, list)
    return true
  } catch (err) {
    console.warn('[utils/storage] list cache not written', key, err)
    return false
  }
}

/**
 * With `replace` set, stores the records as the whole list under the key;
 * otherwise appends them to the stored list (or stores them as the list when
 * nothing is stored yet).
 */
export function insertNew(records: readonly unknown[], replace: boolean, key: string): void {
  const incoming = Array.isArray(records) ? records : []
  if (replace) {
    writeList(key, incoming)
    return
  }
  writeList(key, [...(readList(key) ?? []), ...incoming])
}

/** The list stored under `key`; an empty list when nothing is stored. */
export function getDataNew<T = CachedRecord>(query: { key: string }): T[] {
  return (readList(query.key) ?? []) as T[]
}

/**
 * Where a patch id points: the id alone names a list, or three parts joined
 * by "-" (list key, a time part, the position in the list) name an entry.
 * The key is taken as the shortest leading part that holds a stored list,
 * so a key or a time text that itself holds "-" still resolves.
 */
function resolvePatchTarget(id: string): { key: string; position?: number } | undefined {
  const parts = id.split('-')
  if (parts.length >= 3) {
    const last = parts[parts.length - 1]
    const position = /^\d+$/.test(last) ? Number(last) : undefined
    for (let end = 1; end <= parts.length - 2; end++) {
      const key = parts.slice(0, end).join('-')
      if (readList(key)) return { key, position }
    }
  }
  return readList(id) ? { key: id } : undefined
}

/**
 * Patches one cached record: the record's members are merged over the entry
 * at the id's position, or, when the record carries a `Tid`, over the entry
 * with that `Tid` (the record's own `id` is then not merged). The entry is
 * replaced, never edited in place. Nothing changes when no list or no entry
 * matches.
 */
export function update(id: string | number, record: Record<string, unknown>): void {
  if (!record || typeof record !== 'object') return
  const target = resolvePatchTarget(String(id))
  if (!target) return
  const list = readList(target.key)
  if (!list) return
  let patch: Record<string, unknown> = { ...record }
  let position = target.position
  if (Object.hasOwn(patch, 'Tid')) {
    const { id: _dropped, ...rest } = patch
    patch = rest
    position = list.findIndex((entry) => entry !== null && typeof entry === 'object' && entry.Tid === patch.Tid)
  }
  if (position === undefined || position < 0 || position >= list.length) return
  const entry = list[position]
  const next = list.slice()
  next[position] = { ...(entry !== null && typeof entry === 'object' ? entry : {}), ...patch }
  writeList(target.key, next)
}

export default { insertNew, getDataNew, update }
