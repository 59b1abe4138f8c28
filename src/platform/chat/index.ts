/**
 * The chat-service layer: `$ImKit` (the one chat-service instance), `$TIM`
 * (its event and type constants), `$ImCallKit` (the call plug-in, absent in
 * the web build) and the offline-push channel.
 */
import { settings } from '../config'
import { uploadFile } from '../http'
import { ChatClient, type SocketLike } from './client'
import { TIM } from './constants'
import { createStorageUploader } from './files'
import { sessionToken } from '../sessionToken'

export { ChatClient, ChatError } from './client'
export type { ChatClientOptions, ChatListener, ChatServiceSlot, ChatServiceSlots, SocketLike, SocketFactory, Timers } from './client'
export { TIM, EVENT, TYPES, ERROR } from './constants'
export type { ChatEventName } from './constants'
export { createStorageUploader, MediaFailure } from './files'
export type { Uploader, UploadedFile, FileSource } from './files'
export type { CreateOptions } from './messages'
export { onOfflinePushTap, offOfflinePushTap, emitOfflinePushTap } from './push'
export type { OfflinePushTap } from './push'
export type * from './types'

export const $TIM = TIM

export const $ImKit = new ChatClient({
  url: () => settings.chatUrl,
  socket: (url) => new WebSocket(url) as unknown as SocketLike,
  uploader: createStorageUploader({ url: () => settings.uploadUrl, token: sessionToken, upload: uploadFile }),
})

/** The call plug-in: the web build carries none */
export const $ImCallKit: {
  joinInGroupCall(o: { roomID: string; groupID: string; callMediaType: number; callback(r: { code: number; msg: string }): void }): void
  /** starts a call in the group to the members named (chat user ids) */
  groupCall(o: { groupID: string; userIDList: string[]; callMediaType: number; callback(r: { code: number; msg: string }): void }): void
} | undefined = undefined

export const $chat_SDKAppID = settings.chatSdkAppId
