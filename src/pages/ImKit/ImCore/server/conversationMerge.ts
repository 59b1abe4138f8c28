/**
 * The rules of the merged conversation list: the chat service's list, the
 * app server's rows of conversations the chat service no longer holds, and
 * the pinned marks the cache remembers for old conversations.
 */
import type { ChatConversation, LastMessage } from '@/platform/chat'
import type { ServerConversationRecord } from '@/types/chatServer'

const WEEK_MS = 604_800_000

/** Local midnight at the start of today, minus seven days, in whole seconds. */
export function sevenDaysBeforeToday(now: number = Date.now()): number {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  return Math.floor((midnight.getTime() - WEEK_MS) / 1000)
}

/**
 * A conversation whose last message is older than the cut-off keeps the
 * pinned mark it had in the cache; newer ones keep the chat service's.
 * Answers new records; the given ones are not changed.
 */
export function pinnedFromCache(list: readonly ChatConversation[], cached: readonly ChatConversation[], cutOff: number): ChatConversation[] {
  const pinned = new Map(cached.map((c) => [c.conversationID, c.isPinned]))
  return list.map((c) => {
    if (!(c.lastMessage.lastTime < cutOff) || !pinned.has(c.conversationID)) return c
    const isPinned = pinned.get(c.conversationID) === true
    return isPinned === c.isPinned ? c : { ...c, isPinned }
  })
}

/** A server row in the chat service's shape, with the fields the row leaves out filled in. */
export function conversationOfRow(row: ServerConversationRecord): ChatConversation {
  const last = row.lastMessage ?? ({} as Partial<ServerConversationRecord['lastMessage']>)
  const lastMessage: LastMessage = {
    lastTime: Number(last.lastTime) || 0,
    lastSequence: 0,
    type: last.type ?? '',
    payload: last.payload ?? {},
    nick: last.nick ?? '',
    fromAccount: last.fromAccount ?? '',
    isRevoked: last.isRevoked === true,
    revoker: '',
    messageForShow: '',
    cloudCustomData: '',
  }
  const group = row.groupProfile
  return {
    conversationID: row.conversationID,
    type: row.type,
    subType: '',
    unreadCount: Number(row.unreadCount) || 0,
    isPinned: row.isPinned === true,
    messageRemindType: 'AcceptAndNotify',
    remark: '',
    lastMessage,
    userProfile: row.userProfile ? { ...row.userProfile } : null,
    groupProfile: group
      ? {
          groupID: group.groupID, name: group.name, avatar: group.avatar ?? '', type: '', introduction: '', notification: '', ownerID: '',
          createTime: 0, memberCount: 0, maxMemberCount: 0, joinOption: '', muteAllMembers: false,
          selfInfo: { role: '', messageRemindType: '', joinTime: 0, nameCard: '' },
        }
      : null,
    groupAtInfoList: [],
  }
}

/** The server rows the list takes: groups with a name that the user has not deleted, and every one-to-one row. */
export function keptServerRows(rows: readonly ServerConversationRecord[]): ServerConversationRecord[] {
  return rows.filter((r) => r.type === 'C2C' || (r.type === 'GROUP' && !!r.groupProfile?.name && !r.isDelet))
}

function newestFirst(list: ChatConversation[]): ChatConversation[] {
  // Array.prototype.sort is stable: equal times keep their order
  return list.sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
}

/**
 * The merged list: the kept server rows, then the chat service's (sorted)
 * list, without conversations that never had a message and each
 * conversation once (the chat service's entry wins over the server's row);
 * pinned ones first, each part newest first.
 */
export function mergeConversationLists(rows: readonly ServerConversationRecord[], sorted: readonly ChatConversation[]): ChatConversation[] {
  const fromService = new Set(sorted.map((c) => c.conversationID))
  const seen = new Set<string>()
  const joined: ChatConversation[] = []
  for (const c of [...keptServerRows(rows).filter((r) => !fromService.has(r.conversationID)).map(conversationOfRow), ...sorted]) {
    if (c.lastMessage.lastTime === 0 || seen.has(c.conversationID)) continue
    seen.add(c.conversationID)
    joined.push(c)
  }
  const pinned = joined.filter((c) => c.isPinned)
  const others = joined.filter((c) => !c.isPinned)
  return [...newestFirst(pinned), ...newestFirst(others)]
}
