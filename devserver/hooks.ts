import type { FailureMode, RequestLogEntry, TestHooks } from './context'

const LOG_LIMIT = 5000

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
      log.push(entry)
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
