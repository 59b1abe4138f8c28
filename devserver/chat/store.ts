import { randomBytes } from 'node:crypto'
import type { DB } from '../db'
import type {
  ChatConversation, ChatMessage, ConversationType, GroupAtInfo, LastMessage, MessageKind, OutgoingMessage, UserProfile,
} from '../../src/platform/chat/types'
import { TYPES } from '../../src/platform/chat/constants'
import { ChatFailure, ERROR, invalid } from './errors'
import { buildMessage, c2cKey, conversationIdFor, messageForShow, publicAddress, type MessageRow, type Viewer } from './records'
import { CLIENT_KINDS, sanitizePayload, searchTextOf } from './payloads'
import './schema'

/** Where the store reports what changed; the socket hub turns it into events */
export interface ChatSink {
  messages(kind: 'received' | 'revoked' | 'readByPeer' | 'modified', userIDs: string[], messageIDs: string[]): void
  conversationsChanged(userIDs: string[]): void
  groupsChanged(userIDs: string[], groupIDs: string[]): void
}

const NO_SINK: ChatSink = { messages() {}, conversationsChanged() {}, groupsChanged() {} }

export interface ConversationRow {
  user_id: string
  conversation_id: string
  conv_key: string
  read_seq: number
  cleared_seq: number
  is_pinned: number
  remind_type: string
  deleted: number
  read_sync: number
  service_hidden: number
}

export interface UserRow { uid: number; tim_user_id: string; nickname: string | null; uname: string | null; avatar: string | null; cancelled: number | null }

/** A resolved conversation from one user's side */
export interface ConvRef {
  conversationID: string
  type: ConversationType
  key: string
  /** C2C: the peer; GROUP: the group id; system: the user */
  target: string
  /** first sequence this user may see (group members see from their join) */
  fromSeq: number
}

/** The push information as stored: known fields only, texts only */
function pushInfoText(info: unknown): string {
  if (info === undefined || info === null) return ''
  if (typeof info !== 'object' || Array.isArray(info)) throw invalid('offlinePushInfo must be an object')
  const r = info as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const k of ['title', 'description', 'extension', 'androidOPPOChannelID']) {
    const v = r[k]
    if (v === undefined || v === null) continue
    if (typeof v !== 'string' || v.length > 4000) throw invalid(`offlinePushInfo.${k} must be a short text`)
    out[k] = v
  }
  if (r.disablePush !== undefined) out.disablePush = r.disablePush === true
  return JSON.stringify(out)
}

export const ID_PATTERN = /^[A-Za-z0-9_-]{6,80}$/
const REMIND_TYPES = new Set(['AcceptAndNotify', 'AcceptNotNotify', 'Discard'])

export interface ChatStoreOptions {
  /** milliseconds clock (tests pin it) */
  now?: () => number
  /** how long after sending its sender may recall a message */
  revokeWindowSeconds?: number
}

export class ChatStore {
  readonly db: DB
  sink: ChatSink = NO_SINK
  readonly now: () => number
  readonly revokeWindowSeconds: number
  private readonly q

  constructor(db: DB, opts: ChatStoreOptions = {}) {
    this.db = db
    this.now = opts.now ?? Date.now
    this.revokeWindowSeconds = opts.revokeWindowSeconds ?? 120
    this.q = {
      user: db.prepare('SELECT uid, tim_user_id, nickname, uname, avatar, cancelled FROM users WHERE tim_user_id = ?'),
      message: db.prepare('SELECT * FROM chat_messages WHERE id = ?'),
      maxSeq: db.prepare('SELECT COALESCE(MAX(sequence), 0) FROM chat_messages WHERE conv_key = ?').pluck(),
      maxSync: db.prepare('SELECT COALESCE(MAX(sync), 0) FROM chat_messages').pluck(),
      insert: db.prepare(`INSERT INTO chat_messages (id, conv_key, conv_type, sequence, time, from_id, to_id, type, payload,
        cloud_custom_data, nick, avatar, need_read_receipt, priority, search_text, at_list)
        VALUES (@id, @conv_key, @conv_type, @sequence, @time, @from_id, @to_id, @type, @payload,
        @cloud_custom_data, @nick, @avatar, @need_read_receipt, @priority, @search_text, @at_list)`),
      conv: db.prepare('SELECT * FROM chat_conversations WHERE user_id = ? AND conversation_id = ?'),
      convsOf: db.prepare('SELECT * FROM chat_conversations WHERE user_id = ?'),
      ensureConv: db.prepare(`INSERT INTO chat_conversations (user_id, conversation_id, conv_key) VALUES (?, ?, ?)
        ON CONFLICT (user_id, conversation_id) DO NOTHING`),
      revive: db.prepare('UPDATE chat_conversations SET deleted = 0, service_hidden = 0 WHERE user_id = ? AND conversation_id = ?'),
      member: db.prepare('SELECT * FROM chat_group_members WHERE group_id = ? AND user_id = ?'),
      members: db.prepare('SELECT user_id FROM chat_group_members WHERE group_id = ?').pluck(),
      group: db.prepare('SELECT * FROM chat_groups WHERE group_id = ?'),
      hidden: db.prepare('SELECT 1 FROM chat_hidden WHERE user_id = ? AND message_id = ?').pluck(),
    }
  }

  // ---------- users ----------

  user(userID: string): UserRow | undefined {
    const u = this.q.user.get(userID) as UserRow | undefined
    return u && !u.cancelled ? u : undefined
  }

  requireUser(userID: string): UserRow {
    const u = this.user(userID)
    if (!u) throw new ChatFailure(ERROR.PEER_NOT_FOUND, `No chat user ${userID}`)
    return u
  }

  profile(userID: string, storageBase: string): UserProfile | null {
    if (userID === '@TIM#SYSTEM') return { userID, nick: 'System', avatar: '' }
    const u = this.user(userID)
    if (!u) return null
    return { userID, nick: u.nickname || u.uname || userID, avatar: publicAddress(u.avatar, storageBase) }
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000)
  }

  newID(prefix = 'srv'): string {
    return `${prefix}-${Date.now().toString(36)}-${randomBytes(6).toString('hex')}`
  }

  // ---------- conversations: resolving ids ----------

  /** The conversation `conversationID` from `userID`'s side; refuses ones the user is not in */
  resolve(userID: string, conversationID: string): ConvRef {
    if (typeof conversationID !== 'string' || !conversationID || conversationID.length > 200) throw invalid('conversationID is required')
    if (conversationID === '@TIM#SYSTEM') {
      return { conversationID, type: '@TIM#SYSTEM', key: 'SYS:' + userID, target: userID, fromSeq: 1 }
    }
    if (conversationID.startsWith('GROUP')) {
      const groupID = conversationID.slice(5)
      const m = this.q.member.get(groupID, userID) as { join_seq: number } | undefined
      const g = this.q.group.get(groupID) as { dismissed: number } | undefined
      if (!g || g.dismissed) throw new ChatFailure(ERROR.GROUP_NOT_FOUND, 'The group does not exist')
      if (!m) throw new ChatFailure(ERROR.NOT_A_MEMBER, 'You are not a member of this group')
      return { conversationID, type: 'GROUP', key: 'GROUP:' + groupID, target: groupID, fromSeq: m.join_seq }
    }
    if (conversationID.startsWith('C2C')) {
      const peer = conversationID.slice(3)
      if (!peer || peer === userID) throw invalid('A conversation needs another user')
      if (!this.q.user.get(peer)) throw new ChatFailure(ERROR.PEER_NOT_FOUND, `No chat user ${peer}`)
      return { conversationID, type: 'C2C', key: c2cKey(userID, peer), target: peer, fromSeq: 1 }
    }
    throw new ChatFailure(ERROR.CONVERSATION_NOT_FOUND, 'Unknown conversation')
  }

  convRow(userID: string, conversationID: string): ConversationRow | undefined {
    return this.q.conv.get(userID, conversationID) as ConversationRow | undefined
  }

  ensureConv(userID: string, ref: Pick<ConvRef, 'conversationID' | 'key'>): ConversationRow {
    this.q.ensureConv.run(userID, ref.conversationID, ref.key)
    return this.convRow(userID, ref.conversationID)!
  }

  /** Everyone who sees a conversation's history, by key */
  participants(key: string): string[] {
    if (key.startsWith('C2C:')) return key.slice(4).split('|')
    if (key.startsWith('GROUP:')) return this.q.members.all(key.slice(6)) as string[]
    if (key.startsWith('SYS:')) return [key.slice(4)]
    return []
  }

  // ---------- messages ----------

  row(id: string): MessageRow | undefined {
    return this.q.message.get(id) as MessageRow | undefined
  }

  /** Visible to `userID`: in one of their conversations, after their join or clearing, not deleted by them */
  canSee(userID: string, m: MessageRow): boolean {
    if (this.q.hidden.get(userID, m.id)) return false
    let ref: ConvRef
    try {
      ref = this.resolve(userID, conversationIdFor(m, userID))
    } catch {
      return false
    }
    if (ref.key !== m.conv_key || m.sequence < ref.fromSeq) return false
    const c = this.convRow(userID, ref.conversationID)
    return !c || m.sequence > c.cleared_seq
  }

  /** Records as `viewer` sees them, in the order of `rows` */
  records(viewer: Viewer, rows: MessageRow[]): ChatMessage[] {
    const readSeq = new Map<string, number>()
    const seqOf = (user: string, convID: string) => {
      const k = user + '\n' + convID
      if (!readSeq.has(k)) readSeq.set(k, this.convRow(user, convID)?.read_seq ?? 0)
      return readSeq.get(k)!
    }
    return rows.map((r) => {
      const convID = conversationIdFor(r, viewer.userID)
      const peerRead = r.conv_type === 'C2C' && r.from_id === viewer.userID ? seqOf(r.to_id, 'C2C' + viewer.userID) : 0
      return buildMessage(r, viewer, peerRead, seqOf(viewer.userID, convID))
    })
  }

  recordsByID(viewer: Viewer, ids: string[]): ChatMessage[] {
    const rows = ids.map((id) => this.row(id)).filter((r): r is MessageRow => !!r && this.canSee(viewer.userID, r))
    return this.records(viewer, rows)
  }

  /**
   * Stores a message. A client's message id is its own: sending the same id
   * again (a resend after a lost acknowledgement) answers the stored copy and
   * stores and delivers nothing new.
   */
  send(userID: string, out: OutgoingMessage, opts: { storageBase: string; time?: number; trusted?: boolean }): { message: ChatMessage; duplicate: boolean } {
    if (typeof out !== 'object' || out === null) throw invalid('message is required')
    const id = String(out.ID ?? '')
    if (!ID_PATTERN.test(id)) throw invalid('message ID must be 6 to 80 letters, digits, "-" or "_"')
    const viewer = { userID, storageBase: opts.storageBase }
    const existing = this.row(id)
    if (existing) {
      if (existing.from_id !== userID) throw new ChatFailure(ERROR.ID_TAKEN, 'This message ID is taken')
      return { message: this.records(viewer, [existing])[0], duplicate: true }
    }
    const type = out.type as MessageKind
    const allowed = opts.trusted ? [...CLIENT_KINDS, 'TIMGroupTipElem', 'TIMGroupSystemNoticeElem'] : CLIENT_KINDS
    if (!allowed.includes(type)) throw invalid(`messages of kind ${String(type)} cannot be sent`)
    const payload = opts.trusted && (type === 'TIMGroupTipElem' || type === 'TIMGroupSystemNoticeElem')
      ? (out.payload as Record<string, unknown>)
      : sanitizePayload(type, out.payload)
    const convType = out.conversationType
    const to = String(out.to ?? '')
    let ref: ConvRef
    if (convType === 'C2C') {
      ref = this.resolve(userID, 'C2C' + to)
      // the history with a closed account stays readable, but nothing more reaches it
      if (!this.user(to)) throw new ChatFailure(ERROR.PEER_NOT_FOUND, 'This account is closed')
    }
    else if (convType === 'GROUP') ref = this.resolve(userID, 'GROUP' + to)
    else if (convType === '@TIM#SYSTEM' && opts.trusted) ref = { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', key: 'SYS:' + to, target: to, fromSeq: 1 }
    else throw invalid('conversationType must be C2C or GROUP')
    const cloud = typeof out.cloudCustomData === 'string' ? out.cloudCustomData : ''
    if (cloud.length > 256 * 1024) throw invalid('cloudCustomData is too long')
    const pushInfo = pushInfoText(out.offlinePushInfo)
    const sender = userID === '@TIM#SYSTEM' ? null : this.requireUser(userID)
    const row = this.db.transaction(() => {
      this.insertRow({
        id, key: ref.key, convType: ref.type, from: userID, to, type, payload, cloud,
        nick: sender ? sender.nickname || sender.uname || userID : 'System',
        avatar: sender?.avatar ?? '',
        needReadReceipt: out.needReadReceipt === true, priority: typeof out.priority === 'string' ? out.priority.slice(0, 10) : 'Normal',
        time: opts.time,
      })
      if (pushInfo) this.db.prepare('UPDATE chat_messages SET push_info = ? WHERE id = ?').run(pushInfo, id)
      for (const u of this.participants(ref.key)) {
        const cid = conversationIdFor({ conv_type: ref.type, from_id: userID, to_id: to }, u)
        this.q.ensureConv.run(u, cid, ref.key)
        this.q.revive.run(u, cid)
      }
      return this.row(id)!
    })()
    return { message: this.records(viewer, [row])[0], duplicate: false }
  }

  /** Low-level insert at the next sequence of the conversation; callers hold a transaction */
  insertRow(m: {
    id: string; key: string; convType: ConversationType; from: string; to: string; type: MessageKind
    payload: Record<string, unknown>; cloud?: string; nick: string; avatar: string
    needReadReceipt?: boolean; priority?: string; time?: number
  }): number {
    const sequence = (this.q.maxSeq.get(m.key) as number) + 1
    const atList = Array.isArray((m.payload as { atUserList?: unknown }).atUserList) ? ((m.payload as { atUserList: string[] }).atUserList).join(',') : ''
    this.q.insert.run({
      id: m.id, conv_key: m.key, conv_type: m.convType, sequence, time: m.time ?? this.nowSeconds(),
      from_id: m.from, to_id: m.to, type: m.type, payload: JSON.stringify(m.payload), cloud_custom_data: m.cloud ?? '',
      nick: m.nick, avatar: m.avatar, need_read_receipt: m.needReadReceipt ? 1 : 0, priority: m.priority ?? 'Normal',
      search_text: searchTextOf(m.type, m.payload), at_list: atList,
    })
    return sequence
  }

  revoke(userID: string, messageID: string): MessageRow {
    const m = this.row(messageID)
    if (!m || !this.canSee(userID, m)) throw new ChatFailure(ERROR.MESSAGE_NOT_FOUND, 'No such message')
    if (m.is_revoked) return m
    if (m.type === 'TIMGroupTipElem' || m.type === 'TIMGroupSystemNoticeElem') throw new ChatFailure(ERROR.NO_PERMISSION, 'This message cannot be recalled')
    let allowed = m.from_id === userID && this.nowSeconds() - m.time <= this.revokeWindowSeconds
    if (!allowed && m.conv_type === 'GROUP') {
      const me = this.q.member.get(m.to_id, userID) as { role: string } | undefined
      allowed = !!me && (me.role === 'Owner' || me.role === 'Admin')
    }
    if (!allowed) {
      if (m.from_id === userID) throw new ChatFailure(ERROR.REVOKE_TIME_LIMIT, 'The message is too old to recall')
      throw new ChatFailure(ERROR.NO_PERMISSION, 'Only the sender may recall this message')
    }
    this.db.prepare('UPDATE chat_messages SET is_revoked = 1, revoker = ?, revoked_sync = ? WHERE id = ?').run(userID, this.maxSync(), messageID)
    const after = this.row(messageID)!
    const users = this.participants(m.conv_key)
    this.sink.messages('revoked', users, [messageID])
    this.sink.conversationsChanged(users)
    return after
  }

  /** Deletes messages for `userID` alone; the others keep them */
  deleteForUser(userID: string, ids: string[]): string[] {
    const done: string[] = []
    const hide = this.db.prepare('INSERT OR IGNORE INTO chat_hidden (user_id, message_id) VALUES (?, ?)')
    this.db.transaction(() => {
      for (const id of ids) {
        const m = this.row(id)
        if (!m || !this.canSee(userID, m)) continue
        hide.run(userID, id)
        done.push(id)
      }
    })()
    if (done.length) this.sink.conversationsChanged([userID])
    return done
  }

  /**
   * A page of history, newest `count` visible messages before `before`
   * (exclusive) or up to `upTo` (inclusive), oldest first. Sequences are
   * unique within a conversation, so pages never split or repeat messages
   * that share a second.
   */
  page(userID: string, ref: ConvRef, opts: { before?: number; upTo?: number; after?: number; from?: number; count: number; newer?: boolean }): { rows: MessageRow[]; more: boolean } {
    const c = this.convRow(userID, ref.conversationID)
    const floor = Math.max(ref.fromSeq - 1, c?.cleared_seq ?? 0)
    const params: unknown[] = [ref.key, userID]
    let where = 'm.conv_key = ? AND NOT EXISTS (SELECT 1 FROM chat_hidden h WHERE h.user_id = ? AND h.message_id = m.id) AND m.sequence > ?'
    params.push(floor)
    if (opts.before !== undefined) { where += ' AND m.sequence < ?'; params.push(opts.before) }
    if (opts.upTo !== undefined) { where += ' AND m.sequence <= ?'; params.push(opts.upTo) }
    if (opts.from !== undefined) { where += ' AND m.sequence >= ?'; params.push(opts.from) }
    if (opts.after !== undefined) { where += ' AND m.sequence > ?'; params.push(opts.after) }
    const order = opts.newer ? 'ASC' : 'DESC'
    const rows = this.db.prepare(`SELECT m.* FROM chat_messages m WHERE ${where} ORDER BY m.sequence ${order} LIMIT ?`)
      .all(...params, opts.count + 1) as MessageRow[]
    const more = rows.length > opts.count
    const pageRows = rows.slice(0, opts.count)
    if (!opts.newer) pageRows.reverse()
    return { rows: pageRows, more }
  }

  /**
   * One page of the messages of every conversation of `userID` stored after
   * `since` and up to `upTo`, not sent by them (catch-up after a reconnect).
   * `reached` is the position the page covers: `upTo` once nothing is left.
   */
  missedPage(userID: string, since: number, upTo: number, limit: number): { rows: MessageRow[]; reached: number } {
    if (!(since >= 0)) return { rows: [], reached: upTo }
    const rows = this.db.prepare(`SELECT m.* FROM chat_messages m WHERE m.sync > ? AND m.sync <= ? AND m.from_id != ? AND (
        m.conv_key IN (SELECT conv_key FROM chat_conversations WHERE user_id = ?)
        OR m.conv_key IN (SELECT 'GROUP:' || group_id FROM chat_group_members WHERE user_id = ?)
        OR m.conv_key = ?) ORDER BY m.sync LIMIT ?`).all(since, upTo, userID, userID, userID, 'SYS:' + userID, limit) as MessageRow[]
    const reached = rows.length < limit ? upTo : rows[rows.length - 1].sync
    return { rows: rows.filter((r) => this.canSee(userID, r)), reached }
  }

  /**
   * What changed for `userID` after `since` besides new messages: messages
   * recalled, and their own one-to-one messages that the peer read, so a
   * client that was away shows both as it would have live.
   */
  changedSince(userID: string, since: number, limit = 500): { revoked: MessageRow[]; readByPeer: MessageRow[] } {
    if (!(since >= 0)) return { revoked: [], readByPeer: [] }
    const revoked = (this.db.prepare(`SELECT m.* FROM chat_messages m WHERE m.is_revoked = 1 AND m.revoked_sync >= ? AND (
        m.conv_key IN (SELECT conv_key FROM chat_conversations WHERE user_id = ?)
        OR m.conv_key IN (SELECT 'GROUP' || ':' || group_id FROM chat_group_members WHERE user_id = ?))
        ORDER BY m.sync LIMIT ?`).all(since, userID, userID, limit) as MessageRow[]).filter((r) => this.canSee(userID, r))
    const readers = this.db.prepare(`SELECT conv_key, read_seq FROM chat_conversations
        WHERE conv_key LIKE 'C2C:%' AND user_id != ? AND read_sync >= ? AND conv_key IN (SELECT conv_key FROM chat_conversations WHERE user_id = ?)`)
      .all(userID, since, userID) as { conv_key: string; read_seq: number }[]
    const readByPeer: MessageRow[] = []
    for (const r of readers) {
      const rows = this.db.prepare(`SELECT * FROM chat_messages WHERE conv_key = ? AND from_id = ? AND sequence <= ? ORDER BY sequence DESC LIMIT ?`)
        .all(r.conv_key, userID, r.read_seq, limit) as MessageRow[]
      readByPeer.push(...rows.reverse().filter((m) => this.canSee(userID, m)))
    }
    return { revoked, readByPeer }
  }

  maxSync(): number {
    return this.q.maxSync.get() as number
  }

  // ---------- conversations ----------

  /** Marks everything in the conversation read; tells the peer of a one-to-one chat which of their messages were read */
  markRead(userID: string, conversationID: string): void {
    const ref = this.resolve(userID, conversationID)
    const row = this.ensureConv(userID, ref)
    const top = this.q.maxSeq.get(ref.key) as number
    if (top <= row.read_seq) return
    this.db.prepare('UPDATE chat_conversations SET read_seq = ?, read_sync = ? WHERE user_id = ? AND conversation_id = ?').run(top, this.maxSync(), userID, conversationID)
    if (ref.type === 'C2C') {
      // the read position marks every message of the peer up to it, whatever its kind: the
      // records say so after a reload (`isPeerRead`), and the live event says the same
      const ids = this.db.prepare(`SELECT id FROM chat_messages WHERE conv_key = ? AND from_id = ?
        AND sequence > ? AND sequence <= ? ORDER BY sequence`).pluck().all(ref.key, ref.target, row.read_seq, top) as string[]
      if (ids.length) this.sink.messages('readByPeer', [ref.target], ids)
      this.sink.conversationsChanged([userID, ref.target])
    } else {
      this.sink.conversationsChanged([userID])
    }
  }

  unreadCount(userID: string, ref: ConvRef, row: ConversationRow | undefined): number {
    const floor = Math.max(row?.read_seq ?? 0, row?.cleared_seq ?? 0, ref.fromSeq - 1)
    return this.db.prepare(`SELECT COUNT(*) FROM chat_messages m WHERE m.conv_key = ? AND m.sequence > ? AND m.from_id != ?
      AND m.type != 'TIMGroupTipElem' AND NOT EXISTS (SELECT 1 FROM chat_hidden h WHERE h.user_id = ? AND h.message_id = m.id)`)
      .pluck().get(ref.key, floor, userID, userID) as number
  }

  lastMessage(userID: string, ref: ConvRef, storageBase: string): LastMessage {
    const { rows } = this.page(userID, ref, { count: 1 })
    const r = rows[0]
    if (!r) {
      return { lastTime: 0, lastSequence: 0, type: '', payload: {}, nick: '', fromAccount: '', isRevoked: false, revoker: '', messageForShow: '', cloudCustomData: '' }
    }
    const m = this.records({ userID, storageBase }, [r])[0]
    return {
      lastTime: m.time, lastSequence: m.sequence, type: m.type, payload: m.payload, nick: m.nick, fromAccount: m.from,
      isRevoked: m.isRevoked, revoker: m.revoker, messageForShow: messageForShow(m.type, m.payload, m.isRevoked), cloudCustomData: m.cloudCustomData,
    }
  }

  groupAtInfo(userID: string, ref: ConvRef, row: ConversationRow | undefined): GroupAtInfo[] {
    if (ref.type !== 'GROUP') return []
    const floor = Math.max(row?.read_seq ?? 0, row?.cleared_seq ?? 0, ref.fromSeq - 1)
    const rows = this.db.prepare(`SELECT sequence, at_list FROM chat_messages WHERE conv_key = ? AND sequence > ? AND at_list != ''
      AND from_id != ? AND is_revoked = 0 ORDER BY sequence LIMIT 200`).all(ref.key, floor, userID) as { sequence: number; at_list: string }[]
    const out: GroupAtInfo[] = []
    for (const r of rows) {
      const ids = r.at_list.split(',')
      const me = ids.includes(userID)
      const all = ids.includes(TYPES.MSG_AT_ALL)
      if (!me && !all) continue
      out.push({ messageSequence: r.sequence, groupID: ref.target, atTypeArray: [me && all ? TYPES.CONV_AT_ALL_AT_ME : me ? TYPES.CONV_AT_ME : TYPES.CONV_AT_ALL] })
    }
    return out
  }

  conversation(userID: string, conversationID: string, storageBase: string, groupProfile?: (groupID: string) => ChatConversation['groupProfile']): ChatConversation {
    const ref = this.resolve(userID, conversationID)
    const row = this.convRow(userID, conversationID)
    return {
      conversationID,
      type: ref.type,
      subType: ref.type === 'GROUP' ? ((this.q.group.get(ref.target) as { type: string } | undefined)?.type ?? '') : '',
      unreadCount: this.unreadCount(userID, ref, row),
      isPinned: row?.is_pinned === 1,
      messageRemindType: row?.remind_type ?? 'AcceptAndNotify',
      remark: '',
      lastMessage: this.lastMessage(userID, ref, storageBase),
      userProfile: ref.type === 'C2C' ? this.profile(ref.target, storageBase) : null,
      groupProfile: ref.type === 'GROUP' && groupProfile ? groupProfile(ref.target) : null,
      groupAtInfoList: this.groupAtInfo(userID, ref, row),
    }
  }

  /** The user's conversations (not deleted, still a member), pinned first, then newest first */
  conversationList(userID: string, storageBase: string, groupProfile: (groupID: string) => ChatConversation['groupProfile'], opts: { includeDeleted?: boolean } = {}): (ChatConversation & { isDelet?: number })[] {
    const rows = this.q.convsOf.all(userID) as ConversationRow[]
    const list: (ChatConversation & { isDelet?: number })[] = []
    for (const r of rows) {
      // the app server's mirror keeps what the user deleted and what the chat service no longer lists
      if ((r.deleted || r.service_hidden) && !opts.includeDeleted) continue
      try {
        const c = this.conversation(userID, r.conversation_id, storageBase, groupProfile)
        list.push(opts.includeDeleted ? { ...c, isDelet: r.deleted } : c)
      } catch {
        // a group the user left or that was dismissed: not in the list
      }
    }
    return list.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.lastMessage.lastTime - a.lastMessage.lastTime || b.lastMessage.lastSequence - a.lastMessage.lastSequence)
  }

  totalUnread(userID: string): number {
    let total = 0
    for (const r of this.q.convsOf.all(userID) as ConversationRow[]) {
      if (r.deleted || r.service_hidden || r.remind_type !== 'AcceptAndNotify') continue
      try {
        total += this.unreadCount(userID, this.resolve(userID, r.conversation_id), r)
      } catch {
        // not a member any more
      }
    }
    return total
  }

  deleteConversation(userID: string, conversationID: string, clearHistory: boolean): void {
    let key: string
    try {
      key = this.resolve(userID, conversationID).key
    } catch (e) {
      // a group the user already left still may be removed from their list
      const row = this.convRow(userID, conversationID)
      if (!row) throw e
      key = row.conv_key
    }
    this.ensureConv(userID, { conversationID, key })
    const top = this.q.maxSeq.get(key) as number
    this.db.prepare(`UPDATE chat_conversations SET deleted = 1, is_pinned = 0, read_seq = MAX(read_seq, ?),
      cleared_seq = CASE WHEN ? THEN ? ELSE cleared_seq END WHERE user_id = ? AND conversation_id = ?`)
      .run(top, clearHistory ? 1 : 0, top, userID, conversationID)
    this.sink.conversationsChanged([userID])
  }

  pin(userID: string, conversationID: string, isPinned: boolean): void {
    const ref = this.resolve(userID, conversationID)
    this.ensureConv(userID, ref)
    this.db.prepare('UPDATE chat_conversations SET is_pinned = ? WHERE user_id = ? AND conversation_id = ?').run(isPinned ? 1 : 0, userID, conversationID)
    this.sink.conversationsChanged([userID])
  }

  setRemindType(userID: string, conversationID: string, remindType: string): void {
    if (!REMIND_TYPES.has(remindType)) throw invalid('messageRemindType must be AcceptAndNotify, AcceptNotNotify or Discard')
    const ref = this.resolve(userID, conversationID)
    this.ensureConv(userID, ref)
    this.db.prepare('UPDATE chat_conversations SET remind_type = ? WHERE user_id = ? AND conversation_id = ?').run(remindType, userID, conversationID)
    this.sink.conversationsChanged([userID])
  }
}
