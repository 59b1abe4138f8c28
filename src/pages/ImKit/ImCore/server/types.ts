/**
 * The types of the chat service objects on `$ImKit`.
 */
import type { ImChatServer } from './ImChatServer'
import type { ImConversationServer } from './ImConversationServer'
import type { ImGroupServer } from './ImGroupServer'
import type { ImProfileServer } from './ImProfileServer'

/**
 * Declaration merging adds these slots to the client's own interface. Each may be absent or null,
 * so readers check first, as services.ts does with ?. and ??.
 */
declare module '@/platform/chat/client' {
  interface ChatServiceSlots {
    ImConversationServer?: ImConversationServer | null
    ImChatServer?: ImChatServer | null
    ImGroupServer?: ImGroupServer | null
    ImProfileServer?: ImProfileServer | null
  }
}
