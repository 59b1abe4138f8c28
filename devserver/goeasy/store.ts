/*
 * Stores private and group messages in SQLite, together with one conversation row per user, and
 * answers them in the shapes of the GoEasy types. Sending checks the type, the target and the
 * payload, then writes the message and the row of each person concerned in one transaction. A
 * row's `last_seq` points at the `seq` of its newest message, and that link builds and orders the
 * conversation list. Names, avatars and storage addresses are filled in when a message is read, so
 * the caller passes `storageBase` each time. Refusals are thrown as `GoEasyFailure`.
 */
import { defineMigrations, type DB } from '../db'
import { findUser, type UserRow } from '../users'
import { publicAddress } from '../chat/records'
import { mediaRef } from '../chat/payloads'
import { expandStorageRefs } from '../chat/records'
import type {
  GoEasyConversation, GoEasyConversationsUpdate, GoEasyMessage, GoEasyScene, GoEasyUserData,
} from '../../src/platform/goeasy/types'
import { GOEASY_ERROR } from '../../src/platform/goeasy/types'

/**
 * Tables of the older generation's real-time messaging stand-in. Its users
 * are the app's users by `uid`; its groups are the chat groups of the app
 * server (`chat_groups`, members by chat user id). A conversation row is per
 * user: pin, removal and unread count are the user's own.
 */
defineMigrations('goeasy', [
  `CREATE TABLE goeasy_messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    message_id TEXT NOT NULL UNIQUE,
    scene TEXT NOT NULL,
    sender_id TEXT NOT NULL,
    receiver_id TEXT NOT NULL,
    conv_key TEXT NOT NULL,
    type TEXT NOT NULL,
    payload TEXT NOT NULL,
    timestamp INTEGER NOT NULL,
    recalled INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX goeasy_messages_conv ON goeasy_messages (conv_key, timestamp);
  CREATE TABLE goeasy_conversations (
    user_id TEXT NOT NULL,
    scene TEXT NOT NULL,
    target_id TEXT NOT NULL,
    top INTEGER NOT NULL DEFAULT 0,
    removed INTEGER NOT NULL DEFAULT 0,
    unread INTEGER NOT NULL DEFAULT 0,
    last_seq INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, scene, target_id)
  );`,
])

/**
 * Carries a code next to the text, so a caller can tell a refusal from an unexpected error, which
 * `send` rethrows as it came.
 */
export class GoEasyFailure extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
  }
}

interface MessageRow {
  /**
   * Grows with each insert and starts at 1, so a larger `seq` is a later message even when two
   * timestamps are equal.
   */
  seq: number
  message_id: string
  scene: GoEasyScene
  sender_id: string
  /**
   * The peer's uid for a private message, the group id for a group message.
   */
  receiver_id: string
  conv_key: string
  type: string
  /**
   * JSON text of the checked payload, with the addresses as `mediaRef` returned them; `record`
   * expands them again.
   */
  payload: string
  timestamp: number
  recalled: number
}

interface ConversationRow {
  user_id: string
  scene: GoEasyScene
  /**
   * The other person's uid or the group id. A private chat therefore has two mirrored rows, one
   * for each side, with separate flags and counters.
   */
  target_id: string
  top: number
  removed: number
  unread: number
  /**
   * 0 means that no message has been linked yet; both conversation queries leave such rows out.
   */
  last_seq: number
}

/** The types a client may send; the app's own forwarding kinds among them. */
const SENDABLE = new Set(['text', 'image', 'video', 'audio', 'file', 'transmitImage', 'transmitvideo', 'mergeTransmit', 'order'])
/** Payload fields that hold addresses: each must be a file of our storage. */
const ADDRESS_FIELDS = ['url', 'path', 'videoUrl', 'thumbnailUrl']
const MAX_TEXT = 10_000
/**
 * Compared with string lengths, so it counts UTF-16 units and not bytes.
 */
const MAX_PAYLOAD = 256 * 1024

/**
 * Sorting makes the key the same for both directions: ('7', '12') and ('12', '7') both give
 * `P:12|7`, as the ids are sorted as text. The history query depends on this to find both sides of
 * a chat.
 */
export const privateKey = (a: string, b: string): string => `P:${[a, b].sort().join('|')}`
export const groupKey = (groupId: string): string => `G:${groupId}`

export class GoEasyStore {
  constructor(readonly db: DB) {}

  /**
   * Answers undefined for a cancelled account as well as for an unknown one. An empty id turns
   * into 0 and is refused by the range check before the lookup.
   */
  user(id: string): UserRow | undefined {
    const uid = Number(id)
    if (!Number.isSafeInteger(uid) || uid <= 0) return undefined
    const user = findUser(this.db, uid)
    return user && !user.cancelled ? user : undefined
  }

  userData(user: UserRow, storageBase: string): GoEasyUserData {
    // `||` lets an empty nickname fall back to the account name too.
    return { name: user.nickname || user.uname, avatar: publicAddress(user.avatar, storageBase) }
  }

  /** The chat groups the user belongs to (by uid), as GoEasy group ids. */
  groupsOf(uid: string): string[] {
    // Group membership is stored by chat user id, so the uid is translated first; a user without a
    // chat id belongs to no group.
    const user = this.user(uid)
    if (!user?.tim_user_id) return []
    return (this.db.prepare(`SELECT m.group_id FROM chat_group_members m JOIN chat_groups g ON g.group_id = m.group_id
      WHERE m.user_id = ? AND g.dismissed = 0 ORDER BY m.group_id`).pluck().all(user.tim_user_id) as string[])
  }

  /** The uids of a group's members. */
  membersOf(groupId: string): string[] {
    // The way back from chat user ids to uids. They are turned into texts because `send` compares
    // them with `me` by `===`; a number would not match, and senders would get unread counts for
    // their own messages.
    return (this.db.prepare(`SELECT u.uid FROM chat_group_members m JOIN users u ON u.tim_user_id = m.user_id
      JOIN chat_groups g ON g.group_id = m.group_id WHERE m.group_id = ? AND g.dismissed = 0`).pluck().all(groupId) as number[]).map(String)
  }

  /**
   * Goes through `groupsOf`, so a dismissed group or a cancelled user fails here as well.
   */
  isMember(uid: string, groupId: string): boolean {
    return this.groupsOf(uid).includes(groupId)
  }

  private groupData(groupId: string, storageBase: string): GoEasyUserData {
    const g = this.db.prepare('SELECT name, avatar FROM chat_groups WHERE group_id = ?').get(groupId) as { name: string; avatar: string } | undefined
    // A group without a row shows its id as its name.
    return { name: g?.name ?? groupId, avatar: publicAddress(g?.avatar ?? '', storageBase) }
  }

  /** Checks a client's message and stores it; answers it as the service hands it out, with who must hear of it. */
  send(me: string, raw: Record<string, unknown>, storageBase: string, time = Date.now()): { message: GoEasyMessage; audience: string[] } {
    const type = String(raw.type ?? '')
    if (!SENDABLE.has(type)) throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, 'Unknown message type')
    const to = (raw.to ?? {}) as { id?: unknown; type?: unknown }
    const scene = to.type === 'group' ? 'group' : to.type === 'private' ? 'private' : undefined
    if (!scene) throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, 'to.type must be private or group')
    const target = String(to.id ?? '')
    let audience: string[]
    if (scene === 'private') {
      // A chat with oneself is refused: both sides would fall on the same conversation row.
      if (!this.user(target) || target === me) throw new GoEasyFailure(GOEASY_ERROR.NOT_FOUND, 'No such user')
      audience = [me, target]
    } else {
      if (!this.isMember(me, target)) throw new GoEasyFailure(GOEASY_ERROR.FORBIDDEN, 'You are not a member of this group')
      // The members include the sender, whose own conversation row is thus updated in the loop
      // below.
      audience = this.membersOf(target)
    }
    const payload = this.checkedPayload(type, raw.payload)
    // A well-formed id from the client is kept, so that sending the same message twice hits the
    // UNIQUE column. Otherwise an id is made from the time and a random part.
    const messageId = typeof raw.messageId === 'string' && /^[A-Za-z0-9_-]{8,64}$/.test(raw.messageId) ? raw.messageId : `ge${time.toString(36)}${Math.random().toString(36).slice(2, 10)}`
    const key = scene === 'private' ? privateKey(me, target) : groupKey(target)
    // The message and the conversation rows must be written together; half of it would leave a
    // message that no list shows, or counters that do not fit the messages.
    const tx = this.db.transaction(() => {
      const info = this.db.prepare(`INSERT INTO goeasy_messages (message_id, scene, sender_id, receiver_id, conv_key, type, payload, timestamp)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(messageId, scene, me, target, key, type, JSON.stringify(payload), time)
      const seq = Number(info.lastInsertRowid)
      for (const uid of audience) {
        // Each side of a private chat gets the other as its target. When '7' writes to '12', row
        // (7, 12) gains 0 unread and row (12, 7) gains 1.
        const other = scene === 'private' ? (uid === me ? target : me) : target
        // A new message brings a removed conversation back and adds to the counter, so 2 unread
        // become 3. `top` is not touched, which lets a pin survive.
        this.db.prepare(`INSERT INTO goeasy_conversations (user_id, scene, target_id, unread, last_seq) VALUES (?, ?, ?, ?, ?)
          ON CONFLICT (user_id, scene, target_id) DO UPDATE SET removed = 0, last_seq = excluded.last_seq, unread = unread + excluded.unread`)
          .run(uid, scene, other, uid === me ? 0 : 1, seq)
      }
      return seq
    })
    try {
      tx()
    } catch (e) {
      // The conversation rows resolve their own conflicts, so a UNIQUE error here means a repeated
      // `message_id`. The transaction has been rolled back by then, and a resend does not raise
      // the unread counts twice.
      if (String((e as Error).message).includes('UNIQUE')) throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, 'This message was sent already')
      throw e
    }
    // Read back from the table so that the answer is built by the same `record` as the history.
    const row = this.db.prepare('SELECT * FROM goeasy_messages WHERE message_id = ?').get(messageId) as MessageRow
    return { message: this.record(row, me, storageBase), audience }
  }

  /**
   * Answers the object to be stored, or throws BAD_REQUEST. Texts and merged forwards are reduced
   * to a single `text` field; the other types keep their fields, with the addresses replaced.
   */
  private checkedPayload(type: string, raw: unknown): Record<string, unknown> {
    let payload: unknown = raw
    if (type === 'mergeTransmit' && typeof raw !== 'string') throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, 'A merged forward carries its rows as JSON text')
    if (type === 'text') {
      // A missing payload or a `text` that is not a string becomes '', which the next check
      // refuses.
      const text = typeof (raw as { text?: unknown })?.text === 'string' ? (raw as { text: string }).text : ''
      if (!text.trim() || text.length > MAX_TEXT) throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, 'A text message needs a text')
      return { text }
    }
    if (type === 'mergeTransmit') {
      // The length is checked before parsing, which bounds the work that one request can cause.
      if ((raw as string).length > MAX_PAYLOAD) throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, 'Payload too large')
      try {
        // The error thrown for a value that is not a list lands in the catch below, so it gets the
        // same refusal as unreadable JSON.
        if (!Array.isArray(JSON.parse(raw as string))) throw new Error('not a list')
      } catch {
        throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, 'A merged forward carries a list of rows')
      }
      return { text: raw as string }
    }
    // `typeof` answers 'object' for null and for lists too, hence the separate tests.
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, 'payload must be an object')
    if (JSON.stringify(payload).length > MAX_PAYLOAD) throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, 'Payload too large')
    // A copy, because the address check writes into the object and the caller's request must stay
    // as it was.
    payload = { ...(payload as Record<string, unknown>) }
    const out = payload as Record<string, unknown>
    const checkAddresses = (rec: Record<string, unknown>, where: string): void => {
      for (const field of ADDRESS_FIELDS) {
        if (rec[field] === undefined || rec[field] === '') continue
        try {
          // The field is overwritten with what `mediaRef` answers. If it throws, the refusal names
          // the full place, such as `payload.video.url`.
          rec[field] = mediaRef(String(rec[field]), `${where}${field}`)
        } catch {
          throw new GoEasyFailure(GOEASY_ERROR.BAD_REQUEST, `${where}${field} must be the address of a file of our storage`)
        }
      }
    }
    checkAddresses(out, 'payload.')
    for (const nested of ['video', 'thumbnail']) {
      if (out[nested] && typeof out[nested] === 'object') {
        // The copy above is shallow, so a nested object needs its own copy before its addresses
        // are replaced.
        out[nested] = { ...(out[nested] as Record<string, unknown>) }
        checkAddresses(out[nested] as Record<string, unknown>, `payload.${nested}.`)
      }
    }
    return out
  }

  /**
   * Turns a row into the message as `viewer` sees it; the viewer matters for `read` alone. A
   * sender who is gone or cancelled gets an empty name and avatar.
   */
  record(row: MessageRow, viewer: string, storageBase: string): GoEasyMessage {
    const sender = this.user(row.sender_id)
    // The references are expanded in the whole JSON text before it is parsed, so the expansion has
    // to leave valid JSON.
    const payload = JSON.parse(expandStorageRefs(row.payload, storageBase)) as Record<string, unknown>
    return {
      messageId: row.message_id,
      type: row.type,
      senderId: row.sender_id,
      receiverId: row.receiver_id,
      ...(row.scene === 'group' ? { groupId: row.receiver_id } : {}),
      senderData: sender ? this.userData(sender, storageBase) : { name: '', avatar: '' },
      timestamp: row.timestamp,
      recalled: row.recalled === 1,
      status: 'success',
      read: row.sender_id === viewer ? this.peerRead(row) : true,
      scene: row.scene,
      payload,
    }
  }

  /** An own private message counts as read once the peer has no unread messages left in the conversation. */
  private peerRead(row: MessageRow): boolean {
    if (row.scene !== 'private') return false
    // Looks at the peer's mirrored row: the receiver is its user and the sender its target.
    const peer = this.db.prepare('SELECT unread, last_seq FROM goeasy_conversations WHERE user_id = ? AND scene = ? AND target_id = ?')
      .get(row.receiver_id, 'private', row.sender_id) as { unread: number; last_seq: number } | undefined
    // The counter covers the conversation and not single messages: with three messages read and a
    // fourth just sent, the peer has 1 unread and all four answer false. Without a row the answer
    // is false too.
    return !!peer && peer.unread === 0
  }

  conversations(me: string, storageBase: string): GoEasyConversationsUpdate {
    // Pinned conversations come first, then those with the newest message.
    const rows = this.db.prepare(`SELECT * FROM goeasy_conversations WHERE user_id = ? AND removed = 0 AND last_seq > 0
      ORDER BY top DESC, last_seq DESC`).all(me) as ConversationRow[]
    // The row of a group outlives the membership, so groups the user has left are filtered out
    // here. Private rows stay even when the peer's account is gone.
    const conversations = rows
      .filter((r) => r.scene === 'private' || this.isMember(me, r.target_id))
      .map((r) => this.conversation(r, me, storageBase))
      .filter((c): c is GoEasyConversation => c !== undefined)
    // Summed over the listed conversations, so hidden ones do not add to the total.
    return { conversations, unreadTotal: conversations.reduce((n, c) => n + c.unread, 0) }
  }

  conversationOf(me: string, scene: GoEasyScene, target: string, storageBase: string): GoEasyConversation | undefined {
    // Unlike the list, this finds a conversation that the user has removed as well.
    const row = this.db.prepare('SELECT * FROM goeasy_conversations WHERE user_id = ? AND scene = ? AND target_id = ? AND last_seq > 0')
      .get(me, scene, target) as ConversationRow | undefined
    return row ? this.conversation(row, me, storageBase) : undefined
  }

  private conversation(r: ConversationRow, me: string, storageBase: string): GoEasyConversation | undefined {
    const last = this.db.prepare('SELECT * FROM goeasy_messages WHERE seq = ?').get(r.last_seq) as MessageRow | undefined
    if (!last) return undefined
    const peer = r.scene === 'private' ? this.user(r.target_id) : undefined
    // Exactly one of `userId` and `groupId` is filled. A peer whose account is gone appears under
    // the plain id.
    return {
      type: r.scene,
      userId: r.scene === 'private' ? r.target_id : '',
      groupId: r.scene === 'group' ? r.target_id : '',
      data: r.scene === 'private' ? (peer ? this.userData(peer, storageBase) : { name: r.target_id, avatar: '' }) : this.groupData(r.target_id, storageBase),
      top: r.top === 1,
      isAtAll: false,
      unread: r.unread,
      lastMessage: this.record(last, me, storageBase),
    }
  }

  /** Messages older than `before` (all when 0), oldest first, at most `limit`. */
  history(me: string, scene: GoEasyScene, target: string, before: number, limit: number, storageBase: string): GoEasyMessage[] {
    this.mustReach(me, scene, target)
    const key = scene === 'private' ? privateKey(me, target) : groupKey(target)
    // Descending order makes LIMIT take the newest messages before the cursor; they are turned
    // round afterwards. With timestamps 1 to 5, `before` 4 and `limit` 2, the query gives 3, 2 and
    // the answer is 2, 3. `before` is bound twice, once for the test against 0.
    const rows = this.db.prepare(`SELECT * FROM goeasy_messages WHERE conv_key = ? AND (? = 0 OR timestamp < ?) ORDER BY timestamp DESC, seq DESC LIMIT ?`)
      .all(key, before, before, limit) as MessageRow[]
    return rows.reverse().map((r) => this.record(r, me, storageBase))
  }

  private mustReach(me: string, scene: GoEasyScene, target: string): void {
    // A group needs membership, a private chat an account that exists and is not cancelled.
    if (scene === 'group' ? !this.isMember(me, target) : !this.user(target)) throw new GoEasyFailure(GOEASY_ERROR.FORBIDDEN, 'No such conversation')
  }

  /** Sets the user's own flags of a conversation; answers whether the user has that conversation. */
  setFlags(me: string, scene: GoEasyScene, target: string, flags: { top?: boolean; removed?: boolean; read?: boolean }): boolean {
    this.mustReach(me, scene, target)
    const row = this.db.prepare('SELECT 1 FROM goeasy_conversations WHERE user_id = ? AND scene = ? AND target_id = ?').get(me, scene, target)
    // Flags do not create a row; the first message does.
    if (!row) return false
    // An undefined `top` leaves the pin alone, while false takes it off.
    if (flags.top !== undefined) this.db.prepare('UPDATE goeasy_conversations SET top = ? WHERE user_id = ? AND scene = ? AND target_id = ?').run(flags.top ? 1 : 0, me, scene, target)
    // False has no effect here: a removed conversation returns with its next message. Clearing the
    // counter also makes the peer's messages count as read in `peerRead`.
    if (flags.removed) this.db.prepare('UPDATE goeasy_conversations SET removed = 1, unread = 0 WHERE user_id = ? AND scene = ? AND target_id = ?').run(me, scene, target)
    if (flags.read) this.db.prepare('UPDATE goeasy_conversations SET unread = 0 WHERE user_id = ? AND scene = ? AND target_id = ?').run(me, scene, target)
    return true
  }
}
