import type { MedalAward } from '@/store/types'

/**
 * The live-notice socket: one connection per logged-in user to the app
 * server, over which the server says that the unread notice counts changed
 * (code 4) or that a medal was awarded (code 7). The app sends only the
 * heartbeat.
 */

export interface NoticeSocketTask {
  send(options: { data: string }): void
  close(options?: { code?: number; reason?: string }): void
  onOpen(fn: () => void): void
  onMessage(fn: (event: { data: unknown }) => void): void
  onClose(fn: () => void): void
  onError(fn: (error: unknown) => void): void
}

export interface LiveNoticeDeps {
  /** the socket address (build setting), without path */
  socketUrl(): string
  connect(url: string): NoticeSocketTask
  /** the stored `userInfo` */
  readSession(): { uid?: unknown; token?: unknown } | null | undefined
  onCountsChanged(): void
  onMedalAwarded(award: MedalAward): void
  log(message: string): void
}

export const socketSettings = {
  heartBeatDelay: 120_000,
  reconnectDelay: 3_000,
  reconnectTimes: 60,
}

export const socketPath = '/ws?systemId=Tavrel&&clientId='

type Timer = ReturnType<typeof setInterval>

function sessionUid(session: { uid?: unknown } | null | undefined): string | null {
  const uid = session?.uid
  const text = typeof uid === 'number' ? String(uid) : typeof uid === 'string' ? uid : ''
  // the uid goes into the address: only a plain positive id is acceptable
  return /^[1-9]\d*$/.test(text) ? text : null
}

export function liveNoticeAddress(base: string, session: { uid?: unknown; token?: unknown } | null | undefined): string | null {
  const uid = sessionUid(session)
  if (!uid) return null
  const token = typeof session?.token === 'string' ? session.token : ''
  return base + socketPath + uid + '&token=' + encodeURIComponent(token)
}

/** A medal kind or level as the server writes it: a whole number, or its decimal text. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return null
}

export function readNoticeMessage(raw: unknown): { code: 4 } | { code: 7; award: MedalAward } | null {
  if (typeof raw !== 'string') return null
  let message: unknown
  try {
    message = JSON.parse(raw)
  } catch {
    return null
  }
  if (!message || typeof message !== 'object') return null
  const { code, data } = message as { code?: unknown; data?: unknown }
  if (code === 4) return { code: 4 }
  if (code === 7 && data && typeof data === 'object') {
    const { medType, lev } = data as { medType?: unknown; lev?: unknown }
    const type = wholeNumber(medType)
    // a level code "2.3" as text or number, or a bare level; the medal rule checks its form before any use
    const level = wholeNumber(lev) ?? (typeof lev === 'string' && /^\d\.\d$/.test(lev.trim()) ? lev.trim() : typeof lev === 'number' && Number.isFinite(lev) ? lev : null)
    if (type !== null && level !== null) return { code: 7, award: { type, lev: level } }
  }
  return null
}

export class LiveNoticeSocket {
  socketTask: NoticeSocketTask | null = null
  isOpenSocket = false
  canReconnect = false
  private heartBeatInterval: Timer | null = null
  private reconnectInterval: Timer | null = null
  private reconnectTries = 0

  constructor(private readonly deps: LiveNoticeDeps) {}

  get reconnecting(): boolean {
    return this.reconnectInterval !== null
  }

  loginWebSocket(): void {
    const url = liveNoticeAddress(this.deps.socketUrl(), this.deps.readSession())
    if (!url) return
    // A new connection always replaces the previous one (a try still
    // connecting, or the socket of an earlier login), so that no two sockets
    // of one user are ever live. The replaced one's events are ignored.
    this.abandonCurrent()
    const task = this.deps.connect(url)
    this.socketTask = task
    task.onOpen(() => {
      if (this.socketTask !== task) return
      this.stopHeartBeat()
      this.stopReconnect()
      this.isOpenSocket = true
      this.canReconnect = true
      this.heartBeat()
    })
    task.onMessage(({ data }) => {
      if (this.socketTask !== task) return
      const message = readNoticeMessage(data)
      if (message?.code === 4) this.deps.onCountsChanged()
      else if (message?.code === 7) this.deps.onMedalAwarded(message.award)
    })
    task.onError(() => {
      // a failed connection also reports its close, which decides what follows
    })
    task.onClose(() => {
      if (this.socketTask !== task) return
      this.isOpenSocket = false
      this.stopHeartBeat()
      if (this.canReconnect) {
        this.canReconnect = false
        this.reconnect()
      }
    })
  }

  heartBeat(): void {
    this.stopHeartBeat()
    this.heartBeatInterval = setInterval(() => {
      const uid = sessionUid(this.deps.readSession())
      if (!uid || !this.socketTask) return
      try {
        this.socketTask.send({ data: uid })
      } catch {
        // a dead connection shows itself by closing, which starts the tries
      }
    }, socketSettings.heartBeatDelay)
  }

  reconnect(): void {
    this.stopHeartBeat()
    if (this.isOpenSocket || this.reconnectInterval) return
    this.reconnectTries = 0
    this.reconnectInterval = setInterval(() => {
      this.reconnectTries += 1
      this.loginWebSocket()
      // The last try still gets its chance to open; no timer waits after it.
      if (this.reconnectTries >= socketSettings.reconnectTimes && this.reconnectInterval) {
        this.stopReconnect()
        this.deps.log('网络异常或服务器错误')
      }
    }, socketSettings.reconnectDelay)
  }

  /** Ends the socket for logout: no tries follow, whatever arrives late. */
  SocketClose(): void {
    this.canReconnect = false
    this.stopReconnect()
    this.abandonCurrent()
  }

  private abandonCurrent(): void {
    const task = this.socketTask
    this.socketTask = null
    this.isOpenSocket = false
    this.canReconnect = false
    this.stopHeartBeat()
    if (task) {
      try {
        task.close({})
      } catch {
        // already closed
      }
    }
  }

  private stopHeartBeat(): void {
    if (this.heartBeatInterval) clearInterval(this.heartBeatInterval)
    this.heartBeatInterval = null
  }

  private stopReconnect(): void {
    if (this.reconnectInterval) clearInterval(this.reconnectInterval)
    this.reconnectInterval = null
  }
}
