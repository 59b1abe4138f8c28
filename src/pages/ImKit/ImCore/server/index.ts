/**
 * The chat's service objects on `$ImKit` and the helpers every chat page
 * uses: making them, opening a chat, the push information of a message.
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
