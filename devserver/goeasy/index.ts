/*
 * Serves a WebSocket on which each request is answered by id and changes are pushed to the users
 * concerned. A socket first has to pass `connect`, which ties it to the user of an app session;
 * from then on its requests go through a table of operations that read and write the store. The
 * set of live connections is shared by the pushes, the session-end listener and the test reset,
 * and a connection leaves it when its socket closes. Operations refuse by throwing, and the
 * message handler turns that into an error reply.
 */
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { ServerContext } from '../context'
import { limitsOf } from '../limits'
import { sessionKey, sessionOfToken } from '../session'
import { storageBaseOf } from '../chat'
import { GOEASY_ERROR, GOEASY_EVENT, type GoEasyRequest, type GoEasyResponse, type GoEasyScene } from '../../src/platform/goeasy/types'
import { GoEasyFailure, GoEasyStore } from './store'

/**
 * Exists only once `connect` has succeeded, so holding one means the user is proven.
 */
interface Connection {
  socket: WebSocket
  uid: string
  /** digest of the app session the connection proved itself with */
  session: string
  /**
   * Taken from this socket's own request, so two peers of one conversation may each be served with
   * a different base.
   */
  storageBase: string
  groups: Set<string>
}

const MAX_FRAME = 512 * 1024
/**
 * One store per server context; the weak key lets a store go together with its context.
 */
const stores = new WeakMap<ServerContext, GoEasyStore>()

export function goEasyStoreOf(ctx: ServerContext): GoEasyStore {
  let store = stores.get(ctx)
  if (!store) {
    store = new GoEasyStore(ctx.db)
    stores.set(ctx, store)
  }
  return store
}

/**
 * `userId` wins when both are given, and an empty string counts as absent.
 */
function sceneOf(params: Record<string, unknown>): { scene: GoEasyScene; target: string } {
  if (typeof params.userId === 'string' && params.userId) return { scene: 'private', target: params.userId }
  if (typeof params.groupId === 'string' && params.groupId) return { scene: 'group', target: params.groupId }
  throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, 'userId or groupId is needed')
}

/**
 * The older generation's real-time messaging service at /goeasy-service/ws:
 * requests `{id, op, params}` answered `{id, ok, data | error}` and pushed
 * events `{event, data}`. A connection names its user and proves it with
 * the app session's token (the service's own key alone proves nothing), and
 * acts as that user only; it closes when that session ends.
 */
export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const store = goEasyStoreOf(ctx)
  const conns = new Set<Connection>()
  const limits = limitsOf(ctx)

  // `data` is a function because a conversation list differs from user to user. A user with
  // several sockets is sent the event on each of them.
  const push = (uids: readonly string[], event: string, data: (c: Connection) => unknown): void => {
    const wanted = new Set(uids)
    for (const c of conns) if (wanted.has(c.uid)) c.socket.send(JSON.stringify({ event, data: data(c) }))
  }
  const pushConversations = (uids: readonly string[]): void =>
    push(uids, GOEASY_EVENT.CONVERSATIONS_UPDATED, (c) => store.conversations(c.uid, c.storageBase))

  // Matches by token digest, so the same user's sockets from another session stay open.
  ctx.sessionEnds.on((ended) => {
    const keys = new Set(ended.map((s) => s.key))
    for (const c of [...conns]) if (keys.has(c.session)) c.socket.close(4001, 'Session ended')
  })
  ctx.hooks.onReset(() => {
    for (const c of [...conns]) c.socket.close(4000, 'Reset')
  })

  // What a handler returns becomes the reply's `data`. Handlers run before the reply is sent, so a
  // caller gets the conversation update its request caused ahead of the answer. They take the
  // acting user from `c.uid`, not from the parameters.
  const ops: Record<string, (c: Connection, p: Record<string, unknown>) => unknown> = {
    subscribe(c, p) {
      // a user listens on its own channel only
      if (p.channel !== `user${c.uid}`) throw new GoEasyFailure(GOEASY_ERROR.FORBIDDEN, 'Not your channel')
      return {}
    },
    subscribeGroup(c, p) {
      const ids = Array.isArray(p.groupIds) ? p.groupIds.map(String) : []
      const mine = new Set(store.groupsOf(c.uid))
      // All ids are checked before one is added: a single foreign group refuses the whole request.
      const refused = ids.filter((id) => !mine.has(id))
      if (refused.length) throw new GoEasyFailure(GOEASY_ERROR.FORBIDDEN, `Not a member of ${refused.join(', ')}`)
      for (const id of ids) c.groups.add(id)
      return {}
    },
    latestConversations(c) {
      return { content: store.conversations(c.uid, c.storageBase) }
    },
    history(c, p) {
      const { scene, target } = sceneOf(p)
      // A missing, non-numeric or negative timestamp becomes 0.
      const before = Number(p.lastTimestamp) > 0 ? Math.floor(Number(p.lastTimestamp)) : 0
      // Kept within 1 to 30: 500 gives 30, -5 gives 1, 2.7 gives 2, while 0 or a missing limit
      // gives 10.
      const limit = Math.min(30, Math.max(1, Math.floor(Number(p.limit)) || 10))
      return { content: store.history(c.uid, scene, target, before, limit, c.storageBase) }
    },
    top(c, p) {
      const { scene, target } = sceneOf(p)
      if (!store.setFlags(c.uid, scene, target, { top: p.top === true })) throw new GoEasyFailure(GOEASY_ERROR.NOT_FOUND, 'No such conversation')
      pushConversations([c.uid])
      return {}
    },
    remove(c, p) {
      const { scene, target } = sceneOf(p)
      if (!store.setFlags(c.uid, scene, target, { removed: true })) throw new GoEasyFailure(GOEASY_ERROR.NOT_FOUND, 'No such conversation')
      pushConversations([c.uid])
      return {}
    },
    markAsRead(c, p) {
      const { scene, target } = sceneOf(p)
      store.setFlags(c.uid, scene, target, { read: true })
      // Reading a private conversation also changes what its other side sees, as the messages it
      // sent now count as read; for a group only the reader's own list is pushed.
      pushConversations(scene === 'private' ? [c.uid, target] : [c.uid])
      return {}
    },
    sendMessage(c, p) {
      const { message, audience } = store.send(c.uid, (p.message ?? {}) as Record<string, unknown>, c.storageBase)
      const event = message.scene === 'private' ? GOEASY_EVENT.PRIVATE_MESSAGE_RECEIVED : GOEASY_EVENT.GROUP_MESSAGE_RECEIVED
      // The sender has the message in its reply. The filter goes by user id, so it skips all
      // sockets of the sender.
      push(audience.filter((u) => u !== c.uid), event, () => message)
      pushConversations(audience)
      return { message }
    },
  }

  app.get('/goeasy-service/ws', { websocket: true }, (socket, req) => {
    // A refused socket returns before the release handler is attached, so it can't give back a
    // place it never took.
    if (!limits.takeChatSocket(req.ip)) {
      socket.close(1013, 'Too many connections from this address')
      return
    }
    socket.once('close', () => limits.releaseChatSocket(req.ip))
    let conn: Connection | null = null
    const storageBase = storageBaseOf(req)
    // Closes a socket that hasn't connected in time; `unref` keeps the timer from holding the
    // process open.
    const connectTimer = setTimeout(() => {
      if (!conn) socket.close(4008, 'No connect in time')
    }, ctx.settings.chatLoginWithinMs)
    connectTimer.unref?.()
    const reply = (r: GoEasyResponse): void => socket.send(JSON.stringify(r))
    socket.on('message', (raw, isBinary) => {
      // ws may hand over a message as a list of buffers, whose lengths are added up.
      const size = Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : (raw as Buffer).length
      if (isBinary || size > MAX_FRAME) {
        socket.close(1009, 'Frame too large or not text')
        return
      }
      let req: GoEasyRequest
      try {
        req = JSON.parse(String(raw)) as GoEasyRequest
      } catch {
        reply({ id: 0, ok: false, error: { code: GOEASY_ERROR.BAD_REQUEST, content: 'Requests are JSON objects' } })
        return
      }
      // Requests without a numeric id are answered under id 0.
      const id = typeof req?.id === 'number' ? req.id : 0
      const params = (req?.params && typeof req.params === 'object' && !Array.isArray(req.params) ? req.params : {}) as Record<string, unknown>
      try {
        if (req.op === 'connect') {
          if (params.appkey !== ctx.settings.goEasyAppKey) throw new GoEasyFailure(GOEASY_ERROR.UNAUTHORIZED, 'Unknown appkey')
          const token = typeof params.token === 'string' ? params.token : ''
          const session = token ? sessionOfToken(ctx, token) : undefined
          // Both sides are compared as strings, so an id sent as 1001 or "1001" is the same user.
          if (!session || String(session.uid) !== String(params.id)) throw new GoEasyFailure(GOEASY_ERROR.UNAUTHORIZED, 'The id is not the session\'s user')
          // A second `connect` on the same socket replaces the first; if the old entry stayed, the
          // socket would go on getting the earlier user's events.
          if (conn) conns.delete(conn)
          conn = { socket, uid: String(session.uid), session: sessionKey(token), storageBase, groups: new Set() }
          conns.add(conn)
          clearTimeout(connectTimer)
          reply({ id, ok: true, data: {} })
          return
        }
        if (!conn) throw new GoEasyFailure(GOEASY_ERROR.NOT_CONNECTED, 'Connect first')
        // Only the table's own keys count, so an op named `toString` is unknown instead of
        // reaching an inherited function.
        const op = Object.prototype.hasOwnProperty.call(ops, req.op) ? ops[req.op] : undefined
        if (!op) throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, `Unknown operation ${String(req.op)}`)
        reply({ id, ok: true, data: op(conn, params) })
      } catch (e) {
        if (e instanceof GoEasyFailure) reply({ id, ok: false, error: { code: e.code, content: e.message } })
        else {
          // Unexpected errors are logged in full here, while the client sees only a general 500.
          console.warn('[devserver/goeasy] operation failed', req?.op, e)
          reply({ id, ok: false, error: { code: 500, content: 'Server error' } })
        }
      }
    })
    socket.once('close', () => {
      clearTimeout(connectTimer)
      if (conn) conns.delete(conn)
    })
  })
}
