import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { BadInput, ok } from '../envelope'
import { fieldsOf, text } from '../input'
import { limitsOf } from '../limits'
import { sessionOfId, verifyTimUserSig } from '../session'
import { findUser } from '../users'
import { storageBase } from '../storage'
import type { ConversationType, MessageKind } from '../../src/platform/chat/types'
import { ChatFailure } from './errors'
import { ChatHub } from './hub'
import { ChatStore } from './store'
import type { MessageRow } from './records'

const hubs = new WeakMap<ServerContext, ChatHub>()

/** The one chat service of a server: its store and socket hub */
export function chatHubOf(ctx: ServerContext): ChatHub {
  let hub = hubs.get(ctx)
  if (!hub) {
    hub = new ChatHub(new ChatStore(ctx.db), {
      verifySig: (id, sig) => liveSessionOfSig(ctx, id, sig),
      loginWithinMs: ctx.settings.chatLoginWithinMs,
      sessionEndsAt: (sid) => {
        const session = sessionOfId(ctx, sid)
        return session ? session.expires_at * 1000 : null
      },
    })
    hubs.set(ctx, hub)
    ctx.hooks.onReset(() => hub!.dropAll())
    ctx.sessionEnds.on((ended) => hub!.endSessions(ended.map((s) => s.sid)))
  }
  return hub
}

/**
 * A signature logs in only while the session it was issued with lives, and
 * only as that session's own chat user: a copy dies with its session.
 */
function liveSessionOfSig(ctx: ServerContext, userID: string, sig: string): string | null {
  const sid = verifyTimUserSig(userID, sig, ctx.settings)
  if (!sid) return null
  const session = sessionOfId(ctx, sid)
  const user = session && findUser(ctx.db, session.uid)
  if (!user || user.cancelled || (user.tim_user_id ?? String(user.uid)) !== userID) return null
  return sid
}

/** Storage base for records built for this request, without the trailing "/" */
export function storageBaseOf(req: FastifyRequest): string {
  return storageBase(req).replace(/\/+$/, '')
}

const KINDS = new Set<MessageKind>([
  'TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem', 'TIMSoundElem', 'TIMFileElem', 'TIMFaceElem',
  'TIMCustomElem', 'TIMLocationElem', 'TIMRelayElem', 'TIMGroupTipElem', 'TIMGroupSystemNoticeElem',
])

/**
 * The chat service's socket at /chat-service/ws, and its test hooks:
 * POST /__test/chat/inject stores and delivers a message as any user (custom
 * cards and call records, which the app never sends), POST /__test/chat/drop
 * cuts a user's socket as a network loss would, POST /__test/chat/hold keeps
 * it cut until released, GET /__test/chat/online waits for the user's login.
 */
export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const hub = chatHubOf(ctx)

  const limits = limitsOf(ctx)
  app.get('/chat-service/ws', { websocket: true }, (socket, req) => {
    // one address holds a bounded number of sockets at once (1013: try again later)
    if (!limits.takeChatSocket(req.ip)) {
      socket.close(1013, 'Too many connections from this address')
      return
    }
    socket.once('close', () => limits.releaseChatSocket(req.ip))
    hub.attach(socket, storageBaseOf(req))
  })

  if (!ctx.testMode) return

  app.post('/__test/chat/inject', async (req) => {
    const body = fieldsOf(req.body)
    const from = text(body, 'from', { required: true, max: 120 })
    const type = text(body, 'type', { max: 40 }) || 'TIMCustomElem'
    if (!KINDS.has(type as MessageKind)) throw new BadInput('Unknown message type')
    const conversationType = (text(body, 'conversationType', { max: 20 }) || 'C2C') as ConversationType
    const time = body.time === undefined ? undefined : Number(body.time)
    if (time !== undefined && !Number.isSafeInteger(time)) throw new BadInput('time must be whole seconds')
    try {
      const message = hub.deliver(from, {
        ID: text(body, 'ID', { max: 80 }) || hub.store.newID('inj'),
        type: type as MessageKind,
        to: text(body, 'to', { required: true, max: 120 }),
        conversationType,
        payload: (body.payload ?? {}) as Record<string, unknown>,
        cloudCustomData: text(body, 'cloudCustomData', { max: 256 * 1024 }),
      }, storageBaseOf(req), { trusted: true, time, echo: true })
      return ok({ message })
    } catch (e) {
      if (e instanceof ChatFailure) throw new BadInput(`${e.code}: ${e.message}`)
      throw e
    }
  })

  // the notifications the messages to a user would raise, newest first, to feed push taps with
  app.get('/__test/chat/pushes', async (req) => {
    const to = text(fieldsOf(req.query, 'query'), 'to', { required: true, max: 120 })
    const rows = ctx.db.prepare("SELECT * FROM chat_messages WHERE push_info != '' AND from_id != ? ORDER BY sync DESC LIMIT 500").all(to) as MessageRow[]
    const pushes = rows.filter((r) => hub.store.canSee(to, r)).slice(0, 50)
      .map((r) => ({ messageID: r.id, from: r.from_id, conversationType: r.conv_type, offlinePushInfo: JSON.parse(r.push_info) as unknown }))
    return ok(pushes)
  })

  app.post('/__test/chat/drop', async (req) => {
    const userID = text(fieldsOf(req.body), 'userID', { required: true, max: 120 })
    return ok({ dropped: hub.drop(userID) })
  })

  // a network that stays down for the chat user until released: the socket is cut and logins are refused
  app.post('/__test/chat/hold', async (req) => {
    const body = fieldsOf(req.body)
    const userID = text(body, 'userID', { required: true, max: 120 })
    const held = body.held !== false && body.held !== 'false' && body.held !== 0
    return ok({ held: hub.hold(userID, held) && held })
  })

  // answers once the chat user is signed in (at once when they are), or after 20 s with false
  app.get('/__test/chat/online', async (req) => {
    const userID = text(fieldsOf(req.query, 'query'), 'userID', { required: true, max: 120 })
    return ok({ online: await hub.whenOnline(userID, 20_000) })
  })
}
