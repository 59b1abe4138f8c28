/** Server paths of the medal area: plain constants, read by `src/api/medal.ts` and by the devserver routes that answer them. */

export const MedalPath = {
  list: '/mgr/user/getUserMedal/list',
  detail: '/mgr/user/getUserMedalDetail',
  wear: '/mgr/user/setUserMedalType',
} as const
