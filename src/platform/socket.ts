/**
 * Web sockets for the live-notice channel and the chat service. The task
 * keeps lists of handlers so several owners can listen to one connection.
 */
type Fn<T> = (arg: T) => void

/**
 * Handlers can be added but not taken off again; they stay for the life of the task.
 */
export interface SocketTask {
  readonly readyState: number
  send(options: { data: string | ArrayBuffer; success?: () => void; fail?: (e: { errMsg: string }) => void }): void
  close(options?: { code?: number; reason?: string }): void
  onOpen(fn: Fn<Event>): void
  onMessage(fn: Fn<{ data: string | ArrayBuffer }>): void
  onClose(fn: Fn<{ code: number; reason: string }>): void
  onError(fn: Fn<{ errMsg: string }>): void
}

/**
 * These four match the standard `WebSocket.readyState` values, so they can be compared with it
 * directly.
 */
export const CONNECTING = 0
export const OPEN = 1
export const CLOSING = 2
export const CLOSED = 3

/**
 * Never throws for a bad address. Events arrive after the call has returned, so handlers added
 * right away miss none.
 */
export function connectSocket(options: { url: string; protocols?: string[] }): SocketTask {
  const open: Fn<Event>[] = []
  const message: Fn<{ data: string | ArrayBuffer }>[] = []
  const closed: Fn<{ code: number; reason: string }>[] = []
  const error: Fn<{ errMsg: string }>[] = []
  // Walks a copy, so a handler added during a call first runs at the next event, and one that
  // throws does not stop the rest.
  const call = <T>(list: Fn<T>[], arg: T) => {
    for (const fn of [...list]) {
      try { fn(arg) } catch (err) { console.error('[platform/socket] handler failed', err) }
    }
  }
  let ws: WebSocket | null = null
  try {
    ws = new WebSocket(options.url, options.protocols)
    // Without this, browsers deliver binary messages as `Blob`, which the declared message type
    // does not allow for.
    ws.binaryType = 'arraybuffer'
    ws.onopen = (e) => call(open, e)
    ws.onmessage = (e) => call(message, { data: e.data as string | ArrayBuffer })
    ws.onclose = (e) => call(closed, { code: e.code, reason: e.reason })
    ws.onerror = () => call(error, { errMsg: 'connectSocket:fail' })
  } catch (err) {
    // a malformed address: report it asynchronously, as a failed connection would be
    setTimeout(() => {
      // Error comes before close, the order a browser uses for a failed connection; 1006 is the
      // standard code for an abnormal closure.
      call(error, { errMsg: `connectSocket:fail ${err instanceof Error ? err.message : String(err)}` })
      call(closed, { code: 1006, reason: 'invalid address' })
    }, 0)
  }
  return {
    // When the constructor threw there is no socket, and the task reads as closed from the start.
    get readyState() { return ws ? ws.readyState : CLOSED },
    send({ data, success, fail }) {
      if (!ws || ws.readyState !== OPEN) {
        fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
        return
      }
      try {
        ws.send(data)
        // Means the data was handed to the browser's buffer, not that the other side received it.
        success?.()
      } catch (err) {
        fail?.({ errMsg: `sendSocketMessage:fail ${err instanceof Error ? err.message : String(err)}` })
      }
    },
    close(opts = {}) {
      if (!ws || ws.readyState === CLOSED || ws.readyState === CLOSING) return
      // 1000 is a normal closure. Browsers accept only 1000 or 3000 to 4999 here and throw for
      // other codes.
      ws.close(opts.code ?? 1000, opts.reason)
    },
    onOpen: (fn) => { open.push(fn) },
    onMessage: (fn) => { message.push(fn) },
    onClose: (fn) => { closed.push(fn) },
    onError: (fn) => { error.push(fn) },
  }
}
