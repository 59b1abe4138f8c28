/** Server paths of the spareParts area: plain constants, read by `src/api/spareParts.ts` and by the devserver routes that answer them. */

export const SparePartsPath = {
  list: '/client/biz/material/list',
  save: '/mgr/biz/materials/save',
  finish: '/mgr/biz/materials/finish',
  delete: '/mgr/biz/materials/delete',
  /** the project's people, whom a part names as recipients */
  people: '/mgr/biz/person/list/new',
} as const
