/**
 * The app-wide event bus: pages that hold no reference to each other hand
 * results over by name. A listener that throws is logged and does not keep
 * the other listeners of the same event from running. A listener added
 * while a component (or any effect scope) is set up is removed when that
 * scope ends, so a closed page leaves no listener behind.
 */
import { getCurrentScope, onScopeDispose } from 'vue'

type Listener = (...args: any[]) => void

const listeners = new Map<string, Listener[]>()
/** once-wrappers by their original function, so `$off(name, fn)` finds them */
const onceWrappers = new WeakMap<Listener, Listener>()

export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name)
  if (list) list.push(fn)
  else listeners.set(name, [fn])
  if (getCurrentScope()) onScopeDispose(() => $off(name, fn))
}

export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  onceWrappers.set(fn, wrapper)
  $on(name, wrapper)
}

/** Without `fn`, removes every listener of `name`; with it, only that one. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const wrapper = onceWrappers.get(fn)
  const i = list.findIndex((l) => l === fn || l === wrapper)
  if (i >= 0) list.splice(i, 1)
  if (list.length === 0) listeners.delete(name)
}

export function $emit(name: string, ...args: any[]): void {
  const list = listeners.get(name)
  if (!list) return
  // a listener may remove itself or others while the event is delivered
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[platform/events] listener of "${name}" failed`, err)
    }
  }
}

/** Test seam: drops every listener. */
export function resetEventsForTests(): void {
  listeners.clear()
}
