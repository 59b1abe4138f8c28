/**
 * The chat's service objects on `$ImKit` and the helpers every chat page
 * uses: making them, opening a chat, the push information of a message.
 *
 * - A page that opens a chat calls `openChat({ kind, id, conversationName })`
 *   (it makes the conversation and profile objects when they are missing).
 * - The message tab and the group pages call `ensureConversationServices()`
 *   and read `useTimStore().conversationList`.
 * - The chat screen calls `createChatServer()` once it is mounted, awaits
 *   `updateStore()` (the first load), calls `getHistoryMessageList()` on a
 *   pull-down, sends through the `send…` members, reads
 *   `useTimStore().messageList`, and calls `destroyService('ImChatServer')`
 *   when it unloads.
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
export type { ForwardTarget, MergeForwardRequest } from './types'
export { createChatServer, createConversationServices, createGroupServer, destroyService, endChatServices, ensureConversationServices } from './services'
export { chatScreenUrl, conversationIdOf, openChat, openChatFromPush } from './openChat'
export type { ChatKind, OpenChatOptions } from './openChat'
export { buildOfflinePush, pushEntityOf, stripMentionMarkup, OPPO_CHANNEL_ID } from './offlinePush'
