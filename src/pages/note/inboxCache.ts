/**
 * The older inbox's reads and writes of the per-user SQLite cache. The inbox
 * opens the database once and leaves it open; a read while it is not open
 * finds nothing, a write opens it first.
 */
import { executeSql, isOpenDatabase, selectSql, type SqlInput } from '@/platform/sqlite'
import {
  dbName, legacyImDatabasePath, openLegacyImDatabase, rowDelete, rowInsert, rowUpdate,
  type LegacyConversationRow,
} from '@/utils/sqlite'

const LOG_TAG = '[pages/note/inboxCache]'

/** The 20 columns a live update writes (all but the id, name, avatar and type). */
const LIVE_COLUMNS = [
  'is_at_all', 'is_top', 'unread', 'last_message_id', 'last_message_group_id', 'last_message_type', 'last_message_timestamp',
  'last_message_status', 'last_message_sender_id', 'last_message_sender_name', 'last_message_recalled', 'last_message_read',
  'last_message_text', 'last_message_content_type', 'last_message_height', 'last_message_width', 'last_message_size',
  'last_message_name', 'last_message_duration', 'last_message_url',
] as const satisfies readonly (keyof LegacyConversationRow)[]

export function inboxCache(uid: string | number) {
  const path = legacyImDatabasePath(uid)
  const isOpen = (): boolean => isOpenDatabase({ name: dbName, path })

  async function run(statements: readonly SqlInput[]): Promise<boolean> {
    if (statements.length === 0) return true
    try {
      if (!isOpen()) await openLegacyImDatabase(uid)
      await executeSql({ name: dbName, sql: statements })
      return true
    } catch (err) {
      console.warn(LOG_TAG, 'cache not written', err)
      return false
    }
  }

  return {
    isOpen,
    open: (): Promise<void> => openLegacyImDatabase(uid),

    /** Every cached conversation, pinned first, then the newest last message first; none while the database is closed. */
    async conversations(): Promise<LegacyConversationRow[] | null> {
      if (!isOpen()) return null
      const rows = await selectSql({ name: dbName, sql: 'SELECT * FROM im_conversation ORDER BY is_top DESC, last_message_timestamp DESC' })
      return rows as unknown as LegacyConversationRow[]
    },

    /** Whole rows, each replacing the row with its id. */
    writeRows: (rows: readonly LegacyConversationRow[]) => run(rows.map((r) => rowInsert('im_conversation', r, { replace: true }))),

    /** The live columns of rows the cache holds. */
    updateLive: (rows: readonly LegacyConversationRow[]) =>
      run(rows.map((r) => rowUpdate('im_conversation', Object.fromEntries(LIVE_COLUMNS.map((c) => [c, r[c]])), 'conversation_id', r.conversation_id))),

    setTop: (id: string, isTop: 0 | 1) => run([rowUpdate('im_conversation', { is_top: isTop }, 'conversation_id', id)]),
    setAvatar: (id: string, avatar: string) => run([rowUpdate('im_conversation', { conversation_avatar: avatar }, 'conversation_id', id)]),
    remove: (id: string) => run([rowDelete('im_conversation', 'conversation_id', id)]),

    /** The newest cached message time by receiver. */
    async lastMessageTimes(): Promise<Record<string, number>> {
      if (!isOpen()) return {}
      const rows = await selectSql({ name: dbName, sql: 'SELECT receiver_id, MAX(timestamp) AS newest FROM im_conversation_message GROUP BY receiver_id' })
      return Object.fromEntries(rows.map((r) => [String(r.receiver_id), Number(r.newest) || 0]))
    },
  }
}

export type InboxCache = ReturnType<typeof inboxCache>
