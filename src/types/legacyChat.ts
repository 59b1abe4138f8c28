import type { GoEasyConversation } from '../platform/goeasy/types'

/** GET /mgr/user/chat/conversation/data: a conversation of the older inbox as the app server keeps it; a group's `userId` is "0". */
export type LegacyServerConversation = GoEasyConversation
