/** Server paths of the legacyChat area: plain constants, read by `src/api/legacyChat.ts` and by the devserver routes that answer them. */

export const LegacyChatPath = {
  recordCount: '/mgr/user/chat/record/data/count',
  records: '/mgr/user/chat/record/data',
} as const

/** The older inbox and its forwarding. */
export const LegacyInboxPath = {
  conversations: '/mgr/user/chat/conversation/data',
  top: '/mgr/user/chat/conversation/top',
  accountInfo: '/mgr/user/account/info',
} as const
