/*
 * Covers the tab order together with the visit reports that depend on it. The order tests
 * translate places into kinds, names and search methods. The visit tests pass the same kindAt into
 * createTabVisits and record what is sent, which shows that reports carry a tab's kind and not its
 * place.
 */
import { describe, expect, it, vi } from 'vitest'
import { detailTabs, firstPlace, kindAt, SEARCH_METHOD, searchDisabled, TabKind } from './detailTabs'
import { createTabVisits } from './tabVisits'

/**
 * Reduces each label key to its digit in brackets, so a whole strip compares as one string in
 * place order.
 */
const names = (query: Parameters<typeof detailTabs>[0]) => detailTabs(query).map((tab) => tab.labelKey.match(/\[(\d)\]/)![1]).join('')

describe('the tab strip', () => {
  it.each<[string, Parameters<typeof detailTabs>[0], string]>([
    ['the standard order', {}, '0123456'],
    ['the in-repair order', { type: '2' }, '0625431'],
    ['a quotation order before yard selection', { type: '1', orderType: '1', statId: '2' }, '0173456'],
    ['a quotation order at yard selection', { type: '1', orderType: '1', statId: '4' }, '0123456'],
    ['a quotation order in repair', { type: '2', orderType: '1', statId: '2' }, '0625431'],
    ['numbers given as numbers', { type: 2 as unknown as string }, '0625431'],
  ])('%s names its places %s', (_name, query, expected) => {
    // For type 1, orderType 1 and statId 2, the items tab at place 2 takes name 7, giving 0173456.
    // A statId of 4 or the in-repair order keeps name 2.
    expect(names(query)).toBe(expected)
  })

  it.each([
    [undefined, 0],
    ['3', 3],
    ['6', 6],
    ['9', 0],
    ['x', 0],
  ])('opens on place %j → %i', (isCur, place) => {
    // A missing or non-numeric isCur becomes NaN and falls back to 0; "9" is a whole number but
    // lies beyond the last place, 6.
    expect(firstPlace({ isCur })).toBe(place)
  })
})

describe('the search box', () => {
  it.each<[string, number, string | undefined, boolean]>([
    ['standard', 1, 'getGrouplistPrt', false],
    ['standard', 2, 'getProjectItemListPrt', false],
    ['standard', 3, undefined, false],
    ['standard', 4, 'getProjectMaterialList', false],
    ['standard', 5, undefined, false],
    ['standard', 6, undefined, true],
    ['in repair', 1, undefined, true],
    ['in repair', 3, undefined, false],
    ['in repair', 6, 'getGrouplistPrt', false],
  ])('in the %s order place %i calls %s (disabled: %s)', (order, place, method, disabled) => {
    // Place 6 holds the daily reports in the standard order and the chat groups in the in-repair
    // order, so the box is disabled by kind.
    const kind = kindAt(place, { type: order === 'in repair' ? '2' : '0' })
    expect(SEARCH_METHOD[kind]).toBe(method)
    expect(searchDisabled(kind)).toBe(disabled)
  })
})

describe('tab visits', () => {
  function visitsOf(type: string) {
    const sent: { act: string; lid: string; tabIndex: number }[] = []
    let n = 0
    const visits = createTabVisits({
      route: 'pages/client/repair/detail/index',
      query: { project: '3201', type },
      kindOf: (place) => kindAt(place, { type }),
      // Keeps just the three fields under test, so toEqual need not list route, query and time.
      send: (r) => sent.push({ act: r.act, lid: r.lid, tabIndex: r.tabIndex }),
      newLid: vi.fn(() => `lid${++n}`),
      now: () => 1000,
    })
    return { visits, sent }
  }

  it('starts the first place, names the tab by its kind in the in-repair order', () => {
    const { visits, sent } = visitsOf('2')
    visits.start(1)
    // Place 1 is kind 6 and place 6 is kind 1 here. "leave" and "end" must go out before the new
    // start overwrites the kind and the id, or they would name the wrong visit.
    visits.switchTo(6)
    expect(sent).toEqual([
      { act: 'start', lid: 'lid1', tabIndex: TabKind.dailyReports },
      { act: 'leave', lid: 'lid1', tabIndex: TabKind.dailyReports },
      { act: 'end', lid: 'lid1', tabIndex: TabKind.dailyReports },
      { act: 'start', lid: 'lid2', tabIndex: TabKind.groups },
    ])
  })

  it('a change to the running place sends nothing; closing ends the running visit under its own id', () => {
    const { visits, sent } = visitsOf('0')
    visits.start(3)
    visits.switchTo(3)
    expect(sent).toHaveLength(1)
    visits.close()
    // The second close meets the closed flag and adds no further reports.
    visits.close()
    expect(sent.slice(1)).toEqual([
      { act: 'leave', lid: 'lid1', tabIndex: 3 },
      { act: 'end', lid: 'lid1', tabIndex: 3 },
    ])
  })
})
