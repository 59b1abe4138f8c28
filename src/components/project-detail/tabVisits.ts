/**
 * Page visits of the project detail page, one per tab shown: a change of
 * tab closes the running visit ("leave", then "end") and starts the next;
 * leaving the page closes the running one. The address names the tab by
 * its kind: "/" + route + "0" + kind.
 */
import type { VisitAct } from '@/services/visitReport'

export interface TabVisitDeps {
  route: string
  /** the page's query, laid over the page's own record in every report */
  query: Record<string, string>
  /** kind number of a place */
  kindOf(place: number): number
  send(report: { route: string; tabIndex: number; lid: string; act: VisitAct; query: Record<string, string>; time: number }): void
  newLid(address: string, time: number): string
  now(): number
}

export interface TabVisits {
  /** the place whose visit runs */
  readonly lastIndex: number
  readonly lid: string
  start(place: number): void
  /** A change to another place; a change to the running place sends nothing. */
  switchTo(place: number): void
  /** The page goes: "leave" and "end" of the running visit. */
  close(): void
}

export function createTabVisits(deps: TabVisitDeps): TabVisits {
  let lastIndex = -1
  let lid = ''
  let kind = 0
  let closed = false
  const record = (): Record<string, string> => ({ ...deps.query })

  function report(act: VisitAct, time = deps.now()): void {
    deps.send({ route: deps.route, tabIndex: kind, lid, act, query: record(), time })
  }

  function start(place: number): void {
    lastIndex = place
    kind = deps.kindOf(place)
    const time = deps.now()
    lid = deps.newLid('/' + deps.route + '0' + kind, time)
    report('start', time)
  }

  return {
    get lastIndex() {
      return lastIndex
    },
    get lid() {
      return lid
    },
    start,
    switchTo(place) {
      if (closed || place === lastIndex) return
      if (lid) {
        report('leave')
        report('end')
      }
      start(place)
    },
    close() {
      if (closed || !lid) return
      closed = true
      // the closing "end" names the visit that its "start" announced
      report('leave')
      report('end')
    },
  }
}
