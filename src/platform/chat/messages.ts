/*
 * Builds the records shown while a message is being sent and, for media, turns the picked file
 * into the payload to store. The text, face, custom, location and merger creators return a
 * finished message from `base`. The image, video, audio and file creators go through `media`,
 * which pairs the message with a draft holding the raw file. `uploadMedia` later takes that pair,
 * loads and checks the file, uploads it and returns a new payload with the uploaded address,
 * leaving the message itself unchanged.
 */
import { TYPES } from './constants'
import { MEDIA_CODES, MediaFailure, checkSource, loadSource, pickSource, videoCoverOf, type MediaKind, type Uploader } from './files'
import type { ChatMessage, ConversationType, MergedMessageEntry, MessageKind, MessagePayload } from './types'

/**
 * Outgoing messages as the chat service creates them: shown at once with
 * `status` "unSend", under an ID made here that the service keeps, so that
 * sending the same message again never stores it twice.
 */

export interface CreateOptions {
  to: string
  conversationType: ConversationType | string
  /** the kind's fields (`text`, …) or the chosen `file` */
  payload: MessagePayload
  cloudCustomData?: string
  needReadReceipt?: boolean
  priority?: string
  onProgress?: (fraction: number) => void
}

/** The signed-in sender and the clock of the moment */
export interface Author { userID: string; nick: string; avatar: string; now: number }

/** What a media message still needs before the service can store it */
export interface Draft { kind?: MediaKind; file?: unknown; onProgress?: (fraction: number) => void; uploaded?: MessagePayload }

/**
 * Makes a user id fit for use inside a message ID: "li na#7" gives "li_na_7". The result has at
 * most 30 characters, and an empty id gives "x", so this part is never blank.
 */
function idPart(s: string): string {
  return s.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 30) || 'x'
}

function randomPart(): string {
  const c = globalThis.crypto
  if (c?.getRandomValues) {
    const a = new Uint32Array(2)
    c.getRandomValues(a)
    return a[0].toString(36) + a[1].toString(36)
  }
  // Base-36 text of a fraction starts with "0.", which `slice(2)` drops.
  return Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2)
}

/**
 * With `to` "42" a group gives "GROUP42" and a one-to-one chat "C2C42". The system conversation
 * has one fixed id whatever `to` holds, and an unrecognised type is treated as one-to-one.
 */
export function conversationIdOf(type: string, to: string): string {
  if (type === TYPES.CONV_GROUP) return 'GROUP' + to
  if (type === TYPES.CONV_SYSTEM) return '@TIM#SYSTEM'
  return 'C2C' + to
}

/**
 * Missing options are tolerated: they give an empty `to` and the one-to-one type. The ID joins the
 * cleaned sender id, the millisecond clock in base 36 and a random part, which keeps apart two
 * messages made in the same millisecond. `time` is in whole seconds: 1700000000123 becomes
 * 1700000000. The top-level `atUserList` is copied from the options for every kind, independently
 * of the payload built by the caller.
 */
function base(a: Author, type: MessageKind, o: CreateOptions, payload: Record<string, any>): ChatMessage {
  const to = String(o?.to ?? '')
  const conversationType = (o?.conversationType || TYPES.CONV_C2C) as ConversationType
  return {
    ID: `${idPart(a.userID)}-${a.now.toString(36)}-${randomPart()}`,
    type,
    payload,
    conversationID: conversationIdOf(conversationType, to),
    conversationType,
    to,
    from: a.userID,
    flow: 'out',
    time: Math.floor(a.now / 1000),
    sequence: 0,
    status: 'unSend',
    isRevoked: false,
    revoker: '',
    isPeerRead: false,
    isRead: true,
    nick: a.nick,
    avatar: a.avatar,
    cloudCustomData: typeof o?.cloudCustomData === 'string' ? o.cloudCustomData : '',
    needReadReceipt: o?.needReadReceipt === true,
    priority: o?.priority ?? TYPES.MSG_PRIORITY_NORMAL,
    version: 0,
    atUserList: Array.isArray(o?.payload?.atUserList) ? [...o.payload.atUserList] : [],
    progress: 0,
  }
}

export function textMessage(a: Author, o: CreateOptions): ChatMessage {
  return base(a, TYPES.MSG_TEXT, o, { text: String(o?.payload?.text ?? '') })
}

export function atTextMessage(a: Author, o: CreateOptions): ChatMessage {
  // Ids become strings for the payload, and anything but an array counts as nobody mentioned.
  // `textMessage` leaves this list out of its payload.
  const atUserList = Array.isArray(o?.payload?.atUserList) ? o.payload.atUserList.map(String) : []
  return base(a, TYPES.MSG_TEXT, o, { text: String(o?.payload?.text ?? ''), atUserList })
}

export function faceMessage(a: Author, o: CreateOptions): ChatMessage {
  return base(a, TYPES.MSG_FACE, o, { index: Number(o?.payload?.index ?? 0), data: String(o?.payload?.data ?? '') })
}

export function customMessage(a: Author, o: CreateOptions): ChatMessage {
  const p = o?.payload ?? {}
  return base(a, TYPES.MSG_CUSTOM, o, { data: String(p.data ?? ''), description: String(p.description ?? ''), extension: String(p.extension ?? '') })
}

export function locationMessage(a: Author, o: CreateOptions): ChatMessage {
  const p = o?.payload ?? {}
  return base(a, TYPES.MSG_LOCATION, o, { description: String(p.description ?? ''), longitude: Number(p.longitude ?? 0), latitude: Number(p.latitude ?? 0) })
}

/** A merged record of messages, carried inline: no download is needed to read it */
export function mergerMessage(a: Author, o: CreateOptions): ChatMessage {
  const p = o?.payload ?? {}
  const list = Array.isArray(p.messageList) ? (p.messageList as ChatMessage[]) : []
  // Each entry has one body that refers to the source message's own payload, so a merged record
  // inside the list keeps its nested `messageList`.
  const messageList: MergedMessageEntry[] = list.map((m) => ({
    ID: m.ID, from: m.from, nick: m.nick, avatar: m.avatar, time: m.time, cloudCustomData: m.cloudCustomData ?? '',
    messageBody: [{ type: m.type, payload: m.payload }],
  }))
  return base(a, TYPES.MSG_MERGER, o, {
    messageList, title: String(p.title ?? ''), abstractList: Array.isArray(p.abstractList) ? p.abstractList.map(String) : [],
    compatibleText: String(p.compatibleText ?? ''), downloadKey: '', layersOverLimit: false,
  })
}

/** Where the picked file can be shown before it is uploaded: its local path, or an object address of its bytes */
function localPath(file: unknown): string {
  const f = file as Record<string, any> | undefined
  // The picked value may come in several shapes. The first of these fields that is neither null
  // nor undefined wins; if it is an empty string, the blob below is tried.
  const path = f?.tempFilePaths?.[0] ?? f?.tempFiles?.[0]?.path ?? f?.tempFilePath ?? f?.files?.[0]?.path
  if (path) return String(path)
  const blob = pickSource(file)?.blob
  return blob && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : ''
}

function media(a: Author, type: MessageKind, kind: MediaKind, o: CreateOptions, payload: Record<string, any>) {
  return { message: base(a, type, o, payload), draft: { kind, file: o?.payload?.file, onProgress: o?.onProgress } as Draft }
}

export function imageMessage(a: Author, o: CreateOptions) {
  const f = o?.payload?.file as Record<string, any> | undefined
  const path = localPath(f)
  const w = Number(f?.width ?? f?.tempFiles?.[0]?.width ?? 0)
  const h = Number(f?.height ?? f?.tempFiles?.[0]?.height ?? 0)
  const info = (type: number) => ({ type, url: path, imageUrl: '', width: w, height: h, size: Number(f?.tempFiles?.[0]?.size ?? f?.size ?? 0) })
  // The three entries start as the same local picture. `uploadMedia` maps over them, so their
  // count, width and height carry over to the stored payload.
  return media(a, TYPES.MSG_IMAGE, 'image', o, { uuid: '', imageFormat: '', imageInfoArray: [info(0), info(1), info(2)] })
}

export function videoMessage(a: Author, o: CreateOptions) {
  const f = o?.payload?.file as Record<string, any> | undefined
  return media(a, TYPES.MSG_VIDEO, 'video', o, {
    videoUrl: localPath(f), remoteVideoUrl: '', videoSize: Number(f?.size ?? 0), videoSecond: Number(f?.duration ?? 0),
    videoFormat: '', thumbUrl: String(f?.thumbTempFilePath ?? ''), thumbWidth: Number(f?.width ?? 0), thumbHeight: Number(f?.height ?? 0), snapshotUrl: '',
  })
}

export function audioMessage(a: Author, o: CreateOptions) {
  const f = o?.payload?.file as Record<string, any> | undefined
  const ms = Number(f?.duration ?? 0)
  // the recorder's format travels with the message, so speech recognition is told what the file holds
  const format = typeof f?.format === 'string' && f.format ? { format: f.format, sampleRate: Number(f.sampleRate ?? 0), channels: Number(f.numberOfChannels ?? f.channels ?? 0) } : {}
  // `duration` is divided as milliseconds and never shown as less than one second: 2600 gives 3,
  // while 400 rounds to 0 and is raised to 1.
  return media(a, TYPES.MSG_AUDIO, 'audio', o, {
    url: localPath(f), remoteAudioUrl: '', second: Math.max(1, Math.round(ms / 1000)), size: Number(f?.fileSize ?? f?.size ?? 0), ...format,
  })
}

export function fileMessage(a: Author, o: CreateOptions) {
  const f = o?.payload?.file as Record<string, any> | undefined
  const first = f?.files?.[0] ?? f?.tempFiles?.[0] ?? f
  return media(a, TYPES.MSG_FILE, 'file', o, { fileName: String(first?.name ?? ''), fileSize: Number(first?.size ?? 0), fileUrl: '' })
}

/**
 * A file's format: its name's extension, or (a picked file known only by its
 * temporary address has a name without one) the subtype of its content type.
 */
function formatOf(source: { name: string; type: string }): string {
  // The dot may be neither first nor last: "photo.PNG" gives "png", while ".profile" and "clip."
  // fall through to the content type.
  const dot = source.name.lastIndexOf('.')
  if (dot > 0 && dot < source.name.length - 1) return source.name.slice(dot + 1).toLowerCase()
  const subtype = /^[a-z]+\/([a-z0-9.+-]+)/i.exec(source.type)?.[1]?.toLowerCase() ?? ''
  // "image/jpeg" gives "jpg" and "audio/x-wav" gives "wav"; a longer subtype is cut to 10
  // characters.
  return subtype === 'jpeg' ? 'jpg' : subtype.replace(/^x-/, '').slice(0, 10)
}

/** Checks and uploads a media message's file; answers the payload the service stores */
export async function uploadMedia(message: ChatMessage, draft: Draft & { kind: MediaKind }, uploader: Uploader): Promise<MessagePayload> {
  const codes = MEDIA_CODES[draft.kind]
  const source = await loadSource(draft.file, codes.missing)
  // Runs before the upload and outside the `try`, so an error thrown here reaches the caller as it
  // is, not as `uploadFailed`.
  checkSource(draft.kind, source)
  let up
  try {
    up = await uploader(source, (fraction) => draft.onProgress?.(fraction))
  } catch (e) {
    // A `MediaFailure` from the uploader keeps its own code; any other error is replaced by this
    // kind's upload code.
    if (e instanceof MediaFailure) throw e
    throw new MediaFailure(codes.uploadFailed, 'The upload failed')
  }
  const p = message.payload
  const ext = formatOf(source)
  switch (draft.kind) {
    case 'image':
      // Built afresh instead of spread from `p`, so the local path is left behind. Only entry 0
      // gets the file's byte size; the others get 0.
      return {
        uuid: up.filepath, imageFormat: ext,
        imageInfoArray: (p.imageInfoArray as any[]).map((info: any, i: number) => ({
          type: i, url: up.url, imageUrl: up.url + '?imageMogr2/', width: Number(info?.width ?? 0), height: Number(info?.height ?? 0), size: i === 0 ? source.size : 0,
        })),
      }
    case 'video': {
      const cover = videoCoverOf(up)
      // `p` is spread first so that the uploaded values overwrite the local ones; `videoSecond`,
      // `thumbWidth` and `thumbHeight` survive from `videoMessage`.
      return { ...p, videoUrl: up.url, remoteVideoUrl: up.url, videoSize: source.size, videoFormat: ext || 'mp4', thumbUrl: cover, snapshotUrl: cover }
    }
    case 'audio':
      return { ...p, url: up.url, remoteAudioUrl: up.url, size: source.size }
    default:
      return { fileName: p.fileName || source.name, fileSize: source.size, fileUrl: up.url }
  }
}
