/*
 * Pins the difference between a tab's fixed id and its place in the strip, which part ways once
 * the contract tab is dropped. The same ids then feed the visit recorder, the opening query and
 * the underline widths, so a mix-up of place and id shows in at least one of these cases.
 */
import { describe, expect, it } from 'vitest'
import { createTabVisits } from '@/components/project-detail/tabVisits'
import { lineWidthRpx, openingTab, placeOf, staffTabs, StaffTab, tabAt, type StaffTabId } from './staffTabs'

const ROUTE = 'pages/staff/bench/detail/index'

describe('the tabs of the staff project page', () => {
  it('shows seven tabs with the contract permission, the confirmation tab fourth', () => {
    expect(staffTabs(true).map((t) => t.labelKey)).toEqual([
      'project.tabs[0].name', 'project.tabs[1].name', 'project.tabs[2].name', 'project.tab_item_confirm',
      'project.tabs[3].name', 'project.tabs[4].name', 'project.tabs[5].name',
    ])
  })

  // The contract tab is filtered out before places are counted, so spare parts (id 5) stands at
  // place 4 and the Gantt chart (id 6) at place 5.
  it('without it shows six labels, spare parts at place 4 and the Gantt chart at 5', () => {
    const tabs = staffTabs(false)
    expect(tabs.map((t) => t.labelKey)).toEqual([
      'project.tabs[0].name', 'project.tabs[1].name', 'project.tabs[2].name', 'project.tab_item_confirm',
      'project.tabs[4].name', 'project.tabs[5].name',
    ])
    expect([tabAt(4, false), tabAt(5, false)]).toEqual([StaffTab.spareParts, StaffTab.gantt])
    expect([placeOf(StaffTab.spareParts, false), placeOf(StaffTab.gantt, false)]).toEqual([4, 5])
  })

  // The recorder gets what `tabAt` returns. Place 4 gives id 5, hence the suffix 05 and tabIndex
  // 5; passing the place itself would record the visit as 4.
  it('records the visits of spare parts and Gantt chart under 05 and 06 without the contract tab', () => {
    const sent: { act: string; tabIndex: number }[] = []
    const visits = createTabVisits({
      route: ROUTE, query: { project: '3201' }, kindOf: (id) => id,
      send: (r) => sent.push({ act: r.act, tabIndex: r.tabIndex }),
      newLid: (address) => address, now: () => 1,
    })
    visits.start(StaffTab.progress)
    visits.switchTo(tabAt(4, false))
    expect(visits.lid).toBe(`/${ROUTE}05`)
    visits.switchTo(tabAt(5, false))
    expect(visits.lid).toBe(`/${ROUTE}06`)
    expect(sent.filter((r) => r.act === 'start').map((r) => r.tabIndex)).toEqual([0, 5, 6])
  })

  // `isCur` wins over `tab` and counts among all seven tabs, so 5 means spare parts. The notices'
  // `tab` 4 is a code of its own: it opens the confirmation tab, whose id is 3.
  it.each([
    ['nothing', {}, StaffTab.progress],
    ['isCur 0', { isCur: '0' }, StaffTab.progress],
    ['isCur 5', { isCur: '5' }, StaffTab.spareParts],
    ['isCur 9 (no such place)', { isCur: '9' }, StaffTab.progress],
    ['tab 4 without isCur (the notice)', { tab: '4' }, StaffTab.confirm],
    ['tab 4 beside isCur 2', { tab: '4', isCur: '2' }, StaffTab.items],
    ['tab 1 without isCur', { tab: '1' }, StaffTab.progress],
  ] as [string, Record<string, string>, StaffTabId][])('opens with %s on tab %i', (_name, query, id) => {
    expect(openingTab(query)).toBe(id)
  })

  it('draws the underline 56 rpx under progress, chats and contract, 84 under items, confirmation and Gantt, 112 under spare parts', () => {
    expect(staffTabs(true).map((t) => lineWidthRpx(t.id))).toEqual([56, 56, 84, 84, 56, 112, 84])
  })
})
