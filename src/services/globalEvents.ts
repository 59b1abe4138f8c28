/**
 * Emitting and listening to the app-wide events (names and payloads in
 * utils/globalEventMap) over the platform's event bus.
 */
import { $emit, $off, $on, $once } from '@/platform'
import type { GlobalEventName, GlobalEventPayloads } from '@/utils/globalEventMap'

type Listener<K extends GlobalEventName> = (payload: GlobalEventPayloads[K]) => void

export function emitGlobalEvent<K extends GlobalEventName>(
  name: K,
  ...payload: undefined extends GlobalEventPayloads[K] ? [payload?: GlobalEventPayloads[K]] : [payload: GlobalEventPayloads[K]]
): void {
  $emit(name, ...payload)
}

/**
 * Listens to a global event and returns the function that stops this one
 * listener (other pages listening to the same name keep theirs).
 */
export function onGlobalEvent<K extends GlobalEventName>(name: K, listener: Listener<K>): () => void {
  const fn = listener as (...args: unknown[]) => void
  $on(name, fn)
  return () => $off(name, fn)
}

export function onceGlobalEvent<K extends GlobalEventName>(name: K, listener: Listener<K>): () => void {
  const fn = listener as (...args: unknown[]) => void
  $once(name, fn)
  return () => $off(name, fn)
}
