/**
 * The offline-push channel. On a phone the vendor's push plug-in reports a
 * tapped notification; the web build has no such plug-in, so the taps come
 * from `emitOfflinePushTap` (the launch helper's test hook feeds it).
 */

/** What a tapped notification carries: `notification` is JSON text whose `entity` holds `nick`, `userID`, `msgType` */
export interface OfflinePushTap {
  notification?: string
  [extra: string]: unknown
}

type TapListener = (payload: OfflinePushTap) => void

const listeners = new Set<TapListener>()

/** Listens for tapped notifications; returns the function that stops listening */
export function onOfflinePushTap(fn: TapListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function offOfflinePushTap(fn?: TapListener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
}

/** Delivers a tap to every listener, as the plug-in would */
export function emitOfflinePushTap(payload: OfflinePushTap): void {
  for (const fn of [...listeners]) {
    try {
      fn(payload)
    } catch (e) {
      console.error('[platform/chat/push] push-tap listener failed:', e)
    }
  }
}
