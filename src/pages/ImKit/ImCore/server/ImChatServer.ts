/**
 * The chat service object of the open conversation, made by the chat screen
 * and destroyed when it closes: it receives the conversation's messages,
 * sends every kind the input offers (each shown at once and swapped for the
 * stored record by `ID` when the answer comes), forwards, recalls, resends
 * and deletes, and loads the history (see `chatHistory.ts`).
 *
 * Records are never changed in place: every event carries the new record,
 * which takes the place of the entry with its `ID`.
 */
import { $TIM, type ChatConversation, type ChatMessage, type ChatReply, type CreateOptions, type GroupProfile } from '@/platform/chat'
import type { ForwardTarget, MergeForwardRequest } from './forwardTypes'
import { timStorage } from '../../utils/tim-storage'
import { ImChatHistory } from './chatHistory'
import { buildOfflinePush } from './offlinePush'

export type SendReply = ChatReply<{ message: ChatMessage }>

/** What the chat service rejects a send with: its code and message, and the message marked failed. */
export interface SendFailure {
  code: number
  message: string
  data?: { message?: ChatMessage }
}

/** The options of an @-text message, as the input builds them. */
export interface AtTextOptions {
  to: string
  conversationType: ConversationKind
  /** the conversation's name, for the notification's title */
  conversationName: string
  payload: { text: string; atUserList: string[] }
  /** a quoted reply (`ReplyReference`) as JSON text */
  cloudCustomData?: string
}

type ConversationKind = 'C2C' | 'GROUP'

/** A picked image as the picker hands it over. */
export interface PickedImage {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

export type UploadProgress = (progress: number) => void

const MEDIA_KINDS: ReadonlySet<string> = new Set([$TIM.TYPES.MSG_IMAGE, $TIM.TYPES.MSG_VIDEO, $TIM.TYPES.MSG_FILE, $TIM.TYPES.MSG_AUDIO])

/** The conversation type and peer of a conversation id, for a conversation whose profile has not come yet. */
function targetOfId(conversationID: string): { type: ConversationKind; to: string } | null {
  if (conversationID.startsWith('C2C')) return { type: 'C2C', to: conversationID.slice(3) }
  if (conversationID.startsWith('GROUP')) return { type: 'GROUP', to: conversationID.slice(5) }
  return null
}

export class ImChatServer extends ImChatHistory {
  constructor() {
    super('ImChatServer')
    // made before the chat service signed in (a reconnect, no network): its first ready event brings the list up to date
    this.wasNotReady = !this.ImCore.isReady()
    this.bindTIMEvent()
    this.hang()
  }

  override bindTIMEvent(): void {
    const E = $TIM.EVENT
    this.listen(E.MESSAGE_RECEIVED, (e) => this.handleMessageReceived(e.data))
    this.listen(E.MESSAGE_MODIFIED, (e) => this.handleMessageModified(e.data))
    this.listen(E.MESSAGE_REVOKED, (e) => this.handleMessageRevoked(e.data))
    this.listen(E.MESSAGE_READ_BY_PEER, (e) => this.handleMessageReadByPeer(e.data))
    this.listen(E.GROUP_LIST_UPDATED, (e) => this.handleGroupListUpdated(e.data))
    this.listen(E.SDK_NOT_READY, () => { this.wasNotReady = true })
    this.listen(E.SDK_READY, () => this.handleReadyAgain())
  }

  // ---------- receiving ----------

  /**
   * Messages of the open conversation and of the system conversation join
   * the list (a message already there is replaced) and mark their
   * conversation read; each is cached with its own conversation, at its
   * place by sequence, whatever its time says (an unsent message of the
   * user's, last in the list, carries the phone's clock).
   */
  handleMessageReceived(messages: readonly ChatMessage[]): void {
    if (!this.isCurrent()) return
    const current = this.conversationID
    // a burst (the catch-up after a reconnect) marks each conversation read once
    const read = new Set<string>()
    const own: ChatMessage[] = []
    for (const message of Array.isArray(messages) ? messages : []) {
      const system = message.conversationID === $TIM.TYPES.CONV_SYSTEM
      if (message.conversationID !== current && !system) continue
      read.add(message.conversationID)
      if (!system) own.push(message)
      if (this.store.replaceMessage(message)) continue
      this.store.setMessageList([...this.store.messageList, message])
      if (system) timStorageAppend(message)
    }
    this.saveLocalCacheMessageList(own, false)
    for (const conversationID of read) this.readConversation(conversationID)
  }

  /**
   * A changed, recalled or read message comes as a new record: it replaces
   * the shown entry (which keeps its place in the cache), and the cached copy
   * takes the change too, so the conversation reads the same when it opens
   * again.
   */
  handleMessageModified(messages: readonly ChatMessage[]): void {
    this.replaceShown(messages)
  }

  handleMessageRevoked(messages: readonly ChatMessage[]): void {
    this.replaceShown(messages)
  }

  handleMessageReadByPeer(messages: readonly ChatMessage[]): void {
    this.replaceShown(messages)
  }

  protected replaceShown(messages: readonly ChatMessage[]): void {
    if (!Array.isArray(messages) || !messages.length || !this.isCurrent()) return
    for (const entry of this.store.replaceMessages(messages)) {
      const place = typeof entry.id === 'string' ? entry.id : timStorage.locate(entry.conversationID, entry.ID)
      if (place) timStorage.update(place, withoutAppFields(entry))
    }
  }

  /** The open group's new profile replaces the conversation's, so the title shows the new name and count. */
  handleGroupListUpdated(groups: readonly GroupProfile[]): void {
    const conversation = this.store.conversation
    const own = conversation?.groupProfile?.groupID
    if (!conversation || conversation.conversationID !== this.conversationID || !own || !Array.isArray(groups)) return
    const fresh = groups.find((g) => g.groupID === own)
    if (fresh) this.store.setConversation({ ...conversation, groupProfile: fresh })
  }

  private wasNotReady = false

  /**
   * Back after a lost connection (or signed in for the first time since this
   * object was made): what changed meanwhile (recalls, read marks, messages)
   * replaces or joins the list.
   */
  private handleReadyAgain(): void {
    if (!this.wasNotReady) return
    this.wasNotReady = false
    void this.catchUp()
  }

  /** The newest messages read again (after a lost connection); see `catchUp`. */
  rereadNewestWindow(): Promise<void> {
    return this.catchUp()
  }

  protected onShownArrivals(): void {
    this.readConversation(this.conversationID)
  }

  private readConversation(conversationID: string): void {
    const server = this.ImCore.ImConversationServer
    const ask = server ? server.setMessageRead(conversationID) : this.ImCore.setMessageRead({ conversationID })
    ask.catch(() => {})
  }

  // ---------- creating ----------

  /**
   * Creation options for the given conversation, or the open one: the peer
   * (one-to-one) or the group it goes to, read receipts asked for, and upload
   * progress for a file.
   */
  handleMessageOptions(payload: CreateOptions['payload'], kind?: string, onProgress?: UploadProgress, conversation?: ChatConversation | null): CreateOptions {
    const stored = this.store.conversation
    // the profile of this object's conversation only: another one may be current while its screen is under another
    const current = stored?.conversationID === this.conversationID ? stored : null
    const own = targetOfId(this.conversationID)
    const type = (conversation?.type || current?.type || own?.type || '') as ConversationKind
    let to = ''
    if (type === $TIM.TYPES.CONV_C2C) to = conversation?.userProfile?.userID || current?.userProfile?.userID || ''
    else if (type === $TIM.TYPES.CONV_GROUP) to = conversation?.groupProfile?.groupID || current?.groupProfile?.groupID || ''
    if (!to && (!conversation || conversation.conversationID === this.conversationID)) to = own?.to ?? ''
    return {
      to, conversationType: type, payload, needReadReceipt: true,
      ...(kind === 'file' && onProgress ? { onProgress } : {}),
    }
  }

  /** Creation options of a merged forward: its target from the request, the whole request as payload. */
  handleMessageOptions1(request: MergeForwardRequest, kind?: string, onProgress?: UploadProgress): CreateOptions {
    return {
      to: request.to, conversationType: request.conversationType, payload: { ...request }, needReadReceipt: true,
      ...(kind === 'file' && onProgress ? { onProgress } : {}),
    }
  }

  /** Sets the upload progress on the list entry of the message. */
  handleUploadProgress(progress: number, message: ChatMessage): void {
    const entry = this.store.messageList.find((m) => m.ID === message.ID)
    if (entry) this.store.replaceMessage({ ...entry, progress })
  }

  // ---------- sending ----------

  /**
   * Shows the message (unless it goes elsewhere), sends it with its push
   * information, swaps the stored record in by `ID` and caches it; a failed
   * send swaps in the failed record, which shows its fail mark.
   */
  private async send(message: ChatMessage, opts: { show?: boolean; mention?: { conversationName: string } } = {}): Promise<SendReply> {
    // a message to nobody would be refused by the service; it is never sent
    if (!message.to) return Promise.reject(noRecipient(message))
    if (opts.show !== false && this.isCurrent()) this.store.setMessageList([...this.store.messageList, message])
    try {
      const reply = await this.ImCore.sendMessage(message, { offlinePushInfo: buildOfflinePush(message, opts.mention) })
      const stored = reply.data.message
      if (this.isCurrent()) this.store.replaceMessage(stored)
      if (reply.code === 0) this.saveLocalCacheMessageList([stored], false)
      return reply
    } catch (err) {
      const failed = (err as SendFailure)?.data?.message
      this.store.replaceMessage(failed && failed.ID === message.ID ? failed : { ...message, status: 'fail' })
      throw err
    }
  }

  sendTextMessage(text: string): Promise<SendReply> {
    return this.send(this.ImCore.createTextMessage(this.handleMessageOptions({ text })))
  }

  /** Every reply and every message with a mention goes this way; its notification names sender and conversation. */
  sendAtTextMessage(options: AtTextOptions): Promise<SendReply> {
    const { conversationName, ...create } = options
    // a conversation whose profile has not come yet: the message goes to the one whose screen sends it
    if (!create.to) Object.assign(create, pick(this.handleMessageOptions({}), ['to', 'conversationType']))
    const message = this.ImCore.createTextAtMessage({ ...create, needReadReceipt: true })
    return this.send(message, { mention: { conversationName } })
  }

  sendFaceMessage(face: { index: number; data: string }): Promise<SendReply> {
    return this.send(this.ImCore.createFaceMessage(this.handleMessageOptions({ index: face.index, data: face.data })))
  }

  /** An image; entry 1 of its sizes takes the picked image's width and height before it shows. */
  sendImageMessage(file: PickedImage, imageInfo: { width: number; height: number }): Promise<SendReply> {
    const created = this.ImCore.createImageMessage(this.handleMessageOptions({ file }))
    const infos = Array.isArray(created.payload.imageInfoArray) ? [...created.payload.imageInfoArray] : []
    if (infos[1]) infos[1] = { ...infos[1], width: imageInfo.width, height: imageInfo.height }
    return this.send({ ...created, payload: { ...created.payload, imageInfoArray: infos } })
  }

  sendVideoMessage(file: unknown): Promise<SendReply> {
    return this.send(this.ImCore.createVideoMessage(this.handleMessageOptions({ file })))
  }

  /** A voice message, whose upload progress shows on its entry. */
  sendAudioMessage(file: unknown): Promise<SendReply> {
    let message: ChatMessage | null = null
    const progress: UploadProgress = (p) => { if (message) this.handleUploadProgress(p, message) }
    message = this.ImCore.createAudioMessage({ ...this.handleMessageOptions({ file }), onProgress: progress })
    return this.send(message)
  }

  /** A file message the caller created through the chat service, sent unchanged. */
  sendFileMessage(message: ChatMessage): Promise<SendReply> {
    return this.send(message)
  }

  /** A merged forward; it shows in the list only when it goes to the open conversation. */
  sendMergerMessage(request: MergeForwardRequest): Promise<SendReply> {
    const message = this.ImCore.createMergerMessage(this.handleMessageOptions1(request))
    const first = request.messageList[0]
    const here = !!first && (first.conversationID === 'C2C' + request.to || first.conversationID === 'GROUP' + request.to)
    return this.send(message, { show: here })
  }

  // ---------- forwarding ----------

  /**
   * Sends a copy of a message to a friend or group. A picture, video, file
   * or voice message is sent from the local copy the forward page saved
   * (`mediaPath`); one without it (its download failed) is skipped, as are
   * kinds that cannot be forwarded: both answer null. A copy that goes into
   * this object's conversation shows at once and is cached like every sent
   * message (else it would vanish when the conversation opens again).
   */
  async forwardMessage(message: ChatMessage, target: ForwardTarget, mediaPath?: string): Promise<SendReply | null> {
    const T = $TIM.TYPES
    const options = (payload: CreateOptions['payload']): CreateOptions => ({ to: target.to, conversationType: target.conversationType, payload, needReadReceipt: true })
    const p = message.payload
    if (MEDIA_KINDS.has(message.type) && !mediaPath) return null
    const path = mediaPath ?? ''
    let created: ChatMessage
    switch (message.type) {
      case T.MSG_TEXT:
        created = this.ImCore.createTextMessage(options({ text: String(p.text ?? '') }))
        break
      case T.MSG_IMAGE: {
        const info = Array.isArray(p.imageInfoArray) ? p.imageInfoArray[0] : undefined
        const made = this.ImCore.createImageMessage(options({ file: { tempFilePaths: [path], tempFiles: [{ path, size: Number(info?.size ?? 0) }] } }))
        const infos = Array.isArray(made.payload.imageInfoArray) ? [...made.payload.imageInfoArray] : []
        if (infos[0] && info) infos[0] = { ...infos[0], width: info.width, height: info.height }
        created = { ...made, payload: { ...made.payload, imageInfoArray: infos } }
        break
      }
      case T.MSG_VIDEO:
        created = this.ImCore.createVideoMessage(options({ file: { tempFilePath: path, size: p.videoSize, width: p.thumbWidth, height: p.thumbHeight, duration: p.videoSecond } }))
        break
      case T.MSG_FILE:
        created = this.ImCore.createFileMessage(options({ file: { files: [{ name: p.fileName, size: p.fileSize, path, lastModified: 0 }] } }))
        break
      case T.MSG_AUDIO:
        created = this.ImCore.createAudioMessage(options({ file: { tempFilePath: path, fileSize: p.size, duration: Number(p.second ?? 0) * 1000, format: p.format, sampleRate: p.sampleRate, numberOfChannels: p.channels } }))
        break
      default:
        return null
    }
    if (!created.to) throw noRecipient(created)
    const here = message.conversationID === 'C2C' + target.to || message.conversationID === 'GROUP' + target.to
    const shown = here && created.conversationID === this.conversationID && this.isCurrent()
    if (shown) this.store.setMessageList([...this.store.messageList, created])
    try {
      const reply = await this.ImCore.sendMessage(created, { offlinePushInfo: buildOfflinePush(created) })
      if (this.isCurrent()) this.store.replaceMessage(reply.data.message)
      if (reply.code === 0) this.saveLocalCacheMessageList([reply.data.message], false)
      return reply
    } catch (err) {
      const failed = (err as SendFailure)?.data?.message
      if (shown && this.isCurrent()) this.store.replaceMessage(failed && failed.ID === created.ID ? failed : { ...created, status: 'fail' })
      throw err
    } finally {
      if (message.type !== T.MSG_TEXT && message.type !== T.MSG_IMAGE) this.store.setCommonpath('')
    }
  }

  // ---------- recall, resend, delete ----------

  /** Recalls a message; the recalled record arrives with the revoke event. */
  revokeMessage(message: ChatMessage): Promise<ChatReply<{ message: ChatMessage }>> {
    return this.ImCore.revokeMessage(message)
  }

  /**
   * Sends a failed message again; the stored record takes its place in the
   * list, without the fail mark, and is cached at its place by sequence.
   */
  async resendMessage(message: ChatMessage): Promise<SendReply> {
    try {
      const reply = await this.ImCore.resendMessage(message)
      if (this.isCurrent()) this.store.replaceMessage(reply.data.message)
      if (reply.code === 0) this.saveLocalCacheMessageList([reply.data.message], false)
      return reply
    } catch (err) {
      const failed = (err as SendFailure)?.data?.message
      if (failed && failed.ID === message.ID && this.isCurrent()) this.store.replaceMessage(failed)
      throw err
    }
  }

  /** Deletes messages for this user; the entries stay in the list, the callers mark them deleted. */
  deleteMessage(messages: ChatMessage[]): Promise<ChatReply<{ deleted: string[] }>> {
    return this.ImCore.deleteMessage(messages)
  }
}

/** A record without the fields the app adds (its cache place, marks and progress). */
function withoutAppFields(message: ChatMessage): Partial<ChatMessage> {
  const { id: _id, isDeleted: _deleted, checked: _checked, showTime: _showTime, progress: _progress, ...record } = message
  return record
}

/** The refusal of a message without a recipient, shaped as the chat service's (its failed record with it). */
function noRecipient(message: ChatMessage): SendFailure {
  return { code: $TIM.ERROR.INVALID_PARAMETER, message: 'The message has no recipient', data: { message: { ...message, status: 'fail' } } }
}

function pick<T extends object, K extends keyof T>(from: T, fields: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>
  for (const f of fields) out[f] = from[f]
  return out
}

function timStorageAppend(message: ChatMessage): void {
  // system notices are kept with the system conversation, never in the open conversation's pages
  timStorage.insert([{ ...message }], false, $TIM.TYPES.CONV_SYSTEM)
}
