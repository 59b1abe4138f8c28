import type { WebSocket } from 'ws'
import type { DB } from './db'
import type { ServerSettings } from './settings'

export interface MailRow {
  id: number
  to_addr: string
  subject: string
  body: string
  created_at: number
}

/** Outgoing mail goes to a table (and the console in development); nothing leaves the machine. */
export interface MailSink {
  send(to: string, subject: string, text: string): void
  last(to: string): MailRow | undefined
}

/** The live-notice socket's peers, by user id. */
export interface Notifier {
  /** Sends the message (JSON) to every open socket of the user; answers how many got it. */
  pushToUser(uid: number, message: unknown): number
  /** Closes the user's sockets from the server side; answers how many were closed. */
  closeUser(uid: number): number
  closeAll(): void
  /** `sessionKey`: the digest of the token the socket opened with; the socket closes when that session ends */
  add(uid: number, socket: WebSocket, sessionKey?: string): void
  /** Closes the sockets opened with these sessions (code 4001); answers how many were closed. */
  closeSessions(sessionKeys: readonly string[]): number
  connected(uid: number): number
}

/** A session that has just ended: `key` is the token's digest, `sid` the id its chat signatures carry. */
export interface EndedSession {
  uid: number
  key: string
  sid: string
}

/** Who has to hear that sessions ended (their sockets close at once). */
export interface SessionEnds {
  on(fn: (ended: readonly EndedSession[]) => void): void
  emit(ended: readonly EndedSession[]): void
}

export type FailureMode = 'drop' | 'html502'

export interface RequestLogEntry {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  at: number
  failed?: FailureMode
}

/** Test-hook registry (used only in test mode, harmless otherwise). */
export interface TestHooks {
  /** The next `count` requests (on `path` when given) fail as `mode`. */
  failNext(count: number, mode: FailureMode, path?: string): void
  /** The failure due for a request to this path, if any (counts it down); `explicitOnly`: only failures that name a path. */
  takeFailure(path: string, explicitOnly?: boolean): FailureMode | undefined
  logRequest(entry: RequestLogEntry): void
  /** Requests received on the path; a trailing "*" matches a prefix. */
  requests(path?: string): RequestLogEntry[]
  /** Modules with state outside the database clear it here. */
  onReset(fn: () => void | Promise<void>): void
  clear(): void
  resetHandlers(): readonly (() => void | Promise<void>)[]
}

export interface ServerContext {
  db: DB
  testMode: boolean
  settings: ServerSettings
  /** The data folder; nothing is read or written outside it. */
  dataDir: string
  /** Stored files, served under /storage/. */
  storageDir: string
  mail: MailSink
  notify: Notifier
  hooks: TestHooks
  sessionEnds: SessionEnds
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext
  }
}
