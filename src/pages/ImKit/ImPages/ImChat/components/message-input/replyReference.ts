/**
 * Replies: the quoted message travels in the reply's `cloudCustomData` as
 * the JSON text of a `ReplyReference`, and the chat screen keeps which
 * message the input quotes (`ReplyState`). The action menu's "reply" entry
 * calls `open` with the long-pressed message; the input reads `quoted` and
 * `shown`, and its close mark calls `close`.
 */
import { reactive } from 'vue'
import type { ChatMessage, MessageKind } from '@/platform/chat'

/** The quoted message inside a reply's cloud custom data. */
export interface ReplyReference {
  messageID: string
  /** the whole quoted message as the chat service gave it */
  messageAbstract: ChatMessage
  /** the quoted sender's display name */
  messageSender: string
  messageType: MessageKind
  /** absent when the quoted message has none */
  version?: number
}

/** Fields the app adds to a message record (cache place, ticks, time line); they are not the service's. */
const APP_FIELDS = ['id', 'checked', 'showTime', 'isDeleted'] as const

/**
 * The quoted message as the reply carries it. A quoted message that is a
 * reply itself keeps its text but not its own quote: each level of nesting
 * would escape the one below again, so a chain of replies would double in
 * size at every step until the service refused it; the quote box reads only
 * the quoted message's kind, side and payload.
 */
function quotedRecord(message: ChatMessage): ChatMessage {
  const record: Record<string, unknown> = { ...message }
  for (const field of APP_FIELDS) delete record[field]
  if (parseReplyReference(message.cloudCustomData)) record.cloudCustomData = ''
  return record as ChatMessage
}

export function replyReferenceOf(message: ChatMessage): ReplyReference {
  const reference: ReplyReference = {
    messageID: message.ID,
    messageAbstract: quotedRecord(message),
    messageSender: message.nick,
    messageType: message.type,
  }
  if (message.version !== undefined && message.version !== null) reference.version = message.version
  return reference
}

/** The `cloudCustomData` of a reply that quotes `message`. */
export function replyCloudCustomData(message: ChatMessage): string {
  return JSON.stringify(replyReferenceOf(message))
}

/**
 * The quoted message of a reply, or null when the cloud custom data is not a
 * reply reference (empty, not JSON, or another record).
 */
export function parseReplyReference(cloudCustomData: unknown): ReplyReference | null {
  if (typeof cloudCustomData !== 'string' || !cloudCustomData.trim().startsWith('{')) return null
  let value: unknown
  try {
    value = JSON.parse(cloudCustomData)
  } catch {
    return null
  }
  const v = value as Partial<ReplyReference> | null
  if (!v || typeof v !== 'object' || typeof v.messageID !== 'string') return null
  const quoted = v.messageAbstract
  if (!quoted || typeof quoted !== 'object' || typeof (quoted as { type?: unknown }).type !== 'string') return null
  return {
    ...v,
    messageID: v.messageID,
    messageAbstract: { ...quoted, payload: quoted.payload && typeof quoted.payload === 'object' ? quoted.payload : {} } as ChatMessage,
    messageSender: typeof v.messageSender === 'string' ? v.messageSender : '',
    messageType: (typeof v.messageType === 'string' ? v.messageType : quoted.type) as MessageKind,
  }
}

/** What the reply bar shows of the quoted message: its text, or a catalogue key naming its kind. */
export type ReplyAbstract = { text: string } | { key: string }

const KIND_KEYS: Partial<Record<MessageKind, string>> = {
  TIMImageElem: 'chat.chat_image',
  TIMVideoFileElem: 'chat.chat_video',
  TIMSoundElem: 'chat.chat_yuyin',
  TIMFileElem: 'chat.chat_file',
}

export function getMessageAbstract(message: Pick<ChatMessage, 'type' | 'payload'>): ReplyAbstract {
  if (message.type === 'TIMTextElem') return { text: typeof message.payload?.text === 'string' ? message.payload.text : '' }
  return { key: KIND_KEYS[message.type] ?? 'chat.calling_custom_message' }
}

/** The mention of a quoted message's sender that opening the reply bar adds. */
export function quotedSenderMention(message: ChatMessage): { token: string; userID: string } {
  return { token: '@' + message.nick, userID: String(message.from) }
}

/**
 * Which message the input quotes and whether its reply bar shows. The chat
 * screen makes one per visit; `open` is the menu's "reply", `close` the bar's
 * close mark (and the send of a mention message).
 */
export interface ReplyState {
  readonly quoted: ChatMessage | null
  readonly shown: boolean
  open(message: ChatMessage): void
  close(): void
  /** the reply reference of the quoted message while the bar shows, else undefined */
  cloudCustomData(): string | undefined
}

export function createReplyState(): ReplyState {
  const state = reactive({ quoted: null as ChatMessage | null, shown: false })
  return {
    get quoted() { return state.quoted },
    get shown() { return state.shown },
    open(message) {
      state.quoted = message
      state.shown = true
    },
    close() {
      state.shown = false
    },
    cloudCustomData() {
      return state.shown && state.quoted ? replyCloudCustomData(state.quoted) : undefined
    },
  }
}
