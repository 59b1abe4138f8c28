/*
 * Keeps one logged-in chat session alive over a replaceable socket and turns its JSON frames into
 * promises and events. `login` opens a socket, the login reply makes the client ready, and from
 * then on `request` pairs outgoing frames with answers through `pending`, while frames carrying an
 * event go through `handleEvent` to the listeners. Socket closes, timeouts and deliberate closes
 * end in `connectionLost`, which fails what is waiting and, as long as `wantOnline` holds,
 * schedules the next `connect`. Media messages take a detour: creating one stores a draft, and
 * sending it uploads the file before the request goes out.
 */
import { ERROR, EVENT, TYPES } from './constants'
import { MEDIA_CODES, MediaFailure, type Uploader } from './files'
import {
  atTextMessage, audioMessage, customMessage, faceMessage, fileMessage, imageMessage, locationMessage, mergerMessage,
  textMessage, uploadMedia, videoMessage, type Author, type CreateOptions, type Draft,
} from './messages'
import type {
  ChatConversation, ChatErrorShape, ChatEventKey, ChatEventMap, ChatEventOf, ChatMessage, ChatReply, GroupMember, GroupProfile,
  OfflinePushInfo, OutgoingMessage, UserProfile, WireEvent, WireResponse,
} from './types'

/** The part of a WebSocket the client uses (the browser's, or `ws` in Node) */
export interface SocketLike {
  /**
   * Compared with `OPEN` before each send, so an implementation has to use the standard WebSocket
   * numbering, where 1 means open.
   */
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}
export type SocketFactory = (url: string) => SocketLike

/**
 * Handles are opaque: the client only stores them and passes them back, so a test clock may return
 * whatever it likes except null, which the client uses for "no timer running".
 */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface ChatClientOptions {
  /**
   * A function is called again for each connection attempt, so a reconnect can use a different
   * address than the first connect did.
   */
  url: string | (() => string)
  /**
   * Has to return a new object per call, because handlers recognise a stale connection by
   * comparing socket identity.
   */
  socket: SocketFactory
  /**
   * Without it, only media messages that still need an upload fail; other kinds are sent normally.
   */
  uploader?: Uploader
  timers?: Timers
  /** a request not answered in this time fails (the message shows as failed) */
  requestTimeoutMs?: number
  /** reconnect delays grow from the first to the last and stay there */
  reconnectDelaysMs?: number[]
  /** an idle connection is checked this often; one that does not answer is replaced */
  heartbeatMs?: number
  now?: () => number
}

export type ChatListener<K extends ChatEventKey = ChatEventKey> = (event: ChatEventOf<K>) => void

/**
 * The error that the client's promises reject with. `data` carries extra context: after a failed
 * send it holds the failed message.
 */
export class ChatError extends Error implements ChatErrorShape {
  constructor(readonly code: number, message: string, readonly data?: unknown) {
    super(message)
    this.name = 'ChatError'
  }
}

/**
 * One unanswered request. Whoever removes an entry also has to stop its timer, otherwise the timer
 * would later close a connection that is working.
 */
interface Pending { resolve(v: unknown): void; reject(e: ChatError): void; timer: unknown }

const OPEN = 1
const DEDUPE_WINDOW = 10_000




/**
 * Turns whatever was thrown into a `ChatError`, keeping the most specific code available. A
 * `ChatError` passes through unchanged, a `MediaFailure` keeps its media code, and a plain object
 * with a numeric `code` keeps that. Anything else gets `fallbackCode`, including errors whose
 * `code` is a string.
 */
function asError(e: unknown, fallbackCode: number): ChatError {
  if (e instanceof ChatError) return e
  if (e instanceof MediaFailure) return new ChatError(e.code, e.message)
  const shape = e as Partial<ChatErrorShape> | null
  if (shape && typeof shape.code === 'number') return new ChatError(shape.code, String(shape.message ?? ''), shape.data)
  return new ChatError(fallbackCode, e instanceof Error ? e.message : String(e))
}

/**
 * The chat service client ($ImKit): one socket to the devserver's chat
 * service, requests answered by id, events pushed by the service. It logs in
 * again by itself after a lost connection (not ready meanwhile, ready again
 * after) and catches up on what arrived while it was away. Records it hands
 * out are never changed afterwards: an update arrives as a new record with the
 * same `ID`.
 */
/**
 * The service objects the app hangs on the instance (`ImConversationServer`,
 * `ImChatServer`, `ImGroupServer`, `ImProfileServer`), one of each at most.
 * The platform does not know them: the app declares each slot with its type
 * by merging into this interface.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ChatServiceSlots {}

export type ChatServiceSlot = keyof ChatServiceSlots

// the instance carries the slots (declaration merging with the class below)
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ChatClient extends ChatServiceSlots {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ChatClient {

  private readonly opts: Required<Omit<ChatClientOptions, 'uploader'>> & { uploader?: Uploader }
  /**
   * Subscriptions by event name. They belong to the client, not to a session, so they survive
   * reconnects, logout and a change of user.
   */
  private readonly listeners = new Map<string, Set<(event: { name: string; data: unknown }) => void>>()
  private socket: SocketLike | null = null
  /**
   * Requests sent on the current connection and not yet answered, by request id. `connectionLost`
   * empties it, so no entry outlives its socket.
   */
  private readonly pending = new Map<number, Pending>()
  private nextRequestID = 1
  private userID = ''
  private userSig = ''
  /**
   * Whether a session is wanted, as opposed to present. It decides if a lost connection is retried
   * and which error an offline request gets, so every deliberate end of a session clears it before
   * closing the socket.
   */
  private wantOnline = false
  /**
   * True only between a successful login reply and the loss of that connection; an open socket
   * alone is not enough.
   */
  private ready = false
  private attempt = 0
  private reconnectTimer: unknown = null
  private heartbeatTimer: unknown = null
  /**
   * The highest sync position seen in login replies and events. It only moves forward within a
   * session and is sent as `since` when logging in again.
   */
  private sync = 0
  /** logged in once in this session: later logins catch up from `sync` */
  private synced = false
  private myProfile: UserProfile | null = null
  private totalUnread = 0
  private unreadReported = false
  /**
   * IDs of messages already received or sent, in insertion order, limited to `DEDUPE_WINDOW`
   * entries.
   */
  private readonly seen = new Set<string>()
  /**
   * Upload state of media messages not yet sent successfully, by message ID. An entry survives a
   * failed send so that a resend can use it, and goes away on success, deletion or the end of the
   * session.
   */
  private readonly drafts = new Map<string, Draft>()
  /**
   * Callers of `login` still waiting for an outcome. Several can share one connection attempt, and
   * they are settled together.
   */
  private loginWaiters: { resolve(v: ChatReply<{ repeatLogin: boolean }>): void; reject(e: ChatError): void }[] = []

  constructor(options: ChatClientOptions) {
    // Given options replace the defaults one by one and whole: passing `reconnectDelaysMs: [100]`
    // gives a constant delay of 100 ms, not a changed first step.
    this.opts = {
      timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
      requestTimeoutMs: 15_000,
      reconnectDelaysMs: [500, 1000, 2000, 4000, 8000],
      heartbeatMs: 25_000,
      now: () => Date.now(),
      ...options,
    }
  }

  // ---------- events ----------

  on<K extends ChatEventKey>(name: K, fn: ChatListener<K>): void {
    // Listeners are kept in a set, so registering the same function twice for one event still
    // calls it once, and a single `off` removes it.
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn as (event: { name: string; data: unknown }) => void)
  }

  off<K extends ChatEventKey>(name: K, fn?: ChatListener<K>): void {
    // Leaving out `fn` drops every listener of that event, including those registered by other
    // parts of the app.
    if (fn) this.listeners.get(name)?.delete(fn as (event: { name: string; data: unknown }) => void)
    else this.listeners.delete(name)
  }

  private emit<K extends ChatEventKey>(name: K, ...data: ChatEventMap[K] extends undefined ? [] : [ChatEventMap[K]]): void
  private emit(name: string, data: unknown): void
  private emit(name: string, data?: unknown): void {
    const event = { name, data }
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called; one
    // removed during the round is still called in that round. A throwing listener is logged and
    // skipped, because callers have steps left after emitting, such as settling the login
    // promises.
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      try {
        fn(event)
      } catch (e) {
        console.error('[platform/chat/client] listener of', name, 'failed:', e)
      }
    }
  }

  // plug-ins and logging of the vendor service have no counterpart here
  registerPlugin(_plugins: Record<string, unknown>): void {}
  setLogLevel(_level: number): void {}

  isReady(): boolean {
    // Checks the socket as well, since a closing socket leaves the open state before its close
    // event resets `ready`.
    return this.ready && this.socket?.readyState === OPEN
  }

  // ---------- session ----------

  login(opts: { userID: string; userSig: string }): Promise<ChatReply<{ repeatLogin: boolean }>> {
    const userID = String(opts?.userID ?? '')
    const userSig = String(opts?.userSig ?? '')
    if (!userID || !userSig) return Promise.reject(new ChatError(ERROR.INVALID_PARAMETER, 'userID and userSig are required'))
    if (this.wantOnline && this.userID === userID && this.ready) return Promise.resolve({ code: 0, data: { repeatLogin: true } })
    if (this.userID && this.userID !== userID) {
      // another user's session ends first: nothing of it may leak into this one
      this.wantOnline = false
      // Runs with `wantOnline` already false, so closing the old socket cannot schedule a
      // reconnect. Closing also rejects the previous user's waiting logins and requests before the
      // new waiter is added below.
      this.stopReconnect()
      this.closeSocket()
      this.resetSession()
    }
    this.userID = userID
    this.userSig = userSig
    this.wantOnline = true
    this.attempt = 0
    const p = new Promise<ChatReply<{ repeatLogin: boolean }>>((resolve, reject) => this.loginWaiters.push({ resolve, reject }))
    // If a socket is already connecting, its open handler reads the user fields set above, so no
    // second connection is needed. A pending reconnect delay is cut short, because `connect`
    // cancels the timer.
    if (!this.socket) this.connect()
    return p
  }

  async logout(): Promise<ChatReply<object>> {
    const wasOpen = this.socket?.readyState === OPEN && this.ready
    // The service is told while the connection still works, and a failure is ignored: the local
    // session ends either way. With an unresponsive service this waits for up to the request
    // timeout.
    if (wasOpen) await this.request('logout', {}).catch(() => undefined)
    this.wantOnline = false
    this.stopReconnect()
    this.closeSocket()
    this.resetSession()
    return { code: 0, data: {} }
  }

  /**
   * Forgets everything tied to the user. `synced` has to go together with `sync`, or the next
   * user's first login would ask to catch up from a position that is not theirs.
   */
  private resetSession(): void {
    this.userID = ''
    this.userSig = ''
    this.sync = 0
    this.synced = false
    this.myProfile = null
    this.totalUnread = 0
    this.seen.clear()
    this.drafts.clear()
  }

  private connect(): void {
    this.stopReconnect()
    let url: string
    try {
      url = typeof this.opts.url === 'function' ? this.opts.url() : this.opts.url
    } catch (e) {
      // An address function that throws counts as a failed connection: waiting logins are rejected
      // and the usual delayed retry follows.
      this.connectionLost(asError(e, ERROR.NETWORK))
      return
    }
    const socket = this.opts.socket(url)
    this.socket = socket
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING })
    socket.onopen = () => {
      // This check recurs in the handlers because a replaced socket can still deliver events; they
      // must not touch the state of its successor.
      if (this.socket !== socket) return
      // `beforeReady` lets this one request pass while `ready` is still false. The first login of
      // a session leaves out `since`; after a drop at sync 42, the next login sends `since: 42`.
      this.request<{ sync: number; profile: UserProfile }>('login', { userID: this.userID, userSig: this.userSig, ...(this.synced ? { since: this.sync } : {}) }, { beforeReady: true }).then(
        (data: { sync: number; profile: UserProfile }) => {
          if (this.socket !== socket) return
          // The delay sequence restarts only after a successful login, so a service that accepts
          // sockets but fails logins is still retried at growing intervals.
          this.attempt = 0
          this.sync = Math.max(this.sync, data.sync ?? 0)
          this.synced = true
          this.myProfile = data.profile ?? this.myProfile
          // Set before the events below, so a listener of `SDK_READY` can send requests straight
          // away.
          this.ready = true
          this.unreadReported = false
          this.startHeartbeat(socket)
          this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
          this.emit(EVENT.SDK_READY)
          for (const w of this.loginWaiters.splice(0)) w.resolve({ code: 0, data: { repeatLogin: false } })
        },
        (e: ChatError) => {
          if (this.socket !== socket) return
          if (e.code === ERROR.SIGNATURE_INVALID) {
            // a wrong or expired signature stays wrong: no retries
            this.wantOnline = false
            // Waiters are rejected before the socket is closed; otherwise `connectionLost` would
            // reject them with a general network error and hide the signature code.
            for (const w of this.loginWaiters.splice(0)) w.reject(e)
            this.closeSocket()
            return
          }
          // Any other failure drops the connection, and `onclose` then leads to the delayed retry.
          socket.close()
        },
      )
    }
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return
      this.handleFrame(typeof ev.data === 'string' ? ev.data : String(ev.data))
    }
    socket.onclose = () => {
      if (this.socket !== socket) return
      // Cleared first, because the reconnect timer and `login` connect only when there is no
      // current socket.
      this.socket = null
      this.connectionLost(new ChatError(ERROR.NETWORK, 'The connection to the chat service was lost'))
    }
    socket.onerror = () => {
      // the close that follows carries on
    }
  }

  /**
   * A connection can die without a close (a phone leaving the network): an
   * unanswered check, like any unanswered request, ends it, and the usual
   * reconnect follows.
   */
  private startHeartbeat(socket: SocketLike): void {
    this.stopHeartbeat()
    this.heartbeatTimer = this.opts.timers.setTimeout(() => {
      this.heartbeatTimer = null
      if (this.socket !== socket || !this.ready) return
      // The next check is scheduled only after this one is answered, so checks never overlap. With
      // the default settings a dead connection is noticed at most about 40 seconds after the last
      // answered check: 25 until the next ping and 15 until it times out.
      this.request('ping', {}).then(() => this.startHeartbeat(socket), () => undefined)
    }, this.opts.heartbeatMs)
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) this.opts.timers.clearTimeout(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  /**
   * The common end of a connection. Requests are rejected rather than kept for the next socket, so
   * repeating one is up to the caller. `SDK_NOT_READY` is emitted only if the client had been
   * ready, so repeated failed attempts report just the network state.
   */
  private connectionLost(err: ChatError): void {
    this.stopHeartbeat()
    for (const [id, p] of this.pending) {
      this.opts.timers.clearTimeout(p.timer)
      this.pending.delete(id)
      p.reject(err)
    }
    const wasReady = this.ready
    this.ready = false
    if (wasReady) this.emit(EVENT.SDK_NOT_READY)
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
    for (const w of this.loginWaiters.splice(0)) w.reject(err)
    if (this.wantOnline) this.scheduleReconnect()
  }

  private scheduleReconnect(): void {
    const delays = this.opts.reconnectDelaysMs
    // The index stops at the last entry: with the defaults, attempts 0 to 4 wait 500, 1000, 2000,
    // 4000 and 8000 ms, and attempt 5 uses index min(5, 4) = 4, again 8000 ms.
    const delay = delays[Math.min(this.attempt, delays.length - 1)]
    this.attempt++
    this.reconnectTimer = this.opts.timers.setTimeout(() => {
      this.reconnectTimer = null
      if (this.wantOnline && !this.socket) this.connect()
    }, delay)
  }

  private stopReconnect(): void {
    if (this.reconnectTimer !== null) this.opts.timers.clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }

  /**
   * Ends the connection without waiting for a close event. Handlers are detached first so that a
   * late close cannot run `connectionLost` a second time; it is called here directly, even when no
   * socket exists. Callers clear `wantOnline` beforehand, or this would schedule a reconnect.
   */
  private closeSocket(): void {
    const s = this.socket
    this.socket = null
    if (s) {
      s.onopen = s.onmessage = s.onclose = s.onerror = null
      try {
        s.close()
      } catch {
        // already closed
      }
    }
    this.connectionLost(new ChatError(ERROR.NETWORK, 'The connection to the chat service was closed'))
  }

  // ---------- wire ----------

  private request<T = unknown>(op: string, params: Record<string, unknown>, opts: { beforeReady?: boolean } = {}): Promise<T> {
    const socket = this.socket
    if (!socket || socket.readyState !== OPEN || (!this.ready && !opts.beforeReady)) {
      // The code tells the two cases apart: `NETWORK` while the client is still trying to be
      // online, `NOT_LOGGED_IN` when nobody is logged in or the session was ended.
      return Promise.reject(this.wantOnline
        ? new ChatError(ERROR.NETWORK, 'The chat service is not reachable')
        : new ChatError(ERROR.NOT_LOGGED_IN, 'Not logged in to the chat service'))
    }
    // Ids keep counting across reconnects, so an id never refers to two different requests.
    const id = this.nextRequestID++
    return new Promise<T>((resolve, reject) => {
      const timer = this.opts.timers.setTimeout(() => {
        // Removed before the socket is closed, so an answer arriving late finds no entry and is
        // ignored.
        this.pending.delete(id)
        reject(new ChatError(ERROR.REQUEST_TIMEOUT, 'The chat service did not answer in time'))
        // a connection that leaves requests unanswered is replaced
        if (this.socket === socket) socket.close()
      }, this.opts.requestTimeoutMs)
      // Registered before sending, so the entry exists however quickly the answer comes.
      this.pending.set(id, { resolve, reject, timer })
      try {
        socket.send(JSON.stringify({ id, op, params }))
      } catch {
        this.opts.timers.clearTimeout(timer)
        this.pending.delete(id)
        reject(new ChatError(ERROR.NETWORK, 'The chat service is not reachable'))
      }
    })
  }

  private handleFrame(text: string): void {
    let frame: WireResponse | WireEvent
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    // Frames with an event name are pushes; the rest are taken as answers. Text that is not JSON
    // and answers to unknown ids are dropped silently.
    if ('event' in frame && typeof frame.event === 'string') {
      this.handleEvent(frame)
      return
    }
    const r = frame as WireResponse
    const p = this.pending.get(r.id)
    if (!p) return
    this.pending.delete(r.id)
    this.opts.timers.clearTimeout(p.timer)
    if (r.ok) p.resolve(r.data)
    else p.reject(new ChatError(r.error?.code ?? ERROR.INVALID_PARAMETER, r.error?.message ?? 'The chat service refused the request'))
  }

  private handleEvent(e: WireEvent): void {
    // Advanced before the event is handled, so events filtered out below still count as received.
    if (typeof e.sync === 'number') this.sync = Math.max(this.sync, e.sync)
    switch (e.event) {
      case EVENT.KICKED_OUT:
        this.wantOnline = false
        this.stopReconnect()
        // Emitted before the socket closes, so the app learns the reason before `SDK_NOT_READY`
        // arrives. The user's data stays, and logging in as the same user catches up from `sync`.
        this.emit(EVENT.KICKED_OUT, e.data)
        this.closeSocket()
        return
      case EVENT.MESSAGE_RECEIVED: {
        // a message is handed to the app once, however often the wire carries it
        const fresh = (e.data as ChatMessage[]).filter((m) => !this.seen.has(m.ID))
        for (const m of fresh) this.remember(m.ID)
        if (fresh.length) this.emit(EVENT.MESSAGE_RECEIVED, fresh)
        return
      }
      case EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED:
        // the first total of every session is reported, later ones when they change
        if (this.unreadReported && e.data === this.totalUnread) return
        this.unreadReported = true
        this.totalUnread = Number(e.data)
        this.emit(e.event, e.data)
        return
      default:
        this.emit(e.event, e.data)
    }
  }

  private remember(id: string): void {
    this.seen.add(id)
    // A set iterates in insertion order, so its first value is the oldest ID. Adding the 10,001st
    // drops it.
    if (this.seen.size > DEDUPE_WINDOW) this.seen.delete(this.seen.values().next().value as string)
  }

  /**
   * Wraps a request in the reply form the public methods share: success has code 0, and failure is
   * a rejection, never a reply with another code.
   */
  private async call<T = unknown>(op: string, params: Record<string, unknown> = {}): Promise<ChatReply<T>> {
    try {
      return { code: 0, data: await this.request<T>(op, params) }
    } catch (e) {
      throw asError(e, ERROR.NETWORK)
    }
  }

  // ---------- creating messages ----------

  private author(): Author {
    // Nick and avatar come from the last profile known from login or `getMyProfile`, and are empty
    // before that.
    return { userID: this.userID, nick: this.myProfile?.nick ?? '', avatar: this.myProfile?.avatar ?? '', now: this.opts.now() }
  }

  private media(created: { message: ChatMessage; draft: Draft }): ChatMessage {
    // Without this entry, `uploadedPayload` would send the message's own payload and skip the
    // upload.
    this.drafts.set(created.message.ID, created.draft)
    return created.message
  }

  createTextMessage(o: CreateOptions): ChatMessage { return textMessage(this.author(), o) }
  createTextAtMessage(o: CreateOptions): ChatMessage { return atTextMessage(this.author(), o) }
  createFaceMessage(o: CreateOptions): ChatMessage { return faceMessage(this.author(), o) }
  createCustomMessage(o: CreateOptions): ChatMessage { return customMessage(this.author(), o) }
  createLocationMessage(o: CreateOptions): ChatMessage { return locationMessage(this.author(), o) }
  createMergerMessage(o: CreateOptions): ChatMessage { return mergerMessage(this.author(), o) }
  createImageMessage(o: CreateOptions): ChatMessage { return this.media(imageMessage(this.author(), o)) }
  createVideoMessage(o: CreateOptions): ChatMessage { return this.media(videoMessage(this.author(), o)) }
  createAudioMessage(o: CreateOptions): ChatMessage { return this.media(audioMessage(this.author(), o)) }
  createFileMessage(o: CreateOptions): ChatMessage { return this.media(fileMessage(this.author(), o)) }

  // ---------- sending ----------

  /** Uploads a media message's file once; a resend reuses the upload */
  private async uploadedPayload(message: ChatMessage): Promise<Record<string, unknown>> {
    const draft = this.drafts.get(message.ID)
    const kind = draft?.kind
    if (!draft || !kind) return message.payload
    if (!draft.uploaded) {
      if (!this.opts.uploader) throw new ChatError(MEDIA_CODES[kind].uploadFailed, 'Uploads are not available')
      // Stored on the draft itself, not on the copy passed to the uploader, which is what lets a
      // resend find it. If the upload throws, the field stays unset and the next send uploads
      // again.
      draft.uploaded = await uploadMedia(message, { ...draft, kind }, this.opts.uploader)
    }
    return draft.uploaded
  }

  /**
   * Sends a created message with the push information its notification would
   * carry. Resolves with the stored record; rejects with
   * `{code, message, data: {message}}` where `data.message` is the same
   * message with `status` "fail".
   */
  async sendMessage(message: ChatMessage, options?: { offlinePushInfo?: OfflinePushInfo }): Promise<ChatReply<{ message: ChatMessage }>> {
    // Checked outside the `try`, so this rejection carries no `data.message`, unlike the failures
    // below.
    if (!message?.ID) throw new ChatError(ERROR.INVALID_PARAMETER, 'No message to send')
    try {
      const payload = await this.uploadedPayload(message)
      const out: OutgoingMessage = {
        ID: message.ID, type: message.type, to: message.to, conversationType: message.conversationType, payload,
        cloudCustomData: message.cloudCustomData, needReadReceipt: message.needReadReceipt, priority: message.priority,
        ...(options?.offlinePushInfo ? { offlinePushInfo: options.offlinePushInfo } : {}),
      }
      const data = await this.request<{ message: ChatMessage }>('sendMessage', { message: out })
      // Marks the own message as seen, so a later received event with the same ID is not handed to
      // the app as new.
      this.remember(data.message.ID)
      this.drafts.delete(message.ID)
      return { code: 0, data: { message: data.message } }
    } catch (e) {
      const err = asError(e, ERROR.NETWORK)
      // The failed state is set on a copy; the record the caller passed in stays as it was.
      throw new ChatError(err.code, err.message, { message: { ...message, status: 'fail' } })
    }
  }

  /** Sends a failed message again under its own ID: the service stores it at most once */
  resendMessage(message: ChatMessage): Promise<ChatReply<{ message: ChatMessage }>> {
    // The copy keeps the ID, which is also the key of the draft, so a finished upload is found
    // again.
    return this.sendMessage({ ...message, status: 'unSend' })
  }

  async revokeMessage(message: ChatMessage): Promise<ChatReply<{ message: ChatMessage }>> {
    return this.call('revokeMessage', { ID: message?.ID })
  }

  /** Deletes messages for this user only; unsent ones exist nowhere else */
  async deleteMessage(messages: ChatMessage[]): Promise<ChatReply<{ deleted: string[] }>> {
    const list = Array.isArray(messages) ? messages : [messages]
    // Given one stored and one failed message, only the stored ID goes to the service, while both
    // lose their draft. With nothing stored, the call succeeds without a request, even offline.
    const stored = list.filter((m) => m && m.status !== 'fail' && m.status !== 'unSend').map((m) => m.ID)
    for (const m of list) if (m) this.drafts.delete(m.ID)
    if (!stored.length) return { code: 0, data: { deleted: [] } }
    return this.call('deleteMessage', { IDList: stored })
  }

  getMessageList(o: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<ChatReply<{ messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }>> {
    // An empty `nextReqMessageID` stands for no cursor; the value from a reply is passed back in
    // to continue from there.
    return this.call('getMessageList', { conversationID: o?.conversationID, nextReqMessageID: o?.nextReqMessageID ?? '', count: o?.count ?? 15 })
  }

  getMessageListHopping(o: { conversationID: string; sequence?: number; time?: number; count?: number; direction?: number }): Promise<ChatReply<{ messageList: ChatMessage[]; isCompleted: boolean }>> {
    return this.call('getMessageListHopping', { conversationID: o?.conversationID, sequence: o?.sequence ?? 0, time: o?.time ?? 0, count: o?.count ?? 15, direction: o?.direction ?? 0 })
  }

  /** Merged messages travel whole; the reply is the message with its entries */
  async downloadMergerMessage(message: ChatMessage): Promise<ChatReply<ChatMessage>> {
    if (message?.type !== TYPES.MSG_MERGER) throw new ChatError(ERROR.INVALID_PARAMETER, 'Not a merged message')
    // No request is made, so this also works without a connection.
    return { code: 0, data: message }
  }

  // ---------- conversations ----------

  getConversationList(): Promise<ChatReply<{ conversationList: ChatConversation[] }>> {
    return this.call('getConversationList')
  }

  getConversationProfile(conversationID: string): Promise<ChatReply<{ conversation: ChatConversation }>> {
    return this.call('getConversationProfile', { conversationID })
  }

  deleteConversation(o: string | { conversationIDList: string[]; clearHistoryMessage?: boolean }): Promise<ChatReply<{ conversationIDList: string[] }>> {
    // The two forms reach the service under different keys: a string as `conversationID`, an
    // object unchanged.
    return this.call('deleteConversation', typeof o === 'string' ? { conversationID: o } : o)
  }

  pinConversation(o: { conversationID: string; isPinned: boolean }): Promise<ChatReply<{ conversationID: string }>> {
    return this.call('pinConversation', o)
  }

  setMessageRemindType(o: { userIDList?: string[]; groupID?: string; messageRemindType: string }): Promise<ChatReply> {
    return this.call('setMessageRemindType', o)
  }

  setMessageRead(o: string | { conversationID: string }): Promise<ChatReply> {
    return this.call('setMessageRead', { conversationID: typeof o === 'string' ? o : o?.conversationID })
  }

  setAllMessageRead(): Promise<ChatReply> {
    return this.call('setAllMessageRead')
  }

  /** The last total the service reported (0 before the first report) */
  getTotalUnreadMessageCount(): number {
    return this.totalUnread
  }

  // ---------- groups ----------

  createGroup(o: { name: string; type?: string; avatar?: string; introduction?: string; notification?: string; joinOption?: string; groupID?: string; memberList?: { userID: string }[] }): Promise<ChatReply<{ group: GroupProfile }>> {
    return this.call('createGroup', o)
  }

  getGroupList(): Promise<ChatReply<{ groupList: GroupProfile[] }>> {
    return this.call('getGroupList')
  }

  getGroupProfile(o: { groupID: string }): Promise<ChatReply<{ group: GroupProfile }>> {
    return this.call('getGroupProfile', o)
  }

  updateGroupProfile(o: { groupID: string; name?: string; notification?: string; avatar?: string; introduction?: string; joinOption?: string }): Promise<ChatReply<{ group: GroupProfile }>> {
    return this.call('updateGroupProfile', o)
  }

  getGroupMemberList(o: { groupID: string; count?: number; offset?: number }): Promise<ChatReply<{ memberList: GroupMember[]; offset: number }>> {
    return this.call('getGroupMemberList', o)
  }

  addGroupMember(o: { groupID: string; userIDList: string[] }): Promise<ChatReply<{ successUserIDList: string[]; failureUserIDList: string[]; existedUserIDList: string[]; group: GroupProfile }>> {
    return this.call('addGroupMember', o)
  }

  deleteGroupMember(o: { groupID: string; userIDList: string[]; reason?: string }): Promise<ChatReply<{ userIDList: string[]; group: GroupProfile }>> {
    return this.call('deleteGroupMember', o)
  }

  quitGroup(groupID: string): Promise<ChatReply<{ groupID: string }>> {
    return this.call('quitGroup', { groupID })
  }

  dismissGroup(groupID: string): Promise<ChatReply<{ groupID: string }>> {
    return this.call('dismissGroup', { groupID })
  }

  joinGroup(o: { groupID: string; applyMessage?: string }): Promise<ChatReply<{ status: string; groupID: string }>> {
    return this.call('joinGroup', o)
  }

  handleGroupApplication(o: { handleAction: 'Agree' | 'Reject'; handleMessage?: string; message: ChatMessage }): Promise<ChatReply<{ group: GroupProfile }>> {
    // Only the ID of the notice message is sent, not the record the app holds.
    return this.call('handleGroupApplication', { handleAction: o?.handleAction, handleMessage: o?.handleMessage ?? '', message: { ID: o?.message?.ID } })
  }

  setGroupMemberRole(o: { groupID: string; userID: string; role: string }): Promise<ChatReply<{ group: GroupProfile }>> {
    return this.call('setGroupMemberRole', o)
  }

  changeGroupOwner(o: { groupID: string; newOwnerID: string }): Promise<ChatReply<{ group: GroupProfile }>> {
    return this.call('changeGroupOwner', o)
  }

  // ---------- profiles ----------

  async getMyProfile(): Promise<ChatReply<UserProfile>> {
    const r = await this.call<UserProfile>('getMyProfile')
    // Messages created from here on carry this nick and avatar; those created earlier keep the old
    // ones.
    this.myProfile = r.data
    return r
  }

  getUserProfile(o: { userIDList: string[] }): Promise<ChatReply<UserProfile[]>> {
    return this.call('getUserProfile', o)
  }
}
