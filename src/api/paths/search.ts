/** Server paths of the global search: plain constants, read by `src/api/search.ts` and by the devserver route that answers them. */

export const SearchPath = {
  globalList: '/es/elSearch/getList',
} as const
