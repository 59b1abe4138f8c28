/** Server paths of the account area: plain constants, read by `src/api/account.ts` and by the devserver routes that answer them. */

export const AccountPath = {
  login: '/login/auth/account/login',
  register: '/client/auth/account/register',
  /** whether an account holds an address ("success" or "nil") */
  userEmail: '/home/auth/getUserEmail',
  /** mails a code to an address of an account */
  emailCode: '/home/user/account/email/code',
  /** checks a mailed code of the recovery */
  recoveryCode: '/home/user/account/edit/email',
  recoveryPassword: '/home/edit/user/password',
  changePassword: '/client/auth/account/password',
  /** ends the session on the server (services/logout, through serverSession) */
  logout: '/client/auth/account/logout',
  resetPassword: '/client/auth/account/reset',
  saveLang: '/client/user/account/lang/save',
  cancel: '/client/user/account/cancel',
  info: '/client/user/account/info',
  save: '/client/user/account/save',
  emailVerify: '/client/user/account/email/verify',
  emailModify: '/client/user/account/email/modify',
  emailCheck: '/client/user/email/check',
  /** whether the signed-in user's address is verified (the comment composer asks before a reply) */
  emailVerified: '/mgr/user/account/email/verify',
  follow: '/client/user/account/follow',
  achievement: '/client/user/account/achievement',
  followList: '/client/user/account/follow/list',
  fansList: '/client/user/account/fans/list',
  feedback: '/client/user/account/feedback/save',
} as const
