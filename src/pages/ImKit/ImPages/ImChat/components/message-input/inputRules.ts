/**
 * The chat input's rules, kept apart from its view: the mention table and
 * markup, the picker's insertion, the panel's delete key, what a send
 * becomes, the hold-to-talk states and what a recording sends.
 */
import { $TIM, type ChatConversation } from '@/platform/chat'
import type { GroupMemberRecord } from '@/types/chatServer'
import type { AtTextOptions } from '@/pages/ImKit/ImCore/server'
import { mentionSpan } from '../../mentionMarkup'

// ---------- mentions ----------

/** One entry of the mention table: the token as it stands in the text and the chat user id it names. */
export type MentionEntry = readonly [token: string, userID: string]

/** The mention table in the order of insertion; a token entered again keeps its first place and takes the new id. */
export function addMentions(table: readonly MentionEntry[], entries: readonly MentionEntry[]): MentionEntry[] {
  const map = new Map<string, string>(table)
  for (const [token, userID] of entries) if (token) map.set(token, userID)
  return [...map]
}

interface Piece { text: string; userID?: string }

/**
 * The text cut at every occurrence of the table's tokens, in the table's
 * order, each matched literally. A token is looked for only in the text that
 * no earlier token took, so one mention never lands inside another.
 */
function mentionPieces(text: string, table: readonly MentionEntry[]): Piece[] {
  let pieces: Piece[] = [{ text }]
  for (const [token, userID] of table) {
    if (!token) continue
    pieces = pieces.flatMap((piece) => {
      if (piece.userID !== undefined || !piece.text.includes(token)) return [piece]
      const out: Piece[] = []
      const plain = piece.text.split(token)
      plain.forEach((part, i) => {
        if (i > 0) out.push({ text: token, userID })
        if (part) out.push({ text: part })
      })
      return out
    })
  }
  return pieces
}

/** The marked-up text and the ids it mentions (in order of first appearance, each once). */
export function markUp(text: string, table: readonly MentionEntry[]): { markedUp: string; atUserList: string[] } {
  const pieces = mentionPieces(text, table)
  const atUserList: string[] = []
  for (const p of pieces) if (p.userID !== undefined && !atUserList.includes(p.userID)) atUserList.push(p.userID)
  return { markedUp: pieces.map((p) => (p.userID !== undefined ? mentionSpan(p.userID, p.text) : p.text)).join(''), atUserList }
}

/** A row of the mention picker. */
export interface MemberRow {
  userID: string
  name: string
  avatar: string
  checked: boolean
}

export const DEFAULT_GROUP_AVATAR = '/static/images/im/default-group-avatar.png'

/** The picker's rows: the all-members row first, then the group's members, none checked. */
export function memberRows(members: readonly GroupMemberRecord[], allName: string): MemberRow[] {
  return [
    { userID: $TIM.TYPES.MSG_AT_ALL, name: allName, avatar: DEFAULT_GROUP_AVATAR, checked: false },
    ...members.map((m) => ({ userID: String(m.UserId), name: m.UserName, avatar: m.UserAvatar, checked: false })),
  ]
}

/** Whether an edit opens the picker: in a group, when the character before the cursor is "@". */
export function opensPicker(text: string, cursor: number, isGroup: boolean): boolean {
  return isGroup && cursor > 0 && text.charAt(cursor - 1) === '@'
}

/**
 * Confirming the picker: the typed "@" before `cursor` gives way to the
 * insertion (the at-all text alone when the all-members row is checked,
 * else "@name " for each checked member in list order), the rest of the text
 * stays, and one space ends the text.
 */
export function insertMentions(text: string, cursor: number, rows: readonly MemberRow[], atAllText: string): { text: string; entries: MentionEntry[] } {
  const all = rows.find((r) => r.userID === $TIM.TYPES.MSG_AT_ALL && r.checked)
  const entries: MentionEntry[] = all
    ? [[atAllText, $TIM.TYPES.MSG_AT_ALL]]
    : rows.filter((r) => r.checked && r.userID !== $TIM.TYPES.MSG_AT_ALL).map((r) => ['@' + r.name, r.userID] as const)
  const insertion = all ? atAllText : entries.map(([token]) => token + ' ').join('')
  const at = Math.max(0, Math.min(cursor, text.length))
  const typedAt = at > 0 && text.charAt(at - 1) === '@'
  const before = text.slice(0, typedAt ? at - 1 : at)
  return { text: before + insertion + text.slice(at) + ' ', entries }
}

// ---------- the emoji panel's delete key ----------

/** Removes the emoji code (or any bracketed word) that ends the text, else its last character. */
export function deleteLast(text: string): string {
  const open = text.lastIndexOf('[')
  if (text.endsWith(']') && open !== -1) return text.slice(0, open)
  const chars = Array.from(text)
  chars.pop()
  return chars.join('')
}

// ---------- sending ----------

/** The target of a message: the conversation id without its "C2C" or "GROUP", or empty. */
export function messageTarget(conversation: Pick<ChatConversation, 'conversationID'> | null | undefined): string {
  const id = conversation?.conversationID ?? ''
  if (id.startsWith('C2C')) return id.slice(3)
  if (id.startsWith('GROUP')) return id.slice(5)
  return ''
}

export interface SendInput {
  inputText: string
  groupAt: boolean
  markAt: readonly MentionEntry[]
  conversation: ChatConversation | null | undefined
  /** the chat screen's conversation id, for a conversation whose profile has not come yet */
  conversationID?: string
  /** the reply reference while the reply bar shows */
  replyCloudCustomData?: string
}

export type SendPlan =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'at'; options: AtTextOptions }

/** What the send button sends for the input's state. */
export function planSend(input: SendInput): SendPlan {
  if (!input.inputText.trimEnd()) return { kind: 'none' }
  if (!input.groupAt) return { kind: 'text', text: input.inputText }
  const c = input.conversation
  // without the profile the conversation's id still names its kind and its target
  const id = c?.conversationID || input.conversationID || ''
  const group = c ? c.type === $TIM.TYPES.CONV_GROUP : id.startsWith('GROUP')
  const { markedUp, atUserList } = markUp(input.inputText, input.markAt)
  const options: AtTextOptions = {
    to: messageTarget({ conversationID: id }),
    conversationType: group ? 'GROUP' : 'C2C',
    conversationName: (group ? c?.groupProfile?.name : c?.userProfile?.nick) ?? '',
    payload: { text: markedUp, atUserList },
  }
  if (input.replyCloudCustomData !== undefined) options.cloudCustomData = input.replyCloudCustomData
  return { kind: 'at', options }
}

/** The codes of a failed media send that have their own text in `chat.chat_tim_sdk_error_message`. */
const MEDIA_ERROR_CODES = new Set([2252, 2253, 2300, 2301, 2350, 2351, 2352, 2400, 2401, 2402, 2403])

/** The toast of a rejected photo, video or document: the catalogue's text for its code, else the error's own message. */
export function mediaErrorText(error: unknown, t: (path: string) => string): string {
  const e = error as { code?: unknown; message?: unknown } | null
  const code = Number(e?.code)
  if (MEDIA_ERROR_CODES.has(code)) return t(`chat.chat_tim_sdk_error_message.${code}`)
  return typeof e?.message === 'string' && e.message ? e.message : t('chat.chat_tim_sdk_error_message.2400')
}

/** The i-th photo of a pick (from 0) leaves this many ms after the pick. */
export function photoDelay(index: number): number {
  return 500 * (index + 1)
}

// ---------- the text box ----------

/** The box's height in rpx for a text this high: its height + 32 while that + 36 stays under 396, else the last height. */
export function textBoxHeight(textHeight: number, lastHeight: number): number {
  return textHeight + 36 < 396 ? textHeight + 32 : lastHeight
}

// ---------- hold to talk ----------

/** The line, in screen pixels from the top of the window, above which a release cancels. */
export const CANCEL_LINE = 758

export type TalkState = 'idle' | 'started' | 'below' | 'above' | 'on'

/**
 * The cancel line for a button whose top edge stands at `buttonTop`: the
 * fixed line, but never less than 24 px above the button, so that on a
 * screen shorter than the line the finger resting on the button still sends.
 */
export function cancelLineFor(buttonTop: number): number {
  return Math.min(CANCEL_LINE, Math.floor(buttonTop) - 24)
}

/** The state for the last moved touch's vertical position, against the line. */
export function talkStateAt(clientY: number, line: number = CANCEL_LINE): TalkState {
  if (clientY > line) return 'below'
  if (clientY < line) return 'above'
  return 'on'
}

/** The button label, the sheet's title and whether a release sends, by state. */
export function talkTexts(state: TalkState): { label: string; title: string; sends: boolean } {
  switch (state) {
    case 'idle': return { label: 'chat.message_hold_to_talk', title: '', sends: true }
    case 'started': return { label: 'chat.message_hold_to_talk', title: 'chat.chat_release_send', sends: true }
    case 'below': return { label: 'chat.chat_lift_stop', title: 'chat.chat_release_send', sends: true }
    case 'above': return { label: 'chat.chat_lift_stop', title: 'chat.chat_finger_canceled', sends: false }
    case 'on': return { label: 'chat.chat_lift_stop', title: 'chat.chat_recording', sends: true }
  }
}

export interface Recording {
  tempFilePath: string
  /** ms, when the recorder knows it */
  duration?: number
  /** bytes, when the recorder knows it */
  fileSize?: number
  name?: string
  format?: string
  sampleRate?: number
  numberOfChannels?: number
}

export type VoicePlan =
  | { kind: 'dropped' }
  | { kind: 'tooShort' }
  | { kind: 'send'; file: Recording & { duration: number; fileSize: number } }

/**
 * What a stopped recording does: dropped when released above the line; too
 * short under one second; else sent with the recorder's duration and size,
 * or those worked out from the counted seconds.
 */
export function planVoice(recording: Recording, countedSeconds: number, sends: boolean): VoicePlan {
  if (!sends) return { kind: 'dropped' }
  const duration = recording.duration || countedSeconds * 1000
  if (duration < 1000) return { kind: 'tooShort' }
  const fileSize = recording.fileSize || (48 * countedSeconds / 8) * 1024
  return { kind: 'send', file: { ...recording, duration, fileSize } }
}
