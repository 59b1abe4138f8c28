/**
 * Records of the chat service as they travel between the devserver's chat
 * stand-in and the app. Both sides import these declarations; the app treats
 * every record as an immutable value and replaces it by `ID` (messages) or
 * `conversationID` (conversations) when an update arrives.
 */

export type ConversationType = 'C2C' | 'GROUP' | '@TIM#SYSTEM'

export type MessageKind =
  | 'TIMTextElem'
  | 'TIMImageElem'
  | 'TIMVideoFileElem'
  | 'TIMSoundElem'
  | 'TIMFileElem'
  | 'TIMFaceElem'
  | 'TIMLocationElem'
  | 'TIMCustomElem'
  | 'TIMRelayElem'
  | 'TIMGroupTipElem'
  | 'TIMGroupSystemNoticeElem'

export type MessageStatus = 'unSend' | 'success' | 'fail'

export interface TextPayload { text: string; atUserList?: string[] }
export interface ImageInfo { type: number; url: string; imageUrl: string; width: number; height: number; size: number }
export interface ImagePayload { uuid?: string; imageFormat?: string; imageInfoArray: ImageInfo[] }
export interface VideoPayload {
  videoUrl: string
  remoteVideoUrl: string
  videoSize: number
  videoSecond: number
  videoFormat: string
  thumbUrl: string
  thumbWidth: number
  thumbHeight: number
  snapshotUrl: string
}
export interface AudioPayload {
  url: string
  remoteAudioUrl: string
  second: number
  size: number
  downloadFlag?: number
  /** the recording's file format ("wav"), sample rate (Hz) and channel count, when the recorder named them */
  format?: string
  sampleRate?: number
  channels?: number
}
export interface FilePayload { fileName: string; fileSize: number; fileUrl: string }
export interface FacePayload { index: number; data: string }
export interface CustomPayload { data: string; description: string; extension: string }
export interface LocationPayload { description: string; longitude: number; latitude: number }

/**
 * A message's payload: the fields of the kind it carries (see the payload
 * interfaces above; `type` tells which), each optional here since another
 * sender may leave any out, and any further field as unknown.
 */
export type MessagePayload = Partial<
  TextPayload & Omit<ImagePayload, 'imageInfoArray'> & VideoPayload & AudioPayload & FilePayload & FacePayload & CustomPayload & LocationPayload
> & { imageInfoArray?: Partial<ImageInfo>[]; title?: string; abstractList?: string[]; compatibleText?: string; memberList?: (Omit<TipMember, 'avatar'> & { avatar?: string })[] } & Record<string, unknown>

export interface MergedMessageEntry {
  ID: string
  from: string
  nick: string
  avatar: string
  time: number
  messageBody: { type: MessageKind; payload: MessagePayload }[]
  cloudCustomData?: string
}
export interface MergerPayload {
  messageList: MergedMessageEntry[]
  title: string
  abstractList: string[]
  compatibleText: string
  downloadKey: string
  layersOverLimit: boolean
}

export interface TipMember { userID: string; nick: string; avatar: string; muteTime?: number }
export interface GroupTipPayload {
  operationType: number
  operatorID: string
  userIDList: string[]
  memberList: TipMember[]
  groupProfile: { groupID: string; name: string; groupName: string }
  newGroupProfile: Record<string, unknown> | null
  text?: string
}
export interface GroupSystemNoticePayload {
  operationType: number
  operatorID: string
  groupProfile: { groupID: string; name: string; to: string }
  memberList?: TipMember[]
  handleMessage?: string
  userDefinedField?: string
  /** id of a join request that `handleGroupApplication` answers */
  applicationID?: string
}

export interface ChatMessage {
  ID: string
  type: MessageKind
  payload: MessagePayload
  conversationID: string
  conversationType: ConversationType
  to: string
  from: string
  flow: 'in' | 'out'
  time: number
  sequence: number
  status: MessageStatus
  isRevoked: boolean
  revoker: string
  isPeerRead: boolean
  isRead: boolean
  isDeleted?: boolean
  nick: string
  avatar: string
  nameCard?: string
  cloudCustomData: string
  needReadReceipt: boolean
  priority: string
  version: number
  atUserList: string[]
  /** upload progress 0..1 of a media message being sent */
  progress?: number
  /** the app's own fields (cache place, multi-select, time line) */
  [extra: string]: unknown
}

export interface UserProfile {
  userID: string
  nick: string
  avatar: string
  gender?: string
  selfSignature?: string
  role?: number
}

export interface GroupSelfInfo { role: string; messageRemindType: string; joinTime: number; nameCard: string }

export interface GroupProfile {
  groupID: string
  name: string
  avatar: string
  type: string
  introduction: string
  notification: string
  ownerID: string
  createTime: number
  memberCount: number
  maxMemberCount: number
  joinOption: string
  muteAllMembers: boolean
  selfInfo: GroupSelfInfo
  lastMessage?: { lastTime: number; lastSequence: number }
  groupCustomField?: { key: string; value: string }[]
}

export interface GroupMember {
  userID: string
  nick: string
  avatar: string
  role: string
  joinTime: number
  nameCard: string
  muteUntil: number
}

export interface LastMessage {
  lastTime: number
  lastSequence: number
  type: MessageKind | ''
  payload: MessagePayload
  nick: string
  fromAccount: string
  isRevoked: boolean
  revoker: string
  messageForShow: string
  cloudCustomData: string
}

export interface GroupAtInfo { messageSequence: number; atTypeArray: number[]; groupID: string }

export interface ChatConversation {
  conversationID: string
  type: ConversationType
  subType: string
  unreadCount: number
  isPinned: boolean
  messageRemindType: string
  remark: string
  lastMessage: LastMessage
  userProfile: UserProfile | null
  groupProfile: GroupProfile | null
  groupAtInfoList: GroupAtInfo[]
  [extra: string]: unknown
}

/** Reply of every chat-service operation */
export interface ChatReply<T = unknown> { code: 0; data: T }

/** A failed operation rejects with this: the codes are those of `TIM.ERROR` */
export interface ChatErrorShape { code: number; message: string; data?: unknown }

// --- wire protocol over the chat-service socket ---

export interface WireRequest { id: number; op: string; params?: Record<string, unknown> }
export type WireResponse =
  | { id: number; ok: true; data: unknown }
  | { id: number; ok: false; error: ChatErrorShape }
export interface WireEvent { event: string; data: unknown; sync?: number }

/** What the client sends with `sendMessage`: the message as created, without the per-viewer fields */
export interface OutgoingMessage {
  ID: string
  type: MessageKind
  to: string
  conversationType: ConversationType
  payload: MessagePayload
  cloudCustomData?: string
  needReadReceipt?: boolean
  priority?: string
  /** what a push notification of this message would carry (`OfflinePushExtension`) */
  offlinePushInfo?: OfflinePushInfo
}

export interface OfflinePushInfo {
  disablePush?: boolean
  title?: string
  description?: string
  /** JSON text of `{ entity: { nick, userID, msgType } }` */
  extension?: string
  androidOPPOChannelID?: string
}

// --- events of the chat service, by name, with the data each carries ---

/**
 * What `on(name, listener)` hands its listener for each event: the records
 * are new ones each time (an update of a message or conversation arrives as a
 * new record with the same `ID` or `conversationID`). `offlinePushTap` and
 * `callKitEvent` stand in for the native push and call plug-ins of a phone.
 */
export interface ChatEventMap {
  sdkStateReady: undefined
  sdkStateNotReady: undefined
  kickedOut: { type: string }
  netStateChange: { state: 'connected' | 'connecting' | 'disconnected' }
  error: ChatErrorShape
  onMessageReceived: ChatMessage[]
  onMessageModified: ChatMessage[]
  onMessageRevoked: ChatMessage[]
  onMessageReadByPeer: ChatMessage[]
  onConversationListUpdated: ChatConversation[]
  onTotalUnreadMessageCountUpdated: number
  onGroupListUpdated: GroupProfile[]
  groupAttributesUpdated: { groupID: string; groupAttributes: Record<string, string> }
  onProfileUpdated: UserProfile[]
  /** a tapped notification: `notification` is JSON text whose `entity` holds `nick`, `userID`, `msgType` */
  offlinePushTap: { notification?: string; [extra: string]: unknown }
  /** a call plug-in event, by its name */
  callKitEvent: { name?: string; data?: unknown }
}

export type ChatEventKey = keyof ChatEventMap

/** An event as a listener receives it. */
export interface ChatEventOf<K extends ChatEventKey> {
  name: K
  data: ChatEventMap[K]
}
