/*
 * Lists the server's route modules as functions that import a module when called, so that a caller
 * can load them one by one or, as the tests do, swap or wrap entries. Importing a module also runs
 * its top-level code, such as the defineMigrations calls in gantt and home, before its default
 * function registers any route.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/**
 * The shape a module needs to be listed: a default export that adds its routes to the app it is
 * given.
 */
export interface RouteModule {
  default(app: FastifyInstance, ctx: ServerContext): Promise<void>
}

/** REST areas, registered in this order. One line per module. */
export const routeModules: Record<string, () => Promise<RouteModule>> = {
  login: () => import('./login'),
  accountAuth: () => import('./accountAuth'),
  upload: () => import('./upload'),
  noticeSocket: () => import('./noticeSocket'),
  webHost: () => import('./webHost'),
  testHooks: () => import('./testHooks'),
  notices: () => import('./notices'),
  launch: () => import('./launch'),
  outsideServices: () => import('./outsideServices'),
  chat: () => import('../chat'),
  chatMirror: () => import('./chatMirror'),
  goeasy: () => import('../goeasy'),
  legacyChat: () => import('./legacyChat'),
  chatGroups: () => import('./chatGroups'),
  chatFaces: () => import('./chatFaces'),
  accountProfile: () => import('./accountProfile'),
  cms: () => import('./cms'),
  community: () => import('./community'),
  contacts: () => import('./contacts'),
  userSearch: () => import('./userSearch'),
  medal: () => import('./medal'),
  visit: () => import('./visit'),
  repair: () => import('./repair'),
  quotations: () => import('./quotations'),
  spareParts: () => import('./spareParts'),
  progress: () => import('./progress'),
  gantt: () => import('./gantt'),
  demand: () => import('./demand'),
  profiles: () => import('./profiles'),
  projectTabs: () => import('./projectTabs'),
  userGroups: () => import('./userGroups'),
  dailyReport: () => import('./dailyReport'),
  projectItems: () => import('./projectItems'),
  itemEditing: () => import('./itemEditing'),
  // Imports community itself, so that module's top-level code has run before this one's.
  home: () => import('./home'),
  staffBench: () => import('./staffBench'),
  search: () => import('./search'),
  ai: () => import('./ai'),
}
