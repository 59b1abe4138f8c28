import { $ImKit } from '@/platform/chat'
import { ImConversationServer } from './ImConversationServer'
import { ImProfileServer } from './ImProfileServer'

export { ImConversationServer, ImProfileServer }

/** Hangs new conversation and profile service objects on `$ImKit`, retiring earlier ones. */
export function createConversationServices(): void {
  $ImKit.ImConversationServer = new ImConversationServer()
  $ImKit.ImProfileServer = new ImProfileServer()
}
