/*
 * Registers the routes that answer a client's chat history requests from a SQL message store.
 * Handlers turn the session into a chat user id, check the request fields, and then work through
 * the hub's store, with chatReply turning the store's refusals into business errors. The history
 * and record queries share one visibility rule: a message counts when its sequence lies above the
 * caller's floor and chat_hidden has no row hiding it from the caller. They read the newest rows
 * first and reverse them before store.records shapes the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { bizError, BadInput, ok } from '../envelope'
import { conversationIds, fieldsOf, int, text } from '../input'
import { likePattern } from '../db'
import { requireUser } from '../session'
import { chatHubOf, storageBaseOf } from '../chat'
import { ChatFailure } from '../chat/errors'
import { conversationIdFor, type MessageRow } from '../chat/records'
import { ChatPath } from '../../src/api/paths/chat'
import { LegacyChatPath } from '../../src/api/paths/legacyChat'

/** How many archived messages one request gets at most (more when the last second holds more) */
const ARCHIVE_PAGE = 20
/**
 * Applies only when size is 0; a search that sends a size, or falls back to 20, is limited by that
 * size instead.
 */
const SEARCH_LIMIT = 1000
/** The older generation's record pages */
const LEGACY_RECORD_PAGE = 15
/** How many conversations one mirror request names at most */
const MAX_IDS = 1000

/**
 * The store knows people by tim_user_id, so an account without one is refused here, before a store
 * call could run with an empty user.
 */
function chatUserOf(req: FastifyRequest): string {
  const user = requireUser(req)
  if (!user.tim_user_id) throw new BadInput('This account has no chat user')
  return user.tim_user_id
}

/** Runs a chat store operation; one the store refuses answers its chat error code as a business failure. */
function chatReply<T>(operation: () => T) {
  try {
    return operation()
  } catch (e) {
    // Anything else is rethrown, including the BadInput that an operation raises for a wrong
    // msg_type. The operation must be synchronous, since the rejection of a returned promise would
    // not reach this catch.
    if (e instanceof ChatFailure) return bizError(e.code, e.message)
    throw e
  }
}

/**
 * The app server's mirror of the chat: conversation rows, the message
 * archive, and the revoke, delete and conversation operations. They read
 * and write the chat stand-in's own store, for the signed-in user only.
 */
export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const hub = chatHubOf(ctx)
  const store = hub.store

  app.get(ChatPath.conversationData, async (req) => {
    const me = chatUserOf(req)
    // The ids sent name the conversations to leave out of the answer, not the ones to fetch.
    const skip = new Set(conversationIds(fieldsOf(req.query, 'query'), MAX_IDS))
    const base = storageBaseOf(req)
    // Deleted conversations are asked for as well, and isDelet tells them apart in the answer,
    // with 0 where the store gives no mark.
    const rows = store.conversationList(me, base, hub.groups.profileFor(me, base), { includeDeleted: true })
      .filter((c) => (c.type === 'C2C' || c.type === 'GROUP') && !skip.has(c.conversationID))
      .map((c) => ({
        conversationID: c.conversationID,
        type: c.type,
        groupProfile: c.groupProfile ? { groupID: c.groupProfile.groupID, name: c.groupProfile.name, avatar: c.groupProfile.avatar } : null,
        userProfile: c.userProfile,
        isPinned: c.isPinned,
        isDelet: c.isDelet ?? 0,
        unreadCount: c.unreadCount,
        lastMessage: {
          lastTime: c.lastMessage.lastTime, type: c.lastMessage.type, payload: c.lastMessage.payload, nick: c.lastMessage.nick,
          isRevoked: c.lastMessage.isRevoked, fromAccount: c.lastMessage.fromAccount,
        },
      }))
    return ok(rows)
  })

  app.get(ChatPath.historyMessages, async (req) => {
    const me = chatUserOf(req)
    const q = fieldsOf(req.query, 'query')
    const conversationID = text(q, 'conversation_id', { required: true, max: 200 })
    // Zero means no upper bound, which gives the newest page.
    const before = int(q, 'last_message_time', { min: 0, fallback: 0 })
    const keyword = text(q, 'keyword', { max: 200 }).trim()
    const msgType = text(q, 'msg_type', { max: 2 })
    const size = int(q, 'size', { min: 0, max: 500, fallback: ARCHIVE_PAGE })
    return chatReply(() => {
      const ref = store.resolve(me, conversationID)
      const conv = store.convRow(me, conversationID)
      // The floor is exclusive. With fromSeq 5 and cleared_seq 12 the first message shown is 13;
      // without a conversation row the floor is 4, so message 5 itself is included.
      const floor = Math.max(ref.fromSeq - 1, conv?.cleared_seq ?? 0)
      let where = `m.conv_key = ? AND m.sequence > ? AND NOT EXISTS (SELECT 1 FROM chat_hidden h WHERE h.user_id = ? AND h.message_id = m.id)`
      // Values bind by position, so they follow the order of the question marks in where. Each
      // condition added below that has a placeholder must push its value at the same time.
      const params: unknown[] = [ref.key, floor, me]
      if (before > 0) { where += ' AND m.time < ?'; params.push(before) }
      // Revoked messages are left out of keyword searches only; a plain page still holds them.
      if (keyword) { where += " AND m.is_revoked = 0 AND m.search_text LIKE ? ESCAPE '\\'"; params.push(likePattern(keyword)) }
      if (msgType === '1') where += " AND m.type IN ('TIMImageElem', 'TIMVideoFileElem')"
      else if (msgType === '2') where += " AND m.type IN ('TIMFileElem', 'TIMSoundElem')"
      else if (msgType) throw new BadInput('msg_type must be 1 or 2')
      // A size of 0 counts as searching, so it becomes a limit of 1000 rather than a query for no
      // rows.
      const searching = size === 0 || keyword !== '' || msgType !== ''
      const limit = searching ? (size || SEARCH_LIMIT) : size
      let rows = ctx.db.prepare(`SELECT m.* FROM chat_messages m WHERE ${where} ORDER BY m.sequence DESC LIMIT ?`).all(...params, limit) as MessageRow[]
      // A page shorter than the limit already reached the oldest message, so only a full one can
      // have cut a second in two.
      if (!searching && rows.length === limit) {
        // the next request asks for messages older than the oldest second given here:
        // the page must hold that whole second, or its other messages would never come
        const edge = rows[rows.length - 1]
        // Say the 20th row has time 1700 and sequence 81, and sequences 80 and 79 share that time.
        // Both are added, the page grows to 22, and the next request can ask for time below 1700
        // without losing them.
        const rest = ctx.db.prepare(`SELECT m.* FROM chat_messages m WHERE ${where} AND m.time = ? AND m.sequence < ? ORDER BY m.sequence DESC`)
          .all(...params, edge.time, edge.sequence) as MessageRow[]
        // These sequences all lie below the edge row's, so the joined list stays in descending
        // order for the reverse that follows.
        rows = rows.concat(rest)
      }
      return ok(store.records({ userID: me, storageBase: storageBaseOf(req) }, rows.reverse()))
    })
  })

  /** The older generation's record of a conversation: what it holds for the caller, counted and in pages of 15, the newest page first. */
  const recordWhere = 'm.conv_key = ? AND m.sequence > ? AND NOT EXISTS (SELECT 1 FROM chat_hidden h WHERE h.user_id = ? AND h.message_id = m.id)'
  // Returns the values in the order recordWhere binds them: conversation key, floor, caller. Both
  // callers run it inside chatReply, so a ChatFailure from the store still becomes a reply.
  function recordScope(req: FastifyRequest): { me: string; params: unknown[] } {
    const me = chatUserOf(req)
    const q = fieldsOf(req.query, 'query')
    const conversationID = text(q, 'conversation_id', { required: true, max: 200 })
    const type = text(q, 'conversation_type', { max: 20 })
    if (type && type !== 'C2C' && type !== 'GROUP' && type !== '@TIM#SYSTEM') throw new BadInput('conversation_type must be C2C, GROUP or @TIM#SYSTEM')
    const ref = store.resolve(me, conversationID)
    const conv = store.convRow(me, conversationID)
    return { me, params: [ref.key, Math.max(ref.fromSeq - 1, conv?.cleared_seq ?? 0), me] }
  }

  app.get(LegacyChatPath.recordCount, async (req) => chatReply(() => {
    const { params } = recordScope(req)
    const row = ctx.db.prepare(`SELECT count(*) AS n FROM chat_messages m WHERE ${recordWhere}`).get(...params) as { n: number }
    return ok<number>(row.n)
  }))

  app.get(LegacyChatPath.records, async (req) => {
    const idx = int(fieldsOf(req.query, 'query'), 'idx', { min: 0, max: 100_000, fallback: 0 })
    return chatReply(() => {
      const { me, params } = recordScope(req)
      // Pages count from 0: idx 2 skips the 30 newest visible messages and gives the next 15,
      // oldest first within the page.
      const rows = ctx.db.prepare(`SELECT m.* FROM chat_messages m WHERE ${recordWhere} ORDER BY m.sequence DESC LIMIT ? OFFSET ?`)
        .all(...params, LEGACY_RECORD_PAGE, idx * LEGACY_RECORD_PAGE) as MessageRow[]
      return ok(store.records({ userID: me, storageBase: storageBaseOf(req) }, rows.reverse()))
    })
  })

  app.get(ChatPath.revokePush, async (req) => {
    const me = chatUserOf(req)
    const q = fieldsOf(req.query, 'query')
    const type = text(q, 'type', { required: true, max: 10 })
    const id = text(q, 'id', { required: true, max: 120 })
    if (type !== 'C2C' && type !== 'GROUP') throw new BadInput('type must be C2C or GROUP')
    // recalls reach everyone through the chat socket; this only checks the caller is in the conversation
    return chatReply(() => {
      // The result is dropped, as only a refusal matters. For caller u8, id u7 becomes C2Cu7,
      // while the caller's own id becomes the bare C2C.
      store.resolve(me, type === 'GROUP' ? 'GROUP' + id : 'C2C' + (id === me ? '' : id))
      return ok(null)
    })
  })

  app.post(ChatPath.messageOperate, async (req) => {
    const me = chatUserOf(req)
    const body = fieldsOf(req.body)
    const conversationID = text(body, 'conversation_id', { required: true, max: 200 })
    const messageID = text(body, 'message_id', { required: true, max: 120 })
    const revoke = text(body, 'is_revoke', { max: 2 }) === '1'
    const del = text(body, 'is_delete', { max: 2 }) === '1'
    // Equal flags mean both or neither were sent, so exactly one operation gets through.
    if (revoke === del) throw new BadInput('Send is_revoke 1 or is_delete 1')
    const row = store.row(messageID)
    // An unknown message, one the caller can't see and one from another conversation get the same
    // answer, so the reply doesn't reveal which it was. The conversation id is worked out from the
    // caller's side before comparing.
    if (!row || !store.canSee(me, row) || conversationIdFor(row, me) !== conversationID) {
      return bizError(20001, 'No such message in this conversation')
    }
    return chatReply(() => {
      if (revoke) store.revoke(me, messageID)
      else store.deleteForUser(me, [messageID])
      return ok(null)
    })
  })

  app.post(ChatPath.messageConversation, async (req) => {
    const me = chatUserOf(req)
    const body = fieldsOf(req.body)
    const conversationID = text(body, 'conversation_id', { required: true, max: 200 })
    const del = text(body, 'is_delete', { max: 2 })
    const pinned = text(body, 'is_pinned', { max: 2 })
    if (del !== '1' && pinned !== '1' && pinned !== '2') throw new BadInput('Send is_delete 1, or is_pinned 1 or 2')
    return chatReply(() => {
      // Deletion wins when both fields are sent, and the pin value is then ignored.
      if (del === '1') store.deleteConversation(me, conversationID, true)
      else store.pin(me, conversationID, pinned === '1')
      return ok(null)
    })
  })
}
