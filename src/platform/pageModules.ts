/**
 * Where a route's component lives: `pages/…` → `src/pages/….vue`, and the
 * component entries of the page table → `src/components/….vue`. Each is its
 * own chunk, loaded when the page first opens.
 *
 * Only routed files are listed (every `index.vue` under pages/ is a route,
 * the rest by name): a page's own parts stay inside its chunk, and the map
 * the first screen carries has no entries for them.
 */
import type { ComponentResolver, PageComponentLoader } from './runtimeConfig'

const modules = import.meta.glob([
  '/src/pages/**/index.vue',
  '/src/pages/ImKit/ImPages/ImChat/components/message-elements/video-play.vue',
  '/src/pages/ImKit/ImPages/ImChat/components/message-input/message/develop.vue',
  '/src/pages/ImKit/ImPages/ImConversation/create.vue',
  '/src/pages/ImKit/ImPages/ImGroup/memberOperate.vue',
  '/src/pages/ImKit/ImPages/ImSearch/components/message-elements/video-play.vue',
  '/src/pages/forget_password/email_code.vue',
  '/src/pages/forget_password/password.vue',
  '/src/pages/mine/email/verify/email_code.vue',
  '/src/pages/mine/setting/password/reset.vue',
  '/src/components/article-item/index.vue',
  '/src/components/compress/index.vue',
  '/src/components/update-medal-modal/index.vue',
  '/src/components/repair-tab/friend-list.vue',
  '/src/components/chart-control/index.vue',
]) as Record<string, PageComponentLoader>

export const resolvePageComponent: ComponentResolver = (route) => modules[`/src/${route}.vue`] ?? null

/** Every file the map holds, as a route (for the check that it matches the page table). */
export const routedFiles = (): string[] => Object.keys(modules).map((file) => file.slice('/src/'.length, -'.vue'.length))
