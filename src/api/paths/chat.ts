/** Server paths of the chat area: plain constants, read by `src/api/chat.ts` and by the devserver routes that answer them. */

export const ChatPath = {
  conversationData: '/mgr/tim/chat/conversation/data',
  historyMessages: '/mgr/tim/chat/conversation/history/message',
  revokePush: '/mgr/tim/chat/timRevoke/message/push',
  messageOperate: '/mgr/user/chat/message/operate',
  messageConversation: '/mgr/user/chat/message/conversation',
  groupSenders: '/bbs/getUse/GroupImgAndId',
  accountStat: '/client/auth/account/stat',
  groupCallRoom: '/bbs/getUserGroup/getUserGroupRoomId',
  groupMemberExist: '/mgr/user/group/member/exist',
  groupMemberList: '/mgr/user/group/member/list/data',
} as const
