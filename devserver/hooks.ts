import type { FailureMode, RequestLogEntry, TestHooks } from './context'

const LOG_LIMIT = 5000
/** Bodies are logged down to this depth; what lies deeper is replaced by a marker. */
export const LOGGED_DEPTH = 32
const TOO_DEEP = '[nested too deep]'

/**
 * A copy of a parsed body that a reply can always serialise: at most
 * `LOGGED_DEPTH` levels (a body nested a hundred thousand levels deep would
 * otherwise break every later answer of the request log).
 */
export function boundedCopy(value: unknown, depth = LOGGED_DEPTH): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth <= 0) return TOO_DEEP
  if (Array.isArray(value)) return value.map((v) => boundedCopy(v, depth - 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) Object.defineProperty(out, k, { value: boundedCopy(v, depth - 1), enumerable: true, writable: true, configurable: true })
  return out
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern
}

export function createTestHooks(): TestHooks {
  let failures: { left: number; mode: FailureMode; path?: string }[] = []
  let log: RequestLogEntry[] = []
  const resetHandlers: (() => void | Promise<void>)[] = []
  return {
    failNext(count, mode, path) {
      if (count > 0) failures.push({ left: count, mode, path })
    },
    takeFailure(path, explicitOnly = false) {
      const f = failures.find((x) => x.left > 0 && (x.path ? matches(x.path, path) : !explicitOnly))
      if (!f) return undefined
      f.left--
      failures = failures.filter((x) => x.left > 0)
      return f.mode
    },
    logRequest(entry) {
      log.push({ ...entry, body: boundedCopy(entry.body) })
      if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT)
    },
    requests(path) {
      return path ? log.filter((e) => matches(path, e.path)) : [...log]
    },
    onReset(fn) {
      resetHandlers.push(fn)
    },
    clear() {
      failures = []
      log = []
    },
    resetHandlers: () => resetHandlers,
  }
}
