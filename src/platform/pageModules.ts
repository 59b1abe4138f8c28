/**
 * Where a route's component lives: `pages/…` → `src/pages/….vue`, and the
 * component entries of the page table → `src/components/….vue`. Each is its
 * own chunk, loaded when the page first opens.
 */
import type { ComponentResolver, PageComponentLoader } from './runtimeConfig'

const modules = import.meta.glob([
  '/src/pages/**/*.vue',
  '/src/components/article-item/index.vue',
  '/src/components/compress/index.vue',
  '/src/components/update-medal-modal/index.vue',
  '/src/components/repair-tab/friend-list.vue',
  '/src/components/chart-control/index.vue',
]) as Record<string, PageComponentLoader>

export const resolvePageComponent: ComponentResolver = (route) => modules[`/src/${route}.vue`] ?? null
