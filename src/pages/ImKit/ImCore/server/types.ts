/**
 * Records the forward page hands to the chat service object, and the types
 * of the service objects on `$ImKit`.
 */
import type { ChatMessage } from '@/platform/chat'
import type { ImChatServer } from './ImChatServer'
import type { ImConversationServer } from './ImConversationServer'
import type { ImGroupServer } from './ImGroupServer'
import type { ImProfileServer } from './ImProfileServer'

/** Where a forward goes: a friend (`uid`) or a group (`Gid`) as text, and who forwards it. */
export interface ForwardTarget {
  to: string
  conversationType: 'C2C' | 'GROUP'
  avatar: string
  nickname: string
  uid: string | number
}

/** A merged forward, handed whole to the chat service's merged-message creation. */
export interface MergeForwardRequest {
  to: string
  conversationType: 'C2C' | 'GROUP'
  messageList: ChatMessage[]
  title: string
  abstractList: string[]
  compatibleText: string
}

declare module '@/platform/chat/client' {
  interface ChatServiceSlots {
    ImConversationServer?: ImConversationServer | null
    ImChatServer?: ImChatServer | null
    ImGroupServer?: ImGroupServer | null
    ImProfileServer?: ImProfileServer | null
  }
}
