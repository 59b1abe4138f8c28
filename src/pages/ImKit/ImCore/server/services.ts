/**
 * Making the service objects on `$ImKit`. The conversation and profile
 * objects are made together and live until the app ends; the chat object
 * belongs to the chat screen, the group object to the group settings page.
 */
import { $ImKit, $TIM } from '@/platform/chat'
import { useTimStore } from '@/store/tim'
import { ImChatServer } from './ImChatServer'
import { ImConversationServer } from './ImConversationServer'
import { ImGroupServer } from './ImGroupServer'
import { ImProfileServer } from './ImProfileServer'

/** Resolves once the chat service is signed in (at once when it is). */
export function whenChatReady(): Promise<void> {
  if ($ImKit.isReady()) return Promise.resolve()
  return new Promise((resolve) => {
    const ready = () => {
      $ImKit.off($TIM.EVENT.SDK_READY, ready)
      resolve()
    }
    $ImKit.on($TIM.EVENT.SDK_READY, ready)
  })
}

/** Hangs new conversation and profile objects on `$ImKit`, retiring earlier ones (the launch). */
export function createConversationServices(): ImConversationServer {
  const conversations = new ImConversationServer()
  new ImProfileServer()
  return conversations
}

/** The conversation object, with the profile one beside it, made only when missing. */
export function ensureConversationServices(): ImConversationServer {
  const conversations = $ImKit.ImConversationServer ?? new ImConversationServer()
  if (!$ImKit.ImProfileServer) new ImProfileServer()
  return conversations
}

/** The chat screen's object, in place of any earlier one. */
export function createChatServer(): ImChatServer {
  return new ImChatServer()
}

/** The group settings page's object, in place of any earlier one. */
export function createGroupServer(): ImGroupServer {
  return new ImGroupServer()
}

/** Destroys the object in a slot, if any (the chat screen and the group page when they close). */
export function destroyService(slot: 'ImChatServer' | 'ImGroupServer'): void {
  $ImKit[slot]?.destroyed()
}

/**
 * The chat's state belongs to the user who was logged in: at a logout or a
 * kick-out the service objects are destroyed (the next user's first page
 * makes new ones, which read that user's cached list) and the chat store
 * forgets the conversations, the messages and the current conversation. The
 * outside services' tokens are the app's and stay.
 */
export function endChatServices(): void {
  for (const slot of ['ImChatServer', 'ImGroupServer', 'ImConversationServer', 'ImProfileServer'] as const) $ImKit[slot]?.destroyed()
  const tim = useTimStore()
  tim.$patch({
    commonpath: '', videopath: '', soundpath: '', imagepath: '', filepath: '',
    conversationList: [], messageList: [], conversation: null, conversationID: '',
    scrollViewId: '', developtext: '', voicebody: [],
  })
}
