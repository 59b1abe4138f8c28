/**
 * Records of the older generation's real-time messaging service as they
 * travel between its client layer and the devserver's stand-in. Both sides
 * import these declarations.
 */

/** The two scenes of a conversation, also the values of `to.type`. */
export type GoEasyScene = 'private' | 'group'

export interface GoEasyUserData { name: string; avatar: string }

export interface GoEasyTarget {
  /** the other user's id, or the group's id */
  id: string
  type: GoEasyScene
  data: GoEasyUserData
}

export interface GoEasyNotification { title: string; body: string }

/** A message, as the service's history and its message factories give it. */
export interface GoEasyMessage {
  messageId: string
  /** "text", "image", "video", "audio", "file", or the app's own "transmitImage", "transmitvideo", "mergeTransmit", "order" */
  type: string
  senderId: string
  /** the receiving user's id, or the group's id */
  receiverId: string
  /** the group's id of a group message */
  groupId?: string
  senderData: GoEasyUserData
  /** ms since 1970; later messages have larger values */
  timestamp: number
  recalled: boolean
  status: 'new' | 'sending' | 'success' | 'fail'
  read: boolean
  scene: GoEasyScene
  payload: Record<string, unknown>
}

/** A conversation of the signed-in user. A group conversation has no `userId` (the app server writes "0"). */
export interface GoEasyConversation {
  type: GoEasyScene
  userId: string
  groupId: string
  data: GoEasyUserData
  top: boolean
  isAtAll: boolean
  unread: number
  lastMessage: GoEasyMessage
}

/** What the conversations-updated event and the latest-conversations request hand over. */
export interface GoEasyConversationsUpdate {
  conversations: GoEasyConversation[]
  unreadTotal: number
}

export interface GoEasyError { code: number; content: string }

/** Wire frames over the service's socket. */
export interface GoEasyRequest { id: number; op: string; params?: Record<string, unknown> }
export type GoEasyResponse =
  | { id: number; ok: true; data: unknown }
  | { id: number; ok: false; error: GoEasyError }
export interface GoEasyEvent { event: string; data: unknown }

/** Event names of the service. */
export const GOEASY_EVENT = {
  CONVERSATIONS_UPDATED: 'CONVERSATIONS_UPDATED',
  PRIVATE_MESSAGE_RECEIVED: 'PRIVATE_MESSAGE_RECEIVED',
  GROUP_MESSAGE_RECEIVED: 'GROUP_MESSAGE_RECEIVED',
} as const

/** Error codes the stand-in answers with. */
export const GOEASY_ERROR = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  NOT_CONNECTED: 408,
  /** a media message failed: no media storage is configured for the account */
  NO_MEDIA_STORAGE: 507,
} as const
