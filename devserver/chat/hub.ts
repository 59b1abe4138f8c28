import type { WebSocket } from 'ws'
import type { OutgoingMessage, WireEvent, WireRequest, WireResponse } from '../../src/platform/chat/types'
import { EVENT, TYPES } from '../../src/platform/chat/constants'
import { ChatFailure, ERROR, bool, invalid, num, obj, str, strList } from './errors'
import { ChatGroups } from './groups'
import { mediaRef } from './payloads'
import type { ChatSink, ChatStore } from './store'
import type { Viewer } from './records'

/** One signed-in socket; a user has at most one */
interface Connection {
  socket: WebSocket
  userID: string
  storageBase: string
  /** the app-server session whose signature logged it in */
  sid: string
  /** closes the socket when that session runs out */
  expiry?: ReturnType<typeof setTimeout>
}

type Params = Record<string, unknown>
type Op = (conn: Connection, p: Params) => unknown

const MAX_FRAME = 2 * 1024 * 1024
const ID_TEXT = { required: true, max: 120 } as const

export interface HubOptions {
  /** checks a chat login signature against the user id: the id of the live session it belongs to, or null */
  verifySig: (userID: string, sig: string) => string | null
  /** a socket that has not logged in by then is closed */
  loginWithinMs?: number
  /** when the app-server session ends (ms since 1970), or null once it has ended; without it sessions are not watched */
  sessionEndsAt?: (sid: string) => number | null
}

/** The longest a timer may wait; a session further off is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1

/** Catch-up after a reconnect goes out in pages of this many messages, to the end. */
export const CATCH_UP_PAGE = 500

/**
 * The chat service's socket side: one WebSocket per signed-in user, requests
 * `{id, op, params}` answered `{id, ok, data | error}`, and pushed events
 * `{event, data}`. A second login of a user ends the first session with the
 * multi-instance reason. Every operation acts as the signed-in user only.
 */
export class ChatHub implements ChatSink {
  readonly groups: ChatGroups
  private readonly conns = new Map<string, Connection>()
  private readonly pendingLists = new Set<string>()
  private flushScheduled = false
  /** users kept off the service (test hook: a network that stays down) */
  private readonly held = new Set<string>()
  private onlineWaiters: { userID: string; resolve(): void }[] = []
  private readonly ops: Record<string, Op>

  constructor(readonly store: ChatStore, private readonly opts: HubOptions) {
    this.groups = new ChatGroups(store)
    store.sink = this
    this.ops = this.buildOps()
  }

  // ---------- connections ----------

  attach(socket: WebSocket, storageBase: string): void {
    let conn: Connection | null = null
    // a socket that never logs in holds a place for nothing
    const loginTimer = setTimeout(() => {
      if (!conn) socket.close(4008, 'No login in time')
    }, this.opts.loginWithinMs ?? 10_000)
    loginTimer.unref?.()
    socket.on('message', (raw, isBinary) => {
      const size = Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : (raw as ArrayBuffer).byteLength ?? (raw as Buffer).length
      if (isBinary || size > MAX_FRAME) {
        socket.close(1009, 'Frame too large or not text')
        return
      }
      let req: WireRequest
      try {
        req = JSON.parse(String(raw)) as WireRequest
      } catch {
        this.reply(socket, { id: 0, ok: false, error: { code: ERROR.INVALID_PARAMETER, message: 'Requests are JSON objects' } })
        return
      }
      const id = typeof req?.id === 'number' ? req.id : 0
      const params = (req && typeof req.params === 'object' && req.params !== null && !Array.isArray(req.params) ? req.params : {}) as Params
      try {
        if (req.op === 'login') {
          conn = this.login(socket, storageBase, params, id)
          return
        }
        if (!conn || this.conns.get(conn.userID) !== conn) throw new ChatFailure(ERROR.NOT_LOGGED_IN, 'Not logged in')
        // a session that ended meanwhile (run out, or its row gone) takes its socket with it
        if (!this.sessionLives(conn)) {
          this.sessionOver(conn)
          conn = null
          return
        }
        if (req.op === 'logout') {
          this.conns.delete(conn.userID)
          conn = null
          this.reply(socket, { id, ok: true, data: {} })
          return
        }
        const op = typeof req.op === 'string' && Object.hasOwn(this.ops, req.op) ? this.ops[req.op] : null
        if (!op) throw invalid(`Unknown operation ${String(req.op).slice(0, 40)}`)
        this.reply(socket, { id, ok: true, data: op(conn, params) ?? {} })
      } catch (e) {
        const error = e instanceof ChatFailure
          ? { code: e.code, message: e.message }
          : { code: ERROR.INVALID_PARAMETER, message: e instanceof Error && e.name === 'BadInput' ? e.message : 'The request could not be carried out' }
        if (!(e instanceof ChatFailure)) console.error('[devserver/chat/hub.ts] request failed:', e instanceof Error ? e.message : e)
        this.reply(socket, { id, ok: false, error })
      }
    })
    socket.on('close', () => {
      clearTimeout(loginTimer)
      if (conn) clearTimeout(conn.expiry)
      if (conn && this.conns.get(conn.userID) === conn) this.conns.delete(conn.userID)
    })
    socket.on('error', () => socket.terminate())
  }

  private login(socket: WebSocket, storageBase: string, p: Params, id: number): Connection {
    const userID = str(p, 'userID', ID_TEXT)
    const sig = str(p, 'userSig', { required: true, max: 500 })
    const sid = this.opts.verifySig(userID, sig)
    if (!sid || !this.store.user(userID)) {
      throw new ChatFailure(ERROR.SIGNATURE_INVALID, 'The chat signature is not valid')
    }
    if (this.held.has(userID)) {
      // as if the network were down: the client tries again later
      socket.close(1013, 'Not reachable')
      throw new ChatFailure(ERROR.NETWORK, 'The chat service is not reachable')
    }
    // a first login has nothing to catch up on; a login after a lost connection names the last stored message it saw
    let since = p.since === undefined ? -1 : num(p, 'since', { min: 0, fallback: 0 })
    // a position past the newest message means the store was reset under the client: nothing to catch up
    if (since > this.store.maxSync()) since = -1
    const earlier = this.conns.get(userID)
    if (earlier && earlier.socket !== socket) {
      this.conns.delete(userID)
      this.send(earlier, EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_ACCOUNT })
      earlier.socket.close(4001, 'Logged in elsewhere')
    }
    const conn: Connection = { socket, userID, storageBase, sid }
    // registering and reading the catch-up happen in one tick: nothing stored
    // in between can be missed or sent twice
    this.conns.set(userID, conn)
    this.watchSession(conn)
    const sync = this.store.maxSync()
    this.reply(socket, { id, ok: true, data: { userID, sync, profile: this.store.profile(userID, storageBase) } })
    this.catchUp(conn, since, sync)
    // recalls and read receipts made while the client was away, as the live events would have told them
    const changed = this.store.changedSince(userID, since)
    if (changed.revoked.length) this.sendMessages(conn, EVENT.MESSAGE_REVOKED, changed.revoked.map((r) => r.id))
    if (changed.readByPeer.length) this.sendMessages(conn, EVENT.MESSAGE_READ_BY_PEER, changed.readByPeer.map((r) => r.id))
    this.queueLists([userID])
    const waiting = this.onlineWaiters.filter((w) => w.userID === userID)
    this.onlineWaiters = this.onlineWaiters.filter((w) => w.userID !== userID)
    for (const w of waiting) w.resolve()
    return conn
  }

  /** Everything stored for the user after `since` up to `upTo`, page by page, each page marking how far it reaches. */
  private catchUp(conn: Connection, since: number, upTo: number): void {
    let from = since
    while (from >= 0 && from < upTo) {
      const { rows, reached } = this.store.missedPage(conn.userID, from, upTo, CATCH_UP_PAGE)
      if (rows.length) this.sendMessages(conn, EVENT.MESSAGE_RECEIVED, rows.map((r) => r.id), reached)
      if (reached <= from) break
      from = reached
    }
  }

  isOnline(userID: string): boolean {
    return this.conns.has(userID)
  }

  /** Sends one event to a user's socket: what the vendor's push and call plug-ins report (test hooks) */
  notifyUser(userID: string, event: string, data: unknown): boolean {
    const c = this.conns.get(userID)
    if (!c) return false
    this.send(c, event, data)
    return true
  }

  /** Ends a user's socket (test hook: a dropped connection) */
  drop(userID: string): boolean {
    const c = this.conns.get(userID)
    if (!c) return false
    this.conns.delete(userID)
    c.socket.terminate()
    return true
  }

  /**
   * Keeps a user off the service, or lets them back (test hook: a network
   * that stays down). While held, the user's socket is cut and every login
   * is refused as an unreachable service would be; the client keeps trying.
   */
  hold(userID: string, held: boolean): boolean {
    if (!held) return this.held.delete(userID)
    this.held.add(userID)
    this.drop(userID)
    return true
  }

  /** Resolves true once the user is signed in (at once when they are), false after `ms`. */
  whenOnline(userID: string, ms: number): Promise<boolean> {
    if (this.conns.has(userID)) return Promise.resolve(true)
    return new Promise((resolve) => {
      const waiter = { userID, resolve: () => { clearTimeout(timer); resolve(true) } }
      const timer = setTimeout(() => {
        this.onlineWaiters = this.onlineWaiters.filter((w) => w !== waiter)
        resolve(false)
      }, ms)
      this.onlineWaiters.push(waiter)
    })
  }

  /**
   * The app-server sessions ended (logout, a new password, the account
   * cancelled): their chat sockets close (4001) and their signatures cannot
   * log in again. No kick-out event: that would make the app wipe the
   * remembered login, which a logout or a password change keeps.
   */
  endSessions(sids: readonly string[]): number {
    const ended = new Set(sids)
    let n = 0
    for (const c of [...this.conns.values()]) {
      if (!ended.has(c.sid)) continue
      clearTimeout(c.expiry)
      this.conns.delete(c.userID)
      c.socket.close(4001, 'Session over')
      n++
    }
    return n
  }

  private sessionLives(conn: Connection): boolean {
    const endsAt = this.opts.sessionEndsAt?.(conn.sid)
    return endsAt === undefined || (endsAt !== null && endsAt > Date.now())
  }

  /** The socket's session is over: it closes as a logout's does (4001, no kick-out event). */
  private sessionOver(conn: Connection): void {
    clearTimeout(conn.expiry)
    if (this.conns.get(conn.userID) === conn) this.conns.delete(conn.userID)
    conn.socket.close(4001, 'Session over')
  }

  /** Closes the socket when its session runs out. */
  private watchSession(conn: Connection): void {
    const endsAt = this.opts.sessionEndsAt?.(conn.sid)
    if (endsAt === undefined) return
    if (endsAt === null || endsAt <= Date.now()) {
      this.sessionOver(conn)
      return
    }
    conn.expiry = setTimeout(() => {
      if (this.conns.get(conn.userID) === conn) this.watchSession(conn)
    }, Math.min(MAX_TIMER_MS, endsAt - Date.now() + 1))
    conn.expiry.unref?.()
  }

  /** Ends every session (the test reset) */
  dropAll(): void {
    for (const c of this.conns.values()) {
      clearTimeout(c.expiry)
      c.socket.terminate()
    }
    this.conns.clear()
    this.held.clear()
    this.pendingLists.clear()
  }

  private reply(socket: WebSocket, r: WireResponse): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(r))
  }

  private send(conn: Connection, event: string, data: unknown, sync?: number): void {
    if (conn.socket.readyState !== conn.socket.OPEN) return
    const e: WireEvent = sync ? { event, data, sync } : { event, data }
    conn.socket.send(JSON.stringify(e))
  }

  private viewer(conn: Connection): Viewer {
    return { userID: conn.userID, storageBase: conn.storageBase }
  }

  private sendMessages(conn: Connection, event: string, ids: string[], sync?: number): void {
    const records = this.store.recordsByID(this.viewer(conn), ids)
    if (records.length) this.send(conn, event, records, sync)
  }

  // ---------- ChatSink ----------

  messages(kind: 'received' | 'revoked' | 'readByPeer' | 'modified', userIDs: string[], messageIDs: string[]): void {
    const event = { received: EVENT.MESSAGE_RECEIVED, revoked: EVENT.MESSAGE_REVOKED, readByPeer: EVENT.MESSAGE_READ_BY_PEER, modified: EVENT.MESSAGE_MODIFIED }[kind]
    const sync = kind === 'received' ? this.syncOf(messageIDs) : undefined
    for (const u of new Set(userIDs)) {
      const c = this.conns.get(u)
      if (c) this.sendMessages(c, event, messageIDs, sync)
    }
  }

  private syncOf(ids: string[]): number {
    let top = 0
    for (const id of ids) top = Math.max(top, this.store.row(id)?.sync ?? 0)
    return top
  }

  conversationsChanged(userIDs: string[]): void {
    this.queueLists(userIDs)
  }

  groupsChanged(userIDs: string[]): void {
    for (const u of new Set(userIDs)) {
      const c = this.conns.get(u)
      if (c) this.send(c, EVENT.GROUP_LIST_UPDATED, this.groups.listFor(u, c.storageBase))
    }
  }

  /** Lists and totals go out once per tick per user, however many changes came */
  private queueLists(userIDs: string[]): void {
    for (const u of userIDs) if (this.conns.has(u)) this.pendingLists.add(u)
    if (this.flushScheduled || !this.pendingLists.size) return
    this.flushScheduled = true
    setImmediate(() => {
      this.flushScheduled = false
      const users = [...this.pendingLists]
      this.pendingLists.clear()
      for (const u of users) {
        const c = this.conns.get(u)
        if (!c) continue
        this.send(c, EVENT.CONVERSATION_LIST_UPDATED, this.store.conversationList(u, c.storageBase, this.groups.profileFor(u, c.storageBase)))
        this.send(c, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, this.store.totalUnread(u))
      }
    })
  }

  /** Stores and delivers a message as `from` (a client's send, or the test hook's inject) */
  deliver(from: string, out: OutgoingMessage, storageBase: string, opts: { trusted?: boolean; time?: number; echo?: boolean } = {}) {
    const { message, duplicate } = this.store.send(from, out, { storageBase, trusted: opts.trusted, time: opts.time })
    if (!duplicate) {
      const row = this.store.row(message.ID)!
      const users = this.store.participants(row.conv_key)
      this.messages('received', opts.echo ? users : users.filter((u) => u !== from), [message.ID])
      this.queueLists(users)
    }
    return message
  }

  // ---------- operations ----------

  private conversationIDOf(conn: Connection, p: Params): string {
    return str(p, 'conversationID', { required: true, max: 200 })
  }

  private buildOps(): Record<string, Op> {
    const s = this.store
    const g = this.groups
    const profileFor = (c: Connection) => g.profileFor(c.userID, c.storageBase)
    return {
      ping: () => ({}),
      getMyProfile: (c) => s.profile(c.userID, c.storageBase),
      getUserProfile: (c, p) => strList(p, 'userIDList', { required: true, max: 100 }).map((u) => s.profile(u, c.storageBase)).filter(Boolean),

      getConversationList: (c) => ({ conversationList: s.conversationList(c.userID, c.storageBase, profileFor(c)) }),
      getConversationProfile: (c, p) => ({ conversation: s.conversation(c.userID, this.conversationIDOf(c, p), c.storageBase, profileFor(c)) }),
      deleteConversation: (c, p) => {
        const ids = p.conversationIDList !== undefined ? strList(p, 'conversationIDList', { required: true, max: 100 }) : [this.conversationIDOf(c, p)]
        const clear = bool(p, 'clearHistoryMessage', true)
        for (const id of ids) s.deleteConversation(c.userID, id, clear)
        return { conversationIDList: ids, conversationID: ids[0] }
      },
      pinConversation: (c, p) => {
        const id = this.conversationIDOf(c, p)
        s.pin(c.userID, id, bool(p, 'isPinned', true))
        return { conversationID: id }
      },
      setMessageRemindType: (c, p) => {
        const remind = str(p, 'messageRemindType', { required: true, max: 40 })
        const groupID = str(p, 'groupID', { max: 120 })
        const ids = groupID ? ['GROUP' + groupID] : strList(p, 'userIDList', { required: true, max: 30 }).map((u) => 'C2C' + u)
        for (const id of ids) s.setRemindType(c.userID, id, remind)
        return { conversationIDList: ids }
      },
      setMessageRead: (c, p) => {
        s.markRead(c.userID, this.conversationIDOf(c, p))
        return {}
      },
      setAllMessageRead: (c) => {
        for (const conv of s.conversationList(c.userID, c.storageBase, () => null)) if (conv.unreadCount) s.markRead(c.userID, conv.conversationID)
        return {}
      },
      getTotalUnreadMessageCount: (c) => ({ totalUnreadCount: s.totalUnread(c.userID) }),

      sendMessage: (c, p) => {
        const message = obj(p, 'message') as unknown as OutgoingMessage
        return { message: this.deliver(c.userID, message, c.storageBase) }
      },
      revokeMessage: (c, p) => {
        const row = s.revoke(c.userID, str(p, 'ID', ID_TEXT))
        return { message: s.records(this.viewer(c), [row])[0] }
      },
      deleteMessage: (c, p) => ({ deleted: s.deleteForUser(c.userID, strList(p, 'IDList', { required: true, max: 100 })) }),
      getMessageList: (c, p) => {
        const ref = s.resolve(c.userID, this.conversationIDOf(c, p))
        const count = num(p, 'count', { min: 1, max: 100, fallback: 15 })
        const cursor = str(p, 'nextReqMessageID', { max: 120 })
        let before: number | undefined
        let upTo: number | undefined
        // a cursor of 0 or below (a first message's sequence minus one) names nothing older
        if (/^-?\d+$/.test(cursor) && Number(cursor) <= 0) return { messageList: [], nextReqMessageID: '', isCompleted: true }
        if (cursor) {
          const at = s.row(cursor)
          if (at && at.conv_key === ref.key) before = at.sequence
          else if (/^\d+$/.test(cursor)) upTo = Number(cursor)
          else throw invalid('nextReqMessageID is not a message of this conversation')
        }
        const { rows, more } = s.page(c.userID, ref, { before, upTo, count })
        return {
          messageList: s.records(this.viewer(c), rows),
          nextReqMessageID: rows.length ? rows[0].id : '',
          isCompleted: !more,
        }
      },
      getMessageListHopping: (c, p) => {
        const ref = s.resolve(c.userID, this.conversationIDOf(c, p))
        const count = num(p, 'count', { min: 1, max: 100, fallback: 15 })
        const newer = num(p, 'direction', { min: 0, max: 1, fallback: 0 }) === 1
        let sequence = num(p, 'sequence', { min: 0, fallback: 0 })
        const time = num(p, 'time', { min: 0, fallback: 0 })
        if (!sequence && time) {
          // by time: the first (newer) or last (older) message of that second
          const edge = s.db.prepare(`SELECT ${newer ? 'MIN' : 'MAX'}(sequence) FROM chat_messages WHERE conv_key = ? AND time ${newer ? '>=' : '<='} ?`).pluck().get(ref.key, time) as number | null
          if (edge === null) return { messageList: [], isCompleted: true }
          sequence = edge
        }
        const range = newer ? { from: sequence || 1, newer: true } : sequence ? { upTo: sequence } : {}
        const { rows, more } = s.page(c.userID, ref, { ...range, count })
        return { messageList: s.records(this.viewer(c), rows), isCompleted: !more }
      },
      downloadMergerMessage: (c, p) => {
        const [message] = s.recordsByID(this.viewer(c), [str(p, 'ID', ID_TEXT)])
        if (!message) throw new ChatFailure(ERROR.MESSAGE_NOT_FOUND, 'No such message')
        return { messageList: message.payload.messageList ?? [], message }
      },

      getGroupList: (c) => ({ groupList: g.listFor(c.userID, c.storageBase) }),
      getGroupProfile: (c, p) => {
        const groupID = str(p, 'groupID', ID_TEXT)
        const group = g.requireGroup(groupID)
        if (group.type === 'Private' && !g.member(groupID, c.userID)) throw new ChatFailure(ERROR.NOT_A_MEMBER, 'You are not a member of this group')
        return { group: g.profile(groupID, c.userID, c.storageBase) }
      },
      createGroup: (c, p) => {
        const members = Array.isArray(p.memberList) ? p.memberList : []
        if (members.length > 2000) throw invalid('Too many members')
        const memberIDs = members.map((m) => (typeof m === 'string' ? m : m && typeof m === 'object' ? String((m as Params).userID ?? '') : '')).filter(Boolean)
        const groupID = g.create(c.userID, {
          groupID: str(p, 'groupID', { max: 48 }), name: str(p, 'name', { required: true, max: 100 }), type: str(p, 'type', { max: 20 }),
          avatar: mediaRef(str(p, 'avatar', { max: 2000 }), 'avatar'), introduction: str(p, 'introduction', { max: 4000 }), notification: str(p, 'notification', { max: 4000 }),
          joinOption: str(p, 'joinOption', { max: 20 }), memberList: memberIDs,
        })
        return { group: g.profile(groupID, c.userID, c.storageBase) }
      },
      updateGroupProfile: (c, p) => {
        const groupID = str(p, 'groupID', ID_TEXT)
        const change: Record<string, string> = {}
        for (const k of ['name', 'notification', 'avatar', 'introduction', 'joinOption']) if (p[k] !== undefined) change[k] = str(p, k, { max: 4000 })
        if (!Object.keys(change).length) throw invalid('Nothing to change')
        if (change.avatar !== undefined) change.avatar = mediaRef(change.avatar, 'avatar')
        g.update(c.userID, groupID, change)
        return { group: g.profile(groupID, c.userID, c.storageBase) }
      },
      getGroupMemberList: (c, p) => g.members(c.userID, str(p, 'groupID', ID_TEXT), num(p, 'count', { min: 1, max: 100, fallback: 15 }), num(p, 'offset', { min: 0, fallback: 0 }), c.storageBase),
      addGroupMember: (c, p) => {
        const groupID = str(p, 'groupID', ID_TEXT)
        const r = g.add(c.userID, groupID, strList(p, 'userIDList', { required: true, max: 500 }))
        return { ...r, group: g.profile(groupID, c.userID, c.storageBase) }
      },
      deleteGroupMember: (c, p) => {
        const groupID = str(p, 'groupID', ID_TEXT)
        const removed = g.remove(c.userID, groupID, strList(p, 'userIDList', { required: true, max: 500 }))
        return { userIDList: removed, group: g.profile(groupID, c.userID, c.storageBase) }
      },
      quitGroup: (c, p) => {
        const groupID = str(p, 'groupID', ID_TEXT)
        g.quit(c.userID, groupID)
        return { groupID }
      },
      dismissGroup: (c, p) => {
        const groupID = str(p, 'groupID', ID_TEXT)
        g.dismiss(c.userID, groupID)
        return { groupID }
      },
      joinGroup: (c, p) => {
        const groupID = str(p, 'groupID', ID_TEXT)
        return { ...g.join(c.userID, groupID, str(p, 'applyMessage', { max: 500 })), groupID }
      },
      handleGroupApplication: (c, p) => {
        const message = obj(p, 'message')
        const groupID = g.handleApplication(c.userID, str(message, 'ID', ID_TEXT), str(p, 'handleAction', { required: true, max: 10 }), str(p, 'handleMessage', { max: 500 }))
        return { group: g.profile(groupID, c.userID, c.storageBase) }
      },
      setGroupMemberRole: (c, p) => {
        const groupID = str(p, 'groupID', ID_TEXT)
        g.setRole(c.userID, groupID, str(p, 'userID', ID_TEXT), str(p, 'role', { required: true, max: 10 }))
        return { group: g.profile(groupID, c.userID, c.storageBase) }
      },
      changeGroupOwner: (c, p) => {
        const groupID = str(p, 'groupID', ID_TEXT)
        g.changeOwner(c.userID, groupID, str(p, 'newOwnerID', ID_TEXT))
        return { group: g.profile(groupID, c.userID, c.storageBase) }
      },
    }
  }
}
