/** Records the forward page hands to the chat service object. */
import type { ChatMessage } from '@/platform/chat'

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
