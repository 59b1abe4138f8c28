/**
 * The pages the client project list and the project detail page open, in
 * one place.
 */
import { openPage } from '@/services/openPage'
import { routes } from '@/routes'
import type { ProjectDetailQuery, QuotationMailQuery } from '@/types/repair'

/** The packaged demo video a quotation order's video box plays. */
export const DEMO_VIDEO = '/static/video/ormel.mp4'

/**
 * The openers below all go through here and so share the animation and the log tag. `openPage`
 * logs a failed navigation and returns nothing, so a caller cannot tell whether the page opened.
 */
function open(url: string): void {
  openPage({ url, animationType: 'pop-in' }, '[services/repairNavigation] page not opened')
}

export function openProjectDetail(query: ProjectDetailQuery): void {
  open(routes['pages/client/repair/detail/index'](query))
}

export function openFinishedProjects(): void {
  open(routes['pages/client/repair/history-project/index']())
}

/**
 * Number or text makes no difference to the address, as `pid` ends up as text in the query.
 */
export function openQuotations(pid: number | string): void {
  open(routes['pages/client/repair/quotation/index']({ pid }))
}

export function openQuotationEmail(mail: QuotationMailQuery): void {
  open(routes['pages/client/repair/quotation/email/index'](mail))
}

export function openDemandPublish(): void {
  open(routes['pages/demand/publish/index']())
}

/**
 * Takes no order or project, so it plays the same packaged file wherever it is called from.
 */
export function playDemoVideo(): void {
  open(routes['pages/ImKit/ImPages/ImChat/components/message-elements/video-play']({ videoMessage: DEMO_VIDEO }))
}

/**
 * The route builder encodes both values, so a `project` such as "A&B" stays one parameter.
 */
export function openPostSearch(project: string, stat: string): void {
  open(routes['pages/client/repair/follow-search/index']({ project, stat }))
}
