/**
 * Visit reports of an ordinary page: "start" when it is created, "end" once
 * it is mounted, "leave" when it goes away, all with one visit id.
 */
import { onMounted, onUnmounted } from 'vue'
import { getCurrentPages, onShow, usePageContext, type PageQuery } from '@/platform'
import { newVisitId, sendVisitRecord } from '@/services/visitReport'

/** The page being opened: this page's own stack entry, or the top of the stack outside one. */
export function openingPage(): { route: string; options: PageQuery } | undefined {
  const own = usePageContext()
  if (own) return { route: own.route, options: own.options }
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/** What one page instance keeps about its current visit. */
export class PageVisit {
  lid = ''
  address = ''
  loadTime = 0
  record: PageQuery = {}

  /** New load time, address and visit id; the query is merged over the earlier one. */
  renew(route: string, query: PageQuery | undefined): void {
    this.loadTime = Date.now()
    this.address = '/' + route
    this.record = { ...this.record, ...(query ?? {}) }
    this.lid = newVisitId(this.address, this.loadTime)
  }

  start(): void {
    void sendVisitRecord({ act: 'start', url: this.address, lid: this.lid, time: this.loadTime, args: JSON.stringify(this.record) })
  }

  close(act: 'end' | 'leave'): void {
    if (this.lid) void sendVisitRecord({ act, lid: this.lid, time: Date.now() })
  }
}

/** A query without the keys a page keeps out of its visit reports. */
function reported(query: PageQuery, omit: readonly string[]): PageQuery {
  return omit.length ? Object.fromEntries(Object.entries(query).filter(([key]) => !omit.includes(key))) : query
}

/**
 * Call in a page's `<script setup>`. `omit` names query keys that stay out of
 * the reports (a query that carries what users wrote to each other).
 */
export function usePageVisit(options: { omit?: readonly string[] } = {}): PageVisit {
  const omit = options.omit ?? []
  const visit = new PageVisit()
  const page = openingPage()
  if (page) {
    visit.renew(page.route, reported(page.options, omit))
    visit.start()
  }
  let left = false
  onMounted(() => visit.close('end'))
  // The runtime keeps hidden pages mounted and tells a page it is shown
  // again through its show hook: each later show is a fresh visit (new load
  // time and id) for the reports to come. The first show belongs to the
  // opening, which has its visit already.
  if (usePageContext()) {
    let shown = false
    onShow(() => {
      if (!shown) {
        shown = true
        return
      }
      const again = openingPage()
      if (again) visit.renew(again.route, reported(again.options, omit))
    })
  }
  onUnmounted(() => {
    if (left) return
    left = true
    visit.close('leave')
  })
  return visit
}
