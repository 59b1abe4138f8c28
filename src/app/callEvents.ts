/**
 * The call plug-in's native event channel: on a phone the plug-in reports a
 * received call ("onCallReceived", with its `groupId`) and a call's beginning
 * ("onCallBegin", with `roomID` and `callMediaType`). The web build has no
 * plug-in; its reports arrive through `emitCallKitEvent`.
 */
export type CallKitEventName = 'onCallReceived' | 'onCallBegin'
type Listener = (data: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function onCallKitEvent(name: CallKitEventName, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}

export function emitCallKitEvent(name: string, data: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(data)
    } catch (err) {
      console.error('[app/callEvents] listener of', name, 'failed', err)
    }
  }
}
