/**
 * The pages the client project list and the project detail page open, in
 * one place.
 */
import { navigateTo } from '@/platform'
import type { ProjectDetailQuery } from '@/types/repair'
import type { QuotationMailQuery } from './shipyardAdd'

/** The packaged demo video a quotation order's video box plays. */
export const DEMO_VIDEO = '/static/video/ormel.mp4'

/**
 * Undefined values are left out, but 0 and empty strings are kept: `{ pid: 7, stat: '', type:
 * undefined }` gives "?pid=7&stat=". Values are encoded, keys are not, so keys must be plain
 * names.
 */
function address(route: string, query: Record<string, string | number | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
  // The question mark is added only when at least one pair is left.
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}

/**
 * A failed navigation is only logged. The openers return nothing, so their callers cannot tell
 * whether the page appeared.
 */
function open(url: string): void {
  navigateTo({ url, animationType: 'pop-in' }).catch((err: unknown) => console.warn('[pages/client/repair] page not opened', err))
}

export function openProjectDetail(query: ProjectDetailQuery): void {
  open(address('pages/client/repair/detail/index', { ...query }))
}

export function openFinishedProjects(): void {
  open(address('pages/client/repair/history-project/index'))
}

/**
 * A numeric and a text id give the same address.
 */
export function openQuotations(pid: number | string): void {
  open(address('pages/client/repair/quotation/index', { pid }))
}

export function openQuotationEmail(mail: QuotationMailQuery): void {
  open(address('pages/client/repair/quotation/email/index', { ...mail }))
}

export function openDemandPublish(): void {
  open(address('pages/demand/publish/index'))
}

/**
 * The video path travels as a query value, so its slashes are encoded as %2F in the address.
 */
export function playDemoVideo(): void {
  open(address('pages/ImKit/ImPages/ImChat/components/message-elements/video-play', { videoMessage: DEMO_VIDEO }))
}

export function openPostSearch(project: string, stat: string): void {
  open(address('pages/client/repair/follow-search/index', { project, stat }))
}
