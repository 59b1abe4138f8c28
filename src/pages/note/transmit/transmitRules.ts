/**
 * What the forward page sends: its query read back into messages, the
 * targets built from the ticked friends and groups, and the list of sends in
 * the order they start (every friend, then every group; for each target its
 * messages in order), each with the saved media path it takes.
 */
import type { ChatMessage, MergedMessageEntry } from '@/platform/chat'
import type { ForwardTarget, MergeForwardRequest } from '@/pages/ImKit/ImCore/server'
import type { ChatGroupRecord } from '@/types/chatServer'
import type { FriendRecord } from '@/types/contacts'
import type { TransmitType } from '@/types/transmit'
import { readQueryJson } from '@/utils/queryJson'

/** What the query carries: the kind of forward and its messages in sending order; null when unreadable. */
export interface TransmitContent {
  type: TransmitType
  messages: ChatMessage[]
}

const isMessage = (value: unknown): value is ChatMessage =>
  !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as ChatMessage).type === 'string'

/** The type compared as a number: 0, 1 and 2, given as numbers or as their text. */
export function transmitType(raw: unknown): TransmitType | null {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return n === 0 || n === 1 || n === 2 ? n : null
}

/** The messages of a list: an array in its order, or an object whose keys "0", "1", … give the order. */
function messageList(parsed: unknown): ChatMessage[] | null {
  if (Array.isArray(parsed)) return parsed.filter(isMessage)
  if (!parsed || typeof parsed !== 'object') return null
  return Object.entries(parsed as Record<string, unknown>)
    .filter(([key]) => /^\d+$/.test(key))
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, value]) => value)
    .filter(isMessage)
}

/** Reads the page's `type` and `messages` (JSON text as `writeQueryJson` writes it). */
export function readTransmitQuery(query: Record<string, unknown>): TransmitContent | null {
  const type = transmitType(query.type)
  if (type === null || typeof query.messages !== 'string') return null
  let parsed: unknown
  try {
    parsed = readQueryJson(query.messages)
  } catch {
    return null
  }
  if (type === 0) return isMessage(parsed) ? { type, messages: [parsed] } : null
  const messages = messageList(parsed)
  return messages ? { type, messages } : null
}

/** Who forwards: the signed-in user's fields that travel with every target. */
export interface Forwarder {
  uid: number | string
  uname: string
  avatar: string
}

/** The targets of the ticked rows: the friends first, then the groups, each in the order ticked. */
export function forwardTargets(
  friends: readonly FriendRecord[], friendPicks: readonly number[],
  groups: readonly ChatGroupRecord[], groupPicks: readonly number[],
  me: Forwarder,
): ForwardTarget[] {
  const sender = { avatar: String(me.avatar ?? ''), nickname: String(me.uname ?? ''), uid: String(me.uid) }
  const out: ForwardTarget[] = []
  for (const at of friendPicks) {
    const f = friends[at]
    if (f) out.push({ to: String(f.Friend), conversationType: 'C2C', ...sender })
  }
  for (const at of groupPicks) {
    const g = groups[at]
    if (g) out.push({ to: String(g.Gid), conversationType: 'GROUP', ...sender })
  }
  return out
}

/** The fixed texts of a merged forward; the abstract never depends on the messages. */
export const MERGE_TITLE = '合并消息记录'
export const MERGE_ABSTRACT: readonly string[] = ['Anna: 666', 'Björn: [图片]', 'Chen: [文件]']
export const MERGE_COMPATIBLE_TEXT = '请升级Tavrel到最新版本查看此消息'

export function mergeRequest(target: ForwardTarget, messageList: ChatMessage[]): MergeForwardRequest {
  return {
    to: target.to, conversationType: target.conversationType, messageList,
    title: MERGE_TITLE, abstractList: [...MERGE_ABSTRACT], compatibleText: MERGE_COMPATIBLE_TEXT,
  }
}

/**
 * The entries of a merged message as messages again, so that it can be sent
 * on as a new merged message: each entry's first element with the entry's
 * sender, in the conversation of the merged message that carries them.
 */
export function unpackMerged(relay: ChatMessage): ChatMessage[] {
  const entries = Array.isArray(relay.payload?.messageList) ? (relay.payload.messageList as MergedMessageEntry[]) : []
  return entries
    .filter((e) => !!e && Array.isArray(e.messageBody) && !!e.messageBody[0])
    .map((e) => ({
      ID: e.ID, conversationID: relay.conversationID, conversationType: relay.conversationType,
      type: e.messageBody[0].type, payload: e.messageBody[0].payload,
      nick: e.nick, avatar: e.avatar, from: e.from, time: e.time,
    }) as ChatMessage)
}

/** The saved local copies of a forward's media, as the chat screen left them. */
export interface SavedPaths {
  imagepath: string | readonly string[]
  videopath: string | readonly string[]
  soundpath: string | readonly string[]
  filepath: string | readonly string[]
}

export type ForwardSend =
  | { kind: 'forward'; message: ChatMessage; target: ForwardTarget; path?: string }
  | { kind: 'merge'; request: MergeForwardRequest }

const one = (value: string | readonly string[]): string => (typeof value === 'string' ? value : '')
const nth = (value: string | readonly string[], k: number): string => (typeof value === 'string' ? '' : value[k] ?? '')

/** The media list of each kind a one-by-one forward takes its paths from. */
const LIST_OF: Partial<Record<string, keyof SavedPaths>> = {
  TIMImageElem: 'imagepath', TIMSoundElem: 'soundpath', TIMVideoFileElem: 'videopath', TIMFileElem: 'filepath',
}
/** One forwarded message takes its single saved path; a voice message is not forwarded alone. */
const SINGLE_OF: Partial<Record<string, keyof SavedPaths>> = {
  TIMImageElem: 'imagepath', TIMVideoFileElem: 'videopath', TIMFileElem: 'filepath',
}

function sendsFor(content: TransmitContent, target: ForwardTarget, paths: SavedPaths): ForwardSend[] {
  const { type, messages } = content
  if (type === 2) return [{ kind: 'merge', request: mergeRequest(target, messages) }]
  if (type === 0) {
    const message = messages[0]
    if (!message) return []
    if (message.type === 'TIMTextElem') return [{ kind: 'forward', message, target }]
    if (message.type === 'TIMRelayElem') return [{ kind: 'merge', request: mergeRequest(target, unpackMerged(message)) }]
    const list = SINGLE_OF[message.type]
    return list ? [{ kind: 'forward', message, target, path: one(paths[list]) }] : []
  }
  // one by one: the k-th message of a kind takes the k-th path of that kind, counted afresh for every target
  const counters: Partial<Record<keyof SavedPaths, number>> = {}
  const out: ForwardSend[] = []
  for (const message of messages) {
    if (message.type === 'TIMTextElem') {
      out.push({ kind: 'forward', message, target })
      continue
    }
    const list = LIST_OF[message.type]
    if (!list) continue
    const k = counters[list] ?? 0
    counters[list] = k + 1
    out.push({ kind: 'forward', message, target, path: nth(paths[list], k) })
  }
  return out
}

/** Every send of a forward, in the order they start. */
export function planForward(content: TransmitContent, targets: readonly ForwardTarget[], paths: SavedPaths): ForwardSend[] {
  return targets.flatMap((target) => sendsFor(content, target, paths))
}
