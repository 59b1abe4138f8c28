/**
 * Names of the chat service: its events and its type constants. Pages compare
 * with these, never with the literal texts, except where a record's text is
 * itself the contract ("C2C", "TIMTextElem", "Owner" …).
 */

export const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
  ERROR: 'error',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_MODIFIED: 'onMessageModified',
  MESSAGE_REVOKED: 'onMessageRevoked',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
  GROUP_LIST_UPDATED: 'onGroupListUpdated',
  GROUP_ATTRIBUTES_UPDATED: 'groupAttributesUpdated',
  PROFILE_UPDATED: 'onProfileUpdated',
} as const

export type ChatEventName = (typeof EVENT)[keyof typeof EVENT]

export const TYPES = {
  // conversation types
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',

  // message kinds
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_SOUND: 'TIMSoundElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_FILE: 'TIMFileElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_LOCATION: 'TIMLocationElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_MERGER: 'TIMRelayElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',

  // the id that stands for "all members" in a mention list
  MSG_AT_ALL: '__ORMEL_AT_ALL__',

  // message priorities (accepted, not acted on)
  MSG_PRIORITY_HIGH: 'High',
  MSG_PRIORITY_NORMAL: 'Normal',
  MSG_PRIORITY_LOW: 'Low',

  // remind types of a conversation
  MSG_REMIND_ACPT_AND_NOTE: 'AcceptAndNotify',
  MSG_REMIND_ACPT_NOT_NOTE: 'AcceptNotNotify',
  MSG_REMIND_DISCARD: 'Discard',

  // @-types of a conversation's groupAtInfoList
  CONV_AT_ME: 1,
  CONV_AT_ALL: 2,
  CONV_AT_ALL_AT_ME: 3,

  // group types
  GRP_WORK: 'Private',
  GRP_PUBLIC: 'Public',
  GRP_MEETING: 'ChatRoom',
  GRP_AVCHATROOM: 'AVChatRoom',

  // member roles
  GRP_MBR_ROLE_OWNER: 'Owner',
  GRP_MBR_ROLE_ADMIN: 'Admin',
  GRP_MBR_ROLE_MEMBER: 'Member',

  // join options
  JOIN_OPTIONS_FREE_ACCESS: 'FreeAccess',
  JOIN_OPTIONS_NEED_PERMISSION: 'NeedPermission',
  JOIN_OPTIONS_DISABLE_APPLY: 'DisableApply',

  // join results
  JOIN_STATUS_SUCCESS: 'JoinedSuccess',
  JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',
  JOIN_STATUS_WAIT_APPROVAL: 'WaitAdminApproval',

  // group tip operation types
  GRP_TIP_MBR_JOIN: 1,
  GRP_TIP_MBR_QUIT: 2,
  GRP_TIP_MBR_KICKED_OUT: 3,
  GRP_TIP_MBR_SET_ADMIN: 4,
  GRP_TIP_MBR_CANCELED_ADMIN: 5,
  GRP_TIP_GRP_PROFILE_UPDATED: 6,
  GRP_TIP_MBR_PROFILE_UPDATED: 7,

  // group system notice operation types
  GRP_SYS_NOTICE_JOIN_REQUEST: 1,
  GRP_SYS_NOTICE_JOIN_ACCEPTED: 2,
  GRP_SYS_NOTICE_JOIN_REFUSED: 3,
  GRP_SYS_NOTICE_KICKED_OUT: 4,
  GRP_SYS_NOTICE_GROUP_DISMISSED: 5,
  GRP_SYS_NOTICE_GROUP_CREATED: 6,
  GRP_SYS_NOTICE_INVITED: 7,
  GRP_SYS_NOTICE_QUIT: 8,
  GRP_SYS_NOTICE_SET_ADMIN: 9,
  GRP_SYS_NOTICE_CANCELED_ADMIN: 10,
  GRP_SYS_NOTICE_USER_DEFINED: 255,

  // why a session ended
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
  KICKED_OUT_MULT_DEVICE: 'multipleDevice',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  KICKED_OUT_REST_API: 'REST_API_Kick',

  // network states of NET_STATE_CHANGE
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
} as const

/**
 * Error codes. The upload and media codes are the ones the catalogue
 * `chat.chat_tim_sdk_error_message` names; the rest are this service's own.
 */
export const ERROR = {
  IMAGE_UPLOAD_FAILED: 2251,
  IMAGE_FORMAT: 2252,
  IMAGE_TOO_LARGE: 2253,
  AUDIO_UPLOAD_FAILED: 2300,
  AUDIO_TOO_LARGE: 2301,
  VIDEO_UPLOAD_FAILED: 2350,
  VIDEO_TOO_LARGE: 2351,
  VIDEO_FORMAT: 2352,
  FILE_UPLOAD_FAILED: 2400,
  FILE_NOT_CHOSEN: 2401,
  FILE_TOO_LARGE: 2402,
  FILE_ADDRESS_MISSING: 2403,
  /** no connection to the chat service: the request was never answered */
  NETWORK: 2801,
  REQUEST_TIMEOUT: 2802,
  NOT_LOGGED_IN: 6014,
  SIGNATURE_INVALID: 70001,
  INVALID_PARAMETER: 10003,
  CANNOT_REMOVE_SELF: 10004,
  NO_PERMISSION: 10007,
  GROUP_NOT_FOUND: 10010,
  NOT_A_MEMBER: 10015,
  ALREADY_A_MEMBER: 10013,
  JOIN_DISABLED: 10014,
  MESSAGE_NOT_FOUND: 20001,
  REVOKE_TIME_LIMIT: 20016,
  PEER_NOT_FOUND: 20003,
  CONVERSATION_NOT_FOUND: 20004,
  ID_TAKEN: 20005,
} as const

export const TIM = { EVENT, TYPES, ERROR } as const
export type TimNamespace = typeof TIM
