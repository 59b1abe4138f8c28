/**
 * Forwarding one message of the older generation to a friend or a chat
 * group over its real-time service: a text goes out as text, pictures and
 * videos as the app's own forwarding messages, a merged forward with its
 * carried rows. What was sent is cached in the per-user database, with
 * local copies of its media.
 */
import type { GoEasyMessage, GoEasyNotification, GoEasyTarget } from '@/platform/goeasy'
import type { SqlStatement } from '@/platform/sqlite'
import type { ChatGroupRecord } from '@/types/chatServer'
import type { FriendRecord } from '@/types/contacts'
import { hasOnlyKnownColumns, rowInsert, rowUpdate, type LegacyImTable, type LegacyMessageRow } from '@/utils/sqlite'

const LOG_TAG = '[pages/note/transmit/legacyForwardSender]'

export const FRIEND_DEFAULT_AVATAR = '/static/images/avatar.jpg'
export const GROUP_DEFAULT_AVATAR = '/static/images/defgroup.png'
const NO_MEDIA_STORAGE = 507

/** A message of the older generation as its history or its factories give it. */
export type LegacyMessage = Pick<GoEasyMessage, 'messageId' | 'type' | 'senderId' | 'receiverId' | 'senderData' | 'timestamp' | 'recalled' | 'status' | 'read' | 'payload'>

export interface ForwardSenderDeps {
  createTextMessage(o: { text: string; to: GoEasyTarget; notification: GoEasyNotification }): GoEasyMessage
  createCustomMessage(o: { type: string; payload: unknown; to: GoEasyTarget; notification: GoEasyNotification; onProgress?: (p: unknown) => void }): GoEasyMessage
  sendMessage(message: GoEasyMessage): Promise<GoEasyMessage>
  /** runs statements on the user's database when it is open; false when it is not */
  execute(statements: readonly SqlStatement[]): Promise<boolean>
  /** fetches an http(s) address and keeps the file in the app's own storage under a name the app makes; the saved path, or null */
  saveCopy(address: string): Promise<string | null>
  /** the signed-in user's name and a catalogue lookup */
  uname(): string
  t(key: string): string
}

const str = (v: unknown): string => (v === undefined || v === null || v === '' || v === 0 ? '' : String(v))
const flag = (v: unknown): number => (v ? 1 : 0)

/** The message's row of the cache (all 32 columns). */
export function messageRow(m: LegacyMessage): LegacyMessageRow {
  const p = (m.payload ?? {}) as Record<string, any>
  const video = (p.video ?? {}) as Record<string, unknown>
  const thumb = (p.thumbnail ?? {}) as Record<string, unknown>
  return {
    message_id: String(m.messageId),
    receiver_id: str(m.receiverId),
    sender_id: String(m.senderId ?? ''),
    sender_name: str(m.senderData?.name),
    sender_avatar: str(m.senderData?.avatar),
    timestamp: Number(m.timestamp) || 0,
    message_type: String(m.type ?? ''),
    message_recalled: flag(m.recalled),
    message_status: String(m.status ?? ''),
    message_read: flag(m.read),
    payload_text: str(p.text),
    payload_name: str(p.name),
    payload_content_type: str(p.contentType),
    payload_url: str(p.url),
    payload_duration: str(p.duration),
    payload_size: str(p.size),
    payload_width: str(p.width),
    payload_height: str(p.height),
    video_name: str(video.name),
    video_content_type: str(video.contentType),
    video_url: str(video.url),
    video_duration: str(video.duration),
    video_width: str(video.width),
    video_height: str(video.height),
    video_size: str(video.size),
    thumbnail_content_type: str(thumb.contentType),
    thumbnail_url: str(thumb.url),
    thumbnail_width: str(thumb.width),
    thumbnail_height: str(thumb.height),
    payload_video_url: str(p.videoUrl),
    payload_thumbnai_url: str(p.thumbnailUrl),
    payload_path: str(p.path),
  }
}

/** The push notice: the sender and what was sent; a long text is cut to 30 units and "...". */
export function notificationOf(kind: string, text: string, toGroup: boolean, uname: string, t: (key: string) => string): GoEasyNotification {
  const title = uname + (kind === 'text' || !toGroup ? t('chat.chat_send_text') : t('chat.chat_send_message'))
  const body = kind === 'text' ? (text.length >= 50 ? `${text.slice(0, 30)}...` : text) : `[${t('chat.chat_image_message')}]`
  return { title, body }
}

export function friendTarget(friend: FriendRecord): GoEasyTarget {
  return { id: String(friend.Friend), type: 'private', data: { name: friend.FriendName, avatar: friend.FriendAvatar || FRIEND_DEFAULT_AVATAR } }
}

export function groupTarget(group: ChatGroupRecord & { GroupAvatarImg?: string }): GoEasyTarget {
  return { id: String(group.Gid), type: 'group', data: { name: group.GroupName, avatar: group.GroupAvatarImg || GROUP_DEFAULT_AVATAR } }
}

/**
 * The carried rows of a merged forward as inserts into `im_merge_message`:
 * each row's `merge_data` goes, `merge_id` names the carrying message, and a
 * row with a key outside the table's columns is left out (its keys would
 * name columns, and they come from another phone).
 */
export function mergeRowInserts(mergeId: string, rows: readonly unknown[]): SqlStatement[] {
  const inserts: SqlStatement[] = []
  for (const raw of rows) {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) continue
    const { merge_data: _dropped, ...rest } = raw as Record<string, unknown>
    const row = { ...rest, merge_id: mergeId }
    if (!hasOnlyKnownColumns('im_merge_message', row)) continue
    inserts.push(rowInsert('im_merge_message', row, { replace: true }))
  }
  return inserts
}

/** Only http(s) addresses are fetched; anything else a peer sends is never read as a file on the phone. */
export function isFetchable(address: string): boolean {
  return /^https?:\/\//i.test(address)
}

export function createLegacyForwardSender(deps: ForwardSenderDeps, options: { mergeForwards?: boolean } = {}) {
  const messages: GoEasyMessage[] = []
  const mergeForwards = options.mergeForwards ?? true

  function build(source: LegacyMessage, to: GoEasyTarget): GoEasyMessage | null {
    const p = (source.payload ?? {}) as Record<string, any>
    const toGroup = to.type === 'group'
    const custom = (type: string, payload: unknown) =>
      deps.createCustomMessage({ type, payload, to, notification: notificationOf(type, '', toGroup, deps.uname(), deps.t), onProgress: (pr) => console.info(LOG_TAG, 'progress', pr) })
    switch (source.type) {
      case 'text': {
        const text = String(p.text ?? '')
        if (!text.trim()) return null
        return deps.createTextMessage({ text, to, notification: notificationOf('text', text, toGroup, deps.uname(), deps.t) })
      }
      case 'image': return custom('transmitImage', { path: p.url, size: p.size })
      case 'transmitImage': return custom('transmitImage', { path: p.path, size: p.size })
      case 'video': return custom('transmitvideo', { videoUrl: p.video?.url, thumbnailUrl: p.thumbnail?.url })
      case 'transmitvideo': return custom('transmitvideo', { videoUrl: p.videoUrl, thumbnailUrl: p.thumbnailUrl })
      case 'mergeTransmit': return mergeForwards ? custom('mergeTransmit', p.text ?? p) : null
      default: return null
    }
  }

  async function downloadMessageFile(address: string, messageId: string, column: string, table: LegacyImTable = 'im_conversation_message'): Promise<void> {
    if (!address || !isFetchable(address)) return
    const saved = await deps.saveCopy(address).catch(() => null)
    if (saved) await updateSQLiteMessageData(messageId, saved, column, table)
  }

  async function updateSQLiteMessageData(messageId: string, path: string, column: string, table: LegacyImTable): Promise<void> {
    await insertSQLiteMessageData([rowUpdate(table, { [column]: path }, 'message_id', messageId)])
  }

  async function insertSQLiteMessageData(statements: readonly SqlStatement[]): Promise<void> {
    try {
      const ran = await deps.execute(statements)
      console.info(LOG_TAG, ran ? 'cached' : 'database closed: not cached')
    } catch (err) {
      console.warn(LOG_TAG, 'not cached', err)
    }
  }

  async function saveMergeMessage(mergeId: string, rows: readonly unknown[]): Promise<void> {
    await insertSQLiteMessageData(mergeRowInserts(mergeId, rows))
  }

  async function sendMessage(message: GoEasyMessage): Promise<GoEasyMessage | null> {
    const row = messageRow(message)
    if (message.type === 'mergeTransmit') {
      let carried: unknown
      try {
        carried = JSON.parse(String((message.payload as Record<string, unknown>)?.text ?? message.payload))
      } catch {
        return null
      }
      if (!Array.isArray(carried)) return null
      await saveMergeMessage(message.messageId, carried)
    }
    messages.push(message)
    let sent: GoEasyMessage
    try {
      sent = await deps.sendMessage(message)
    } catch (err) {
      const code = (err as { code?: number })?.code
      console.warn(LOG_TAG, code === NO_MEDIA_STORAGE ? 'a media message needs media storage on the account' : 'not sent', err)
      return null
    }
    if (!mergeForwards) return sent
    await insertSQLiteMessageData([rowInsert('im_conversation_message', row, { replace: true })])
    const p = (message.payload ?? {}) as Record<string, any>
    const sentThumb = (sent.payload as Record<string, any>)?.thumbnail?.url
    await Promise.all([
      downloadMessageFile(String(p.url ?? ''), message.messageId, 'payload_url'),
      downloadMessageFile(String(p.video?.url ?? ''), message.messageId, 'video_url'),
      sentThumb ? downloadMessageFile(String(sentThumb), message.messageId, 'thumbnail_url') : Promise.resolve(),
      downloadMessageFile(String(sent.senderData?.avatar ?? ''), message.messageId, 'sender_avatar'),
    ])
    return sent
  }

  return {
    messages,
    /** Forwards `source` to a friend; nothing for a kind that is not forwarded. */
    createTextMessage: (source: LegacyMessage, friend: FriendRecord) => {
      const built = build(source, friendTarget(friend))
      return built ? sendMessage(built) : Promise.resolve(null)
    },
    /** Forwards `source` to a group. */
    createTextMessage2: (source: LegacyMessage, group: ChatGroupRecord & { GroupAvatarImg?: string }) => {
      const built = build(source, groupTarget(group))
      return built ? sendMessage(built) : Promise.resolve(null)
    },
    sendMessage,
    saveMergeMessage,
    insertSQLiteMessageData,
    downloadMessageFile,
    updateSQLiteMessageData,
  }
}
