import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { fail } from '../envelope'
import { sessionKey, userOfToken } from '../session'

function peerOf(req: FastifyRequest): { uid: number; token: string } {
  const q = (req.query ?? {}) as Record<string, unknown>
  const uid = typeof q.clientId === 'string' && /^\d{1,12}$/.test(q.clientId) ? Number(q.clientId) : 0
  return { uid, token: typeof q.token === 'string' ? q.token : '' }
}

/**
 * The live-notice socket. It names its peer by `clientId` (the uid) and the
 * session `token`: a token that is not that user's is refused, so nobody can
 * listen to another user's notices. The app sends only its heartbeat.
 */
export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/ws', {
    websocket: true,
    preValidation: async (req, reply) => {
      const { uid, token } = peerOf(req)
      const user = userOfToken(ctx, token)
      if (!uid || !user || user.uid !== uid) return reply.code(401).send(fail(401, 'The socket token does not belong to this user'))
    },
  }, (socket, req) => {
    const { uid, token } = peerOf(req)
    ctx.notify.add(uid, socket, sessionKey(token))
    socket.on('message', () => {
      // Heartbeat (the uid as text). A session that ended meanwhile closes the socket.
      const user = userOfToken(ctx, token)
      if (!user || user.uid !== uid) socket.close(4001, 'session over')
    })
  })
}
