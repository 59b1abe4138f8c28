/** Server paths of the outsideServices area: plain constants, read by `src/api/outsideServices.ts` and by the devserver routes that answer them. */

export const OutsideServicePath = {
  translate: '/rpc/2.0/mt/texttrans/v1',
  speech: '/pro_api',
} as const
