/**
 * Opening a page from a tap. A page that cannot be opened (an open already
 * under way, a page whose code failed) is logged with what was being opened
 * and is not thrown at the tap that asked for it.
 */
import { navigateTo, switchTab } from '@/platform'

const LOG_TAG = '[services/openPage]'

type NavigateOptions = Parameters<typeof navigateTo>[0]
type TabOptions = Parameters<typeof switchTab>[0]

/** Opens a page on top of the stack; `why` (the asking file's tag first) is logged when it cannot be opened. */
export function openPage(options: NavigateOptions, ...why: unknown[]): void {
  navigateTo(options).catch((err: unknown) => console.warn(LOG_TAG, ...why, err))
}

/** Shows a tab page; `why` (the asking file's tag first) is logged when it cannot be shown. */
export function openTab(options: TabOptions, ...why: unknown[]): void {
  switchTab(options).catch((err: unknown) => console.warn(LOG_TAG, ...why, err))
}
