/** Server paths of the contacts area: plain constants, read by `src/api/contacts.ts` and by the devserver routes that answer them. */

export const ContactPath = {
  groupList: '/mgr/user/group/list/data',
  friendship: '/mgr/user/friendship',
  friendDelete: '/mgr/user/friend/delete',
  friends: '/mgr/user/friend/data',
  groupMembers: '/mgr/user/group/member/list/data',
  groupSave: '/mgr/user/group/save',
  groupCreate: '/mgr/user/group/create',
  groupMemberAdd: '/mgr/user/group/member/add',
  groupMemberDelete: '/mgr/user/group/member/delete',
  groupMemberQuit: '/mgr/user/group/member/quit',
  groupMemberTransfer: '/mgr/user/group/member/transfer',
  groupDisband: '/mgr/user/group/disband',
  /** staff: users by e-mail address or mobile number (the add-friend page) */
  userToAddFriend: '/mgr/user/getUserToAddFriend',
  /** staff: users by nickname, mobile number or e-mail address (the staff user search) */
  accountList: '/client/user/account/list',
} as const
