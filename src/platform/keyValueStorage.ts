/**
 * Synchronous key-value storage over IndexedDB.
 *
 * The app's caches (chat pages, list caches, image addresses) outgrow what
 * localStorage holds, so the synchronous interface reads an in-memory mirror
 * that `initStorage()` loads before the app mounts. Writes go to the mirror at
 * once and are persisted behind it, in order, batched per task; a flush runs
 * whenever the page goes to the back. A write the browser refuses (quota,
 * private mode) is reported and the app goes on with the mirror.
 */

export type StorageOp =
  | { kind: 'set'; key: string; value: string }
  | { kind: 'remove'; key: string }
  | { kind: 'clear' }

export interface StorageBackend {
  /** every stored pair, values as JSON text */
  load(): Promise<Array<[string, string]>>
  /** persists the operations in the given order, all or nothing */
  write(ops: StorageOp[]): Promise<void>
}

export interface StorageError {
  op: 'load' | 'write' | 'encode'
  key?: string
  error: unknown
}

/** values are kept as JSON text so every read hands out a fresh copy */
const mirror = new Map<string, string>()
let backend: StorageBackend | null = null
let pending: StorageOp[] = []
let writing: Promise<void> = Promise.resolve()
let flushScheduled = false
const errorListeners: Array<(e: StorageError) => void> = []

function report(e: StorageError): void {
  console.error(`[platform/keyValueStorage] ${e.op} failed${e.key ? ` for "${e.key}"` : ''}`, e.error)
  for (const fn of errorListeners) {
    try { fn(e) } catch (err) { console.error('[platform/keyValueStorage] error listener failed', err) }
  }
}

/** Called for every refused write or failed load; returns a remover. */
export function onStorageError(fn: (e: StorageError) => void): () => void {
  errorListeners.push(fn)
  return () => {
    const i = errorListeners.indexOf(fn)
    if (i >= 0) errorListeners.splice(i, 1)
  }
}

function schedule(op: StorageOp): void {
  if (op.kind === 'clear') pending = [op]
  else pending.push(op)
  if (!backend || flushScheduled) return
  flushScheduled = true
  setTimeout(() => { void flushStorage() }, 0)
}

/** Persists every queued write; resolves when they are on disk (or refused). */
export function flushStorage(): Promise<void> {
  flushScheduled = false
  if (!backend || pending.length === 0) return writing
  const ops = collapse(pending)
  pending = []
  const target = backend
  writing = writing.then(() => target.write(ops)).catch((error) => {
    const set = ops.find((o) => o.kind === 'set') as { key: string } | undefined
    report({ op: 'write', key: ops.length === 1 ? set?.key : undefined, error })
  })
  return writing
}

/** Only the last write of each key matters (after the last clear): a busy cache writes once per flush. */
export function collapse(ops: StorageOp[]): StorageOp[] {
  const last = new Map<string, StorageOp>()
  let cleared = false
  for (const op of ops) {
    if (op.kind === 'clear') {
      last.clear()
      cleared = true
    } else {
      last.delete(op.key)
      last.set(op.key, op)
    }
  }
  return cleared ? [{ kind: 'clear' }, ...last.values()] : [...last.values()]
}

export function getStorageSync(key: string): any {
  const text = mirror.get(String(key))
  if (text === undefined) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const k = String(key)
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (error) {
    report({ op: 'encode', key: k, error })
    return
  }
  // undefined (and functions) have no JSON form; the platform stores them as the empty text
  if (text === undefined) text = '""'
  mirror.set(k, text)
  schedule({ kind: 'set', key: k, value: text })
}

export function removeStorageSync(key: string): void {
  const k = String(key)
  if (!mirror.delete(k)) return
  schedule({ kind: 'remove', key: k })
}

export function clearStorageSync(): void {
  mirror.clear()
  schedule({ kind: 'clear' })
}

export function getStorageInfoSync(): { keys: string[]; currentSize: number; limitSize: number } {
  let chars = 0
  for (const [k, v] of mirror) chars += k.length + v.length
  return { keys: [...mirror.keys()], currentSize: Math.ceil((chars * 2) / 1024), limitSize: Number.MAX_SAFE_INTEGER }
}

/**
 * Loads the mirror from the backend (IndexedDB unless one is given). Call and
 * await it before the app mounts. When IndexedDB is unavailable the app runs
 * on the mirror alone and the failure is reported.
 */
export async function initStorage(use?: StorageBackend): Promise<void> {
  const now = () => (typeof performance === 'undefined' ? 0 : performance.now())
  const called = now()
  const from = use || !early ? called : early.began
  let inHand: number | undefined
  let filling = 0
  try {
    ({ inHand, filling } = await loadMirror(use))
  } finally {
    // read by the benchmark: the load is the read until its records were in hand plus
    // filling the mirror with them; the wait is what the app's start spent on it
    if (typeof performance !== 'undefined' && typeof performance.measure === 'function') {
      const end = now()
      try {
        performance.measure('ormel:storage-load', { start: from, end: inHand === undefined ? end : Math.min(end, inHand + filling) })
        performance.measure('ormel:storage-wait', { start: called, end })
      } catch { /* old browser */ }
    }
  }
}

interface EarlyRead {
  began: number
  opened: Promise<StorageBackend>
  /** the stored pairs, and when they were in hand */
  loaded: Promise<{ pairs: Array<[string, string]>; at: number }>
}

async function loadMirror(use?: StorageBackend): Promise<{ inHand?: number; filling: number }> {
  if (!use && early) {
    const { opened, loaded } = early
    early = null
    backend = await opened.catch((error) => { report({ op: 'load', error }); return null })
    mirror.clear()
    if (!backend) return { filling: 0 }
    try {
      const { pairs, at } = await loaded
      const t = performance.now()
      for (const [k, v] of pairs) mirror.set(k, v)
      return { inHand: at, filling: performance.now() - t }
    } catch (error) {
      report({ op: 'load', error })
    }
    return { filling: 0 }
  }
  const next = use ?? (await openIndexedDbBackend().catch((error) => {
    report({ op: 'load', error })
    return null
  }))
  backend = next
  mirror.clear()
  if (!next) return { filling: 0 }
  try {
    for (const [k, v] of await next.load()) mirror.set(k, v)
  } catch (error) {
    report({ op: 'load', error })
  }
  return { filling: 0 }
}

/**
 * The read starts before the app's code has loaded: index.html's own script
 * begins it and leaves it here (`__ormelStorageRead`); without that script
 * it starts as soon as this module runs (main.ts imports it first), so it
 * overlaps the evaluation of the rest of the app's code.
 */
let early: EarlyRead | null = null
export function startStorageRead(): void {
  if (early || typeof indexedDB === 'undefined') return
  const handed = (globalThis as { __ormelStorageRead?: { began: number; opened: Promise<IDBDatabase>; loaded: EarlyRead['loaded'] } }).__ormelStorageRead
  if (handed) {
    delete (globalThis as { __ormelStorageRead?: unknown }).__ormelStorageRead
    early = { began: handed.began, opened: handed.opened.then(backendOver), loaded: handed.loaded }
    return
  }
  const opened = openIndexedDbBackend()
  const loaded = opened.then((b) => b.load()).then((pairs) => ({ pairs, at: performance.now() }))
  // rejections are reported when initStorage() takes the result
  loaded.catch(() => {})
  early = { began: performance.now(), opened, loaded }
}


/** A backend that keeps everything in memory: the test seam, and a stand-in for a refusing browser. */
export function createMemoryBackend(initial: Record<string, unknown> = {}): StorageBackend & { data: Map<string, string>; refuse: boolean } {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  const mem = {
    data,
    refuse: false,
    async load() { return [...data.entries()] },
    async write(ops: StorageOp[]) {
      if (mem.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      for (const op of ops) {
        if (op.kind === 'set') data.set(op.key, op.value)
        else if (op.kind === 'remove') data.delete(op.key)
        else data.clear()
      }
    },
  }
  return mem
}

const DB_NAME = 'ormel-storage'
const STORE = 'kv'

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

export function openIndexedDbBackend(name = DB_NAME): Promise<StorageBackend> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'))
      return
    }
    const open = indexedDB.open(name, 1)
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE)
    }
    open.onerror = () => reject(open.error)
    open.onblocked = () => reject(new Error('IndexedDB open blocked'))
    open.onsuccess = () => resolve(backendOver(open.result))
  })
}

/** The backend over an opened database. */
function backendOver(db: IDBDatabase): StorageBackend {
  return {
    async load() {
      const tx = db.transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      // both lists come back in key order, so they pair up by position
      const [keys, values] = await Promise.all([req(store.getAllKeys()), req(store.getAll())])
      return keys.map((k, i) => [String(k), values[i] as string])
    },
    write(ops) {
      return new Promise((res, rej) => {
        const tx = db.transaction(STORE, 'readwrite')
        const store = tx.objectStore(STORE)
        for (const op of ops) {
          if (op.kind === 'set') store.put(op.value, op.key)
          else if (op.kind === 'remove') store.delete(op.key)
          else store.clear()
        }
        tx.oncomplete = () => res()
        tx.onerror = () => rej(tx.error)
        tx.onabort = () => rej(tx.error ?? new Error('storage transaction aborted'))
      })
    },
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flushStorage()
  })
  window.addEventListener('pagehide', () => { void flushStorage() })
}

// last in this module: everything it uses is defined by now
if (typeof window !== 'undefined' && !import.meta.env.VITEST) startStorageRead()
