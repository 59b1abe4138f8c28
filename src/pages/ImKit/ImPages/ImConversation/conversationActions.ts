/**
 * The long-press actions of the conversation list: each is carried out on
 * the chat service, mirrored to the app server and followed by a re-read of
 * the chat service's list (which brings the new pinned state and order).
 * The tab hides a deleted conversation and shows an unpinned one unpinned at
 * once, before the re-read arrives.
 */
import { httpPostMessageConversation } from '@/api/chat'
import { ensureConversationServices } from '@/pages/ImKit/ImCore/server'
import { useTimStore } from '@/store/tim'
import type { ChatConversation } from '@/platform/chat'

const LOG_TAG = '[pages/ImKit/ImPages/ImConversation/conversationActions]'

export type ConversationAction = 'pin' | 'unpin' | 'delete'

function logFailure(what: string) {
  return (err: unknown) => console.warn(LOG_TAG, what, (err as { code?: unknown })?.code)
}

/** Replaces the store's entries of one conversation (records are never edited in place). */
function markEntries(conversationID: string, change: Partial<ChatConversation>): void {
  const tim = useTimStore()
  tim.setConversationList(tim.conversationList.map((c) => (c.conversationID === conversationID ? { ...c, ...change } : c)))
}

export function runConversationAction(action: ConversationAction, conversationID: string): void {
  const services = ensureConversationServices()
  if (action === 'delete') {
    services.deleteConversation(conversationID).catch(logFailure('not deleted'))
    markEntries(conversationID, { isDelete: true })
  } else {
    services.pinConversation({ conversationID, isPinned: action === 'pin' }).catch(logFailure('pin not changed'))
    if (action === 'unpin') markEntries(conversationID, { isPinned: false })
  }
  const mirrored = action === 'delete' ? { is_delete: 1 as const } : { is_pinned: action === 'pin' ? (1 as const) : (2 as const) }
  // the server's copy follows; its failure changes nothing here
  httpPostMessageConversation({ conversation_id: conversationID, ...mirrored }).catch(logFailure('not mirrored'))
  services.getConversationList().catch(logFailure('list not re-read'))
}
