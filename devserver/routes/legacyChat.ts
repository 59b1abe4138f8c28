import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { BadInput, ok } from '../envelope'
import { conversationIds, fieldsOf, int, text } from '../input'
import { findUser } from '../users'
import { publicAddress } from '../chat/records'
import { requireUser } from '../session'
import { storageBaseOf } from '../chat'
import { goEasyStoreOf } from '../goeasy'
import { GoEasyFailure } from '../goeasy/store'
import type { GoEasyScene } from '../../src/platform/goeasy/types'
import type { LegacyServerConversation } from '../../src/types/legacyChat'
import { LegacyInboxPath } from '../../src/api/paths/legacyChat'

const MAX_IDS = 500

/** "C2C<user id>" or "GROUP<group id>" as the older inbox names a conversation to the server. */
function serverId(value: string): { scene: GoEasyScene; target: string } | undefined {
  const m = /^(C2C|GROUP)([A-Za-z0-9_-]{1,64})$/.exec(value)
  if (!m) return undefined
  return { scene: m[1] === 'C2C' ? 'private' : 'group', target: m[2] }
}

const uidOf = (req: FastifyRequest): string => String(requireUser(req).uid)

/**
 * The app server's mirror of the older generation's conversations: the
 * caller's own records of the conversations named, in the service's shape
 * (a group's `userId` written "0"), and the caller's pin flag.
 */
export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const store = goEasyStoreOf(ctx)

  app.get(LegacyInboxPath.conversations, async (req) => {
    const me = uidOf(req)
    const base = storageBaseOf(req)
    const rows: LegacyServerConversation[] = []
    for (const id of conversationIds(fieldsOf(req.query, 'query'), MAX_IDS)) {
      const ref = serverId(id)
      if (!ref) throw new BadInput(`${id} is not a conversation id`)
      const c = store.conversationOf(me, ref.scene, ref.target, base)
      if (!c) continue
      if (ref.scene === 'group' && !store.isMember(me, ref.target)) continue
      rows.push({ ...c, userId: c.type === 'group' ? '0' : c.userId })
    }
    return ok(rows)
  })

  app.post(LegacyInboxPath.top, async (req) => {
    const me = uidOf(req)
    const body = fieldsOf(req.body)
    const ref = serverId(text(body, 'conversation_id', { required: true, max: 80 }))
    if (!ref) throw new BadInput('conversation_id must be C2C or GROUP followed by an id')
    const flag = text(body, 'is_top', { required: true, max: 1 })
    if (flag !== '0' && flag !== '1') throw new BadInput('is_top must be 0 or 1')
    try {
      if (!store.setFlags(me, ref.scene, ref.target, { top: flag === '1' })) throw new BadInput('No such conversation')
    } catch (e) {
      if (e instanceof GoEasyFailure) throw new BadInput(e.message)
      throw e
    }
    return ok(null)
  })

  /** A user's public name and avatar, as the legacy merged viewer shows a sender. */
  app.get(LegacyInboxPath.accountInfo, async (req) => {
    requireUser(req)
    const uid = int(fieldsOf(req.query, 'query'), 'uid', { min: 1 })
    const user = findUser(ctx.db, uid)
    if (!user || user.cancelled) return ok(null)
    return ok({ Nickname: user.nickname || user.uname, AvatarImg: publicAddress(user.avatar, storageBaseOf(req)) })
  })
}
