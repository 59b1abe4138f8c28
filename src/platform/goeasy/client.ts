/**
 * A small client of the older generation's real-time messaging service:
 * connect as the signed-in user, subscribe to the user's channel and
 * groups, read conversations and history, pin and remove conversations,
 * make and send text and custom messages, and hear when the conversations
 * change. Calls take `onSuccess` / `onFailed` callbacks as the service's
 * own client does, and each also answers with a promise.
 */
import {
  GOEASY_ERROR, GOEASY_EVENT,
  type GoEasyConversationsUpdate, type GoEasyError, type GoEasyEvent, type GoEasyMessage, type GoEasyNotification,
  type GoEasyResponse, type GoEasyScene, type GoEasyTarget, type GoEasyUserData,
} from './types'

/**
 * The part of the browser's WebSocket that the client uses, so that another implementation can be
 * supplied in its place.
 */
export interface GoEasySocket {
  readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
}

/**
 * Address, key and token are functions because they are read anew for each connection: the address
 * when a socket is opened, the key and token once it is open.
 */
export interface GoEasyOptions {
  url: () => string
  appkey: () => string
  /** the app session's token, which the service checks against the id a connection names */
  token: () => string
  socket: (url: string) => GoEasySocket
}

interface Callbacks<T> { onSuccess?: (result: T) => void; onFailed?: (error: GoEasyError) => void }

type Listener = (data: unknown) => void

const OPEN = 1
/** how long a request waits for its answer */
const ANSWER_WITHIN_MS = 15_000

export const IM_SCENE = { PRIVATE: 'private', GROUP: 'group' } as const satisfies Record<string, GoEasyScene>
export const IM_EVENT = GOEASY_EVENT

export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected'

/**
 * Serves both calling styles. The original promise is returned, so a failure reported to
 * `onFailed` also rejects for a caller who awaits.
 */
function settle<T>(promise: Promise<T>, cb: Callbacks<T>): Promise<T> {
  promise.then((r) => cb.onSuccess?.(r), (e: GoEasyError) => cb.onFailed?.(e))
  return promise
}

function failure(code: number, content: string): GoEasyError {
  return { code, content }
}

let idCounter = 0
/**
 * Joins the time and a counter in base 36 with 12 hex digits from 6 random bytes. The counter
 * separates ids made in the same millisecond; `padStart` keeps each byte two digits wide, so 10
 * becomes `0a`.
 */
function newMessageId(): string {
  idCounter += 1
  const random = Array.from(crypto.getRandomValues(new Uint8Array(6)), (b) => b.toString(16).padStart(2, '0')).join('')
  return `m${Date.now().toString(36)}${idCounter.toString(36)}${random}`
}

/**
 * Sends numbered requests over one socket and matches each answer to its request by id, while
 * frames that carry an event go to the listeners. `connect` must succeed before other requests are
 * accepted.
 */
export class GoEasyClient {
  private socket: GoEasySocket | null = null
  private status: ConnectionStatus = 'disconnected'
  /**
   * Keeps counting across reconnections, so an answer to an old request cannot match a new one.
   */
  private nextId = 1
  /**
   * Requests still without an answer. An entry leaves by its answer, its timeout or `failPending`,
   * whichever comes first.
   */
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: GoEasyError) => void; timer: ReturnType<typeof setTimeout> }>()
  private readonly listeners = new Map<string, Set<Listener>>()
  /**
   * Set by `connect` and used as the sender of new messages. It outlives a dropped socket;
   * `disconnect` clears it.
   */
  private user: { id: string; data: GoEasyUserData } | null = null

  readonly im = {
    // Listeners are kept in a set, so the same function added twice for one event is called once.
    on: (event: string, fn: Listener): void => {
      let set = this.listeners.get(event)
      if (!set) this.listeners.set(event, (set = new Set()))
      set.add(fn)
    },
    off: (event: string, fn?: Listener): void => {
      if (fn) this.listeners.get(event)?.delete(fn)
      else this.listeners.delete(event)
    },
    subscribeGroup: (o: { groupIds: string[] } & Callbacks<unknown>) => settle(this.call('subscribeGroup', { groupIds: o.groupIds }), o),
    latestConversations: (o: Callbacks<{ content: GoEasyConversationsUpdate }> = {}) =>
      settle(this.call('latestConversations') as Promise<{ content: GoEasyConversationsUpdate }>, o),
    // A missing or null `lastTimestamp` is sent as 0 and a missing `limit` as 10. The id that was
    // not given is undefined, so `JSON.stringify` leaves it out.
    history: (o: { userId?: string; groupId?: string; lastTimestamp?: number | null; limit?: number } & Callbacks<{ content: GoEasyMessage[] }>) =>
      settle(this.call('history', { userId: o.userId, groupId: o.groupId, lastTimestamp: o.lastTimestamp ?? 0, limit: o.limit ?? 10 }) as Promise<{ content: GoEasyMessage[] }>, o),
    // Private and group variants share one operation; the presence of `userId` or `groupId` tells
    // them apart. The same holds for removing and marking as read.
    topPrivateConversation: (o: { userId: string; top: boolean } & Callbacks<unknown>) => settle(this.call('top', { userId: o.userId, top: o.top }), o),
    topGroupConversation: (o: { groupId: string; top: boolean } & Callbacks<unknown>) => settle(this.call('top', { groupId: o.groupId, top: o.top }), o),
    removePrivateConversation: (o: { userId: string } & Callbacks<unknown>) => settle(this.call('remove', { userId: o.userId }), o),
    removeGroupConversation: (o: { groupId: string } & Callbacks<unknown>) => settle(this.call('remove', { groupId: o.groupId }), o),
    markPrivateMessageAsRead: (o: { userId: string } & Callbacks<unknown>) => settle(this.call('markAsRead', { userId: o.userId }), o),
    markGroupMessageAsRead: (o: { groupId: string } & Callbacks<unknown>) => settle(this.call('markAsRead', { groupId: o.groupId }), o),
    // Only builds the message locally, without waiting or sending; `sendMessage` has to be called
    // with the result.
    createTextMessage: (o: { text: string; to: GoEasyTarget; notification?: GoEasyNotification }): GoEasyMessage =>
      this.newMessage('text', { text: o.text }, o.to, o.notification),
    createCustomMessage: (o: { type: string; payload: unknown; to: GoEasyTarget; notification?: GoEasyNotification; onProgress?: (p: unknown) => void }): GoEasyMessage =>
      this.newMessage(o.type, o.payload, o.to, o.notification),
    // Sends just the id, type, target and payload of the message. The answer wraps the resulting
    // message in an object, which is unwrapped before the callbacks see it.
    sendMessage: (o: { message: GoEasyMessage } & Callbacks<GoEasyMessage>) => {
      const { message } = o
      const sent = (this.call('sendMessage', { message: { messageId: message.messageId, type: message.type, to: { id: message.receiverId, type: message.scene }, payload: message.payload } }) as Promise<{ message: GoEasyMessage }>)
        .then((r) => r.message)
      return settle(sent, o)
    },
  }

  readonly pubsub = {
    subscribe: (o: { channel: string; onMessage?: (m: unknown) => void } & Callbacks<unknown>) => settle(this.call('subscribe', { channel: o.channel }), o),
  }

  constructor(private readonly opts: GoEasyOptions) {}

  getConnectionStatus(): ConnectionStatus {
    return this.status
  }

  /**
   * Opens the socket if needed, then sends the `connect` request; the status becomes connected
   * only when that request is answered with success. `onProgress` is called once, with 1, before
   * the outcome is known.
   */
  connect(o: { id: string; data: GoEasyUserData; onSuccess?: () => void; onFailed?: (e: GoEasyError) => void; onProgress?: (attempts: number) => void }): Promise<void> {
    this.user = { id: String(o.id), data: o.data }
    const done = this.open().then(() => this.call('connect', { appkey: this.opts.appkey(), id: String(o.id), data: o.data, token: this.opts.token() })).then(() => {
      this.status = 'connected'
    }, (e: GoEasyError) => {
      this.status = 'disconnected'
      // A socket whose `connect` request failed is of no use. It may already be gone, since
      // `onclose` sets the field to null.
      this.socket?.close()
      throw e
    })
    o.onProgress?.(1)
    return settle(done, { onSuccess: () => o.onSuccess?.(), onFailed: o.onFailed })
  }

  disconnect(): void {
    this.user = null
    this.status = 'disconnected'
    const socket = this.socket
    // Cleared before closing, so the `onclose` handler sees that the socket is no longer current
    // and returns. Waiting requests are then failed here, with the reason `disconnected`.
    this.socket = null
    socket?.close(1000, 'disconnect')
    this.failPending(failure(GOEASY_ERROR.NOT_CONNECTED, 'disconnected'))
  }

  private open(): Promise<void> {
    // An open socket is reused, so calling `connect` again sends a new request over it.
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve()
    this.status = 'connecting'
    return new Promise((resolve, reject) => {
      let socket: GoEasySocket
      try {
        socket = this.opts.socket(this.opts.url())
      } catch {
        reject(failure(GOEASY_ERROR.NOT_CONNECTED, 'could not open the connection'))
        return
      }
      this.socket = socket
      socket.onopen = () => resolve()
      socket.onerror = () => reject(failure(GOEASY_ERROR.NOT_CONNECTED, 'connection failed'))
      socket.onclose = () => {
        // A late close of a replaced socket must not reset the status or fail requests that belong
        // to its successor.
        if (this.socket !== socket) return
        this.socket = null
        this.status = 'disconnected'
        this.failPending(failure(GOEASY_ERROR.NOT_CONNECTED, 'connection closed'))
        // Ends the wait if the socket closed before it opened; after `onopen` the promise is
        // already settled and this has no effect.
        reject(failure(GOEASY_ERROR.NOT_CONNECTED, 'connection closed'))
      }
      socket.onmessage = (ev) => this.receive(String(ev.data))
    })
  }

  private failPending(error: GoEasyError): void {
    for (const [, p] of this.pending) {
      clearTimeout(p.timer)
      p.reject(error)
    }
    // Promise handlers run only after this method's synchronous work, so a request they start is
    // not swept away here.
    this.pending.clear()
  }

  /**
   * Text that is not JSON is dropped. An answer whose id is not waiting, for example one that came
   * after its timeout, is ignored.
   */
  private receive(raw: string): void {
    let frame: GoEasyResponse | GoEasyEvent
    try {
      frame = JSON.parse(raw) as GoEasyResponse | GoEasyEvent
    } catch {
      return
    }
    if ('event' in frame) {
      // Iterates over a copy, so listeners added or removed during delivery do not affect this
      // event.
      for (const fn of [...(this.listeners.get(frame.event) ?? [])]) fn(frame.data)
      return
    }
    const waiting = this.pending.get(frame.id)
    if (!waiting) return
    this.pending.delete(frame.id)
    clearTimeout(waiting.timer)
    if (frame.ok) waiting.resolve(frame.data)
    else waiting.reject(frame.error)
  }

  private call(op: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const socket = this.socket
    // Requests are not queued: before the connection is confirmed they are rejected at once.
    // `connect` is exempt, as it is the request that brings the status to connected.
    if (!socket || socket.readyState !== OPEN || (op !== 'connect' && this.status !== 'connected')) {
      return Promise.reject(failure(GOEASY_ERROR.NOT_CONNECTED, 'not connected'))
    }
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(failure(GOEASY_ERROR.NOT_CONNECTED, 'no answer'))
      }, ANSWER_WITHIN_MS)
      // Registered before sending, so the entry exists however soon the answer comes.
      this.pending.set(id, { resolve, reject, timer })
      socket.send(JSON.stringify({ id, op, params }))
    })
  }

  /** A message to send; a text payload (a merged forward's rows as JSON) stays text. */
  private newMessage(type: string, payload: unknown, to: GoEasyTarget, notification?: GoEasyNotification): GoEasyMessage {
    // Without a signed-in user the message still gets built, with an empty sender id, name and
    // avatar.
    const me = this.user
    return {
      messageId: newMessageId(),
      type,
      senderId: me?.id ?? '',
      receiverId: String(to.id),
      ...(to.type === 'group' ? { groupId: String(to.id) } : {}),
      senderData: me?.data ?? { name: '', avatar: '' },
      timestamp: Date.now(),
      recalled: false,
      status: 'new',
      read: false,
      scene: to.type,
      payload: typeof payload === 'string' ? payload : { ...(payload as Record<string, unknown>) },
      ...(notification ? { notification } : {}),
    } as GoEasyMessage
  }
}
