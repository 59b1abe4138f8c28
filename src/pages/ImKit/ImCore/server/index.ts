/**
 * The chat's service objects on `$ImKit` and the helpers every chat page
 * uses: making them, opening a chat, the push information of a message.
 *
 * - A page that opens a chat calls `openChat({ kind, id, conversationName })`
 *   (it makes the conversation and profile objects when they are missing).
 * - The message tab and the group pages call `ensureConversationServices()`
 *   and read `useTimStore().conversationList`.
 * - The chat screen calls `createChatServer()` once it is mounted (without
 *   waiting for the chat service's sign-in), awaits `updateStore()` (the
 *   first load), calls `getHistoryMessageList()` on a pull-down, sends
 *   through the `send…` members, reads `useTimStore().messageList`, and
 *   destroys its own object (`destroyed()`) when it unloads. An object
 *   serves the conversation that was current when it was made
 *   (`conversationID`); a screen shown again after another chat screen made
 *   its conversation current again makes a new one and calls `catchUp()`.
 * - `whenChatReady()` resolves once the chat service is signed in; what asks
 *   the service for a conversation's profile or read mark waits for it.
 * - Every list in the chat store is replaced whole; entries are replaced by
 *   `ID` (`replaceMessage`) or `conversationID`, never edited in place.
 */
export { ImServerBase } from './ImServerBase'
export type { ChatEvent } from './ImServerBase'
export { ImConversationServer, imKitFlagKey } from './ImConversationServer'
export { ImChatServer } from './ImChatServer'
export type { AtTextOptions, PickedImage, SendFailure, SendReply, UploadProgress } from './ImChatServer'
export type { ChatHistoryState, HistoryOptions } from './chatHistory'
export { ImGroupServer } from './ImGroupServer'
export { ImProfileServer } from './ImProfileServer'
export type { ForwardTarget, MergeForwardRequest } from './forwardTypes'
export { createChatServer, createConversationServices, createGroupServer, destroyService, endChatServices, ensureConversationServices, whenChatReady } from './services'
export { chatScreenUrl, conversationIdOf, openChat, openChatFromPush } from './openChat'
export type { ChatKind, OpenChatOptions } from './openChat'
export { buildOfflinePush, pushEntityOf, stripMentionMarkup, OPPO_CHANNEL_ID } from './offlinePush'
