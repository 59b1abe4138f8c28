import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, nowSeconds } from '../db'
import { BadInput, ok } from '../envelope'
import { fieldsOf, int, text } from '../input'
import { chatHubOf } from '../chat'
import { findUser } from '../users'
import { requireUser } from '../session'
import type { ServerSettings } from '../settings'
import type { GroupCallRoom } from '../../src/types/chatServer'
import { ChatPath } from '../../src/api/paths/chat'
import { CommunityPath } from '../../src/api/paths/community'

/**
 * What the app does once per launch besides logging in: it reports the room of
 * each call it receives, and it fetches the access tokens of the translation
 * and speech services (a stand-in of their OAuth 2.0 client-credentials
 * endpoint lives here).
 */
defineMigrations('launch', [
  `CREATE TABLE call_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    group_id TEXT NOT NULL,
    room_id TEXT NOT NULL,
    call_media_type TEXT NOT NULL,
    created_at INTEGER NOT NULL)`,
  `CREATE TABLE service_tokens (
    access_token TEXT PRIMARY KEY,
    client_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL)`,
])

/** Client credentials the stand-in accepts: the app's development build settings unless set. */
function serviceClients(settings: ServerSettings): Map<string, string> {
  return new Map([
    [settings.translateClientId, settings.translateClientSecret],
    [settings.speechClientId, settings.speechClientSecret],
  ])
}

const TOKEN_TTL_SECONDS = 30 * 24 * 3600
const CALL_ROOM_SECONDS = 3600

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const clients = serviceClients(ctx.settings)

  app.get(CommunityPath.altUserGroupRoomId, async (req) => {
    const user = requireUser(req)
    const q = fieldsOf(req.query, 'query')
    const groupId = text(q, 'groupId', { max: 200, required: true })
    const roomId = text(q, 'roomId', { max: 200, required: true })
    const callMediaType = text(q, 'callMediaType', { max: 20 })
    ctx.db
      .prepare('INSERT INTO call_reports (uid, group_id, room_id, call_media_type, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.uid, groupId, roomId, callMediaType, nowSeconds())
    return ok('success')
  })

  // The app never reports a call's end: a group's latest reported room counts as running for an hour.
  app.get(ChatPath.groupCallRoom, async (req) => {
    const user = requireUser(req)
    const groupId = text(fieldsOf(req.query, 'query'), 'groupId', { max: 200, required: true }).replace(/^GROUP/, '')
    const member = user.tim_user_id ? chatHubOf(ctx).groups.member(groupId, user.tim_user_id) : undefined
    const room = member
      ? ctx.db.prepare('SELECT room_id, call_media_type FROM call_reports WHERE group_id IN (?, ?) AND created_at > ? ORDER BY id DESC LIMIT 1')
        .get(groupId, 'GROUP' + groupId, nowSeconds() - CALL_ROOM_SECONDS) as { room_id: string; call_media_type: string } | undefined
      : undefined
    const reply: GroupCallRoom = room ? { RoomId: room.room_id, CallMediaType: Number(room.call_media_type) || 0 } : { RoomId: '0', CallMediaType: 0 }
    return ok(reply)
  })

  // The outside service answers in its own format, not in the app server's envelope.
  const token = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = fieldsOf(req.query, 'query')
    const grant = typeof q.grant_type === 'string' ? q.grant_type : ''
    const id = typeof q.client_id === 'string' ? q.client_id : ''
    const secret = typeof q.client_secret === 'string' ? q.client_secret : ''
    if (grant !== 'client_credentials') {
      return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'grant_type must be client_credentials' })
    }
    if (!clients.has(id) || clients.get(id) !== secret) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client id or wrong secret' })
    }
    const accessToken = '24.' + randomBytes(16).toString('hex') + '.' + TOKEN_TTL_SECONDS
    ctx.db.prepare('INSERT INTO service_tokens (access_token, client_id, expires_at) VALUES (?, ?, ?)').run(accessToken, id, nowSeconds() + TOKEN_TTL_SECONDS)
    return { access_token: accessToken, expires_in: TOKEN_TTL_SECONDS, scope: 'public', session_key: '', session_secret: '' }
  }
  await app.register(async (scope) => {
    // The service takes its fields from the query; whatever body comes with
    // the JSON content type (often none at all) is not read.
    scope.removeContentTypeParser('application/json')
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, _body, done) => done(null, undefined))
    scope.post('/stand-in/oauth/2.0/token', token)
    scope.get('/stand-in/oauth/2.0/token', token)
  })

  if (!ctx.testMode) return

  app.get('/__test/launch/call-reports', async (req) => {
    const uid = int(fieldsOf(req.query, 'query'), 'uid', { min: 0, fallback: 0 })
    const rows = ctx.db
      .prepare('SELECT group_id AS groupId, room_id AS roomId, call_media_type AS callMediaType FROM call_reports WHERE uid = ? ORDER BY id')
      .all(uid)
    return ok(rows)
  })

  // What the vendor's plug-ins would report on the phone, sent over the user's
  // chat connection (the web build has no native side).
  const toChatUser = (uid: number, event: string, data: unknown) => {
    const user = findUser(ctx.db, uid)
    if (!user?.tim_user_id) throw new BadInput(`No chat user for ${uid}`)
    return chatHubOf(ctx).notifyUser(user.tim_user_id, event, data)
  }

  // Body: { uid, entity: { nick, userID, msgType } } (or a ready `notification` JSON text)
  app.post('/__test/launch/push-tap', async (req) => {
    const f = fieldsOf(req.body)
    const uid = int(f, 'uid', { min: 1 })
    const notification = typeof f.notification === 'string' ? f.notification : JSON.stringify({ entity: f.entity ?? {} })
    return ok({ delivered: toChatUser(uid, 'offlinePushTap', { notification }) })
  })

  // Body: { uid, name: 'onCallReceived' | 'onCallBegin', data }
  app.post('/__test/launch/call-event', async (req) => {
    const f = fieldsOf(req.body)
    const uid = int(f, 'uid', { min: 1 })
    const name = text(f, 'name', { required: true, max: 40 })
    if (name !== 'onCallReceived' && name !== 'onCallBegin') throw new BadInput('name must be onCallReceived or onCallBegin')
    return ok({ delivered: toChatUser(uid, 'callKitEvent', { name, data: f.data ?? {} }) })
  })

  app.get('/__test/launch/service-tokens', async () => {
    return ok(ctx.db.prepare('SELECT access_token AS accessToken, client_id AS clientId FROM service_tokens ORDER BY rowid').all())
  })
}
