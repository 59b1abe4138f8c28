/**
 * The two navigation shortcuts every page shares.
 */
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform'
import { routes, type GoPagePath } from '@/routes'

/**
 * Opens "/pages" + `path` + "/index" on top of the stack, the parameters as
 * its query in key order. Values go in as they are: a caller passing text
 * that may hold "&", "%" or "#" encodes it itself, or opens the page through
 * its route builder (`routes` in src/routes.ts), which encodes every value.
 */
export function $goPage(path: GoPagePath, params?: Record<string, unknown>, slideUp = false): Promise<unknown> {
  const query = params
    ? Object.keys(params).map((k) => `${k}=${params[k]}`).join('&')
    : ''
  const url = `/pages${path}/index${query ? `?${query}` : ''}`
  return navigateTo({ url, animationType: slideUp ? 'slide-in-bottom' : 'pop-in' })
}

/** One page back, or the home tab when nothing lies beneath. */
export function goBackOrHome(): Promise<unknown> {
  if (getCurrentPages().length > 1) return navigateBack({ delta: 1 })
  return switchTab({ url: routes['pages/home/index']() })
}
