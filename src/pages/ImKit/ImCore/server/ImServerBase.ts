/**
 * The base of the chat's service objects. Each keeps the chat store and the
 * chat-service instance, binds its events when it is made and lets go of
 * them in `destroyed()`. At most one object of each kind exists: a new one
 * destroys the one it replaces and takes its place on `$ImKit`, so no event
 * is handled twice.
 */
import { $ImKit, type ChatClient, type ChatEventKey, type ChatEventOf, type ChatServiceSlot } from '@/platform/chat'
import { useTimStore, type TimStore } from '@/store/tim'
import './types'

/** A chat-service event as a listener receives it. */
export interface ChatEvent<T> {
  name: string
  data: T
}

export abstract class ImServerBase {
  readonly ImCore: ChatClient = $ImKit
  private readonly bound: (() => void)[] = []

  /** Destroys the object of the same kind held by `$ImKit`, then takes its place. */
  protected constructor(private readonly slot: ChatServiceSlot) {
    const earlier: { destroyed(): void } | null | undefined = $ImKit[slot]
    if (earlier && earlier !== (this as unknown)) earlier.destroyed()
  }

  /** Call at the end of a subclass constructor, once its own fields exist. */
  protected hang(): void {
    ;($ImKit as Record<ChatServiceSlot, unknown>)[this.slot] = this
  }

  /** The chat store (`timStore`). */
  get store(): TimStore {
    return useTimStore()
  }

  protected listen<K extends ChatEventKey>(name: K, handler: (event: ChatEventOf<K>) => void): void {
    const fn = (event: ChatEventOf<K>) => handler(event)
    this.ImCore.on(name, fn)
    this.bound.push(() => this.ImCore.off(name, fn))
  }

  bindTIMEvent(): void {}

  unbindTIMEvent(): void {
    for (const off of this.bound.splice(0)) off()
  }

  /** Lets go of the events; the slot on `$ImKit` is emptied when it still holds this object. */
  destroyed(): void {
    this.unbindTIMEvent()
    if ($ImKit[this.slot] === (this as unknown)) ($ImKit as Record<ChatServiceSlot, unknown>)[this.slot] = null
  }

  /** Does nothing here; a service that keeps per-instance state says what it does. */
  updateStore(_next?: unknown, _old?: unknown): unknown {
    return undefined
  }
}
