/**
 * Visit reports of the tab pages. The store's `tabBarMixin` names the open
 * tab visit: each tab tap closes it and opens the next one. Only home
 * reports its own creation, as it is the page the app starts on.
 */
import { onMounted, onUnmounted } from 'vue'
import { getCurrentPages, onTabItemTap, usePageContext } from '@/platform'
import { pages as pageTable } from '@/pageTable'
import { useAppStore } from '@/store'
import { md5Join, sendVisitRecord } from '@/services/visitReport'
import { randomString } from '@/utils/random'
import { PageVisit } from '@/utils/pageMixin'

function tabIndexOf(route: string): number | undefined {
  return pageTable.find((p) => p.path === route)?.tabBarIndex
}

export interface TabBarVisitOptions {
  /** the page's tab index; read from the page table by default */
  tabIndex?: number
}

/** Call in the `<script setup>` of a tab page (or of the invitation page, where it sends nothing). */
export function useTabBarVisit(options: TabBarVisitOptions = {}): PageVisit {
  const store = useAppStore()
  const visit = new PageVisit()
  const own = usePageContext()
  const tabIndex = options.tabIndex ?? (own ? tabIndexOf(own.route) : undefined)

  if (own && tabIndex === 0 && !visit.lid) {
    visit.renew(own.route, own.options)
    store.updatetabBarMixin(visit.lid)
    visit.start()
  }

  onMounted(() => visit.close('end'))

  onTabItemTap((tap) => {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (!top) return
    visit.record = { ...visit.record, ...top.options }
    const address = '/' + top.route
    const lid = md5Join([randomString(16), tap.pagePath, visit.loadTime])
    const previous = store.tabBarMixin
    store.updatetabBarMixin(lid)
    if (previous) void sendVisitRecord({ act: 'leave', lid: previous, time: Date.now() })
    visit.loadTime = Date.now()
    void sendVisitRecord({ act: 'start', url: address, lid, time: visit.loadTime, args: JSON.stringify(visit.record) })
  })

  onUnmounted(() => visit.close('leave'))
  return visit
}
