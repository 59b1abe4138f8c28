import { routes } from '@/routes'

/** What an offline push carries (`OfflinePushExtension`). */
export interface PushEntity {
  nick: string
  userID: string
  msgType: string
}

const companyNotices = routes['pages/note/system/index']({ type: 4 })
const projectNotices = routes['pages/note/system/index']({ type: 1 })
const noticeList = routes['pages/note/inform/index']({})
const enquiryNotices = routes['pages/note/system/index']({ type: 3 })
const otherNotices = routes['pages/note/system/index']({ type: 2 })

/** Where tapping an offline push of a notice kind leads. */
export const PushRouteTable: Readonly<Record<string, string>> = Object.freeze({
  31: companyNotices,
  32: companyNotices,
  33: companyNotices,
  16: projectNotices,
  21: noticeList,
  22: noticeList,
  23: noticeList,
  25: noticeList,
  27: noticeList,
  0: enquiryNotices,
})

export type PushTarget =
  | { kind: 'chat'; conversationID: string; conversationType: 'GROUP' | 'C2C' }
  | { kind: 'page'; url: string }

export function pushTarget(entity: PushEntity): PushTarget {
  const { msgType } = entity
  if (msgType === 'GROUP' || msgType === 'C2C') {
    return { kind: 'chat', conversationType: msgType, conversationID: msgType + entity.userID }
  }
  return { kind: 'page', url: Object.hasOwn(PushRouteTable, msgType) ? PushRouteTable[msgType] : otherNotices }
}

function asRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      return asRecord(JSON.parse(value))
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Reads the entity out of a tapped notification. The push plug-in hands the
 * notification as JSON text; phone makers differ on whether the entity inside
 * is an object or JSON text again, so both are read. Null when it holds none.
 */
export function readPushEntity(tapped: unknown): PushEntity | null {
  const outer = asRecord(tapped)
  if (!outer) return null
  const notification = 'notification' in outer ? asRecord(outer.notification) : outer
  const entity = notification ? asRecord(notification.entity) : null
  if (!entity) return null
  const msgType = text(entity.msgType)
  if (!msgType) return null
  return { nick: text(entity.nick), userID: text(entity.userID), msgType }
}
