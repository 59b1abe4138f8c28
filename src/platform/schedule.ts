/**
 * Work that should not hold up the next frame: it runs once the browser has
 * painted. A page in the background paints nothing, so there it runs at once.
 */
export function afterNextPaint(fn: () => void): void {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
  if (hidden || typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  // the frame callback runs before the paint; the task after it runs after
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/**
 * Work that may wait for a quiet moment: after the next paint, in the
 * browser's idle time, and at the latest `timeoutMs` later.
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  afterNextPaint(() => {
    const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
    if (typeof ric === 'function') ric(fn, { timeout: timeoutMs })
    else setTimeout(fn, 0)
  })
}
