/** Server paths of the cms area: plain constants, read by `src/api/cms.ts` and by the devserver routes that answer them. */

export const CmsPath = {
  list: '/cms/info/list',
  info: '/mgr/cms/info/info',
} as const
