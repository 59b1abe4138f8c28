/*
 * Rebuilds a raw message payload as a new record: sanitizePayload picks the fields by message kind
 * and reads each through a small typed reader. The readers turn an absent value into an empty
 * default and throw on a wrong one, so required fields are checked after reading. Merged messages
 * recurse through mergedEntry, which passes the nesting depth on, and the total size is measured
 * once at the outermost level. searchTextOf works on a finished payload and derives the text to
 * search by.
 */
import type { MessageKind } from '../../src/platform/chat/types'
import { storagePathOf } from '../storage'
import { invalid } from './errors'
import { STORAGE_REF } from './records'

/**
 * What a client may put into a message: each kind keeps only its known
 * fields with their types, addresses must be files of our storage, and the whole
 * payload stays small. A record that passes is stored as it is returned.
 */

export const CLIENT_KINDS: readonly MessageKind[] = [
  'TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem', 'TIMSoundElem', 'TIMFileElem',
  'TIMFaceElem', 'TIMCustomElem', 'TIMLocationElem', 'TIMRelayElem',
]

/**
 * This limit counts the UTF-8 bytes of the JSON, while the text limits count string length. A full
 * text of 12,000 three-byte characters takes about 36,000 bytes and fits easily.
 */
const MAX_PAYLOAD_BYTES = 512 * 1024
const MAX_TEXT = 12_000

type Rec = Record<string, unknown>

/**
 * typeof gives "object" for null and for arrays too, so both are excluded by hand.
 */
function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * An absent or null field reads as '', and a number is turned into text, 42 into "42". A value
 * over the limit is refused, not cut. Callers that need a value must test for '' themselves.
 */
function text(r: Rec, name: string, max = 2000): string {
  const v = r[name]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw invalid(`payload.${name} must be a text`)
  const s = String(v)
  if (s.length > max) throw invalid(`payload.${name} is too long`)
  return s
}

/**
 * A media address of a message: only a file of our storage, which every viewer
 * then loads from the storage address they reach (never a host the sender chose).
 */
function address(r: Rec, name: string): string {
  return mediaRef(text(r, name), `payload.${name}`)
}

/**
 * A media address as stored in the chat (`ormel-storage:/<path>`, with the
 * image-processing query it may carry), or '' for none; any other host is refused.
 */
export function mediaRef(value: string, name: string): string {
  if (!value) return ''
  // The value is split at the first "?", which stays with the query: "x.png?imageMogr2/" becomes
  // "x.png" and "?imageMogr2/". The path can then be checked by itself.
  const at = value.indexOf('?')
  const [address, query] = at === -1 ? [value, ''] : [value.slice(0, at), value.slice(at)]
  // A reference already in stored form loses its prefix first, so the address of a forwarded
  // message takes the same path check as a new one. The query pattern has no "?" or "#", so a
  // second question mark or a fragment is refused.
  const rel = storagePathOf(address.startsWith(STORAGE_REF) ? address.slice(STORAGE_REF.length) : address)
  if (rel === undefined || !/^(\?[\w\-./=&%]*)?$/.test(query)) throw invalid(`${name} must be the address of a file of our storage`)
  return STORAGE_REF + rel + query
}

/**
 * Absent, null and '' count as 0, and numeric texts are converted, "3" to 3. NaN and the
 * infinities are refused, while negative numbers and fractions pass.
 */
function number(r: Rec, name: string): number {
  const v = r[name]
  if (v === undefined || v === null || v === '') return 0
  const n = typeof v === 'number' ? v : Number(v)
  if (!Number.isFinite(n)) throw invalid(`payload.${name} must be a number`)
  return n
}

/**
 * One entry that is no text or exceeds 2000 characters refuses the whole list. A list that passes
 * is returned as the same array, not a copy.
 */
function textList(r: Rec, name: string, max: number): string[] {
  const v = r[name]
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > max || v.some((x) => typeof x !== 'string' || x.length > 2000)) {
    throw invalid(`payload.${name} must be a short list of texts`)
  }
  return v as string[]
}

/**
 * Passed straight to map, which also hands over the index, so a second parameter added here would
 * receive that index.
 */
function imageInfo(v: unknown) {
  if (!isRec(v)) throw invalid('payload.imageInfoArray holds a wrong entry')
  return {
    type: number(v, 'type'),
    url: address(v, 'url'),
    imageUrl: address(v, 'imageUrl'),
    width: number(v, 'width'),
    height: number(v, 'height'),
    size: number(v, 'size'),
  }
}

/**
 * Only the first body of an entry is kept, and an entry without a body list gets an empty one. The
 * body goes back through sanitizePayload one level deeper, so nested content obeys the same rules
 * as a message sent directly.
 */
function mergedEntry(v: unknown, depth: number): Rec {
  if (!isRec(v)) throw invalid('payload.messageList holds a wrong entry')
  const body = Array.isArray(v.messageBody) ? v.messageBody : []
  return {
    ID: text(v, 'ID', 200),
    from: text(v, 'from', 200),
    nick: text(v, 'nick', 200),
    avatar: address(v, 'avatar'),
    time: number(v, 'time'),
    cloudCustomData: text(v, 'cloudCustomData', 64 * 1024),
    messageBody: body.slice(0, 1).map((b: unknown) => {
      // Checked before recursing, so group tips and system notices cannot be carried inside a
      // merged message.
      if (!isRec(b) || typeof b.type !== 'string' || !CLIENT_KINDS.includes(b.type as MessageKind)) throw invalid('payload.messageList holds a wrong body')
      return { type: b.type, payload: sanitizePayload(b.type as MessageKind, b.payload, depth + 1) }
    }),
  }
}

/** The recording's format, when the sender's recorder names it (what speech recognition is told). */
function soundFormat(raw: Rec): Rec {
  // Returns no keys at all instead of empty ones. Sample rate and channels are dropped as well,
  // since they are kept just beside a named format.
  if (raw.format === undefined || raw.format === null || raw.format === '') return {}
  const format = text(raw, 'format', 10)
  if (!/^[a-z0-9]+$/.test(format)) throw invalid('payload.format must be a file format')
  return { format, sampleRate: number(raw, 'sampleRate'), channels: number(raw, 'channels') }
}

/**
 * Outside callers leave depth at 0. Higher values come from mergedEntry and mark a payload inside
 * a merged message.
 */
export function sanitizePayload(type: MessageKind, raw: unknown, depth = 0): Rec {
  if (!isRec(raw)) throw invalid('payload must be an object')
  let out: Rec
  switch (type) {
    case 'TIMTextElem': {
      const t = text(raw, 'text', MAX_TEXT)
      // Trimming serves this check alone; the stored text keeps its spaces.
      if (!t.trim()) throw invalid('payload.text is empty')
      out = { text: t, atUserList: textList(raw, 'atUserList', 200) }
      break
    }
    case 'TIMImageElem': {
      const arr = raw.imageInfoArray
      if (!Array.isArray(arr) || arr.length === 0 || arr.length > 3) throw invalid('payload.imageInfoArray must hold one to three sizes')
      out = { uuid: text(raw, 'uuid', 200), imageFormat: text(raw, 'imageFormat', 20), imageInfoArray: arr.map(imageInfo) }
      break
    }
    case 'TIMVideoFileElem':
      out = {
        videoUrl: address(raw, 'videoUrl'), remoteVideoUrl: address(raw, 'remoteVideoUrl'),
        videoSize: number(raw, 'videoSize'), videoSecond: number(raw, 'videoSecond'), videoFormat: text(raw, 'videoFormat', 20),
        thumbUrl: address(raw, 'thumbUrl'), thumbWidth: number(raw, 'thumbWidth'), thumbHeight: number(raw, 'thumbHeight'),
        snapshotUrl: address(raw, 'snapshotUrl'),
      }
      // address gives '' for an absent value, so this test catches both an absent and an empty
      // address.
      if (!out.videoUrl) throw invalid('payload.videoUrl is required')
      break
    case 'TIMSoundElem':
      // downloadFlag is set here, whatever the sender gave. The format fields are spread in last
      // and may be none.
      out = { url: address(raw, 'url'), remoteAudioUrl: address(raw, 'remoteAudioUrl'), second: number(raw, 'second'), size: number(raw, 'size'), downloadFlag: 2, ...soundFormat(raw) }
      if (!out.url) throw invalid('payload.url is required')
      break
    case 'TIMFileElem':
      out = { fileName: text(raw, 'fileName', 500), fileSize: number(raw, 'fileSize'), fileUrl: address(raw, 'fileUrl') }
      if (!out.fileUrl) throw invalid('payload.fileUrl is required')
      break
    case 'TIMFaceElem':
      out = { index: number(raw, 'index'), data: text(raw, 'data', 200) }
      break
    case 'TIMCustomElem':
      out = { data: text(raw, 'data', 64 * 1024), description: text(raw, 'description', 4000), extension: text(raw, 'extension', 64 * 1024) }
      break
    case 'TIMLocationElem':
      out = { description: text(raw, 'description', 500), longitude: number(raw, 'longitude'), latitude: number(raw, 'latitude') }
      break
    case 'TIMRelayElem': {
      // Depths 0, 1 and 2 pass, so merged messages may be three levels deep and a fourth is
      // refused. Checking before the list is walked bounds the recursion.
      if (depth > 2) throw invalid('merged messages are nested too deep')
      const list = raw.messageList
      if (!Array.isArray(list) || list.length === 0 || list.length > 300) throw invalid('payload.messageList must hold 1 to 300 messages')
      // downloadKey and layersOverLimit are fixed here and not read from the sender, as the
      // entries travel within the message itself.
      out = {
        messageList: list.map((e) => mergedEntry(e, depth)),
        title: text(raw, 'title', 200),
        abstractList: textList(raw, 'abstractList', 20),
        compatibleText: text(raw, 'compatibleText', 500),
        downloadKey: '',
        layersOverLimit: false,
      }
      break
    }
    default:
      // Group tips and system notices end up here, being kinds without a case above.
      throw invalid(`messages of kind ${String(type)} cannot be sent`)
  }
  // Measures the rebuilt record, so fields that were dropped do not count. The outermost record
  // contains the nested ones, which makes one check enough.
  if (depth === 0 && Buffer.byteLength(JSON.stringify(out)) > MAX_PAYLOAD_BYTES) throw invalid('the message is too large')
  return out
}

/** Text the archive search matches: message text, file names, merged titles */
export function searchTextOf(type: string, payload: Rec): string {
  if (type === 'TIMTextElem') return String(payload.text ?? '')
  if (type === 'TIMFileElem') return String(payload.fileName ?? '')
  if (type === 'TIMRelayElem') return String(payload.title ?? '')
  // Custom cards are found by their description; kinds without a case here yield '' and so offer
  // no text to match.
  if (type === 'TIMCustomElem') return String(payload.description ?? '')
  return ''
}
