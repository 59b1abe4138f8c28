import type { ServerContext } from '../context'

export interface SeedModule {
  seed(ctx: ServerContext): void | Promise<void>
}

/**
 * Demo data by area, seeded in this order once per database (an area added
 * later is seeded into an existing dev database too). One line per module.
 */
export const seedModules: Record<string, () => Promise<SeedModule>> = {
  users: () => import('./users'),
  chat: () => import('./chat'),
  goeasy: () => import('./goeasy'),
  cms: () => import('./cms'),
  contacts: () => import('./contacts'),
  userSearch: () => import('./userSearch'),
  community: () => import('./community'),
  repair: () => import('./repair'),
  spareParts: () => import('./spareParts'),
  progress: () => import('./progress'),
  projectItems: () => import('./projectItems'),
  itemEditing: () => import('./itemEditing'),
  medal: () => import('./medal'),
  finishedProjects: () => import('./finishedProjects'),
  gantt: () => import('./gantt'),
  demand: () => import('./demand'),
  profiles: () => import('./profiles'),
  projectTabs: () => import('./projectTabs'),
  dailyReport: () => import('./dailyReport'),
  // after every tab's own seed: it fills only what they left empty
  everyTab: () => import('./everyTab'),
  home: () => import('./home'),
  staffBench: () => import('./staffBench'),
  notices: () => import('./notices'),
  ai: () => import('./ai'),
}
